/*
 * Drives the camera test page's state with a hand-made camera, a recording upload and a fixed
 * clock, without rendering anything. The open helper builds the state and waits for its init; the
 * tests then press the buttons as method calls and look at the camera's counters, the uploads and
 * the toasts. Recordings are uploaded at a stop, while stills stay in the state.
 */
import { describe, expect, it } from "vitest";
import { HttpResponse } from "../../../src/new_request/http_response";
import type { UploadForm } from "../../../src/new_request/upload_form";
import type { CameraSession } from "../../../src/utils/camera";
import { CameraTestState } from "../../../src/pages/test/test_record_video";

/** A camera whose still finishes when the test resolves it. */
function fakeCamera() {
  // Replaced at each takePicture, which stores the resolver of its own promise here; until then
  // finishing a picture does nothing.
  let finishPicture: (blob: Blob) => void = () => {};
  const camera = {
    takingPicture: false,
    recording: false,
    released: false,
    mimeType: "video/mp4",
    starts: 0,
    pictures: 0,
    startRecording() {
      camera.starts += 1;
      camera.recording = true;
    },
    stopRecording() {
      camera.recording = false;
      return Promise.resolve(new Blob([`video ${camera.starts}`], { type: "video/mp4" }));
    },
    takePicture() {
      camera.pictures += 1;
      camera.takingPicture = true;
      return new Promise<Blob>((resolve) => {
        finishPicture = (blob) => {
          camera.takingPicture = false;
          resolve(blob);
        };
      });
    },
    release() {
      camera.released = true;
    },
  };
  // A wrapper, because finishPicture is reassigned later: returning the variable itself would hand
  // out the empty function it holds now.
  return { camera, finishPicture: (blob: Blob) => finishPicture(blob) };
}

async function open(withCamera: boolean, reply: HttpResponse = HttpResponse.success({ status: 0, msg: "", data: "http://x/v.mp4" })) {
  const fake = fakeCamera();
  const uploads: UploadForm[] = [];
  const toasts: string[] = [];
  const state = new CameraTestState({
    // Null is what the state gets when the device has fewer than two cameras; the page then keeps
    // no camera.
    open: () => Promise.resolve(withCamera ? (fake.camera as unknown as CameraSession) : null),
    upload: (form) => {
      uploads.push(form);
      return Promise.resolve(reply);
    },
    toast: (text) => toasts.push(text),
    now: () => 1766300000000,
  });
  await state.init();
  return { state, ...fake, uploads, toasts };
}

describe("the camera test page", () => {
  it("makes no controller with fewer than two cameras; every button does nothing", async () => {
    const { state, uploads } = await open(false);
    state.startRecording();
    await state.stopRecording();
    await state.takePicture();
    expect([state.camera, state.lastVideo, state.lastPicture, uploads.length]).toEqual([null, null, null, 0]);
  });

  it("starts one recording for two presses, uploads nothing before any, the last one again at every stop", async () => {
    const { state, camera, uploads } = await open(true);
    await state.stopRecording();
    expect(uploads).toHaveLength(0);
    state.startRecording();
    state.startRecording();
    expect(camera.starts).toBe(1);
    await state.stopRecording();
    // Nothing is recording at this second stop, so the state uploads the file it kept: the same
    // object, not a new one.
    await state.stopRecording();
    expect(uploads).toHaveLength(2);
    expect(uploads[1].file).toBe(uploads[0].file);
    expect(uploads[0].fields).toEqual({ remotePath: "test/zhua", title: "测试录屏抓拍" });
    expect(uploads[0].fileName).toBe("1766300000000.mp4");
  });

  it("shows only a failed upload", async () => {
    const { state, toasts } = await open(true, HttpResponse.failure("上传失败", -1));
    state.startRecording();
    await state.stopRecording();
    expect(toasts).toEqual(["上传失败"]);
  });

  it("ignores 拍照 while a still is on its way and uploads no still", async () => {
    const { state, camera, finishPicture, uploads } = await open(true);
    const first = state.takePicture();
    // The first still is unfinished, yet awaiting this call returns at once, since it is ignored
    // and not queued behind the first.
    await state.takePicture();
    expect(camera.pictures).toBe(1);
    finishPicture(new Blob(["jpeg"]));
    await first;
    expect(state.lastPicture?.name).toBe("1766300000000.jpg");
    expect(uploads).toHaveLength(0);
  });

  it("releases the camera, after which the buttons do nothing", async () => {
    const { state, camera } = await open(true);
    state.release();
    // A start after the release must not reach the camera, so starts stays 0.
    state.startRecording();
    expect([camera.released, camera.starts]).toEqual([true, 0]);
  });
});
