/*
 * Declares the course pages (search, detail, teacher, trial video, evaluation) as a table of
 * routes and registers them on the path router. A page's prop may be named differently from the
 * query entry that feeds it: in the search result, `categoryId` is filled from "cateId" and
 * `hotCourse` from "isHot". Links must therefore use the query names, not the prop names.
 */
import { definePages, lazyPage, type PageRoute } from "../../router/page_route";
import type { PathRouter } from "../../router/path_router";
import type { IRouterProvider } from "../../router/routes";

// props: page prop ← query name; encoded: the names of free text and addresses (see `pathTo`).
export const pages = [
  { path: "/class/searchPage", page: lazyPage(() => import("./page/search_page"), "SearchPage") },
  { path: "/test/rec/video", page: lazyPage(() => import("../test/test_record_video"), "TestRecordVideo") },
  {
    path: "/class/search/result",
    props: { keyWord: "keyword", categoryId: "cateId", showWord: "showWord", hotCourse: "isHot", isHome: "isHome" },
    encoded: ["keyword", "showWord"],
    page: lazyPage(() => import("./page/search_result_page"), "SearchResultPage"),
  },
  { path: "/class/detail", props: { courseId: "courseId" }, page: lazyPage(() => import("./page/class_detail_page"), "ClassDetailPage") },
  { path: "/course/detail/head/teacher", props: { chargeId: "chargeId" }, page: lazyPage(() => import("../home/page/head_teacher_detail_page"), "HeadTeacherDetailPage") },
  { path: "/course/detail/try/video", props: { videoUrl: "videoUrl" }, encoded: ["videoUrl"], page: lazyPage(() => import("./page/video_try_page"), "VideoTryPage") },
  // "courseId" is read and not passed on.
  { path: "/course/commit/eval", requires: ["courseId"], page: lazyPage(() => import("./page/eval_course_page"), "EvalCoursePage") },
  { path: "/class/test", page: lazyPage(() => import("./page/custom_sliver_header_demo"), "CustomSliverHeaderDemo") },
] as const satisfies readonly PageRoute[];

/**
 * Holds no state, so the table above is the one place to change a route.
 */
export class ClassRouter implements IRouterProvider {
  /**
   * The paths are known to the router only once this has run.
   */
  initRouter(router: PathRouter): void {
    definePages(router, pages);
  }
}
