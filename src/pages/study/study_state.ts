// The study tab's course rows: the progress text and the button's label.
import type { JsonValue } from "../../new_request/json";

/** A course of "/front/mycourse/list". */
export interface MyCourse {
  courseId?: JsonValue;
  coursePic?: JsonValue;
  courseName?: JsonValue;
  chargeName?: JsonValue;
  /** A number, or its text when it has a fraction ("0.0"). */
  studyTime?: JsonValue;
  totalTime?: JsonValue;
}

/** A course never started: "studyTime" is zero, whether it came as 0 or as "0.0". */
export function notStarted(course: MyCourse): boolean {
  return Number(course.studyTime) === 0;
}

/** "已学0%" before the course is started, else studied / total with two decimals, uncapped ("150.00%"). */
export function progressText(course: MyCourse): string {
  if (notStarted(course)) return "已学0%";
  const percent = (Number(course.studyTime) / Number(course.totalTime)) * 100;
  // A total of 0 (or a value that is no number) has no share to show.
  if (!Number.isFinite(percent)) return "--";
  return `${percent.toFixed(2)}%`;
}

export function studyButtonText(course: MyCourse): string {
  return notStarted(course) ? "学习" : "继续学习";
}
