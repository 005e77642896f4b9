// A developer's page for the video page's camera work: the second camera's preview, a recording
// uploaded at "结束录屏" (again at every press) and a still kept in memory.
import { Palette } from "../../constant/palette";
import { argb } from "../../utils/theme_utils";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { HttpResponse } from "../../new_request/http_response";
import { UploadForm } from "../../new_request/upload_form";
import { ChangeNotifier } from "../../provider/change_notifier";
import { usePageContext, type PageContext } from "../../router/page_context";
import { extensionFor, openCamera, probeCamera, reloadCameras, type CameraSession } from "../../utils/camera";
import { call } from "../../widgets/page_kit/request";
import { Toast } from "../../utils/toast";
import { MyAppBar } from "../../widgets/my_app_bar";

export interface CameraTestDeps {
  /** The second camera opened, or null with fewer than two cameras. */
  open(): Promise<CameraSession | null>;
  upload(form: UploadForm): Promise<HttpResponse>;
  toast(text: string): void;
  now(): number;
}

interface Kept {
  blob: Blob;
  name: string;
}

/** The page's state: the camera, the last recording and the last still. */
export class CameraTestState extends ChangeNotifier {
  camera: CameraSession | null = null;
  lastVideo: Kept | null = null;
  lastPicture: Kept | null = null;
  private released = false;
  private readonly deps: CameraTestDeps;

  constructor(deps: CameraTestDeps) {
    super();
    this.deps = deps;
  }

  async init(): Promise<void> {
    let camera: CameraSession | null = null;
    try {
      camera = await this.deps.open();
    } catch (error) {
      console.log("-----camera did not open-----", error);
    }
    if (this.released) {
      camera?.release();
      return;
    }
    this.camera = camera;
    this.notifyListeners();
  }

  /** "开始录屏": one recording at a time. */
  startRecording(): void {
    const camera = this.camera;
    if (!camera || camera.recording) return;
    try {
      camera.startRecording();
    } catch (error) {
      console.log("-----recording did not start-----", error);
    }
    this.notifyListeners();
  }

  /** "结束录屏": stops a recording, then uploads the last one (again at every press). */
  async stopRecording(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    if (camera.recording) {
      try {
        const blob = await camera.stopRecording();
        this.lastVideo = { blob, name: `${this.deps.now()}${extensionFor(blob.type || camera.mimeType)}` };
      } catch (error) {
        console.log("-----recording did not stop-----", error);
      }
    }
    this.notifyListeners();
    const video = this.lastVideo;
    if (!video) return;
    const reply = await this.deps.upload(new UploadForm({ remotePath: "test/zhua", title: "测试录屏抓拍" }, video.blob, video.name));
    if (!reply.ok) this.deps.toast(reply.error?.message ?? "");
  }

  /** "拍照": ignored while a still is on its way; kept, not uploaded. */
  async takePicture(): Promise<void> {
    const camera = this.camera;
    if (!camera || camera.takingPicture) return;
    try {
      const blob = await camera.takePicture();
      this.lastPicture = { blob, name: `${this.deps.now()}.jpg` };
    } catch (error) {
      console.log("-----no picture-----", error);
      return;
    }
    this.notifyListeners();
  }

  /** Stops the camera (the app hidden, the page closed); the buttons do nothing afterwards. */
  release(): void {
    this.released = true;
    this.camera?.release();
    this.camera = null;
    this.notifyListeners();
  }
}

const states = new WeakMap<PageContext, CameraTestState>();

function stateFor(ctx: PageContext): CameraTestState {
  const known = states.get(ctx);
  if (known) return known;
  const state = new CameraTestState({
    async open() {
      // Before the grant a browser may list one camera without an id: ask first, then read the list.
      if ((await probeCamera()) !== "granted") return null;
      const list = await reloadCameras();
      if (list.length < 2) return null;
      return openCamera(ctx, { camera: list[1], width: 320, height: 240 });
    },
    upload: (form) => call(ctx, "/upload/video", form, { manual: true }),
    toast: (text) => Toast.show(text),
    now: () => Date.now(),
  });
  states.set(ctx, state);
  // A browser keeps the camera on until its tracks stop: released when hidden and when closed.
  const hidden = () => {
    if (document.visibilityState === "hidden") state.release();
  };
  const gone = () => state.release();
  document.addEventListener("visibilitychange", hidden);
  window.addEventListener("pagehide", gone);
  ctx.onClose(() => {
    document.removeEventListener("visibilitychange", hidden);
    window.removeEventListener("pagehide", gone);
    state.release();
  });
  void state.init();
  return state;
}

function Preview({ camera }: { camera: CameraSession }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) camera.attach(video.current);
  }, [camera]);
  return (
    <div style={{ width: 100, height: 100, overflow: "hidden" }}>
      <video ref={video} data-testid="camera-preview" muted playsInline autoPlay style={{ width: "100%", height: "100%", objectFit: "cover" }} />
    </div>
  );
}

const textButton = { border: "none", background: "none", padding: 0, fontSize: 16, textAlign: "left", cursor: "pointer" } as const;

export function TestRecordVideo() {
  const ctx = usePageContext();
  const [state] = useState(() => stateFor(ctx));
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <MyAppBar title="测试录制视频" backType="2" />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12, padding: 12 }}>
        {state.camera ? <Preview camera={state.camera} /> : <span style={{ color: argb(Palette.white), fontSize: 24, fontWeight: 900 }}>Tap a camera</span>}
        <button type="button" style={textButton} onClick={() => state.startRecording()}>
          开始录屏
        </button>
        <button type="button" style={textButton} onClick={() => void state.stopRecording()}>
          结束录屏
        </button>
        <button type="button" style={textButton} onClick={() => void state.takePicture()}>
          拍照
        </button>
      </div>
    </div>
  );
}
