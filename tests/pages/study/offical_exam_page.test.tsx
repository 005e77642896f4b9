/*
 * Drives the timed exam page from loading to leaving, with a scripted client and a clock that
 * starts at NOW. openExam queues the exam data, pushes the page over a plain list and records the
 * value it closes with in results. The tests then tap, move the clock and compare the order of
 * requests, because an answer has to be saved before the exam is handed in. They also cover
 * replies that are refused, held back or lost, the deadline passing in the middle of an action,
 * and the camera check.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse } from "../../../src/new_request/http_response";
import type { JsonObject } from "../../../src/new_request/json";
import { OficalExamPage } from "../../../src/pages/study/page/offical_exam_page";
import { pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { merchant, withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const INFO = "/front/exam/getInfo";
const HISTORY = "/front/exam/getExam";
const ANSWER = "/front/exam/answer";
const HAND_IN = "/front/exam/addCacheScore";
/**
 * Milliseconds, as the clock counts them; the exam's endTimes is in seconds, which is why exam()
 * divides by 1000.
 */
const NOW = 1_800_000_000_000;
let client: ScriptedClient;
let results: Array<string | undefined>;

/**
 * A function, so that each exam gets fresh records: preparing and answering questions writes into
 * them. Question 12 alone carries a saved answer, and 13 has a type without options, so the tests
 * rely on this order.
 */
const questions = (): JsonObject[] => [
  { id: 11, questionType: 1, questionTitle: "单选", answerA: "a", answerB: "b" },
  { id: 12, questionType: 2, questionTitle: "多选", answerA: "a", answerB: "b", answerC: "c", userCorrect: "C,A" },
  { id: 13, questionType: 4, questionTitle: "简答" },
  { id: 14, questionType: 3, questionTitle: "判断" },
];
const exam = (seconds: number, extra: JsonObject = {}): JsonObject => ({
  testName: "正式考试一",
  testTimeLength: 60,
  testScore: 100,
  isCamera: 0,
  endTimes: NOW / 1000 + seconds,
  simulateList: questions(),
  ...extra,
});

const scripted = withScriptedPage({ timers: { now: NOW }, session: merchant });
beforeEach(() => {
  client = scripted();
  results = [];
});

/**
 * The reply is queued before the page is pushed, since loading starts on mount. A plain object is
 * wrapped as a success, while an HttpResponse goes through unchanged, which lets a test open the
 * page on a refusal.
 */
async function openExam(info: JsonObject | HttpResponse = exam(3600)) {
  client.once(INFO, info instanceof HttpResponse ? info : ok(info));
  renderApp(<div>list</div>);
  pushElement(<OficalExamPage testId="42" />, { name: "/study/exam/offical?&testId=42", onClose: (r) => results.push(r) });
  await settle();
}

const countdown = () => screen.getByTestId("exam-countdown").textContent;
const title = () => screen.getByTestId("question-title").textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const sent = () => client.callsOf(ANSWER).map((c) => c.data);
const handIns = () => client.callsOf(HAND_IN).length;

/** A reply that waits until the test lets it go. */
function held(reply: HttpResponse) {
  // The promise executor runs synchronously, so release is assigned before held() returns.
  let release!: () => void;
  const promise = new Promise<HttpResponse>((resolve) => (release = () => resolve(reply)));
  return { promise, release };
}

