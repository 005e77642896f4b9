/*
 * Drives the title editor, the list of titles and the invoice request through their rendered
 * screens against a scripted client. A test queues replies per path, mounts a page with open, acts
 * through visible labels, and then compares request bodies, toasts, the route stack and the result
 * the page closed with. Awaiting settle lets replies arrive and, given a number, lets that many
 * milliseconds pass, so the delays before a close or reload are checked to the millisecond.
 * Replies must be queued before the action that asks for them.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import type { JsonObject } from "../../../src/new_request/json";
import { EditBillPage } from "../../../src/pages/account/page/bill/edit_bill_page";
import { MyBillListPage } from "../../../src/pages/account/page/bill/my_bill_list_page";
import { SumitBillPage } from "../../../src/pages/account/page/bill/sumit_bill_page";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, LOST_TEXT, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const FIND = "/front/mybill/find";
const ADD = "/front/mybill/add";
const SAVE = "/front/mybill/save";
const LIST = "/front/mybill/mybillList";
const DEL = "/front/mybill/del";
const APPLY = "/front/bill/applyBill";
const scripted = withScriptedPage();
/**
 * Reassigned before each test; sent reads this variable when it is called, so it sees the running
 * test's client.
 */
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

const person: JsonObject = { id: 801, billManType: 2, billCompany: "王晓明", billUnioncode: null, billBank: null, billBankAccount: null, billEmail: "wang@example.com", address: "北京", mobile: "13800138000" };
const company: JsonObject = { id: 802, billManType: 1, billCompany: "华建公司", billUnioncode: "91110105MA01", billBank: "工商银行安华支行", billBankAccount: "0200001209200123456", billEmail: "fin@example.com", address: "北京朝阳", mobile: "13911112222" };
/**
 * Bodies sent to one path, in call order. The cast checks nothing at run time; it is the
 * comparisons with quoted ids and kinds that prove the values go out as text.
 */
const sent = (path: string) => client.callsOf(path).map((c) => c.data as Record<string, string>);

/**
 * Pushes the element above an opener page, so the stack reads "initial", "page" and a close has
 * somewhere to return to. The returned array is live: it is empty while the page is open and gains
 * the result when the page closes, so read it after the close.
 */
