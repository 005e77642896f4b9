// The app's route registry: one path router, filled once at start-up by the router modules.
import { createElement } from "react";
import { AccountRouter } from "../pages/account/account_router";
import { HomeRouter } from "../pages/home/home_router";
import { StudyRouter } from "../pages/study/study_router";
import { ClassRouter } from "../pages/study_class/class_router";
import { LoginRouter } from "./login_router";
import { NotFoundPage, definePages, lazyPage, type PageRoute } from "./page_route";
import { PathRouter } from "./path_router";

/** A router module: defines its paths on the app's path router. */
export interface IRouterProvider {
  initRouter(router: PathRouter): void;
}

const WebViewPage = lazyPage(() => import("../widgets/web_view_page"), "WebViewPage");

export class Routes {
  static readonly webViewPage = "/webView";
  static readonly router = new PathRouter();
  private static _listRouter: IRouterProvider[] = [];

  static initRoutes(): void {
    const router = Routes.router;
    router.notFoundHandler = () => {
      console.log("未找到目标页");
      return createElement(NotFoundPage);
    };
    const own: PageRoute[] = [
      { path: Routes.webViewPage, props: { title: "title", url: "url" }, page: WebViewPage },
      { path: "/home", page: lazyPage(() => import("../pages/main/splash_page"), "SplashPage") },
    ];
    definePages(router, own);
    Routes._listRouter = [new LoginRouter(), new HomeRouter(), new AccountRouter(), new ClassRouter(), new StudyRouter()];
    for (const module of Routes._listRouter) module.initRouter(router);
  }
}
