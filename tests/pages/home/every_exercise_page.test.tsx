/*
 * Drives the daily exercise page through a whole round: loading the set, answering, submitting,
 * reviewing and starting again. Every test queues its replies on the scripted client, then calls
 * open, which puts the exercise above a plain page and lets the first reply in. The remaining
 * cases tell an empty set, which closes the page after a delay, from a failed request, which
 * leaves it open.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { JsonObject, JsonValue } from "../../../src/new_request/json";
import { EveryExercisePage } from "../../../src/pages/home/page/every_exercise_page";
import { pushElement, stackNames } from "../../helpers/navigator";
import { merchant, withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const DAILY = "/front/course/daysSimulate";
let client: ScriptedClient;

/**
 * A function, so each reply gets objects of its own and nothing done to one set can show up in the
 * next. Question 2 keeps its answer as a number in text: "2" is shown as 错误.
 */
const set = (): JsonObject[] => [
  { id: 1, questionType: 1, questionTitle: "单选", answerA: "a", answerB: "b", correct: "B", remark: "选B" },
  { id: 2, questionType: 3, questionTitle: "判断", correct: "2" },
];

const scripted = withScriptedPage({ session: merchant });
beforeEach(() => {
  client = scripted();
});

/**
 * The page below makes closing visible: the stack shrinks to "initial" when the exercise goes
 * away.
 */
async function open() {
  renderApp(<div>home</div>);
  pushElement(<EveryExercisePage cateId="7" />, { name: "/home/everyday/exam?cateId=7" });
  await settle();
}
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const text = (id: string) => screen.getByTestId(id).textContent;

describe("the daily exercise", () => {
  it("asks for the category's set with the merchant fields", async () => {
    client.once(DAILY, ok(set()));
    await open();
    expect(client.callsOf(DAILY)[0].data).toEqual({ categoryId: "7", merchantCode: "PX1001", merchantId: "3" });
    expect(text("sheet-position")).toBe("1/2");
    expect(screen.queryByTestId("review-panel")).toBeNull();
  });

  it("reviews from the first question after 确认, following the current choice; 再来一次 starts a fresh set", async () => {
    // The first queued reply serves the opening, the second serves 再来一次.
    client.once(DAILY, ok(set())).once(DAILY, ok(set()));
    await open();
    tap("下一题");
    await settle();
    fireEvent.click(screen.getByRole("radio", { name: "1.正确" }));
    tap("交卷");
    await settle();
    expect(screen.getByRole("dialog").textContent).toContain("确认要提交吗吗？");
    tap("确认");
    await settle();
    expect(text("sheet-position")).toBe("1/2");
    // Question 1 was passed over without a choice, so 我的答案 is blank beside the correct B.
    expect([text("review-correct"), text("review-mine"), text("review-remark")]).toEqual(["正确答案:B", "我的答案:", "解析:选B"]);
    fireEvent.click(screen.getByRole("radio", { name: "B.b" }));
    expect(text("review-mine")).toBe("我的答案:B");
    tap("下一题");
    await settle();
    // Question 2 was answered with 正确 while its correct value "2" reads 错误; it has no remark, so
    // 解析 stays blank.
    expect([text("review-correct"), text("review-mine"), text("review-remark")]).toEqual(["正确答案:错误", "我的答案:正确", "解析:"]);
    tap("再来一次");
    await settle();
    expect(client.callsOf(DAILY)).toHaveLength(2);
    expect(text("sheet-position")).toBe("1/2");
    // The B picked during the review must not carry over into the new set.
    expect(screen.getByRole("radio", { name: "B.b" })).toHaveAttribute("aria-checked", "false");
    expect(screen.queryByTestId("review-panel")).toBeNull();
    expect(screen.getByRole("button", { name: "交卷" })).toBeInTheDocument();
  });

  it.each<[string, JsonValue]>([
    ["an empty set", []],
    ["a payload that is not a list", { list: [] }],
  ])("%s: the toast, and the page closes 700 ms later", async (_, payload) => {
    client.once(DAILY, ok(payload));
    await open();
    expect(toasts()).toEqual(["暂时没有练习题"]);
    // Stopping at 699 ms and then adding 1 ms pins the delay: the page is still open just before
    // 700 and gone at 700.
    await settle(699);
    expect(stackNames()).toEqual(["initial", "/home/everyday/exam?cateId=7"]);
    await settle(1);
    expect(stackNames()).toEqual(["initial"]);
  });

  it.each([
    ["服务器繁忙", 503],
    ["登录已过期", -2],
  ])("a failure (%s) is its message over the placeholder, no login page", async (message, code) => {
    client.once(DAILY, refused(message, code));
    await open();
    // Well past the 700 ms after which an empty set closes the page, so a page still on the stack
    // is not merely late in closing.
    await settle(2000);
    expect(toasts()).toEqual([message]);
    expect(stackNames()).toEqual(["initial", "/home/everyday/exam?cateId=7"]);
    expect(screen.queryByTestId("question-card")).toBeNull();
  });
});
