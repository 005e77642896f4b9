// A page of tabs: app bar, a tab bar with the red underline, and a body that follows taps on the
// bar and horizontal swipes. A tab is built the first time it is shown and then kept, with its
// state, while the frame lives; only the shown one counts as seen.
import { Palette, Shades } from "../constant/palette";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { TextStyles } from "../constant/text_styles";
import { SeenScope } from "../router/page_context";
import { designWidth, screenWidth, w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { CustomUnderlineTabIndicator } from "./custom_underline_tab_indicator";
import { MyAppBar, type MyAppBarProps } from "./my_app_bar";

export interface TabFrameTab {
  title: string;
  content: () => ReactNode;
}

export interface TabFrameProps {
  title: string;
  tabs: readonly TabFrameTab[];
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** Settings of the app bar; by default it closes the page without a result. */
  appBar?: Partial<MyAppBarProps>;
  /** The selected tab's line; default red, 8 x 25 design units, round, 4 px above the bar's bottom. */
  indicator?: CustomUnderlineTabIndicator;
  /** ARGB of the page ground and the bars. */
  background?: number;
}

const selectedLabel = argb(Palette.ink);
const unselectedLabel = argb(Palette.grey77);

function defaultIndicator(): CustomUnderlineTabIndicator {
  const unit = screenWidth() / designWidth;
  return new CustomUnderlineTabIndicator({
    borderSide: { color: Palette.accent, width: 8 * unit },
    strokeCap: "round",
    width: 25 * unit,
    insets: { bottom: 4 },
  });
}

/** How far a swipe must go, as a share of the body's width, to change the tab. */
export const swipeShare = 0.2;
// Below this many px a move is not yet a swipe (a tap or a vertical scroll may still be meant).
const slop = 10;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean | null;
}

export function TabFrame({ title, tabs, initialIndex = 0, onIndexChange, appBar, indicator, background = Palette.pageGrey }: TabFrameProps) {
  const clamp = (i: number) => Math.max(0, Math.min(tabs.length - 1, i));
  const [index, setIndex] = useState(() => clamp(initialIndex));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([clamp(initialIndex)]));
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const line = (indicator ?? defaultIndicator()).lineStyle();

  const select = (next: number) => {
    const target = clamp(next);
    setBuilt((set) => (set.has(target) ? set : new Set([...set, target])));
    if (target === index) return;
    setIndex(target);
    onIndexChange?.(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dx: 0, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) >= slop) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        // Neighbours come into view while dragging: build them now.
        setBuilt((set) => new Set([...set, clamp(index - 1), clamp(index + 1)]));
        body.current?.setPointerCapture?.(event.pointerId);
      }
    }
    if (!d.horizontal) return;
    // No pulling past the first or the last tab.
    const bounded = (index === 0 && dx > 0) || (index === tabs.length - 1 && dx < 0) ? 0 : dx;
    d.dx = bounded;
    setDragX(bounded);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragX(0);
    if (cancelled || !d.horizontal) return;
    const width = body.current?.clientWidth || screenWidth();
    if (Math.abs(d.dx) >= width * swipeShare) select(index + (d.dx < 0 ? 1 : -1));
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(background) }}>
      <MyAppBar
        title={title}
        background={argb(background)}
        titleStyle={TextStyles.orderTitle}
        backIconSize={w(35)}
        backIconColor={argb(Palette.ink)}
        {...appBar}
      />
      <div
        role="tablist"
        style={{ display: "flex", flexShrink: 0, background: argb(background), boxShadow: `0 0.5px 1px ${Shades.shadow20}`, zIndex: 1 }}
      >
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => select(i)}
            style={{
              ...TextStyles.tabbarTitle,
              color: i === index ? selectedLabel : unselectedLabel,
              position: "relative",
              flex: 1,
              height: 46,
              padding: "0 4px",
              border: "none",
              background: "none",
              cursor: "pointer",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tab.title}
            {i === index && <span data-testid="tab-indicator" style={line} />}
          </button>
        ))}
      </div>
      <div
        ref={body}
        data-testid="tab-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", touchAction: "pan-y" }}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
            transition: dragX === 0 ? "transform 250ms ease-out" : "none",
          }}
        >
          {tabs.map((tab, i) => {
            const shown = i === index;
            return (
              <div
                key={i}
                role="tabpanel"
                aria-label={tab.title}
                aria-hidden={!shown}
                inert={!shown}
                style={{ flex: "0 0 100%", width: "100%", height: "100%", overflow: "hidden", display: "flex", flexDirection: "column" }}
              >
                {built.has(i) && <SeenScope visible={shown}>{tab.content()}</SeenScope>}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