describe("loading and the deadline", () => {
  it("asks with the id and the cache flag, and counts down from the end at every tick", async () => {
    await openExam(exam(65));
    expect(client.callsOf(INFO)[0].data).toEqual({ id: "42", isCache: "1" });
    expect(countdown()).toBe("剩余时间:1分5秒");
    // A page that slept: the time really left, not one tick less.
    vi.setSystemTime(NOW + 30_000);
    // 65 s were left at loading; 30 s of sleep and this 1 s tick leave 34 s. Subtracting one per
    // tick would show 1分4秒.
    await settle(1000);
    expect(countdown()).toBe("剩余时间:34秒");
  });

  it("ticks that land just before and just after the turn of a second each take one second off", async () => {
    // Starting 5 ms before a full second puts the ticks at 2003, 2987, 4003, 4987, 6003 and 6987
    // ms after NOW. The clock's whole seconds there read 2, 2, 4, 4, 6, 6, so a countdown cut from
    // them would stand still and then drop by two. Measured from loading, the ticks come after
    // 1008, 1992, 3008 ms and so on, close to 1, 2, 3 s.
    vi.setSystemTime(NOW + 995);
    await openExam(exam(65));
    expect(countdown()).toBe("剩余时间:1分5秒");
    const shown: string[] = [];
    // Each tick lands 8 ms past or short of the turn of the clock's second.
    let offset = 0;
    for (const next of [8, -8, 8, -8, 8, -8]) {
      // Setting the system time shifts the date but not the pending timers. Subtracting the
      // previous offset keeps the shifts from adding up: +8 first, then -16, then +16.
      vi.setSystemTime(Date.now() + next - offset);
      offset = next;
      await settle(1000);
      shown.push(countdown() ?? "");
    }
    expect(shown).toEqual(["1分4秒", "1分3秒", "1分2秒", "1分1秒", "1分0秒", "59秒"].map((t) => `剩余时间:${t}`));
  });

  // Zero seconds left already counts as over. Checking at 499 ms and again 1 ms later pins the
  // delay at exactly 500 ms.
  it.each([0, -100])("an end %i seconds away: the message, back with 1 after 500 ms, nothing started", async (seconds) => {
    await openExam(exam(seconds));
    expect(toasts()).toContain("当前答题时间已结束");
    expect(screen.queryByTestId("exam-countdown")).toBeNull();
    await settle(499);
    expect(results).toEqual([]);
    await settle(1);
    expect(results).toEqual(["1"]);
  });

  it("before the exam is loaded both backs leave plainly", async () => {
    await openExam(refused("网络错误", -1));
    expect(toasts()).toContain("网络错误");
    // True means the page was left; once an exam is loaded the same press returns false and opens
    // the confirmation. The result is undefined because no exam outcome exists yet.
    expect(pressBack()).toBe(true);
    await settle();
    expect(results).toEqual([undefined]);
  });
});

describe("moving between questions", () => {
  it("moves at once without an answer, sends one, and moves past a question that takes none", async () => {
    await openExam();
    tap("下一题");
    await settle();
    // Question 1 has no answer yet, so the move makes no request.
    expect(sent()).toEqual([]);
    expect(title()).toContain("2.多选");
    // restored C,A; tapping B adds it in the order chosen
    fireEvent.click(screen.getByRole("checkbox", { name: "B.b" }));
    client.once(ANSWER, ok(null));
    tap("下一题");
    await settle();
    expect(sent()).toEqual([{ simulateId: "12", correct: "C,A,B", testId: "42" }]);
    expect(screen.getByTestId("sheet-position").textContent).toBe("3/4");
    // Question 3 has no options and therefore nothing to send; no reply is scripted for this move.
    tap("下一题");
    await settle();
    expect(title()).toContain("4.判断");
    fireEvent.click(screen.getByRole("radio", { name: "1.正确" }));
    client.once(ANSWER, ok(null));
    // There is no next question, yet the answer is still sent before the toast about the last one
    // appears.
    tap("下一题");
    await settle();
    expect(sent().at(-1)).toEqual({ simulateId: "14", correct: "1", testId: "42" });
    expect(toasts()).toContain("已经是最后一题了");
  });

  it("a refused answer keeps the question and its choice and shows the message", async () => {
    await openExam();
    fireEvent.click(screen.getByRole("radio", { name: "B.b" }));
    client.once(ANSWER, refused("服务器挂了", 503));
    tap("下一题");
    await settle();
    expect(toasts()).toContain("服务器挂了");
    expect(title()).toContain("1.单选");
    // The choice stays checked, so the learner can tap 下一题 again without choosing anew.
    expect(screen.getByRole("radio", { name: "B.b" }).getAttribute("aria-checked")).toBe("true");
  });
});

