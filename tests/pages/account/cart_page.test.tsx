/*
 * Exercises the cart page on screen: its rows and ticks, the way to settlement, deleting, and what
 * makes it load again. openCart mounts the page as the root route with a list reply that repeats
 * on every load, so a second list request is the sign of a reload and a sum back at 0.0 is the
 * sign that the ticks were dropped. Navigation is read from the route stack, and tests close the
 * top route themselves to hand a result back to the cart.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { CartPage } from "../../../src/pages/account/page/cart_page/cart_page";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { NavigatorUtils } from "../../../src/router/navigator_utils";
import { contextOf, stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const LIST = "/front/cart/list";
const DEL = "/front/cart/batchDel";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

// Prices as the HTTP layer decodes them: a safe integer as a number, a fraction as its text.
const item = (id: number, courseName: string, coursePrice: number | string, isOver = 1): JsonObject => ({
  id,
  courseId: id + 100,
  courseName,
  coursePic: "",
  coursePrice,
  isOver,
});
/**
 * Two rows on sale and one unavailable, marked by isOver 2. Its 199.0 is large enough to show in a
 * sum that wrongly included it; the right total of the other two is 19.9 + 59 = 78.9.
 */
const fixture = [item(12, "安全实务", "19.9"), item(15, "急救基础", 59), item(18, "机电旧版", "199.0", 2)];
const page = (list: JsonObject[], total = list.length) => ok({ list, total });

async function openCart(list = fixture) {
  // The same records come back on each load, so ticks that vanish after a reload were cleared by
  // the page and not lost with their rows.
  client.always(LIST, page(list));
  const app = renderApp(<CartPage />);
  await settle();
  return app;
}

/**
 * Clicks the checkbox, so a second call with the same name unticks it.
 */
const tick = (name: string) => fireEvent.click(screen.getByRole("checkbox", { name }));
const sum = () => screen.getByTestId("cart-sum").textContent;
const listCalls = () => client.callsOf(LIST).map((c) => c.data);

describe("the cart's list and ticks", () => {
  it("shows the rows as sent, sums number and text prices exactly, and keeps the unavailable row out", async () => {
    await openCart();
    expect(listCalls()).toEqual([{ page: "1", pageSize: "10" }]);
    const rows = screen.getAllByTestId("cart-row");
    // Prices keep the form they were sent in, so 59 gains no decimal and 199.0 keeps its zero. The
    // rows use the narrow ¥ and the sum the full-width ￥; the two are different characters in a
    // comparison.
    expect(rows.map((r) => r.textContent)).toEqual(["安全实务¥19.9", "急救基础¥59", "机电旧版¥199.0"]);
    expect(within(rows[2]).getByTestId("cart-lose")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "机电旧版" })).toBeDisabled();

    expect(sum()).toBe("￥0.0");
    tick("安全实务");
    tick("急救基础");
    expect(sum()).toBe("￥78.9");
    tick("急救基础");
    tick("安全实务");
    expect(sum()).toBe("￥0.0");

    tick("全选");
    expect(screen.getByRole("checkbox", { name: "全选" })).toHaveAttribute("aria-checked", "true");
    // The mark on 全选 covers the rows that can be bought, so it is on while the unavailable row
    // stays unticked and out of the sum.
    expect(screen.getByRole("checkbox", { name: "机电旧版" })).toHaveAttribute("aria-checked", "false");
    expect(sum()).toBe("￥78.9");
    tick("全选");
    expect(sum()).toBe("￥0.0");
  });

  it("an empty cart shows only the placeholder: no list, no bar", async () => {
    await openCart([]);
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
    expect(screen.queryByText("去结算")).toBeNull();
    expect(screen.queryByText("全选")).toBeNull();
  });

  it("a row opens its course by a plain push; an unavailable one opens nothing", async () => {
    await openCart();
    fireEvent.click(screen.getByText("机电旧版"));
    expect(stackNames()).toEqual(["initial"]);
    fireEvent.click(screen.getByText("安全实务"));
    // The course is opened by courseId, 12 + 100 = 112, and not by the cart row's own id.
    expect(stackNames()).toEqual(["initial", "/class/detail?courseId=112"]);
  });
});

