/*
 * Draws a search bar whose text lives in the caller's controller, not in the component. Typing
 * writes to the controller, whose change renders the input again, so text set by the page appears
 * the same way. The only local state is whether the clear button shows, and that follows
 * keystrokes alone. The bar runs no search itself: Enter and the button at the end each call their
 * own callback without the text, so the page reads it from the controller.
 */
import { Palette } from "../constant/palette";
import { useState, useSyncExternalStore, type RefObject, type ReactNode } from "react";
import { TextStyles } from "../constant/text_styles";
import { sp, statusBarHeight, w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { CancelIcon } from "./icons";
import { LoadAssetImage } from "./load_asset_image";
import type { TextEditingController } from "./text_controller";

export interface SearchAppBarWidgetProps {
  /** Height of the bar below the status bar (the search page passes 46). */
  height: number;
  /**
   * Left out, it still leaves an empty box, and the field keeps its 10px left margin.
   */
  leading?: ReactNode;
  /**
   * Also the input's accessible name, which is why the visible hint is hidden from screen readers.
   */
  hintText: string;
  /**
   * Attached to the input element itself, so the page can focus or blur it.
   */
  focusNode?: RefObject<HTMLInputElement | null>;
  /**
   * Owned by the caller; the bar neither creates nor disposes it.
   */
  controller: TextEditingController;
  /** The keyboard's search action. */
  onEditingComplete?: () => void;
  /** A tap on "搜索". */
  onSearch?: () => void;
}

/**
 * The handle is dropped, so a scheduled call cannot be cancelled and runs even if the bar has gone
 * by then.
 */
const afterFrame = (fn: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0);

/** The editable search bar of the search page. */
export function SearchAppBarWidget({ height, leading, hintText, focusNode, controller, onEditingComplete, onSearch }: SearchAppBarWidgetProps) {
  // Both functions are passed unbound, so they must work without `this`.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Follows the typed text only, not text set by the page.
  const [showClear, setShowClear] = useState(false);
  // Shared by the leading widget, the field and the search button so their tops line up; with
  // `height` 46, 38px remain below it.
  const top = `calc(${statusBarHeight} + 8px)`;

  // The magnifier at the end is placed from the bar's left edge, not the field's, so a wider
  // `leading` shifts the field but not the icon. It ignores the pointer, so taps on it reach the
  // input.
  return (
    <div style={{ position: "relative", height: `calc(${statusBarHeight} + ${height}px)`, overflow: "hidden", display: "flex", flexShrink: 0 }}>
      <div style={{ paddingTop: top }}>{leading}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, paddingTop: top, height: 80, maxHeight: "100%" }}>
        <div style={{ position: "relative", height: "100%" }}>
          <input
            ref={focusNode}
            type="text"
            enterKeyHint="search"
            inputMode="text"
            value={text}
            aria-label={hintText}
            onChange={(e) => {
              // The input is controlled: if the controller did not take the new text, React would
              // put the old value back.
              controller.setText(e.target.value);
              // Typing "a" shows the button and deleting it hides it again; a page setting "abc"
              // fires no change event, so the button stays as it was.
              setShowClear(e.target.value !== "");
            }}
            onKeyDown={(e) => {
              // The Enter that ends an input-method composition (pinyin) is not the search key.
              if (e.key === "Enter" && !e.nativeEvent.isComposing && e.keyCode !== 229) {
                // Keeps Enter from also submitting a form around the bar.
                e.preventDefault();
                onEditingComplete?.();
              }
            }}
            style={{
              ...TextStyles.staticSearchCCC,
              width: "100%",
              height: "100%",
              border: "none",
              outline: "none",
              borderRadius: 40,
              background: argb(Palette.greyE4),
              padding: `${w(10)} 24px 0 ${w(60)}`,
              appearance: "none",
            }}
          />
          {text === "" && (
            <span
              aria-hidden="true"
              style={{
                ...TextStyles.staticSearchContent,
                position: "absolute",
                left: w(60),
                right: 24,
                top: w(10),
                bottom: 0,
                display: "flex",
                alignItems: "center",
                pointerEvents: "none",
                whiteSpace: "nowrap",
                overflow: "hidden",
              }}
            >
              {hintText}
            </span>
          )}
          <div style={{ position: "absolute", right: 6, top: 0, bottom: 0, display: "flex", alignItems: "center", paddingLeft: 2 }}>
            {showClear && (
              <button
                type="button"
                aria-label="清空"
                data-testid="search_clear"
                style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}
                onClick={() => {
                  setShowClear(false);
                  // Runs after the click handler has returned, so the button is hidden first and
                  // the text empties afterwards.
                  afterFrame(() => controller.clear());
                }}
              >
                <CancelIcon size={15} color={argb(Palette.grey9e)} />
              </button>
            )}
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={onSearch}
        style={{ border: "none", background: "none", padding: `${top} 10px 0`, fontSize: sp(26), display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        搜索
      </button>
      <div style={{ position: "absolute", left: w(110), top: `calc(${statusBarHeight} + 18px)`, pointerEvents: "none" }}>
        <LoadAssetImage image="common/search" width={16} height={16} />
      </div>
    </div>
  );
}
