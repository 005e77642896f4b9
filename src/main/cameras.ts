// The device's cameras, listed once at start-up (in the platform's order). Readers must accept
// an empty or short list at any time: the list may still be empty, and a device may have one camera.

export interface CameraDescription {
  deviceId: string;
  groupId: string;
  /** Empty until the camera permission has been granted. */
  label: string;
}

let list: readonly CameraDescription[] = [];

/** The camera list as last filled; empty until the platform has answered. */
export function cameras(): readonly CameraDescription[] {
  return list;
}

/** The camera at `index`, or undefined when the list is shorter (the capturing pages take index 1). */
export function cameraAt(index: number): CameraDescription | undefined {
  return list[index];
}

/** Asks the platform for its cameras and replaces the list; a failure leaves it as it was. */
export async function loadCameras(): Promise<void> {
  try {
    const devices = (await globalThis.navigator?.mediaDevices?.enumerateDevices?.()) ?? [];
    list = devices
      .filter((device) => device.kind === "videoinput")
      .map(({ deviceId, groupId, label }) => ({ deviceId, groupId, label }));
  } catch {
    // no camera list: readers see an empty one
  }
}
