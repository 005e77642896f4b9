/*
 * Exercises the teacher and news lists, their detail pages and records that are gone, by
 * scrolling, tapping and going back. The news list is judged by the rows drawn and by the page
 * numbers the server logged, so a repeated or skipped page shows up. Detail pages carry rich text
 * from the server, and the tests check that its scripts leave no flag on the window and that its
 * overlay stays in its box. For a vanished record the toast watcher must be set before the tap
 * that opens it, and is polled afterwards.
 */
import { back, expect, expectAccessible, openPath, pullDown, route, sentFields, signIn, test, toast, type Locator, type Page, type ServerHandle } from "./fixtures";

const home = (page: Page) => route(page, "/home/index").getByRole("tabpanel", { name: "首页" });
const teacherList = (page: Page) => route(page, "/home/teacher/list");
const newsList = (page: Page) => route(page, "/home/news/list");

/** What the server's scripts and handlers would set if any of them ran. */
const ranFlag = (page: Page) => page.evaluate(() => (window as { __richTextRan?: string }).__richTextRan ?? null);

/**
 * Wheel events go to whatever lies under the pointer, hence the hover first. The browser stops the
 * 20000 pixels at the list's current end, so a further page needs another call once its rows have
 * arrived.
 */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  await list.hover();
  await page.mouse.wheel(0, 20000);
}

/**
 * Watches from now on for the first toast showing `text` and notes what the layer of `routeName`
 * drew at that moment. A gone record's page closes itself 300 ms after its toast: too soon to look
 * afterwards on a busy machine, so the page notes it as it happens.
 */
