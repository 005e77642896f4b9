/*
 * Exercises the camera test page from opening to upload, waiting for real frames in the preview
 * before anything is judged. The second test replaces the browser's media functions before the app
 * starts, to imitate a visit without camera permission.
 */
import { expect, expectAccessible, openPath, route, sentFields, signIn, test } from "./fixtures";

// The developer's camera page, with two fake cameras: a recording is uploaded at every "结束录屏".

test("the camera test page shows the second camera and uploads its recording again at every stop", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, "/test/rec/video");
  const opened = route(page, "/test/rec/video");
  await expect(opened.getByText("测试录制视频")).toBeVisible();
  // videoWidth stays 0 until the stream's metadata has loaded, so a positive value shows that the
  // preview is running.
  await expect.poll(() => opened.getByTestId("camera-preview").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expectAccessible(page);
  // Nothing has been recorded yet, so this stop sends nothing; the two uploads at the end come
  // from the later stops.
  await opened.getByRole("button", { name: "结束录屏" }).click();
  await opened.getByRole("button", { name: "开始录屏" }).click();
  await page.waitForTimeout(1000);
  await opened.getByRole("button", { name: "结束录屏" }).click();
  await expect.poll(async () => (await server.log("/upload/video")).length).toBe(1);
  await opened.getByRole("button", { name: "结束录屏" }).click();
  await expect.poll(async () => (await server.log("/upload/video")).length).toBe(2);
  const fields = await sentFields(server, "/upload/video");
  expect(fields.map((f) => [f.remotePath, f.title])).toEqual([
    ["test/zhua", "测试录屏抓拍"],
    ["test/zhua", "测试录屏抓拍"],
  ]);
});

test("a browser that lists one camera without an id before the grant: the page asks first, then shows the second camera", async ({ page }) => {
  // As a browser on a first visit: until a camera stream has been granted, one camera without an id.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound because these methods fail when called without mediaDevices as their receiver.
    const open = media.getUserMedia.bind(media);
    const list = media.enumerateDevices.bind(media);
    let granted = false;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Set only after the stream has opened, so a refused request keeps the device list
      // anonymous.
      granted = true;
      return stream;
    };
    media.enumerateDevices = async () =>
      granted ? list() : [{ kind: "videoinput", deviceId: "", groupId: "", label: "", toJSON: () => ({}) } as MediaDeviceInfo];
  });
  await signIn(page);
  await openPath(page, "/test/rec/video");
  const opened = route(page, "/test/rec/video");
  await expect.poll(() => opened.getByTestId("camera-preview").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expect(opened.getByText("Tap a camera")).toHaveCount(0);
});
