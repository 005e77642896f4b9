import { expect, expectAccessible, keepStreams, liveTracks, openPath, route, sentFields, signIn, test, toast, type Page, type ServerHandle } from "./fixtures";

// The video page's captures, notes and evaluation against the local server, with two fake cameras.
// The page's timers (and the player's progress ticks) run on page.clock; media and recording time is real.

const VIDEO_PAGE = "/study/video?courseId=301";
const CAPTURE = "/front/camera/add";

const captures = async (server: ServerHandle) => (await sentFields(server, CAPTURE)).map((f) => `${f.cameraType}/${f.currTime}/${f.isSave}`);

const opened = (page: Page) => route(page, VIDEO_PAGE);
const video = (page: Page) => opened(page).getByTestId("player-strip").locator("video");

/** Keeps every stream the page opens, to see that each one has ended; the page's clock installed. */
async function watchStreams(page: Page) {
  await keepStreams(page);
  await page.clock.install();
}

async function openVideoPage(page: Page) {
  await watchStreams(page);
  await signIn(page);
  await openPath(page, VIDEO_PAGE);
  // A first load shows "抓拍" for a moment, then the catalogue: tabs are tapped after that.
  await expect(opened(page).getByRole("tab", { name: "目录" })).toHaveAttribute("aria-selected", "true");
}

/** Starts the video with the round button, then lets one progress tick through. */
async function play(page: Page) {
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const strip = opened(page).getByTestId("player-strip");
  if (!(await strip.getByRole("button", { name: "播放" }).first().isVisible())) {
    await strip.click({ position: { x: 20, y: 120 } });
    await page.clock.runFor(400);
  }
  await strip.getByRole("button", { name: "播放" }).first().click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await page.clock.runFor(1000);
}


test("a comparing course: the first photo at once, the study video, one photo after the wait, then none", async ({ page, server }) => {
  await openVideoPage(page);
  await opened(page).getByRole("tab", { name: "抓拍" }).click();
  await expect(opened(page).getByText("抓拍中，请认真学习")).toBeVisible();
  await expect.poll(() => opened(page).getByTestId("camera-preview").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expectAccessible(page);

  await play(page);
  await expect.poll(() => captures(server)).toEqual(["1/1/0"]);
  const [photo] = await sentFields(server, "/upload/file");
  expect(photo.remotePath).toBe("study");
  const [first] = await sentFields(server, CAPTURE);
  const jpeg = await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(0, 2)], String(first.imgUrl));
  expect(jpeg).toEqual([0xff, 0xd8]);

  // The study video: 2 s + 1 s on the page's clock, recorded in real time meanwhile.
  await page.waitForTimeout(3000);
  await page.clock.runFor(3000);
  await expect.poll(() => captures(server)).toEqual(["1/1/0", "2/2/1"]);
  const [recording] = await sentFields(server, "/upload/video");
  expect([recording.remotePath, recording.title]).toEqual(["user/camera", "10001-第一节-学习录屏"]);
  const second = (await sentFields(server, CAPTURE))[1];
  const seconds = await page.evaluate(async (url) => {
    const v = document.createElement("video");
    v.src = url;
    await new Promise((resolve) => v.addEventListener("loadedmetadata", resolve, { once: true }));
    return v.duration;
  }, String(second.imgUrl));
  expect(String(second.imgUrl)).toMatch(/\.mp4$/);
  expect(seconds).toBeGreaterThan(2);
  expect(seconds).toBeLessThan(5);

  // One remaining of 3: a third of the ~110 s left, a quarter of that as the wait (9-10 s).
  await page.clock.runFor(12_000);
  await expect.poll(() => captures(server)).toEqual(["1/1/0", "2/2/1", "1/3/1"]);
  await page.clock.runFor(30_000);
  expect(await captures(server)).toEqual(["1/1/0", "2/2/1", "1/3/1"]);
});

