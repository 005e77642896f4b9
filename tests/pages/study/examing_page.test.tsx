/*
 * Plays the mock exam page against a scripted client and a fake clock, from loading to hand-in.
 * openExam scripts the exam's reply, pushes the page over a plain list and collects the value it
 * closes with in results. The tests then answer questions, tap 交卷 and 确认 or let the time run out,
 * and count the posts to ADD. Replies are scripted before the step that asks for them, since the
 * client and the clock are all that move the page on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { ExamingPage } from "../../../src/pages/study/page/examing_page";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { pushElement, stackNames, topRoute } from "../../helpers/navigator";
import { merchant, withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const INFO = "/front/test/info";
const ADD = "/front/test/addScore";
let client: ScriptedClient;
let results: Array<string | undefined>;

const questions: JsonObject[] = [
  { id: 1, questionType: 1, questionTitle: "单选", answerA: "a", answerB: "b", correct: "B", perScore: 2.5 },
  { id: 2, questionType: 2, questionTitle: "多选", answerA: "a", answerB: "b", answerC: "c", correct: "A,C", perScore: "2.5" },
  { id: 3, questionType: 3, questionTitle: "判断", correct: "2", perScore: "2.5" },
];
/**
 * Clones the questions so that whatever a page writes into them while being answered cannot reach
 * the next test.
 */
const exam = (minutes: number, list = questions): JsonObject => ({ testName: "A & B ?", testTimeLength: minutes, simulateList: structuredClone(list) });

const scripted = withScriptedPage({ timers: { now: 5_000_000 }, session: merchant });
beforeEach(() => {
  client = scripted();
  results = [];
});

async function openExam(info: JsonObject = exam(1)) {
  client.once(INFO, ok(info));
  renderApp(<div>list</div>);
  pushElement(<ExamingPage testId="301" />, { name: "/study/examing", onClose: (r) => results.push(r) });
  await settle();
}

const countdown = () => screen.getByTestId("exam-countdown").textContent;
const button = (name: string) => screen.getByRole("button", { name });
const posts = () => client.callsOf(ADD);
const tap = (name: string) => fireEvent.click(button(name));

/**
 * Answers the default three questions correctly, which makes 3 * 2.5 = 7.5 points. C is ticked
 * before A, and the pair still matches "A,C".
 */
async function answerAll() {
  fireEvent.click(screen.getByRole("radio", { name: "B.b" }));
  tap("下一题");
  await settle();
  fireEvent.click(screen.getByRole("checkbox", { name: "C.c" }));
  fireEvent.click(screen.getByRole("checkbox", { name: "A.a" }));
  tap("下一题");
  await settle();
  fireEvent.click(screen.getByRole("radio", { name: "2.错误" }));
}

describe("the mock exam", () => {
  it("loads by id, shows the exam's name and counts down from the deadline", async () => {
    await openExam();
    expect(client.callsOf(INFO)[0].data).toEqual({ id: "301" });
    expect(screen.getByTestId("exam-name").textContent).toBe("A & B ?");
    expect(countdown()).toBe("考试剩余时间:1分0秒");
    await settle(1000);
    expect(countdown()).toBe("考试剩余时间:59秒");
  });

  it("on a real clock, whose ticks land a few ms late, shows 59秒 a second after 1分0秒 and hands in at the full length", async () => {
    await openExam();
    client.always(ADD, ok(null));
    // Skips 4 ms, so after the next second about 58.996 s remain. The display must round up to
    // show 59秒; rounding down would jump from 1分0秒 to 58秒.
    vi.setSystemTime(Date.now() + 4);
    await settle(1000);
    expect(countdown()).toBe("考试剩余时间:59秒");
    await settle(58_000);
    // Now 0.996 s remain: still shown as 1秒, and not yet handed in.
    expect([countdown(), posts().length]).toEqual(["考试剩余时间:1秒", 0]);
    await settle(1000);
    expect(posts()).toHaveLength(1);
  });

  it("scores on the client and posts the integer part; the result goes back with 1", async () => {
    await openExam();
    await answerAll();
    client.once(ADD, ok(null));
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    // The 7.5 points are posted as the text "7", and the dialog shows the same cut value.
    expect(posts().map((c) => c.data)).toEqual([{ merchantCode: "PX1001", merchantId: "3", testId: "301", score: "7" }]);
    expect(screen.getByRole("dialog").textContent).toContain("你本次的分数为：7");
    tap("返回考试列表");
    await settle();
    expect(results).toEqual(["1"]);
  });

  it('"取消" closes the confirmation and the countdown runs on', async () => {
    await openExam();
    tap("交卷");
    await settle();
    tap("取消");
    await settle(1000);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The second spent after closing the dialog is counted, so the confirmation leaves the
    // deadline where it was.
    expect(countdown()).toBe("考试剩余时间:59秒");
    expect(posts()).toHaveLength(0);
  });

  it("the back button leaves with -1 and posts nothing", async () => {
    await openExam();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Twice the exam's length passes, so a countdown that outlived the page would have posted by
    // now.
    await settle(120_000);
    expect([results, posts().length]).toEqual([["-1"], 0]);
  });
});

