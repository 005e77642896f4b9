/*
 * Shows the study tab: a row of menu buttons and, below it, the learner's courses with their
 * progress and a button into the video. The paged list does not load on mount by itself; the page
 * starts the first load in an effect, and later reloads go through the list's controller. Those
 * are set off by the login provider's flag and by the return from the video page. A failed request
 * keeps the rows unless the session has ended, which empties the list and stops further loading.
 */
import { Palette, Shades } from "../../constant/palette";
import { useEffect, type CSSProperties } from "react";
import { TextStyles } from "../../constant/text_styles";
import { useLoginProvider } from "../../provider/login_provider";
import { useReloadOnFlag } from "../../provider/use_reload_on_flag";
import { pathTo } from "../../router/app_paths";
import { NavigatorUtils } from "../../router/navigator_utils";
import { useTabContext, type PageContext } from "../../router/page_context";
import { usePagedList } from "../../widgets/page_kit/paged_list";
import { statusBarHeight, w } from "../../utils/screen";
import { handleFailure, isSessionEnded } from "../../utils/session_rule";
import { AppColors, argb } from "../../utils/theme_utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { LoadImage } from "../../widgets/load_image";
import { RefreshList } from "../../widgets/refresh_list";
import { progressText, studyButtonText, type MyCourse } from "./study_state";
import { textOrEmpty } from "../../new_request/json";

interface MenuEntry {
  label: string;
  icon: string;
  /**
   * Side of the square icon, passed through w(). The box around it is w(50) high for every entry,
   * so the labels line up even under the icon of 45.
   */
  size: number;
  /**
   * Also the React key of the button, so two entries must not share a path.
   */
  path: string;
}

/**
 * The paths have to match the router's table to the letter, "/stduy/files/list" included; a
 * corrected spelling here alone would lead nowhere.
 */
const menu: readonly MenuEntry[] = [
  { label: "学习笔记", icon: "study/biji", size: 50, path: pathTo("/my/studyRecord") },
  { label: "正式考试", icon: "study/zhenkao", size: 50, path: pathTo("/study/offical/list") },
  { label: "模拟考试", icon: "study/kaoshi", size: 50, path: pathTo("/study/test/list") },
  { label: "证书档案", icon: "study/zhengshu", size: 45, path: pathTo("/stduy/files/list") },
];


/** The study tab: the menu of the study pages and the learner's courses with their progress. */
export function StudyPage() {
  const ctx = useTabContext();
  const loginProvider = useLoginProvider();
  // The list's own first load is off because the page calls load itself further down, after the
  // flag hook has had its turn. With both on, the first page would be asked for twice.
  const courses = usePagedList<MyCourse>({
    ctx,
    path: "/front/mycourse/list",
    loadOnMount: false,
    onFailure: (error) => {
      // The rows stay and the same page is asked again; only an ended session empties the list,
      // and then nothing more is asked until a refresh (the footer of the empty list stays in view).
      if (isSessionEnded(error)) {
        // Takes the courses of the ended session off the screen; with no records left, the empty
        // notice is drawn under the menu.
        courses.clear();
        courses.controller.loadNoData();
      }
      // Runs for every failure, whether or not the list was emptied just before.
      handleFailure(ctx, error, { variant: "push", isDirect: "3" });
    },
  });
  // Reloads run as a pull-down would (indicator shown, no load-more meanwhile).
  const reload = () => courses.controller.requestRefresh();
  // The flag's reload comes first, so that a first mount with the flag set sends one request.
  useReloadOnFlag(loginProvider, "resHome", reload);
  // Taken out of the list object so that the effect can depend on the function alone. With the
  // whole object as the dependency, the effect would load again after each render that produced a
  // new object.
  const { load } = courses;
  // React runs the effects of a component in the order they are declared, so moving this line
  // above the flag hook would undo the order described there. React also takes what load returns
  // as the effect's cleanup, so load must return nothing or a function.
  useEffect(load, [load]);

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.white) }}>
      <TopBar />
      <RefreshList controller={courses.controller} onRefresh={courses.onRefresh} onLoading={courses.onLoading} style={{ flex: 1, minHeight: 0 }}>
        <Menu ctx={ctx} />
        <div style={{ ...TextStyles.styleTitle, fontSize: w(34), padding: `0 ${w(30)}`, margin: "12px 0 4px" }}>我的课程</div>
        {courses.records.length === 0 ? (
          <NoCourses />
        ) : (
          courses.records.map((course, index) => (
            <CourseRow key={index} ctx={ctx} course={course} divider={index > 0} onReturn={reload} />
          ))
        )}
      </RefreshList>
    </div>
  );
}

