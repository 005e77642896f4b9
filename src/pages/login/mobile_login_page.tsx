/*
 * Renders the login form and hands everything behind it to one LoginFlow. Text controllers hold
 * what is typed; a subscription to them recomputes whether the login button works, while the
 * agreement tick is checked later, inside the flow. The flow reaches the page through a host
 * object: requests, the captcha picture, the loading dialog, delays and navigation go through it.
 * A tap on the button passes a snapshot of the fields to the flow, which signs in, loads the
 * profile and then calls either leave or openHome.
 */
import { Palette } from "../../constant/palette";
import { createRef, Fragment, useEffect, useState, type ReactNode } from "react";
import { Constant } from "../../constant/constant";
import { Settings } from "../../constant/settings";
import { TextStyles } from "../../constant/text_styles";
import { useLoginProvider } from "../../provider/login_provider";
import { pathTo } from "../../router/app_paths";
import { AppNavigator, type RouteHandle } from "../../router/navigator";
import { NavigatorUtils } from "../../router/navigator_utils";
import { useCanGoBack, usePageContext, type PageContext } from "../../router/page_context";
import { warmPages } from "../../router/warm_pages";
import { call } from "../../widgets/page_kit/request";
import { sp, w } from "../../utils/screen";
import { SpUtil } from "../../utils/sp_util";
import { argb } from "../../utils/theme_utils";
import { Utils } from "../../utils/utils";
import { DialogRouter } from "../../widgets/dialog_router";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { Loading, type LoadingHandle } from "../../widgets/loading";
import { MyAppBar } from "../../widgets/my_app_bar";
import { MyButton } from "../../widgets/my_button";
import { MyScrollView } from "../../widgets/my_scroll_view";
import { MyTextField } from "../../widgets/my_text_field";
import { SelectLoadingDialog } from "../../widgets/select_loading_dialog";
import { useTextEditingController } from "../../widgets/text_controller";
import { homePath } from "../main/splash_road";
import { _verify, LoginFlow } from "./login_flow";

export { _verify } from "./login_flow";

export interface MobileLoginPageProps {
  /** "1": on to the main page; "2" and "3": back to the page that asked for the login. */
  isDirect: string;
}

/** The login page: phone number, password and captcha. */
export function MobileLoginPage({ isDirect }: MobileLoginPageProps) {
  const ctx = usePageContext();
  // Handed to the flow at each tap; after the profile has loaded, "2" calls changeIsRefresh on it
  // and "3" calls changeResHome.
  const loginProvider = useLoginProvider();
  // The only page (after the splash page or a log-out) has nowhere to go back to.
  const canGoBack = useCanGoBack();
  // Null until the first picture has been decoded. A failed reload never calls the setter, so the
  // old picture stays, together with the key the flow holds for it.
  const [_codeImage, setCodeImage] = useState<Uint8Array | null>(null);
  const _phoneController = useTextEditingController();
  const _passwordController = useTextEditingController();
  const _codeController = useTextEditingController();
  // The initializer runs once per mount, so the refs and the keyboard configuration built from
  // them stay the same objects on each render. Only the phone and password refs go into that
  // configuration; the captcha field has a ref of its own outside it.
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
  // Holds the verdict rather than the texts: typing re-renders the page through this state only
  // when the verdict flips.
  const [_clickable, setClickable] = useState(false);
  // Not part of the button's rule: with valid fields and no tick the button still reacts, and the
  // flow answers with a toast before it computes the digest or sends anything.
  const [_isAgree, setAgree] = useState(false);

  /** Back to the page that asked for the login; as the last page, the main page takes its place. */
  const leave = () => {
    // Asked when the call is made, not at render, because the flow calls this a full second after
    // the profile arrives and the page stack may have changed by then. The app bar's back button
    // uses the same function for "2" and "3".
    if (AppNavigator.canClose(ctx.routeId)) NavigatorUtils.goBack(ctx);
    else NavigatorUtils.push(ctx, homePath, { replace: true });
  };

  // Created once per mount, since the flow carries the captcha's key from one request to the next
  // and a new instance would start with an empty key. It therefore keeps the isDirect, ctx and
  // leave of the first render.
  const [flow] = useState(
    () =>
      new LoginFlow(isDirect, {
        // Binds the page's context, so the flow can name just a path, fields and options.
        request: (path, fields, options) => call(ctx, path, fields, options),
        showCodeImage: setCodeImage,
        showLoading: () => Loading.show(ctx),
        // The flow treats the handle as unknown and gives back exactly what showLoading returned,
        // which is what makes this cast hold.
        hideLoading: (handle) => Loading.hide(ctx, handle as LoadingHandle),
        later: (ms, fn) => ctx.later(ms, fn),
        leave,
        // Clears the stack, so the login page does not remain beneath the main page.
        openHome: () => NavigatorUtils.push(ctx, homePath, { clearStack: true }),
      }),
  );
  // An arrow property of the flow, so it keeps its "this" when taken out like this, and it is the
  // same function on each render.
  const { getLoginCode } = flow;

  // Follows all three fields, because the verdict depends on them together: a valid 11-digit
  // number and a 4-character captcha still give false while the password has 5 characters, and the
  // sixth turns it true.
  useEffect(() => {
    const controllers = [_phoneController, _passwordController, _codeController];
    // Reads the texts from the controllers at the moment of the call, so the closure made at mount
    // never works with old values.
    const verify = () => setClickable(_verify(_phoneController.text, _passwordController.text, _codeController.text));
    const removals = controllers.map((controller) => controller.subscribe(verify));
    // Each subscription returned its own removal; running them all keeps a dropped page from being
    // notified.
    return () => removals.forEach((remove) => remove());
  }, [_phoneController, _passwordController, _codeController]);

  // The function is stable, so this asks for one captcha per mount; later ones come from a tap on
  // the picture or from the flow after a failed login or profile request.
  useEffect(getLoginCode, [getLoginCode]);

  // The password's digest loads while the learner types.
  useEffect(() => Constant.preloadMd5(), []);
  // So does the main page that the sign-in opens, with its home tab.
  useEffect(() => warmPages(ctx, ["/home/index"]), [ctx]);

  // What tanWidget returns becomes the cleanup, so a hint still waiting for its delay is dropped
  // with the page.
  useEffect(() => tanWidget(ctx), [ctx]);

  // Rebuilt on each render, so it sees the current tick; the three texts are read at the tap.
  const login = () =>
    flow.login(
      { phone: _phoneController.text, password: _passwordController.text, code: _codeController.text, agreed: _isAgree },
      loginProvider,
    );

  const agreementText = { fontSize: sp(26), color: argb(Palette.ink) };
  // Strips the browser's button look and matches the font size of the sentence beside it, so the
  // two agreement buttons read as links.
  const linkText = { fontSize: sp(26), color: argb(Palette.progressBlue), padding: 0, border: "none", background: "none", cursor: "pointer" };

  // With "2" or "3" the app bar's back goes through leave, which works even on the last page;
  // otherwise the back arrow shows only when there is a page to return to. The login button gets
  // no handler while the verdict is false.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
      <MyScrollView padding="20px 16px 0" keyboardConfig={keyboardConfig}>
        {isDirect === "2" || isDirect === "3" ? <MyAppBar backType="3" onBackPressed={leave} /> : <MyAppBar backType="2" showBack={canGoBack} />}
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
        <MyButton text="登录" onPressed={_clickable ? () => void login() : undefined} />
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
              color={argb(_isAgree ? Palette.blue : Palette.grey77)}
            />
          </button>
          <div style={{ width: 4 }} />
          <span style={agreementText}>我已阅读并同意</span>
          <div style={{ width: 4 }} />
          <button type="button" style={linkText} onClick={() => NavigatorUtils.push(ctx, pathTo("/my/about/xieyi"))}>
            《用户协议》
          </button>
          <button type="button" style={linkText} onClick={() => NavigatorUtils.push(ctx, pathTo("/my/about/yinsi"))}>
            《隐私政策》
          </button>
        </div>
      </MyScrollView>
    </div>
  );
}

