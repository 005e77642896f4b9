// The question card and the navigation bar of a question sheet. Server texts are drawn as text.
import { Palette } from "../../../constant/palette";
import type { CSSProperties } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { useNotifier } from "../../../provider/use_notifier";
import { optionsOf, questionTypeOf, typeLabel, type QuestionSheet } from "./question_sheet";
import { w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { textOrEmpty } from "../../../new_request/json";

/**
 * Computed once when the module loads; the checked dot and the bar's third button share it.
 */
const accent = argb(Palette.accent);

/** The shown question: its number, title and type, then one tappable row per option; an empty card for other types. */
export function QuestionCard({ sheet }: { sheet: QuestionSheet }) {
  // Taps and moves change the sheet and its records in place, so the prop stays the same object.
  // This subscription is what redraws the card when the sheet notifies its listeners.
  useNotifier(sheet);
  const record = sheet.currentQuestion;
  // Before a list is loaded the record is undefined, which reads as type 0.
  const type = questionTypeOf(record);
  // The label doubles as the test for a type that can be drawn: type 4, say, gives "" and the
  // whole body below is skipped, options included.
  const label = typeLabel(type);
  return (
    <div data-testid="question-card" style={{ background: argb(Palette.white), borderRadius: w(10), padding: w(24) }}>
      {record && label !== "" && (
        <>
          <div data-testid="question-title" style={{ ...TextStyles.evalContent, wordBreak: "break-word", whiteSpace: "pre-wrap" }}>
            {`${sheet.nowIndex + 1}.${textOrEmpty(record.questionTitle)}${label}`}
          </div>
          <div style={{ height: w(16) }} />
          <div role={type === 2 ? "group" : "radiogroup"}>
            {optionsOf(record).map((option, index) => (
              <button
                key={option.answerKey}
                type="button"
                role={type === 2 ? "checkbox" : "radio"}
                aria-checked={option.isChecked}
                onClick={() => sheet.tap(index)}
                style={optionRow}
              >
                <span style={ring}>
                  <span style={{ ...dot, background: option.isChecked ? accent : "transparent" }} />
                </span>
                <span style={{ width: 4, flexShrink: 0 }} />
                <span style={{ width: "75%", textAlign: "left", wordBreak: "break-word", ...TextStyles.evalContent }}>
                  {`${option.answerKey}.${option.answerValue}`}
                </span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * This and the styles below stand after the component that uses them. That works because they are
 * read at render, when the module has finished loading.
 */
const optionRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  padding: `${w(12)} 0`,
  border: "none",
  background: "none",
  font: "inherit",
  cursor: "pointer",
};
/**
 * With border-box the 1px border lies inside the 20px, which leaves 18px and so 2px around the
 * 14px dot. Without flexShrink 0 a long option text could squeeze the circle.
 */
const ring: CSSProperties = {
  width: 20,
  height: 20,
  flexShrink: 0,
  boxSizing: "border-box",
  borderRadius: "50%",
  border: `1px solid ${argb(Palette.grey9e)}`,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
/**
 * An unchecked option keeps its dot with a transparent background, so checking changes a colour
 * and never the layout.
 */
const dot: CSSProperties = { width: 14, height: 14, borderRadius: "50%" };

/**
 * The background is left out because each button adds its own.
 */
const barButton: CSSProperties = {
  width: w(160),
  height: 30,
  border: "none",
  borderRadius: 4,
  padding: 0,
  cursor: "pointer",
  ...TextStyles.buttonWhite,
};

export interface SheetToolBarProps {
  /**
   * The bar reads the position from this sheet and calls its moves; the card must get the same
   * instance, or the two would show different questions.
   */
  sheet: QuestionSheet;
  /** The page's own third button ("交卷", "再来一次"). */
  thirdLabel: string;
  /**
   * Called straight from the click, even while a move is under way; a page that hands in answers
   * has to wait for the sheet's pendingMove itself.
   */
  onThird: () => void;
  /**
   * Spread after the bar's own style, so a page can override any of it, the height included.
   */
  style?: CSSProperties;
}

/** The bar under the sheet: the position, "上一题", "下一题" and the page's button. */
export function SheetToolBar({ sheet, thirdLabel, onThird, style }: SheetToolBarProps) {
  // Keeps the position in step with the sheet: index 2 of 10 questions reads "3/10".
  useNotifier(sheet);
  const blue = argb(Palette.blue);
  return (
    <div
      style={{
        height: w(65),
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `0 ${w(20)}`,
        background: argb(Palette.white),
        borderTop: `0.5px solid ${argb(Palette.hairline)}`,
        boxSizing: "border-box",
        ...style,
      }}
    >
      <span data-testid="sheet-position" style={{ ...TextStyles.styleTitle, flex: 1 }}>
        {`${sheet.nowIndex + 1}/${sheet.questions.length}`}
      </span>
      <button type="button" style={{ ...barButton, background: blue }} onClick={() => void sheet.previous()}>
        上一题
      </button>
      <button type="button" style={{ ...barButton, background: blue }} onClick={() => void sheet.next()}>
        下一题
      </button>
      <button type="button" style={{ ...barButton, background: accent }} onClick={onThird}>
        {thirdLabel}
      </button>
    </div>
  );
}
