/*
 * Checks how the course video page keeps and reports a learner's progress: the furthest second
 * reached, sent by a timer, at the end, on leaving or on a switch of video. Tests open the page,
 * play real media, move the page's timers on with the clock, then read the logged update requests,
 * where the sentence in the place field tells which event sent them. Forced answers and dropped
 * connections must be set before the step they affect. The later tests follow an end report that
 * fails at first and must still be accepted once, by a retry, a switch, a new sign-in or the next
 * opening.
 */
import { back, endSession, expect, expectAccessible, logMark, mainTab, openPath, pathsBefore, route, sentFields, signIn, submitLogin, test, toast, type Page, type SentFields, type ServerHandle } from "./fixtures";

// The course video page against the local server, with two fake cameras. The page's timers run on
// page.clock (installed before the app loads) while the media time is real.

const VIDEO_PAGE = "/study/video?courseId=301";
const UPDATE = "/front/studyrecord/update";
/**
 * The start of the place field for each event that reports progress. Tests append the version,
 * 1.0.3, and compare the whole text, so a report from the wrong event fails even when its numbers
 * are right.
 */
const SENTENCE = {
  timer: "正常的更新进度，每学习50秒更新进度，这里比较正常，当前APP版本号为",
  end: "当前学习播放视频播放完毕，在弹出评论页面同时再次更新进度，当前APP版本号为",
  backArrow: "APP点击返回时，正常的更新最后的学习进度，就是返回时更新进度，当前APP的版本号为",
  systemBack: "这是真实的点击手机的返回按钮，触发的更新进度操作，当前APP版本为",
  switchVideo: "这是当切换视频时，更新当前视频的最后的进度，更新完毕后切换到对应的视频，当前APP的版本号为",
};

const strip = (page: Page) => page.getByTestId("player-strip").last();
const video = (page: Page) => strip(page).locator("video");
const mediaTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

const reports = (server: ServerHandle) => sentFields(server, UPDATE);

async function openVideoPage(page: Page) {
  await page.clock.install();
  await signIn(page);
  return openPath(page, VIDEO_PAGE);
}

/** Shows the controls when hidden (a tap waits out the double-tap window). */
async function showControls(page: Page) {
  // The width is 0 until the video's metadata has loaded, so this waits for a usable video before
  // touching it.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  if (await strip(page).getByRole("button", { name: "返回" }).isVisible()) return;
  // A point near the left edge, clear of the round button in the middle, which would start
  // playback.
  await strip(page).click({ position: { x: 20, y: 120 } });
  await page.clock.runFor(400);
  await expect(strip(page).getByRole("button", { name: "返回" })).toBeVisible();
}

/** Presses the round play button in the middle of the strip. */
async function play(page: Page) {
  await showControls(page);
  await strip(page).getByRole("button", { name: "播放" }).first().click();
  // paused turns false as soon as playback is requested, not when frames move; playUntil checks
  // the position itself.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
}

/** Lets the video play in real time until its position has passed `seconds`. */
async function playUntil(page: Page, seconds: number) {
  await expect.poll(() => mediaTime(page), { timeout: 15_000 }).toBeGreaterThan(seconds);
}

/** The first video as the 8-s clip, so that it ends from its stored point at 4.7 s. */
async function shortClip(server: ServerHandle) {
  await server.control("/__test/force", {
    path: "/front/course/getVideo",
    payload: { id: 3011, courseId: 301, video: "/files/media/clip-8s.mp4", videoName: "第一节", videoLength: 8, isVideo: 0, cameraNum: 3, cameraLength: 2 },
  });
}

/** Plays the short clip to its end and lets the end event through. */
async function playToEnd(page: Page) {
  await play(page);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
  await page.clock.runFor(100);
}

const endReports = (sent: SentFields[]) => sent.filter((r) => r.place === `${SENTENCE.end}1.0.3`);

/**
 * share is a fraction of the bar's width. On the two-minute video 0.9 stands for 108 s, 0.02 for
 * 2.4 s and 0.01 for 1.2 s. The controls come first because the bar has to be visible to be
 * measured.
 */
async function tapBar(page: Page, share: number) {
  await showControls(page);
  const bar = strip(page).getByTestId("video-scrubber");
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width * share, y: box.height / 2 } });
}

