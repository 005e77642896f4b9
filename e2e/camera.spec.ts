// The camera service in the real browser, on two fake cameras: the list, the front camera, a JPEG
// still, a recording and the release. The service is bundled on its own into a blank page of the
// app's origin, so no page of the app is needed.
import { buildSync } from "esbuild";
import { fileURLToPath } from "node:url";
import { expect, test } from "./fixtures";

const root = fileURLToPath(new URL("..", import.meta.url));
const bundle = buildSync({
  stdin: {
    contents: `import * as camera from "./src/utils/camera"; import * as list from "./src/utils/cameras"; window.cameraTest = { ...camera, ...list };`,
    resolveDir: root,
    loader: "ts",
  },
  bundle: true,
  format: "iife",
  write: false,
}).outputFiles[0].text;

test("a camera opens, gives a JPEG still and a recording, and its page's closing stops every track", async ({ page, server }) => {
  await page.route(`${server.url}/__camera_host`, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" }));
  await page.goto(`${server.url}/__camera_host`);
  await page.addScriptTag({ content: bundle });

  const result = await page.evaluate(async () => {
    // What the page sees of the bundle (the app's types are not compiled with the tests).
    interface Session {
      stream: MediaStream;
      mimeType: string;
      attach(video: HTMLVideoElement): void;
      takePicture(quality?: number): Promise<Blob>;
      startRecording(): void;
      stopRecording(): Promise<Blob>;
    }
    interface Service {
      watchCameras(): void;
      loadCameras(): Promise<void>;
      cameras(): { deviceId: string; label: string }[];
      frontCamera(): { deviceId: string } | undefined;
      openCamera(ctx: object): Promise<Session>;
    }
    const service = (window as unknown as { cameraTest: Service }).cameraTest;
    const closers: (() => void)[] = [];
    const ctx = {
      routeId: 1,
      alive: true,
      later: () => () => {},
      onClose: (fn: () => void) => (closers.push(fn), () => {}),
      guard: <A extends unknown[]>(fn: (...args: A) => void) => fn,
    };

    service.watchCameras();
    await service.loadCameras();
    const listed = service.cameras().map((c) => c.deviceId);
    const front = service.frontCamera();
    const session = await service.openCamera(ctx);
    const video = document.createElement("video");
    document.body.append(video);
    session.attach(video);

    const still = await session.takePicture(0.8);
    const picture = await createImageBitmap(still);

    session.startRecording();
    await new Promise((r) => setTimeout(r, 1500));
    const clip = await session.stopRecording();

    const opened = session.stream.getVideoTracks()[0].getSettings().deviceId;
    closers.forEach((close) => close());
    return {
      listed: listed.length,
      front: front?.deviceId === listed[1],
      opened: opened === front?.deviceId,
      stillType: still.type,
      stillSize: [picture.width, picture.height],
      clipType: clip.type,
      clipBytes: clip.size,
      mimeType: session.mimeType,
      tracks: session.stream.getTracks().map((t) => t.readyState),
      preview: video.srcObject,
      labels: service.cameras().every((c) => c.deviceId !== "" && c.label !== ""),
    };
  });

  expect(result.listed).toBe(2);
  expect(result.front).toBe(true);
  expect(result.opened).toBe(true);
  expect(result.stillType).toBe("image/jpeg");
  expect(result.stillSize[0]).toBeGreaterThan(0);
  expect(result.stillSize[1]).toBeGreaterThan(0);
  expect(result.mimeType).toBe("video/mp4;codecs=avc1");
  expect(result.clipType).toBe("video/mp4");
  expect(result.clipBytes).toBeGreaterThan(1000);
  expect(result.tracks.every((state) => state === "ended")).toBe(true);
  expect(result.preview).toBeNull();
  // Read again after the camera opened: every camera with its id and label.
  expect(result.labels).toBe(true);
});