async function open(element: ReactElement) {
  renderApp(<p>opener</p>);
  const results: (string | undefined)[] = [];
  pushElement(element, { name: "page", onClose: (r) => results.push(r) });
  await settle();
  return results;
}
/**
 * Replaces the field's whole text rather than appending. The lookup throws when the field is not
 * on screen, so company fields can be typed only while they are shown.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the title editor", () => {
  it("edits a record without a kind as a person title, and an empty record keeps the placeholder", async () => {
    // The reply has no billManType while the route says billType 1. The pressed 个人 chip below
    // shows that the loaded record decides the kind, falling back to 2, and that the route's kind
    // does not survive the load.
    client.once(FIND, ok({ id: 5, billCompany: "王", billEmail: null }));
    await open(<EditBillPage billId="5" billType="1" />);
    expect(sent(FIND)).toEqual([{ id: "5" }]);
    expect(screen.getByText("编辑发票抬头")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "个人" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByTestId("company-fields")).toBeNull();
    expect(screen.getByRole("textbox", { name: "发票抬头" })).toHaveValue("王");
    expect(screen.getByRole("textbox", { name: "收票邮箱" })).toHaveValue("");

    // A successful reply with no fields is not treated as a blank title: the form is not drawn at
    // all.
    client.once(FIND, ok({}));
    await open(<EditBillPage billId="6" billType="1" />);
    expect(screen.queryByRole("textbox", { name: "发票抬头" })).toBeNull();
  });

  it("a kind neither 1 nor 2 highlights no chip, shows the company fields and sends only the common ones", async () => {
    // The spread keeps the tax number and both bank fields in the record, so their absence from
    // the saved body comes from kind 3 and not from missing data.
    client.once(FIND, ok({ ...company, billManType: 3 })).once(SAVE, ok(null));
    const results = await open(<EditBillPage billId="802" billType="1" />);
    expect(screen.getByRole("button", { name: "个人" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: "单位" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByTestId("company-fields")).toBeInTheDocument();
    // An empty tax number stops a save for kind 1. Here it must not, because kind 3 is checked on
    // the common fields alone.
    type("单位税号", "");
    tap("保存");
    await settle();
    expect(sent(SAVE)).toEqual([{ billManType: "3", billCompany: "华建公司", billEmail: "fin@example.com", address: "北京朝阳", mobile: "13911112222", id: "802" }]);
    expect(toasts()).toEqual(["保存成功"]);
    // The toast comes with the reply, but the page stays for 600 ms: nothing has closed at 599,
    // and one more millisecond closes it with "1".
    await settle(599);
    expect(results).toEqual([]);
    await settle(1);
    expect(results).toEqual(["1"]);
  });

  it("switching to 个人 hides the company fields, keeps their texts and saves without them", async () => {
    client.once(ADD, ok(null));
    // The id "-1" means a new title: the heading changes, no load is scripted, and saving posts to
    // the add path without an id.
    await open(<EditBillPage billId="-1" billType="1" />);
    expect(screen.getByText("添加发票抬头")).toBeInTheDocument();
    type("单位税号", "9111");
    tap("个人");
    expect(screen.queryByTestId("company-fields")).toBeNull();
    tap("单位");
    expect(screen.getByRole("textbox", { name: "单位税号" })).toHaveValue("9111");
    tap("个人");
    // Typed after the last switch to 个人, so these four common fields are all the form still shows.
    // The address is a single blank, which passes the empty check and is sent untrimmed.
    for (const [label, text] of [["发票抬头", "王"], ["收票邮箱", "a@b.cn"], ["收票地址", " "], ["电话号码", "13800138000"]]) type(label, text);
    tap("保存");
    await settle();
    expect(sent(ADD)).toEqual([{ billManType: "2", billCompany: "王", billEmail: "a@b.cn", address: " ", mobile: "13800138000" }]);
  });

  it("a second tap while saving or closing sends nothing; a failure makes the button live again", async () => {
    // Holds the resolver of the second add, so the test decides when that reply arrives. It starts
    // as an empty function because the real one is assigned only once the request is made.
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    client.once(ADD, refused("网络错误", -1)).once(ADD, () => new Promise((resolve) => (answer = resolve)));
    const results = await open(<EditBillPage billId="-1" billType="2" />);
    for (const [label, text] of [["发票抬头", "王"], ["收票邮箱", "a@b.cn"], ["收票地址", "北京"], ["电话号码", "13800138000"]]) type(label, text);
    tap("保存");
    await settle();
    expect(toasts()).toEqual(["网络错误"]);
    // The refused add has released the button, so the first of these taps sends. The second finds
    // that request still pending and is dropped, which makes two adds in all: one refused, one
    // waiting.
    tap("保存");
    tap("保存");
    await settle();
    expect(client.callsOf(ADD)).toHaveLength(2);
    answer(ok(null));
    await settle();
    // The save has succeeded but the page has not closed yet. A tap in this gap would create a
    // second title if the button were live again.
    tap("保存");
    await settle(600);
    expect(client.callsOf(ADD)).toHaveLength(2);
    expect(results).toEqual(["1"]);
  });

  describe("a new title whose reply was lost", () => {
    const fill = () => {
      for (const [label, text] of [["发票抬头", "华建公司"], ["单位税号", "91110105MA01"], ["开户银行", "工商银行安华支行"], ["银行账号", "0200001209200123456"], ["收票邮箱", "fin@example.com"], ["收票地址", "北京朝阳"], ["电话号码", "13911112222"]]) {
        type(label, text);
      }
    };

    // After a lost reply the client cannot tell whether the title was stored, so the next save
    // reads the list before adding. With an equal company title listed, the count of adds stays at
    // 1; with the bank changed to 建设银行 nothing matches, and a second add goes out.
    it.each<[string, JsonObject[], number]>([
      ["is found among the titles and leaves as saved", [person, { ...company, id: 803 }], 1],
      ["is added again when no title holds the same fields", [person, { ...company, id: 803, billBank: "建设银行" }], 2],
    ])("%s", async (_what, titles, adds) => {
      // The second add reply is queued for both cases but is used only where no listed title
      // matches.
      client.once(ADD, lost()).once(ADD, ok(null)).once(LIST, ok({ list: titles, total: titles.length }));
      const results = await open(<EditBillPage billId="-1" billType="1" />);
      fill();
      tap("保存");
      await settle();
      expect(toasts()).toEqual([LOST_TEXT]);
      tap("保存");
      await settle(600);
      // The lookup asks for the kind being saved, with a page size of 1000 so that a long list is
      // still searched in one request.
      expect(sent(LIST)).toEqual([{ page: "1", pageSize: "1000", billManType: "1" }]);
      expect(client.callsOf(ADD)).toHaveLength(adds);
      expect(toasts()).toContain("保存成功");
      expect(results).toEqual(["1"]);
    });

    it("a list that cannot be read adds nothing, and the next tap reads it again", async () => {
      // The first lookup fails, so it is still unknown whether the title exists, and adding now
      // could duplicate it. The doubt lasts until a lookup succeeds: the third tap reads the list
      // again, finds the equal title and closes without a second add.
      client.once(ADD, lost()).once(LIST, refused("网络错误", -1)).once(LIST, ok({ list: [company], total: 1 }));
      const results = await open(<EditBillPage billId="-1" billType="1" />);
      fill();
      tap("保存");
      await settle();
      tap("保存");
      await settle();
      expect(toasts()).toEqual([LOST_TEXT, "网络错误"]);
      tap("保存");
      await settle(600);
      expect(client.callsOf(ADD)).toHaveLength(1);
      expect(results).toEqual(["1"]);
    });
  });

  it("back before a save pops 2; a session end on the load replaces the editor, on a save pushes the login page", async () => {
    const results = await open(<EditBillPage billId="-1" billType="2" />);
    pressBack();
    expect(results).toEqual(["2"]);

    // The load fails with code -2 before there is anything to edit, so "page" disappears from the
    // stack and the login page takes its place.
    client.once(FIND, refused("登录已过期", -2));
    await open(<EditBillPage billId="5" billType="2" />);
    await settle(1000);
    expect(toasts()).toContain(SESSION_ENDED_TEXT);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);

    // The loaded person record already passes the checks, so the save goes out without typing.
    // Here "page" stays under the login page, and the editor is still there to return to.
    client.once(FIND, ok(person)).once(SAVE, refused("登录已过期", -2));
    await open(<EditBillPage billId="801" billType="2" />);
    tap("保存");
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "page", "/login/mobileLogin?isDirect=3"]);
  });

  it("prints none of a title's bank, tax, e-mail or phone", async () => {
    // Installed before the page opens, so output from both the load and the save is recorded. The
    // calls are serialised to JSON below so that a value nested inside a logged object is found
    // too.
    const log = vi.spyOn(console, "log");
    client.once(FIND, ok(company)).once(SAVE, ok({ ...company }));
    await open(<EditBillPage billId="802" billType="1" />);
    tap("保存");
    await settle(600);
    const printed = JSON.stringify(log.mock.calls);
    for (const secret of ["91110105MA01", "工商银行", "0200001209200123456", "fin@example.com", "13911112222"]) expect(printed).not.toContain(secret);
  });
});

describe("the titles page", () => {
  // Looks inside the named tab's panel, so rows of the other tab are never counted. It is a
  // function because the rows have to be read again after a reload.
  const rows = (title: string) => within(screen.getByRole("tabpanel", { name: title })).queryAllByTestId("bill-row");

  it("loads each tab by kind once, and a delete toasts and reloads the tab 500 ms later", async () => {
    client.always(LIST, () => ok({ list: [person], total: 1 }));
    await open(<MyBillListPage />);
    fireEvent.click(screen.getByRole("tab", { name: "企业" }));
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: "个人" }));
    await settle();
    // Kind 2 is loaded on opening and kind 1 on the first visit to 企业. Going back to 个人 adds no
    // third request, so a visited tab keeps its rows.
    expect(sent(LIST)).toEqual([
      { page: "1", pageSize: "10", billManType: "2" },
      { page: "1", pageSize: "10", billManType: "1" },
    ]);
    client.once(DEL, ok(null));
    fireEvent.click(within(rows("个人")[0]).getByRole("button", { name: "删除" }));
    await settle();
    expect(sent(DEL)).toEqual([{ id: "801" }]);
    expect(toasts()).toEqual(["删除成功"]);
    // The list still has its two earlier requests at 499 ms; the next millisecond brings the
    // third, for the kind of the tab where the delete was made.
    await settle(499);
    expect(client.callsOf(LIST)).toHaveLength(2);
    await settle(1);
    expect(sent(LIST).at(-1)).toEqual({ page: "1", pageSize: "10", billManType: "2" });
  });

  it("a deleted title's buttons do nothing until the tab has loaded again", async () => {
    // Each reply brings new records, as a parsed reply does.
    client.always(LIST, () => ok({ list: [{ ...person }], total: 1 }));
    client.always(DEL, ok(null));
    await open(<MyBillListPage />);
    const stack = stackNames();
    fireEvent.click(within(rows("个人")[0]).getByRole("button", { name: "删除" }));
    await settle();
    // The deleted row is still drawn until the reload. Deleting it again would send the same id
    // twice, and editing would open a title that is gone, so both taps must leave the requests and
    // the stack unchanged.
    fireEvent.click(within(rows("个人")[0]).getByRole("button", { name: "删除" }));
    fireEvent.click(within(rows("个人")[0]).getByRole("button", { name: "编辑" }));
    await settle(500);
    await settle();
    expect(sent(DEL)).toEqual([{ id: "801" }]);
    expect(stackNames()).toEqual(stack);
    expect(client.callsOf(LIST)).toHaveLength(2);
    // The reloaded list holds the same id 801 and its button works again, so the block ends with
    // the reload and is not remembered by id.
    fireEvent.click(within(rows("个人")[0]).getByRole("button", { name: "删除" }));
    await settle();
    expect(sent(DEL)).toEqual([{ id: "801" }, { id: "801" }]);
  });

  it.each([
    ["个人", ["initial", "page", "/login/mobileLogin?isDirect=3"]],
    ["企业", ["initial", "/login/mobileLogin?isDirect=3"]],
  ])("a session end on a delete in the %s tab: the person tab pushes the login page, the company tab replaces the page", async (title, stack) => {
    // Both tabs get the same company row, so the different stacks come from the tab and not from
    // the record's kind.
    client.always(LIST, () => ok({ list: [company], total: 1 }));
    client.once(DEL, refused("登录已过期", -2));
    await open(<MyBillListPage />);
    fireEvent.click(screen.getByRole("tab", { name: title }));
    await settle();
    fireEvent.click(within(rows(title)[0]).getByRole("button", { name: "删除" }));
    await settle(1000);
    expect(stackNames()).toEqual(stack);
  });

  it("edits with the row's id as the server sent it and the tab's kind", async () => {
    // This id is 2^53 + 1, which a number cannot hold: converting it would give 9007199254740992
    // and open another title. It has to travel as text from the row into the route.
    client.always(LIST, () => ok({ list: [{ ...company, id: "9007199254740993" }], total: 1 }));
    await open(<MyBillListPage />);
    fireEvent.click(screen.getByRole("tab", { name: "企业" }));
    await settle();
    fireEvent.click(within(rows("企业")[0]).getByRole("button", { name: "编辑" }));
    expect(stackNames().at(-1)).toBe("/my/bill/edit?billId=9007199254740993&billType=1");
  });
});

describe("the invoice request", () => {
  const chooser = () => screen.getByRole("dialog", { name: "选择抬头" });
  /** The one listed title chosen in the chooser, and the content typed. */
  const chooseTheTitle = async (content: string) => {
    // The button carries this label only while nothing is chosen; afterwards it shows the title's
    // name. The helper therefore works once per page, and with a list of exactly one title.
    // Choosing does not shut the dialog, hence the separate close.
    tap("点击选择抬头");
    await settle();
    fireEvent.click(within(chooser()).getByTestId("bill-choice"));
    fireEvent.click(within(chooser()).getByRole("button", { name: "关闭" }));
    type("开票内容", content);
  };

  it("lists both kinds once, checks the choice before the content, and keeps both after a failure", async () => {
    client.once(LIST, ok({ list: [person, company], total: 2 }));
    const results = await open(<SumitBillPage orderNo="S1" />);
    // No billManType is sent, which is how one request brings back both kinds.
    expect(sent(LIST)).toEqual([{ page: "1", pageSize: "1000" }]);
    tap("提交");
    expect(toasts()).toEqual(["未选择发票抬头"]);

    tap("点击选择抬头");
    await settle();
    const choices = within(chooser()).getAllByTestId("bill-choice");
    expect(choices.map((c) => within(c).getByTestId("bill-badge").textContent)).toEqual(["个人", "单位"]);
    // Two taps on different titles leave only the second selected: the choice moves rather than
    // adding up.
    fireEvent.click(choices[0]);
    fireEvent.click(choices[1]);
    expect(choices.map((c) => c.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    // A tap outside leaves it open; the close control shuts it.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(chooser()).toBeInTheDocument();
    fireEvent.click(within(chooser()).getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog", { name: "选择抬头" })).toBeNull();
    expect(screen.getByRole("button", { name: "华建公司" })).toBeInTheDocument();

    tap("提交");
    expect(toasts()).toContain("开票内容不为空");
    // The refusal must leave the chosen title and the typed content in place, so the second submit
    // needs only the changed content.
    client.once(APPLY, refused("网络错误", -1)).once(APPLY, ok(null));
    type("开票内容", "培训费");
    tap("提交");
    await settle();
    expect(screen.getByRole("textbox", { name: "开票内容" })).toHaveValue("培训费");
    type("开票内容", "资料费");
    tap("提交");
    await settle();
    const [first, second] = sent(APPLY);
    // The request's billType runs opposite to the title's kind: the company title, kind 1, asks
    // for "2".
    expect(first).toMatchObject({ isChecked: "true", orderNo: "S1", billContent: "培训费", billType: "2" });
    expect(second).toEqual({ ...first, billContent: "资料费" });
    // toEqual ignores key order, so the order is checked apart. The four request fields stay last
    // and appear once, even though this is the second submit with the same title.
    expect(Object.keys(second).slice(-4)).toEqual(["isChecked", "orderNo", "billContent", "billType"]);
    // The request has succeeded and the page closes after 500 ms; a tap in between must not apply
    // twice.
    tap("提交");
    await settle(500);
    expect(client.callsOf(APPLY)).toHaveLength(2);
    expect(toasts()).toContain("提交成功");
    expect(results).toEqual(["1"]);
  });

  it("a request refused after a lost reply leaves with 1 after 500 ms, as a success would", async () => {
    // The lost request may have reached the server, in which case the repeat is refused because
    // the order already has its invoice. The page therefore leaves with "1" although the toast
    // shows the refusal.
    client.once(LIST, ok({ list: [person], total: 1 })).once(APPLY, lost()).once(APPLY, refused("该订单不能开发票", -1));
    const results = await open(<SumitBillPage orderNo="S1" />);
    await chooseTheTitle("培训费");
    tap("提交");
    await settle();
    tap("提交");
    await settle(499);
    // Sent one millisecond before the close; the count of two requests below proves it was
    // ignored.
    tap("提交");
    expect(results).toEqual([]);
    await settle(1);
    expect(results).toEqual(["1"]);
    expect(client.callsOf(APPLY)).toHaveLength(2);
    expect(toasts()).toEqual([LOST_TEXT, "该订单不能开发票"]);
  });

  it("shows 暂无数据 without titles; the system back closes the chooser, then pops the page with 2", async () => {
    client.once(LIST, ok({ list: [], total: 0 }));
    const results = await open(<SumitBillPage orderNo="S1" />);
    tap("点击选择抬头");
    await settle();
    expect(within(chooser()).getByText("暂无数据")).toBeInTheDocument();
    // One back closes one layer: the first takes the dialog and leaves the page, the second pops
    // the page.
    pressBack();
    expect(screen.queryByRole("dialog", { name: "选择抬头" })).toBeNull();
    pressBack();
    expect(results).toEqual(["2"]);
  });

  it("a person title sends billType 1 and none of its null fields", async () => {
    client.once(LIST, ok({ list: [person], total: 1 })).once(APPLY, ok(null));
    await open(<SumitBillPage orderNo="S9" />);
    await chooseTheTitle("培训费");
    tap("提交");
    await settle();
    // The record's null tax and bank fields are left out instead of being sent as the text "null",
    // and the numeric id and kind become text.
    expect(sent(APPLY)).toEqual([
      { id: "801", billManType: "2", billCompany: "王晓明", billEmail: "wang@example.com", address: "北京", mobile: "13800138000", isChecked: "true", orderNo: "S9", billContent: "培训费", billType: "1" },
    ]);
  });
});
