// The progress report "/front/studyrecord/update": its occasions, its form in the server's order, and
// the reports of the video page (the 50-second cycle, the end report, the closing reports). An end
// report is owed until the server takes it (owed_report.ts).
import type { FormFields } from "../../new_request/http_client";
import type { HttpException } from "../../new_request/http_exception";
import type { HttpResponse } from "../../new_request/http_response";
import { type JsonObject, textOrEmpty } from "../../new_request/json";
import type { Clock, TimerId } from "../../utils/clock";
import { isSessionEnded } from "../../utils/session_rule";
import { keepOwed, dropOwed, owedFor, sameReport, type OwedReport, type OwedReportStore } from "./owed_report";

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
 * "currentTime" of a report: the furthest second; a closing report before any progress (the
 * furthest second 0) sends the stored point instead. A resumed load never reports below the stored
 * point: the server keeps whatever it is sent, and a report of a review would throw progress away.
 * A first study starts at 0 and reports what it has played.
 */
export function reportSecond(furthestPosition: number, recordCurrentTime: unknown, { resumed, closing }: { resumed: boolean; closing: boolean }): number {
  const furthest = Math.trunc(furthestPosition);
  const stored = wholeSeconds(recordCurrentTime);
  if (closing && furthest === 0) return stored;
  return resumed ? Math.max(furthest, stored) : furthest;
}

const REPORT_MS = 50_000;
const MIN_REPORT_GAP_MS = 45_001;
const FAILURES_TOLERATED = 5;
/** The first wait before an owed end report is sent again; each later wait doubles, up to a minute. */
export const END_RETRY_MS = 5000;
export const END_RETRY_MAX_MS = 60_000;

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
  /** The loaded video started at its stored point. */
  readonly resumed: boolean;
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

/** The session as the reports read it. */
export interface ReportSession {
  merchantCode: string;
  merchantId: string;
  /** The phone number the learner signed in with. */
  phone: string;
  /** A token is stored: requests may go. */
  signedIn: boolean;
}

export interface ReportDeps {
  clock: Clock;
  post(path: string, fields: FormFields): Promise<HttpResponse>;
  session(): ReportSession;
  host: ReportHost;
  /** Where owed end reports outlive the page. */
  store: OwedReportStore;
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

/** An owed end report as the page holds it. */
interface Debt {
  readonly report: OwedReport;
  /** Ended on the load the page shows: its success opens the evaluation and reloads the video. */
  current: boolean;
  /** A failure of it has been told: later ones are quiet. */
  told: boolean;
  /** The request on its way: a second send waits for it instead. */
  sending: Promise<HttpResponse> | null;
}

/**
 * The report cycle of the loaded video (every 50 s of playing), the end report and the closing
 * reports. An end report is owed from the end of its video until the server takes it: sent again
 * after a growing wait, when the browser is online again, after a new sign-in, and before any
 * switch or closing report; it never closes the page after its first failure.
 */
export class StudyReports {
  canArmReport = true;
  reportTimer: TimerId | null = null;
  lastReportMillis = 0;
  skipGapCheck = true;
  failedReports = 0;
  /** A closing report (back arrow, system back, switch) is in flight: nothing else starts. */
  closing = false;

  private readonly debts: Debt[] = [];
  private retryTimer: TimerId | null = null;
  private retries = 0;
  /** An owed report met an ended session: it waits for a new sign-in. */
  private awaitingSignIn = false;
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
    // Still owed, but for a video no longer shown.
    for (const debt of this.debts) debt.current = false;
  }

  /** The reload after the end: closed until a switch, the next first report not held back. */
  closeAfterEnd(): void {
    this.skipGapCheck = true;
    this.canArmReport = false;
  }

  /** Stops the report cycle; what is owed stays owed. */
  stop(): void {
    this.cancellunPhoto();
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
    void this.videoUpdate();
  }

  private second(closing: boolean): number {
    const s = this.state;
    return reportSecond(s.furthestPosition, s.studyRecord.currentTime, { resumed: s.resumed, closing });
  }

  private form(sentence: string, isClose: boolean): FormFields {
    const s = this.state;
    const { merchantCode, merchantId } = this.deps.session();
    return reportForm({
      merchantCode,
      merchantId,
      videoId: s.currentVideoId,
      courseId: s.courseId,
      currentTime: this.second(isClose),
      recordId: textOrEmpty(s.studyRecord.id),
      isClose,
      version: s.version,
      sentence,
    });
  }

  /** The 50-second report. */
  private async videoUpdate(): Promise<void> {
    const reply = await this.deps.post(REPORT_PATH, this.form(ReportPlace.timer, false));
    if (this.state.disposed) return;
    if (reply.ok) {
      console.log("-----progress reported-----", reply.payload);
      this.lastReportMillis = this.deps.clock.monotonic();
      this.canArmReport = true;
      return;
    }
    if (isSessionEnded(reply.error)) {
      this.deps.host.failure(reply.error, "push");
      return;
    }
    this.canArmReport = true;
    this.countFailure();
  }

  /** Counts a failed report; the sixth closes the page. False when it did. */
  private countFailure(): boolean {
    this.failedReports += 1;
    if (this.failedReports <= FAILURES_TOLERATED) return true;
    this.deps.host.toast(REPORT_FAILED_TEXT);
    this.deps.cancelCreamer();
    this.deps.leaveLater();
    return false;
  }

  // ---- the end report, owed until taken ----

