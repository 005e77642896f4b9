/*
 * Shows a tinted picture above a short text, centred in a block of fixed height; it takes no props
 * and holds no state.
 */
import { TextStyles } from "../constant/text_styles";
import { designHeight, h, w } from "../utils/screen";
import { AppColors, argb } from "../utils/theme_utils";
import { LoadAssetImage } from "./load_asset_image";

/** The empty-list placeholder: the red "no data" picture and "暂无数据". */
export function NoDataPage() {
  // The height comes from the calc, not the parent, so the content stays centred inside a
  // scrolling list without a height.
  return (
    <div
      style={{
        height: `calc(${h(designHeight)} - ${h(550)})`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadAssetImage image="common/nodata" width={w(200)} height={w(200)} color={argb(AppColors.accent)} />
      <div style={{ height: 8 }} />
      <span style={TextStyles.orderTitle}>暂无数据</span>
    </div>
  );
}
