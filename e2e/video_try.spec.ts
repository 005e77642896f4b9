/*
 * Exercises the video try-out page in a real browser, entering it either from a course's catalogue
 * or directly by its address. Playback is judged from the video element's own clock and paused
 * flag, polled until they change, rather than from the controls alone. Each test signs in first,
 * because the pages are opened in that session.
 */
import { back, expect, expectAccessible, openPath, route, signIn, test, type Page } from "./fixtures";

/**
 * The address carries its own query; unencoded, the "&expires=" of a signed one would be read as a
 * parameter of the page.
 */
const tryPath = (address: string) => `/course/detail/try/video?videoUrl=${encodeURIComponent(address)}`;

function player(page: Page) {
  const box = page.getByTestId("try-player").last();
  const video = box.locator("video");
  return {
    box,
    video,
    // A function, not a value, so that expect.poll reads the clock afresh on each attempt.
    time: () => video.evaluate((v: HTMLVideoElement) => v.currentTime),
    paused: () => video.evaluate((v: HTMLVideoElement) => v.paused),
  };
}

test("the catalogue's try-out plays its whole address; +10 s and the progress bar move it on", async ({ page, server }) => {
  await signIn(page);
  const detail = await openPath(page, "/class/detail?courseId=101");
  await detail.getByRole("tab", { name: "课程目录" }).click();
  await detail.getByTestId("catalogue-row").first().getByRole("button", { name: "试看" }).click();
  const address = `${server.url}/files/media/clip-120s.mp4?sign=a1b2c3&expires=1893456000`;
  await expect(route(page, tryPath(address))).toBeVisible();
  const p = player(page);
  await expect(p.video).toHaveJSProperty("currentSrc", address);
  await expect.poll(p.time).toBeGreaterThan(0.3);
  await expect(p.box.getByTestId("player-time")).toContainText("/ 02:00");
  await expectAccessible(page);
  const before = await p.time();
  await p.box.getByRole("button", { name: "前进10秒" }).click();
  // From 0.5 s the jump lands near 10.5 s and passes 9.5 s; plain playback at normal speed gains
  // only about 7 s within the configured 7 s timeout.
  await expect.poll(p.time).toBeGreaterThan(before + 9);
  await p.box.getByRole("slider", { name: "进度" }).fill("60");
  await expect.poll(p.time).toBeGreaterThanOrEqual(60);

  await p.box.getByRole("button", { name: "暂停" }).click();
  await expect.poll(p.paused).toBe(true);
  await expect(p.box.getByRole("button", { name: "播放" })).toBeVisible();
});

test("a hidden document pauses the try-out", async ({ page, server }) => {
  await signIn(page);
  await openPath(page, tryPath(`${server.url}/files/media/clip-120s.mp4`));
  const p = player(page);
  await expect.poll(p.time).toBeGreaterThan(0.3);
  await page.evaluate(() => {
    // An own property hides the inherited getter, but changing it fires nothing, so the event is
    // dispatched by hand.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(p.paused).toBe(true);
});

test("back while the video is held closes the page and cancels its download", async ({ page, server }) => {
  await signIn(page);
  const address = `${server.url}/files/media/clip-120s.mp4?held=1`;
  const held: (() => void)[] = [];
  // Each request stays pending until its resolver in `held` is called; the catch absorbs an abort
  // of a request that the page has already cancelled.
  await page.route("**/files/media/clip-120s.mp4?held=1", (r) => new Promise<void>((done) => held.push(done)).then(() => r.abort()).catch(() => undefined));
  // Listening starts before the page opens, and the resolvers run only after this settles, so the
  // failure can't come from the test's own abort.
  const failed = page.waitForEvent("requestfailed", (request) => request.url() === address);
  await openPath(page, tryPath(address));
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(player(page).box.getByRole("progressbar")).toBeVisible();
  await back(page);
  await expect(route(page, tryPath(address))).toHaveCount(0);
  await failed;
  held.forEach((release) => release());
});

test("the HLS try-out plays", async ({ page, server }) => {
  await signIn(page);
  const detail = await openPath(page, "/class/detail?courseId=101");
  await detail.getByRole("tab", { name: "课程目录" }).click();
  await detail.getByTestId("catalogue-row").nth(2).getByRole("button", { name: "试看" }).click();
  await expect(route(page, tryPath(`${server.url}/files/media/clip-8s-hls/index.m3u8`))).toBeVisible();
  const p = player(page);
  await expect.poll(p.time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect(p.box.getByRole("alert")).toHaveCount(0);
});
