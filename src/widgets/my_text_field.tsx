/*
 * Draws a single-line input whose text lives in the caller's controller, while password visibility
 * and focus are local state. Typing goes to the controller, and its notification renders the new
 * text, so the clear button and changes made by other holders of the controller take the same
 * path. The trailing controls lie over the input's right end, which is padded by the width of
 * those present. Captcha bytes become a data URL for the picture inside the captcha button.
 */
import { useMemo, useState, useSyncExternalStore, type RefObject } from "react";
import { w } from "../utils/screen";
import { AppColors, argb, ThemeUtils } from "../utils/theme_utils";
import { LoadAssetImage } from "./load_asset_image";
import type { TextEditingController } from "./text_controller";

export type KeyboardType = "text" | "number" | "phone" | "email" | "url";

/**
 * Only a hint for the on-screen keyboard: the input's type stays text or password, so "number"
 * does not keep letters out of the controller.
 */
const inputMode = { text: "text", number: "numeric", phone: "tel", email: "email", url: "url" } as const;

export interface MyTextFieldProps {
  controller: TextEditingController;
  maxLength?: number;
  keyboardType?: KeyboardType;
  hintText?: string;
  focusNode?: RefObject<HTMLInputElement | null>;
  isInputPwd?: boolean;
  /** Prefix of the test ids of the trailing buttons ("<keyName>_delete", "<keyName>_showPwd"). */
  keyName?: string;
  /**
   * Its presence alone shows the captcha button, which can therefore be tapped before a picture
   * has arrived.
   */
  onCaptchaTap?: () => void;
  /** The captcha picture's bytes; absent until one arrived. */
  captchaImage?: Uint8Array | null;
  /** The browser's autofill hint; default "current-password" for a password field, else "off". */
  autoComplete?: "current-password" | "new-password" | "off";
}

/**
 * Tells the format from the first two bytes; anything else, including an array too short to tell,
 * is labelled PNG.
 */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return "image/gif";
  return "image/png";
}

/**
 * Chunks of 0x8000 bytes keep the spread below the engine's limit on call arguments: 70000 bytes
 * take three rounds of 32768, 32768 and 4464. The pieces are joined before btoa because 32768 is
 * no multiple of 3, so encoding each alone would put padding in the middle of the result.
 */
function dataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mimeOf(bytes)};base64,${btoa(binary)}`;
}

const trailingButton = {
  display: "flex",
  alignItems: "center",
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
} as const;

/** The form field of the login and password pages, with its clear, eye and captcha controls. */
export function MyTextField({
  controller,
  maxLength,
  keyboardType = "text",
  hintText,
  focusNode,
  isInputPwd = false,
  keyName = "",
  onCaptchaTap,
  captchaImage,
  autoComplete = isInputPwd ? "current-password" : "off",
}: MyTextFieldProps) {
  // Both functions are passed detached from the controller, so they must work without `this`, and
  // the snapshot must stay the same until the text changes.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [isShowPwd, setShowPwd] = useState(false);
  const [focused, setFocused] = useState(false);
  // Keyed by the array itself: a new captcha needs a new array, since bytes overwritten in place
  // would leave the old picture. An empty array counts as no picture.
  const captchaSrc = useMemo(() => (captchaImage && captchaImage.length > 0 ? dataUrl(captchaImage) : null), [captchaImage]);
  const obscured = isInputPwd && !isShowPwd;
  // Room for the trailing controls, so that typed text never runs under them.
  const trailing = [text !== "" && "18px", isInputPwd && "33px", onCaptchaTap && `15px + ${w(250)}`].filter(Boolean);

  // A password field that holds text and has no captcha gets 18px + 33px + 4px = 55px of right
  // padding; the 33px are the 15px gap and the 18px eye icon. A control added below needs its
  // width in `trailing` too.
  return (
    <div style={{ position: "relative", width: "100%", display: "flex", alignItems: "center" }}>
      <input
        ref={focusNode}
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type={obscured ? "password" : "text"}
        inputMode={inputMode[keyboardType]}
        enterKeyHint="done"
        maxLength={maxLength}
        placeholder={hintText}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          width: "100%",
          padding: "16px 0",
          paddingRight: trailing.length ? `calc(${trailing.join(" + ")} + 4px)` : 0,
          border: "none",
          borderBottom: `0.8px solid ${focused ? argb(AppColors.accent) : ThemeUtils.getBackgroundColor()}`,
          borderRadius: "4px 4px 0 0",
          outline: "none",
          background: "transparent",
          font: "inherit",
          fontSize: 16,
        }}
      />
      <div style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
        {text !== "" && (
          <button
            type="button"
            data-testid={`${keyName}_delete`}
            aria-label="清空"
            aria-description="清空输入框"
            style={trailingButton}
            onClick={() => controller.clear()}
          >
            <LoadAssetImage image="login/tzr_shop_icon_delete" width={18} height={40} />
          </button>
        )}
        {isInputPwd && (
          <>
            <div style={{ width: 15 }} />
            <button
              type="button"
              data-testid={`${keyName}_showPwd`}
              aria-label="密码可见开关"
              aria-description="密码是否可见"
              aria-pressed={isShowPwd}
              style={trailingButton}
              onClick={() => setShowPwd((v) => !v)}
            >
              <LoadAssetImage image={isShowPwd ? "login/tzr_shop_icon_display" : "login/tzr_shop_icon_hide"} width={18} height={40} />
            </button>
          </>
        )}
        {onCaptchaTap && (
          <>
            <div style={{ width: 15 }} />
            <button
              type="button"
              data-testid={`${keyName}_captcha`}
              aria-label="验证码"
              style={{ ...trailingButton, justifyContent: "center", width: w(250), height: 45 }}
              onClick={onCaptchaTap}
            >
              {captchaSrc && <img src={captchaSrc} alt="" style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }} />}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
