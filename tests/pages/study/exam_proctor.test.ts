/*
 * Drives the exam proctor through its photos, recording, face comparison and release under fake
 * timers, with a fake camera and stubbed dependencies. setUp wires these together and logs uploads
 * and record posts into one list, stamped with the seconds since START. A test may queue replies
 * before the moment they are due; when a queue is empty the stub answers with success. The usual
 * order is to await start, advance the clock, then read the log or the stubs' calls.
 */
import { captureIntervalOf, ExamProctor, type ProctorCamera, type ProctorDeps, type ProctorReply, type ProctorSettings } from "../../../src/pages/study/page/exam_proctor";
import { HttpException } from "../../../src/new_request/http_exception";
import { systemClock } from "../../../src/utils/clock";

// A camera whose pictures and recordings can be made to fail.
class FakeCamera implements ProctorCamera {
  mimeType = "video/webm";
  recording = false;
  released = false;
  /**
   * Counts down with each failure: 1 makes the next picture fail and lets the one after it
   * through.
   */
  failPictures = 0;
  pictures = 0;
  takePicture = vi.fn(async () => {
    // Counted before the failure is decided, so pictures includes failed attempts.
    this.pictures++;
    if (this.failPictures > 0) {
      this.failPictures--;
      throw new Error("no frame");
    }
    return new Blob(["jpeg"], { type: "image/jpeg" });
  });
  startRecording = vi.fn(() => {
    this.recording = true;
  });
  stopRecording = vi.fn(async () => {
    this.recording = false;
    return new Blob(["video"], { type: "video/webm" });
  });
  release = vi.fn(() => {
    this.released = true;
    this.recording = false;
  });
}

interface Sent {
  at: number;
  kind: "upload" | "record";
  name?: string;
  fields?: Record<string, string>;
}

const START = 1_800_000_000_000;

/**
 * A FakeCamera is what openCamera resolves with; an Error or a string is what it rejects with, so
 * "refused" reaches the proctor as a bare string.
 */
function setUp(options: Partial<ProctorSettings> = {}, camera: FakeCamera | Error | string = new FakeCamera()) {
  const sent: Sent[] = [];
  const uploads: Array<() => ProctorReply> = [];
  const records: Array<() => ProctorReply> = [];
  const elapsed = () => (Date.now() - START) / 1000;
  const deps: ProctorDeps = {
    openCamera: vi.fn(async () => {
      if (camera instanceof FakeCamera) return camera;
      throw camera;
    }),
    upload: vi.fn(async (_file: Blob, name: string) => {
      // Logged before the reply is chosen, so an upload that is answered with a failure still
      // appears in sent.
      sent.push({ at: elapsed(), kind: "upload", name });
      // The queue holds functions, used up in order, one per upload; shift gives undefined on an
      // empty queue and the success takes over.
      return uploads.shift()?.() ?? { ok: true, payload: `http://server/files/test/${name}` };
    }),
    post: vi.fn(async (_path: string, fields) => {
      sent.push({ at: elapsed(), kind: "record", fields: fields as Record<string, string> });
      return records.shift()?.() ?? { ok: true, payload: { compare: true } };
    }),
    compress: vi.fn(async (photo: Blob) => photo),
    fail: vi.fn(),
    toast: vi.fn(),
    leave: vi.fn(),
    ready: vi.fn(),
    vibrate: vi.fn(),
    clock: systemClock,
    extensionFor: (type: string) => (type.startsWith("video/mp4") ? ".mp4" : ".webm"),
  };
  const settings: ProctorSettings = {
    testId: "404",
    courseId: "301",
    merchantCode: "PX1001",
    merchantId: "3",
    isCompare: false,
    cameraNum: 1,
    captureInterval: 20,
    endTimes: START / 1000 + 3600,
    ...options,
  };
  const proctor = new ExamProctor(settings, deps);
  // Gives one triple per record: the second it was posted, then currTime and saveType as the
  // strings sent. Only record entries carry fields, which is why the assertion after the filter
  // holds.
  const recorded = () => sent.filter((s) => s.kind === "record").map((s) => [s.at, s.fields!.currTime, s.fields!.saveType]);
  return { proctor, deps, sent, uploads, records, recorded, camera: camera instanceof FakeCamera ? camera : null };
}

