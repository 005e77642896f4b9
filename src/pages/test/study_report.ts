// The progress report "/front/studyrecord/update": its occasions and its form, in the server's order.
import type { FormFields } from "../../new_request/http_client";

export const REPORT_PATH = "/front/studyrecord/update";

/** The sentence of each occasion; the app's version follows it directly in "place". */
export const ReportPlace = {
  timer: "正常的更新进度，每学习50秒更新进度，这里比较正常，当前APP版本号为",
  end: "当前学习播放视频播放完毕，在弹出评论页面同时再次更新进度，当前APP版本号为",
  backArrow: "APP点击返回时，正常的更新最后的学习进度，就是返回时更新进度，当前APP的版本号为",
  systemBack: "这是真实的点击手机的返回按钮，触发的更新进度操作，当前APP版本为",
  switchVideo: "这是当切换视频时，更新当前视频的最后的进度，更新完毕后切换到对应的视频，当前APP的版本号为",
} as const;

export interface ReportInput {
  merchantCode: string;
  merchantId: string;
  videoId: string;
  courseId: string;
  /** Whole seconds. */
  currentTime: number;
  recordId: string;
  isClose: boolean;
  version: string;
  sentence: string;
}

export function reportForm(input: ReportInput): FormFields {
  return {
    merchantCode: input.merchantCode,
    merchantId: input.merchantId,
    videoId: input.videoId,
    courseId: input.courseId,
    currentTime: String(input.currentTime),
    id: input.recordId,
    source: "2",
    isClose: input.isClose ? "1" : "0",
    version: input.version,
    place: `${input.sentence}${input.version}`,
  };
}

/** Whole seconds of a number the server sent (a fraction arrives as text); 0 when it is none. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === "number" || typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * "currentTime" of a report: the furthest second, never below the stored point. The server keeps
 * whatever it is sent, so a report below the stored point would throw the learner's progress away.
 */
export function reportSecond(furthestPosition: number, recordCurrentTime: unknown): number {
  return Math.max(Math.trunc(furthestPosition), wholeSeconds(recordCurrentTime));
}
