// The progress report "/front/studyrecord/update": its occasions, its form in the server's order, and
// the reports of the video page (the 50-second cycle, the end report, the closing reports).
import type { FormFields } from "../../new_request/http_client";
import type { HttpException } from "../../new_request/http_exception";
import type { HttpResponse } from "../../new_request/http_response";
import { type JsonObject, textOrEmpty } from "../../new_request/json";
import type { Clock, TimerId } from "../../utils/clock";
import { isSessionEnded } from "../../utils/session_rule";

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

const REPORT_MS = 50_000;
const MIN_REPORT_GAP_MS = 45_001;
const FAILURES_TOLERATED = 5;
const END_RETRY_MS = 5000;

export const REPORT_FAILED_TEXT = "更新进度异常";

/** What the reports read on the video page's state. */
export interface ReportState {
  readonly courseId: string;
  readonly version: string;
  readonly currentVideoId: string;
  readonly disposed: boolean;
  readonly isFinished: boolean;
  readonly isReviewing: boolean;
  readonly furthestPosition: number;
  readonly studyRecord: JsonObject;
  readonly playerController: { readonly value: { readonly playing: boolean } } | null;
}

/** What the page does for the reports. */
export interface ReportHost {
  toast(text: string): void;
  showLoading(): unknown;
  hideLoading(handle: unknown): void;
  /** Closes the page with `result`. */
  leave(result: string): void;
  /** The session rule (-2) or the error's message: "replace" for the page's own loads, "push" for actions. */
  failure(error: HttpException | undefined, variant: "replace" | "push"): void;
  /** A successful end report: the evaluation sheet opens over the page. */
  openEvaluation?(): void;
}

export interface ReportDeps {
  clock: Clock;
  post(path: string, fields: FormFields): Promise<HttpResponse>;
  session(): { merchantCode: string; merchantId: string };
  host: ReportHost;
  /** A timer that dies with the page. */
  after(ms: number, fn: () => void): TimerId;
  cancel(id: TimerId | null): null;
  cancelCreamer(): void;
  /** Leaves with "1" after a short delay. */
  leaveLater(): void;
  /** The reload after the end, once the end report has been received. */
  videoOverTime(): void;
  /** The switch to `videoId`, once its report has been received. */
  changeClear(videoId: string): void;
}

/** The report cycle of the loaded video (every 50 s of playing), the end report and the closing reports. */
export class StudyReports {
  canArmReport = true;
  reportTimer: TimerId | null = null;
  lastReportMillis = 0;
  skipGapCheck = true;
  failedReports = 0;
  /** A closing report (back arrow, system back, switch) is in flight: nothing else starts. */
  closing = false;
  /** The next try of an end report that failed. */
  endRetryTimer: TimerId | null = null;

  private readonly state: ReportState;
  private readonly deps: ReportDeps;

  constructor(state: ReportState, deps: ReportDeps) {
    this.state = state;
    this.deps = deps;
  }

  /** A switch: a fresh cycle, the failures forgotten, the first report not held back by the gap. */
  restart(): void {
    this.skipGapCheck = true;
    this.canArmReport = true;
    this.failedReports = 0;
    this.closing = false;
  }

  /** The reload after the end: closed until a switch, the next first report not held back. */
  closeAfterEnd(): void {
    this.skipGapCheck = true;
    this.canArmReport = false;
  }

  stop(): void {
    this.cancellunPhoto();
    this.endRetryTimer = this.deps.cancel(this.endRetryTimer);
  }

  cancellunPhoto(): void {
    this.reportTimer = this.deps.cancel(this.reportTimer);
  }

  private get playing(): boolean {
    return this.state.playerController?.value.playing ?? false;
  }

  private get nothingToReport(): boolean {
    return this.state.isFinished || !this.playing || this.state.isReviewing;
  }

  updateProggVideo(): void {
    if (this.nothingToReport) return;
    console.log("-----report timer armed-----");
    this.canArmReport = false;
    this.reportTimer = this.deps.cancel(this.reportTimer);
    this.reportTimer = this.deps.after(REPORT_MS, () => {
      this.reportTimer = null;
      this.fireReport();
    });
  }

