// The update dialog of the version checks (home tab, about page).
import { Palette } from "../constant/palette";
import type { CSSProperties, ReactNode } from "react";
import { TextStyles } from "../constant/text_styles";
import { type JsonObject, textOrEmpty } from "../new_request/json";
import type { RouteHandle } from "../router/navigator";
import type { PageContext } from "../router/page_context";
import { wholeNumber } from "../new_request/json";
import { sp, w } from "../utils/screen";
import { argb } from "../utils/theme_utils";
import { Utils } from "../utils/utils";
import { DialogRouter } from "./dialog_router";
import { SelectLoadingDialog } from "./select_loading_dialog";

export const blueButton = Palette.blue;
export const redButton = Palette.accent;

/** A dialog button's face: 30 high, round ends, white text on `color`. */
export function DialogButton({ width, color, children }: { width: number; color: number; children: ReactNode }) {
  return (
    <span
      style={{
        width: w(width),
        height: 30,
        borderRadius: 15,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: argb(color),
        ...TextStyles.buttonWhite,
      }}
    >
      {children}
    </span>
  );
}

const line = (color: number, size: number, lines?: number): CSSProperties => ({
  margin: 0,
  color: argb(color),
  fontSize: sp(size),
  overflowWrap: "anywhere",
  ...(lines === undefined ? {} : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden" }),
});

export interface UpdateDialogOptions {
  /** Whether "忽略" is offered. */
  ignorable: boolean;
}

/**
 * Pushes the update dialog for the version record. It refuses the back and outside taps. "去下载"
 * opens "fileUrl" inside the tap (a browser blocks a window opened later) and closes the dialog
 * only for an optional update ("isCompel" 2); any other dialog stays.
 */
export function pushUpdateDialog(ctx: PageContext, record: JsonObject, { ignorable }: UpdateDialogOptions): RouteHandle {
  const compel = wholeNumber(record.isCompel);
  let handle: RouteHandle | null = null;
  const ignore = () => handle?.close();
  const download = () => {
    if (compel === 2n) handle?.close();
    void Utils.goWebLaunchURL(textOrEmpty(record.fileUrl));
  };
  const content = (
    <div style={{ padding: `12px ${w(24)} 0`, display: "flex", flexDirection: "column", gap: 4, textAlign: "center" }}>
      <p style={line(Palette.accent, 38)}>有新版本了</p>
      <p style={line(blueButton, 28)}>{`最新版本:${textOrEmpty(record.version)}`}</p>
      <p style={{ ...line(blueButton, 26, 3), textAlign: "left" }}>{`更新内容:${textOrEmpty(record.mark)}`}</p>
      {compel === 1n && <p style={{ ...line(Palette.pinkRed, 26, 3), textAlign: "left" }}>(请学员立即下载最新版本，使用旧版本可能造成学习进度更新错误)</p>}
    </div>
  );
  handle = DialogRouter.push(
    ctx,
    <SelectLoadingDialog
      width={w(430)}
      height={210}
      content={content}
      confirmButton={
        <DialogButton width={ignorable ? 160 : 260} color={blueButton}>
          去下载
        </DialogButton>
      }
      onConfirm={download}
      {...(ignorable
        ? {
            cancelButton: (
              <DialogButton width={160} color={redButton}>
                忽略
              </DialogButton>
            ),
            onCancel: ignore,
          }
        : {})}
    />,
    { backCloses: false },
  );
  return handle;
}
