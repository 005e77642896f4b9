/*
 * Runs the video study controller through whole visits to the page, on a fake player, camera and
 * host and with fake time. A scripted server answers its requests: open creates server and
 * harness, starts the controller and waits for the first load, playFor moves the player, and the
 * tests compare the requests sent with what the host recorded. The variables server and h are
 * shared and replaced at each opening, so a test that opens twice disposes the first controller
 * itself. Much of it concerns progress reports: when they go out, which second they carry and what
 * becomes of a failed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "../../../src/new_request/http_response";
import type { JsonObject } from "../../../src/new_request/json";
import { deviceOwedReports, keepOwed } from "../../../src/pages/test/owed_report";
import { ReportPlace } from "../../../src/pages/test/study_report";
import { REPORT_FAILED_TEXT } from "../../../src/pages/test/video_study_controller";
import { CAMERA_PERMISSION_TEXT, NO_CAMERA_TEXT } from "../../../src/utils/camera";
import { makeController, ok, refused, type Harness } from "./study_fakes";
import { unansweredCalls } from "../../helpers/test_end";

const noteUnanswered = unansweredCalls();

const course = (extra: JsonObject = {}): JsonObject => ({
  isCamera: 1,
  isCompare: 0,
  courseVideoList: [
    { id: 11, videoName: "第一节", isEnd: 0 },
    { id: 12, videoName: "第二节", isEnd: 1 },
  ],
  ...extra,
});
const video = (id = 11, extra: JsonObject = {}): JsonObject => ({
  id,
  video: `http://127.0.0.1/files/media/v${id}.mp4`,
  videoName: id === 11 ? "第一节" : "第二节",
  videoLength: 12,
  isVideo: 0,
  ...extra,
});
/**
 * An unfinished study with the stored point 4.7 s. A resuming load starts at the whole second 4,
 * which is why positions in many tests count from there: after playFor(3) the player is at 7.
 */
const record = (extra: JsonObject = {}): JsonObject => ({
  id: 501,
  status: 2,
  isFirstStudy: 0,
  currentTime: "4.7",
  cameraNum: 0,
  orderNo: null,
  ...extra,
});

interface Sent {
  path: string;
  fields: Record<string, string>;
}

/** Replies by path: a queue of scripted replies, then the path's default. */
class Server {
  readonly sent: Sent[] = [];
  readonly queues = new Map<string, Array<HttpResponse | Promise<HttpResponse>>>();
  readonly defaults = new Map<string, () => HttpResponse>();

  constructor() {
    this.defaults.set("/front/course/info", () => ok(course()));
    this.defaults.set("/front/course/getVideo", () => ok(video()));
    this.defaults.set("/front/studyrecord/getInfo", () => ok(record()));
    this.defaults.set("/front/studyrecord/update", () => ok(null));
  }

  /** End reports the server took: the times it marked a video finished. */
  finishes = 0;

  /**
   * An arrow property, because the tests pass server.post on as a bare function and it must keep
   * its this. A path with neither a queued nor a default reply is noted and refused.
   */
  post = (path: string, data: unknown): Promise<HttpResponse> => {
    const fields = { ...(data as Record<string, string>) };
    // Recorded before the reply, so a request whose answer is held back already counts.
    this.sent.push({ path, fields });
    const next = this.queues.get(path)?.shift();
    const fallback = this.defaults.get(path);
    if (!next && !fallback) noteUnanswered(path);
    return Promise.resolve(next ?? (fallback ? fallback() : refused(`unscripted ${path}`, -1))).then((reply) => {
      // Counted when an accepted reply arrives, not when the report is sent: refused tries do not
      // count, and a value of 1 means the video was finished exactly once. The place is compared
      // by prefix because the version follows it.
      if (reply.ok && fields.place?.startsWith(ReportPlace.end)) this.finishes += 1;
      return reply;
    });
  };

  /**
   * Replies queue up per path and are used once, in order; afterwards the path falls back to its
   * default.
   */
  once(path: string, reply: HttpResponse | Promise<HttpResponse>) {
    const queue = this.queues.get(path) ?? [];
    queue.push(reply);
    this.queues.set(path, queue);
    return this;
  }

  reports(): Array<Record<string, string>> {
    return this.sent.filter((s) => s.path === "/front/studyrecord/update").map((s) => s.fields);
  }
}

/**
 * With 0 ms this still runs the pending promise callbacks and timers already due, which is enough
 * for a chain of loads answered at once.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const owedOnDevice = () => deviceOwedReports.read();

let server: Server;
let h: Harness;

async function open(setup?: (s: Server) => void): Promise<Harness> {
  server = new Server();
  // Runs before the controller starts, so the replies it scripts are in place for the first load.
  setup?.(server);
  h = makeController(server.post);
  h.controller.start();
  await settle();
  return h;
}

/** Plays from the start position and lets the player tick `seconds` progress events. */
async function playFor(seconds: number, from = h.player().value.position) {
  const player = h.player();
  if (player.value.width === 0) player.load();
  await player.play();
  for (let s = 1; s <= seconds; s += 1) {
    // The event comes first and the second passes after it, so event n falls n - 1 seconds after
    // the start. At 50 s the position is therefore from + 50, just before event 51.
    player.progress(from + s);
    await settle(1000);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, since the controller's timers live on it. A
  // test may have disposed it already, so a second dispose has to do no harm.
  h?.controller.dispose();
  vi.useRealTimers();
});

