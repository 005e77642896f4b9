/*
 * Declares the study pages as a table of routes and registers them on the path router. Each row
 * ties a path to a page given as a dynamic import and, where the page needs values, names the
 * query entries that become its props. `as const satisfies` keeps the literal paths in the table's
 * type while the compiler checks the shape of each row. A new page needs only a new row.
 */
import { definePages, lazyPage, type PageRoute } from "../../router/page_route";
import type { PathRouter } from "../../router/path_router";
import type { IRouterProvider } from "../../router/routes";

// props: page prop ← query name; encoded: the names of free text and addresses (see `pathTo`).
// The paths are matched as written, "stduy" included.
export const pages = [
  { path: "/my/studyRecord", page: lazyPage(() => import("./page/study_record_page"), "StudyRecordPage") },
  { path: "/study/test/list", page: lazyPage(() => import("./page/my_exam_page"), "MyExamPage") },
  { path: "/study/exam/offical", props: { testId: "testId" }, page: lazyPage(() => import("./page/offical_exam_page"), "OficalExamPage") },
  { path: "/study/exam/cateRecord", props: { testId: "testId" }, page: lazyPage(() => import("./page/score_list_page"), "ScoreListPage") },
  { path: "/study/officexam/cateRecord", props: { testId: "testId" }, page: lazyPage(() => import("./page/off_score_list_page"), "OffScoreListPage") },
  { path: "/study/file/pdf", props: { url: "url" }, encoded: ["url"], page: lazyPage(() => import("./page/study_file_pdf_page"), "StudyFilePdfPage") },
  { path: "/study/offical/list", page: lazyPage(() => import("./page/offical_exam_list_page"), "OfficalExampleListPage") },
  { path: "/stduy/files/list", page: lazyPage(() => import("./page/study_files_page"), "StudyFilesPage") },
  // "testName" must be given; the page takes the id only.
  { path: "/study/examing", props: { testId: "testId" }, requires: ["testName"], encoded: ["testName"], page: lazyPage(() => import("./page/examing_page"), "ExamingPage") },
  { path: "/study/video", props: { courseId: "courseId" }, page: lazyPage(() => import("../test/window_video_page"), "WindowVideoPage") },
  { path: "/stduyrecord/edit", props: { recordId: "recordId" }, page: lazyPage(() => import("./page/edit_record_page"), "EditRecordPage") },
] as const satisfies readonly PageRoute[];

/**
 * Holds no state; it only passes the table of this module to definePages.
 */
export class StudyRouter implements IRouterProvider {
  /**
   * Nothing is registered when the module loads: the paths exist only after this call, so it has
   * to run before the first navigation to one of them.
   */
  initRouter(router: PathRouter): void {
    definePages(router, pages);
  }
}
