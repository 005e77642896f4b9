/*
 * Runs a study controller under fake timers with scripted server replies, a fake camera session
 * and a fake player, and checks when it captures photos or study videos and what it sends. `open`
 * starts the controller and plays a 120 s video; `playFor` and `step` feed it progress events.
 * Requests land in `sent`, from which `adds` picks the captures. `open` rebuilds the shared
 * variables, so a test sets its special replies and session overrides after calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "../../../src/new_request/http_response";
import { UploadForm } from "../../../src/new_request/upload_form";
import { dealOverTime, waitMillis } from "../../../src/pages/test/capture_schedule";
import { COMPARE_FAILED_TEXT } from "../../../src/utils/capture_step";
import type { StudyCameraPort } from "../../../src/pages/test/video_study_controller";
import { FakeSession, makeController, ok, refused, type Harness } from "./study_fakes";
import { unansweredCalls } from "../../helpers/test_end";

const noteUnanswered = unansweredCalls();

interface Setup {
  compare?: boolean;
  required?: number;
  done?: number;
  isVideo?: number;
  orderNo?: string | null;
}

interface Sent {
  path: string;
  data: unknown;
}

let h: Harness;
let session: FakeSession;
let sent: Sent[];
/** Replies for "/front/camera/add" before the default (num = captures so far, compare true). */
let addReplies: HttpResponse[];
let uploadReply: (path: string) => HttpResponse;

/**
 * Advancing by 0 ms still runs pending promise callbacks, so settle() without an argument lets
 * started work finish while the clock stands still.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function open({ compare = false, required = 5, done = 0, isVideo = 0, orderNo = "DD1" }: Setup = {}) {
  session = new FakeSession();
  sent = [];
  addReplies = [];
  uploadReply = (path) => ok(`http://127.0.0.1/files${path === "/upload/file" ? "/study/p.jpg" : "/user/camera/v.mp4"}`);
  // Counts on from the captures already recorded: with done = 2, the first default reply carries
  // num 3.
  let captures = done;
  const replies: Record<string, (data: unknown) => HttpResponse> = {
    "/front/course/info": () => ok({ isCamera: 1, isCompare: compare ? 1 : 0, courseVideoList: [{ id: 11, videoName: "第一节" }] }),
    "/front/course/getVideo": () =>
      ok({ id: 11, video: "http://127.0.0.1/v.mp4", videoName: "第一节", videoLength: 120, isVideo, cameraNum: required, cameraLength: 2 }),
    "/front/studyrecord/getInfo": () => ok({ id: 501, status: 2, isFirstStudy: 0, currentTime: "0.0", cameraNum: done, orderNo }),
    "/front/studyrecord/update": () => ok(null),
    "/upload/file": () => uploadReply("/upload/file"),
    "/upload/video": () => uploadReply("/upload/video"),
    "/front/camera/add": () => addReplies.shift() ?? ok({ num: ++captures, compare: true }),
  };
  const camera: StudyCameraPort = {
    probe: () => Promise.resolve("granted"),
    open: () => Promise.resolve(session),
  };
  h = makeController(
    (path, data) => {
      // Recorded before a reply is chosen, so refused and unscripted requests are in the list too.
      sent.push({ path, data });
      const reply = replies[path];
      if (!reply) noteUnanswered(path);
      return Promise.resolve(reply?.(data) ?? refused(`unscripted ${path}`, -1));
    },
    {
      camera,
      compress: (photo) => Promise.resolve(photo),
    },
  );
  h.controller.start();
  // Lets the replies to the controller's opening requests arrive before the player is loaded and
  // played.
  await settle();
  h.player().load(120);
  await h.player().play();
}

/** Plays on, one progress event a second, from the current position. */
async function playFor(seconds: number) {
  const player = h.player();
  for (let s = 0; s < seconds; s += 1) {
    // The media position and the fake clock move together, one second per pass, so waits measured
    // by timers and by position stay in step.
    player.progress(player.value.position + 1);
    await settle(1000);
  }
}

/** One progress event, then only what it started settles. */
async function step() {
  h.player().progress(h.player().value.position + 1);
  await settle();
}

/**
 * Reduces a capture to cameraType/currTime/isSave: "2/4/1" is a study video (type 2) sent as
 * number 4 with isSave 1. In these tests isSave is 0 on the first capture a load sends and 1 on
 * later ones.
 */
