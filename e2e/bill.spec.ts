/*
 * Covers invoice titles and invoice requests from the account page. One group of tests lists,
 * adds, switches and deletes titles through the editor; another picks a title for a finished order
 * and checks the fields sent to the server. The remaining ones look at layout: the pixels around
 * the text of the editor's chips, and the list footer that has to stay clear of the bottom bar.
 * Locators are scoped to a route and then to a tab panel, so rows of one kind are not counted for
 * the other.
 */
import { countOf, expect, expectAccessible, logMark, mainTab, pathsBefore, route, sentFields, signIn, test, toast, type Locator, type LoggedRequest, type Page } from "./fixtures";

const titles = (page: Page) => route(page, "/my/bill/list");
/**
 * The editor and the request form carry a query in their route names, so both are matched by
 * prefix instead of by the whole name.
 */
const editor = (page: Page) => page.locator('[data-route-name^="/my/bill/edit?"]');
const request = (page: Page) => page.locator('[data-route-name^="/my/order/subimt/bill?"]');
const orders = (page: Page) => route(page, "/account/order");
/**
 * Takes the surrounding page as an argument because the titles and the orders both have tab
 * panels.
 */
const panel = (on: Locator, title: string) => on.getByRole("tabpanel", { name: title });
const billRows = (page: Page, title: string) => panel(titles(page), title).getByTestId("bill-row");
const chooser = (page: Page) => page.getByRole("dialog", { name: "选择抬头" });

// Fixture orders of 13800138000: paid, invoice not yet asked.
const PAID_NO = "S202506121000001201";
/**
 * Kept apart from the order above, since 开发票 disappears from an order once its invoice has been
 * asked for.
 */
const OTHER_PAID_NO = "S202506041000000401";

async function openAccount(page: Page, button: string) {
  await signIn(page);
  await mainTab(page, "账号").click();
  await route(page, "/home/index").getByRole("button", { name: button }).click();
}

async function fill(on: Locator, values: Record<string, string>) {
  // The keys are the accessible names of the boxes, filled in the order written. Without exact, a
  // name also matches as a substring, and a label found in two boxes would make the fill fail.
  for (const [label, text] of Object.entries(values)) await on.getByRole("textbox", { name: label, exact: true }).fill(text);
}

test("the titles by kind, and a company title added through the editor's checks", async ({ page, server }) => {
  await openAccount(page, "发票抬头");
  await expect(billRows(page, "个人")).toHaveCount(1);
  await expect(billRows(page, "个人").first()).toContainText("王晓明");
  await titles(page).getByRole("tab", { name: "企业" }).click();
  await expect(billRows(page, "企业").first()).toContainText("华建安全培训有限公司");
  await expect(billRows(page, "企业").first()).toContainText("中国工商银行北京安华支行");
  await expectAccessible(page);

  await panel(titles(page), "企业").getByRole("button", { name: "新增发票抬头" }).click();
  const form = editor(page);
  await expect(form.getByText("添加发票抬头")).toBeVisible();
  // The editor starts with the kind of the tab it was opened from: 单位 here, while from the 个人 tab
  // the tax number box is absent.
  await expect(form.getByRole("button", { name: "单位" })).toHaveAttribute("aria-pressed", "true");
  await expect(form.getByRole("textbox", { name: "单位税号" })).toBeVisible();
  await expectAccessible(page);

  await form.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "发票抬头不为空")).toBeVisible();
  // Everything is filled except the tax number, and the phone number has ten digits, one short of
  // a mobile number. Two checks could fail now, which shows which of them runs first.
  await fill(form, { 发票抬头: "远航工程咨询有限公司", 开户银行: "建设银行", 银行账号: "6227001", 收票邮箱: "bill@example.com", 收票地址: "上海市", 电话号码: "1380013800" });
  await form.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "电话号码格式错误")).toBeVisible();
  // The checks stop at the first failure, so the missing tax number is not reported until the
  // phone number is right.
  await expect(toast(page, "纳税人识别号不为空")).toHaveCount(0);
  await fill(form, { 电话号码: "13800138001" });
  await form.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "纳税人识别号不为空")).toBeVisible();
  await fill(form, { 单位税号: "91310000X" });
  await form.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "保存成功")).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // The list reloads behind the closed editor: the fixture's company title plus the new one, which
  // comes first.
  await expect(billRows(page, "企业")).toHaveCount(2);
  await expect(billRows(page, "企业").first()).toContainText("远航工程咨询有限公司");

  const LIST = "/front/mybill/mybillList";
  // One load for 个人 on opening, one for 企业 when first shown, and one more for 企业 after the save.
  expect(await server.log(LIST)).toHaveLength(3);
  // Taken before the taps below, so the editor request they cause lies after this point in the
  // log.
  const mark = await logMark(server);
  await titles(page).getByRole("tab", { name: "个人" }).click();
  await expect(billRows(page, "个人")).toHaveCount(1);
  // The shown tab is not asked again: the editor's own load comes next.
  await billRows(page, "个人").getByRole("button", { name: "编辑" }).click();
  // The count is still three when the editor asks for its title. Using that request as the end
  // point shows that the tab switch loaded nothing, without a fixed wait.
  expect(countOf(await pathsBefore(server, "/front/mybill/find", mark), LIST)).toBe(3);
});