function TopBar() {
  return (
    <div style={{ flexShrink: 0, paddingTop: statusBarHeight, height: `calc(${statusBarHeight} + 30px)`, boxSizing: "content-box" }}>
      <div style={{ display: "inline-flex", flexDirection: "column", alignItems: "center", marginLeft: w(30), height: 30, justifyContent: "center" }}>
        <span style={{ ...TextStyles.styleTitle, lineHeight: 1.1 }}>学习</span>
        <span style={{ width: 14, height: 3, borderRadius: 2, background: argb(Palette.ink), marginTop: 2 }} />
      </div>
    </div>
  );
}

/**
 * Each button has flex 1 and so takes an equal share of the width; a further row in the menu array
 * needs no change here.
 */
function Menu({ ctx }: { ctx: PageContext }) {
  return (
    <div
      style={{
        display: "flex",
        margin: `8px ${w(30)}`,
        padding: "14px 0",
        borderRadius: 8,
        background: argb(Palette.white),
        boxShadow: `0 1px 6px ${Shades.shadow10}`,
      }}
    >
      {menu.map((entry) => (
        <button
          key={entry.path}
          type="button"
          onClick={() => NavigatorUtils.push(ctx, entry.path)}
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 6, padding: 0, border: "none", background: "none", cursor: "pointer" }}
        >
          <span style={{ height: w(50), display: "flex", alignItems: "center" }}>
            <LoadAssetImage image={entry.icon} width={w(entry.size)} height={w(entry.size)} />
          </span>
          <span style={TextStyles.styleMenuXiao}>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Cuts a text after `lines` lines with an ellipsis. The line clamp takes effect only together with
 * the -webkit-box display and the vertical orientation, and overflow hides the rest. With
 * break-all, a long run of letters without spaces wraps too.
 */
const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-all",
});

/**
 * The row holds two targets: a tap on it opens the course detail, a tap on its button the video
 * page. Only the way to the video carries onReturn, so the progress is fetched again after
 * watching, while a return from the detail leaves the rows as they were.
 */
function CourseRow({ ctx, course, divider, onReturn }: { ctx: PageContext; course: MyCourse; divider: boolean; onReturn: () => void }) {
  return (
    <div
      data-testid="study-course"
      onClick={() => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: course.courseId }))}
      style={{
        display: "flex",
        gap: w(20),
        padding: `10px ${w(30)}`,
        borderTop: divider ? `0.5px solid ${argb(Palette.divider)}` : undefined,
        cursor: "pointer",
      }}
    >
      <LoadImage image={textOrEmpty(course.coursePic)} width={w(220)} height={70} fit="cover" />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <span style={{ ...TextStyles.homeClassName, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{textOrEmpty(course.courseName)}</span>
        <span style={{ ...TextStyles.seacherTeachName, ...clamp(2) }}>班主任:{textOrEmpty(course.chargeName)}</span>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
          <span style={TextStyles.staticSearchContent}>{progressText(course)}</span>
          <button
            type="button"
            onClick={(event) => {
              // The button opens the video page alone, not the detail under it.
              event.stopPropagation();
              // onReturn takes no argument, so the list reloads whatever result the video page
              // hands back.
              NavigatorUtils.pushResult(ctx, pathTo("/study/video", { courseId: course.courseId }), onReturn);
            }}
            style={{
              ...TextStyles.StudyCourseName,
              width: w(170),
              height: 30,
              flexShrink: 0,
              padding: 0,
              border: "none",
              borderRadius: 15,
              background: argb(Palette.bluePale),
              cursor: "pointer",
            }}
          >
            {studyButtonText(course)}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Sits inside the scrolling list below the menu, hence a fixed height and not the full page. The
 * choice to show it rests on the record count alone, so it also appears while a first load is
 * still under way.
 */
function NoCourses() {
  return (
    <div style={{ height: 200, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>
      <LoadAssetImage image="common/nodata" width={w(180)} height={w(180)} color={argb(AppColors.accent)} />
      <span style={TextStyles.orderTitle}>暂无数据</span>
    </div>
  );
}
