import { createRef, useCallback, useEffect, useRef, useState } from "react";
import { Constant } from "../../constant/constant";
import { Settings } from "../../constant/settings";
import { TextStyles } from "../../constant/text_styles";
import { isJsonObject } from "../../new_request/json";
import { formOptions } from "../../new_request/request_options";
import { CONNECTION_FAILED } from "../../new_request/transport";
import { useLoginProvider, type LoginProvider } from "../../provider/login_provider";
import { AppNavigator, type RouteHandle } from "../../router/navigator";
import { NavigatorUtils } from "../../router/navigator_utils";
import { usePageContext, type PageContext } from "../../router/page_context";
import { warmPages } from "../../router/warm_pages";
import { call } from "../../utils/request";
import { sp, w } from "../../utils/screen";
import { SpUtil } from "../../utils/sp_util";
import { argb } from "../../utils/theme_utils";
import { Toast } from "../../utils/toast";
import { Utils } from "../../utils/utils";
import { ValidateUtil } from "../../utils/validate_util";
import { DialogRouter } from "../../widgets/dialog_router";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { Loading } from "../../widgets/loading";
import { MyAppBar } from "../../widgets/my_app_bar";
import { MyButton } from "../../widgets/my_button";
import { MyScrollView } from "../../widgets/my_scroll_view";
import { MyTextField } from "../../widgets/my_text_field";
import { SelectLoadingDialog } from "../../widgets/select_loading_dialog";
import { useTextEditingController } from "../../widgets/text_controller";
import { homePath } from "../main/splash_road";
import { getCodeUrl } from "./captcha_image";

export interface MobileLoginPageProps {
  /** "1": on to the main page; "2" and "3": back to the page that asked for the login. */
  isDirect: string;
}

const length = (text: string) => Array.from(text).length;

/** The login button's rule: a valid mobile number, a password of 6 and a captcha of 4 characters at least. */
export function _verify(phone: string, password: string, code: string): boolean {
  return length(phone) >= 11 && ValidateUtil.isChinaPhoneLegal(phone) && length(password) >= 6 && length(code) >= 4;
}