async function watchToast(page: Page, text: string, routeName: string): Promise<() => Promise<string | null>> {
  // The text is part of the key, so watches for different toasts in one page don't overwrite each
  // other's result.
  const key = `__toastSeen:${text}`;
  await page.evaluate(
    ({ key, text, routeName }) => {
      const seen = window as unknown as Record<string, string>;
      const observer = new MutationObserver(() => {
        const shown = Array.from(document.querySelectorAll("[role=status]")).some((toast) => toast.textContent?.includes(text));
        if (!shown) return;
        // Stopping first keeps the record to the first toast; later changes, such as the page
        // closing, can't replace it.
        observer.disconnect();
        const layer = Array.from(document.querySelectorAll<HTMLElement>("[data-route-name]")).find((l) => l.dataset.routeName === routeName);
        const image = layer?.querySelector<HTMLImageElement>("img[src*='deloading']");
        // The cases run from the outside in: a layer that is missing or hidden is told apart from
        // one that is visible without its picture, so a failing test names what was wrong.
        if (!layer) seen[key] = "no page";
        else if (getComputedStyle(layer).visibility === "hidden") seen[key] = "page hidden";
        else seen[key] = image && getComputedStyle(image).display !== "none" ? "placeholder" : "no placeholder";
      });
      // Text changed inside an existing text node alters no child list, so character data is
      // watched too.
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { key, text, routeName },
  );
  // Gives null until the toast has been seen, which lets expect.poll wait for it.
  return () => page.evaluate((key) => (window as unknown as Record<string, string | undefined>)[key] ?? null, key);
}

const pagesAsked = async (server: ServerHandle, path: string) => (await sentFields(server, path)).map((fields) => fields.page);

test("the teacher list from the home tab, a teacher's page and back to the list as it was", async ({ page }) => {
  await signIn(page);
  await home(page).getByRole("button", { name: "专家讲师 更多" }).click();
  const list = teacherList(page);
  await expect(list.getByRole("heading", { name: "专家讲师" })).toBeVisible();
  const cells = list.getByTestId("teacher-cell");
  await expect(cells).toHaveCount(10);
  const first = cells.filter({ hasText: "王建国" });
  await expect(first.locator("[data-star=on]")).toHaveCount(3);
  const noStar = cells.filter({ hasText: "陈立新" });
  await expect(noStar.locator("[data-star=off]")).toHaveCount(5);
  await expect(noStar.getByTestId("missing-picture")).toBeVisible();
  await expectAccessible(page);

  await first.click();
  const detail = route(page, "/home/teacher/detail?teacherId=301");
  await expect(detail.getByRole("heading", { name: "讲师详情" })).toBeVisible();
  for (const label of ["擅长", "特点/背景", "主讲课程", "主要介绍"]) await expect(detail.getByRole("heading", { name: label })).toBeVisible();
  await expect(detail.getByTestId("rich-text").locator("table td").first()).toHaveText("2004");
  await expectAccessible(page);
  // The record's fixed overlay stays inside the introduction's box.
  const rich = detail.getByTestId("rich-text").locator("..");
  // Both boxes are in viewport coordinates, so they compare directly. boundingBox gives null for
  // an element that isn't visible, and the comparisons below would then throw.
  const [box, overlay] = [await rich.boundingBox(), await rich.getByText("遮罩").boundingBox()];
  expect(overlay!.y).toBeGreaterThanOrEqual(box!.y);
  expect(overlay!.y + overlay!.height).toBeLessThanOrEqual(box!.y + box!.height);
  expect(await ranFlag(page)).toBeNull();
  // The check above covers scripts that run on load, this tap those tied to a click.
  await detail.getByText("点此").click();
  expect(await ranFlag(page)).toBeNull();
  await expect(detail).toBeVisible();

  await back(page);
  await expect(list).toBeVisible();
  await expect(cells).toHaveCount(10);
});

test("a listed teacher whose record is gone shows the placeholder, the toast, then the list again", async ({ page }) => {
  await signIn(page);
  const list = await openPath(page, "/home/teacher/list");
  const detailName = "/home/teacher/detail?teacherId=308";
  // Set before the tap, since the observer sees only changes made after it starts.
  const seen = await watchToast(page, "该讲师不存在", detailName);
  await list.getByTestId("teacher-cell").filter({ hasText: "吴已离职" }).click();
  await expect.poll(seen).toBe("placeholder");
  await expect(route(page, detailName)).toHaveCount(0);
  await expect(list).toBeVisible();
});

test("a course's head teacher opens 班主任详情 with the phone number", async ({ page }) => {
  await signIn(page);
  const course = await openPath(page, "/class/detail?courseId=101");
  await course.getByTestId("teacher-row").getByText("王建国").click();
  const detail = route(page, "/course/detail/head/teacher?chargeId=501");
  await expect(detail.getByRole("heading", { name: "班主任详情" })).toBeVisible();
  await expect(detail.getByRole("heading", { name: "电话号码" })).toBeVisible();
  await expect(detail.getByText("0571-88886666")).toBeVisible();
  await expectAccessible(page);
});

test("the news list loads to its end by scrolling, and a pull-down asks page 1 again", async ({ page, server }) => {
  await signIn(page);
  await home(page).getByRole("button", { name: "新闻咨询 更多" }).click();
  const list = newsList(page);
  await expect(list.getByRole("heading", { name: "新闻资讯" })).toBeVisible();
  const rows = list.getByTestId("news-row");
  await expect(rows).toHaveCount(10);
  await expect(rows.first().getByTestId("news-kind")).toHaveText("新闻咨询");
  await expect(rows.nth(3).getByTestId("news-kind")).toHaveText("咨询");
  await expectAccessible(page);
  const scroller = list.getByTestId("refresh-list");
  await scrollToEnd(page, scroller);
  // The second scroll must wait for these rows: sooner, it would end at the bottom of the first
  // page again.
  await expect(rows).toHaveCount(20);
  await scrollToEnd(page, scroller);
  await expect(rows).toHaveCount(25);
  await expect(list.getByTestId("refresh-footer")).toHaveText(/没有更多数据了/);
  // Only the last three requests count, so earlier calls to this path don't matter.
  expect((await pagesAsked(server, "/front/news/pageList")).slice(-3)).toEqual(["1", "2", "3"]);

  // A pull-down starts from the top of the list, and the scroller is at its bottom here.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(scroller);
  await expect.poll(async () => (await pagesAsked(server, "/front/news/pageList")).at(-1)).toBe("1");
  // Back from 25 to 10: page 1 replaces the rows instead of being added to them.
  await expect(rows).toHaveCount(10);
});

test("a failed pull-up says so, and its tap asks the same page again", async ({ page, server }) => {
  await signIn(page);
  const list = await openPath(page, "/home/news/list");
  const rows = list.getByTestId("news-row");
  await expect(rows).toHaveCount(10);
  // Forced after the first page has loaded, so the error falls on page 2.
  await server.control("/__test/force", { path: "/front/news/pageList", httpStatus: 500 });
  await scrollToEnd(page, list.getByTestId("refresh-list"));
  await expect(toast(page, "服务器内部错误")).toBeVisible();
  const footer = list.getByTestId("refresh-footer");
  await expect(footer).toHaveText(/加载失败，点击重试/);
  await footer.click();
  await expect(rows).toHaveCount(20);
  // The failed request is logged too: 2 appears twice because the page number moves on only after
  // a success.
  expect((await pagesAsked(server, "/front/news/pageList")).slice(-3)).toEqual(["1", "2", "2"]);
});

test("a news row opens its detail; a withdrawn item shows the placeholder, the toast, then the list", async ({ page }) => {
  await signIn(page);
  const list = await openPath(page, "/home/news/list");
  await list.getByTestId("news-row").nth(4).click();
  const detail = route(page, "/home/news?newsId=405");
  await expect(detail.getByRole("heading", { name: "新闻详情" })).toBeVisible();
  await expect(detail.getByText("作者:")).toBeVisible();
  await expect(detail.getByTestId("news-author")).toHaveText("安全监管科");
  await expect(detail.getByText("发布时间：")).toBeVisible();
  await expect(detail.getByTestId("news-time")).toHaveText("2021-05-01 18:00:00");
  await expect(detail.getByTestId("rich-text").locator("table th").first()).toHaveText("日期");
  await expectAccessible(page);
  // Looks for the elements themselves; the flag below shows whether their code ran.
  await expect(detail.getByTestId("rich-text").locator("script, iframe, form, [onerror]")).toHaveCount(0);
  expect(await ranFlag(page)).toBeNull();
  await back(page);

  const goneName = "/home/news?newsId=406";
  const seen = await watchToast(page, "该新闻已经下架", goneName);
  await list.getByTestId("news-row").nth(5).click();
  await expect.poll(seen).toBe("placeholder");
  await expect(route(page, goneName)).toHaveCount(0);
  await expect(list).toBeVisible();
});
