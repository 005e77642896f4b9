import { expect, openPath, pullDown, sentFields, signIn, test, type ServerHandle } from "./fixtures";

const cartRow = (id: number) => ({ id, courseId: 300 + id, courseName: `课程 ${id}`, coursePic: "", coursePrice: "9.9", isOver: 1 });
const cartPage = (ids: number[], total: number) => ({ list: ids.map(cartRow), total });
/** The pages of `path` asked, from the `after`-th request of it on. */
const pagesAsked = async (server: ServerHandle, path: string, after = 0) =>
  (await sentFields(server, path)).slice(after).map((fields) => fields.page);

test("a full first page and short later pages load to the end by scrolling alone", async ({ page, server }) => {
  await signIn(page);
  // The first page fills the view. The second is short (empty: its rows were gone when it was
  // asked), so its reply leaves the footer in view and the observer sees no change; the third ends the list.
  for (const payload of [cartPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12), cartPage([], 12), cartPage([11, 12], 12)]) {
    await server.control("/__test/force", { path: "/front/cart/list", payload });
  }
  const cart = await openPath(page, "/account/cart");
  await expect(cart.getByText("课程 10")).toBeAttached();
  const list = cart.getByTestId("refresh-list");
  const footer = cart.getByTestId("refresh-footer");
  await expect(footer).toHaveText(/上拉加载/);
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  await list.hover();
  await page.mouse.wheel(0, 5000);
  await expect(footer).toHaveText(/没有更多数据了/);
  await expect(cart.getByText("课程 12")).toBeAttached();
  expect(await pagesAsked(server, "/front/cart/list")).toEqual(["1", "2", "3"]);
});

test.describe("on a tall phone (414 x 896)", () => {
  test.use({ viewport: { width: 414, height: 896 } });

  // Lists whose first page does not fill the view: the next page comes by itself, then scrolling goes on.
  for (const [name, path, path_, rowId, rows, all] of [
    ["system messages", "/my/message", "/front/notice/list", "notice-row", 20, 23],
    ["the teacher list", "/home/teacher/list", "/front/teacher/list", "teacher-cell", 11, 11],
  ] as const) {
    test(`${name} load page 2 by themselves while page 1 leaves room, and reach their end`, async ({ page, server }) => {
      await signIn(page);
      // The home tab shows some teachers too.
      const before = (await server.log(path_)).length;
      const list = await openPath(page, path);
      const shown = list.getByTestId(rowId);
      await expect(shown).toHaveCount(rows);
      await expect.poll(() => pagesAsked(server, path_, before)).toEqual(["1", "2"]);
      const footer = list.getByTestId("refresh-footer");
      if (rows < all) {
        // The rows fill the view now: the footer is shown, and scrolling asks for the rest.
        await expect(footer).toHaveText(/上拉加载/);
        await list.getByTestId("refresh-list").hover();
        await page.mouse.wheel(0, 5000);
        await expect(shown).toHaveCount(all);
        await expect(footer).toHaveText(/没有更多数据了/);
      } else {
        // Whole and still short of the view: no footer, and nothing more is asked.
        await expect(footer).toHaveCount(0);
      }
      expect(await pagesAsked(server, path_, before)).toEqual(rows < all ? ["1", "2", "3"] : ["1", "2"]);
    });
  }

  test("a list that holds its whole total asks for nothing more", async ({ page, server }) => {
    await server.control("/__test/force", { path: "/front/cart/list", payload: cartPage([1, 2, 3], 3) });
    await signIn(page);
    const cart = await openPath(page, "/account/cart");
    await expect(cart.getByText("课程 3")).toBeAttached();
    // The next request of the list is the pull-down's page 1: no page 2 went before it.
    await pullDown(cart.getByTestId("refresh-list"));
    await expect.poll(() => pagesAsked(server, "/front/cart/list")).toEqual(["1", "1"]);
  });
});
