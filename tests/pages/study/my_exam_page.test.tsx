/*
 * Renders the exam list and the score history against a scripted client, then checks the fields
 * sent, the text shown and the routes opened. A test queues its replies before rendering, because
 * the page loads as soon as it mounts, and calls settle() before it looks at the screen. The
 * client is replaced before each test, so call counts start from zero.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { MyExamPage } from "../../../src/pages/study/page/my_exam_page";
import { ScoreListPage } from "../../../src/pages/study/page/score_list_page";
import { stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, pullDown, refused, renderApp, settle, type ScriptedClient } from "../../helpers/harness";

const LIST = "/front/test/list";
let client: ScriptedClient;

const scripted = withScriptedPage();
beforeEach(() => {
  client = scripted();
});

/**
 * The overrides are spread last and win over the defaults: row(1, "甲", { testType: 1 }) replaces
 * the default type 2.
 */
const row = (id: number | string, testName: string, more: JsonObject = {}): JsonObject => ({
  id,
  testName,
  testType: 2,
  testCode: `MK-${id}`,
  testTimeLength: 60,
  testScore: 10,
  testPassingScore: 6,
  createTime: "2026-03-01 08:00:00",
  ...more,
});

describe("the mock exam list", () => {
  it("shows each exam's lines; only testType 1 reads 正式考试", async () => {
    client.always(LIST, ok({ list: [row(1, "甲", { testType: 1 }), row(2, "乙")], total: 2 }));
    renderApp(<MyExamPage />);
    await settle();
    expect(client.calls[0].data).toEqual({ page: "1", pageSize: "5" });
    const [first, second] = screen.getAllByTestId("exam-row");
    expect(first.textContent).toContain("考试类型:正式考试");
    expect(second.textContent).toContain("考试类型:模拟考试");
    // The row's createTime is 08:00:00, and the page shows it eight hours later.
    expect(second.textContent).toContain("发布时间:2026-03-01 16:00:00");
    expect(second.textContent).toContain("考试时长:60分钟");
    expect(second.textContent).toContain("及格总分:6分");
  });

  it.each([
    ["1", 2],
    ["-1", 1],
  ])("starts an exam with its name encoded; the exam closing with %s loads the list %i times in all", async (result, loads) => {
    // The reply is scripted with always, because closing with "1" makes the list load a second
    // time.
    client.always(LIST, ok({ list: [row(301, "A & B ?")], total: 1 }));
    renderApp(<MyExamPage />);
    await settle();
    fireEvent.click(within(screen.getByTestId("exam-row")).getByRole("button", { name: "开始考试" }));
    // Unencoded, the & in the name would end testName early and start another parameter.
    expect(stackNames()).toEqual(["initial", "/study/examing?testName=A%20%26%20B%20%3F&testId=301"]);
    act(() => topRoute().close(result));
    await settle();
    expect(client.callsOf(LIST)).toHaveLength(loads);
  });

  it("opens the history of an exam", async () => {
    client.once(LIST, ok({ list: [row(301, "甲")], total: 1 }));
    renderApp(<MyExamPage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "答题记录" }));
    expect(stackNames()).toEqual(["initial", "/study/exam/cateRecord?testId=301"]);
  });

  it("no exams shows the empty page", async () => {
    client.once(LIST, ok({ list: [], total: 0 }));
    renderApp(<MyExamPage />);
    await settle();
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });

  it("after a failed first load the empty page lies inside the list, and a pull-down loads page 1 again", async () => {
    client.once(LIST, refused("网络异常", 500)).once(LIST, ok({ list: [row(1, "甲")], total: 1 }));
    renderApp(<MyExamPage />);
    await settle();
    const list = screen.getByTestId("refresh-list");
    // The empty page must sit inside the list element, since that element receives the pull-down.
    expect(within(list).getByText("暂无数据")).toBeInTheDocument();
    pullDown(list);
    await settle();
    // A failed load must not advance the page number, so both requests ask for page 1.
    expect(client.callsOf(LIST).map((c) => c.data)).toEqual([
      { page: "1", pageSize: "5" },
      { page: "1", pageSize: "5" },
    ]);
    expect(screen.getAllByTestId("exam-row")).toHaveLength(1);
  });
});

describe("the score history", () => {
  it("asks 20 a page for the exam and shows each score with its day", async () => {
    client.once("/front/test/history", ok({ list: [{ score: "7", createTime: "2026-03-10 20:30:00" }], total: 1 }));
    renderApp(<ScoreListPage testId="301" />);
    await settle();
    expect(client.calls[0].data).toEqual({ page: "1", pageSize: "20", testId: "301" });
    // Score and day run together in textContent: "7" followed by "2026-03-11". Eight hours after
    // 20:30 on the 10th is 04:30 on the 11th, so the day changes as well.
    expect(screen.getByTestId("score-row").textContent).toBe("72026-03-11");
  });
});
