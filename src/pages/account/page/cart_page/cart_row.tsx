/*
 * Draws one cart item and hands taps back to its parent, keeping no state of its own. The tick
 * shown is whatever the parent passes as checked, while the record alone decides whether the row
 * reacts and carries the badge.
 */
import { Palette } from "../../../../constant/palette";
import { type JsonObject, textOrEmpty } from "../../../../new_request/json";
import { sp, w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { LoadImage } from "../../../../widgets/load_image";
import { TickMark } from "../../../../widgets/tick_mark";
import { isUnavailable } from "./cart_state";

export interface CartRowProps {
  row: JsonObject;
  checked: boolean;
  onTick: () => void;
  onOpen: () => void;
}

/** One cart item: its tick, picture, name and price; an unavailable one is inert and badged. */
export function CartRow({ row, checked, onTick, onOpen }: CartRowProps) {
  // True when isOver is the number 2, false for an item on sale with 1. When true, both tap
  // handlers become undefined and the badge is drawn; toggle in the cart state refuses such a row
  // too, so the two must keep using the same test.
  const unavailable = isUnavailable(row);
  // Converted once, since the tick's label and the visible name must be the same text.
  const name = String(row.courseName);
  return (
    <div
      data-testid="cart-row"
      onClick={unavailable ? undefined : onOpen}
      style={{ position: "relative", display: "flex", alignItems: "center", gap: 10, padding: "12px", cursor: unavailable ? "default" : "pointer" }}
    >
      <TickMark checked={checked} label={name} onTap={unavailable ? undefined : onTick} />
      <LoadImage image={textOrEmpty(row.coursePic)} width={w(220)} height={70} fit="cover" radius={4} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span style={{ fontSize: 14, color: argb(Palette.ink), display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {name}
        </span>
        <span style={{ color: argb(Palette.tabRed), fontSize: sp(32) }}>¥{String(row.coursePrice)}</span>
      </div>
      {unavailable && (
        <div data-testid="cart-lose" style={{ position: "absolute", right: 0, top: "50%", transform: "translateY(-50%)" }}>
          <LoadAssetImage image="my/cart_lose" width={50} height={50} />
        </div>
      )}
    </div>
  );
}
