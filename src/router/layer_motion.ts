// The motions of the stack's layers, as the phone's own pages move: a pushed page slides in from
// the right edge over the page below, which moves a third of its width to the left and darkens a
// little; a pop runs the reverse. A bottom sheet rises from the bottom edge over a fading dim.
// Transforms and opacity only, run by the browser's compositor (Web Animations), so that no frame
// lays anything out. Where the learner asked for reduced motion nothing moves.
import type { RouteMotion } from "./route_entry";

/** What a layer is doing: coming in on top, being covered by one that comes, going, being uncovered. */
export type LayerRole = "enter" | "cover" | "leave" | "uncover";

export const PAGE_MOTION_MS = 400;
export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;
/** How far the covered page moves left, as a share of its width. */
const COVERED_SHIFT = "-33%";
/** The dim over a covered page. */
const COVERED_DIM = 0.1;
// Fast at first, settling slowly: the phone's page curve, for both directions.
const PAGE_EASING = "cubic-bezier(0.18, 1, 0.04, 1)";
const SHEET_IN_EASING = "cubic-bezier(0, 0, 0.2, 1)";
const SHEET_OUT_EASING = "cubic-bezier(0.4, 0, 1, 1)";

/** Marks, inside a layer, the dim of a covered page and a sheet's dim and body. */
export const DIM_ATTR = "data-layer-dim";
export const SHEET_BACKDROP_ATTR = "data-sheet-backdrop";
export const SHEET_BODY_ATTR = "data-sheet-body";

/** Whether layers move at all: the browser runs Web Animations and reduced motion is not asked. */
export function motionEnabled(): boolean {
  if (typeof Element === "undefined" || typeof Element.prototype.animate !== "function") return false;
  return !(typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches);
}

const running = new WeakMap<Element, Animation[]>();

/** Stops the motion of the layer's parts: they stand where their own style puts them. */
export function stopMotion(layer: HTMLElement): void {
  for (const part of partsOf(layer)) {
    running.get(part)?.forEach((animation) => animation.cancel());
    running.delete(part);
  }
}

function partsOf(layer: HTMLElement): HTMLElement[] {
  const found = [layer, ...layer.querySelectorAll<HTMLElement>(`[${DIM_ATTR}], [${SHEET_BACKDROP_ATTR}], [${SHEET_BODY_ATTR}]`)];
  return found;
}

function part(layer: HTMLElement, attr: string): HTMLElement | null {
  return layer.querySelector<HTMLElement>(`[${attr}]`);
}

interface Move {
  element: HTMLElement;
  property: "transform" | "opacity";
  to: string;
  /** Where it starts when it does not move yet. */
  from: string;
}

/** The moves of a role. */
function movesOf(layer: HTMLElement, motion: RouteMotion, role: LayerRole): Move[] {
  if (motion === "sheet") {
    const body = part(layer, SHEET_BODY_ATTR) ?? layer;
    const backdrop = part(layer, SHEET_BACKDROP_ATTR);
    const coming = role === "enter";
    const moves: Move[] = [{ element: body, property: "transform", from: coming ? "translateY(100%)" : "none", to: coming ? "none" : "translateY(100%)" }];
    if (backdrop) moves.push({ element: backdrop, property: "opacity", from: coming ? "0" : "1", to: coming ? "1" : "0" });
    return moves;
  }
  const dim = part(layer, DIM_ATTR);
  const dimTo = (value: number): Move[] => (dim ? [{ element: dim, property: "opacity", from: String(value === 0 ? COVERED_DIM : 0), to: String(value) }] : []);
  switch (role) {
    case "enter":
      return [{ element: layer, property: "transform", from: "translateX(100%)", to: "none" }];
    case "leave":
      return [{ element: layer, property: "transform", from: "none", to: "translateX(100%)" }];
    case "cover":
      return [{ element: layer, property: "transform", from: "none", to: `translateX(${COVERED_SHIFT})` }, ...dimTo(COVERED_DIM)];
    case "uncover":
      return [{ element: layer, property: "transform", from: `translateX(${COVERED_SHIFT})`, to: "none" }, ...dimTo(0)];
  }
}

function timingOf(motion: RouteMotion, role: LayerRole): { duration: number; easing: string } {
  if (motion === "sheet") return role === "enter" ? { duration: SHEET_IN_MS, easing: SHEET_IN_EASING } : { duration: SHEET_OUT_MS, easing: SHEET_OUT_EASING };
  return { duration: PAGE_MOTION_MS, easing: PAGE_EASING };
}

/**
 * Starts `role`'s motion on the layer, from wherever a motion it interrupts has brought its parts.
 * Answers how long it runs and its end (true once it has run to the end, false when it was
 * stopped), or null when nothing moves.
 */
export function startMotion(layer: HTMLElement, motion: RouteMotion, role: LayerRole): { duration: number; done: Promise<boolean> } | null {
  if (motion === "none" || !motionEnabled()) return null;
  const moves = movesOf(layer, motion, role);
  const { duration, easing } = timingOf(motion, role);
  // Read every start before anything is stopped: a stopped part jumps back to its own style.
  const starts = moves.map((move) => (running.has(move.element) ? getComputedStyle(move.element)[move.property] : move.from));
  stopMotion(layer);
  const animations = moves.map((move, i) => {
    const animation = move.element.animate({ [move.property]: [starts[i], move.to] }, { duration, easing, fill: "forwards" });
    const list = running.get(move.element) ?? [];
    list.push(animation);
    running.set(move.element, list);
    return animation;
  });
  const done = Promise.all(animations.map((animation) => animation.finished)).then(
    () => true,
    () => false,
  );
  return { duration, done };
}