describe("loading a video", () => {
  // Status 2 resumes at the stored point cut to whole seconds, 300 for 300.9, unless it is the
  // first study; status 1 is finished and starts at 0 with no camera.
  it.each([
    { name: "in progress, watched before", rec: { status: 2, isFirstStudy: 0, currentTime: "300.9" }, start: 300, finished: false },
    { name: "in progress, first study", rec: { status: 2, isFirstStudy: 1, currentTime: "300.9" }, start: 0, finished: false },
    { name: "finished", rec: { status: 1, isFirstStudy: 0, currentTime: "300.9" }, start: 0, finished: true },
  ])("$name starts at $start", async ({ rec, start, finished }) => {
    await open((s) => s.defaults.set("/front/studyrecord/getInfo", () => ok(record(rec))));
    expect(h.player().startTime).toBe(start);
    expect(h.player().url).toBe("http://127.0.0.1/files/media/v11.mp4");
    expect(h.controller.isFinished).toBe(finished);
    expect(h.controller.isCamera).toBe(!finished);
    expect(h.controller.showCover).toBe(true);
    expect(h.wakeHolds.held).toBe(1);
    expect(h.log.records).toBe(1);
  });

  it("creates no player for another status, and sends the loads' fields", async () => {
    // Status 3 is neither in progress nor finished. With no player there is nothing to report, so
    // the system back returns true at once.
    await open((s) => s.defaults.set("/front/studyrecord/getInfo", () => ok(record({ status: 3 }))));
    expect(h.players).toHaveLength(0);
    expect(server.sent.map((s) => [s.path, s.fields])).toEqual([
      ["/front/course/info", { courseId: "7" }],
      ["/front/course/getVideo", { id: "11", courseId: "7" }],
      ["/front/studyrecord/getInfo", { merchantCode: "M01", merchantId: "9", videoId: "11", courseId: "7" }],
    ]);
    expect(h.controller.systemBack()).toBe(true);
  });

  it("takes the capture numbers of the video record, keeping the earlier ones when absent", async () => {
    await open((s) => s.once("/front/course/getVideo", ok(video(11, { cameraNum: 3, cameraLength: "2" }))));
    expect([h.controller.capturesRequired, h.controller.studyVideoSeconds]).toEqual([3, 2]);
  });

  it("shows the capture tab first, then the catalogue 200 ms later", async () => {
    await open();
    expect(h.controller.tabIndex).toBe(1);
    await settle(200);
    expect(h.controller.tabIndex).toBe(0);
  });

  // The single camera case passes the probe and fails at the opening, where the fake gives null;
  // it ends with the same text as a missing camera.
  it.each([
    { name: "permission refused", probe: "refused" as const, two: true, text: CAMERA_PERMISSION_TEXT },
    { name: "no camera found", probe: "missing" as const, two: true, text: NO_CAMERA_TEXT },
    { name: "a single camera", probe: "granted" as const, two: false, text: NO_CAMERA_TEXT },
  ])("$name: the text, and the page leaves with 1 after 400 ms", async ({ probe, two, text }) => {
    // Built by hand instead of through open, because the camera's answers have to be set before
    // start().
    server = new Server();
    h = makeController(server.post);
    h.camera.probeAnswer = probe;
    h.camera.hasTwo = two;
    h.controller.start();
    await settle();
    expect(h.log.toasts).toEqual([text]);
    await settle(399);
    expect(h.log.left).toEqual([]);
    await settle(1);
    expect(h.log.left).toEqual(["1"]);
    expect(h.controller.cameraController).toBeNull();
  });

  it("a video failure leaves with 1; a -2 goes to the session rule instead", async () => {
    await open((s) => s.once("/front/course/getVideo", refused("视频不存在", 500)));
    // An ordinary failure goes to the host, releases the camera at once and leaves 400 ms later; a
    // -2 goes to the host too, but the page is not left.
    expect(h.log.failures).toEqual([{ code: 500, message: "视频不存在", variant: "replace" }]);
    expect(h.camera.sessions[0]?.released).toBe(true);
    await settle(400);
    expect(h.log.left).toEqual(["1"]);

    h.controller.dispose();
    await open((s) => s.once("/front/studyrecord/getInfo", refused("身份已过期", -2)));
    expect(h.log.failures).toEqual([{ code: -2, message: "身份已过期", variant: "replace" }]);
    await settle(400);
    expect(h.log.left).toEqual([]);
    expect(h.players).toHaveLength(0);
  });
});