test("from the study tab the page opens at the stored point; 50 s of playing send one report of the furthest second", async ({ page, server }) => {
  const fetched: string[] = [];
  // Listens from before the sign-in, so a library loaded by an earlier screen would be caught as
  // well.
  page.on("request", (request) => fetched.push(request.url()));
  await page.clock.install();
  await signIn(page);
  await mainTab(page, "学习").click();
  const course = route(page, "/home/index").getByTestId("study-course").first();
  await expect(course).toContainText("安全生产现场视频课");
  await course.getByRole("button", { name: "学习" }).click();
  const opened = route(page, VIDEO_PAGE);
  await expect(opened.getByTestId("video-times")).toHaveText("00:04/02:00");
  await expect(opened.getByRole("tab", { name: "目录" })).toHaveAttribute("aria-selected", "true");
  await expect(opened.getByText("第一节(正在播放)")).toBeVisible();
  await expect(opened.getByText("第二节(已学完)")).toBeVisible();

  await play(page);
  await expectAccessible(page);
  await playUntil(page, 5.5);
  expect(await reports(server)).toEqual([]);
  // The timer's 50 s pass at once while the media moves on in real time, so the report holds a
  // second near 5 and not near 54.
  await page.clock.runFor(50_000);
  await expect.poll(async () => (await reports(server)).length).toBe(1);
  const [sent] = await reports(server);
  const now = await mediaTime(page);
  expect(sent).toMatchObject({ videoId: "3011", courseId: "301", id: "93011", source: "2", isClose: "0", place: `${SENTENCE.timer}1.0.3` });
  // Bounded, not exact: playback goes on after the report, and now was read later, so it serves as
  // the upper limit.
  expect(Number(sent.currentTime)).toBeGreaterThanOrEqual(5);
  expect(Number(sent.currentTime)).toBeLessThanOrEqual(Math.trunc(now));
  // An MP4 plays without the HLS library.
  expect(fetched.filter((url) => /\/assets\/hls-/.test(url))).toEqual([]);
});

test("a tap past the furthest point lands on it; a tap behind it reviews, and the timer then sends nothing", async ({ page, server }) => {
  await openVideoPage(page);
  await play(page);
  await playUntil(page, 7);
  // Aims at 108 s with some 7 s seen, so the seek has to fall back to the furthest point. The
  // lower limit of 6 leaves room for progress that trails the media by up to a second.
  await tapBar(page, 0.9);
  await expect.poll(() => mediaTime(page)).toBeLessThan(10);
  expect(await mediaTime(page)).toBeGreaterThanOrEqual(6);

  await tapBar(page, 0.02);
  await expect.poll(() => mediaTime(page)).toBeLessThan(4);
  await page.clock.runFor(50_000);
  // The back arrow's report comes next: the timer sent none before it.
  await showControls(page);
  await strip(page).getByRole("button", { name: "返回" }).click();
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  // An array in toMatchObject must match in length too, so this also proves that the timer sent
  // nothing.
  expect(await reports(server)).toMatchObject([{ isClose: "1", place: `${SENTENCE.backArrow}1.0.3` }]);
});

test("the back arrow reports and closes the page, which reopens there; the system back sends its own sentence", async ({ page, server }) => {
  await openVideoPage(page);
  await play(page);
  await playUntil(page, 6.2);
  await showControls(page);
  await strip(page).getByRole("button", { name: "返回" }).click();
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  const [closing] = await reports(server);
  expect(closing).toMatchObject({ isClose: "1", place: `${SENTENCE.backArrow}1.0.3` });
  // The furthest point moves with the player's one-second progress events, so it trails the media time.
  const second = Number(closing.currentTime);
  expect(second).toBeGreaterThanOrEqual(5);

  const reopened = await openPath(page, VIDEO_PAGE);
  await expect(reopened.getByTestId("video-times")).toHaveText(`00:${String(second).padStart(2, "0")}/02:00`);
  await page.evaluate(() => history.back());
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  const all = await reports(server);
  expect(all).toHaveLength(2);
  // Opened and left without playing, the page sends the same second again: opening alone doesn't
  // move the furthest point.
  expect(all[1]).toMatchObject({ isClose: "1", currentTime: String(second), place: `${SENTENCE.systemBack}1.0.3` });
});

