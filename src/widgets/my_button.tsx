/*
 * Draws a full-width form button whose disabled state, colours and cursor all follow from whether
 * a press handler was passed; it keeps no state of its own.
 */
import { Palette } from "../constant/palette";
import { sp } from "../utils/screen";
import { argb } from "../utils/theme_utils";

export interface MyButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** The wide blue button of the forms. */
export function MyButton({ text, onPressed }: MyButtonProps) {
  // An explicit undefined counts as absent, so a caller can pass `valid ? submit : undefined` to
  // switch the button off.
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: 40,
        padding: "0 16px",
        border: "none",
        borderRadius: 2,
        background: argb(enabled ? Palette.blueEnabled : Palette.blueDisabled),
        color: argb(enabled ? Palette.greyF2 : Palette.blueDisabledPale),
        fontSize: sp(32),
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}