describe("progress reports", () => {
  it("sends one report 50 s after the first progress event, with the fields in order", async () => {
    await open();
    // The first event, at second 5, arms the 50 s timer. It fires when the position is 4 + 50 =
    // 54, and the sent time is that of the firing, not of the arming.
    await playFor(52);
    expect(server.reports()).toEqual([
      {
        merchantCode: "M01",
        merchantId: "9",
        videoId: "11",
        courseId: "7",
        currentTime: "54",
        id: "501",
        source: "2",
        isClose: "0",
        version: "1.0.3",
        place: `${ReportPlace.timer}1.0.3`,
      },
    ]);
    // re-armed by the reply: the next one comes 50 s after the next progress event
    await playFor(50, 56);
    expect(server.reports().map((r) => r.currentTime)).toEqual(["54", "104"]);
  });

  it.each([
    { name: "a pause", act: (x: Harness) => void x.player().pause() },
    {
      name: "a review",
      // The bar runs from 0 to 600 over a 600 s video: x = 5 is second 5, behind the furthest 14,
      // so the tap starts a review.
      act: (x: Harness) => x.controller.tapDownButton(5, { left: 0, width: 600 }),
    },
  ])("$name over the firing sends nothing and re-arms on the next progress event", async ({ act }) => {
    await open();
    await playFor(10);
    act(h);
    // The timer set by the first event fires within this wait. It finds the player paused or
    // reviewing, skips the report and leaves the cycle ready to be armed again.
    await settle(50_000);
    expect(server.reports()).toEqual([]);
    expect(h.controller.canArmReport).toBe(true);
    if (!h.player().value.playing) await h.player().play();
    // In the review case, 200 is past the furthest second and ends the review, so the following
    // event is ordinary playback and can arm the timer.
    h.player().progress(h.controller.isReviewing ? 200 : 20);
    h.player().progress(201);
    await settle(50_000);
    expect(server.reports()).toHaveLength(1);
  });

  it("counts failures silently until the sixth, which closes the page", async () => {
    await open();
    for (let n = 1; n <= 6; n += 1) server.once("/front/studyrecord/update", refused("服务器错误", 500));
    for (let n = 1; n <= 6; n += 1) {
      h.player().load();
      await playFor(1, n * 60);
      // A refused report still lets the next progress event arm a new timer, so each round brings
      // one report and one failure. The sixth shows the text and releases the camera, and the page
      // leaves 400 ms later.
      await settle(50_000);
      expect(h.controller.failedReports).toBe(n);
      expect(h.log.toasts).toEqual(n < 6 ? [] : [REPORT_FAILED_TEXT]);
    }
    expect(h.camera.sessions[0]?.released).toBe(true);
    await settle(400);
    expect(h.log.left).toEqual(["1"]);
  });

  it("pushes the login on -2 and leaves the cycle unarmed", async () => {
    await open((s) => s.once("/front/studyrecord/update", refused("登录过期", -2)));
    await playFor(1);
    await settle(50_000);
    expect(h.log.failures).toEqual([{ code: -2, message: "登录过期", variant: "push" }]);
    // A 500 lets the cycle be armed again; a -2 does not, so progress events under the login start
    // no new timer.
    expect(h.controller.canArmReport).toBe(false);
  });

  it("end: one end report, the evaluation, and the reload as finished without a dialog", async () => {
    await open();
    await playFor(3);
    const shown = h.log.loadingShown;
    server.defaults.set("/front/studyrecord/getInfo", () => ok(record({ status: 1 })));
    h.player().end();
    // The fake keeps EVENT_END in its value, so this rate change reaches the listeners as another
    // end event. One end report in total shows that the repeat is ignored.
    h.player().change({ rate: 1.5 });
    await settle();
    expect(server.reports().map((r) => [r.place, r.isClose])).toEqual([[`${ReportPlace.end}1.0.3`, "0"]]);
    expect(h.log.evaluations).toBe(1);
    expect(h.log.loadingShown).toBe(shown);
    expect(h.players).toHaveLength(2);
    expect(h.players[0]?.disposed).toBe(true);
    expect(h.controller.isFinished).toBe(true);
    expect(h.controller.tabIndex).toBe(1);
  });

  it("a failed end report says so and is sent again 5 s later; the success opens the evaluation and reloads", async () => {
    await open((s) => s.once("/front/studyrecord/update", refused("网络异常", -1)));
    await playFor(6);
    h.player().end();
    await settle();
    expect(h.log.toasts).toEqual(["网络异常"]);
    expect(h.log.evaluations).toBe(0);
    // played again meanwhile: the furthest point stays, and no timer report competes with the finish
    await h.player().play();
    // Progress at second 1 replaces the end event, but the furthest point stays at 10, and the
    // retry reports 10 as the first try did.
    h.player().progress(1);
    expect(h.controller.furthestPosition).toBe(10);
    await settle(4999);
    expect(server.reports()).toHaveLength(1);
    server.defaults.set("/front/studyrecord/getInfo", () => ok(record({ status: 1 })));
    await settle(1);
    expect(server.reports().map((r) => [r.place, r.currentTime, r.isClose])).toEqual([
      [`${ReportPlace.end}1.0.3`, "10", "0"],
      [`${ReportPlace.end}1.0.3`, "10", "0"],
    ]);
    expect(h.log.evaluations).toBe(1);
    expect(h.controller.isFinished).toBe(true);
    await settle(60_000);
    expect(server.reports()).toHaveLength(2);
    expect(h.log.toasts).toEqual(["网络异常"]);
  });

  it("the end report's first failure counts toward the sixth; its tries wait longer each time, tell once and never close the page", async () => {
    await open();
    server.defaults.set("/front/studyrecord/update", () => refused("服务器错误", 500));
    for (let n = 1; n <= 2; n += 1) {
      await playFor(1, n * 60);
      await settle(50_000);
    }
    h.player().end();
    await settle();
    // Two timer reports failed and the end report's first try is the third. The six retries that
    // follow leave the count at 3; counting them would reach 6 and close the page.
    expect(h.controller.failedReports).toBe(3);
    const ends = () => server.reports().filter((r) => r.place.startsWith(ReportPlace.end)).length;
    // tries 5, 10, 20, 40, 60 and 60 s apart
    for (const wait of [5, 10, 20, 40, 60, 60]) {
      await settle(wait * 1000 - 1);
      const before = ends();
      await settle(1);
      expect(ends()).toBe(before + 1);
    }
    expect(h.controller.failedReports).toBe(3);
    expect(h.log.toasts).toEqual(["服务器错误"]);
    expect(h.log.left).toEqual([]);
  });

  it("an end report that is the sixth failure closes the page and stays owed on the device", async () => {
    await open();
    server.defaults.set("/front/studyrecord/update", () => refused("服务器错误", 500));
    for (let n = 1; n <= 5; n += 1) {
      await playFor(1, n * 60);
      await settle(50_000);
    }
    h.player().end();
    await settle();
    expect(h.log.toasts).toEqual([REPORT_FAILED_TEXT]);
    await settle(400);
    expect(h.log.left).toEqual(["1"]);
    // The kept entry holds the ids and the second of the ended video as plain values, 301 as a
    // number, so it can be sent after this page is gone.
    expect(owedOnDevice()).toEqual([{ phone: "13800138000", courseId: "7", videoId: "11", recordId: "501", currentTime: 301 }]);
  });

  it("a back while the end report is on its way waits for it: its success only settles, and the page leaves", async () => {
    let answer: (reply: HttpResponse) => void = () => {};
    await open((s) => s.once("/front/studyrecord/update", new Promise<HttpResponse>((resolve) => (answer = resolve))));
    await playFor(6);
    h.player().end();
    await settle();
    h.controller.backArrow();
    await settle(5000);
    // No closing report yet, though back was pressed 5 s ago: it must not overtake the end report.
    expect(server.reports().map((r) => r.isClose)).toEqual(["0"]);
    answer(ok(null));
    await settle();
    expect(server.reports().map((r) => r.isClose)).toEqual(["0", "1"]);
    expect(h.log.left).toEqual(["1"]);
    // The page is leaving, so the success opens no evaluation; it clears the owed entry and lets
    // the closing report go.
    expect(h.log.evaluations).toBe(0);
    expect(server.finishes).toBe(1);
    expect(owedOnDevice()).toEqual([]);
  });
});