test("switching to the finished video; full screen plays on and hands the same element back", async ({ page, server }) => {
  const opened = await openVideoPage(page);
  await opened.getByText("第二节(已学完)").click();
  await expect(opened.getByText("第二节(已学完)(正在播放)")).toBeVisible();
  // The report names the video being left, and its second is the stored 4 because nothing was
  // played.
  expect(await reports(server)).toMatchObject([{ videoId: "3011", isClose: "1", currentTime: "4", place: `${SENTENCE.switchVideo}1.0.3` }]);

  await play(page);
  await playUntil(page, 1);
  // The mark lives on the DOM node. A video rebuilt for full screen would lack it, and would also
  // lose its position and buffer.
  await video(page).evaluate((v) => v.setAttribute("data-mark", "same"));
  await showControls(page);
  await strip(page).getByRole("button", { name: "全屏" }).click();
  const full = route(page, "FullVideoPage");
  await expect(full).toBeVisible();
  const fullVideo = full.locator("video[data-mark=same]");
  await expect(fullVideo).toHaveCount(1);
  const before = await fullVideo.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => fullVideo.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(before);
  await expect(full.getByRole("button", { name: "返回" })).toBeVisible();
  await expectAccessible(page);
  // Six seconds without a touch are long enough for the controls to hide; the tap that follows
  // brings them back so the page can be left.
  await page.clock.runFor(6_000);
  await expect(full.getByRole("button", { name: "返回" })).toHaveCount(0);

  await full.getByTestId("gesture-cover").click({ position: { x: 40, y: 40 } });
  await page.clock.runFor(400);
  await full.getByRole("button", { name: "返回" }).click();
  await expect(route(page, "FullVideoPage")).toHaveCount(0);
  await expect(strip(page).locator("video[data-mark=same]")).toHaveCount(1);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test("an ended session at a report shows its text and opens the login over the page", async ({ page, server }) => {
  await openVideoPage(page);
  await play(page);
  await playUntil(page, 5.2);
  // Ended only now, so the opening requests succeed and the timer's report is the one that meets
  // the refusal.
  await endSession(server);
  await page.clock.runFor(50_000);
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  await expect(route(page, VIDEO_PAGE)).toHaveCount(1);
});

test("a refused camera shows the permission text and closes the page", async ({ page }) => {
  // An init script runs before the page's own scripts, so the app never reaches the real camera
  // call. NotAllowedError is the name browsers give a denied permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
  });
  await openVideoPage(page);
  await expect(toast(page, "当前课程学习需要开启摄像头权限")).toBeVisible();
  await page.clock.runFor(400);
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
});

test("a stall on a slow network shows the speed at which the video arrives, not 0kb/s nor a first guess", async ({ page, server }) => {
  // The poll for a figure alone may take 40 s, longer than Playwright's default limit of 30 s for
  // a test.
  test.setTimeout(60_000);
  // The clip of a steady 160 kbit/s (some 19 kB/s): the browser reads some 32 kB before the first
  // frame, which takes seconds at 12 kB/s, where the low-bitrate long clip took half a minute.
  await server.control("/__test/force", {
    path: "/front/course/getVideo",
    payload: { id: 3011, courseId: 301, video: "/files/media/clip-stall.mp4", videoName: "第一节", videoLength: 20, isVideo: 0, cameraNum: 3, cameraLength: 2 },
  });
  // The video is held back until the network is slower than the video's bitrate.
  let release: () => void = () => {};
  // Keeps the promise's resolve outside, so release opens the gate from the test body; requests
  // for the clip wait on it until then and pass freely afterwards.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/clip-stall.mp4", async (request) => {
    await gate;
    await request.continue();
  });
  await openVideoPage(page);
  await expect(strip(page)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is in bytes per second: 12,000 is 96 kbit/s against the clip's 160, so a second of
  // video takes about 1.7 s to arrive and playback must stall.
  await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: 12_000, uploadThroughput: 100_000 });
  release();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  // Every figure the overlay shows, with the seconds played when it showed: polls could miss a short stall.
  await strip(page).evaluate((element) => {
    const seen: Array<{ kb: number; played: number }> = [];
    (window as unknown as { __figures: typeof seen }).__figures = seen;
    const media = element.querySelector("video")!;
    new MutationObserver(() => {
      const figure = Array.from(element.querySelectorAll("span")).map((span) => span.textContent ?? "").find((text) => /^\d+kb\/s$/.test(text));
      // A figure equal to the last one noted is skipped, since the observer fires for changes
      // elsewhere in the strip too.
      if (figure === undefined || seen.at(-1)?.kb === Number.parseInt(figure, 10)) return;
      // Measured from where playback began, since it starts at the stored point and not at 0;
      // nothing played gives 0.
      const played = media.played.length ? media.played.end(media.played.length - 1) - media.played.start(0) : 0;
      seen.push({ kb: Number.parseInt(figure, 10), played });
    }).observe(element, { subtree: true, childList: true, characterData: true });
  });
  const figures = () => page.evaluate(() => (window as unknown as { __figures: Array<{ kb: number; played: number }> }).__figures);
  await play(page);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return (await figures()).some((figure) => figure.kb > 0);
      },
      // The page's second and a real one kept alike: the speed is measured over one. The frames at
      // the stored point take some 11 s to arrive; the first stall after a second played shows it.
      { timeout: 40_000, intervals: [1000] },
    )
    .toBe(true);
  // No figure before a second has played: a guess from the first frames over-states the speed.
  // (Its size is not checked: the page's second runs on the test's clock, the road on a real one.)
  const [first] = await figures();
  // The first figure counts even if it is 0; it exists because the poll above found at least one.
  expect(first!.played).toBeGreaterThanOrEqual(1);
});