describe("settling", () => {
  it('"去结算" without ticks shows "未选中课程" and opens nothing', async () => {
    await openCart();
    fireEvent.click(screen.getByText("去结算"));
    expect(toasts()).toEqual(["未选中课程"]);
    expect(stackNames()).toEqual(["initial"]);
  });

  it('opens the settlement with the ids in the order of ticking; "1" reloads from the first page, "2" keeps the ticks', async () => {
    await openCart();
    // Ticked against the list order, so ids=15,12 proves that the order of ticking is what reaches
    // the settlement.
    tick("急救基础");
    tick("安全实务");
    fireEvent.click(screen.getByText("去结算"));
    expect(stackNames()).toEqual(["initial", "/account/order/settle?ids=15,12&type=1&courseId=-1"]);

    // Result "2" must change nothing: the sum stays and no second list request is made. The ticks
    // kept here let the settlement be opened again below.
    act(() => topRoute().close("2"));
    await settle();
    expect(sum()).toBe("￥78.9");
    expect(listCalls()).toHaveLength(1);

    fireEvent.click(screen.getByText("去结算"));
    act(() => topRoute().close("1"));
    await settle();
    expect(listCalls()).toEqual([
      { page: "1", pageSize: "10" },
      { page: "1", pageSize: "10" },
    ]);
    expect(sum()).toBe("￥0.0");
  });
});

describe("deleting", () => {
  it('sends the ticked ids without a dialog, says "删除成功" and reloads; with nothing ticked "ids" is empty', async () => {
    // The single refusal is used up by the first delete; later ones get the success.
    client.once(DEL, refused("请选择要删除的课程", -1)).always(DEL, ok(null));
    await openCart();
    fireEvent.click(screen.getByText("编辑"));
    expect(screen.getByText("完成")).toBeInTheDocument();
    // Nothing is ticked, yet the request goes out with an empty ids text: the refusal the user
    // sees is the server's, not a check in the page.
    fireEvent.click(screen.getByText("删除"));
    await settle();
    tick("急救基础");
    tick("安全实务");
    fireEvent.click(screen.getByText("删除"));
    await settle();
    expect(client.callsOf(DEL).map((c) => c.data)).toEqual([{ ids: "" }, { ids: "15,12" }]);
    expect(toasts()).toEqual(["请选择要删除的课程", "删除成功"]);
    // One load on opening and one after the successful delete; the refused delete caused none.
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByRole("checkbox", { name: "安全实务" })).toHaveAttribute("aria-checked", "false");
  });

  it("a second tap while the delete is out sends nothing", async () => {
    client.always(DEL, ok(null));
    await openCart();
    fireEvent.click(screen.getByText("编辑"));
    tick("安全实务");
    fireEvent.click(screen.getByText("删除"));
    // Both clicks happen before the reply is let in, so the second meets a delete still under way.
    fireEvent.click(screen.getByText("删除"));
    await settle();
    expect(client.callsOf(DEL).map((c) => c.data)).toEqual([{ ids: "12" }]);
    expect(toasts()).toEqual(["删除成功"]);
  });

  it("a session end on delete pushes the login page over the cart one second later", async () => {
    client.once(DEL, refused("登录已过期", -2));
    await openCart();
    fireEvent.click(screen.getByText("编辑"));
    fireEvent.click(screen.getByText("删除"));
    await settle();
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    // The toast appears at once, the login page a second later. The cart stays beneath it as
    // "initial", unlike after a failed load, where the login page replaces it.
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });
});

describe("reloads", () => {
  it("a session end on the load puts the login page in the cart's place", async () => {
    client.once(LIST, refused("登录已过期", -2));
    renderApp(<CartPage />);
    await settle(1000);
    expect(stackNames()).toEqual(["/login/mobileLogin?isDirect=3"]);
  });

  it.each([
    ["left by its back", false],
    ["closed after flipping the login flag", true],
  ])("a settlement handed to the cashier reloads the cart once, when it is next seen: cashier %s", async (_how, flips) => {
    const { provider } = await openCart();
    tick("安全实务");
    fireEvent.click(screen.getByText("去结算"));
    // Replaces the settlement with the cashier and gives the cart result "1" at that moment, while
    // the cashier still covers it. The cart has to remember that a reload is due.
    act(() => NavigatorUtils.push(contextOf(), "/cashier", { replace: true, result: "1" }));
    await settle();
    // Gives the cart a second reason to reload while it is hidden. Both reasons must end in one
    // request once it is seen.
    if (flips) act(() => provider.changeIsRefresh());
    await settle();
    expect(listCalls()).toHaveLength(1);
    act(() => topRoute().close());
    await settle();
    expect(listCalls()).toHaveLength(2);
    // The flag has to be taken back by the reload; left on, it would call for another one. The
    // 2000 ms wait below checks that none follows.
    expect(provider.isRefresh).toBe(false);
    expect(sum()).toBe("￥0.0");
    await settle(2000);
    expect(listCalls()).toHaveLength(2);
  });

  it("the login flag reloads the cart it finds and is taken back", async () => {
    const { provider } = await openCart();
    tick("安全实务");
    // Here the cart is already in view, so the flag alone starts the reload at once, with no route
    // closing.
    act(() => provider.changeIsRefresh());
    await settle();
    expect(listCalls()).toHaveLength(2);
    expect(provider.isRefresh).toBe(false);
    expect(sum()).toBe("￥0.0");
  });
});
