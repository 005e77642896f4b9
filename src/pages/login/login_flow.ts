// The login page's flow without React: the captcha and its key, the password's digest, the login,
// the profile and the session it stores, then where the page goes. The page renders the form and
// forwards its taps.
import { Constant } from "../../constant/constant";
import type { FormFields } from "../../new_request/http_client";
import type { HttpResponse } from "../../new_request/http_response";
import { isJsonObject, objectOrEmpty, textOrEmpty } from "../../new_request/json";
import { formOptions } from "../../new_request/request_options";
import { CONNECTION_FAILED } from "../../new_request/transport";
import type { LoginProvider } from "../../provider/login_provider";
import type { CallOptions } from "../../widgets/page_kit/request";
import { SpUtil } from "../../utils/sp_util";
import { Toast } from "../../utils/toast";
import { ValidateUtil } from "../../utils/validate_util";
import { getCodeUrl } from "./captcha_image";

const length = (text: string) => Array.from(text).length;

/** The login button's rule: a valid mobile number, a password of 6 and a captcha of 4 characters at least. */
export function _verify(phone: string, password: string, code: string): boolean {
  return length(phone) >= 11 && ValidateUtil.isChinaPhoneLegal(phone) && length(password) >= 6 && length(code) >= 4;
}

/** The request helper bound to the page: `call(ctx, ...)` without the context. */
export type LoginRequest = (path: string, fields: FormFields | null, options?: CallOptions) => Promise<HttpResponse>;

/** What the page does for the flow. */
export interface LoginFlowHost {
  request: LoginRequest;
  /** A new captcha picture arrived. */
  showCodeImage(image: Uint8Array): void;
  showLoading(): unknown;
  hideLoading(handle: unknown): void;
  /** A delay that does nothing once the page closed. */
  later(ms: number, fn: () => void): void;
  /** Back to the page that asked for the login. */
  leave(): void;
  /** The main page as the only page. */
  openHome(): void;
}

/** What the learner typed and ticked. */
export interface LoginForm {
  phone: string;
  password: string;
  code: string;
  agreed: boolean;
}

type LoginFlags = Pick<LoginProvider, "changeIsRefresh" | "changeResHome">;

export class LoginFlow {
  /** The key of the captcha shown, sent back with the login. */
  private codeKey = "";

  constructor(
    /** "1": on to the main page; "2" and "3": back to the page that asked for the login. */
    private readonly isDirect: string,
    private readonly host: LoginFlowHost,
  ) {}

  /** Asks for a captcha; a failed answer keeps the one shown. */
  getLoginCode = (): void => {
    void this.host.request("/front/login/getLoginCode", null, { method: "get", options: formOptions(2), manual: true }).then((res) => {
      if (!res.ok || !isJsonObject(res.payload)) return;
      const bytes = getCodeUrl(res.payload.img);
      if (!bytes) return;
      this.host.showCodeImage(bytes);
      this.codeKey = textOrEmpty(res.payload.uuid);
    });
  };

  async login(form: LoginForm, provider: LoginFlags): Promise<void> {
    if (!form.agreed) {
      Toast.show("请同意用户协议");
      return;
    }
    const { phone } = form;
    let password: string;
    try {
      password = await Constant.Md5Utf8(form.password);
    } catch {
      // Its code did not arrive: neither would the request.
      Toast.show(CONNECTION_FAILED);
      return;
    }
    const res = await this.host.request(
      "/front/login/login",
      { username: phone, password, codeKey: this.codeKey, code: form.code },
      // A refusal shows the server's message whatever its code: -2 too ends no session here.
      { loading: true, options: formOptions(2), manual: true },
    );
    console.log(`------登录------${res.ok ? "成功" : "失败"}`);
    if (!res.ok) {
      Toast.show(res.error?.message ?? "");
      this.getLoginCode();
      return;
    }
    Toast.show("登录成功");
    const token = isJsonObject(res.payload) ? res.payload.token : undefined;
    void SpUtil.putString("accessToken", textOrEmpty(token));
    void SpUtil.putBool("LoginTan", true);
    void SpUtil.putString("userName", phone);
    void SpUtil.putString("loginPass", password);
    await this.getInfo(provider);
  }

  /** The profile of the new session: its ids are stored, then the page leaves as "isDirect" says. */
  private async getInfo(provider: LoginFlags): Promise<void> {
    const { host } = this;
    const dialog = host.showLoading();
    const res = await host.request("/front/userinfo/getInfo", null);
    if (!res.ok) {
      host.hideLoading(dialog);
      // The login used up the captcha's key: the next try needs a new one, as after a failed login.
      this.getLoginCode();
      return;
    }
    const profile = objectOrEmpty(res.payload);
    void SpUtil.putString("merchantId", textOrEmpty(profile.merchantId));
    void SpUtil.putString("merchantCode", textOrEmpty(profile.merchantCode));
    void SpUtil.putString("userId", textOrEmpty(profile.userId));
    if (this.isDirect === "2" || this.isDirect === "3") {
      if (this.isDirect === "2") provider.changeIsRefresh();
      else provider.changeResHome();
      // Closes this page only: its loading dialog if still shown, then the page itself.
      host.later(1000, () => {
        host.hideLoading(dialog);
        host.leave();
      });
      return;
    }
    host.hideLoading(dialog);
    host.openHome();
  }
}