test("before playing, a tap ahead lands on the stored point and one behind reviews; leaving reports the stored second", async ({ page, server }) => {
  await openVideoPage(page);
  await tapBar(page, 0.9);
  // Aims at 108 s; with nothing played yet the furthest point is the stored second, so the match
  // is exact.
  await expect.poll(() => mediaTime(page)).toBe(4);
  await tapBar(page, 0.01);
  await expect.poll(() => mediaTime(page)).toBeLessThan(2);
  await play(page);
  await playUntil(page, 2.5);
  await page.clock.runFor(1000);
  await showControls(page);
  await strip(page).getByRole("button", { name: "返回" }).click();
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  // Reviewing from about 1.2 s to a little past 2.5 s stays behind 4, and the report keeps the
  // higher value.
  expect((await reports(server)).map((r) => [r.isClose, r.currentTime])).toEqual([["1", "4"]]);
});

test("an end report lost to a dropped connection says so and goes again 5 s later: the evaluation opens over the finished video", async ({ page, server }) => {
  await shortClip(server);
  let dropped = 0;
  // The counter goes up with each request: the first is cut off, the rest fall through to the
  // server. An aborted request never reaches the server and so is missing from its log.
  await page.route(`**${UPDATE}`, (request) => (dropped++ === 0 ? request.abort("internetdisconnected") : request.fallback()));
  await openVideoPage(page);
  await playToEnd(page);
  await expect.poll(() => dropped).toBe(1);
  // the request's own failure text
  await expect(page.getByRole("status").first()).toBeVisible();
  const sheet = page.getByRole("dialog");
  await expect(sheet).toHaveCount(0);
  expect(await reports(server)).toEqual([]);

  await page.clock.runFor(5000);
  await expect(sheet.getByText("当前视频已经学习完毕，评价一下吧")).toBeVisible();
  const sent = await reports(server);
  expect(sent.map((r) => [r.isClose, r.currentTime, r.place])).toEqual([["0", "8", `${SENTENCE.end}1.0.3`]]);
  // Longer than the 50 s timer, to show that neither it nor another retry reports once the end has
  // been accepted.
  await page.clock.runFor(60_000);
  expect(await reports(server)).toHaveLength(1);
});

test("a course that failed to load leaves its loading view by the back arrow, without a report", async ({ page, server }) => {
  await server.control("/__test/force", { path: "/front/course/info", envelope: { status: -1, msg: "课程不存在" } });
  const opened = await openVideoPage(page);
  await expect(toast(page, "课程不存在")).toBeVisible();
  await expect(opened.getByTestId("player-strip")).toHaveCount(0);
  await opened.getByRole("button", { name: "返回" }).click();
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  await expect(mainTab(page, "首页")).toBeVisible();
  expect(await reports(server)).toEqual([]);
});

test("an end report lost just before a switch goes first; back on the ended video it is finished, marked once", async ({ page, server }) => {
  await shortClip(server);
  let dropped = 0;
  await page.route(`**${UPDATE}`, (request) => (dropped++ === 0 ? request.abort("internetdisconnected") : request.fallback()));
  const opened = await openVideoPage(page);
  await playToEnd(page);
  await expect.poll(() => dropped).toBe(1);
  // Within the 5 s before the next try, on the page's clock.
  await opened.getByText("第二节(已学完)").click();
  await expect(opened.getByText("第二节(已学完)(正在播放)")).toBeVisible();
  // Order matters: the owed end report goes ahead of the switch's own, and both name the video
  // being left.
  expect((await reports(server)).map((r) => [r.videoId, r.isClose, r.place])).toEqual([
    ["3011", "0", `${SENTENCE.end}1.0.3`],
    ["3011", "1", `${SENTENCE.switchVideo}1.0.3`],
  ]);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await opened.getByText("第一节", { exact: true }).click();
  await expect(opened.getByText("第一节(正在播放)")).toBeVisible();
  await showControls(page);
  // The full-screen button serves as the sign that the video is held as finished.
  await expect(strip(page).getByRole("button", { name: "全屏" })).toBeVisible();
  await page.clock.runFor(120_000);
  expect(endReports(await reports(server))).toHaveLength(1);
});

