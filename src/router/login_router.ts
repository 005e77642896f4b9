import { definePages, lazyPage, type PageRoute } from "./page_route";
import type { PathRouter } from "./path_router";
import type { IRouterProvider } from "./routes";

export const pages: readonly PageRoute[] = [
  { path: "/login/mobileLogin", props: { isDirect: "isDirect" }, page: lazyPage(() => import("../pages/login/mobile_login_page"), "MobileLoginPage") },
];

export class LoginRouter implements IRouterProvider {
  initRouter(router: PathRouter): void {
    definePages(router, pages);
  }
}