describe("an owed end report", () => {
  const ended = () => server.reports().filter((r) => r.place.startsWith(ReportPlace.end));

  /** Plays the video to its end with the end report failing as `failure`. */
  async function endFailing(failure: HttpResponse) {
    await open((s) => s.once("/front/studyrecord/update", failure));
    await playFor(6);
    h.player().end();
    await settle();
  }

  it.each([
    { name: "a switch", act: (x: Harness) => x.controller.tapCatalogue(12), closing: ReportPlace.switchVideo, left: [] },
    { name: "the back arrow", act: (x: Harness) => x.controller.backArrow(), closing: ReportPlace.backArrow, left: ["1"] },
    { name: "the system back", act: (x: Harness) => x.controller.systemBack(), closing: ReportPlace.systemBack, left: ["1"] },
  ])("$name within 5 s of a failed end report sends the end report first, with the ended video's values", async ({ act, closing, left }) => {
    await endFailing(refused("网络异常", -1));
    // Queued after the first load, so it answers the load of video 12 in the switch case; the
    // other two cases leave it unused.
    server.once("/front/course/getVideo", ok(video(12)));
    server.defaults.set("/front/studyrecord/getInfo", () => ok(record({ id: 502 })));
    // Two seconds into the 5 s wait: the action has to send the owed report itself instead of
    // leaving it to the timer.
    await settle(2000);
    act(h);
    await settle();
    expect(server.reports().map((r) => [r.place, r.videoId, r.id, r.currentTime, r.isClose])).toEqual([
      [`${ReportPlace.end}1.0.3`, "11", "501", "10", "0"],
      [`${ReportPlace.end}1.0.3`, "11", "501", "10", "0"],
      [`${closing}1.0.3`, "11", "501", expect.any(String), "1"],
    ]);
    expect(h.log.evaluations).toBe(0);
    expect(h.log.left).toEqual(left);
    // Covers the retry that was due 5 s after the failure; finishes staying at 1 proves it did not
    // send the end report again.
    await settle(120_000);
    expect(server.finishes).toBe(1);
    expect(ended()).toHaveLength(2);
    expect(owedOnDevice()).toEqual([]);
  });

  it("a switch whose end report fails again goes on; the owed report keeps the ended video's values on the next video", async () => {
    await endFailing(refused("网络异常", -1));
    // The end report fails a second time, before the closing report. The switch still goes on, and
    // this failure is not told again: one toast in all.
    server.once("/front/studyrecord/update", refused("网络异常", -1));
    server.once("/front/course/getVideo", ok(video(12)));
    server.defaults.set("/front/studyrecord/getInfo", () => ok(record({ id: 502 })));
    h.controller.tapCatalogue(12);
    await settle();
    expect(h.controller.currentVideoId).toBe("12");
    expect(h.log.toasts).toEqual(["网络异常"]);
    // After this wait the third try has gone out, with video 11 and record 501 although 12 is on
    // screen and its record is 502.
    await settle(10_000);
    expect(ended().map((r) => [r.videoId, r.id])).toEqual([
      ["11", "501"],
      ["11", "501"],
      ["11", "501"],
    ]);
    // settled on another video: no evaluation, no reload
    expect(server.finishes).toBe(1);
    expect(h.log.evaluations).toBe(0);
    expect(h.controller.currentVideoId).toBe("12");
  });

  it("offline for a minute at the end: tries go unseen, the page stays, and it is sent when the browser is online again", async () => {
    await open();
    server.defaults.set("/front/studyrecord/update", () => refused("网络连接失败", -1));
    await playFor(6);
    h.player().end();
    await settle(60_000);
    // One report at the end and tries 5, 15 and 35 s later make four; the next would come at 75 s.
    expect(ended()).toHaveLength(4);
    expect(h.log.toasts).toEqual(["网络连接失败"]);
    expect(h.log.left).toEqual([]);
    server.defaults.set("/front/studyrecord/update", () => ok(null));
    server.defaults.set("/front/studyrecord/getInfo", () => ok(record({ status: 1 })));
    h.goOnline();
    await settle();
    expect(server.finishes).toBe(1);
    expect(h.log.evaluations).toBe(1);
    expect(h.controller.isFinished).toBe(true);
    await settle(120_000);
    h.goOnline();
    await settle();
    expect(ended()).toHaveLength(5);
  });

  it("-2: the login over the page; sent once the page is seen again after a new sign-in", async () => {
    await endFailing(refused("身份已过期", -2));
    expect(h.log.failures).toEqual([{ code: -2, message: "身份已过期", variant: "push" }]);
    h.account.signedIn = false;
    // While signed out, neither time, nor the browser coming online, nor the page being seen may
    // send anything: the count stays at one.
    await settle(120_000);
    h.goOnline();
    h.controller.pageSeen();
    await settle();
    expect(ended()).toHaveLength(1);
    h.account.signedIn = true;
    server.defaults.set("/front/studyrecord/getInfo", () => ok(record({ status: 1 })));
    h.controller.pageSeen();
    await settle();
    expect(ended()).toHaveLength(2);
    expect(server.finishes).toBe(1);
    expect(h.log.evaluations).toBe(1);
    expect(h.controller.isFinished).toBe(true);
  });

  it("a page closed with the report owed: the next opening by the same account sends it before its first load", async () => {
    await endFailing(refused("网络异常", -1));
    // Ends the visit with the retry still pending; the report now lives on just in the device's
    // store.
    h.controller.dispose();
    expect(owedOnDevice()).toHaveLength(1);

    const reopen = async (phone: string) => {
      server = new Server();
      h = makeController(server.post);
      // The account is changed before start(), since that is when an owed report of this account
      // is looked for.
      h.account.phone = phone;
      h.controller.start();
      await settle();
    };
    await reopen("13900139000");
    // Another phone number must not send the report: the first request is the ordinary course
    // load, and the entry stays for its own account.
    expect(server.sent.map((s) => s.path)[0]).toBe("/front/course/info");
    h.controller.dispose();

    await reopen("13800138000");
    expect(server.sent.slice(0, 2).map((s) => [s.path, s.fields.place ?? ""])).toEqual([
      ["/front/studyrecord/update", `${ReportPlace.end}1.0.3`],
      ["/front/course/info", ""],
    ]);
    expect(server.finishes).toBe(1);
    expect(h.log.evaluations).toBe(0);
    expect(owedOnDevice()).toEqual([]);
  });

  it("one whose reply comes after the page closed stays owed and goes again at the next opening", async () => {
    let answer: (reply: HttpResponse) => void = () => {};
    await open((s) => s.once("/front/studyrecord/update", new Promise<HttpResponse>((resolve) => (answer = resolve))));
    await playFor(6);
    h.player().end();
    await settle();
    h.controller.dispose();
    // The server accepts, but the closed controller no longer handles the reply. The entry is
    // therefore still stored, and the next opening sends the report a second time.
    answer(ok(null));
    await settle();
    expect(owedOnDevice()).toHaveLength(1);
    server = new Server();
    h = makeController(server.post);
    h.controller.start();
    await settle();
    expect(server.reports().map((r) => r.place)).toEqual([`${ReportPlace.end}1.0.3`]);
    expect(owedOnDevice()).toEqual([]);
  });

  it("a failed send at the opening keeps it owed and the page loads", async () => {
    keepOwed(deviceOwedReports, { phone: "13800138000", courseId: "7", videoId: "11", recordId: "501", currentTime: 12 });
    await open((s) => s.once("/front/studyrecord/update", refused("网络异常", -1)));
    expect(server.sent.map((s) => s.path).slice(0, 2)).toEqual(["/front/studyrecord/update", "/front/course/info"]);
    expect(h.players).toHaveLength(1);
    expect(h.log.toasts).toEqual([]);
    expect(owedOnDevice()).toHaveLength(1);
    await settle(5000);
    expect(server.finishes).toBe(1);
    expect(owedOnDevice()).toEqual([]);
  });
});

