/*
 * Checks how loadCameras turns the platform's device list into the one that cameras() and
 * cameraAt() read. That list outlives a single load, so each test stubs navigator.mediaDevices and
 * loads before it reads.
 */
import { cameraAt, cameras, loadCameras } from "../../src/main/cameras";

function device(kind: MediaDeviceKind, deviceId: string): MediaDeviceInfo {
  return { kind, deviceId, groupId: "g", label: "", toJSON: () => ({}) } as MediaDeviceInfo;
}

function stubDevices(enumerateDevices: () => Promise<MediaDeviceInfo[]>): void {
  // Configurable, because one test stubs twice and the property is deleted afterwards.
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { enumerateDevices } });
}

describe("cameras", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "mediaDevices");
  });

  it("keeps the video inputs in the platform's order", async () => {
    stubDevices(async () => [device("audioinput", "mic"), device("videoinput", "back"), device("videoinput", "front")]);
    await loadCameras();
    expect(cameras().map((c) => c.deviceId)).toEqual(["back", "front"]);
    // Positions count video inputs only: "front" is at index 2 of the devices but at index 1 here.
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
    // The earlier successful load gives the failing one something to keep.
    stubDevices(() => Promise.reject(new Error("denied")));
    await loadCameras();
    expect(cameras().map((c) => c.deviceId)).toEqual(["a"]);
    Reflect.deleteProperty(navigator, "mediaDevices");
    await loadCameras();
    expect(cameras()).toEqual([]);
  });
});
