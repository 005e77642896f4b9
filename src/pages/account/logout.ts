// The one log-out of the settings page and of the password change.
import { pathTo } from "../../router/app_paths";
import type { PageContext } from "../../router/page_context";
import { NavigatorUtils } from "../../router/navigator_utils";
import { call } from "../../widgets/page_kit/request";
import { SpUtil } from "../../utils/sp_util";
import { Toast } from "../../utils/toast";

export interface LogoutVariant {
  /** The loading dialog while the call runs (the password change). */
  loading: boolean;
  /** The toast "退出登录成功" (the settings page). */
  toast: boolean;
}

export const settingsLogout: LogoutVariant = { loading: false, toast: true };
export const passwordLogout: LogoutVariant = { loading: true, toast: false };

// A second tap would be answered -2 once the first has ended the session, and would toast the
// expiry over a successful log-out: one call per page at a time.
const inFlight = new WeakSet<PageContext>();

/**
 * Ends the session on the server, then on the device, and restarts at the login page as the only
 * page. -2 follows the session rule on top of the page; another failure toasts and removes nothing.
 */
export async function logout(ctx: PageContext, variant: LogoutVariant): Promise<void> {
  if (inFlight.has(ctx)) return;
  inFlight.add(ctx);
  try {
    const reply = await call(ctx, "/front/login/logout", null, { method: "get", loading: variant.loading, onSession: "push" });
    if (!reply.ok) return;
    // "userName" and "loginPass" stay for the next login's form.
    void SpUtil.remove("accessToken");
    void SpUtil.remove("merchantId");
    void SpUtil.remove("merchantCode");
    if (variant.toast) Toast.show("退出登录成功");
    NavigatorUtils.push(ctx, pathTo("/login/mobileLogin", { isDirect: "1" }), { clearStack: true });
  } finally {
    inFlight.delete(ctx);
  }
}