test("a filled company form switched to 个人 saves without the company fields; a delete removes a row", async ({ page, server }) => {
  await openAccount(page, "发票抬头");
  await expect(billRows(page, "个人")).toHaveCount(1);
  await panel(titles(page), "个人").getByRole("button", { name: "新增发票抬头" }).click();
  const form = editor(page);
  await expect(form.getByRole("textbox", { name: "单位税号" })).toHaveCount(0);
  // Switching to 单位 reveals the company boxes. They are filled and then hidden again by going back
  // to 个人, which sets up the case of leftover values behind a hidden box.
  await form.getByRole("button", { name: "单位" }).click();
  await fill(form, { 发票抬头: "李雷", 单位税号: "9131", 开户银行: "银行", 银行账号: "6227", 收票邮箱: "li@example.com", 收票地址: "杭州", 电话号码: "13800138002" });
  await form.getByRole("button", { name: "个人" }).click();
  await expect(form.getByRole("textbox", { name: "单位税号" })).toHaveCount(0);
  await form.getByRole("button", { name: "保存" }).click();
  await expect(toast(page, "保存成功")).toBeVisible();
  // Reads back the last request to the add path. The comparison below is on ordered pairs, so a
  // tax number or bank field left over from the company form would fail it.
  const last = (await (await fetch(`${server.url}/__test/last?path=/front/mybill/add`)).json()) as LoggedRequest;
  expect(last.fields).toEqual([
    ["billManType", "2"],
    ["billCompany", "李雷"],
    ["billEmail", "li@example.com"],
    ["address", "杭州"],
    ["mobile", "13800138002"],
  ]);
  await expect(billRows(page, "个人")).toHaveCount(2);

  // Picks the row by its text, not its position, because the new title may stand before the old
  // one.
  await billRows(page, "个人").filter({ hasText: "王晓明" }).getByRole("button", { name: "删除" }).click();
  await expect(toast(page, "删除成功")).toBeVisible();
  await expect(billRows(page, "个人")).toHaveCount(1);
  await expect(billRows(page, "个人").first()).toContainText("李雷");
});

async function openFinished(page: Page) {
  await openAccount(page, "我的订单");
  await orders(page).getByRole("tab", { name: "已完成" }).click();
  // Returns a locator, not found elements. It is resolved again at each use, so the same variable
  // later sees the row as it looks after the invoice request.
  return panel(orders(page), "已完成").getByTestId("order-row");
}