describe("the stored point on a resuming load", () => {
  const bar = { left: 0, width: 400 };
  const resumed = (s: Server) => s.defaults.set("/front/studyrecord/getInfo", () => ok(record({ currentTime: "100.5" })));

  it.each([
    { name: "a forward tap lands on the stored second", share: 0.9, lands: 100, reviewing: false },
    { name: "a backward tap reviews", share: 0.6, lands: 72, reviewing: true },
  ])("before the first progress event, $name", async ({ share, lands, reviewing }) => {
    await open(resumed);
    expect(h.controller.furthestPosition).toBe(100);
    h.player().load(120);
    // The stored 100.5 gives 100 as the furthest point before anything was played. On a 120 s
    // video the taps ask for 108, which is cut back to 100, and 72, which is allowed as a review.
    h.controller.tapDownButton(bar.width * share, bar);
    await settle();
    expect(h.player().seeks).toEqual([lands]);
    expect(h.controller.isReviewing).toBe(reviewing);
  });

  it.each([
    { name: "the back arrow after a review of 3 s", act: (x: Harness) => x.controller.backArrow(), sent: [["100", "1"]] },
    {
      name: "the end report after a review",
      act: (x: Harness) => x.player().end(),
      sent: [["100", "0"]],
    },
  ])("$name sends the stored second, not the review's", async ({ act, sent }) => {
    await open(resumed);
    h.player().load(120);
    h.controller.tapDownButton(bar.width * 0.6, bar);
    await settle();
    await playFor(3, 72);
    act(h);
    await settle();
    expect(server.reports().map((r) => [r.currentTime, r.isClose])).toEqual(sent);
  });

  it("a first study starts at 0 and reports what it played; a closing report before any progress sends the stored point", async () => {
    const firstStudy = (s: Server) => s.defaults.set("/front/studyrecord/getInfo", () => ok(record({ isFirstStudy: 1, currentTime: "300.2" })));
    await open(firstStudy);
    expect(h.player().startTime).toBe(0);
    // Starting from 0, the timer fires at second 50 and the back arrow reports 52. Both lie below
    // the stored 300, which is not used once progress has been made.
    await playFor(52, 0);
    h.controller.backArrow();
    await settle();
    expect(server.reports().map((r) => [r.currentTime, r.isClose])).toEqual([
      ["50", "0"],
      ["52", "1"],
    ]);

    h.controller.dispose();
    await open(firstStudy);
    // No progress this time, so the stored 300.2 is sent as 300; the player's own position would
    // have given 0.
    h.controller.backArrow();
    await settle();
    expect(server.reports().map((r) => [r.currentTime, r.isClose])).toEqual([["300", "1"]]);
  });
});

