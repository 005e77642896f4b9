// The camera service of the capturing pages: one open camera (no sound) with its preview, stills as
// JPEG and short recordings. Whatever a page opens is released when that page closes.
import { cameraAt, cameras, loadCameras, type CameraDescription } from "./cameras";
import type { PageContext } from "../router/page_context";

export type { CameraDescription } from "./cameras";

/** What the capturing pages show when the camera is refused, and when there is no front camera. */
export const CAMERA_PERMISSION_TEXT = "当前课程学习需要开启摄像头权限";
export const NO_CAMERA_TEXT = "当前设备没有检测到摄像头";

/** The front camera: the one the browser reports as facing the user, else the list's second entry. */
export function frontCamera(): CameraDescription | undefined {
  return cameras().find((camera) => camera.facing === "user") ?? cameraAt(1);
}

export interface OpenCameraOptions {
  /** Default: the front camera; without one, whatever the browser picks for facing "user". */
  camera?: CameraDescription;
  /** Ideal frame size in px; the default is the low preset. */
  width?: number;
  height?: number;
}

export interface CameraSession {
  readonly stream: MediaStream;
  /** The recording's container type ("video/mp4..." or "video/webm..."). */
  readonly mimeType: string;
  readonly takingPicture: boolean;
  readonly recording: boolean;
  /** Shows the camera in `video` (muted, inline). */
  attach(video: HTMLVideoElement): void;
  /** One still as a JPEG; `quality` from 0 to 1. */
  takePicture(quality?: number): Promise<Blob>;
  /** Starts a recording; does nothing while one runs. */
  startRecording(): void;
  /** Ends the recording and gives it; fails when none runs. */
  stopRecording(): Promise<Blob>;
  /** Stops every track; the session is unusable afterwards. Safe to call more than once. */
  release(): void;
}

// The platform's low resolution preset.
const lowWidth = 320;
const lowHeight = 240;

// H.264 in MP4 first (seekable, widely played), then any MP4, then WebM.
const recordingTypes = ["video/mp4;codecs=avc1", "video/mp4", "video/webm;codecs=vp8", "video/webm"];

/** The recording type this browser supports, by the order above; "" lets the recorder choose. */
export function recordingType(): string {
  const recorder = globalThis.MediaRecorder;
  if (!recorder?.isTypeSupported) return "";
  return recordingTypes.find((type) => recorder.isTypeSupported(type)) ?? "";
}

/** The file extension of a recording type, for upload names. */
export function extensionFor(mimeType: string): string {
  return mimeType.startsWith("video/mp4") ? ".mp4" : ".webm";
}

function constraintsFor({ camera, width = lowWidth, height = lowHeight }: OpenCameraOptions): MediaStreamConstraints {
  const size = { width: { ideal: width }, height: { ideal: height } };
  // Before the permission a camera may be listed without an id: ask by direction then.
  const device = camera?.deviceId ? { deviceId: { exact: camera.deviceId } } : { facingMode: "user" };
  return { audio: false, video: { ...device, ...size } };
}

/**
 * Opens a camera for the page of `ctx` and releases it when the page closes. When the page closed
 * while the browser was answering, the camera is released at once and the promise never settles,
 * so code after `await` does not run for a closed page. A refusal or a missing camera rejects.
 */
export async function openCamera(ctx: PageContext, options: OpenCameraOptions = {}): Promise<CameraSession> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new Error("camera unavailable");
  const camera = options.camera ?? frontCamera();
  const stream = await media.getUserMedia(constraintsFor({ ...options, camera }));
  // The permission is granted now: the list gains its ids and labels.
  void loadCameras();
  const session = new StreamCameraSession(stream);
  if (!ctx.alive) {
    session.release();
    return new Promise<CameraSession>(() => {});
  }
  ctx.onClose(() => session.release());
  return session;
}

