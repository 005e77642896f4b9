import { Palette } from "../../../../constant/palette";
import { useRef, useState, type KeyboardEvent } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { characterCount, limitCharacters } from "../../../../utils/character_count";
import { h } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { MyAppBar } from "../../../../widgets/my_app_bar";

/** The opinion's limit in characters as the learner sees them (an emoji is one). */
const opinionLimit = 500;

/** "意见与反馈": one opinion of at most 500 characters, sent as typed. */
export function FeedBackPage() {
  const ctx = usePageContext();
  const [opinion, setOpinion] = useState("");
  const composing = useRef(false);
  // A send on its way, or a success waiting to close the page: further taps send nothing.
  const busy = useRef(false);

  const take = (text: string) => setOpinion(composing.current ? text : limitCharacters(text, opinionLimit));

  const save = async () => {
    if (opinion === "") {
      Toast.show("笔记内容不能为空");
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const reply = await call(ctx, "/front/feedback/save", { opinion }, { loading: true, onSession: "push" });
    if (!reply.ok) {
      busy.current = false;
      return;
    }
    Toast.show("反馈已提交，请耐心等待");
    ctx.later(800, () => NavigatorUtils.goBack(ctx));
  };

  // The keyboard's action is "done": it closes the keyboard and never adds a line or sends.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing || composing.current) return;
    event.preventDefault();
    event.currentTarget.blur();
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
            value={opinion}
            enterKeyHint="done"
            onChange={(event) => take(event.target.value)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              setOpinion(limitCharacters(event.currentTarget.value, opinionLimit));
            }}
            onKeyDown={onKeyDown}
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
