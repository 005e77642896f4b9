// The checks the home tab starts beside its data: permissions, the version, the silent re-login
// and the notice that must be acknowledged.
import { md5 } from "js-md5";
import { Settings } from "../../constant/settings";
import { isJsonObject, type JsonObject, wholeNumber } from "../../new_request/json";
import { formOptions } from "../../new_request/request_options";
import type { RouteHandle } from "../../router/navigator";
import type { PageContext } from "../../router/page_context";
import { isNewerVersion, localVersion, requestLastVersion } from "../../widgets/page_kit/app_version";
import { markNoticeRead } from "../../widgets/page_kit/notice";
import { Permissions } from "../../utils/permissions";
import { call } from "../../widgets/page_kit/request";
import { SpUtil } from "../../utils/sp_util";
import { Toast } from "../../utils/toast";
import { pushUpdateDialog } from "../../widgets/update_dialog";
import { pushNoticeDialog } from "./notice_dialog";

export const permissionRefusedText = "你拒绝了一些权限，可能导致应用无法使用";

/** Where the platform asks up front: camera and storage in one request, a toast when either is refused. */
export async function initquanxian(ctx: PageContext): Promise<void> {
  const platform = Permissions.platform;
  if (!platform.asksAtStart) return;
  const answer = await platform.request(["camera", "storage"]);
  if (ctx.alive && (!answer.camera || !answer.storage)) Toast.show(permissionRefusedText);
}

/** The version check: the update dialog 100 ms after a reply naming a newer patch; every failure is silent. */
export async function checkNewVerison(ctx: PageContext, versionName: string = localVersion): Promise<void> {
  if (versionName === "") return;
  const { record } = await requestLastVersion(ctx);
  if (!record || !isNewerVersion(versionName, record)) return;
  const ignorable = wholeNumber(record.isCompel) !== 1n;
  ctx.later(100, () => pushUpdateDialog(ctx, record, { ignorable }));
}

/** The signature of the silent re-login: MD5 of the labelled parts and the key, 32 upper-case hex digits. Never print it. */
export function reloginSign(userName: string, loginPass: string, times: string, signKey: string): string {
  return md5(`username=${userName}password=${loginPass}times=${times}${signKey}`).toUpperCase();
}

export type ReloginOutcome = "skipped" | "signedIn" | "kept" | "failed";

const credentialKeys = ["userName", "loginPass", "accessToken"] as const;

/**
 * Signs in again with the stored phone number and hash. A new token replaces the stored one; a
 * success without a token keeps everything. Any failure removes the credentials, but only while
 * they are still those this request started with: a sign-in meanwhile keeps its own.
 */
export async function autoLogin(ctx: PageContext, now: () => number = Date.now): Promise<ReloginOutcome> {
  const times = String(now());
  const userName = SpUtil.getString("userName");
  const loginPass = SpUtil.getString("loginPass");
  if (userName === "" || loginPass === "") return "skipped";
  const started = credentialKeys.map((key) => SpUtil.getString(key));
  const fields = { username: userName, password: loginPass, times, sign: reloginSign(userName, loginPass, times, Settings.reloginSignKey) };
  const reply = await call(ctx, "/front/login/applogin", fields, { options: formOptions(2), manual: true });
  if (reply.ok) {
    const token = isJsonObject(reply.payload) ? reply.payload.token : undefined;
    if (typeof token !== "string" || token === "") return "kept";
    void SpUtil.putString("accessToken", token);
    return "signedIn";
  }
  if (credentialKeys.every((key, i) => SpUtil.getString(key) === started[i])) {
    for (const key of credentialKeys) void SpUtil.remove(key);
  }
  return "failed";
}

/** The notice request: its dialog 200 ms after a reply with a notice; a failure or a null payload ends it. */
export async function checkNewSystemMessage(ctx: PageContext): Promise<void> {
  const reply = await call(ctx, "/front/notice/dialogs", null, { manual: true });
  if (!reply.ok || !isJsonObject(reply.payload)) return;
  const notice: JsonObject = reply.payload;
  ctx.later(200, () => systemMessage(ctx, notice));
}

/** The notice dialog; "已读" marks it read and closes it, or toasts the failure and stays. */
export function systemMessage(ctx: PageContext, notice: JsonObject): RouteHandle {
  let handle: RouteHandle | null = null;
  const read = async () => {
    const reply = await markNoticeRead(ctx, notice.id);
    if (reply.ok) handle?.close();
    else Toast.show(reply.error?.message ?? "");
  };
  handle = pushNoticeDialog(ctx, notice, () => void read());
  return handle;
}

/** All four checks, none awaited; the notice follows a re-login that stored a new token. */
export function startHomeChecks(ctx: PageContext): void {
  void initquanxian(ctx);
  void checkNewVerison(ctx);
  void autoLogin(ctx).then((outcome) => {
    if (outcome === "signedIn" || outcome === "kept") void checkNewSystemMessage(ctx);
  });
}