/** Waits for the element's next frame; a hidden document draws none, so not longer than half a second. */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  if (typeof video.requestVideoFrameCallback !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 500);
    video.requestVideoFrameCallback(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

class StreamCameraSession implements CameraSession {
  readonly stream: MediaStream;
  readonly mimeType = recordingType();
  takingPicture = false;
  private released = false;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private readonly previews = new Set<HTMLVideoElement>();
  // Frames for stills come from a video element of our own, so a still needs no preview on screen.
  private source: HTMLVideoElement | null = null;

  constructor(stream: MediaStream) {
    this.stream = stream;
  }

  get recording(): boolean {
    return this.recorder !== null && this.recorder.state !== "inactive";
  }

  attach(video: HTMLVideoElement): void {
    if (this.released) return;
    this.show(video);
    this.previews.add(video);
  }

  private show(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play?.()?.catch?.(() => undefined);
  }

  async takePicture(quality = 0.92): Promise<Blob> {
    if (this.released) throw new Error("camera released");
    this.takingPicture = true;
    try {
      const video = await this.frameSource();
      if (this.released) throw new Error("camera released");
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0) throw new Error("no camera frame");
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no picture"))), "image/jpeg", quality),
      );
    } finally {
      this.takingPicture = false;
    }
  }

  private async frameSource(): Promise<HTMLVideoElement> {
    if (!this.source) {
      this.source = document.createElement("video");
      this.show(this.source);
    }
    const video = this.source;
    // HAVE_CURRENT_DATA: a frame can be drawn; the newest one is awaited (a first frame may be black).
    if (video.readyState < 2 || video.videoWidth === 0) await this.firstData(video);
    await nextFrame(video);
    return video;
  }

  private firstData(video: HTMLVideoElement): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadeddata", done);
        video.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener("loadeddata", done);
        video.removeEventListener("error", failed);
        reject(new Error("no camera frame"));
      };
      video.addEventListener("loadeddata", done);
      video.addEventListener("error", failed);
    });
  }

  startRecording(): void {
    if (this.released || this.recording) return;
    this.chunks = [];
    const recorder = this.mimeType ? new MediaRecorder(this.stream, { mimeType: this.mimeType }) : new MediaRecorder(this.stream);
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.recorder = recorder;
    recorder.start();
  }

  stopRecording(): Promise<Blob> {
    const recorder = this.recorder;
    if (this.released || !recorder || recorder.state === "inactive") return Promise.reject(new Error("not recording"));
    return new Promise<Blob>((resolve) => {
      recorder.addEventListener(
        "stop",
        () => {
          this.recorder = null;
          const type = (recorder.mimeType || this.mimeType || "video/webm").split(";")[0];
          resolve(new Blob(this.chunks, { type }));
          this.chunks = [];
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const recorder = this.recorder;
    this.recorder = null;
    this.chunks = [];
    // A recording still running is discarded.
    if (recorder && recorder.state !== "inactive") {
      try {
        recorder.stop();
      } catch {
        // already ending
      }
    }
    this.stream.getTracks().forEach((track) => track.stop());
    for (const video of [...this.previews, ...(this.source ? [this.source] : [])]) {
      if (video.srcObject === this.stream) video.srcObject = null;
    }
    this.previews.clear();
    this.source = null;
  }
}

export type CameraPermission = "granted" | "refused" | "missing";

const refusals = new Set(["NotAllowedError", "SecurityError", "PermissionDeniedError"]);

/** Asks for the camera permission with a short-lived stream: refused, no camera, or granted. */
export async function probeCamera(): Promise<CameraPermission> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return "missing";
  try {
    const stream = await media.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
    return "granted";
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : "";
    console.log(`-----camera permission: ${name}-----`);
    return refusals.has(name) ? "refused" : "missing";
  }
}

/** The camera list read again; after a grant it gains the ids and labels a browser held back. */
export async function reloadCameras(): Promise<readonly CameraDescription[]> {
  await loadCameras();
  return cameras();
}

/**
 * The capturing pages' camera rule, after the permission was granted: the list is read again (before
 * the grant a browser may list one camera without an id), and with fewer than two cameras there is
 * no front camera: null. Otherwise the front camera, opened for the page of `ctx`.
 */
export async function openFrontCamera(ctx: PageContext, options: Omit<OpenCameraOptions, "camera"> = {}): Promise<CameraSession | null> {
  const list = await reloadCameras();
  if (list.length < 2) return null;
  return openCamera(ctx, { ...options, camera: frontCamera() });
}
