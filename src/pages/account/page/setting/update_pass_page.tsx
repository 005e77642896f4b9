/*
 * Takes three password texts, sends their hashes to the change-password endpoint and, once the
 * change succeeds, opens a dialog that leads to logout. An edit to a field runs one check that
 * sets whether the button is enabled and drops the memory of a lost change that no longer matches
 * the fields. When a request ends with neither success nor refusal, its texts stay in a ref, and
 * the next tap with the same texts opens the dialog instead of sending again.
 */
import { Palette } from "../../../../constant/palette";
import { createRef, useEffect, useRef, useState } from "react";
import { Constant } from "../../../../constant/constant";
import { TextStyles } from "../../../../constant/text_styles";
import { CONNECTION_FAILED } from "../../../../new_request/transport";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext, type PageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { Utils } from "../../../../utils/utils";
import { DialogRouter } from "../../../../widgets/dialog_router";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { MyButton } from "../../../../widgets/my_button";
import { MyScrollView } from "../../../../widgets/my_scroll_view";
import { MyTextField } from "../../../../widgets/my_text_field";
import { SelectLoadingDialog } from "../../../../widgets/select_loading_dialog";
import { useTextEditingController, type TextEditingController } from "../../../../widgets/text_controller";
import { logout, passwordLogout } from "../../logout";
import { canChangePassword } from "./update_pass_rules";

/**
 * Upper limit given to the three inputs; the length test in update_pass_rules has only the lower
 * one.
 */
const MAX_LENGTH = 16;
/**
 * Shown on the tap that follows a lost reply, not at the moment the reply is lost.
 */
export const MAYBE_CHANGED_TEXT = "网络异常，密码可能已经修改，请使用新密码重新登录";

/** The three texts together, to tell whether any of them changed. */
const textsOf = (...controllers: TextEditingController[]) => JSON.stringify(controllers.map((controller) => controller.text));

