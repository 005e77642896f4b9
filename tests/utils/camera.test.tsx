/*
 * Exercises choosing, opening, photographing, recording and releasing a camera against fakes of
 * the browser's media devices, tracks and recorder. The mocked getUserMedia and enumerateDevices
 * read the shared `stream` and `devices` when they are called, so a test changes the hardware by
 * assigning those variables. A session belongs to the page context from openPage, and ends either
 * by its own release or when that page closes. The camera list is module state: tests that ask
 * frontCamera directly load it first, and resetCameras clears it around each test.
 */
import { act } from "@testing-library/react";
import { loadCameras, resetCameras } from "../../src/main/cameras";
import { AppNavigator } from "../../src/router/navigator";
import { extensionFor, frontCamera, openCamera, openFrontCamera, recordingType } from "../../src/utils/camera";
import { contextOf, pushElement, renderApp } from "../helpers/navigator";

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Two tracks, so that a release which stopped just the first one would fail the tests.
 */
class FakeStream {
  readonly tracks = [new FakeTrack(), new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
}

let supportedTypes: string[] = [];
class FakeRecorder extends EventTarget {
  /**
   * Collects the recorders as they are constructed; a test reads from it how many were made and
   * what state they ended in.
   */
  static instances: FakeRecorder[] = [];
  static isTypeSupported(type: string) {
    return supportedTypes.includes(type);
  }
  state: "inactive" | "recording" = "inactive";
  readonly mimeType: string;
  constructor(
    readonly stream: unknown,
    options?: { mimeType?: string },
  ) {
    super();
    // Without a requested type the fake reports a type of its own, as a browser's recorder picks
    // one itself.
    this.mimeType = options?.mimeType ?? "video/webm";
    FakeRecorder.instances.push(this);
  }
  start() {
    this.state = "recording";
  }
  /**
   * Keeps the order of a real MediaRecorder: the data comes first, then the stop event. Both fire
   * before this call returns, so a listener added after calling stop() would miss them and the
   * clip would never arrive.
   */
  stop() {
    this.state = "inactive";
    const data = Object.assign(new Event("dataavailable"), { data: new Blob(["frames"]) });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event("stop"));
  }
}

function camera(deviceId: string, facing?: string): MediaDeviceInfo {
  return {
    kind: "videoinput",
    deviceId,
    groupId: "g",
    label: deviceId,
    // Without a direction the capabilities object lacks facingMode altogether, which is the case
    // where frontCamera has to go by position.
    getCapabilities: () => (facing ? { facingMode: [facing] } : {}),
    toJSON: () => ({}),
  } as unknown as MediaDeviceInfo;
}

let stream: FakeStream;
let devices: MediaDeviceInfo[];
const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => stream as unknown as MediaStream);
const enumerateDevices = vi.fn(async () => devices);

/**
 * The camera page is pushed over a root page, so a test can close it while the app stays rendered
 * below.
 */
function openPage() {
  renderApp(<p>below</p>);
  const route = pushElement(<p>camera page</p>, { name: "/test/rec/video" });
  return { route, ctx: contextOf(route) };
}

beforeEach(() => {
  resetCameras();
  stream = new FakeStream();
  devices = [camera("back"), camera("front")];
  supportedTypes = ["video/mp4", "video/webm"];
  FakeRecorder.instances = [];
  // mockClear forgets the recorded calls, which the tests read from index 0, and keeps the
  // implementations given above.
  getUserMedia.mockClear();
  enumerateDevices.mockClear();
  // Must be configurable, or the deleteProperty in afterEach could not remove it again.
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia, enumerateDevices } });
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  // Replaces the play set for the whole run with a spy that resolves, so that attaching or opening
  // a video does not depend on playback.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, "mediaDevices");
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetCameras();
});

