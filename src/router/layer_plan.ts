// Which layer moves how when the stack changes, and where the routes that left stay drawn while
// they move out. Plain data, no DOM: NavigatorHost renders it and runs the motions.
import { motionEnabled, type LayerRole } from "./layer_motion";
import { closableIn, type RouteEntry } from "./route_entry";

/** A route that has left the stack but is still drawn while it moves. */
export interface LeavingLayer {
  readonly entry: RouteEntry;
  /** Whether it could be closed when it left (its placeholder keeps its back arrow). */
  readonly closable: boolean;
  /** The route it is drawn under (the page that slides over it), or null: over the whole stack. */
  readonly under: number | null;
}

export interface Motions {
  readonly roles: ReadonlyMap<number, LayerRole>;
  readonly leaving: readonly LeavingLayer[];
}

export const NO_MOTIONS: Motions = Object.freeze({ roles: new Map(), leaving: [] });

function lastOpaqueIndex(routes: readonly RouteEntry[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].opaque) return i;
  return -1;
}

/** The motions after the stack went from `before` to `after`, carrying on those still running. */
export function planMotions(current: Motions, before: readonly RouteEntry[], after: readonly RouteEntry[]): Motions {
  if (!motionEnabled()) return NO_MOTIONS;
  const open = new Set(after.map((r) => r.id));
  const roles = new Map(current.roles);
  let leaving = current.leaving.filter((l) => !open.has(l.entry.id));
  const removed = before.filter((r) => !open.has(r.id));
  const shownFrom = Math.max(lastOpaqueIndex(before), 0);
  const wasShown = (r: RouteEntry) => before.indexOf(r) >= shownFrom;
  const top = after[after.length - 1];
  const entering = top && !before.includes(top) ? top : undefined;

  const covered = before[lastOpaqueIndex(before)];
  if (entering?.motion === "page" && covered) {
    roles.set(entering.id, "enter");
    // What was on its way out over the stack goes at once: the new page comes in over all.
    leaving = leaving.filter((l) => l.under !== null);
    roles.set(covered.id, "cover");
    // A page replaced (or cleared away) stays under the new one until that one is in.
    if (!open.has(covered.id)) leaving.push({ entry: covered, closable: closableIn(before, covered), under: entering.id });
  } else if (entering?.motion === "sheet") {
    roles.set(entering.id, "enter");
  } else {
    const goes = removed.filter((r) => wasShown(r) && r.motion !== "none" && !r.leavesAtOnce);
    for (const r of goes) {
      roles.set(r.id, "leave");
      leaving.push({ entry: r, closable: closableIn(before, r), under: null });
    }
    const revealedAt = lastOpaqueIndex(after);
    const revealed = after[revealedAt];
    const pageWent = removed.some((r) => r.opaque && wasShown(r));
    if (revealed && pageWent && before.indexOf(revealed) < lastOpaqueIndex(before)) {
      if (goes.some((r) => r.motion === "page" && r.opaque)) roles.set(revealed.id, "uncover");
      else roles.delete(revealed.id);
    }
  }

  const drawn = new Set([...open, ...leaving.map((l) => l.entry.id)]);
  for (const id of [...roles.keys()]) if (!drawn.has(id)) roles.delete(id);
  return { roles, leaving };
}

/** The motions once the layer `id` has ended `role`: it rests, or is gone when it had left. */
export function endMotion(current: Motions, id: number, role: LayerRole): Motions {
  if (current.roles.get(id) !== role) return current;
  const roles = new Map(current.roles);
  roles.delete(id);
  return { roles, leaving: current.leaving.filter((l) => l.entry.id !== id) };
}

/** The layers to draw, bottom first: the stack, with the routes that left at their places. */
export function layersOf(stack: readonly RouteEntry[], motions: Motions): Array<{ entry: RouteEntry; leaving: LeavingLayer | null }> {
  const layers: Array<{ entry: RouteEntry; leaving: LeavingLayer | null }> = stack.map((entry) => ({ entry, leaving: null }));
  for (const l of motions.leaving) {
    const at = l.under === null ? -1 : layers.findIndex((layer) => layer.entry.id === l.under);
    if (at < 0) layers.push({ entry: l.entry, leaving: l });
    else layers.splice(at, 0, { entry: l.entry, leaving: l });
  }
  return layers;
}
