// A row of stars: a score shown as red stars (its whole part), optionally grey ones up to five,
// or, with `onChange`, a five-star rating in whole-star steps. Star sizes are given without a unit,
// so they are logical pixels on every screen.
import { Palette } from "../constant/palette";
import { argb } from "../utils/theme_utils";
import { LoadAssetImage } from "./load_asset_image";

export const maxStars = 5;

/** The whole stars of a score from the server: its integer part within 0..5; null, text that is no number and negatives give 0. */
export function starCount(value: number | string | null | undefined): number {
  const n = typeof value === "string" ? (value.trim() === "" ? NaN : Number(value)) : (value ?? NaN);
  if (!Number.isFinite(n)) return 0;
  return Math.min(maxStars, Math.max(0, Math.trunc(n)));
}

export interface StarRowProps {
  /** The score; read through `starCount`. */
  count: number | string | null | undefined;
  /** Side of one star in logical pixels (not scaled with the screen). */
  size: number;
  /** Grey stars after the red ones, up to five. */
  fillToFive?: boolean;
  /** Space between stars in logical pixels. */
  gap?: number;
  /** Makes the row a rating: a tap on star n gives n. */
  onChange?: (count: number) => void;
}

const red = argb(Palette.accent);
const grey = argb(Palette.grey8e);
const black = argb(Palette.black);

export function StarRow({ count, size, fillToFive = false, gap = 0, onChange }: StarRowProps) {
  const filled = starCount(count);
  const rating = onChange !== undefined;
  const shown = rating || fillToFive ? maxStars : filled;
  const stars = Array.from({ length: shown }, (_, index) => {
    const on = index < filled;
    // A rating draws its own pair of pictures: an outline in black, a full star in red.
    const image = rating ? (on ? "study/cang" : "study/noping") : "common/xinxin";
    const color = on ? red : rating ? black : grey;
    return { on, image, color };
  });
  const label = `${filled}/${maxStars}`;

  return (
    <span
      role={rating ? "radiogroup" : "img"}
      aria-label={label}
      data-stars={filled}
      style={{ display: "inline-flex", alignItems: "center", gap: gap === 0 ? undefined : gap, flexShrink: 0 }}
    >
      {stars.map(({ on, image, color }, index) =>
        rating ? (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={index + 1 === filled}
            aria-label={String(index + 1)}
            onClick={() => onChange(index + 1)}
            style={{ padding: 0, border: "none", background: "none", cursor: "pointer", display: "block" }}
          >
            <LoadAssetImage image={image} width={size} height={size} fit="contain" color={color} />
          </button>
        ) : (
          <span key={index} data-star={on ? "on" : "off"}>
            <LoadAssetImage image={image} width={size} height={size} fit="contain" color={color} />
          </span>
        ),
      )}
    </span>
  );
}
