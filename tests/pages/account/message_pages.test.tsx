/*
 * Covers the notices list and the detail page it opens. The list's content travels inside the
 * route path, so one case follows a notice from the reply through the path and back out of the
 * router, then checks that closing the detail reloads the list. The detail cases render HTML from
 * the server, report the notice as read, and check what the page gives back when it closes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { MessageDeailPage } from "../../../src/pages/account/page/message/message_deail_page";
import { detailPath, MessagePage } from "../../../src/pages/account/page/message/message_page";
import { AppNavigator } from "../../../src/router/navigator";
import { Routes } from "../../../src/router/routes";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { pressBack, stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const LIST = "/front/notice/list";
const READ = "/front/notice/read";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

const notice = (id: number, title: string, isReader: number, content = "<p>内容</p>"): JsonObject => ({ id, title, content, isReader, sendTime: "2024-06-01 08:00:00" });

describe("the notices list", () => {
  it("marks only isReader 0 unread", async () => {
    client.always(LIST, ok({ list: [notice(1, "甲", 0), notice(2, "乙", 1), notice(3, "丙", 2)], total: 3 }));
    renderApp(<MessagePage />);
    await settle();
    expect(screen.getAllByTestId("notice-state").map((label) => label.textContent)).toEqual(["未读", "已读", "已读"]);
    // Page and page size are sent as text, not as numbers.
    expect(client.callsOf(LIST)[0].data).toEqual({ page: "1", pageSize: "10" });
  });

  it("a failure, the session's end too, only shows its message over the empty view", async () => {
    client.once(LIST, refused(SESSION_ENDED_TEXT, -2));
    renderApp(<MessagePage />);
    // The wait is long enough for a login page to appear if one were coming: the cashier's and
    // favourites' tests see theirs within 1000 ms of the same code, -2. Here the stack must stay
    // as it was.
    await settle(1500);
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    expect(stackNames()).toEqual(["initial"]);
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });

  it("opens the detail with the content whole, and reloads from page 1 when it returns", async () => {
    // These characters have a meaning in a query string. Without encoding, & or # would cut the
    // content short, and one decoding too many would turn %2B into a plus sign.
    const tricky = "a&b=c?d#e+f/g %2B";
    client.always(LIST, ok({ list: [notice(8023, "甲", 0, tricky)], total: 1 }));
    client.always(READ, ok(null));
    renderApp(<MessagePage />, { draw: ["/my/message/detail"] });
    await settle();
    fireEvent.click(screen.getByText("甲"));
    await settle();
    const top = topRoute();
    expect(top.name).toBe(detailPath(notice(8023, "甲", 0, tricky)));
    // The router hands the page exactly what the list held.
    const built = Routes.router.build(top.name);
    // The router gives each parameter as a list of texts, so the numeric id 8023 comes back as
    // "8023".
    expect(built.params).toMatchObject({ newsId: ["8023"], content: [tricky] });
    expect(client.callsOf(READ).map((c) => c.data)).toEqual([{ id: "8023" }]);

    pressBack();
    await settle();
    expect(stackNames()).toEqual(["initial"]);
    expect(client.callsOf(LIST).map((c) => c.data)).toEqual([
      { page: "1", pageSize: "10" },
      { page: "1", pageSize: "10" },
    ]);
  });
});

describe("the notice detail", () => {
  // Harmless markup that must survive is mixed with elements that run code or change the app's
  // look. Whatever manages to run sets window.__hit, so a single flag covers the script, the image
  // handler and the link.
  const hostile = [
    "<h5>标题</h5>",
    "<table><tr><th>项目</th></tr><tr><td>学习</td></tr></table>",
    "<script>window.__hit = 'script'</script>",
    "<style>body{display:none}</style>",
    '<img src="x" onerror="window.__hit = \'img\'">',
    "<iframe src=\"https://example.com\"></iframe><form><input></form><object></object><embed>",
    '<a href="javascript:window.__hit = \'link\'">点我</a>',
    '<a href="https://example.com/notice">外链</a>',
  ].join("");

  it("shows the notice's HTML without anything that could run or restyle the app", async () => {
    client.always(READ, ok(null));
    renderApp(<MessageDeailPage newsId="8023" content={hostile} />);
    await settle();
    const view = screen.getByTestId("rich-text");
    expect(view.querySelector("table td")?.textContent).toBe("学习");
    expect(view.querySelector("h5")?.textContent).toBe("标题");
    expect(view.querySelectorAll("script, style, iframe, form, object, embed")).toHaveLength(0);
    expect(view.querySelector("img")?.getAttribute("onerror")).toBeNull();
    // The fallback to empty text also accepts a link whose href was removed altogether.
    expect(view.querySelector("a")?.getAttribute("href") ?? "").not.toMatch(/javascript/i);
    // The spy returns an object like a successful window.open, so a call would go through and be
    // recorded.
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    fireEvent.click(screen.getByText("点我"));
    expect((window as { __hit?: string }).__hit).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // An http(s) link does nothing either, as in the course and teacher texts: no window, no page.
    fireEvent.click(screen.getByText("外链"));
    expect(open).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["initial"]);
  });

  it("marks the notice read once, shows a failure's message and keeps the content; the back gives 1", async () => {
    client.once(READ, refused(SESSION_ENDED_TEXT, -2));
    const results: (string | undefined)[] = [];
    renderApp(<div>list</div>);
    act(() => {
      AppNavigator.pushRoute({ element: <MessageDeailPage newsId="7" content="<p>正文</p>" />, opaque: true, name: "detail", onClose: (result) => results.push(result) });
    });
    await settle(1500);
    // The failed call is not repeated during the wait.
    expect(client.callsOf(READ)).toHaveLength(1);
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    expect(screen.getByText("正文")).toBeInTheDocument();
    expect(stackNames()).toEqual(["initial", "detail"]);
    // The system back carries "1" to the opener even though marking the notice as read failed.
    pressBack();
    expect(results).toEqual(["1"]);
  });
});
