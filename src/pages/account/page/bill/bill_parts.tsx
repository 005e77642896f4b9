// The pieces the invoice pages share: the form row, the red wide button in the bottom bar.
import { Palette } from "../../../../constant/palette";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { BottomBar } from "../../../../widgets/bottom_bar";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";

export interface BillFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: "email" | "tel" | "text";
  /** The required mark's height in design units. */
  markHeight?: number;
}

// Enter finishes the edit, but not while an input method is composing.
function blurOnEnter(event: KeyboardEvent<HTMLInputElement>) {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  event.currentTarget.blur();
}

/** A labelled one-line field with the required mark. The value is kept as typed, blanks included. */
export function BillField({ label, hint, value, onChange, inputMode = "text", markHeight = 12 }: BillFieldProps) {
  return (
    <label style={{ display: "flex", alignItems: "center", padding: `${w(24)} ${w(24)}`, gap: w(8) }}>
      <span style={{ ...TextStyles.editValue33, display: "flex", alignItems: "center", flex: 1, minWidth: 0, whiteSpace: "nowrap" }}>
        {label}
        <LoadAssetImage image="common/bitian" height={w(markHeight)} width={w(markHeight)} fit="contain" style={{ marginLeft: 2 }} />
      </span>
      <input
        type="text"
        aria-label={label}
        inputMode={inputMode}
        enterKeyHint="done"
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={blurOnEnter}
        style={{
          ...TextStyles.evalStudyReccord11,
          width: w(530),
          flexShrink: 0,
          border: "none",
          borderBottom: `1px solid ${argb(Palette.divider)}`,
          outline: "none",
          background: "transparent",
          caretColor: argb(Palette.accent),
          padding: "4px 0",
        }}
      />
    </label>
  );
}

/** The shared bottom bar holding one wide red button. */
export function BillButtonBar({ text, onTap, height }: { text: string; onTap: () => void; height: number }) {
  return (
    <BottomBar height={height} style={{ justifyContent: "center" }}>
      <button
        type="button"
        onClick={onTap}
        style={{ ...TextStyles.buttonGoPay, width: "90%", height: 35, borderRadius: 17.5, border: "none", background: argb(Palette.accent), cursor: "pointer" }}
      >
        {text}
      </button>
    </BottomBar>
  );
}

export function Panel({ children, radius, style }: { children: ReactNode; radius: number; style?: CSSProperties }) {
  return <div style={{ background: argb(Palette.white), borderRadius: radius, margin: "10px", overflow: "hidden", ...style }}>{children}</div>;
}