const adds = () =>
  sent.filter((s) => s.path === "/front/camera/add").map((s) => {
    const f = s.data as Record<string, string>;
    return `${f.cameraType}/${f.currTime}/${f.isSave}`;
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `h` is undefined until the first `open`, and the wait tests never call it. Disposing comes
  // before the real timers return, so that pending timers are cleared on the clock that created
  // them.
  h?.controller.dispose();
  vi.useRealTimers();
});

describe("the wait before the next photo", () => {
  it.each([
    { required: 5, done: 0, length: 1200, furthest: 0, wait: 60 },
    { required: 5, done: 4, length: 1200, furthest: 900, wait: 25 },
    { required: 5, done: 3, length: 600, furthest: 598.5, wait: 1 },
    { required: 5, done: 0, length: 100, furthest: 200, wait: -5 },
    { required: 5, done: 0, length: Number.NaN, furthest: 10, wait: 1 },
    { required: 5, done: 5, length: 1200, furthest: 0, wait: null },
    { required: 3, done: 7, length: 1200, furthest: 0, wait: null },
  ])("$done of $required over $length s from $furthest: $wait", ({ required, done, length, furthest, wait }) => {
    // null means no photo is due, because done has reached or passed required (5 of 5, 7 of 3). An
    // unknown length (NaN) gives a wait of 1. A furthest position beyond the length gives a
    // negative wait, which waitMillis turns into 0.
    expect(dealOverTime(required, done, length, furthest)).toBe(wait);
  });

  it("fires at once below zero and never past the timer's limit", () => {
    // Seconds go in and milliseconds come out: 25 becomes 25,000. Timers keep their delay in a
    // signed 32-bit integer, so a value above 2 ** 31 - 1 would overflow and fire almost at once
    // instead of late.
    expect([waitMillis(-5), waitMillis(0), waitMillis(25), waitMillis(1e12)]).toEqual([0, 0, 25_000, 2 ** 31 - 1]);
  });
});

