// Renders the page stack: one layer per route, the ones under the topmost opaque route hidden.
import { memo, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from "react";
import { AppNavigator, type RouteHandle } from "./navigator";
import { RouteBindingContext, RouteTopContext } from "./page_context";
import { PageGuard } from "./page_guard";
import type { RouteEntry } from "./route_entry";

const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const hiddenLayerStyle: CSSProperties = { ...layerStyle, visibility: "hidden" };

const RouteLayer = memo(function RouteLayer({
  entry,
  isTop,
  hidden,
  closable,
  drawn,
}: {
  entry: RouteEntry;
  isTop: boolean;
  hidden: boolean;
  closable: boolean;
  drawn: boolean;
}) {
  return (
    <div
      data-route-id={entry.id}
      data-route-name={entry.name || undefined}
      style={hidden ? hiddenLayerStyle : layerStyle}
      inert={!isTop}
      aria-hidden={hidden || undefined}
    >
      <RouteBindingContext.Provider value={entry.binding}>
        <RouteTopContext.Provider value={isTop}>
          {drawn && (
            <PageGuard closable={closable} opaque={entry.opaque}>
              {entry.element}
            </PageGuard>
          )}
        </RouteTopContext.Provider>
      </RouteBindingContext.Provider>
    </div>
  );
});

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
  let lastOpaque = -1;
  stack.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%" }}>
      {stack.map((r, i) => (
        <RouteLayer
          key={r.id}
          entry={r}
          isTop={i === stack.length - 1}
          hidden={i < lastOpaque}
          closable={AppNavigator.canClose(r.id)}
          drawn={drawRoute?.(r) ?? true}
        />
      ))}
    </div>
  );
}