  /** The end report: from now on owed, on the device too, until the server takes it. */
  videoPlayedOver(): void {
    if (this.state.isFinished) return;
    const s = this.state;
    const report: OwedReport = {
      phone: this.deps.session().phone,
      courseId: s.courseId,
      videoId: s.currentVideoId,
      recordId: textOrEmpty(s.studyRecord.id),
      currentTime: this.second(false),
    };
    this.dropDebt(report);
    const debt: Debt = { report, current: true, told: false, sending: null };
    this.debts.push(debt);
    keepOwed(this.deps.store, report);
    void this.firstEndReport(debt);
  }

  private async firstEndReport(debt: Debt): Promise<void> {
    const reply = await this.send(debt);
    if (this.state.disposed || reply.ok) return;
    if (isSessionEnded(reply.error)) {
      this.sessionEnded(debt, reply.error, false);
      return;
    }
    // While the finish is still to be sent, the timer reports wait: the end report carries more.
    this.canArmReport = false;
    if (!this.countFailure()) return;
    this.tell(debt, reply.error);
    this.scheduleRetry();
  }

  /** Sends an owed report, or waits for the send already on its way. */
  private send(debt: Debt): Promise<HttpResponse> {
    debt.sending ??= this.deps.post(REPORT_PATH, this.owedForm(debt.report)).then((reply) => {
      debt.sending = null;
      if (reply.ok && !this.state.disposed) this.settled(debt);
      return reply;
    });
    return debt.sending;
  }

  private owedForm(report: OwedReport): FormFields {
    const { merchantCode, merchantId } = this.deps.session();
    const { version } = this.state;
    return reportForm({ ...report, merchantCode, merchantId, isClose: false, version, sentence: ReportPlace.end });
  }

  private settled(debt: Debt): void {
    console.log("-----end report taken-----");
    this.dropDebt(debt.report);
    dropOwed(this.deps.store, debt.report);
    if (this.sendable().length === 0) {
      this.retryTimer = this.deps.cancel(this.retryTimer);
      this.retries = 0;
    }
    // Before a switch or a closing report, and for a video no longer shown, it only settles.
    if (!debt.current || this.closing) return;
    this.canArmReport = false;
    this.deps.host.openEvaluation?.();
    this.deps.videoOverTime();
  }

  private dropDebt(report: OwedReport): void {
    const at = this.debts.findIndex((debt) => sameReport(debt.report, report));
    if (at >= 0) this.debts.splice(at, 1);
  }

  /** The owed reports this session may send: those of the account signed in. */
  private sendable(): Debt[] {
    const { phone } = this.deps.session();
    return this.debts.filter((debt) => debt.report.phone === phone);
  }

  private tell(debt: Debt, error: HttpException | undefined): void {
    if (debt.told) return;
    debt.told = true;
    this.deps.host.toast(error?.message ?? "");
  }

  private sessionEnded(debt: Debt, error: HttpException | undefined, quiet: boolean): void {
    if (!quiet && !this.awaitingSignIn) this.deps.host.failure(error, "push");
    debt.told = true;
    this.awaitingSignIn = true;
    this.retryTimer = this.deps.cancel(this.retryTimer);
  }

  /** The next try, after a wait that doubles each time up to a minute; one at a time. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.awaitingSignIn || this.sendable().length === 0) return;
    const wait = Math.min(END_RETRY_MS * 2 ** this.retries, END_RETRY_MAX_MS);
    this.retries += 1;
    this.retryTimer = this.deps.after(wait, () => {
      this.retryTimer = null;
      // A closing report in flight sends what is owed first; should it be refused, the try comes later.
      if (this.closing) this.scheduleRetry();
      else void this.flush(false);
    });
  }

  /** Sends every owed report of this account in turn; `quiet` tells no failure and applies no session rule. */
  private async flush(quiet: boolean): Promise<void> {
    for (const debt of this.sendable()) {
      const reply = await this.send(debt);
      if (this.state.disposed) return;
      if (reply.ok) continue;
      if (isSessionEnded(reply.error)) {
        this.sessionEnded(debt, reply.error, quiet);
        return;
      }
      if (!quiet) this.tell(debt, reply.error);
    }
    this.scheduleRetry();
  }

  /** The browser is online again: what is owed goes now. */
  online(): void {
    if (this.awaitingSignIn || this.closing || this.sendable().length === 0) return;
    this.retryTimer = this.deps.cancel(this.retryTimer);
    void this.flush(false);
  }

  /** The page is seen again: after a new sign-in, what met the ended session goes now. */
  seen(): void {
    if (!this.awaitingSignIn || !this.deps.session().signedIn) return;
    this.awaitingSignIn = false;
    this.retries = 0;
    if (!this.closing) void this.flush(false);
  }

  /** At the opening, before the first load: what an earlier page of this course left owed. */
  async sendLeftOwed(): Promise<void> {
    const { phone } = this.deps.session();
    for (const report of owedFor(this.deps.store, phone, this.state.courseId)) {
      if (this.debts.some((debt) => sameReport(debt.report, report))) continue;
      // Its failure was told on the page that left it.
      this.debts.push({ report, current: false, told: true, sending: null });
    }
    if (this.debts.length > 0) await this.flush(true);
  }

  // ---- leaving and switching ----

  /** The report of the back arrow, the system back or a switch (`switchTo`), then leaving or switching. */
  async closingReport(sentence: string, switchTo: string | null): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.canArmReport = false;
    const { host } = this.deps;
    const dialog = host.showLoading();
    // What is owed goes first; a success only settles it, a failure keeps it, and either way on.
    if (!this.awaitingSignIn && this.sendable().length > 0) await this.flush(true);
    const reply = this.state.disposed ? null : await this.deps.post(REPORT_PATH, this.form(sentence, true));
    host.hideLoading(dialog);
    if (this.state.disposed || !reply) return;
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
