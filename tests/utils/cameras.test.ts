/*
 * Checks the shared list of cameras: how it is filled from the platform's devices and what makes
 * it be read again. stubDevices puts a fake mediaDevices on the navigator, loadCameras or the
 * app's start reads it, and the tests look at the result through cameras and cameraAt. The later
 * tests change the array behind the stub and then fire an event, because the list follows a grant
 * or a device change only through such events. The list outlives a test, so it is reset before and
 * after each one.
 */
import { MyApp } from "../../src/main/my_app";
import { cameraAt, cameras, loadCameras, resetCameras } from "../../src/utils/cameras";

function device(kind: MediaDeviceKind, deviceId: string, facing?: string): MediaDeviceInfo {
  const info = { kind, deviceId, groupId: "g", label: "", toJSON: () => ({}) };
  // Without a direction the device has no getCapabilities method at all, as in browsers that lack
  // it, so the code must not call it unchecked.
  return (facing === undefined ? info : { ...info, getCapabilities: () => ({ facingMode: [facing] }) }) as MediaDeviceInfo;
}

/**
 * Returns the event target so a test can fire devicechange on it. A second call without `media`
 * installs a new target, and listeners on the former one hear nothing more.
 */
function stubDevices(enumerateDevices: () => Promise<MediaDeviceInfo[]>, media: EventTarget = new EventTarget()): EventTarget {
  Object.assign(media, { enumerateDevices });
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: media });
  return media;
}

class FakePermissionStatus extends EventTarget {
  state: PermissionState = "prompt";
  grant() {
    // The state changes before the event goes out, so a listener that reads it finds "granted".
    this.state = "granted";
    this.dispatchEvent(new Event("change"));
  }
}

describe("cameras", () => {
  beforeEach(() => resetCameras());
  afterEach(() => {
    // Removes the property set on the navigator object itself, so whatever jsdom provides
    // underneath shows again.
    Reflect.deleteProperty(navigator, "mediaDevices");
    Reflect.deleteProperty(navigator, "permissions");
    resetCameras();
  });

  it("keeps the video inputs in the platform's order", async () => {
    stubDevices(async () => [device("audioinput", "mic"), device("videoinput", "back"), device("videoinput", "front")]);
    await loadCameras();
    expect(cameras().map((c) => c.deviceId)).toEqual(["back", "front"]);
    expect(cameraAt(1)?.deviceId).toBe("front");
  });

  it("a single camera has no second entry", async () => {
    stubDevices(async () => [device("videoinput", "only")]);
    await loadCameras();
    expect(cameras()).toHaveLength(1);
    expect(cameraAt(1)).toBeUndefined();
  });

  it("a failed query leaves the list as it was; no media devices gives an empty list", async () => {
    stubDevices(async () => [device("videoinput", "a")]);
    await loadCameras();
    stubDevices(() => Promise.reject(new Error("denied")));
    // The rejection must not come out of loadCameras, or this await would fail the test.
    await loadCameras();
    expect(cameras().map((c) => c.deviceId)).toEqual(["a"]);
    // Missing media devices count as a known answer, no cameras, and empty the list; a failed
    // query tells nothing and keeps "a".
    Reflect.deleteProperty(navigator, "mediaDevices");
    await loadCameras();
    expect(cameras()).toEqual([]);
  });

  it("carries the facing direction when the browser reports one", async () => {
    // "sideways" is not a direction the list knows, so it ends as undefined, just like the device
    // that reports none.
    stubDevices(async () => [device("videoinput", "a", "environment"), device("videoinput", "b", "user"), device("videoinput", "c"), device("videoinput", "d", "sideways")]);
    await loadCameras();
    expect(cameras().map((c) => c.facing)).toEqual(["environment", "user", undefined, undefined]);
  });

  it("keeps the answer of the latest read when an earlier one answers later", async () => {
    // The first query stays open while a second one starts and finishes with two cameras. When the
    // first then answers with its single entry, that answer is out of date and must be dropped, or
    // it would overwrite the newer list.
    let answerFirst!: (d: MediaDeviceInfo[]) => void;
    stubDevices(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = loadCameras();
    stubDevices(async () => [device("videoinput", "new"), device("videoinput", "new2")]);
    await loadCameras();
    answerFirst([device("videoinput", "")]);
    await first;
    expect(cameras().map((c) => c.deviceId)).toEqual(["new", "new2"]);
  });

  // Before the permission a browser lists one camera without an id: the start-up read alone
  // left the capturing pages without their camera at index 1.
  it("is read again once the camera permission is granted and whenever the devices change", async () => {
    // The stub returns this variable at the time of each query, so assigning it changes what the
    // next read finds.
    let listed = [device("videoinput", "")];
    const media = stubDevices(async () => listed);
    const permission = new FakePermissionStatus();
    Object.defineProperty(navigator, "permissions", { configurable: true, value: { query: async () => permission } });

    await MyApp.initCreamer();
    expect(cameras().map((c) => c.deviceId)).toEqual([""]);
    expect(cameraAt(1)).toBeUndefined();

    // Changing the array announces nothing: the list stays at one entry until the permission's
    // change event causes a read.
    listed = [device("videoinput", "back"), device("videoinput", "front")];
    // The permission's watch is set up once its query has answered.
    await new Promise((r) => setTimeout(r, 0));
    permission.grant();
    await vi.waitFor(() => expect(cameraAt(1)?.deviceId).toBe("front"));

    listed = [device("videoinput", "back"), device("videoinput", "front"), device("videoinput", "usb")];
    media.dispatchEvent(new Event("devicechange"));
    await vi.waitFor(() => expect(cameras()).toHaveLength(3));
  });

  it("a browser that cannot query the camera permission still follows device changes", async () => {
    let listed = [device("videoinput", "a")];
    const media = stubDevices(async () => listed);
    // A browser that does not know the "camera" permission name rejects the query with a
    // TypeError; the start must survive that and still listen for devicechange.
    Object.defineProperty(navigator, "permissions", { configurable: true, value: { query: () => Promise.reject(new TypeError("camera")) } });
    await MyApp.initCreamer();
    listed = [device("videoinput", "a"), device("videoinput", "b")];
    media.dispatchEvent(new Event("devicechange"));
    await vi.waitFor(() => expect(cameraAt(1)?.deviceId).toBe("b"));
  });
});
