/*
 * Follows a learner from the category tab or the search page to the course results and on to a
 * card's actions. Each step is checked twice over: by the page that is drawn and by the exact
 * fields that reached the test server. The home tab's hot courses share the results' path, so
 * signInQuietly lets them finish before a forced answer is set, and resultRequests leaves them out
 * of the log. openCategories builds on that sign-in, and search expects the search page to be open
 * already.
 */
import { back, endSession, expect, expectAccessible, mainTab, openPath, pullDown, route, signIn, test, toast, type Page } from "./fixtures";

const SEARCH = "/front/course/searchlist";
const TREE = "/front/category/tree";
/**
 * The route is compared as one text, so the blank as %20 and the doubled && are part of what is
 * expected. A category's results carry its id in cateId and -1 as keyword, whereas a typed search
 * carries the text and -1 as cateId.
 */
const ACCOUNTING = "/class/search/result?keyword=-1&showWord=%E4%BC%9A%E8%AE%A1%20%E5%AE%9E%E5%8A%A1&cateId=7&&isHot=-1&isHome=1";
/**
 * The text is encoded in both places. "课程 A&B" turns its & into %26, which keeps it from splitting
 * the query.
 */
const searched = (text: string) =>
  `/class/search/result?keyword=${encodeURIComponent(text)}&showWord=${encodeURIComponent(text)}&cateId=-1&isHot=-1&isHome=2`;

const categoryTab = (page: Page) => route(page, "/home/index").getByRole("tabpanel", { name: "分类" });
const leftRows = (page: Page) => categoryTab(page).getByTestId("category-list").getByRole("tab");
const cells = (page: Page) => categoryTab(page).getByTestId("sub-category");
/**
 * Route names of results differ by their query, so the start of the name is matched, and the last
 * match in the document is taken when there are several.
 */
const results = (page: Page) => page.locator("[data-route-name^='/class/search/result']").last();
const searchPage = (page: Page) => route(page, "/class/searchPage");
const searchField = (page: Page) => searchPage(page).getByRole("textbox");

/**
 * Just the part of the server that the helpers need. Fields are name and value pairs in the order
 * sent, so comparing them also catches a changed order or a field sent twice.
 */
type Logs = { log(path: string): Promise<{ fields: [string, unknown][] }[]> };
const fieldsOf = async (server: Logs, path: string) => (await server.log(path)).map((r) => r.fields);
/** The results' requests: the home tab asks the hot courses on the same path. */
const resultRequests = async (server: Logs) => (await fieldsOf(server, SEARCH)).filter((fields) => !fields.some(([name]) => name === "hotCourse"));

/** Signs in and waits for the home tab's own lists, so that a force on the search path meets the results. */
async function signInQuietly(page: Page): Promise<void> {
  await signIn(page);
  await expect(route(page, "/home/index").getByTestId("home-hot").getByTestId("course-card").first()).toBeVisible();
}

async function openCategories(page: Page): Promise<void> {
  await signInQuietly(page);
  await mainTab(page, "分类").click();
  // Four rows mean that the tree has loaded, so callers can tap a row at once.
  await expect(leftRows(page)).toHaveCount(4);
}

async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchPage(page).getByRole("button", { name: "搜索" }).click();
}

test("the category tab: the tree, a category's own sub-categories, the pull-down, the grey icon, a blank pane", async ({ page, server }) => {
  await openCategories(page);
  await expect(leftRows(page)).toHaveText(["安全生产", "建筑施工", "职业技能", "继续教育"]);
  await expect(leftRows(page).first()).toHaveAttribute("aria-selected", "true");
  await expect(cells(page)).toHaveText(["特种作业", "危化品", "应急管理"]);
  await expectAccessible(page);
  // The sub-category without icon shows the grey flame.
  await expect(cells(page).nth(2).locator("[data-tint]")).toHaveCount(1);
  await expect(cells(page).nth(0).locator("[data-tint]")).toHaveCount(0);
  // Exactly one request so far. The full comparison also shows that it carries no field besides
  // the two merchant ones.
  expect(await fieldsOf(server, TREE)).toEqual([[["merchantCode", "PX1001"], ["merchantId", "3"]]]);

  await leftRows(page).nth(2).click();
  await expect(leftRows(page).nth(2)).toHaveAttribute("aria-selected", "true");
  await expect(cells(page)).toHaveText(["会计 实务", "建造师继续教育"]);

  // The third category is selected at this point, so the return to the first row shows that a
  // pull-down resets the choice.
  await pullDown(categoryTab(page).getByTestId("refresh-list"));
  await expect(leftRows(page).first()).toHaveAttribute("aria-selected", "true");
  await expect(cells(page)).toHaveText(["特种作业", "危化品", "应急管理"]);
  await expect(leftRows(page)).toHaveCount(4);
  // One request for opening the tab and one for the pull-down: tapping a category uses the tree
  // already loaded.
  expect(await server.log(TREE)).toHaveLength(2);

  // children null, and an empty list: the right pane stays blank.
  for (const index of [1, 3]) {
    await leftRows(page).nth(index).click();
    await expect(cells(page)).toHaveCount(0);
    // A blank pane has no list to pull either.
    await expect(categoryTab(page).getByTestId("refresh-list")).toHaveCount(0);
  }

  // The tab keeps its state while another tab is shown.
  await mainTab(page, "学习").click();
  await mainTab(page, "分类").click();
  // Index 3 is the row that the loop tapped last. Together with the unchanged request count this
  // shows that the tab was kept and not built anew.
  await expect(leftRows(page).nth(3)).toHaveAttribute("aria-selected", "true");
  expect(await server.log(TREE)).toHaveLength(2);
});

