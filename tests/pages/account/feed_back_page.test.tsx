/*
 * Drives the feedback page through its text field and save button, against a client whose replies
 * are queued before the tap. settle lets pending promises and a given stretch of time run, after
 * which the toasts, the recorded calls and the route stack are compared. The length cases depend
 * on composition events, because the 500 limit is held back while an input method is at work.
 */
import { fireEvent, screen } from "@testing-library/react";
import { FeedBackPage } from "../../../src/pages/account/page/about/feed_back_page";
import { pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const SAVE = "/front/feedback/save";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

describe("the feedback page", () => {
  function open() {
    renderApp(<FeedBackPage />);
    return screen.getByRole("textbox", { name: "意见与反馈" }) as HTMLTextAreaElement;
  }
  const save = () => fireEvent.click(screen.getByText("保存"));

  it("sends nothing for an empty field", async () => {
    open();
    save();
    await settle();
    expect(toasts()).toEqual(["笔记内容不能为空"]);
    expect(client.calls).toEqual([]);
  });

  it("sends blanks as typed, then closes only itself 800 ms after the toast", async () => {
    client.once(SAVE, ok(null));
    // The feedback page lies above another page, as it does above the about page.
    renderApp(<div>below</div>);
    // Closing needs a page underneath to return to, so these cases push the page instead of
    // rendering it as the base.
    pushElement(<FeedBackPage />, { name: "/my/about/yijian" });
    fireEvent.change(screen.getByRole("textbox"), { target: { value: " 好用 " } });
    save();
    await settle();
    expect(client.callsOf(SAVE).map((c) => c.data)).toEqual([{ opinion: " 好用 " }]);
    expect(toasts()).toEqual(["反馈已提交，请耐心等待"]);
    // 799 ms and then 1 pin the delay from both sides: still open just before 800, closed exactly
    // at it.
    await settle(799);
    expect(stackNames()).toEqual(["initial", "/my/about/yijian"]);
    await settle(1);
    expect(stackNames()).toEqual(["initial"]);
  });

  it("sends once for taps while the send runs and in the 800 ms before closing; again after a failure", async () => {
    client.once(SAVE, refused("网络异常", -1)).once(SAVE, ok(null));
    renderApp(<div>below</div>);
    pushElement(<FeedBackPage />, { name: "/my/about/yijian" });
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "好用" } });
    save();
    // This tap comes before the first request is answered, so it must not send a second one.
    save();
    await settle();
    expect(client.callsOf(SAVE)).toHaveLength(1);
    save();
    await settle();
    // The previous send succeeded and the page is waiting to close. This tap at 0 ms and the one
    // at 400 ms are both ignored, leaving two calls in total.
    save();
    await settle(400);
    save();
    await settle(400);
    expect(client.callsOf(SAVE)).toHaveLength(2);
    expect(toasts()).toEqual(["网络异常", "反馈已提交，请耐心等待"]);
    expect(stackNames()).toEqual(["initial"]);
  });

  it("keeps the text after a failure and shows its message", async () => {
    client.once(SAVE, refused("网络异常", -1));
    const field = open();
    fireEvent.change(field, { target: { value: "再试" } });
    save();
    await settle();
    expect(toasts()).toEqual(["网络异常"]);
    expect(field.value).toBe("再试");
    expect(stackNames()).toEqual(["initial"]);
  });

  it("refuses input past 500 characters, but only once the input method has finished", () => {
    const field = open();
    fireEvent.change(field, { target: { value: "好".repeat(505) } });
    expect(field.value).toBe("好".repeat(500));
    expect(screen.getByTestId("opinion-counter").textContent).toBe("500/500");

    fireEvent.compositionStart(field);
    // "ha" is unfinished input, so 502 characters are allowed to stand. Cutting now would disturb
    // the input method; the finished text of 501 is cut when composition ends.
    fireEvent.change(field, { target: { value: "好".repeat(500) + "ha" } });
    expect(field.value).toBe("好".repeat(500) + "ha");
    fireEvent.compositionEnd(field, { target: { value: "好".repeat(500) + "哈" } });
    expect(field.value).toBe("好".repeat(500));
  });

  it("a million pasted units while composing: the counter stops past the limit, the end cuts to 500", () => {
    const field = open();
    // Each repeat is two characters but three UTF-16 units. The limit counts characters, so 250
    // repeats make 500 and no emoji is split in half.
    const pasted = "好👍".repeat(500_000);
    const started = performance.now();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: pasted } });
    // The counter reads 501 for anything over the limit, so the whole paste need not be counted.
    expect(screen.getByTestId("opinion-counter").textContent).toBe("501/500");
    fireEvent.compositionEnd(field, { target: { value: pasted } });
    expect(field.value).toBe("好👍".repeat(250));
    expect(screen.getByTestId("opinion-counter").textContent).toBe("500/500");
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it("Enter closes the keyboard and sends nothing, unless an input method is composing", async () => {
    const field = open();
    fireEvent.change(field, { target: { value: "好" } });
    field.focus();
    // fireEvent returns false when a handler prevented the default. True here means the key was
    // left to the input method, and false below means no line break is inserted.
    const composingEnter = fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(composingEnter).toBe(true);
    expect(document.activeElement).toBe(field);
    const enter = fireEvent.keyDown(field, { key: "Enter" });
    expect(enter).toBe(false);
    expect(document.activeElement).not.toBe(field);
    await settle();
    expect(client.calls).toEqual([]);
  });
});