beforeEach(() => {
  // The clock is pinned because both elapsed and the default endTimes are measured from START.
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the photo schedule", () => {
  // With an interval of 20, the first photo is recorded at 2 s and the second at 2 + 20 = 22 s.
  // The video's record, saveType 2, follows ten seconds later at 32 s. For cameraNum 3 the next
  // photo comes at 32 + 20 = 52 s, so the interval runs from the video's record and not from the
  // photo at 22 s.
  it.each<[number, Array<[number, string, string]>]>([
    [0, [[2, "1", "1"]]],
    [1, [[2, "1", "1"], [22, "2", "1"], [32, "3", "2"]]],
    [3, [[2, "1", "1"], [22, "2", "1"], [32, "3", "2"], [52, "4", "1"]]],
  ])("cameraNum %i: records at these seconds, with their currTime and saveType", async (cameraNum, expected) => {
    const { proctor, recorded, camera } = setUp({ cameraNum });
    await proctor.start();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(recorded()).toEqual(expected);
    // The video is recorded once even when cameraNum is 3, and not at all when it is 0.
    expect(camera!.startRecording).toHaveBeenCalledTimes(cameraNum === 0 ? 0 : 1);
  });

  it("sends each record's fields in order, the photo named by the clock, the video by its type", async () => {
    const { proctor, sent } = setUp({ courseId: "" });
    await proctor.start();
    await vi.advanceTimersByTimeAsync(40_000);
    // The video shares the second photo's time in its name, 22 s, although its record is posted
    // only at 32 s.
    expect(sent.filter((s) => s.kind === "upload").map((s) => s.name)).toEqual([`${START + 2000}.jpg`, `${START + 22_000}.jpg`, `${START + 22_000}.webm`]);
    // sent[0] is the first photo's upload and sent[1] its record. Comparing entries as a list
    // checks the field order too, which toEqual on an object would ignore.
    expect(Object.entries(sent[1].fields!)).toEqual([
      ["merchantCode", "PX1001"],
      ["merchantId", "3"],
      ["courseId", ""],
      ["cameraType", "2"],
      ["testId", "404"],
      ["currTime", "1"],
      ["imgUrl", `http://server/files/test/${START + 2000}.jpg`],
      ["saveType", "1"],
    ]);
  });

  // The value is in minutes, as a number or a text: "0.5" becomes 0.5 * 60 = 30 seconds. A missing
  // one falls back to 20 seconds.
  it.each<[unknown, number]>([
    [undefined, 20],
    [null, 20],
    [2, 120],
    ["2", 120],
    ["0.5", 30],
  ])("cameraTimeInterval %s gives photos %i seconds apart", (minutes, seconds) => {
    expect(captureIntervalOf(minutes)).toBe(seconds);
  });

  it("schedules no further photo when the interval does not fit before the end", async () => {
    // The exam ends at 100 s; after the photo at 2 s the next would be due at 122 s, so it is not
    // scheduled.
    const { proctor, recorded } = setUp({ cameraNum: 3, captureInterval: 120, endTimes: START / 1000 + 100 });
    await proctor.start();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(recorded()).toEqual([[2, "1", "1"]]);
  });

  it("tries a failed photo of the schedule again at the next tick, but not a failed first one", async () => {
    const second = setUp({ cameraNum: 1 });
    await second.proctor.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Set after 3 s, when the first photo has already been taken, so the failure hits the one due
    // at 22 s.
    second.camera!.failPictures = 1;
    await vi.advanceTimersByTimeAsync(40_000);
    // the photo due at 22 s failed; the next tick at 42 s took it
    expect(second.recorded().slice(0, 2)).toEqual([[2, "1", "1"], [42, "2", "1"]]);

    second.proctor.release();
    // setSystemTime fires no timers; it only puts the clock back so that the second setUp again
    // counts its seconds from zero.
    vi.setSystemTime(START);
    const first = setUp();
    first.camera!.failPictures = 1;
    await first.proctor.start();
    await vi.advanceTimersByTimeAsync(100_000);
    // The single attempt is the failed one: 100 seconds bring neither another try nor a later
    // photo.
    expect(first.camera!.pictures).toBe(1);
    expect(first.recorded()).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ["upload", (s) => s.uploads.push(() => ({ ok: false, error: new HttpException("上传失败", -1) }))],
    ["record", (s) => s.records.push(() => ({ ok: false, error: new HttpException("记录失败", -1) }))],
  ])("a failed %s shows the failure and ends the schedule; the exam goes on", async (_, breakIt) => {
    const s = setUp({ cameraNum: 3 });
    breakIt(s);
    await s.proctor.start();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(s.deps.fail).toHaveBeenCalledTimes(1);
    // cameraNum 3 would lead to more photos, so one picture shows that the schedule ended with the
    // failure.
    expect(s.camera!.pictures).toBe(1);
    expect(s.deps.leave).not.toHaveBeenCalled();
    expect(s.camera!.released).toBe(false);
  });
});

