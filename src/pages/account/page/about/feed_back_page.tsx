/*
 * Lets the learner type an opinion and sends it to the server from the app bar's action. The text
 * and its length limit come from useLimitedText, whose field props are spread over the textarea,
 * and the counter below reads the same text. A successful send shows a toast and closes the page
 * after a short wait; a failed one leaves the page open with the text still in it.
 */
import { Palette } from "../../../../constant/palette";
import { useRef } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { characterCount } from "../../../../utils/character_count";
import { h } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { useLimitedText } from "../../../../widgets/limited_text";
import { MyAppBar } from "../../../../widgets/my_app_bar";

/** The opinion's limit in characters as the learner sees them (an emoji is one). */
const opinionLimit = 500;

/** "意见与反馈": one opinion of at most 500 characters, sent as typed. */
export function FeedBackPage() {
  const ctx = usePageContext();
  const [opinion, opinionField] = useLimitedText(opinionLimit);
  // A send on its way, or a success waiting to close the page: further taps send nothing.
  const busy = useRef(false);

  // Runs in a fixed order: the empty check, the busy check, the call, then the toast and the
  // return. The empty check compares with "" and does not trim, so a single space counts as an
  // opinion and is sent.
  const save = async () => {
    if (opinion === "") {
      Toast.show("笔记内容不能为空");
      return;
    }
    if (busy.current) return;
    // A ref changes at once, where a state value would stay false in this closure until the next
    // render and let a quick second tap through. It must be set before the await for the same
    // reason.
    busy.current = true;
    const reply = await call(ctx, "/front/feedback/save", { opinion }, { loading: true, onSession: "push" });
    if (!reply.ok) {
      // Opens the way for another try after a failure. The success path leaves the flag set, so a
      // tap during the 800 ms before the page closes does not send the opinion twice.
      busy.current = false;
      return;
    }
    Toast.show("反馈已提交，请耐心等待");
    ctx.later(800, () => NavigatorUtils.goBack(ctx));
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar
        title="意见与反馈"
        actionName="保存"
        backType="2"
        onActionPressed={() => {
          NavigatorUtils.unfocus();
          void save();
        }}
      />
      <div style={{ height: h(300), padding: h(12), boxSizing: "border-box" }}>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            border: `1px solid ${argb(Palette.grey77)}`,
            borderRadius: 6,
            padding: "4px 8px",
            boxSizing: "border-box",
          }}
        >
          <textarea
            aria-label="意见与反馈"
            {...opinionField}
            enterKeyHint="done"
            style={{
              ...TextStyles.evalStudyReccord,
              flex: 1,
              minHeight: 0,
              resize: "none",
              border: "none",
              outline: "none",
              background: "transparent",
              caretColor: argb(Palette.accent),
              padding: 0,
              fontFamily: "inherit",
            }}
          />
          <span data-testid="opinion-counter" style={{ alignSelf: "flex-end", color: argb(Palette.grey77), fontSize: 12 }}>
            {characterCount(opinion, opinionLimit)}/{opinionLimit}
          </span>
        </div>
      </div>
    </div>
  );
}
