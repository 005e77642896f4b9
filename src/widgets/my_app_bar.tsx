import { Palette } from "../constant/palette";
import type { CSSProperties } from "react";
import { NavigatorUtils } from "../router/navigator_utils";
import { useBackHandler, usePageContext } from "../router/page_context";
import { sp, statusBarHeight } from "../utils/screen";
import { argb, ThemeUtils } from "../utils/theme_utils";
import { BackArrow } from "./icons";

/** "1": back with `backResult`; "2": back plainly; "3": the page handles the back button and the system back. */
export type BackType = "1" | "2" | "3";

export interface MyAppBarProps {
  title?: string;
  /** "" for no action. */
  actionName?: string;
  onActionPressed?: () => void;
  backType?: BackType | string;
  /** The result of back type "1". */
  backResult?: string;
  /** The back button, with back type "3". */
  onBackPressed?: () => void;
  /** The system back, with back type "3": true lets the page close. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** false: no back button (its place stays empty). */
  showBack?: boolean;
  /** The look of pages that draw their own bar (the tabbed pages): ground, title style, back icon. */
  background?: string;
  titleStyle?: CSSProperties;
  backIconSize?: number | string;
  backIconColor?: string;
}

/** The page title bar with its back behaviours (48 high below the status bar). */
export function MyAppBar({
  title = "",
  actionName = "",
  onActionPressed,
  backType = "2",
  backResult = "",
  onBackPressed,
  onWillPop,
  showBack = true,
  background = ThemeUtils.getBackgroundColor(),
  titleStyle,
  backIconSize = 18,
  backIconColor = ThemeUtils.getIconColor(),
}: MyAppBarProps) {
  const ctx = usePageContext();

  const leave = () => {
    NavigatorUtils.unfocus();
    if (backType === "1") NavigatorUtils.goBackWithParams(ctx, backResult);
    else if (backType === "2") NavigatorUtils.goBack(ctx);
  };

  useBackHandler(() => {
    if (backType === "3") {
      if (!onWillPop) return true;
      const answer = onWillPop();
      if (typeof answer === "boolean") return answer;
      void answer.then((pop) => {
        if (pop && ctx.alive) NavigatorUtils.goBack(ctx);
      });
      return false;
    }
    NavigatorUtils.unfocus();
    if (backType === "1") {
      // Closed here, with the result; the navigator then pops nothing more.
      NavigatorUtils.goBackWithParams(ctx, backResult);
      return false;
    }
    return true;
  });

  return (
    <header style={{ background, paddingTop: statusBarHeight, flexShrink: 0 }}>
      <div style={{ position: "relative", height: 48, display: "flex", alignItems: "center" }}>
        <h1
          style={{
            position: "absolute",
            left: 48,
            right: 48,
            margin: 0,
            textAlign: "center",
            fontSize: sp(36),
            fontWeight: "normal",
            color: argb(Palette.black87),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...titleStyle,
          }}
        >
          {title}
        </h1>
        {showBack ? (
          <button
            type="button"
            aria-label="Back"
            title="Back"
            onClick={() => (backType === "3" ? onBackPressed?.() : leave())}
            style={{ position: "relative", width: 48, height: 48, padding: 12, border: "none", background: "none", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
          >
            <BackArrow size={backIconSize} color={backIconColor} />
          </button>
        ) : (
          <div style={{ width: 48 }} />
        )}
        {actionName !== "" && (
          <button
            type="button"
            onClick={onActionPressed}
            style={{
              position: "absolute",
              right: 0,
              minWidth: 60,
              height: 36,
              padding: "0 16px",
              border: "none",
              background: "none",
              color: argb(Palette.grey33),
              font: "inherit",
              cursor: "pointer",
            }}
          >
            <span data-testid="actionName">{actionName}</span>
          </button>
        )}
      </div>
    </header>
  );
}