describe("leaving with 2", () => {
  // With isCompare set, a compare of the text "true" fails just like false or a missing field.
  it.each<[string, unknown]>([
    ["false", { compare: false }],
    ["absent", {}],
    ["a text", { compare: "true" }],
  ])("a comparison answer %s: the message, the camera released, leave 400 ms later, no video", async (_, payload) => {
    const s = setUp({ isCompare: true });
    s.records.push(() => ({ ok: true, payload }));
    await s.proctor.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.deps.toast).toHaveBeenCalledWith("人脸对比失败");
    expect(s.camera!.released).toBe(true);
    // Advancing 399 ms and then 1 ms pins the delay to exactly 400 ms after the failed comparison
    // at 2 s.
    await vi.advanceTimersByTimeAsync(399);
    expect(s.deps.leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.leave).toHaveBeenCalledWith("2");
    await vi.advanceTimersByTimeAsync(100_000);
    expect(s.recorded()).toHaveLength(1);
    expect(s.camera!.startRecording).not.toHaveBeenCalled();
  });

  // A rejection other than "refused" gets the no-camera message, whatever its type.
  it.each<[string, unknown, string]>([
    ["refused", "refused", "当前课程学习需要开启摄像头权限"],
    ["absent", "absent", "当前设备没有检测到摄像头"],
    ["failing otherwise", new Error("busy"), "当前设备没有检测到摄像头"],
  ])("a camera %s", async (_, refusal, text) => {
    // The cast only satisfies the compiler; the Error of the last row is passed on unchanged.
    const s = setUp({}, refusal as string);
    await s.proctor.start();
    expect(s.deps.toast).toHaveBeenCalledWith(text);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.deps.leave).toHaveBeenCalledWith("2");
    expect(s.deps.ready).not.toHaveBeenCalled();
  });

  it("a release before the delay cancels the leave", async () => {
    const s = setUp({}, "refused");
    await s.proctor.start();
    s.proctor.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.deps.leave).not.toHaveBeenCalled();
  });
});

describe("the hand-in and the close", () => {
  it("after the halt a reply still out starts nothing and shows nothing, also a failed comparison", async () => {
    const s = setUp({ isCompare: true });
    let answer!: (reply: ProctorReply) => void;
    // Replaces the stub for the first record only, and keeps its reply open until after the halt.
    vi.mocked(s.deps.post).mockImplementationOnce(() => new Promise<ProctorReply>((resolve) => (answer = resolve)));
    await s.proctor.start();
    await vi.advanceTimersByTimeAsync(2000);
    s.proctor.halt();
    answer({ ok: true, payload: { compare: false } });
    await vi.advanceTimersByTimeAsync(100_000);
    expect(s.deps.toast).not.toHaveBeenCalled();
    expect(s.deps.leave).not.toHaveBeenCalled();
    expect(s.camera!.pictures).toBe(1);
    // The halt leaves the camera open; freeing it takes a separate release.
    expect(s.camera!.released).toBe(false);
  });

  it("the halt stops a running recording without uploading it; the release frees the camera", async () => {
    const s = setUp();
    await s.proctor.start();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(s.camera!.recording).toBe(true);
    s.proctor.halt();
    expect(s.camera!.stopRecording).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20_000);
    // These are the photos of 2 s and 22 s. The recording would have ended at 32 s, so a third
    // upload would be the halted video.
    expect(s.sent.filter((x) => x.kind === "upload")).toHaveLength(2);
    s.proctor.release();
    expect(s.camera!.release).toHaveBeenCalledTimes(1);
  });

  it("a camera that opens after the close is released at once", async () => {
    const camera = new FakeCamera();
    const s = setUp({}, camera);
    // start is not awaited here, so the release lands while openCamera is still pending; awaiting
    // it first would test an ordinary release instead.
    const started = s.proctor.start();
    s.proctor.release();
    await started;
    expect(camera.released).toBe(true);
    expect(s.deps.ready).not.toHaveBeenCalled();
  });
});
