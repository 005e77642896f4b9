// The cards of the home tab: courses (hot and floor), teachers, news items, section headers.
import { Palette } from "../../constant/palette";
import type { CSSProperties, ReactNode } from "react";
import { TextStyles } from "../../constant/text_styles";
import { isJsonObject, type JsonObject, objectsOf, textOrEmpty } from "../../new_request/json";
import { w } from "../../utils/screen";
import { argb } from "../../utils/theme_utils";
import { Utils } from "../../utils/utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { LoadImage } from "../../widgets/load_image";
import { StarRow } from "../../widgets/star_row";
import { newsTypeText } from "./home_state";

export const red = argb(Palette.accent);
const divider = argb(Palette.keyboardActions);

/**
 * The minWidth of 0 matters inside flex rows: a flex item otherwise refuses to shrink below its
 * text, and the ellipsis would not appear.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 };
/**
 * Takes the browser's button look away. Spread it first in a style, since later keys win: the
 * cards set a white background after it, which replaces the "none" here.
 */
const tapArea: CSSProperties = { padding: 0, border: "none", background: "none", font: "inherit", textAlign: "left", cursor: "pointer" };

/**
 * Without an icon both the picture and its 6px spacer are left out, so the title starts at the
 * left padding. The title takes the free width and so holds the button at the right edge; the
 * button's label includes the title, which tells the sections' identical buttons apart for a
 * screen reader.
 */