test("offline for a minute at the end: the page stays, and the finish goes once the browser is online again", async ({ page, context, server }) => {
  await shortClip(server);
  await openVideoPage(page);
  // readyState 4 means the browser expects to play through without waiting; cutting the network
  // sooner could stall the clip before its end.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
  await context.setOffline(true);
  await playToEnd(page);
  await expect(toast(page, "网络连接失败，请检查网络后重试")).toBeVisible();
  // Twelve steps instead of one jump of 60 s, so that a failed try can settle and set its next
  // timer before the clock moves on.
  for (let second = 0; second < 60; second += 5) await page.clock.runFor(5000);
  await expect(route(page, VIDEO_PAGE)).toHaveCount(1);
  await expect(toast(page, "更新进度异常")).toHaveCount(0);
  expect(await reports(server)).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByRole("dialog").getByText("当前视频已经学习完毕，评价一下吧")).toBeVisible();
  expect((await reports(server)).map((r) => [r.isClose, r.currentTime, r.place])).toEqual([["0", "8", `${SENTENCE.end}1.0.3`]]);
  await page.clock.runFor(120_000);
  expect(await reports(server)).toHaveLength(1);
});

test("an end report met by an ended session goes once the learner has signed in again and is back on the page", async ({ page, server }) => {
  await shortClip(server);
  await openVideoPage(page);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
  // Ended once the clip is buffered and the page loaded, so the clip still plays out and the end
  // report is what meets the refusal.
  await endSession(server);
  await playToEnd(page);
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await page.clock.runFor(1_000);
  const login = route(page, "/login/mobileLogin?isDirect=3");
  await expect(login).toBeVisible();
  // Counts what was logged before the new sign-in, so a refused report can't be mistaken for the
  // one that goes afterwards.
  const mark = (await reports(server)).length;
  await submitLogin(page);
  await page.clock.runFor(1_000);
  await expect(login).toHaveCount(0);
  await expect(page.getByRole("dialog").getByText("当前视频已经学习完毕，评价一下吧")).toBeVisible();
  const after = (await reports(server)).slice(mark);
  expect(after.map((r) => [r.videoId, r.isClose, r.currentTime, r.place])).toEqual([["3011", "0", "8", `${SENTENCE.end}1.0.3`]]);
  await page.clock.runFor(120_000);
  expect(await reports(server)).toHaveLength(mark + 1);
});

test("a page closed with the finish owed sends it at its next opening, before it loads: the video opens finished", async ({ page, server }) => {
  await shortClip(server);
  // Drops the end report and the back arrow's report alike, so the page closes with nothing
  // delivered.
  await page.route(`**${UPDATE}`, (request) => request.abort("internetdisconnected"));
  await openVideoPage(page);
  await playToEnd(page);
  await showControls(page);
  await strip(page).getByRole("button", { name: "返回" }).click();
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  await page.unroute(`**${UPDATE}`);
  expect(await reports(server)).toEqual([]);

  // Marks the log so that the first visit's calls are left out of the order check.
  const mark = await logMark(server);
  const reopened = await openPath(page, VIDEO_PAGE);
  const paths = await pathsBefore(server, "/front/course/info", mark);
  // After the mark the owed report is the sole call before the course info, so the record loaded
  // next can already say finished.
  expect(paths.slice(mark)).toEqual([UPDATE]);
  expect(endReports(await reports(server))).toHaveLength(1);
  await expect(reopened.getByTestId("player-strip")).toBeVisible();
  await showControls(page);
  await expect(strip(page).getByRole("button", { name: "全屏" })).toBeVisible();
  // Taken once: it is not kept for a later opening.
  await back(page);
  await expect(route(page, VIDEO_PAGE)).toHaveCount(0);
  await openPath(page, VIDEO_PAGE);
  await expect(route(page, VIDEO_PAGE).getByTestId("player-strip")).toBeVisible();
  expect(endReports(await reports(server))).toHaveLength(1);
});