/** "修改密码": the old password, the new one and its confirmation, sent as salted hashes; then a fresh login. */
export function UpdatePassPage() {
  const ctx = usePageContext();
  const oldPassController = useTextEditingController();
  const newPassController = useTextEditingController();
  const confirmPassController = useTextEditingController();
  // The initializer runs once, so the inputs and the keyboard config share the same refs across
  // renders, in the order the fields are shown.
  const [{ oldPassFocus, newPassFocus, confirmPassFocus, keyboard }] = useState(() => {
    const focus = [createRef<HTMLInputElement>(), createRef<HTMLInputElement>(), createRef<HTMLInputElement>()] as const;
    return { oldPassFocus: focus[0], newPassFocus: focus[1], confirmPassFocus: focus[2], keyboard: Utils.getKeyboardActionsConfig(focus) };
  });
  const [clickable, setClickable] = useState(false);
  // The three texts of a change whose reply was lost (the server may have changed the password),
  // while the fields still hold them.
  const lostChange = useRef<string | null>(null);
  // Reads the controllers when called, so editPass can compare the fields before and after its
  // request. The JSON form keeps the boundaries between texts: "ab", "c" and "a", "bc" give
  // different strings.
  const textsNow = () => textsOf(oldPassController, newPassController, confirmPassController);

  useEffect(() => {
    const verify = () => {
      // Forgetting is final: adding a character and deleting it again restores the texts but not
      // the ref, so the next tap sends a request.
      if (lostChange.current !== textsOf(oldPassController, newPassController, confirmPassController)) lostChange.current = null;
      setClickable(canChangePassword(oldPassController.text, newPassController.text, confirmPassController.text));
    };
    const controllers = [oldPassController, newPassController, confirmPassController];
    // All three share one check because the button depends on the texts together.
    const unsubscribe = controllers.map((controller) => controller.subscribe(verify));
    return () => unsubscribe.forEach((stop) => stop());
  }, [oldPassController, newPassController, confirmPassController]);

  // The passwords' digest loads while the learner types.
  useEffect(() => Constant.preloadMd5(), []);

  // The order here is the order on screen, and keyName is also the React key. Inside editPass the
  // name "fields" is declared again for the request body and hides this list.
  const fields = [
    { controller: oldPassController, focus: oldPassFocus, hint: "旧密码", keyName: "oldpass", autoComplete: "current-password" },
    { controller: newPassController, focus: newPassFocus, hint: "新密码，6-16位包含字母，数字", keyName: "newpass", autoComplete: "new-password" },
    { controller: confirmPassController, focus: confirmPassFocus, hint: "确认密码，6-16位包含字母，数字", keyName: "renewpass", autoComplete: "new-password" },
  ] as const;

  const editPass = async () => {
    NavigatorUtils.unfocus();
    // Sent again, the old password would be refused although it may be the new one by now.
    if (lostChange.current !== null) return showLogOutDialog(ctx, MAYBE_CHANGED_TEXT);
    // Taken before the first await, in the same synchronous run that reads the texts for hashing,
    // so it describes exactly what is sent.
    const sent = textsNow();
    // The texts as typed, untrimmed; only their hashes leave the page.
    let fields: { oldPwd: string; newPwd: string; confirmPwd: string };
    try {
      // One failed hash rejects all three, so a partly filled request is not sent.
      const [oldPwd, newPwd, confirmPwd] = await Promise.all([
        Constant.Md5Utf8(oldPassController.text),
        Constant.Md5Utf8(newPassController.text),
        Constant.Md5Utf8(confirmPassController.text),
      ]);
      fields = { oldPwd, newPwd, confirmPwd };
    } catch {
      // Its code did not arrive: neither would the request.
      Toast.show(CONNECTION_FAILED);
      // Nothing was sent, so lostChange stays null and the next tap may try again.
      return;
    }
    const reply = await call(ctx, "/front/userinfo/changePwd", fields, { loading: true, onSession: "push" });
    // A refusal leaves lostChange null, so the same texts can be sent again. A lost reply is
    // remembered only if the fields are unchanged: edits made during the request have already run
    // verify, and a stale value stored now would block the new texts until another edit.
    if (reply.ok) showLogOutDialog(ctx, "需要重新登录");
    else if (!reply.refused && sent === textsNow()) lostChange.current = sent;
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyF5) }}>
      <MyAppBar title="修改密码" backType="2" />
      <MyScrollView padding="0 16px" keyboardConfig={keyboard}>
        {fields.map(({ controller, focus, hint, keyName, autoComplete }, i) => (
          <div key={keyName} style={{ width: "100%" }}>
            {i > 0 && <div style={{ height: 8 }} />}
            <MyTextField
              controller={controller}
              focusNode={focus}
              hintText={hint}
              maxLength={MAX_LENGTH}
              isInputPwd
              autoComplete={autoComplete}
              keyName={keyName}
            />
          </div>
        ))}
        <div style={{ height: 24 }} />
        <MyButton text="确认修改" onPressed={clickable ? () => void editPass() : undefined} />
        <div style={{ height: 16 }} />
      </MyScrollView>
    </div>
  );
}

/** "需要重新登录", or the text given: neither the back nor a tap beside it closes it; "去登录" logs out. */
function showLogOutDialog(ctx: PageContext, text: string): void {
  // The confirm handler uses this handle, which is assigned by the time a tap can run it.
  const dialog = DialogRouter.push(
    ctx,
    <SelectLoadingDialog
      width={w(430)}
      height={w(270)}
      content={<div style={{ padding: `${w(50)} ${w(24)} 0`, textAlign: "center", ...TextStyles.evalContent }}>{text}</div>}
      confirmButton={
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: w(180),
            height: w(30),
            minHeight: 24,
            borderRadius: w(15),
            background: argb(Palette.accent),
            ...TextStyles.buttonWhite,
          }}
        >
          去登录
        </div>
      }
      onConfirm={() => {
        dialog.close();
        // Logout starts in a later task, after close() has returned.
        ctx.later(0, () => void logout(ctx, passwordLogout));
      }}
    />,
    { backCloses: false },
  );
}