test("a failed comparison closes the page and ends every camera track", async ({ page, server }) => {
  await server.control("/__test/force", { path: CAPTURE, payload: { num: 1, compare: false } });
  await openVideoPage(page);
  await play(page);
  await expect(toast(page, "人脸对比失败")).toBeVisible();
  await page.clock.runFor(400);
  await expect(opened(page)).toHaveCount(0);
  await expect.poll(() => liveTracks(page)).toBe(0);
});

test("a finished video whose study record answers after the camera opened: every camera track ends", async ({ page, server }) => {
  // The study record of the first video, finished, held until the camera has surely opened.
  await server.control("/__test/force", {
    path: "/front/studyrecord/getInfo",
    payload: { id: 93011, videoId: 3011, status: 1, isFirstStudy: 0, currentTime: 120, cameraNum: 0, orderNo: "DD202612210001", isEnd: 1 },
    delayMs: 1500,
  });
  await watchStreams(page);
  await signIn(page);
  await openPath(page, VIDEO_PAGE);
  await expect.poll(() => liveTracks(page)).toBeGreaterThan(0);
  await expect(opened(page).getByTestId("player-strip")).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => liveTracks(page)).toBe(0);
  await opened(page).getByRole("tab", { name: "抓拍" }).click();
  await expect(opened(page).getByText("当前课程不需要抓拍")).toBeVisible();
});

test("notes: an empty one is refused; one saved while paused sends that second and is listed", async ({ page, server }) => {
  await openVideoPage(page);
  await opened(page).getByRole("tab", { name: "笔记" }).click();
  await opened(page).getByRole("button", { name: "添加笔记" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "笔记内容不能为空")).toBeVisible();
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });

  await play(page);
  await page.waitForTimeout(1500);
  await page.clock.runFor(1000);
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  const position = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await opened(page).getByRole("button", { name: "添加笔记" }).click();
  await page.getByRole("dialog").getByLabel("笔记内容").fill("第一节的安全要点");
  await page.getByRole("dialog").getByRole("button", { name: "保存" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const [saved] = await sentFields(server, "/front/studynote/save");
  expect(Math.abs(Number(saved.currTime) - Math.trunc(position))).toBeLessThanOrEqual(1);
  expect(saved.videoId).toBe("3011");
  await page.clock.runFor(600);
  const card = opened(page).getByTestId("note-card").filter({ hasText: "第一节的安全要点" });
  await expect(card).toContainText("来自:");
});

test("played to the end: the evaluation with three stars sends 3.0 and closes over the finished video", async ({ page, server }) => {
  // The same video record with the 8-s clip, so that it ends from its stored point at 4.7 s.
  await server.control("/__test/force", {
    path: "/front/course/getVideo",
    payload: { id: 3011, courseId: 301, video: "/files/media/clip-8s.mp4", videoName: "第一节", videoLength: 8, isVideo: 0, cameraNum: 3, cameraLength: 2 },
  });
  await openVideoPage(page);
  await play(page);
  const sheet = page.getByRole("dialog");
  // The end report opens the sheet, and the page reloads the video as finished beneath it.
  await expect(sheet.getByText("当前视频已经学习完毕，评价一下吧")).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  // A tap outside does nothing.
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeVisible();
  // The stars are 25 x 25, as big as the close picture beside the title.
  const drawn = (images: Element[]) => images.map((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height]);
  expect(await sheet.getByRole("radio").locator("img").evaluateAll(drawn)).toEqual(Array(5).fill([25, 25]));
  await sheet.getByRole("radio", { name: "3" }).click();
  await sheet.getByLabel("评价内容").fill("讲得清楚");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "评价提价成功")).toBeVisible();
  const [sent] = await sentFields(server, "/front/courseevaluate/add");
  expect([sent.star, sent.content, sent.videoId, sent.courseId]).toEqual(["3.0", "讲得清楚", "3011", "301"]);
  await page.clock.runFor(700);
  await expect(sheet).toHaveCount(0);
  await expect(opened(page).getByTestId("player-strip")).toBeVisible();
});
