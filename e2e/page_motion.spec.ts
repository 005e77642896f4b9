import { ACCOUNTS, expect, mainTab, openPath, readStartNotice, route, signIn, test, type Page } from "./fixtures";

// The page transition as the phone draws it, frame by frame. The other browser tests ask for
// reduced motion; these ask for motion.
test.use({ reducedMotion: "no-preference" });

type Frame = Record<string, { x: number; y: number }>;

/**
 * From now on, records at every animation frame the offset of each drawn layer (by its route
 * name) and of a sheet's body ("sheet"), until `stopFrames`.
 */
async function recordFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { motionFrames: Frame[]; motionOn: boolean };
    w.motionFrames = [];
    w.motionOn = true;
    const offset = (el: Element) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return { x: Math.round(m.m41), y: Math.round(m.m42) };
    };
    const step = () => {
      const frame: Frame = {};
      for (const layer of Array.from(document.querySelectorAll<HTMLElement>("[data-route-id]"))) {
        if (getComputedStyle(layer).visibility === "hidden") continue;
        frame[layer.dataset.routeName ?? "?"] = offset(layer);
        const body = layer.querySelector("[data-sheet-body]");
        if (body) frame.sheet = offset(body);
      }
      w.motionFrames.push(frame);
      if (w.motionOn) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Stops the recording two frames on, so that the last change is among the frames. */
async function stopFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(
    () =>
      new Promise<Frame[]>((resolve) => {
        const w = window as unknown as { motionFrames: Frame[]; motionOn: boolean };
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            w.motionOn = false;
            resolve(w.motionFrames);
          }),
        );
      }),
  );
}

/** The offsets of `name` along the frames where it is drawn. */
const track = (frames: Frame[], name: string, axis: "x" | "y" = "x") => frames.filter((f) => f[name]).map((f) => f[name][axis]);

/** Each value at most the one before (a move in one direction), from `first` to `last`. */
function expectOneWay(values: number[], first: number, last: number) {
  expect(values[0]).toBe(first);
  expect(values.at(-1)).toBe(last);
  const direction = Math.sign(last - first);
  values.slice(1).forEach((v, i) => expect(Math.sign(v - values[i]) * direction).toBeGreaterThanOrEqual(0));
  // It moves over several frames, not in one.
  expect(values.filter((v) => v !== first && v !== last).length).toBeGreaterThan(2);
}

test("a pushed page slides in from the right over the page below, which moves a third aside; back runs it in reverse", async ({ page }) => {
  await signIn(page);
  await mainTab(page, "账号").click();
  const width = page.viewportSize()!.width;

  await recordFrames(page);
  await page.getByRole("button", { name: "购物车" }).tap();
  await expect(route(page, "/account/cart").getByTestId("cart-row")).toHaveCount(3);
  // The page below is hidden once the new one is in.
  await expect(route(page, "/home/index")).toBeHidden();
  const pushed = await stopFrames(page);
  // The first frame that draws the new page has it just off the right edge.
  expectOneWay(track(pushed, "/account/cart"), width, 0);
  const below = track(pushed, "/home/index");
  expect(below[0]).toBe(0);
  expect(Math.min(...below)).toBe(Math.round(-width * 0.33));

  await recordFrames(page);
  await page.goBack();
  await expect(route(page, "/account/cart")).toHaveCount(0);
  const popped = await stopFrames(page);
  expectOneWay(track(popped, "/account/cart"), 0, width);
  expectOneWay(track(popped, "/home/index"), Math.round(-width * 0.33), 0);
});

test("a page that closes with its result slides out, and the page below has the result at once", async ({ page }) => {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("button", { name: "学习笔记" }).click();
  const notes = route(page, "/my/studyRecord");
  await expect(notes.getByTestId("note-card")).toHaveCount(10);
  await notes.getByTestId("note-card").nth(0).getByRole("button", { name: "编辑" }).click();
  const editor = route(page, "/stduyrecord/edit?recordId=9007199254740993");
  await editor.getByRole("textbox", { name: "笔记内容" }).fill("进入现场先戴安全帽");
  // When the editor's layer is gone.
  await page.evaluate(() => {
    const w = window as unknown as { goneAt?: number };
    new MutationObserver(() => {
      if (!document.querySelector('[data-route-name^="/stduyrecord/edit"]')) w.goneAt ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await recordFrames(page);
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(editor).toHaveCount(0);
  const frames = await stopFrames(page);
  expectOneWay(track(frames, "/stduyrecord/edit?recordId=9007199254740993"), 0, page.viewportSize()!.width);
  // The list's reload went out while the editor was still sliding away.
  const { reloadAt, goneAt } = await page.evaluate(() => ({
    reloadAt: performance.getEntriesByType("resource").filter((e) => e.name.includes("/front/studynote/list")).at(-1)?.startTime,
    goneAt: (window as unknown as { goneAt?: number }).goneAt,
  }));
  expect(reloadAt).toBeDefined();
  expect(reloadAt!).toBeLessThan(goneAt!);
  await expect(notes.getByTestId("note-card").nth(0)).toContainText("进入现场先戴安全帽");
});

test("a sheet rises from the bottom edge and sinks again; a dialog shows at once", async ({ page }) => {
  // The second learner has no identity-card photos yet: a tap on a box offers where to take one from.
  await signIn(page, ACCOUNTS.second);
  await readStartNotice(page);
  const idcard = await openPath(page, "/account/idcardMess");
  await recordFrames(page);
  await idcard.getByRole("button", { name: "请上传身份证人像面" }).click();
  const sheet = page.getByTestId("common-bottom-sheet");
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  const rising = track(await stopFrames(page), "sheet", "y");
  const height = Math.round((await page.locator("[data-sheet-body]").boundingBox())!.height);
  expectOneWay(rising, height, 0);

  await recordFrames(page);
  await page.getByRole("button", { name: "取消" }).click();
  await expect(sheet).toHaveCount(0);
  const sinking = track(await stopFrames(page), "sheet", "y");
  expectOneWay(sinking, 0, height);

  await openPath(page, "/study/examing?testName=A%20%26%20B%20%3F&testId=301");
  await recordFrames(page);
  await page.getByRole("button", { name: "交卷" }).click();
  await expect(page.getByRole("dialog")).toContainText("确认要交卷吗？");
  await page.waitForTimeout(200);
  const frames = await stopFrames(page);
  // Drawn where it stays from the first frame that has it.
  expect(new Set(track(frames, "dialog"))).toEqual(new Set([0]));
});