test("a failed tree: both panes blank, no toast, the dialog closed", async ({ page, server }) => {
  await signIn(page);
  // The tree is asked when the tab is first opened, so the failure has to be in place before the
  // tap.
  await server.control("/__test/force", { path: TREE, httpStatus: 500 });
  await mainTab(page, "分类").click();
  // Waits for the request itself. Without this, the zero counts below would already hold before
  // loading had begun and prove nothing.
  await expect.poll(async () => (await server.log(TREE)).length).toBe(1);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await expect(leftRows(page)).toHaveCount(0);
  await expect(cells(page)).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveCount(0);
});

test("a sub-category opens its results; the bar puts the search page in their place", async ({ page, server }) => {
  await openCategories(page);
  await leftRows(page).nth(2).click();
  await cells(page).filter({ hasText: "会计 实务" }).click();
  await expect(route(page, ACCOUNTING)).toBeVisible();
  await expect(results(page).getByTestId("static-search-box")).toHaveText("会计 实务");
  await expectAccessible(page);
  await expect(results(page).getByTestId("course-card")).toHaveCount(10);
  // The category's results are asked by categoryId, with no keyWord field.
  expect(await resultRequests(server)).toEqual([
    [["merchantCode", "PX1001"], ["merchantId", "3"], ["categoryId", "7"], ["page", "1"], ["pageSize", "10"]],
  ]);

  await results(page).getByTestId("static-search-box").click();
  await expect(searchPage(page)).toBeVisible();
  // The search page replaced the results, which is why a single back press below lands on the
  // categories.
  await expect(route(page, ACCOUNTING)).toHaveCount(0);
  await back(page);
  await expect(searchPage(page)).toHaveCount(0);
  await expect(categoryTab(page)).toBeVisible();
});

test("search: an empty text, a text with & and blanks, -1, nothing found, back to the search with its text", async ({ page, server }) => {
  await openCategories(page);
  await categoryTab(page).getByTestId("static-search-box").click();
  await expect(searchPage(page)).toBeVisible();

  await searchPage(page).getByRole("button", { name: "搜索" }).click();
  await expect(toast(page, "关键字不为空")).toBeVisible();
  await expectAccessible(page);
  // The empty text is refused on the page itself, without a change of route.
  await expect(searchPage(page)).toBeVisible();

  await search(page, "课程 A&B");
  await expect(route(page, searched("课程 A&B"))).toBeVisible();
  await expect(results(page).getByTestId("static-search-box")).toHaveText("课程 A&B");
  // Nothing matches: the empty page, without a pull-down.
  await expect(results(page).getByText("暂无数据")).toBeVisible();
  await expectAccessible(page);
  await expect(results(page).getByTestId("refresh-list")).toHaveCount(0);
  // The last request on this path is the search, because the home tab's requests were over before
  // it. The text arrives as typed, so the encoding in the route was undone before sending.
  expect((await fieldsOf(server, SEARCH)).at(-1)).toEqual([
    ["merchantCode", "PX1001"],
    ["merchantId", "3"],
    ["keyWord", "课程 A&B"],
    ["page", "1"],
    ["pageSize", "10"],
  ]);

  // The bar goes back to the search page, the text still there.
  await results(page).getByTestId("static-search-box").click();
  // Here the results close and uncover the search page below them, which is why the field still
  // holds its text.
  await expect(results(page)).toHaveCount(0);
  await expect(searchField(page)).toHaveValue("课程 A&B");

  // The keyboard's search key does the same; "-1" sends no keyword.
  await searchField(page).fill("-1");
  await searchField(page).press("Enter");
  await expect(route(page, searched("-1"))).toBeVisible();
  // -1 is the route's mark for no keyword, so typing it gives a request without keyWord, for page
  // 1 of the courses unfiltered.
  expect((await fieldsOf(server, SEARCH)).at(-1)).toEqual([["merchantCode", "PX1001"], ["merchantId", "3"], ["page", "1"], ["pageSize", "10"]]);
});

