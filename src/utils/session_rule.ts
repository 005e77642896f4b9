import type { HttpException } from "../new_request/http_exception";
import { pathTo, type AppPath } from "../router/app_paths";
import { AppNavigator } from "../router/navigator";
import type { PageContext } from "../router/page_context";
import { NavigatorUtils } from "../router/navigator_utils";
import { Toast } from "./toast";

/** The toast of an ended session. */
export const SESSION_ENDED_TEXT = "身份已过期，请重新登录";
const SESSION_ENDED_CODE = -2;
const LOGIN_DELAY_MS = 1000;

/** Whether a failure is the server's word that the session has ended. */
export function isSessionEnded(error: HttpException | null | undefined): boolean {
  return error?.code === SESSION_ENDED_CODE;
}

export type SessionVariant = "replace" | "push";

export interface SessionRuleOptions {
  /**
   * "replace": the page's own load failed; "push": an action or an embedded tab failed.
   * Default by the context: a main-page tab pushes (replacing would take the main page away), a page replaces.
   */
  variant?: SessionVariant;
  /** "2" from the account tab, "3" everywhere else (the default). */
  isDirect?: "2" | "3";
  /** A background request: other failures show nothing. */
  silent?: boolean;
}

const LOGIN_PATH = "/login/mobileLogin" satisfies AppPath;

/** True while a login page lies anywhere in the page stack. */
export function isLoginPageOpen(): boolean {
  return AppNavigator.stack().some((route) => route.name.split("?")[0] === LOGIN_PATH);
}

/**
 * The failure rule of a server call: the code -2 ends the session, shows its toast and, one
 * second later while the page is still open, opens the login page (unless one is open already);
 * any other failure shows the error's message.
 */
export function handleFailure(ctx: PageContext, error: HttpException | undefined, options: SessionRuleOptions = {}): void {
  if (isSessionEnded(error)) {
    Toast.show(SESSION_ENDED_TEXT);
    const variant = options.variant ?? defaultVariant(ctx);
    const isDirect = options.isDirect ?? "3";
    ctx.later(LOGIN_DELAY_MS, () => openLoginPage(ctx, variant, isDirect));
    return;
  }
  if (!options.silent) Toast.show(error?.message ?? "");
}

/** The variant of a caller that names none. */
export function defaultVariant(ctx: PageContext): SessionVariant {
  return ctx.kind === "tab" ? "push" : "replace";
}

function openLoginPage(ctx: PageContext, variant: SessionVariant, isDirect: "2" | "3"): void {
  if (isLoginPageOpen()) return;
  NavigatorUtils.push(ctx, pathTo(LOGIN_PATH, { isDirect }), { replace: variant === "replace" });
}