export function SectionHeader({ icon, title, onMore }: { icon?: string; title: string; onMore: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${w(24)}`, height: 30 }}>
      {icon !== undefined && <LoadAssetImage image={icon} width={20} height={20} fit="contain" color={red} />}
      {icon !== undefined && <div style={{ width: 6 }} />}
      <h2 style={{ ...TextStyles.homeClassTitlef, ...oneLine, margin: 0, flex: 1, fontWeight: "normal" }}>{title}</h2>
      <button type="button" aria-label={`${title} 更多`} onClick={onMore} style={{ ...tapArea, display: "flex", alignItems: "center" }}>
        <span style={TextStyles.homeMore}>更多</span>
        <LoadAssetImage image="common/right" width={16} height={16} fit="contain" />
      </button>
    </div>
  );
}

/**
 * What differs between the two uses of CourseCard; the card's structure is the same for both. The
 * numbers are pixel sizes, while divider is a ready CSS length.
 */
interface CardLook {
  cover: number;
  avatar: number;
  /**
   * Height of the row of people. Left out, the row is as high as its content; set, whatever is
   * taller gets cut off.
   */
  strip?: number;
  divider: string;
  badge: string;
  /**
   * Receives the total as text and places the unit: "12" becomes "学时:12" on a hot card and "12学时"
   * on a floor card.
   */
  hours: (total: string) => string;
}

export const hotLook: CardLook = { cover: 60, avatar: 20, divider: "1px", badge: "热门", hours: (t) => `学时:${t}` };
/**
 * The two spaces inside the badge survive only because the card draws it with whiteSpace "pre".
 */
export const floorLook: CardLook = { cover: 70, avatar: 30, strip: 50, divider: w(2), badge: "火  爆", hours: (t) => `${t}学时` };

/**
 * Both the wrapper and the picture are rounded to a circle, the picture by a radius of half its
 * size: 15 for an avatar of 30. The column does not shrink, so a crowded row is cut at its edge
 * and the avatars keep their shape.
 */
function Person({ img, name, size }: { img: unknown; name: unknown; size: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0, marginRight: 4 }}>
      <div style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden" }}>
        <LoadImage image={textOrEmpty(img)} width={size} height={size} fit="cover" radius={size / 2} />
      </div>
      <span style={{ ...TextStyles.homeClassName2, whiteSpace: "nowrap" }}>{Utils.subNewString(textOrEmpty(name))}</span>
    </div>
  );
}

/**
 * Null means there is no first record: the field is not an array, the array is empty, or its first
 * entry is no object. Only then does the card draw its "nodata" picture; a record gives a string,
 * which goes to LoadImage. Later images are not tried when the first is unusable.
 */
const firstCover = (course: JsonObject): string | null => {
  const images = Array.isArray(course.courseImageList) ? course.courseImageList : [];
  const first = images[0];
  return isJsonObject(first) ? textOrEmpty(first.url) : null;
};

/** A course card; a tap opens the course. */
export function CourseCard({ course, look, onTap }: { course: JsonObject; look: CardLook; onTap: () => void }) {
  const cover = firstCover(course);
  const charge = isJsonObject(course.charge) ? course.charge : null;
  // At most two teachers, drawn after the charge person if there is one, so a card shows three
  // people at the most.
  const teachers = objectsOf(course.courseTeacherList).slice(0, 2);
  // The button fills its parent, so the height comes from the Cell around it. The whole card is
  // one button; nothing inside it takes taps of its own.
  return (
    <button
      type="button"
      data-testid="course-card"
      onClick={onTap}
      style={{ ...tapArea, display: "flex", flexDirection: "column", width: "100%", height: "100%", overflow: "hidden", background: argb(Palette.white), borderRadius: 3 }}
    >
      <div style={{ width: "100%", height: look.cover, flexShrink: 0, borderRadius: "3px 3px 0 0", overflow: "hidden" }}>
        {cover === null ? (
          <LoadAssetImage image="common/nodata" width="100%" height="100%" fit="contain" />
        ) : (
          <LoadImage image={cover} width="100%" height={look.cover} fit="cover" />
        )}
      </div>
      <span style={{ ...TextStyles.homeClassName1, ...oneLine, display: "block", width: "100%" }}>{textOrEmpty(course.name)}</span>
      <div data-testid="course-people" style={{ display: "flex", alignItems: "center", height: look.strip, overflow: "hidden", width: "100%" }}>
        {charge && <Person img={charge.img} name={charge.chargeName} size={look.avatar} />}
        {teachers.map((teacher, index) => (
          <Person key={index} img={teacher.img} name={teacher.teacherName} size={look.avatar} />
        ))}
      </div>
      <div style={{ width: "100%", height: look.divider, flexShrink: 0, background: divider }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" }}>
        <span style={{ ...TextStyles.homeClassName3, border: `1px solid ${red}`, padding: "0 2px", whiteSpace: "pre" }}>{look.badge}</span>
        <span style={{ ...TextStyles.homeClassName4, ...oneLine }}>{look.hours(textOrEmpty(course.totalTime))}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "baseline", gap: 4, width: "100%" }}>
        <span style={TextStyles.homeClassName5}>{`￥${textOrEmpty(course.originalPrice)}`}</span>
        <span style={TextStyles.homeClassName6}>{`￥${textOrEmpty(course.price)}`}</span>
      </div>
    </button>
  );
}

/**
 * Both branches for the picture take up about the same room, so names line up across a row: a 60px
 * circle around a 50px stand-by picture when img is empty, otherwise the image at 60px with a
 * radius of 30.
 */
export function TeacherCard({ teacher, onTap }: { teacher: JsonObject; onTap: () => void }) {
  const img = textOrEmpty(teacher.img);
  return (
    <button
      type="button"
      data-testid="teacher-card"
      onClick={onTap}
      style={{ ...tapArea, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 4, width: "100%", height: "100%", background: argb(Palette.white), borderRadius: 4 }}
    >
      {img === "" ? (
        <div style={{ width: 60, height: 60, borderRadius: "50%", border: `1px solid ${divider}`, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadAssetImage image="common/imge_error" width={50} height={50} fit="contain" />
        </div>
      ) : (
        <LoadImage image={img} width={60} height={60} fit="cover" radius={30} />
      )}
      <span style={{ ...TextStyles.homeClassName, ...oneLine, maxWidth: "100%" }}>{textOrEmpty(teacher.teacherName)}</span>
      <span style={{ ...TextStyles.homeClassName24, ...oneLine, maxWidth: "100%" }}>{textOrEmpty(teacher.fondo)}</span>
      <StarRow count={teacher.star as number | string | null} size={15} fillToFive />
    </button>
  );
}

/**
 * The type label sits inside the title's paragraph, so the two-line clamp counts label and title
 * together. The text column takes the width the picture leaves, and its minWidth of 0 lets long
 * lines be cut instead of pushing the picture out.
 */
export function NewsItem({ news, onTap }: { news: JsonObject; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="news-item"
      onClick={onTap}
      style={{ ...tapArea, display: "flex", alignItems: "center", gap: 8, width: "100%", padding: `10px ${w(24)}`, background: argb(Palette.white) }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <p
          style={{
            ...TextStyles.evalContent,
            margin: 0,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          <span style={{ ...TextStyles.buttonWhite11, background: red, padding: "0 3px", marginRight: 4, borderRadius: 2 }}>{newsTypeText(news.type)}</span>
          {textOrEmpty(news.newTitle)}
        </p>
        <span style={{ ...TextStyles.editValue13, ...oneLine }}>{textOrEmpty(news.author)}</span>
        <span style={{ ...TextStyles.editValue13, ...oneLine }}>{Utils.dateToString(textOrEmpty(news.createTime))}</span>
      </div>
      <LoadImage image={textOrEmpty(news.img)} width={w(220)} height={80} fit="cover" radius={4} />
    </button>
  );
}

interface GridProps {
  columns: number;
  /**
   * A number is taken by React as pixels; a string, such as a result of w(), is used as it stands.
   */
  rowGap: number | string;
  columnGap: number | string;
  padding?: string;
  children: ReactNode;
}

/**
 * The lower bound of 0 in minmax keeps the columns equally wide: a plain 1fr column would grow
 * with a long text that cannot wrap.
 */
export function Grid({ columns, rowGap, columnGap, padding, children }: GridProps) {
  return <div style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap, columnGap, padding }}>{children}</div>;
}

/** A grid cell whose width to height is `ratio`. */
export function Cell({ ratio, children }: { ratio: number; children: ReactNode }) {
  // The grid column sets the width and the ratio gives the height: at 0.6 a cell 120px wide
  // becomes 200px high.
  return <div style={{ aspectRatio: String(ratio), minWidth: 0 }}>{children}</div>;
}