describe("one hand-in", () => {
  it("sends the shown answer first, shows the fraction as sent, and leaves with 1 after 300 ms", async () => {
    await openExam();
    // Question 2 comes with the restored answer C,A, which gives the hand-in something to save
    // first.
    tap("下一题");
    await settle();
    client.once(ANSWER, ok(null)).once(HAND_IN, ok({ fraction: "85.0" }));
    tap("交卷");
    await settle();
    const confirm = screen.getByRole("button", { name: "确认" });
    fireEvent.click(confirm);
    // The second click comes before anything has settled; the path list below must still hold a
    // single hand-in.
    fireEvent.click(confirm);
    await settle();
    expect(client.calls.map((c) => c.path)).toEqual([INFO, ANSWER, HAND_IN]);
    // The fraction stays text: turned into a number, "85.0" would lose its ".0".
    expect(screen.getByRole("dialog").textContent).toContain("你本次考试的分数为：85.0");
    // The score dialog cannot be dismissed with the system back; its button is the way out.
    expect(pressBack()).toBe(false);
    tap("返回考试列表");
    await settle(299);
    expect(results).toEqual([]);
    await settle(1);
    expect(results).toEqual(["1"]);
  });

  it("at zero the open confirmation closes and the exam is handed in once; its 确认 is gone", async () => {
    // Question 1 is left unanswered, so the automatic hand-in has no answer to save and HAND_IN is
    // the one reply needed.
    await openExam(exam(2));
    client.once(HAND_IN, ok({ fraction: "0.0" }));
    tap("交卷");
    await settle();
    expect(screen.getByRole("dialog").textContent).toContain("确认要交卷吗？");
    await settle(2000);
    expect(handIns()).toBe(1);
    expect(screen.queryByText("确认要交卷吗？")).toBeNull();
    // If the old 确认 stayed on screen, a tap on it could start a second hand-in.
    expect(screen.queryByRole("button", { name: "确认" })).toBeNull();
    expect(screen.getByRole("dialog").textContent).toContain("你本次考试的分数为：0.0");
  });

  it("at zero while an answer is out, the answer is awaited and saved before the hand-in", async () => {
    await openExam(exam(2));
    fireEvent.click(screen.getByRole("radio", { name: "A.a" }));
    const answer = held(ok(null));
    // The first answer reply is held and the second is immediate: one is for the tapped move, the
    // other for the save that comes with the hand-in.
    client.once(ANSWER, () => answer.promise).once(ANSWER, ok(null)).once(HAND_IN, ok({ fraction: "25.0" }));
    tap("下一题");
    // The two seconds run out while the answer is still held, so the hand-in is due but has to
    // wait.
    await settle(2000);
    expect(handIns()).toBe(0);
    // the learner's taps meanwhile start nothing more
    pressBack();
    tap("交卷");
    // Once released, the move finishes and shows question 2. Its restored C,A is then saved, and
    // the hand-in goes last.
    answer.release();
    await settle();
    // then the question shown after the move, with its restored answer
    expect(client.calls.map((c) => c.path)).toEqual([INFO, ANSWER, ANSWER, HAND_IN]);
    expect(sent().map((fields) => (fields as Record<string, string>).correct)).toEqual(["A", "C,A"]);
  });

  it("a move tapped while the hand-in saves the shown answer sends nothing more", async () => {
    await openExam();
    fireEvent.click(screen.getByRole("radio", { name: "A.a" }));
    // Holding this reply keeps the hand-in at its first step, saving the shown answer, while the
    // test tries to move on.
    const answer = held(ok(null));
    client.once(ANSWER, () => answer.promise).once(HAND_IN, ok({ fraction: "25.0" }));
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    // the system back closed the loading dialog
    pressBack();
    tap("下一题");
    answer.release();
    await settle();
    expect(client.calls.map((c) => c.path)).toEqual([INFO, ANSWER, HAND_IN]);
    // The tapped move is dropped, not postponed: the page still shows question 1 after the hand-in
    // has gone through.
    expect(title()).toContain("1.单选");
  });

  it("a failed hand-in leaves 交卷 usable; a failed automatic one stays at zero and does not retry", async () => {
    await openExam(exam(2));
    client.once(HAND_IN, refused("交卷失败", -1));
    await settle(2000);
    expect(toasts()).toContain("交卷失败");
    // At zero the label stays but no time follows it.
    expect(countdown()).toBe("剩余时间:");
    // Ten more seconds at zero must not start another hand-in; the next one comes from the
    // learner's tap.
    await settle(10_000);
    expect(handIns()).toBe(1);
    client.once(HAND_IN, ok({ fraction: "0.0" }));
    tap("交卷");
    await settle();
    tap("确认");
    await settle();
    expect(handIns()).toBe(2);
    expect(screen.getByRole("dialog").textContent).toContain("你本次考试的分数为：0.0");
  });

  // A lost reply leaves it open whether the server scored the exam. Before anything more is sent,
  // the page therefore reads the exam again and compares it with what it had loaded.
  describe("a hand-in whose reply was lost", () => {
    // Question 12 holds a saved answer; the server scored 50.0 and emptied it, or did nothing.
    const scoredMeanwhile = exam(3600, { simulateList: questions().map(({ userCorrect: _kept, ...q }) => q) });
    // Two attempts are stored, and the tests expect the score of the first entry, 50.0, not the
    // 20.0 of the older one.
    const history = ok({ info: [{ fraction: "50.0", createTime: "2027-01-01 10:00:00" }, { fraction: "20.0", createTime: "2026-12-01 10:00:00" }] });

    // No answer is chosen on question 1, so the lost request is the hand-in itself and no answer
    // save comes before it.
    async function loseHandIn() {
      await openExam();
      client.once(HAND_IN, lost());
      tap("交卷");
      await settle();
      tap("确认");
      await settle();
      expect(toasts()).toContain("网络连接失败，请检查网络后重试");
    }
    const handInAgain = async () => {
      tap("交卷");
      await settle();
      tap("确认");
      await settle();
    };

    // Three signs that the hand-in did arrive: the end moved from 3600 to 7200 s, the saved
    // answers vanished, or the server refuses another attempt. In each case the page fetches the
    // history instead of sending HAND_IN again.
    it.each([
      ["scored: a new end", exam(7200)],
      ["scored: the same end, the saved answers gone", scoredMeanwhile],
      ["scored: no attempt left", refused("考试次数已用完", 1)],
    ])("%s — the stored score shows and nothing is sent again", async (_what, reread) => {
      await loseHandIn();
      client.once(INFO, reread instanceof HttpResponse ? reread : ok(reread)).once(HISTORY, history);
      await handInAgain();
      expect(client.calls.map((c) => c.path)).toEqual([INFO, HAND_IN, INFO, HISTORY]);
      expect(client.callsOf(HISTORY)[0].data).toEqual({ id: "42" });
      expect(screen.getByRole("dialog").textContent).toContain("你本次考试的分数为：50.0");
      tap("返回考试列表");
      await settle(300);
      expect(results).toEqual(["1"]);
    });

    it("still open: the hand-in goes out again after the read", async () => {
      await loseHandIn();
      // Same end and saved answer still there: the server did nothing, so sending again cannot
      // count twice.
      client.once(INFO, ok(exam(3600))).once(HAND_IN, ok({ fraction: "30.0" }));
      await handInAgain();
      expect(client.calls.map((c) => c.path)).toEqual([INFO, HAND_IN, INFO, HAND_IN]);
      expect(screen.getByRole("dialog").textContent).toContain("你本次考试的分数为：30.0");
    });

    it("a read that fails too sends nothing; a move reads first as well", async () => {
      await loseHandIn();
      client.once(INFO, lost());
      // The read is lost as well, so the doubt remains: no hand-in goes out and no score dialog
      // opens.
      await handInAgain();
      expect(client.calls.map((c) => c.path)).toEqual([INFO, HAND_IN, INFO]);
      expect(screen.queryByRole("dialog")).toBeNull();
      // An answer would land in a new attempt: the move waits for the read.
      fireEvent.click(screen.getByRole("radio", { name: "A.a" }));
      // The moved end shows that the exam was scored. The chosen answer A is not sent, and the
      // stored score appears instead of question 2.
      client.once(INFO, ok(exam(7200))).once(HISTORY, history);
      tap("下一题");
      await settle();
      expect(client.calls.map((c) => c.path)).toEqual([INFO, HAND_IN, INFO, INFO, HISTORY]);
      expect(screen.getByRole("dialog").textContent).toContain("你本次考试的分数为：50.0");
      expect(title()).toContain("1.单选");
    });

    it("the server's refusal is no lost reply: the next hand-in goes out without a read", async () => {
      await openExam();
      // A refusal is a definite reply: the exam was not scored, so the page has nothing to find
      // out before trying again.
      client.once(HAND_IN, refused("交卷失败", 3)).once(HAND_IN, ok({ fraction: "0.0" }));
      await handInAgain();
      await handInAgain();
      expect(client.calls.map((c) => c.path)).toEqual([INFO, HAND_IN, HAND_IN]);
    });
  });

  it("both backs open the confirmation and never leave; 取消 goes on", async () => {
    await openExam();
    expect(pressBack()).toBe(false);
    await settle();
    expect(screen.getByRole("dialog").textContent).toContain("确认要交卷吗？");
    tap("取消");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(screen.getByRole("dialog").textContent).toContain("确认要交卷吗？");
    tap("取消");
    // The countdown runs on from the moment of loading: 3600 s less this one second is 59分59秒.
    await settle(1000);
    expect(countdown()).toBe("剩余时间:59分59秒");
    expect(stackNames()).toContain("/study/exam/offical?&testId=42");
    expect(handIns()).toBe(0);
  });
});

