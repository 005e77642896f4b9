// The app's route registry: one path router, filled once at start-up by the router modules.
import { createElement } from "react";
import { AccountRouter, pages as accountPages } from "../pages/account/account_router";
import { HomeRouter, pages as homePages } from "../pages/home/home_router";
import { StudyRouter, pages as studyPages } from "../pages/study/study_router";
import { ClassRouter, pages as classPages } from "../pages/study_class/class_router";
import { LoginRouter, pages as loginPages } from "./login_router";
import { NotFoundPage, definePages, lazyPage, type PageRoute } from "./page_route";
import { PathRouter } from "./path_router";

/** A router module: defines its paths on the app's path router. */
export interface IRouterProvider {
  initRouter(router: PathRouter): void;
}

const WEB_VIEW_PATH = "/webView";

// The registry's own rows, defined before the modules'.
const own = [
  { path: WEB_VIEW_PATH, props: { title: "title", url: "url" }, encoded: ["title", "url"], page: lazyPage(() => import("../widgets/web_view_page"), "WebViewPage") },
  { path: "/home", page: lazyPage(() => import("../pages/main/splash_page"), "SplashPage") },
] as const satisfies readonly PageRoute[];

export class Routes {
  static readonly webViewPage = WEB_VIEW_PATH;
  static readonly router = new PathRouter();
  private static _listRouter: IRouterProvider[] = [];

  static initRoutes(): void {
    const router = Routes.router;
    router.notFoundHandler = () => {
      console.log("未找到目标页");
      return createElement(NotFoundPage);
    };
    definePages(router, own);
    Routes._listRouter = [new LoginRouter(), new HomeRouter(), new AccountRouter(), new ClassRouter(), new StudyRouter()];
    for (const module of Routes._listRouter) module.initRouter(router);
  }
}

/** Every row of the route tables, in the order the registry defines them. */
export const appRoutes = [...own, ...loginPages, ...homePages, ...accountPages, ...classPages, ...studyPages] as const;