describe("the capture schedule", () => {
  // The rows show where the study video falls: fourth when not comparing, second when comparing
  // from the start. There is none when a comparing run begins with 2 captures done, or when
  // isVideo is 1.
  it.each([
    { name: "5 required, none done, not comparing", setup: {}, expected: ["1/1/0", "1/2/1", "1/3/1", "2/4/1", "1/5/1"] },
    { name: "comparing, no earlier captures", setup: { compare: true }, expected: ["1/1/0", "2/2/1", "1/3/1", "1/4/1", "1/5/1"] },
    { name: "comparing, 2 earlier captures", setup: { compare: true, done: 2 }, expected: ["1/3/0", "1/4/1", "1/5/1"] },
    { name: "no study video for this video", setup: { isVideo: 1 }, expected: ["1/1/0", "1/2/1", "1/3/1", "1/4/1", "1/5/1"] },
    { name: "5 of 5 already", setup: { done: 5 }, expected: [] },
  ])("$name", async ({ setup, expected }) => {
    await open(setup);
    await playFor(115);
    expect(adds()).toEqual(expected);
    // Recordings must match the type 2 captures in number, so none is started without being sent.
    expect(session.recordings).toBe(expected.filter((a) => a.startsWith("2/")).length);
  });

  it("sends the photo under study, then the capture in its field order", async () => {
    await open({ orderNo: null });
    await playFor(1);
    const upload = sent.find((s) => s.path === "/upload/file")?.data as UploadForm;
    expect(upload).toBeInstanceOf(UploadForm);
    expect(upload.fields).toEqual({ remotePath: "study" });
    expect(upload.fileName).toMatch(/^\d+\.jpg$/);
    const add = sent.find((s) => s.path === "/front/camera/add")?.data as Record<string, string | null>;
    // Compared as a list of entries because key order counts here. A null orderNo stays in the
    // form as null.
    expect(Object.entries(add)).toEqual([
      ["merchantCode", "M01"],
      ["merchantId", "9"],
      ["videoId", "11"],
      ["courseId", "7"],
      ["cameraType", "1"],
      ["currTime", "1"],
      ["imgUrl", "http://127.0.0.1/files/study/p.jpg"],
      ["saveType", "1"],
      ["orderNo", null],
      ["isSave", "0"],
    ]);
  });

  it("records the study video for studyVideoSeconds + 1 and sends it under user/camera with its title", async () => {
    await open({ compare: true });
    await step();
    expect(session.recording).toBe(true);
    // When comparing, recording starts right after the first photo, with no wait between them.
    // cameraLength is 2, so it lasts 3 s: nothing is uploaded at 2900 ms, and the upload has gone
    // out by 3000.
    await settle(2900);
    expect(sent.some((s) => s.path === "/upload/video")).toBe(false);
    await settle(100);
    const upload = sent.find((s) => s.path === "/upload/video")?.data as UploadForm;
    expect(upload.fields).toEqual({ remotePath: "user/camera", title: "10001-第一节-学习录屏" });
    expect(upload.fileName).toMatch(/^\d+\.mp4$/);
    expect(adds()).toEqual(["1/1/0", "2/2/1"]);
  });

  it("repeats currTime when a reply has no num", async () => {
    await open({ isVideo: 1 });
    // Used in place of the default reply, so `captures` stays at 0. Without a num the controller
    // sends currTime 1 again; that request gets num 1 from the default reply, and the third goes
    // out as 2.
    addReplies.push(ok({}));
    await playFor(40);
    expect(adds().slice(0, 3)).toEqual(["1/1/0", "1/1/1", "1/2/1"]);
  });

  it("takes no photo at a firing while paused, and waits again from the next progress event", async () => {
    await open({ isVideo: 1 });
    await step();
    await step();
    expect(h.controller.captureInterval).toBe(8); // 119 s left for 4: 29 / 4 rounded up
    await h.player().pause();
    // The 8 s wait ends within these 10 s and finds the player paused. No photo is taken, but
    // canArmCapture is true again, so the next progress event can start a new wait.
    await settle(10_000);
    expect(adds()).toHaveLength(1);
    expect(h.controller.canArmCapture).toBe(true);
    await h.player().play();
    // The wait starts from the beginning, not from where the pause cut in: 7 more seconds bring
    // nothing, and the photo comes within the 2 after them.
    await playFor(7);
    expect(adds()).toHaveLength(1);
    await playFor(2);
    expect(adds()).toEqual(["1/1/0", "1/2/1"]);
  });

  it("skips a photo while the camera is busy and starts a new wait", async () => {
    await open({ isVideo: 1 });
    await playFor(1);
    session.takingPicture = true;
    // The wait ends during these 9 s while the camera is busy. That photo is dropped, not queued,
    // and the next one needs a further full wait.
    await playFor(9);
    expect(adds()).toHaveLength(1);
    session.takingPicture = false;
    await playFor(9);
    expect(adds()).toEqual(["1/1/0", "1/2/1"]);
  });

  it("re-arms after a camera error", async () => {
    await open({ isVideo: 1 });
    session.takePicture = () => Promise.reject(new Error("no frame"));
    await step();
    expect(adds()).toEqual([]);
    expect(h.controller.canArmCapture).toBe(true);
    session.takePicture = () => Promise.resolve(new Blob(["jpeg"]));
    await playFor(8);
    // The failed attempt used up no number: the first photo that succeeds still goes out as
    // capture 1 with isSave 0.
    expect(adds()).toEqual(["1/1/0"]);
  });

  it("leaves after a failed comparison, with the camera released", async () => {
    await open({ compare: true });
    addReplies.push(ok({ num: 1, compare: false }));
    await step();
    expect(h.log.toasts).toEqual([COMPARE_FAILED_TEXT]);
    expect(session.released).toBe(true);
    // The study video that would follow the first photo when comparing is not started after a
    // failed comparison.
    expect(session.recordings).toBe(0);
    // Leaving comes 300 ms after the toast, not together with it, while the camera has been
    // released before that delay.
    await settle(299);
    expect(h.log.left).toEqual([]);
    await settle(1);
    expect(h.log.left).toEqual(["1"]);
  });

  it.each([
    { name: "an upload failure", fail: () => (uploadReply = () => refused("上传失败", -1)), message: "上传失败" },
    { name: "a record failure", fail: () => addReplies.push(refused("记录失败", -1)), message: "记录失败" },
    { name: "an ended session", fail: () => addReplies.push(refused("身份已过期", -2)), message: "身份已过期" },
  ])("ends the schedule for this load after $name", async ({ fail, message }) => {
    await open({ isVideo: 1 });
    fail();
    // In an undisturbed run 60 s would bring several more captures, so a single photo upload shows
    // that no new wait was started after the failure.
    await playFor(60);
    expect(h.log.toasts).toEqual([message]);
    expect(sent.filter((s) => s.path === "/upload/file").length).toBe(1);
    expect(h.log.failures).toEqual([]);
  });

  it("discards a study video still recording when the page closes", async () => {
    await open({ compare: true });
    await step();
    expect(session.recording).toBe(true);
    h.controller.dispose();
    expect(session.recording).toBe(false);
    // Longer than the 3 s a recording takes, so a timer that outlived dispose() would have caused
    // an upload by now.
    await settle(5000);
    expect(sent.some((s) => s.path === "/upload/video")).toBe(false);
  });
});