test("thirteen matches: ten, then three and the end; a pull-down asks page 1; a failed page is asked again", async ({ page, server }) => {
  await signInQuietly(page);
  await openPath(page, searched("会计"));
  const list = results(page).getByTestId("refresh-list");
  const footer = results(page).getByTestId("refresh-footer");
  await expect(results(page).getByTestId("course-card")).toHaveCount(10);
  // Reaching the bottom asks for the next page. It brings 3 more rows, 13 in all, and the footer
  // then announces the end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(footer).toHaveText(/没有更多数据了/);
  await expect(results(page).getByTestId("course-card")).toHaveCount(13);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(list);
  // Waits for the third request, so that the rows counted next belong to the reloaded first page.
  await expect.poll(async () => (await resultRequests(server)).length).toBe(3);
  await expect(results(page).getByTestId("course-card")).toHaveCount(10);
  const pages = (await resultRequests(server)).map((fields) => fields.find(([name]) => name === "page")?.[1]);
  expect(pages).toEqual(["1", "2", "1"]);

  // Set after the reload is complete, so the forced failure meets the next request for page 2.
  await server.control("/__test/force", { path: SEARCH, httpStatus: 500 });
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(toast(page, "服务器内部错误")).toBeVisible();
  await expect(results(page).getByTestId("course-card")).toHaveCount(10);
  await footer.click();
  await expect(results(page).getByTestId("course-card")).toHaveCount(13);
  // slice(3) skips the requests already checked. A failed page does not move the page number on:
  // the first 2 failed and the tap on the footer asked for 2 again.
  const later = (await resultRequests(server)).slice(3).map((fields) => fields.find(([name]) => name === "page")?.[1]);
  expect(later).toEqual(["2", "2"]);
});

test("a card: the price as sent, the cart, the session rule on an action, buy now, the long id's detail", async ({ page, server }) => {
  await signInQuietly(page);
  await openPath(page, searched("会计"));
  const cards = results(page).getByTestId("course-card");
  const first = cards.first();
  await expect(first.getByTestId("price")).toHaveText("￥199.0");
  await expect(first).toContainText("32.5学时");
  await expect(first).toContainText("班主任:王建国");
  await expectAccessible(page);

  await first.getByRole("button", { name: "加入购物车" }).click();
  await expect(toast(page, "添加成功")).toBeVisible();
  // Exactly one request, so one tap adds the course once.
  expect(await fieldsOf(server, "/front/cart/add")).toEqual([[["courseId", "101"]]]);

  await first.getByRole("button", { name: "立即购买" }).click();
  await expect(route(page, "/account/order/settle?ids=-1&type=2&courseId=101")).toBeVisible();
  await back(page);

  // The course without pictures or head teacher, past 2^53.
  const long = cards.filter({ hasText: "安全员岗位基础（试运行）" });
  await expect(long).toContainText("班主任:");
  await long.getByText("安全员岗位基础（试运行）").click();
  // The id is 2^53 + 1. As a JavaScript number it would be rounded to 9007199254740992 and open
  // another course, so it has to stay text all the way from the answer to the route.
  await expect(route(page, "/class/detail?courseId=9007199254740993")).toBeVisible();
  await back(page);

  // The session ends while the results are already shown, so the expiry is met by an action and
  // not by the page's load.
  await endSession(server);
  await cards.nth(2).getByRole("button", { name: "加入购物车" }).click();
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  // Pushed over the results, which stay below.
  await expect(route(page, searched("会计"))).toHaveCount(1);
});

test("a load refused with -2 puts the login page in place of the results", async ({ page, server }) => {
  await signInQuietly(page);
  await server.control("/__test/force", { path: SEARCH, envelope: { status: -2, msg: "未登录" } });
  await page.waitForFunction(() => typeof window.__openPath === "function");
  // The results page may be replaced before it can be looked at, so the route is merely opened
  // here and the checks below wait for the login page.
  await page.evaluate((target) => window.__openPath!(target), searched("会计"));
  await expect(toast(page, "身份已过期，请重新登录")).toBeVisible();
  await expect(route(page, "/login/mobileLogin?isDirect=3")).toBeVisible();
  // A refused load leaves nothing worth returning to, so the results are gone, unlike after a
  // refused action on a card.
  await expect(route(page, searched("会计"))).toHaveCount(0);
});
