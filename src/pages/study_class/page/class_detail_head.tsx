// The parts of the course detail around its tabs: the toolbar, the head bar, the course facts,
// the teacher row and the bottom bar.
import { Palette, Shades } from "../../../constant/palette";
import type { CSSProperties } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { isJsonObject, type JsonObject, objectsOf, textOrEmpty } from "../../../new_request/json";
import { statusBarHeight, w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { LoadImage } from "../../../widgets/load_image";

/**
 * Height of the toolbar's row alone; DetailToolbar adds the status bar's height as padding above
 * it, so an offset below the toolbar has to count both.
 */
export const TOOLBAR_HEIGHT = 56;
export const HEADER_HEIGHT = 310;
/**
 * The bar is positioned absolutely and takes no room in the layout. Content that scrolls beneath
 * it needs this much space at its end, or its last part stays covered.
 */
export const BOTTOM_BAR_HEIGHT = 65;
export const headerGround = argb(Palette.greyF3);

const lineGrey = argb(Palette.divider);
/**
 * Removes the browser's own button look, and lets the text inherit the surrounding font, which
 * buttons do not do by default. It is spread first in every style here, so that later keys, such
 * as the pill's background or a person's padding, can replace its values.
 */
const plainButton: CSSProperties = { padding: 0, border: "none", background: "none", cursor: "pointer", font: "inherit" };

/**
 * Sticks to the top of its scroll container while the content moves under it; zIndex 3 keeps it
 * below the bottom bar's 4. The caller decides when the shadow shows, as the toolbar does not
 * track scrolling. The title is the flexible part and is cut to one line with an ellipsis, so a
 * long course name leaves both 48px buttons in place.
 */
export function DetailToolbar({ name, shadow, onBack, onCart }: { name: string; shadow: boolean; onBack: () => void; onCart: () => void }) {
  return (
    <div
      data-testid="detail-toolbar"
      style={{
        position: "sticky",
        top: 0,
        zIndex: 3,
        paddingTop: statusBarHeight,
        background: headerGround,
        boxShadow: shadow ? `0 0.5px 1.5px ${Shades.shadow25}` : "none",
      }}
    >
      <div style={{ height: TOOLBAR_HEIGHT, display: "flex", alignItems: "center" }}>
        <button type="button" aria-label="Back" title="Back" onClick={onBack} style={{ ...plainButton, width: 48, height: 48, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadAssetImage image="common/back" width={18} height={18} />
        </button>
        <h1 style={{ ...TextStyles.orderTitle, flex: 1, margin: 0, fontWeight: "normal", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{name}</h1>
        <button type="button" aria-label="购物车" onClick={onCart} style={{ ...plainButton, width: 48, height: 48, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadAssetImage image="my/cart" width={22} height={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * Gives the url of the first picture as text. A missing list, a value that is no array, an empty
 * array and a first entry that is no object all end in "", so the cover is still drawn at its full
 * size. Later pictures are not tried when the first has no url.
 */
function firstPicture(courseMap: JsonObject): string {
  const pictures = courseMap.courseImageList;
  const first = Array.isArray(pictures) ? pictures[0] : undefined;
  return isJsonObject(first) ? textOrEmpty(first.url) : "";
}

/** Cover, name and prices. */
export function HeadBar({ courseMap }: { courseMap: JsonObject }) {
  // The prices are printed as they were sent, without rounding or added decimals. The column
  // beside the cover has minWidth 0, without which a long course name would widen it instead of
  // being cut.
  return (
    <div data-testid="head-bar" style={{ display: "flex", gap: 12, padding: `4px ${w(24)}`, alignItems: "center" }}>
      <div style={{ width: w(220), height: 90, flexShrink: 0, borderRadius: 4, overflow: "hidden" }}>
        <LoadImage image={firstPicture(courseMap)} width="100%" height="100%" fit="cover" radius={4} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
        <span style={{ ...TextStyles.homeClassTitlef, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{textOrEmpty(courseMap.name)}</span>
        <span style={{ display: "flex", gap: 10, alignItems: "baseline" }}>
          <s data-testid="original-price" style={TextStyles.homeClassName5}>
            ￥{textOrEmpty(courseMap.originalPrice)}
          </s>
          <span data-testid="price" style={TextStyles.homeClassDePrice1221}>
            ￥{textOrEmpty(courseMap.price)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * The facts share the width equally through flex 1. minWidth 0 lets a column become narrower than
 * its text; otherwise a long value would push its neighbours aside and the ellipsis would never
 * show.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <span style={TextStyles.searchClassDes232}>{label}</span>
      <span style={{ ...TextStyles.searchClassDes, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>{value}</span>
    </div>
  );
}

/** Class hours, course type and head teacher. */
export function ClassMess({ courseMap }: { courseMap: JsonObject }) {
  // Anything but an object, null included, counts as having no head teacher, and the text "暂无老师"
  // stands in. The course type is compared as a number, so 1 and "1" both read "职业教育"; every other
  // value, a missing one too, reads "继续教育".
  const charge = isJsonObject(courseMap.charge) ? courseMap.charge : null;
  return (
    <div data-testid="course-facts" style={{ display: "flex", padding: `10px ${w(24)}` }}>
      <Fact label="课程学时" value={`${textOrEmpty(courseMap.totalTime)}学时`} />
      <Fact label="课程类型" value={Number(courseMap.courseType) === 1 ? "职业教育" : "继续教育"} />
      <Fact label="班主任" value={charge ? textOrEmpty(charge.chargeName) : "暂无老师"} />
    </div>
  );
}

/**
 * Used for the head teacher and for the teachers alike. `style` is spread last, which is how the
 * head teacher gets the dividing line at the right. flexShrink 0 keeps each person at full width,
 * so that a long row overflows and scrolls instead of being squeezed.
 */
function Person({ img, name, onTap, style }: { img: string; name: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, flexShrink: 0, padding: "0 8px", ...style }}>
      <LoadImage image={img} width={30} height={30} fit="cover" useBorderRadius borderRadius="50%" />
      <span style={{ ...TextStyles.homeClassName2, whiteSpace: "nowrap" }}>{name}</span>
    </button>
  );
}

/** "师资力量": the head teacher, then the course's teachers in a row that scrolls sideways. */
export function TeacherMess({ courseMap, onHeadTeacher, onTeacher }: { courseMap: JsonObject; onHeadTeacher: (id: string) => void; onTeacher: (id: string) => void }) {
  // Without a head teacher the button is left out altogether, whereas ClassMess puts a text in its
  // place.
  const charge = isJsonObject(courseMap.charge) ? courseMap.charge : null;
  // The ids go out as text through two separate callbacks, so the page can tell a tap on the head
  // teacher from one on a teacher.
  const teachers = objectsOf(courseMap.teacher);
  return (
    <div data-testid="teacher-row" style={{ display: "flex", alignItems: "center", gap: 8, padding: `4px ${w(24)}` }}>
      <span style={{ ...TextStyles.searchClassDes, flexShrink: 0 }}>师资力量</span>
      {charge && (
        <Person img={textOrEmpty(charge.img)} name={textOrEmpty(charge.chargeName)} onTap={() => onHeadTeacher(textOrEmpty(charge.id))} style={{ borderRight: `1px solid ${lineGrey}` }} />
      )}
      <div data-testid="teacher-list" style={{ width: w(410), maxWidth: "100%", height: 50, display: "flex", alignItems: "center", overflowX: "auto", overflowY: "hidden" }}>
        {teachers.map((teacher, index) => (
          <Person key={index} img={textOrEmpty(teacher.img)} name={textOrEmpty(teacher.teacherName)} onTap={() => onTeacher(textOrEmpty(teacher.id))} />
        ))}
      </div>
    </div>
  );
}

export interface BottomToolBarProps {
  /**
   * Owned by the caller: a tap only calls onFavourite, and the icon, colour and label change when
   * this value does.
   */
  collected: boolean;
  /**
   * When false, both purchase buttons get the native disabled attribute, so their click handlers
   * do not run. The favourite button is not affected.
   */
  purchasable: boolean;
  onFavourite: () => void;
  onAddCart: () => void;
  onBuy: () => void;
}

/**
 * Builds one half of a pill. The radius of 17.5 is half the height of 35, so the outer end is a
 * half circle, while the inner edge stays square and meets the other half without a gap.
 */
const pillButton = (colour: number, left: boolean): CSSProperties => ({
  ...plainButton,
  ...TextStyles.buttonWhite21,
  width: w(250),
  height: 35,
  background: argb(colour),
  borderRadius: left ? "17.5px 0 0 17.5px" : "0 17.5px 17.5px 0",
  cursor: "pointer",
});

/** Favourite toggle, "加入购物车" and "立即购买"; the two purchase buttons are live or dead together. */
export function BottomToolBar({ collected, purchasable, onFavourite, onAddCart, onBuy }: BottomToolBarProps) {
  // The one colour for both halves when the course cannot be bought. pillButton sets a pointer
  // cursor in every case, so each button sets its cursor again after spreading that style; the
  // other order would leave the pointer on a disabled button.
  const grey = Palette.grey8e;
  return (
    <div
      data-testid="bottom-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        height: BOTTOM_BAR_HEIGHT,
        background: argb(Palette.white),
        borderTop: `1px solid ${lineGrey}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${w(24)}`,
      }}
    >
      <button type="button" onClick={onFavourite} style={{ ...plainButton, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <LoadAssetImage image={collected ? "study/cang" : "study/nocang"} width={20} height={20} color={collected ? argb(Palette.accent) : argb(Palette.black)} />
        <span style={{ ...TextStyles.homeClassName4, color: collected ? argb(Palette.accent) : argb(Palette.black) }}>{collected ? "已收藏" : "收藏"}</span>
      </button>
      <div style={{ display: "flex" }}>
        <button type="button" disabled={!purchasable} onClick={onAddCart} style={{ ...pillButton(purchasable ? Palette.orange : grey, true), cursor: purchasable ? "pointer" : "default" }}>
          加入购物车
        </button>
        <button type="button" disabled={!purchasable} onClick={onBuy} style={{ ...pillButton(purchasable ? Palette.blue : grey, false), cursor: purchasable ? "pointer" : "default" }}>
          立即购买
        </button>
      </div>
    </div>
  );
}
