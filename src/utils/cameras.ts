// The device's cameras in the platform's order. Readers must accept an empty or short list at any
// time: the list may still be empty, and a device may have one camera. Before the camera permission
// is granted a browser may list a single camera without an id, so the list is read again once the
// permission is granted and whenever the devices change.

/** The direction a camera faces, as the browser reports it. */
export type CameraFacing = "user" | "environment" | "left" | "right";

export interface CameraDescription {
  deviceId: string;
  groupId: string;
  /** Empty until the camera permission has been granted. */
  label: string;
  /** Absent when the browser does not say. */
  facing?: CameraFacing;
}

let list: readonly CameraDescription[] = [];
// Only the answer of the latest read is kept: an earlier, slower one would bring back a stale list.
let reads = 0;
let watching = false;

/** The camera list as last filled; empty until the platform has answered. */
export function cameras(): readonly CameraDescription[] {
  return list;
}

/** The camera at `index`, or undefined when the list is shorter (the capturing pages take index 1). */
export function cameraAt(index: number): CameraDescription | undefined {
  return list[index];
}

const facings: readonly string[] = ["user", "environment", "left", "right"];

function facingOf(device: MediaDeviceInfo): CameraFacing | undefined {
  const info = device as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };
  try {
    const reported = info.getCapabilities?.().facingMode;
    const first = Array.isArray(reported) ? reported[0] : reported;
    return typeof first === "string" && facings.includes(first) ? (first as CameraFacing) : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the platform for its cameras and replaces the list; a failure leaves it as it was. */
export async function loadCameras(): Promise<void> {
  const read = ++reads;
  try {
    const devices = (await globalThis.navigator?.mediaDevices?.enumerateDevices?.()) ?? [];
    if (read !== reads) return;
    list = devices
      .filter((device) => device.kind === "videoinput")
      .map((device) => {
        const { deviceId, groupId, label } = device;
        const facing = facingOf(device);
        return facing === undefined ? { deviceId, groupId, label } : { deviceId, groupId, label, facing };
      });
  } catch {
    // no camera list: readers see an empty one
  }
}

/**
 * Reads the list again on every change of the devices and when the camera permission becomes
 * granted (the camera service also reads it after each camera it opens). Started once.
 */
export function watchCameras(): void {
  if (watching) return;
  watching = true;
  const media = globalThis.navigator?.mediaDevices;
  media?.addEventListener?.("devicechange", () => void loadCameras());
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return;
  permissions
    .query({ name: "camera" as PermissionName })
    .then((status) => {
      status.addEventListener("change", () => {
        if (status.state === "granted") void loadCameras();
      });
    })
    // A browser that cannot query the camera permission relies on the camera service's read.
    .catch(() => undefined);
}

/** Forgets the list and the watch (tests only). */
export function resetCameras(): void {
  list = [];
  reads++;
  watching = false;
}