describe("closing reports", () => {
  it.each([
    { name: "back arrow", act: (x: Harness) => x.controller.backArrow(), place: ReportPlace.backArrow },
    { name: "system back", act: (x: Harness) => expect(x.controller.systemBack()).toBe(false), place: ReportPlace.systemBack },
  ])("$name before any progress reports the stored second (120 for 120.7) and leaves", async ({ act, place }) => {
    await open((s) => s.defaults.set("/front/studyrecord/getInfo", () => ok(record({ currentTime: "120.7" }))));
    act(h);
    await settle();
    expect(server.reports().map((r) => [r.currentTime, r.isClose, r.place])).toEqual([["120", "1", `${place}1.0.3`]]);
    expect(h.log.left).toEqual(["1"]);
    expect(h.camera.sessions[0]?.released).toBe(true);
    expect(h.log.loadingOpen.size).toBe(0);
  });

  it("starts nothing while one runs; a -2 reply lifts that", async () => {
    let answer: (reply: HttpResponse) => void = () => {};
    await open((s) => s.once("/front/studyrecord/update", new Promise<HttpResponse>((resolve) => (answer = resolve))));
    h.controller.backArrow();
    h.controller.backArrow();
    // The second arrow, the system back and the tap are dropped while the first report is out; the
    // system back returns false, as it does for a report of its own.
    expect(h.controller.systemBack()).toBe(false);
    h.controller.tapCatalogue(12);
    expect(server.reports()).toHaveLength(1);
    // The page stays open under the login, so the block has to be lifted here or no later back
    // would work.
    answer(refused("登录过期", -2));
    await settle();
    expect(h.log.left).toEqual([]);
    expect(h.log.failures.map((f) => f.variant)).toEqual(["push"]);
    h.controller.backArrow();
    await settle();
    expect(server.reports()).toHaveLength(2);
    expect(h.log.left).toEqual(["1"]);
  });

  it("switch: reports, then loads the chosen video anew; a failed switch closes the page", async () => {
    await open();
    await playFor(3);
    h.controller.tapCatalogue(12);
    // Scripted after the tap but in time: the new video is asked for once the closing report has
    // been answered.
    server.once("/front/course/getVideo", ok(video(12)));
    await settle();
    expect(server.reports().map((r) => [r.videoId, r.isClose, r.currentTime, r.place])).toEqual([
      ["11", "1", "7", `${ReportPlace.switchVideo}1.0.3`],
    ]);
    expect(server.sent.filter((s) => s.path === "/front/course/getVideo").map((s) => s.fields.id)).toEqual(["11", "12"]);
    expect(h.players).toHaveLength(2);
    expect(h.players[0]?.disposed).toBe(true);
    // the chosen video resumes at its own stored point (4.7 s), not at the old video's 7 s
    expect(h.controller.furthestPosition).toBe(4);
    expect(h.controller.videoList).toHaveLength(2);
    expect(h.camera.sessions.map((c) => c.released)).toEqual([true, false]);
    expect(h.controller.firstLoad).toBe(false);
    expect(h.controller.tabIndex).toBe(0);

    // This refused closing report ends the page with no 400 ms wait: left is filled right after
    // the settle of 0 ms.
    server.once("/front/studyrecord/update", refused("网络异常", 500));
    h.controller.tapCatalogue(11);
    await settle();
    expect(h.log.toasts).toEqual(["网络异常"]);
    expect(h.log.left).toEqual(["1"]);
  });
});

