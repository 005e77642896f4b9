// A scrolling list with a pull-down refresh (a water-drop header) and a load-more footer.
import { Palette } from "../constant/palette";
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { argb } from "../utils/theme_utils";
import { Spinner } from "./icons";
import { RefreshController, type LoadStatus, type RefreshStatus } from "./refresh_controller";

export { RefreshController, refreshCompletedHold } from "./refresh_controller";
export type { LoadStatus, RefreshState, RefreshStatus } from "./refresh_controller";

/** Pull distances in px: the most the list moves, where a release refreshes, where it rests while refreshing. */
export const maxOverScroll = 100;
export const triggerDistance = 60;
export const refreshingHeight = 50;
const dragResistance = 0.5;

const headerTexts: Record<RefreshStatus, string> = {
  idle: "下拉刷新",
  canRefresh: "释放刷新",
  refreshing: "正在刷新...",
  completed: "刷新完成",
  failed: "刷新失败",
};

const footerTexts: Record<LoadStatus, string> = {
  idle: "上拉加载",
  loading: "加载中...",
  noMore: "没有更多数据了",
  failed: "加载失败，点击重试",
};

const grey = argb(Palette.grey9e);

export interface RefreshListProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The learner pulled the list down; end it with `controller.refreshCompleted()`. */
  onRefresh?: () => void;
  /** The footer came into view; end it with `loadComplete()`, `loadNoData()` or `loadFailed()`. */
  onLoading?: () => void;
  /**
   * Room in px kept below the footer for a bar laid over the list's lower edge, so that the last
   * rows and the footer ("没有更多数据了", the retry) stand above the bar.
   */
  bottomInset?: number;
  children?: ReactNode;
  style?: CSSProperties;
}

function WaterDrop({ pull, status }: { pull: number; status: RefreshStatus }) {
  if (status === "refreshing") return <Spinner size={20} />;
  if (status === "completed" || status === "failed") return null;
  // The drop stretches as the list is pulled.
  const stretch = Math.min(1, pull / triggerDistance);
  const r = 9 - 3 * stretch;
  const tail = 6 + 14 * stretch;
  return (
    <svg width={20} height={20 + tail} viewBox={`0 0 20 ${20 + tail}`} aria-hidden="true" style={{ display: "block" }}>
      <path
        fill={grey}
        d={`M${10 - r} 10 A${r} ${r} 0 0 1 ${10 + r} 10 L${10 + r / 2} ${10 + tail} A${r / 2} ${r / 2} 0 0 1 ${10 - r / 2} ${10 + tail} Z`}
      />
    </svg>
  );
}

function Header({ pull, status }: { pull: number; status: RefreshStatus }) {
  return (
    <div
      data-testid="refresh-header"
      aria-live="polite"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "100%",
        height: maxOverScroll,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 4,
        paddingBottom: 8,
        color: grey,
        fontSize: 13,
        overflow: "hidden",
      }}
    >
      <WaterDrop pull={pull} status={status} />
      <span>{headerTexts[status]}</span>
    </div>
  );
}