test("an invoice asked for a finished order with the company title", async ({ page, server }) => {
  const rows = await openFinished(page);
  await rows.filter({ hasText: PAID_NO }).getByRole("button", { name: "开发票" }).click();
  const form = request(page);
  await expect(form.getByText("开发票", { exact: true })).toBeVisible();
  await expectAccessible(page);
  // Submitted with neither title nor content: the title is asked for first, and the content only
  // after a title has been chosen.
  await form.getByRole("button", { name: "提交" }).click();
  await expect(toast(page, "未选择发票抬头")).toBeVisible();

  await form.getByRole("button", { name: "点击选择抬头" }).click();
  const choices = chooser(page).getByTestId("bill-choice");
  await expect(choices).toHaveCount(2);
  await expect(choices.getByTestId("bill-badge")).toHaveText(["个人", "单位"]);
  await choices.filter({ hasText: "华建安全培训有限公司" }).click();
  // A choice is marked but leaves the dialog open; closing it is a separate step.
  await expect(choices.filter({ hasText: "华建安全培训有限公司" })).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);
  await chooser(page).getByRole("button", { name: "关闭" }).click();
  await expect(chooser(page)).toHaveCount(0);

  await form.getByRole("button", { name: "提交" }).click();
  await expect(toast(page, "开票内容不为空")).toBeVisible();
  await form.getByRole("textbox", { name: "开票内容" }).fill("培训费");
  await form.getByRole("button", { name: "提交" }).click();
  await expect(toast(page, "提交成功")).toBeVisible();
  await expect(request(page)).toHaveCount(0);
  // Once the invoice is asked for, the order offers its details in place of 开发票, so it cannot be
  // asked for twice from here.
  await expect(rows.filter({ hasText: PAID_NO }).getByRole("button", { name: "开发票" })).toHaveCount(0);
  await expect(rows.filter({ hasText: PAID_NO }).getByRole("button", { name: "查看详情" })).toBeVisible();

  const [sent] = await sentFields(server, "/front/bill/applyBill");
  // Form values arrive as text, hence "true" and "802". The two kind codes run in opposite
  // directions: a company title has billManType 1 and asks billType 2, a person title has 2 and
  // asks 1.
  expect(sent).toMatchObject({ id: "802", billManType: "1", isChecked: "true", orderNo: PAID_NO, billContent: "培训费", billType: "2" });
  // Guards against a missing value being turned into the word "null" on its way into the form.
  expect(Object.values(sent)).not.toContain("null");
});

test("the person title asks billType 1 and sends none of its empty company fields", async ({ page, server }) => {
  const rows = await openFinished(page);
  await rows.filter({ hasText: OTHER_PAID_NO }).getByRole("button", { name: "开发票" }).click();
  const form = request(page);
  await form.getByRole("button", { name: "点击选择抬头" }).click();
  await chooser(page).getByTestId("bill-choice").filter({ hasText: "王晓明" }).click();
  await chooser(page).getByRole("button", { name: "关闭" }).click();
  await expect(form.getByRole("button", { name: "王晓明" })).toBeVisible();
  await form.getByRole("textbox", { name: "开票内容" }).fill("资料费");
  await form.getByRole("button", { name: "提交" }).click();
  await expect(toast(page, "提交成功")).toBeVisible();
  const [sent] = await sentFields(server, "/front/bill/applyBill");
  // Object.keys keeps the order of insertion, so this fixes both the set of fields and their
  // order. The tax number and bank fields, empty for a person, must not appear at all.
  expect(Object.keys(sent)).toEqual(["id", "billManType", "billCompany", "billEmail", "address", "mobile", "isChecked", "orderNo", "billContent", "billType"]);
  expect(sent.billType).toBe("1");
});

/**
 * The clear rows above and below the ink in a picture of `chip` (device pixels), in its middle
 * half. A row is ink when it holds a pixel much darker in green than the chip's pale ground (the
 * grey text 0x77 and the red one, green 0x28, both are) but is not dark all along, as a red
 * border is; a clear row holds only the ground (0xE8 grey, 0xEE pink; a grey border is the same).
 */
