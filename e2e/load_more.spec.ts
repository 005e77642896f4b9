import { expect, openPath, signIn, test } from "./fixtures";

const cartRow = (id: number) => ({ id, courseId: 300 + id, courseName: `课程 ${id}`, coursePic: "", coursePrice: "9.9", isOver: 1 });
const cartPage = (ids: number[], total: number) => ({ list: ids.map(cartRow), total });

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
  const pages = (await server.log("/front/cart/list")).map((r) => r.fields.find(([name]) => name === "page")?.[1]);
  expect(pages).toEqual(["1", "2", "3"]);
});