describe("frontCamera", () => {
  // A reported direction wins over the position; otherwise index 1 counts as the front camera. For
  // a, b, c without directions that gives b, and a list of one gives undefined even though a
  // camera exists.
  it.each([
    ["the camera that faces the user", [camera("user-cam", "user"), camera("back", "environment")], "user-cam"],
    ["the second entry when no direction is reported", [camera("a"), camera("b"), camera("c")], "b"],
    ["the second entry when none faces the user", [camera("a", "environment"), camera("b", "environment")], "b"],
    ["nothing with a single camera", [camera("only")], undefined],
    ["nothing with no camera", [], undefined],
  ])("is %s", async (_name, list, expected) => {
    devices = list;
    await loadCameras();
    expect(frontCamera()?.deviceId).toBe(expected);
  });
});

describe("openFrontCamera, the rule of the exam and the video page", () => {
  it.each([
    ["no camera", [], null],
    ["one camera, even one facing the user", [camera("selfie", "user")], null],
    ["two cameras: the front one", [camera("back"), camera("front")], "front"],
    ["two cameras, one facing the user: that one", [camera("selfie", "user"), camera("back", "environment")], "selfie"],
  ])("%s", async (_name, list, opened) => {
    devices = list;
    const { ctx } = openPage();
    const session = await openFrontCamera(ctx);
    // The session does not tell which device it uses, so the id is read from the constraints of
    // the first getUserMedia call. A null session stays null, to match the table's rows without a
    // front camera.
    expect(session === null ? null : (getUserMedia.mock.calls[0][0]?.video as { deviceId: { exact: string } }).deviceId.exact).toBe(opened);
    if (session === null) expect(getUserMedia).not.toHaveBeenCalled();
  });

  it("reads the list again, as a browser lists one camera without an id before the grant", async () => {
    devices = [camera("")];
    await loadCameras();
    // The test does not call loadCameras after this change: "front" can be found only if
    // openFrontCamera reads the devices itself.
    devices = [camera("back"), camera("front")];
    const session = await openFrontCamera(openPage().ctx);
    expect(session).not.toBeNull();
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ video: { deviceId: { exact: "front" } } });
  });
});

