/*
 * Builds the notice dialog from two clamped text styles and pushes it as a route through
 * DialogRouter. The notice's fields go in as React text, so markup inside them shows as plain
 * characters. The tap on the single button reaches the caller through onRead, and the caller gets
 * the route handle back.
 */
import { Palette } from "../../constant/palette";
import type { CSSProperties } from "react";
import { type JsonObject, textOrEmpty } from "../../new_request/json";
import type { RouteHandle } from "../../router/navigator";
import type { PageContext } from "../../router/page_context";
import { sp, w } from "../../utils/screen";
import { argb } from "../../utils/theme_utils";
import { DialogRouter } from "../../widgets/dialog_router";
import { SelectLoadingDialog } from "../../widgets/select_loading_dialog";
import { blueButton, DialogButton } from "../../widgets/update_dialog";

/**
 * The ellipsis needs nowrap and hidden overflow together; drop either and a long title wraps or
 * spills instead of being cut.
 */
const title: CSSProperties = {
  margin: 0,
  color: argb(Palette.accent),
  fontSize: sp(30),
  textAlign: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * WebkitLineClamp works only with the -webkit-box display and vertical orient beside it. Hidden
 * overflow then removes everything after the sixth line, which bounds the text inside the dialog's
 * fixed height.
 */
const body: CSSProperties = {
  margin: 0,
  color: argb(blueButton),
  fontSize: sp(26),
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 6,
  overflow: "hidden",
};

/** The notice that must be acknowledged: title and content as plain text, one "已读", no back. */
export function pushNoticeDialog(ctx: PageContext, notice: JsonObject, onRead: () => void): RouteHandle {
  return DialogRouter.push(
    ctx,
    <SelectLoadingDialog
      width={w(500)}
      height={210}
      content={
        <div data-testid="notice-dialog" style={{ padding: `12px ${w(24)} 0`, display: "flex", flexDirection: "column", gap: 6 }}>
          <p style={title}>{textOrEmpty(notice.title)}</p>
          <p style={body}>{textOrEmpty(notice.content)}</p>
        </div>
      }
      confirmButton={
        <DialogButton width={260} color={blueButton}>
          已读
        </DialogButton>
      }
      onConfirm={onRead}
    />,
    { backCloses: false },
  );
}