/** A profile value as stored text: a number becomes its decimal text, an absent value "". */
function storedText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The login page: phone number, password and captcha. */
export function MobileLoginPage({ isDirect }: MobileLoginPageProps) {
  const ctx = usePageContext();
  const loginProvider = useLoginProvider();
  const [_codeImage, setCodeImage] = useState<Uint8Array | null>(null);
  const _codeKey = useRef("");
  const _phoneController = useTextEditingController();
  const _passwordController = useTextEditingController();
  const _codeController = useTextEditingController();
  const [{ _phoneFocus, _passwordFocus, _codeFocus, keyboardConfig }] = useState(() => {
    const phone = createRef<HTMLInputElement>();
    const password = createRef<HTMLInputElement>();
    return {
      _phoneFocus: phone,
      _passwordFocus: password,
      _codeFocus: createRef<HTMLInputElement>(),
      keyboardConfig: Utils.getKeyboardActionsConfig([phone, password]),
    };
  });
  const [_clickable, setClickable] = useState(false);
  const [_isAgree, setAgree] = useState(false);

  const getLoginCode = useCallback(() => {
    void call(ctx, "/front/login/getLoginCode", null, { method: "get", options: formOptions(2), manual: true }).then((res) => {
      if (!res.ok || !isJsonObject(res.payload)) return;
      const bytes = getCodeUrl(res.payload.img);
      if (!bytes) return;
      setCodeImage(bytes);
      _codeKey.current = storedText(res.payload.uuid);
    });
  }, [ctx]);

  useEffect(() => {
    const controllers = [_phoneController, _passwordController, _codeController];
    const verify = () => setClickable(_verify(_phoneController.text, _passwordController.text, _codeController.text));
    const removals = controllers.map((controller) => controller.subscribe(verify));
    return () => removals.forEach((remove) => remove());
  }, [_phoneController, _passwordController, _codeController]);

  useEffect(getLoginCode, [getLoginCode]);

  // The password's digest loads while the learner types.
  useEffect(() => Constant.preloadMd5(), []);
  // So does the main page that the sign-in opens, with its home tab.
  useEffect(() => warmPages(ctx, [homePath]), [ctx]);

  useEffect(() => tanWidget(ctx), [ctx]);

  const getInfo = async (provider: LoginProvider) => {
    const dialog = Loading.show(ctx);
    const res = await call(ctx, "/front/userinfo/getInfo");
    if (!res.ok) {
      Loading.hide(ctx, dialog);
      return;
    }
    const profile = isJsonObject(res.payload) ? res.payload : {};
    void SpUtil.putString("merchantId", storedText(profile.merchantId));
    void SpUtil.putString("merchantCode", storedText(profile.merchantCode));
    void SpUtil.putString("userId", storedText(profile.userId));
    if (isDirect === "2" || isDirect === "3") {
      if (isDirect === "2") provider.changeIsRefresh();
      else provider.changeResHome();
      // Closes this page only: its loading dialog if still shown, then the page itself.
      ctx.later(1000, () => {
        Loading.hide(ctx, dialog);
        leave();
      });
      return;
    }
    Loading.hide(ctx, dialog);
    NavigatorUtils.push(ctx, "/home/index", { clearStack: true });
  };

  /** Back to the page that asked for the login; as the last page, the main page takes its place. */
  const leave = () => {
    if (AppNavigator.canClose(ctx.routeId)) NavigatorUtils.goBack(ctx);
    else NavigatorUtils.push(ctx, "/home/index", { replace: true });
  };

  const login = async (provider: LoginProvider) => {
    if (!_isAgree) {
      Toast.show("请同意用户协议");
      return;
    }
    const phone = _phoneController.text;
    let password: string;
    try {
      password = await Constant.Md5Utf8(_passwordController.text);
    } catch {
      // Its code did not arrive: neither would the request.
      Toast.show(CONNECTION_FAILED);
      return;
    }
    const res = await call(
      ctx,
      "/front/login/login",
      { username: phone, password, codeKey: _codeKey.current, code: _codeController.text },
      { loading: true, options: formOptions(2) },
    );
    console.log(`------登录------${res.ok ? "成功" : "失败"}`);
    if (!res.ok) {
      getLoginCode();
      return;
    }
    Toast.show("登录成功");
    const token = isJsonObject(res.payload) ? res.payload.token : undefined;
    void SpUtil.putString("accessToken", storedText(token));
    void SpUtil.putBool("LoginTan", true);
    void SpUtil.putString("userName", phone);
    void SpUtil.putString("loginPass", password);
    await getInfo(provider);
  };

  const agreementText = { fontSize: sp(26), color: argb(0xff2c333a) };
  const linkText = { fontSize: sp(26), color: argb(0xff2196f3), padding: 0, border: "none", background: "none", cursor: "pointer" };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
      <MyScrollView padding="20px 16px 0" keyboardConfig={keyboardConfig}>
        {isDirect === "2" || isDirect === "3" ? <MyAppBar backType="3" onBackPressed={leave} /> : <MyAppBar backType="2" />}
        <div style={{ display: "flex", alignItems: "center" }}>
          <LoadAssetImage image="common/vel_logo" width={50} height={50} />
          <div style={{ width: 8 }} />
          <span style={TextStyles.textBoldLogin}>欢迎登录Pellmora</span>
        </div>
        <div style={{ height: 16 }} />
        <MyTextField
          controller={_phoneController}
          focusNode={_phoneFocus}
          hintText="电话号码"
          maxLength={11}
          keyboardType="phone"
          keyName="phone"
        />
        <div style={{ height: 8 }} />
        <MyTextField
          controller={_passwordController}
          focusNode={_passwordFocus}
          hintText="密码"
          maxLength={16}
          keyboardType="text"
          isInputPwd
          keyName="password"
        />
        <div style={{ height: 8 }} />
        <MyTextField
          controller={_codeController}
          focusNode={_codeFocus}
          hintText="验证码"
          maxLength={11}
          keyboardType="phone"
          keyName="phone"
          captchaImage={_codeImage}
          onCaptchaTap={getLoginCode}
        />
        <div style={{ height: 24 }} />
        <MyButton text="登录" onPressed={_clickable ? () => void login(loginProvider) : undefined} />
        <div style={{ height: 16 }} />
        <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={_isAgree}
            aria-label="我已阅读并同意"
            onClick={() => setAgree((agree) => !agree)}
            style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}
          >
            <LoadAssetImage
              image={_isAgree ? "common/checked" : "common/nochecked"}
              width={20}
              height={20}
              color={argb(_isAgree ? 0xff4876ff : 0xff777777)}
            />
          </button>
          <div style={{ width: 4 }} />
          <span style={agreementText}>我已阅读并同意</span>
          <div style={{ width: 4 }} />
          <button type="button" style={linkText} onClick={() => NavigatorUtils.push(ctx, "/my/about/xieyi")}>
            《用户协议》
          </button>
          <button type="button" style={linkText} onClick={() => NavigatorUtils.push(ctx, "/my/about/yinsi")}>
            《隐私政策》
          </button>
        </div>
      </MyScrollView>
    </div>
  );
}

/** Until a first successful login on this device, the registration hint shows 200 ms after the page opens. */
function tanWidget(ctx: PageContext): () => void {
  if (SpUtil.getBool("LoginTan")) return () => {};
  return ctx.later(200, () => {
    let hint: RouteHandle | null = null;
    const close = () => hint?.close();
    hint = DialogRouter.push(ctx, commitSaveScore(close), { backCloses: false });
  });
}

const hintButton = {
  width: w(160),
  height: 30,
  borderRadius: 15,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  ...TextStyles.buttonWhite,
} as const;

/** The registration hint; both buttons only close it. */
function commitSaveScore(close: () => void) {
  return (
    <SelectLoadingDialog
      width={w(430)}
      height={w(350)}
      content={
        <p
          style={{
            margin: 0,
            padding: "18px 24px 0",
            fontSize: sp(30),
            color: argb(0xff2c333a),
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          {`如果没有账号请到电脑网页端进行注册，网址：${Settings.registerSite}`}
        </p>
      }
      cancelButton={<span style={{ ...hintButton, background: argb(0xffda281b) }}>忽略</span>}
      confirmButton={<span style={{ ...hintButton, background: argb(0xff4876ff) }}>知道了</span>}
      onCancel={close}
      onConfirm={close}
    />
  );
}