/** Until a first successful login on this device, the registration hint shows 200 ms after the page opens. */
function tanWidget(ctx: PageContext): () => void {
  // The flag is set as soon as a login is accepted, before the profile is requested, so the hint
  // stops even if that second request fails. The empty function gives the effect a cleanup in this
  // case too.
  if (SpUtil.getBool("LoginTan")) return () => {};
  return ctx.later(200, () => {
    // Declared ahead of the push because the dialog's content needs close before push has returned
    // the handle; close looks the variable up only when it is called.
    let hint: RouteHandle | null = null;
    const close = () => hint?.close();
    // With backCloses off, closing is left to the hint's two buttons, which share one function.
    hint = DialogRouter.push(ctx, commitSaveScore(close), { backCloses: false });
  });
}

/**
 * Shared by both buttons, each adding its own background. The text style is spread last, so it
 * would win over an equally named property above it.
 */
const hintButton = {
  width: w(160),
  height: 30,
  borderRadius: 15,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  ...TextStyles.buttonWhite,
} as const;

/**
 * A web address that wraps only where an address may: after "//" and before "/", ".", "?", "#",
 * "&" and "=" (a browser would break it mid-word in a narrow box, as it does CJK text).
 */
export function breakableAddress(address: string): ReactNode[] {
  // The capturing group keeps the separators in the result, and "//" is tried first so that a
  // double slash stays one part. "x//a.b/c" gives "x", "//", "a", ".", "b", "/", "c": a break is
  // allowed after "//" and before "." and the last "/". Neighbouring separators leave empty
  // strings between them, which the filter drops. Plain strings need no key in React, the
  // fragments do.
  return address
    .split(/(\/\/|[/.?#&=])/)
    .filter((part) => part !== "")
    .map((part, index) =>
      part === "//" ? (
        <Fragment key={index}>
          {part}
          <wbr />
        </Fragment>
      ) : part.length === 1 && "/.?#&=".includes(part) ? (
        <Fragment key={index}>
          <wbr />
          {part}
        </Fragment>
      ) : (
        part
      ),
    );
}

/** The registration hint; both buttons only close it. */
function commitSaveScore(close: () => void) {
  // The paragraph's "anywhere" wrapping is the fallback for a part of the address that is wider
  // than the dialog even after the allowed breaks.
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
            color: argb(Palette.ink),
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          如果没有账号请到电脑网页端进行注册，网址：{breakableAddress(Settings.registerSite)}
        </p>
      }
      cancelButton={<span style={{ ...hintButton, background: argb(Palette.accent) }}>忽略</span>}
      confirmButton={<span style={{ ...hintButton, background: argb(Palette.blue) }}>知道了</span>}
      onCancel={close}
      onConfirm={close}
    />
  );
}