describe("a load that fails after a switch", () => {
  it.each([
    { name: "the course", path: "/front/course/info" },
    { name: "the study record", path: "/front/studyrecord/getInfo" },
  ])("$name: the old player gives way to the loading view, left without a second report", async ({ path }) => {
    await open();
    await playFor(3);
    server.once(path, refused("网络异常", -1));
    h.controller.tapCatalogue(12);
    await settle();
    expect(h.log.failures).toEqual([{ code: -1, message: "网络异常", variant: "replace" }]);
    expect(h.controller.playerController).toBeNull();
    expect(h.players[0]?.disposed).toBe(true);
    expect(h.wakeHolds.held).toBe(0);
    expect(h.camera.sessions.every((c) => c.released)).toBe(true);
    expect(h.controller.cameraController).toBeNull();
    // With the player gone there is nothing left to report, so back returns true and the one
    // closing report stays the switch's.
    expect(h.controller.systemBack()).toBe(true);
    await settle(60_000);
    expect(server.reports().map((r) => r.isClose)).toEqual(["1"]);
  });
});

describe("the camera is on only while the page captures", () => {
  it.each([
    { name: "a finished video whose record answers after the camera opened", rec: { status: 1 }, late: "record", released: [true] },
    { name: "a finished video whose record answers before the permission", rec: { status: 1 }, late: "camera", released: [] },
    { name: "an unfinished video with every photo taken", rec: { cameraNum: 5 }, late: "record", released: [false] },
  ] as Array<{ name: string; rec: JsonObject; late: "record" | "camera"; released: boolean[] }>)("$name: cameras released $released", async ({ rec, late, released }) => {
    const live = released.includes(false);
    // Empty functions at first, so both answers can be given below whichever of the two was held
    // back.
    let answer: (reply: HttpResponse) => void = () => {};
    let grant: (probe: "granted") => void = () => {};
    server = new Server();
    if (late === "record") server.once("/front/studyrecord/getInfo", new Promise<HttpResponse>((resolve) => (answer = resolve)));
    else server.defaults.set("/front/studyrecord/getInfo", () => ok(record(rec)));
    h = makeController(server.post);
    if (late === "camera") h.camera.probe.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    h.controller.start();
    // Lets the part that is not held back finish first, which fixes the order of camera and
    // record.
    await settle(150);
    answer(ok(record(rec)));
    grant("granted");
    await settle();
    // An empty list means the camera was not opened at all, which happens when the record says
    // finished before the permission comes.
    expect(h.camera.sessions.map((c) => c.released)).toEqual(released);
    expect(h.controller.cameraReady).toBe(live);
    expect(h.controller.isCamera).toBe(live);
  });

  it("a switch to a course load without isCamera releases the camera of the earlier load", async () => {
    await open();
    server.once("/front/course/info", ok(course({ isCamera: 0 })));
    h.controller.tapCatalogue(12);
    await settle();
    expect(h.players).toHaveLength(2);
    expect(h.camera.sessions.map((c) => c.released)).toEqual([true]);
    expect(h.controller.isCamera).toBe(false);
  });
});