async function clearRows(chip: Locator): Promise<{ above: number; below: number }> {
  const { PNG } = await import("pngjs");
  const picture = PNG.sync.read(await chip.screenshot());
  // Leaves out the left and right quarters. The chip's vertical border lies there, and its dark
  // pixels would make every row count as ink.
  const from = Math.floor(picture.width / 4);
  const to = Math.floor((picture.width * 3) / 4);
  const kinds = Array.from({ length: picture.height }, (_, y) => {
    // PNG data holds four bytes per pixel, and offset 1 is green. With a width of 80, from is 20,
    // so row 2 starts at (2 * 80 + 20) * 4 + 1 = 721.
    const greens = Array.from({ length: to - from }, (_, i) => picture.data[(y * picture.width + from + i) * 4 + 1]);
    // Has to come before the ink test, because a row that is dark all along also has some dark
    // pixel.
    if (greens.every((g) => g < 0xb0)) return "border";
    if (greens.some((g) => g < 0xb0)) return "ink";
    // Lighter than either ground all along, so the row belongs to the page around the chip and
    // must not count as clear space inside it.
    return greens.every((g) => g > 0xf8) ? "outside" : "ground";
  });
  const first = kinds.indexOf("ink");
  const last = kinds.lastIndexOf("ink");
  // Without any ink both indexes are -1, and the slices below would return plausible counts for a
  // chip whose text was never found.
  expect(first).toBeGreaterThanOrEqual(0);
  const grounds = (rows: string[]) => rows.filter((kind) => kind === "ground").length;
  // Only ground rows are counted. For outside, border, ground, ground, ink, ink, ground, border
  // the result is 2 above and 1 below.
  return { above: grounds(kinds.slice(0, first)), below: grounds(kinds.slice(last + 1)) };
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test(`at ${viewport.width} wide the editor's chips hold their glyphs in the middle, clear of the border`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openAccount(page, "发票抬头");
    await panel(titles(page), "个人").getByRole("button", { name: "新增发票抬头" }).click();
    const form = editor(page);
    // Leaves 单位 pressed and 个人 not, so the loop measures chips in both states.
    await form.getByRole("button", { name: "单位" }).click();
    await expect(form.getByRole("button", { name: "个人" })).toHaveAttribute("aria-pressed", "false");
    for (const name of ["电子发票", "个人", "单位"]) {
      const chip = form.getByRole("button", { name });
      // The sizes of the design: 160 x 30 units, text 26.
      const box = (await chip.boundingBox())!;
      // The design is 750 units wide, and zero digits allow a difference of less than 0.5. At 375
      // the chip should be 80 x 15 pixels, at 414 about 88.3 x 16.6.
      expect(box.width).toBeCloseTo((160 * viewport.width) / 750, 0);
      expect(box.height).toBeCloseTo((30 * viewport.width) / 750, 0);
      // Between the border and the ink at least one clear row, about as many above as below: the
      // browser puts the box and the glyphs each on whole pixels, which may part them by one.
      const { above, below } = await clearRows(chip);
      expect(Math.min(above, below), `${name}: ${above} rows above, ${below} below`).toBeGreaterThanOrEqual(1);
      expect(Math.abs(above - below), `${name}: ${above} rows above, ${below} below`).toBeLessThanOrEqual(2);
    }
  });
}

const billItem = (id: number) => ({ id, billManType: 2, billCompany: `抬头${id}`, billEmail: `a${id}@example.com`, address: "北京", mobile: "13800138000" });

test("the titles' footer stands above the bottom bar: a failed page is retried by a tap on it", async ({ page, server }) => {
  const LIST = "/front/mybill/mybillList";
  // Forced answers for one path are used up in order: ten of twelve titles, then an error, then
  // the last two. They are queued before the page opens because its first load already takes one.
  await server.control("/__test/force", { path: LIST, payload: { list: Array.from({ length: 10 }, (_, i) => billItem(i + 1)), total: 12 } });
  await server.control("/__test/force", { path: LIST, httpStatus: 500 });
  await server.control("/__test/force", { path: LIST, payload: { list: [billItem(11), billItem(12)], total: 12 } });
  await openAccount(page, "发票抬头");
  const tab = panel(titles(page), "个人");
  await expect(billRows(page, "个人")).toHaveCount(10);
  const footer = tab.getByTestId("refresh-footer");
  // Reaching the footer makes the list ask for its second page, which gets the forced error.
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText("加载失败，点击重试");
  // Scrolls to the very end so that the footer is measured where it finally rests.
  await tab.getByTestId("refresh-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const bar = (await tab.getByRole("button", { name: "新增发票抬头" }).boundingBox())!;
  const text = (await footer.getByText("加载失败，点击重试").boundingBox())!;
  // y grows downwards, so the text's lower edge must not pass the bar's upper edge; otherwise the
  // bar would cover the line to be tapped.
  expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
  await footer.getByText("加载失败，点击重试").click();
  // The retry appends to the ten rows already shown. With 12 of 12 loaded, the footer then reports
  // the end.
  await expect(billRows(page, "个人")).toHaveCount(12);
  await expect(footer).toHaveText("没有更多数据了");
});