describe("one hand-in", () => {
  it("a double tap on 确认 posts once", async () => {
    await openExam();
    // A reply that never comes keeps the post in flight for the rest of the test.
    client.always(ADD, new Promise(() => {}));
    tap("交卷");
    await settle();
    const confirm = button("确认");
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('"交卷" while the post is out, and the time running out, post nothing more', async () => {
    await openExam();
    client.always(ADD, new Promise(() => {}));
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    tap("交卷");
    // Runs past the one-minute deadline while the first post is still unanswered.
    await settle(120_000);
    expect(posts()).toHaveLength(1);
    expect(screen.queryByText("确认要交卷吗？")).toBeNull();
  });

  it("zero with the confirmation open closes it and posts once", async () => {
    await openExam();
    client.always(ADD, ok(null));
    tap("交卷");
    await settle();
    // The whole minute passes with the confirmation open, so the hand-in comes from the clock and
    // not from a tap. Nothing was answered, hence the score of 0.
    await settle(60_000);
    expect(posts()).toHaveLength(1);
    expect(countdown()).toBe("考试剩余时间:");
    expect(screen.queryByText("确认要交卷吗？")).toBeNull();
    expect(screen.getByRole("dialog").textContent).toContain("你本次的分数为：0");
  });

  it("an exam of no time is handed in at the first tick", async () => {
    // The deadline equals the opening time, yet the hand-in waits for the first tick, which leaves
    // room to script ADD after the page is open.
    await openExam(exam(0));
    client.always(ADD, ok(null));
    await settle(1000);
    expect(posts()).toHaveLength(1);
  });

  it("a failed post shows its message, keeps the answers and the stopped countdown, and posts again on 确认", async () => {
    await openExam();
    await answerAll();
    // The replies are used in order: the first post is refused, the second succeeds.
    client.once(ADD, refused("服务器繁忙", 503)).once(ADD, ok(null));
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    expect(toasts()).toEqual(["服务器繁忙"]);
    // Kept to compare after five more seconds; a countdown still running would show a different
    // text.
    const stopped = countdown();
    await settle(5000);
    expect(countdown()).toBe(stopped);
    // The sheet stands on the third question, so one step back shows the multiple choice with its
    // two ticks.
    tap("上一题");
    await settle();
    expect(screen.getByRole("checkbox", { name: "C.c" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("checkbox", { name: "A.a" })).toHaveAttribute("aria-checked", "true");
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    // The second post carries the same score, worked out from the answers that were kept.
    expect(posts().map((c) => (c.data as JsonObject).score)).toEqual(["7", "7"]);
    expect(screen.getByRole("dialog").textContent).toContain("你本次的分数为：7");
  });

  it("-2 on the post pushes the login page on top; back on the exam 交卷 posts again", async () => {
    await openExam();
    client.once(ADD, refused("登录已过期", -2)).once(ADD, ok(null));
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    await settle(1000);
    // The exam stays in the stack beneath the login, which is what makes a second hand-in
    // possible. A -2 while loading removes the exam instead.
    expect(stackNames()).toEqual(["initial", "/study/examing", "/login/mobileLogin?isDirect=3"]);
    // Closing the route by hand is no React event, so act flushes the redraw of the exam.
    act(() => topRoute().close());
    await settle();
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    expect(posts()).toHaveLength(2);
  });
});

describe("loading", () => {
  it("an exam without questions shows the empty page, starts no countdown and leaves with -1", async () => {
    await openExam(exam(1, []));
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
    client.always(ADD, ok(null));
    // Twice the nominal minute passes; without questions there is no deadline that could post.
    await settle(120_000);
    expect(posts()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(results).toEqual(["-1"]);
  });

  it("-2 replaces the exam by the login page a second later", async () => {
    client.once(INFO, refused("登录已过期", -2));
    renderApp(<div>list</div>);
    pushElement(<ExamingPage testId="301" />, { name: "/study/examing" });
    await settle(1000);
    expect(toasts()).toEqual([SESSION_ENDED_TEXT]);
    // The exam's own route is gone from the stack, since the login took its place.
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });

  it("another failure is a toast over the placeholder", async () => {
    client.once(INFO, refused("考试不存在", -1));
    renderApp(<div>list</div>);
    pushElement(<ExamingPage testId="301" />, { name: "/study/examing" });
    await settle(1000);
    expect(toasts()).toEqual(["考试不存在"]);
    // No countdown is drawn because the exam never loaded.
    expect(screen.queryByTestId("exam-countdown")).toBeNull();
  });

  it("a reply after the page closed starts nothing", async () => {
    // The executor replaces this empty function as soon as the promise is made, which lets the
    // test answer after the page has closed.
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    client.once(INFO, new Promise((resolve) => (answer = resolve)));
    client.always(ADD, ok(null));
    renderApp(<div>list</div>);
    pushElement(<ExamingPage testId="301" />, { name: "/study/examing", onClose: (r) => results.push(r) });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // An exam of no time would be handed in at its first tick, so five seconds without a post show
    // that the late reply started no countdown.
    answer(ok(exam(0)));
    await settle(5000);
    expect([stackNames(), posts().length]).toEqual([["initial"], 0]);
  });
});