describe("openCamera", () => {
  it("opens the front camera without sound at the low size, or at the size asked", async () => {
    await loadCameras();
    const { ctx } = openPage();
    await openCamera(ctx);
    await openCamera(ctx, { width: 640, height: 480 });
    // The sizes are ideal, not exact, so a camera without that resolution still opens at a near
    // one, while the device id is exact and allows no other camera.
    expect(getUserMedia.mock.calls.map(([c]) => c)).toEqual([
      { audio: false, video: { deviceId: { exact: "front" }, width: { ideal: 320 }, height: { ideal: 240 } } },
      { audio: false, video: { deviceId: { exact: "front" }, width: { ideal: 640 }, height: { ideal: 480 } } },
    ]);
  });

  it("asks by direction for a camera listed without an id, and reads the list again once it is open", async () => {
    devices = [camera("")];
    await loadCameras();
    const { ctx } = openPage();
    devices = [camera("back"), camera("front")];
    // An empty id cannot name a device in an exact constraint, so the request has to fall back to
    // the facing direction.
    await openCamera(ctx, { camera: { deviceId: "", groupId: "", label: "" } });
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({ video: { facingMode: "user" } });
    // Polls because the new read may still be under way when openCamera resolves.
    await vi.waitFor(() => expect(frontCamera()?.deviceId).toBe("front"));
  });

  it("a refused camera rejects", async () => {
    getUserMedia.mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    const { ctx } = openPage();
    await expect(openCamera(ctx)).rejects.toThrow("denied");
  });

  it("release stops every track, once, and the page's closing releases it", async () => {
    const { ctx, route } = openPage();
    const session = await openCamera(ctx);
    const video = document.createElement("video");
    session.attach(video);
    expect(video.srcObject).toBe(stream);
    expect(video.muted).toBe(true);
    // Closing the route makes React render again, so it runs inside act; outside it React would
    // warn through console.error, which fails the test.
    act(() => void AppNavigator.close(route.id));
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(video.srcObject).toBeNull();
    // The page's closing has already released the session: a second release must be harmless,
    // while a picture asked for now must reject, not hang.
    expect(() => session.release()).not.toThrow();
    await expect(session.takePicture()).rejects.toThrow();
  });

  it("a camera that opens after its page closed is released at once and never answers", async () => {
    let answer!: (s: MediaStream) => void;
    // Holds the browser's answer back, so the page can close between the request for the camera
    // and its arrival.
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { ctx, route } = openPage();
    const settled = vi.fn();
    // The same spy takes both outcomes, so a resolve and a reject would each be noticed.
    void openCamera(ctx).then(settled, settled);
    act(() => void AppNavigator.close(route.id));
    answer(stream as unknown as MediaStream);
    // That nothing is called can be checked only after the promise chain has had time to run; the
    // 10 ms on real timers give it that.
    await new Promise((r) => setTimeout(r, 10));
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(settled).not.toHaveBeenCalled();
  });

  it("takes a still as a JPEG of the camera's frame size", async () => {
    // 4 is HAVE_ENOUGH_DATA. jsdom loads no video, so without this and the two sizes below there
    // would be no frame to draw.
    vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
    vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(480);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, "toBlob")
      .mockImplementation(function (this: HTMLCanvasElement, callback, type) {
        // Writes the canvas size into the blob as text, which lets the test read back the
        // dimensions the picture was made with.
        callback(new Blob([`${this.width}x${this.height}`], { type }));
      });
    const { ctx } = openPage();
    const session = await openCamera(ctx);
    const picture = session.takePicture(0.8);
    // Read before the await: the flag has to be set within the call itself, so a page can block a
    // second press at once.
    expect(session.takingPicture).toBe(true);
    const blob = await picture;
    expect(session.takingPicture).toBe(false);
    expect(blob.type).toBe("image/jpeg");
    expect(await blob.text()).toBe("640x480");
    // slice(1) drops the callback and leaves the type and the quality to compare.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(["image/jpeg", 0.8]);
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLVideoElement), 0, 0, 640, 480);
  });

  it("records a clip; a second start while recording does nothing; stopping without a recording fails", async () => {
    const { ctx } = openPage();
    const session = await openCamera(ctx);
    await expect(session.stopRecording()).rejects.toThrow("not recording");
    session.startRecording();
    session.startRecording();
    // Counts the constructed recorders: a second one on the same stream would leave the first
    // running with nobody to stop it.
    expect(FakeRecorder.instances).toHaveLength(1);
    expect(session.recording).toBe(true);
    const clip = await session.stopRecording();
    expect(session.recording).toBe(false);
    // mp4 comes first among the types supported here, and the clip carries the type its recorder
    // was opened with, not the fake's webm default.
    expect(clip.type).toBe("video/mp4");
    expect(await clip.text()).toBe("frames");
  });

  it("a release during a recording ends it and stops the tracks", async () => {
    const { ctx } = openPage();
    const session = await openCamera(ctx);
    session.startRecording();
    // No stopRecording comes before this, so release alone has to end the recorder as well as the
    // tracks.
    session.release();
    expect(FakeRecorder.instances[0].state).toBe("inactive");
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(session.recording).toBe(false);
  });
});

describe("recordingType", () => {
  // A type with a codec wins over the plain one, and mp4 over webm: the first row supports three
  // types and gets the avc1 one. The extension follows the container, so the codec part does not
  // change it.
  it.each([
    [["video/mp4;codecs=avc1", "video/mp4", "video/webm"], "video/mp4;codecs=avc1", ".mp4"],
    [["video/mp4", "video/webm"], "video/mp4", ".mp4"],
    [["video/webm;codecs=vp8", "video/webm"], "video/webm;codecs=vp8", ".webm"],
    [["video/webm"], "video/webm", ".webm"],
    [[], "", ".webm"],
  ])("with %j supported records %s", (supported, expected, extension) => {
    supportedTypes = supported;
    expect(recordingType()).toBe(expected);
    expect(extensionFor(recordingType())).toBe(extension);
  });
});
