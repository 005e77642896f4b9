/*
 * Draws a 20 px checkbox button that keeps no state: `checked` picks the picture and its colour,
 * and a tap is only reported through `onTap`, without which the button is disabled.
 */
import { Palette } from "../constant/palette";
import { argb } from "../utils/theme_utils";
import { LoadAssetImage } from "./load_asset_image";

/** The round tick mark of a row or of "全选". */
export function TickMark({ checked, label, onTap }: { checked: boolean; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      disabled={onTap === undefined}
      onClick={(event) => {
        // A row around the mark may have a click handler of its own; stopping here keeps one tap
        // from triggering both.
        event.stopPropagation();
        onTap?.();
      }}
      style={{ padding: 0, border: "none", background: "transparent", flexShrink: 0, width: 20, height: 20 }}
    >
      {checked ? (
        <LoadAssetImage image="common/checked" width={20} height={20} color={argb(Palette.blue)} />
      ) : (
        <LoadAssetImage image="common/nochecked" width={20} height={20} color={argb(Palette.grey77)} />
      )}
    </button>
  );
}
