// Renders the page stack: one layer per route, the ones under the topmost opaque route hidden,
// the layers' motions, and the tap shield over them all.
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from "react";
import { ThemeUtils } from "../utils/theme_utils";
import { DIM_ATTR, startMotion, stopMotion, type LayerRole } from "./layer_motion";
import { endMotion, layersOf, NO_MOTIONS, planMotions, type Motions } from "./layer_plan";
import { AppNavigator, type RouteHandle } from "./navigator";
import { RouteBindingContext, RouteClosableContext, RouteTopContext } from "./page_context";
import { PageGuard } from "./page_guard";
import type { RouteEntry } from "./route_entry";
import { tapShield } from "./tap_shield";

// Each layer is its own stacking context, so that nothing of a page reaches over the layers above it.
const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" };
const opaqueLayerStyle: CSSProperties = { ...layerStyle, background: ThemeUtils.getBackgroundColor() };
const hiddenStyle: CSSProperties = { visibility: "hidden" };
// The shadow along the edge of a page that slides over another.
const slidingStyle: CSSProperties = { boxShadow: "0 0 12px rgba(0, 0, 0, 0.18)" };
const dimStyle: CSSProperties = { position: "absolute", inset: 0, zIndex: 2147483647, background: "#000", opacity: 0, pointerEvents: "none" };
const shieldStyle: CSSProperties = { position: "absolute", inset: 0, visibility: "hidden" };

const RouteLayer = memo(function RouteLayer({
  entry,
  isTop,
  hidden,
  closable,
  drawn,
  role,
  onMotionEnd,
}: {
  entry: RouteEntry;
  isTop: boolean;
  hidden: boolean;
  closable: boolean;
  drawn: boolean;
  role: LayerRole | undefined;
  onMotionEnd: (id: number, role: LayerRole) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return undefined;
    if (!role) {
      stopMotion(layer);
      return undefined;
    }
    const motion = startMotion(layer, entry.motion, role);
    if (!motion) {
      onMotionEnd(entry.id, role);
      return undefined;
    }
    // A layer on the move takes no tap.
    tapShield.holdFor(motion.duration);
    let current = true;
    void motion.done.then((ran) => {
      if (ran && current) onMotionEnd(entry.id, role);
    });
    return () => {
      current = false;
    };
  }, [entry, role, onMotionEnd]);
  const base = entry.opaque ? opaqueLayerStyle : layerStyle;
  const sliding = entry.motion === "page" && (role === "enter" || role === "leave");
  const style = hidden ? { ...base, ...hiddenStyle } : sliding ? { ...base, ...slidingStyle } : base;
  return (
    <div
      ref={ref}
      data-route-id={entry.id}
      data-route-name={entry.name || undefined}
      style={style}
      inert={!isTop}
      aria-hidden={hidden || undefined}
    >
      <RouteBindingContext.Provider value={entry.binding}>
        <RouteTopContext.Provider value={isTop}>
          <RouteClosableContext.Provider value={closable}>
            {drawn && (
              <PageGuard closable={closable} opaque={entry.opaque}>
                {entry.element}
              </PageGuard>
            )}
          </RouteClosableContext.Provider>
        </RouteTopContext.Provider>
      </RouteBindingContext.Provider>
      {(role === "cover" || role === "uncover") && <div {...{ [DIM_ATTR]: "" }} aria-hidden="true" style={dimStyle} />}
    </div>
  );
});

/**
 * Over every layer while the shield is raised: it takes the tap itself, so that nothing under it
 * acts. A touch that began on it stays its own to the end (its touchend is cancelled, so the
 * browser makes no click of it), also when the shield falls meanwhile.
 */
function TapShieldLayer() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const shield = ref.current;
    // Raised by a timed animation of its visibility: no timer of the page's own.
    if (!shield || typeof shield.animate !== "function") return undefined;
    let raised: Animation | null = null;
    const raise = () => {
      const ms = tapShield.remaining();
      if (ms <= 0) return;
      raised?.cancel();
      raised = shield.animate({ visibility: ["visible", "visible"] }, { duration: ms });
    };
    const swallow = (event: Event) => {
      event.stopPropagation();
      if (event.cancelable && event.type.startsWith("touch")) event.preventDefault();
    };
    const kinds = ["pointerdown", "pointerup", "mousedown", "mouseup", "click", "dblclick", "contextmenu", "touchstart", "touchmove", "touchend"];
    for (const kind of kinds) shield.addEventListener(kind, swallow, { passive: false });
    raise();
    const unsubscribe = tapShield.subscribe(raise);
    return () => {
      unsubscribe();
      raised?.cancel();
      for (const kind of kinds) shield.removeEventListener(kind, swallow);
    };
  }, []);
  return <div ref={ref} data-tap-shield="" aria-hidden="true" style={shieldStyle} />;
}

export interface NavigatorHostProps {
  /** The first page (used once, when the stack is empty). */
  initial: ReactElement;
  /** For tests: a route it answers false for is an empty layer (its name only), not its page. */
  drawRoute?: (route: RouteHandle) => boolean;
}

/** Renders the whole stack. */
export function NavigatorHost({ initial, drawRoute }: NavigatorHostProps) {
  // The first page is on the stack for the first render, so that the first frame draws it.
  const [first] = useState(() => {
    AppNavigator.start(initial);
    return initial;
  });
  const stack = useSyncExternalStore(AppNavigator.subscribe, AppNavigator.snapshot, AppNavigator.snapshot);
  useLayoutEffect(() => {
    AppNavigator.start(first);
    return AppNavigator.attachHistory();
  }, [first]);
  // The motions follow the stack in the render that shows it: a route that has left keeps its
  // layer (and its state) while it moves out.
  const [tracked, setTracked] = useState<{ stack: readonly RouteEntry[]; motions: Motions }>({ stack, motions: NO_MOTIONS });
  let motions = tracked.motions;
  if (tracked.stack !== stack) {
    motions = planMotions(tracked.motions, tracked.stack, stack);
    setTracked({ stack, motions });
  }
  const onMotionEnd = useCallback((id: number, role: LayerRole) => {
    setTracked((current) => {
      const next = endMotion(current.motions, id, role);
      return next === current.motions ? current : { ...current, motions: next };
    });
  }, []);
  const layers = layersOf(stack, motions);
  let lastOpaque = -1;
  layers.forEach((layer, i) => {
    if (layer.entry.opaque) lastOpaque = i;
  });
  const top = stack[stack.length - 1];
  return (
    <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%" }}>
      {layers.map(({ entry, leaving }, i) => {
        const role = motions.roles.get(entry.id);
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            isTop={entry === top && !leaving}
            hidden={i < lastOpaque && role === undefined}
            closable={leaving ? leaving.closable : AppNavigator.canClose(entry.id)}
            drawn={drawRoute?.(entry) ?? true}
            role={role}
            onMotionEnd={onMotionEnd}
          />
        );
      })}
      <TapShieldLayer />
    </div>
  );
}
