// The page of a path that no router defines.
import { Shades } from "../constant/palette";
import { MyAppBar } from "../widgets/my_app_bar";

/**
 * Stacks a title bar over a fixed message centred in the remaining height; it takes no props, so
 * the unmatched path isn't shown.
 */
export function NotFoundPage() {
  // As a flex item the bar honours zIndex without being positioned, so its shadow paints above the
  // message area.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ boxShadow: `0 0.5px 1px ${Shades.shadow24}`, zIndex: 1, flexShrink: 0 }}>
        <MyAppBar title="错误页面" backType="2" />
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>404 未找到页面</div>
    </div>
  );
}
