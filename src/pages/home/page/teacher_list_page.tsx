// All teachers, a page of ten at a time, in a three-column grid.
import { Palette } from "../../../constant/palette";
import type { CSSProperties } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { type JsonObject, textOrEmpty } from "../../../new_request/json";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { argb } from "../../../utils/theme_utils";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { StarRow } from "../../../widgets/star_row";
import { HomePaths } from "../home_state";
import { PublicListFrame, usePublicList } from "./public_list";
import { frameGrey, RoundPicture } from "./teacher_parts";

/**
 * The cell centres its children, so a span would otherwise grow as wide as its text. maxWidth
 * holds it to the cell, and that limit is what lets the ellipsis appear.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", minWidth: 0 };

/**
 * The height follows the column width through the aspect ratio: a cell 108 px wide is 150 px high,
 * and content beyond that is clipped. A null or undefined img gets the framed error picture. An
 * empty string does not count as missing here: it goes to RoundPicture, which finds no http
 * address and keeps its own placeholder. The cast on star only satisfies the type checker and
 * converts nothing.
 */
function TeacherCell({ teacher, onTap }: { teacher: JsonObject; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="teacher-cell"
      onClick={onTap}
      style={{
        aspectRatio: "0.72",
        minWidth: 0,
        border: "none",
        padding: 6,
        font: "inherit",
        cursor: "pointer",
        borderRadius: 6,
        background: argb(Palette.pageGrey),
        boxShadow: `0 2px 6px ${argb(Palette.greyE4)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        overflow: "hidden",
      }}
    >
      {teacher.img === null || teacher.img === undefined ? (
        <div data-testid="missing-picture" style={{ width: 70, height: 70, borderRadius: "50%", border: `2px solid ${frameGrey}`, overflow: "hidden", flexShrink: 0 }}>
          <LoadAssetImage image="common/imge_error" width={70} height={70} fit="cover" />
        </div>
      ) : (
        <RoundPicture src={textOrEmpty(teacher.img)} size={50} />
      )}
      <span style={{ ...TextStyles.homeClassName2, ...oneLine }}>{textOrEmpty(teacher.teacherName)}</span>
      <span style={{ ...TextStyles.homeClassName24, ...oneLine, textAlign: "center" }}>{textOrEmpty(teacher.fondo)}</span>
      <StarRow count={teacher.star as number | string | null} size={15} fillToFive />
    </button>
  );
}

export function TeacherListPage() {
  const ctx = usePageContext();
  // Starts the paged load with the merchant's fields; the frame below drives refreshing and
  // loading more through the same object.
  const teachers = usePublicList("/front/teacher/list");
  // minmax(0, 1fr) keeps the three columns equal; with a plain 1fr a long unbroken name could
  // widen its column. With no records the grid is simply empty. Cells are keyed by position, so
  // after a refresh a cell is reused for whichever teacher now holds its place.
  return (
    <PublicListFrame title="专家讲师" list={teachers}>
      <div data-testid="teacher-grid" style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", rowGap: 30, columnGap: 15, padding: 24 }}>
        {teachers.records.map((teacher, index) => (
          <TeacherCell key={index} teacher={teacher} onTap={() => NavigatorUtils.push(ctx, HomePaths.teacher(teacher.id))} />
        ))}
      </div>
    </PublicListFrame>
  );
}
