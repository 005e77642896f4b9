/*
 * Draws a row of tab buttons that scrolls sideways when the names do not fit. It keeps no state:
 * the caller passes the selected index, a tap only reports its own index through onTap, and the
 * red moves once the caller passes a new one.
 */
import { Palette } from "../../constant/palette";
import { sp, w } from "../../utils/screen";
import { argb } from "../../utils/theme_utils";

const selectedColor = argb(Palette.redDeep);

/** A floor's sub-tabs: a horizontal strip, the selected one in red with its bar. */
export function FloorTabs({ tabs, selected, onTap }: { tabs: readonly string[]; selected: number; onTap: (index: number) => void }) {
  // With content-box the 8px top padding adds to the 30px height, so the strip takes 38px in all.
  return (
    <div role="tablist" style={{ display: "flex", height: 30, overflowX: "auto", overflowY: "hidden", padding: `8px ${w(24)} 0`, gap: w(32), scrollbarWidth: "none", boxSizing: "content-box" }}>
      {tabs.map((name, index) => {
        const on = index === selected;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(index)}
            style={{ flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "space-between", padding: 0, border: "none", background: "none", cursor: "pointer" }}
          >
            <span style={{ fontSize: sp(32), whiteSpace: "nowrap", color: on ? selectedColor : argb(Palette.grey77), lineHeight: "24px" }}>{name}</span>
            <span style={{ width: w(36), height: 3, background: on ? selectedColor : argb(Palette.greyF8Blue) }} />
          </button>
        );
      })}
    </div>
  );
}