describe("proctoring on the page", () => {
  it("a flag given as text starts it; without a camera the message, then back with 2 after 400 ms", async () => {
    await openExam(exam(3600, { isCamera: "1", cameraNum: 1 }));
    // Lets the promises of the camera check finish before the toast is looked for.
    await act(async () => {});
    expect(toasts()).toContain("当前设备没有检测到摄像头");
    await settle(400);
    expect(results).toEqual(["2"]);
  });

  it("a device with one camera, granted: the message, the camera released, back with 2 after 400 ms", async () => {
    const track = { stop: vi.fn() };
    // The single camera reports facingMode "user", and the page still shows the message and closes
    // with 2.
    const selfie = { kind: "videoinput", deviceId: "selfie", groupId: "g", label: "selfie", getCapabilities: () => ({ facingMode: ["user"] }) };
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
    // configurable must be true, or the property could not be deleted again in the finally block.
    Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia, enumerateDevices: async () => [selfie] } });
    try {
      await openExam(exam(3600, { isCamera: 1, cameraNum: 1 }));
      await act(async () => {});
      expect(toasts()).toContain("当前设备没有检测到摄像头");
      // Only the permission's short probe asked for the camera, and it was stopped.
      expect([getUserMedia.mock.calls.length, track.stop.mock.calls.length]).toEqual([1, 1]);
      await settle(400);
      expect(results).toEqual(["2"]);
    } finally {
      // Removed even when an expectation fails, so later tests do not find this fake camera on the
      // shared navigator.
      Reflect.deleteProperty(navigator, "mediaDevices");
    }
  });

  it("without the flag the panel says no capture is needed", async () => {
    await openExam();
    expect(screen.getByText("当前考试不需要抓拍")).toBeTruthy();
    // Three seconds pass without any request beyond the first load, so no capture is uploaded.
    await settle(3000);
    expect(client.calls.map((c) => c.path)).toEqual([INFO]);
  });
});
