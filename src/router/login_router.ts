import { definePages, lazyPage, type PageRoute } from "./page_route";
import type { PathRouter } from "./path_router";
import type { IRouterProvider } from "./routes";

/** The login page; start-up loads it ahead (index.html already asks for its chunk). */
export const MobileLoginPage = lazyPage(() => import("../pages/login/mobile_login_page"), "MobileLoginPage");

export const pages = [{ path: "/login/mobileLogin", props: { isDirect: "isDirect" }, page: MobileLoginPage }] as const satisfies readonly PageRoute[];

export class LoginRouter implements IRouterProvider {
  initRouter(router: PathRouter): void {
    definePages(router, pages);
  }
}
