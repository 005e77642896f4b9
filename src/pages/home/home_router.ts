import { definePages, lazyPage, type PageRoute } from "../../router/page_route";
import type { PathRouter } from "../../router/path_router";
import type { IRouterProvider } from "../../router/routes";

// props: page prop ← query name; encoded: the names of free text and addresses (see `pathTo`).
export const pages = [
  // The main page comes with its home tab, which it opens on: it draws once, with the tab.
  { path: "/home/index", page: lazyPage(() => import("../main/app_main_page").then((m) => m.HomePage.preload().then(() => m)), "AppMainPage") },
  { path: "/home/news/list", page: lazyPage(() => import("./page/news_list_page"), "NewsListPage") },
  { path: "/home/teacher/list", page: lazyPage(() => import("./page/teacher_list_page"), "TeacherListPage") },
  { path: "/home/news", props: { newsId: "newsId" }, page: lazyPage(() => import("./page/ad_page"), "AdPage") },
  { path: "/home/everyday/exam", props: { cateId: "cateId" }, page: lazyPage(() => import("./page/every_exercise_page"), "EveryExercisePage") },
  { path: "/home/teacher/detail", props: { teacherId: "teacherId" }, page: lazyPage(() => import("./page/teacher_detail_page"), "TeacherDetailPage") },
] as const satisfies readonly PageRoute[];

export class HomeRouter implements IRouterProvider {
  initRouter(router: PathRouter): void {
    definePages(router, pages);
  }
}
