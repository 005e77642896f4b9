/*
 * Runs one practice set in two phases on a single page: answering, then reviewing. The questions
 * and the position live in a QuestionSheet outside React state, while isSubmitted alone decides
 * the phase. Loading fills the sheet, confirming the hand-in returns to index 0 and opens the
 * review panel, and a retry empties the sheet and loads again. Whenever the sheet has no current
 * question, the placeholder is shown.
 */
import { Palette } from "../../../constant/palette";
import { useEffect, useRef, useState } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { objectsOf, textOrEmpty } from "../../../new_request/json";
import { useNotifier } from "../../../provider/use_notifier";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { QuestionSheet } from "../../study/question_sheet/question_sheet";
import { call } from "../../../widgets/page_kit/request";
import { w } from "../../../utils/screen";
import { SpUtil } from "../../../utils/sp_util";
import { argb } from "../../../utils/theme_utils";
import { Toast } from "../../../utils/toast";
import { DetailLoadingPage } from "../../../widgets/detail_loading_page";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { QuestionCard, SheetToolBar } from "../../study/question_sheet/question_sheet_view";
import { pushConfirm } from "../../../widgets/sheet_dialogs";
import { getMyAns, getSysAns } from "./every_exercise_state";

/** "每日一练": a set of practice questions of one category, then the review of each answer. */
export function EveryExercisePage({ cateId }: { cateId: string }) {
  const ctx = usePageContext();
  // The lazy initialiser keeps one sheet for the life of the page. getData sets no React state, so
  // the redraw after sheet.load has to come from the useNotifier subscription below.
  const [sheet] = useState(() => new QuestionSheet());
  useNotifier(sheet);
  const [isSubmitted, setIsSubmitted] = useState(false);
  // A ref, because flipping it must not cause a render. It guards only the effect; tryOnce calls
  // getData directly and is not held back by it.
  const started = useRef(false);

  const getData = async () => {
    const reply = await call(
      ctx,
      "/front/course/daysSimulate",
      { categoryId: cateId, merchantCode: SpUtil.getString("merchantCode"), merchantId: SpUtil.getString("merchantId") },
      // Every failure, -2 included, is a toast over the placeholder; no login page is opened here.
      { loading: true, manual: true },
    );
    // The sheet is left untouched on failure, and no retry is scheduled.
    if (!reply.ok) {
      Toast.show(reply.error?.message ?? "");
      return;
    }
    const list = objectsOf(reply.payload);
    // An empty set closes the page after 700 ms, which leaves the toast time to be read. The timer
    // goes through ctx rather than setTimeout so that it is tied to this page.
    if (list.length === 0) {
      Toast.show("暂时没有练习题");
      ctx.later(700, () => NavigatorUtils.goBack(ctx));
      return;
    }
    console.log(`-----daysSimulate: ${list.length} questions-----`);
    sheet.load(list);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getData();
    // Loads once; "再来一次" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No request is sent here: confirming only moves the sheet to index 0 and switches the phase, so
  // the review starts at the first question. Cancelling changes nothing.
  const commitSaveScore = () => {
    pushConfirm(ctx, "确认要提交吗吗？", () => {
      sheet.show(0);
      setIsSubmitted(true);
    });
  };

  // The sheet is emptied and the phase reset before the request starts, so the old questions and
  // their review are not on screen while the new set loads.
  const tryOnce = () => {
    sheet.clear();
    setIsSubmitted(false);
    void getData();
  };

  // Read anew on each render, so the review panel follows the sheet as the learner moves between
  // questions.
  const current = sheet.currentQuestion;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="每日一练" backType="2" />
      {!current ? (
        <DetailLoadingPage />
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${w(10)} ${w(20)} 0` }}>
            <QuestionCard sheet={sheet} />
          </div>
          {isSubmitted && (
            <div data-testid="review-panel" style={{ flexShrink: 0, minHeight: w(365), padding: w(24), background: argb(Palette.white), boxSizing: "border-box" }}>
              <div style={{ display: "flex", ...TextStyles.orderTitle }}>
                <span data-testid="review-correct">{`正确答案:${getSysAns(current)}`}</span>
                <span style={{ width: w(12) }} />
                <span data-testid="review-mine">{`我的答案:${getMyAns(current)}`}</span>
              </div>
              <div data-testid="review-remark" style={{ marginTop: w(16), wordBreak: "break-word", ...TextStyles.personHead111 }}>
                {`解析:${textOrEmpty(current.remark)}`}
              </div>
            </div>
          )}
          <SheetToolBar sheet={sheet} thirdLabel={isSubmitted ? "再来一次" : "交卷"} onThird={isSubmitted ? tryOnce : commitSaveScore} />
        </>
      )}
    </div>
  );
}
