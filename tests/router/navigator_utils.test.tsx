/*
 * Checks how NavigatorUtils changes the page stack: plain, replacing and clearing pushes, pushes
 * that wait for a result, closing a page, and opening a web address. The tests render an app whose
 * first page is named "initial", act through the context of some page, and compare the stack's
 * names from bottom to top. A context belongs to the page it was taken from, so a test keeps an
 * older one to play a caller that is covered or already closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { NavigatorUtils } from "../../src/router/navigator_utils";
import { contextOf, pressBack, pushElement, renderApp, stackNames, topRoute } from "../helpers/navigator";

/**
 * Runs a navigation inside act, so that React has applied its updates before the next line looks
 * at the stack or the document.
 */
const act1 = (fn: () => void) => act(fn);

beforeEach(() => {
});
// Gives console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/** A stack of "initial" and a page pushed from it; returns that page's context. */
function twoPages() {
  renderApp(<p>home</p>, { draw: ["/no/such/page"] });
  // contextOf() without an argument reads the top page: here that is "initial", and after this
  // push it is the new page.
  act1(() => NavigatorUtils.push(contextOf(), "/no/such/page"));
  return contextOf();
}

describe("NavigatorUtils.push", () => {
  it("pushes the built page on top; the not-found page's back arrow closes it", async () => {
    const ctx = twoPages();
    expect(stackNames()).toEqual(["initial", "/no/such/page"]);
    expect(ctx.alive).toBe(true);
    // findBy waits for the text to appear; once it has, the queries below can be immediate.
    expect(await screen.findByText("404 未找到页面")).toBeVisible();
    expect(screen.getByRole("heading", { name: "错误页面" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stackNames()).toEqual(["initial"]);
  });

  // From ["initial", "/no/such/page"], replace swaps the caller alone, while clearStack drops
  // "initial" too. With both set the result is that of clearStack.
  it.each([
    [{ replace: true }, ["initial", "/my/about"]],
    [{ clearStack: true }, ["/my/about"]],
    [{ replace: true, clearStack: true }, ["/my/about"]],
  ])("with %o leaves %o", (options, expected) => {
    const ctx = twoPages();
    act1(() => NavigatorUtils.push(ctx, "/my/about", options));
    expect(stackNames()).toEqual(expected);
    // The caller's page leaves the stack in each of the rows, so its context must be dead
    // afterwards.
    expect(ctx.alive).toBe(false);
  });

  it("replaces the caller's own page, not the dialog above it", () => {
    const ctx = twoPages();
    // Puts the caller second of three. The new page has to take that middle place and leave the
    // dialog on top.
    pushElement(<p>dialog</p>, { opaque: false, name: "dialog" });
    act1(() => NavigatorUtils.push(ctx, "/login/mobileLogin?isDirect=3", { replace: true }));
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3", "dialog"]);
  });

  it("does nothing when the caller already closed", () => {
    const ctx = twoPages();
    act1(() => NavigatorUtils.goBack(ctx));
    act1(() => NavigatorUtils.push(ctx, "/my/about"));
    // The clearing push is the sharper case: carried out for a closed caller, it would take
    // "initial" away.
    act1(() => NavigatorUtils.push(ctx, "/my/about", { clearStack: true }));
    expect(stackNames()).toEqual(["initial"]);
  });

  it("takes the keyboard focus away first", () => {
    renderApp(<input aria-label="phone" />);
    const input = screen.getByLabelText("phone");
    input.focus();
    // Reads the stack at the moment of the blur, when the new page must not be on it yet.
    const blurred = vi.fn(() => expect(stackNames()).toEqual(["initial"]));
    input.addEventListener("blur", blurred);
    act1(() => NavigatorUtils.push(contextOf(), "/my/about"));
    expect(blurred).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(document.body);
  });
});

describe("NavigatorUtils.pushResult", () => {
  // Keeps both ends of a pushResult: the context that pushed and the one of the page it opened,
  // since the tests close either of them.
  function opened() {
    renderApp(<p>list</p>);
    const caller = contextOf();
    const callback = vi.fn();
    act1(() => NavigatorUtils.pushResult(caller, "/account/order/detail?orderId=7", callback));
    return { caller, callback, page: contextOf() };
  }

  it("calls back with the result the page closes with", () => {
    const { callback, page } = opened();
    act1(() => NavigatorUtils.goBackWithParams(page, "1"));
    expect(callback).toHaveBeenCalledExactlyOnceWith("1");
    expect(stackNames()).toEqual(["initial"]);
  });

  // Four ways to close without handing over a result. The back key takes no page, as it acts on
  // the top one, which here is the opened page.
  it.each([
    ["the back key", () => pressBack()],
    ["a plain go-back", (page: ReturnType<typeof contextOf>) => act1(() => NavigatorUtils.goBack(page))],
    [
      "a replacement",
      (page: ReturnType<typeof contextOf>) => act1(() => NavigatorUtils.push(page, "/my/about", { replace: true })),
    ],
    ["a cleared stack", (page: ReturnType<typeof contextOf>) => act1(() => NavigatorUtils.push(page, "/", { clearStack: true }))],
  ])("calls nothing when the page closes by %s", (_how, close) => {
    const { callback, page } = opened();
    close(page);
    // Shows that the page did close; otherwise a silent callback would prove nothing.
    expect(page.alive).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it("prints an error of the callback and goes on", () => {
    renderApp(<p>list</p>);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act1(() =>
      NavigatorUtils.pushResult(contextOf(), "/my/bill/edit?billId=-1&billType=1", () => {
        throw new Error("reload failed");
      }),
    );
    // The error thrown by the callback must not reach whoever closes the page, and the page must
    // still leave the stack.
    expect(() => act1(() => NavigatorUtils.goBackWithParams(contextOf(), "1"))).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: "reload failed" }));
    expect(stackNames()).toEqual(["initial"]);
  });

  it("calls nothing when the caller closed first", () => {
    const { caller, callback, page } = opened();
    // Closes the page underneath; the opened one stays and can still close with a result, but
    // nobody is left to receive it.
    act1(() => NavigatorUtils.goBack(caller));
    act1(() => NavigatorUtils.goBackWithParams(page, "1"));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("NavigatorUtils.goBack", () => {
  it("closes the caller's page wherever it lies", () => {
    const ctx = twoPages();
    pushElement(<p>above</p>, { name: "above" });
    act1(() => NavigatorUtils.goBack(ctx));
    expect(stackNames()).toEqual(["initial", "above"]);
    expect(topRoute().name).toBe("above");
  });
});

describe("NavigatorUtils.goWebViewPage", () => {
  it("hands the web page the address unchanged", async () => {
    renderApp(<p>home</p>, { draw: ["/webView"] });
    // A raw space, an escaped slash, a plus, a hash and a second ? and & would each be changed or
    // cut if put into the query bare. Escaping turns %2F into %252F and + into %2B, so a single
    // decoding gives back the same text.
    const url = "https://example.org/a b/?q=1&r=%2F+x#part?x&y";
    act1(() => NavigatorUtils.goWebViewPage(contextOf(), url));
    expect(topRoute().name).toBe(
      "/webView?title=%E5%A4%96%E9%83%A8%E9%93%BE%E6%8E%A5&url=https%3A%2F%2Fexample.org%2Fa%20b%2F%3Fq%3D1%26r%3D%252F%2Bx%23part%3Fx%26y",
    );
    const frame = await screen.findByTitle("外部链接");
    // Reads the attribute because the src property would return the address as the browser
    // resolves it, with the space escaped.
    expect(frame.getAttribute("src")).toBe(url);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stackNames()).toEqual(["initial"]);
  });
});
