// The pieces the order and after-sales pages share: the card, the course block, the label-value
// rows, the status banner and the round row buttons.
import { Palette } from "../../../../constant/palette";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { type JsonObject, textOrEmpty, textOrNullWord } from "../../../../new_request/json";
import { ImageUtils } from "../../../../utils/image_utils";
import { w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { LoadImage } from "../../../../widgets/load_image";

const rule = argb(Palette.divider);

export const cardStyle: CSSProperties = {
  margin: "0 10px",
  padding: "10px 12px",
  borderRadius: 6,
  background: argb(Palette.pageGrey),
  boxShadow: `0 1px 4px ${argb(Palette.divider)}`,
};

export function Card({
  children,
  onTap,
  testId,
  style,
  table,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
  style?: CSSProperties;
  /** the card holds `InfoRow`s */
  table?: boolean;
}) {
  return (
    <div data-testid={testId} role={table ? "table" : undefined} onClick={onTap} style={{ ...cardStyle, cursor: onTap ? "pointer" : undefined, ...style }}>
      {children}
    </div>
  );
}

export interface CourseBlockProps {
  record: JsonObject;
  /** Corner radius of the picture. */
  pictureRadius?: string | number;
  nameStyle?: CSSProperties;
  onPictureTap?: () => void;
  /** A tap on the name goes no further (the card's own tap does not run). */
  nameInert?: boolean;
}

/** The picture on the left, the name (two lines at most) over "￥" and the price on the right. */
export function CourseBlock({ record, pictureRadius = w(8), nameStyle = TextStyles.searchClassDes, onPictureTap, nameInert = false }: CourseBlockProps) {
  const stop = nameInert ? (event: MouseEvent) => event.stopPropagation() : undefined;
  return (
    <div style={{ display: "flex", gap: 10, alignItems: "stretch" }}>
      <div
        data-testid="course-picture"
        onClick={onPictureTap}
        style={{ flexShrink: 0, width: w(220), height: 70, borderRadius: pictureRadius, overflow: "hidden", cursor: onPictureTap ? "pointer" : undefined }}
      >
        <LoadImage image={textOrEmpty(record.coursePic)} width={w(220)} height={70} fit="cover" useBorderRadius borderRadius={String(pictureRadius)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <span
          data-testid="course-name"
          onClick={stop}
          style={{ ...nameStyle, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-all" }}
        >
          {textOrNullWord(record.courseName)}
        </span>
        <span style={TextStyles.orderPriceTitle}>￥{textOrNullWord(record.coursePrice)}</span>
      </div>
    </div>
  );
}

/** Label on the left, value on the right, between thin rules; inside a `Card` with `table`. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      role="row"
      aria-label={label}
      style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "10px 0", borderBottom: `1px solid ${rule}`, ...TextStyles.orderContent }}
    >
      <span role="rowheader">{label}</span>
      <span role="cell" style={{ textAlign: "right", wordBreak: "break-all" }}>
        {value}
      </span>
    </div>
  );
}

/** The status banner: the red-tinted icon over the label, on the banner picture. */
export function StatusBanner({ image, label, height, iconWidth, iconHeight }: { image: string; label: string; height: number; iconWidth: number; iconHeight: number }) {
  return (
    <div
      data-testid="status-banner"
      style={{
        height,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: `url(${ImageUtils.getImgUrl("my/order_bc")}) center / 100% 100% no-repeat`,
      }}
    >
      <span data-testid="status-icon" data-image={image}>
        <LoadAssetImage image={image} width={iconWidth} height={iconHeight} color={argb(Palette.accent)} />
      </span>
      <div style={{ height: 8 }} />
      <span data-testid="status-label">{label}</span>
    </div>
  );
}

export type RowButtonLook = "blue" | "red" | "outlined" | "bill";

const looks: Record<RowButtonLook, CSSProperties> = {
  blue: { ...TextStyles.buttonWhite, background: argb(Palette.blue), border: "1px solid transparent" },
  red: { ...TextStyles.buttonWhite, background: argb(Palette.accent), border: "1px solid transparent" },
  outlined: { ...TextStyles.buttonBlack, background: "transparent", border: `1px solid ${argb(Palette.grey77)}` },
  bill: { ...TextStyles.buttonWhite, background: argb(Palette.blue), border: `1px solid ${argb(Palette.blue)}` },
};

/** A round button of a row or a bar, 160 design units wide and 30 high. */
export function RowButton({ text, look, onTap, border }: { text: string; look: RowButtonLook; onTap: () => void; border?: string }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ ...looks[look], ...(border ? { border } : null), width: w(160), height: 30, borderRadius: 15, padding: 0, flexShrink: 0, cursor: "pointer" }}
    >
      {text}
    </button>
  );
}

export const ruleStyle: CSSProperties = { height: 1, background: rule };
