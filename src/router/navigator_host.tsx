// Renders the page stack: one layer per route, the ones under the topmost opaque route hidden.
import { Suspense, memo, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from "react";
import { AppNavigator } from "./navigator";
import { RouteBindingContext, RouteTopContext } from "./page_context";
import type { RouteEntry } from "./route_entry";

const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const hiddenLayerStyle: CSSProperties = { ...layerStyle, visibility: "hidden" };

const RouteLayer = memo(function RouteLayer({
  entry,
  isTop,
  hidden,
}: {
  entry: RouteEntry;
  isTop: boolean;
  hidden: boolean;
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
          <Suspense fallback={null}>{entry.element}</Suspense>
        </RouteTopContext.Provider>
      </RouteBindingContext.Provider>
    </div>
  );
});

/** Renders the whole stack; `initial` is the first page (used once, when the stack is empty). */
export function NavigatorHost({ initial }: { initial: ReactElement }) {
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
        <RouteLayer key={r.id} entry={r} isTop={i === stack.length - 1} hidden={i < lastOpaque} />
      ))}
    </div>
  );
}
