// The review of the daily exercise: the right answer and the learner's, as the panel shows them.
import { type JsonObject, textOrEmpty } from "../../../new_request/json";
import { answerDanOf, answerDuoOf, answerTfOf, MULTIPLE, questionTypeOf, SINGLE, TRUE_FALSE } from "../../study/question_sheet/question_sheet";

/** The right answer: "正确" / "错误" for true/false, `correct` unchanged otherwise. */
export function getSysAns(record: JsonObject): string {
  if (questionTypeOf(record) === TRUE_FALSE) return textOrEmpty(record.correct) === "1" ? "正确" : "错误";
  return textOrEmpty(record.correct);
}

/** The learner's answer; "" when unanswered, and "错误" for a question without options. */
export function getMyAns(record: JsonObject): string {
  switch (questionTypeOf(record)) {
    case SINGLE:
      return answerDanOf(record);
    case MULTIPLE:
      return answerDuoOf(record).join(",");
    case TRUE_FALSE: {
      const tf = answerTfOf(record);
      if (tf === null) return "";
      return tf === "1" ? "正确" : "错误";
    }
    default:
      return "错误";
  }
}