describe("the forward-seek limit", () => {
  const bar = { left: 20, width: 400 };
  // Turns a second into the x of a tap: 200 s of 600 is 20 + 1/3 * 400, about 153.
  const at = (seconds: number, duration = 600) => bar.left + (seconds / duration) * bar.width;

  // Whole seconds are compared: 125.9 is neither behind nor past 125.4 and lands on 125.4 without
  // a review. A tap left of the bar gives -30 and is not raised to 0.
  it.each([
    { name: "forward past the furthest point", tap: 200, lands: 125.4, reviewing: false },
    { name: "backward", tap: 60, lands: 60, reviewing: true },
    { name: "the same whole second", tap: 125.9, lands: 125.4, reviewing: false },
    { name: "past the left end", tap: -30, lands: -30, reviewing: true },
  ])("$name (furthest 125.4 s, tap at $tap s)", async ({ tap, lands, reviewing }) => {
    await open();
    h.player().load(600);
    await h.player().play();
    h.player().progress(125.4);
    h.controller.tapDownButton(at(tap), bar);
    await settle();
    // Rounded to tenths, because the way from seconds to x and back leaves floating-point noise.
    expect(h.player().seeks.map((s) => Math.round(s * 10) / 10)).toEqual([lands]);
    expect(h.controller.isReviewing).toBe(reviewing);
    expect(h.controller.seekTarget).toBe(0);
    expect(h.player().value.playing).toBe(true);
  });

  it("review ends once playback passes the furthest second", async () => {
    await open();
    h.player().load(600);
    await h.player().play();
    h.player().progress(125.4);
    h.controller.tapDownButton(at(60), bar);
    await settle();
    // Still second 125, so the review goes on. 126.1 ends it without moving the furthest point;
    // the event after that, 127, moves it.
    h.player().progress(125.8);
    expect(h.controller.isReviewing).toBe(true);
    h.player().progress(126.1);
    expect(h.controller.isReviewing).toBe(false);
    expect(h.controller.furthestPosition).toBe(125.4);
    h.player().progress(127);
    expect(h.controller.furthestPosition).toBe(127);
  });

  it("a forward drag pauses, lands on the furthest point and plays again", async () => {
    await open();
    h.player().load(600);
    await h.player().play();
    h.player().progress(30);
    h.controller.dragStarButton();
    expect(h.player().value.playing).toBe(false);
    // Sets seekTarget without a seek; the seek waits for the end of the drag and is then cut back
    // from 300 to 30.
    h.controller.dragUpdateButton(at(300), bar);
    expect(Math.round(h.controller.seekTarget)).toBe(300);
    h.controller.dragDownButton();
    await settle();
    expect(h.player().seeks).toEqual([30]);
    expect(h.player().value.playing).toBe(true);
  });

  it("a finished video seeks anywhere, past the end too; nothing before the size is known", async () => {
    await open((s) => s.defaults.set("/front/studyrecord/getInfo", () => ok(record({ status: 1 }))));
    h.controller.tapDownButton(at(300), bar);
    expect(h.player().seeks).toEqual([]);
    h.player().load(600);
    // 1.2 bar widths of a 600 s video is 720, passed on without a limit since the record is
    // finished.
    h.controller.tapDownButton(bar.left + bar.width * 1.2, bar);
    await settle();
    expect(h.player().seeks).toEqual([720]);
  });

  it("a seek the page did not ask for goes through the same decision", async () => {
    await open();
    h.player().load(600);
    await h.player().play();
    h.player().progress(40);
    // Forward past 40, so the page answers with a seek back to 40. The jump to 10 below is
    // accepted as a review and needs no seek.
    h.player().onUnrequestedSeek?.(500);
    expect(h.player().seeks).toEqual([40]);
    h.player().onUnrequestedSeek?.(10);
    expect(h.controller.isReviewing).toBe(true);
    expect(h.player().seeks).toEqual([40]);
  });
});

describe("controls", () => {
  it("a single tap waits out the double-tap window; a double tap toggles play", async () => {
    await open();
    expect(h.controller.showCover).toBe(true);
    h.controller.tapStrip();
    await settle(299);
    expect(h.controller.showCover).toBe(true);
    await settle(1);
    expect(h.controller.showCover).toBe(false);
    // Two taps 100 ms apart count as one double tap, so play toggles and the cover stays as it
    // was.
    h.controller.tapStrip();
    await settle(100);
    h.controller.tapStrip();
    await settle(400);
    expect(h.player().value.playing).toBe(true);
    expect(h.controller.showCover).toBe(false);
  });

  it("shown controls hide 6 s after the last use of the play button", async () => {
    await open();
    await settle(4000);
    // Pressed 4 s after the controls appeared. Without a new start of the wait they would hide 2 s
    // later; they last 6 s from here.
    h.controller.playButton();
    await settle(5999);
    expect(h.controller.showCover).toBe(true);
    await settle(1);
    expect(h.controller.showCover).toBe(false);
  });
});

describe("dispose", () => {
  it("stops the timers, disposes every player, releases camera and wake lock; later replies do nothing", async () => {
    await open();
    await playFor(3);
    h.controller.tapCatalogue(12);
    await settle();
    await playFor(2);
    let answer: (reply: HttpResponse) => void = () => {};
    server.once("/front/course/info", new Promise<HttpResponse>((resolve) => (answer = resolve)));
    h.controller.dispose();
    expect(h.players.map((p) => p.disposed)).toEqual([true, true]);
    expect(h.camera.sessions.every((c) => c.released)).toBe(true);
    expect(h.wakeHolds.held).toBe(0);
    // Counts the timers on the fake clock; one left over would mean the closed controller could
    // still act.
    expect(vi.getTimerCount()).toBe(0);
    const before = server.sent.length;
    answer(ok(course()));
    await settle(60_000);
    expect(server.sent).toHaveLength(before);
  });

  it("releases a camera that opens after the page closed", async () => {
    server = new Server();
    h = makeController(server.post);
    let grant: (answer: "granted") => void = () => {};
    h.camera.probe.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    h.controller.start();
    await settle();
    h.controller.dispose();
    // The permission comes after the close, so the controller must stop before open: a session
    // opened now would have no page to release it.
    grant("granted");
    await settle();
    expect(h.camera.open).not.toHaveBeenCalled();
  });
});