  isAllowUpadte(): boolean {
    return this.skipGapCheck || this.deps.clock.monotonic() - this.lastReportMillis >= MIN_REPORT_GAP_MS;
  }

  private fireReport(): void {
    if (this.nothingToReport) {
      console.log("-----report timer: nothing to report-----");
      this.canArmReport = true;
      return;
    }
    if (!this.isAllowUpadte()) {
      // Timed on a clock that never goes back, so a refusal is rare; the next progress event arms again.
      console.log("-----report timer: too soon after the last report-----");
      this.canArmReport = true;
      return;
    }
    this.skipGapCheck = false;
    void this.videoUpdate(ReportPlace.timer);
  }

  private form(sentence: string, isClose: boolean): FormFields {
    const s = this.state;
    const { merchantCode, merchantId } = this.deps.session();
    return reportForm({
      merchantCode,
      merchantId,
      videoId: s.currentVideoId,
      courseId: s.courseId,
      currentTime: reportSecond(s.furthestPosition, s.studyRecord.currentTime),
      recordId: textOrEmpty(s.studyRecord.id),
      isClose,
      version: s.version,
      sentence,
    });
  }

  private async videoUpdate(sentence: string, isLastPlay = false): Promise<void> {
    const reply = await this.deps.post(REPORT_PATH, this.form(sentence, false));
    if (this.state.disposed) return;
    if (reply.ok) {
      console.log("-----progress reported-----", reply.payload);
      this.lastReportMillis = this.deps.clock.monotonic();
      if (isLastPlay) {
        this.canArmReport = false;
        this.deps.host.openEvaluation?.();
        this.deps.videoOverTime();
      } else {
        this.canArmReport = true;
      }
      return;
    }
    if (isSessionEnded(reply.error)) {
      this.deps.host.failure(reply.error, "push");
      return;
    }
    this.failedReports += 1;
    // While the finish is still to be sent, the timer reports wait: the end report carries more.
    this.canArmReport = !isLastPlay;
    if (this.failedReports > FAILURES_TOLERATED) {
      this.deps.host.toast(REPORT_FAILED_TEXT);
      this.deps.cancelCreamer();
      this.deps.leaveLater();
      return;
    }
    if (isLastPlay) {
      // A lost finish would have the learner watch the whole video again: say so, and try again.
      this.deps.host.toast(reply.error?.message ?? "");
      this.endRetryTimer = this.deps.after(END_RETRY_MS, () => this.retryEnd());
    }
  }

  videoPlayedOver(): void {
    if (!this.state.isFinished) void this.videoUpdate(ReportPlace.end, true);
  }

  private retryEnd(): void {
    // A closing report in flight leaves or switches; should it be refused, the try comes later.
    if (this.closing) {
      this.endRetryTimer = this.deps.after(END_RETRY_MS, () => this.retryEnd());
      return;
    }
    this.endRetryTimer = null;
    this.videoPlayedOver();
  }

  /** The report of the back arrow, the system back or a switch (`switchTo`), then leaving or switching. */
  async closingReport(sentence: string, switchTo: string | null): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.canArmReport = false;
    const { host } = this.deps;
    const dialog = host.showLoading();
    const reply = await this.deps.post(REPORT_PATH, this.form(sentence, true));
    host.hideLoading(dialog);
    if (this.state.disposed) return;
    if (reply.ok && switchTo !== null) {
      this.deps.changeClear(switchTo);
      return;
    }
    if (reply.ok) {
      console.log("-----closing report sent-----", reply.payload);
      this.deps.cancelCreamer();
      host.leave("1");
      return;
    }
    if (isSessionEnded(reply.error)) {
      this.closing = false;
      host.failure(reply.error, "push");
      return;
    }
    host.toast(reply.error?.message ?? "");
    this.deps.cancelCreamer();
    host.leave("1");
  }
}
