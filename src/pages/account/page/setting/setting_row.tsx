import { Palette } from "../../../../constant/palette";
import type { CSSProperties, ReactNode } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";

const strip: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  minHeight: 48,
  padding: "0 16px",
  border: "none",
  background: argb(Palette.white),
  font: "inherit",
  textAlign: "left",
};

export const arrow = <LoadAssetImage image="common/right" width={18} height={18} color={argb(Palette.grey72)} />;

/**
 * A full-width white strip; with `onTap` the whole strip is one button, named by its texts unless
 * `label` names it (which must then hold the texts it shows).
 */
export function Strip({ onTap, children, label }: { onTap?: () => void; children: ReactNode; label?: string }) {
  if (!onTap) return <div style={strip}>{children}</div>;
  return (
    <button type="button" aria-label={label} style={{ ...strip, cursor: "pointer" }} onClick={onTap}>
      {children}
    </button>
  );
}

export interface SettingRowProps {
  label: string;
  /** Right-aligned on one line, cut with an ellipsis. */
  value?: string;
  /** Absent: a read-only row without an arrow. */
  onTap?: () => void;
}

/** A labelled row of the profile pages: the label left, the value right in a box 380 wide, the arrow when it reacts. */
export function SettingRow({ label, value, onTap }: SettingRowProps) {
  return (
    <Strip onTap={onTap}>
      <span style={{ ...TextStyles.settingUserName, flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1 }} />
      {value !== undefined && (
        <span
          data-testid={`value-${label}`}
          style={{
            ...TextStyles.editValue,
            width: w(380),
            textAlign: "right",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {value}
        </span>
      )}
      {onTap && arrow}
    </Strip>
  );
}
