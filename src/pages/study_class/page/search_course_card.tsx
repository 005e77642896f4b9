// A course of the results: cover, name, hours, head teacher, price, and the cart and buy buttons.
import { Palette } from "../../../constant/palette";
import type { CSSProperties } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { isJsonObject, type JsonValue, textOrEmpty } from "../../../new_request/json";
import { pathTo } from "../../../router/app_paths";
import { NavigatorUtils } from "../../../router/navigator_utils";
import type { PageContext } from "../../../router/page_context";
import { call } from "../../../widgets/page_kit/request";
import { sp, w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { Toast } from "../../../utils/toast";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { LoadImage } from "../../../widgets/load_image";

/** A course list item as the search list sends it. */
export interface CourseItem {
  id: JsonValue;
  name?: JsonValue;
  courseImageList?: JsonValue;
  totalTime?: JsonValue;
  charge?: JsonValue;
  price?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/** The first picture's address, or "" when the list is empty or absent. */
export function coverOf(course: CourseItem): string {
  const list = course.courseImageList;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isJsonObject(first) ? textOrEmpty(first.url) : "";
}

/** "班主任:" and the head teacher's name, or "班主任:" alone when the course has none. */
export function chargeLine(course: CourseItem): string {
  const charge = course.charge;
  const name = isJsonObject(charge) ? charge.chargeName : null;
  return `班主任:${textOrEmpty(name)}`;
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

const halfButton = (color: number, side: "left" | "right"): CSSProperties => ({
  width: w(120),
  height: 26,
  padding: 0,
  border: "none",
  color: argb(Palette.white),
  fontSize: sp(22),
  background: argb(color),
  borderRadius: side === "left" ? "13px 0 0 13px" : "0 13px 13px 0",
  cursor: "pointer",
});

export function CourseCard({ ctx, course }: { ctx: PageContext; course: CourseItem }) {
  const id = String(course.id);
  const cover = coverOf(course);
  const openDetail = () => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: id }));
  const addCart = async () => {
    const res = await call(ctx, "/front/cart/add", { courseId: id }, { loading: true, onSession: "push" });
    if (res.ok) Toast.show("添加成功");
  };

  return (
    <div data-testid="course-card" style={{ background: argb(Palette.white), marginBottom: 2, padding: `12px ${w(24)}`, display: "flex", gap: 10 }}>
      <div role="link" aria-label="封面" onClick={openDetail} style={{ flexShrink: 0, cursor: "pointer", display: "flex", alignItems: "center" }}>
        {cover !== "" ? (
          <LoadImage image={cover} width={w(200)} height={70} fit="cover" radius={8} />
        ) : (
          <LoadAssetImage image="common/imge_error" width={w(220)} height={40} fit="contain" />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <div role="link" onClick={openDetail} style={{ cursor: "pointer", display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={{ ...TextStyles.jiesaoLL, ...oneLine }}>{textOrEmpty(course.name)}</span>
          <span style={{ ...TextStyles.searchClassDes232, ...oneLine }}>{`${textOrEmpty(course.totalTime)}学时`}</span>
          <span style={{ ...TextStyles.searchClassDes232, ...oneLine }}>{chargeLine(course)}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 6 }}>
          <span data-testid="price" style={{ ...TextStyles.homeClassName6, ...oneLine }}>{`￥${textOrEmpty(course.price)}`}</span>
          <div style={{ display: "flex", flexShrink: 0 }}>
            <button type="button" onClick={() => void addCart()} style={halfButton(Palette.orange, "left")}>
              加入购物车
            </button>
            <button type="button" onClick={() => NavigatorUtils.push(ctx, pathTo("/account/order/settle", { ids: "-1", type: "2", courseId: id }))} style={halfButton(Palette.blue, "right")}>
              立即购买
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