function Footer({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  const icon =
    status === "loading" ? (
      <Spinner size={16} />
    ) : status === "idle" ? (
      <span aria-hidden="true" style={{ fontSize: 14 }}>
        ↑
      </span>
    ) : null;
  return (
    <div
      data-testid="refresh-footer"
      role={status === "failed" ? "button" : undefined}
      onClick={status === "failed" ? onRetry : undefined}
      style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center", gap: 10, color: grey, fontSize: 14 }}
    >
      {icon}
      <span>{footerTexts[status]}</span>
    </div>
  );
}

// Without a way to measure, the list is taken to fill the view.
const canMeasure = () => typeof ResizeObserver !== "undefined";

/** Whether the rows are taller than the scrolling view, less the room kept for a bottom bar. */
function rowsFill(scroller: HTMLElement | null, content: HTMLElement | null, bottomInset: number): boolean {
  return !canMeasure() || !scroller || !content || content.scrollHeight > scroller.clientHeight - bottomInset + 1;
}

interface Drag {
  pointerId: number;
  startY: number;
  pulling: boolean;
}

export function RefreshList({ controller, enablePullDown = true, enablePullUp = true, onRefresh, onLoading, bottomInset = 0, children, style }: RefreshListProps) {
  const { header, footer, more } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const footerEl = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [fills, setFills] = useState(!canMeasure());

  // The latest callbacks, for the observers.
  const latest = useRef({ onRefresh, onLoading, enablePullUp });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, enablePullUp };
  });

  const startLoading = () => {
    const s = controller.state;
    if (!latest.current.enablePullUp || s.footer !== "idle" && s.footer !== "failed" || s.header === "refreshing") return;
    controller.setFooter("loading");
    latest.current.onLoading?.();
  };
  const startLoadingRef = useRef(startLoading);
  useEffect(() => {
    startLoadingRef.current = startLoading;
  });

  useEffect(() => {
    controller.bindRefresh(() => {
      if (scroller.current) scroller.current.scrollTop = 0;
      latest.current.onRefresh?.();
    });
    return () => controller.bindRefresh(null);
  }, [controller]);

  // Rows too few to fill the view leave no footer to bring into view (on a tall screen a whole
  // page may fit): while the server counts more, the next page loads by itself, one at a time.
  const loadWhileShort = () => {
    const s = controller.state;
    if (!s.more || s.footer !== "idle" || s.header === "refreshing") return;
    const el = scroller.current;
    // A list not laid out (a hidden tab) has no view to fill.
    if (!el || el.clientHeight === 0 || rowsFill(el, content.current, bottomInset)) return;
    startLoading();
  };
  const loadWhileShortRef = useRef(loadWhileShort);
  useEffect(() => {
    loadWhileShortRef.current = loadWhileShort;
  });
  useEffect(() => loadWhileShortRef.current(), [more, footer, header, enablePullUp]);

  // The footer shows only when the records fill the view above the bottom inset.
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner || !canMeasure()) return;
    const ro = new ResizeObserver(() => {
      setFills(rowsFill(el, inner, bottomInset));
      loadWhileShortRef.current();
    });
    ro.observe(el);
    ro.observe(inner);
    return () => ro.disconnect();
  }, [bottomInset]);

  // Loads more when the footer comes into view. The observer reports once when observing starts and
  // then only on changes, so a load whose rows leave the footer in view would report nothing: each
  // time the footer can load again it is observed anew, which reports whether it is in view now.
  const footerShown = enablePullUp && fills;
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const el = footerEl.current;
    if (!footerShown || !el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        // Measured now: rows emptied for a reload leave the footer in view until `fills` catches up,
        // and a next page asked then would land beside the first.
        if (!rowsFill(scroller.current, content.current, bottomInset)) return;
        if (entries.some((e) => e.isIntersecting)) startLoadingRef.current();
      },
      { root: scroller.current },
    );
    observer.current = io;
    return () => {
      observer.current = null;
      io.disconnect();
    };
  }, [footerShown, bottomInset]);
  const canLoad = footer === "idle" && header !== "refreshing";
  useEffect(() => {
    const el = footerEl.current;
    const io = observer.current;
    if (!canLoad || !el || !io) return;
    io.unobserve(el);
    io.observe(el);
  }, [canLoad, footerShown]);

  // While the list is pulled, touch moves do not scroll the page.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const block = (e: TouchEvent) => {
      if (drag.current?.pulling && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchmove", block, { passive: false });
    return () => el.removeEventListener("touchmove", block);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (!enablePullDown || !el || el.scrollTop > 0 || controller.state.header === "refreshing") return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, pulling: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.pulling) {
      if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
        if (dy < 0) drag.current = null;
        return;
      }
      d.pulling = true;
      setDragging(true);
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // a pointer that is no longer active cannot be captured
      }
    }
    const next = Math.max(0, Math.min(maxOverScroll, dy * dragResistance));
    setPull(next);
    controller.setHeader(next >= triggerDistance ? "canRefresh" : "idle");
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.pulling) return;
    setDragging(false);
    setPull(0);
    if (e.type !== "pointercancel" && controller.state.header === "canRefresh") {
      controller.setHeader("refreshing");
      latest.current.onRefresh?.();
    } else {
      controller.setHeader("idle");
    }
  };

  const held = header === "refreshing" || header === "completed" || header === "failed";
  const offset = dragging ? pull : held ? refreshingHeight : 0;

  return (
    <div
      ref={scroller}
      data-testid="refresh-list"
      // a keyboard reaches the list to scroll it
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      style={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        WebkitOverflowScrolling: "touch",
        ...style,
      }}
    >
      <div
        style={{
          position: "relative",
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : "transform 250ms cubic-bezier(0.2, 0.9, 0.3, 1.1)",
        }}
      >
        {enablePullDown && <Header pull={pull} status={header} />}
        <div ref={content}>{children}</div>
        {footerShown && (
          <div ref={footerEl}>
            <Footer status={footer} onRetry={startLoading} />
          </div>
        )}
        {bottomInset > 0 && <div data-testid="refresh-bottom-inset" style={{ height: bottomInset }} />}
      </div>
    </div>
  );
}

/** A refresh controller that lives as long as the component. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

