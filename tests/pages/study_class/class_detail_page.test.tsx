/*
 * Renders the course detail page with a signed-in session and checks what it shows, which routes
 * it opens and when it sends requests. Most tests go through one helper that answers the course
 * record and the bought check; those that open the evaluations script that reply themselves before
 * clicking the tab. Replies that never settle hold the page in a waiting state, and one released
 * by hand arrives after the page has closed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { JsonValue } from "../../../src/new_request/json";
import { ClassDetailPage } from "../../../src/pages/study_class/page/class_detail_page";
import { AppNavigator } from "../../../src/router/navigator";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { pushElement, stackNames } from "../../helpers/navigator";
import { merchant, withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const INFO = "/front/course/info";
const CHECK_BUY = "/front/mycourse/checkBuy";
const EVALS = "/front/courseevaluate/pageList";
let client: ScriptedClient;

/**
 * The charge id is beyond the safe integer range and therefore a string, while the teacher id is a
 * plain number. Using satisfies checks that the record is valid JSON without widening the field
 * types.
 */
const record = {
  name: "安全管理",
  price: "199.0",
  originalPrice: "299.00",
  courseType: 1,
  isIdentityCard: 0,
  charge: { id: "9007199254740993", chargeName: "王建国", img: "" },
  teacher: [{ id: 601, teacherName: "李明", img: "" }],
  produre: "<p>简介</p>",
  courseVideoList: [{ videoName: "第一讲", videoLength: 125, isTry: 1, tryVideo: "http://h/a.mp4?x=1&y=2" }],
} satisfies Record<string, JsonValue>;

const scripted = withScriptedPage({ session: merchant });
beforeEach(() => {
  client = scripted();
});

/**
 * The record is answered once only, so a second load of it would need its own script. The bought
 * check says false, which leaves the course unbought.
 */
async function openDetail() {
  client.once(INFO, ok(record)).always(CHECK_BUY, ok(false));
  renderApp(<ClassDetailPage courseId="101" />);
  await settle();
}

const tab = (name: string) => screen.getByRole("tab", { name });

it("shows 课程详情 over the empty page until the record arrives", async () => {
  // A promise that never resolves keeps the page as it is before any record.
  client.always(INFO, new Promise(() => {}));
  renderApp(<ClassDetailPage courseId="101" />);
  await settle();
  expect(screen.getByRole("heading", { name: "课程详情" })).toBeInTheDocument();
  expect(screen.getByText("暂无数据")).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: "立即购买" })).toBeNull();
});

it("shows the values as sent and opens the teacher pages with their ids", async () => {
  await openDetail();
  expect(screen.getByTestId("price")).toHaveTextContent("￥199.0");
  expect(screen.getByTestId("original-price")).toHaveTextContent("￥299.00");
  const row = screen.getByTestId("teacher-row");
  fireEvent.click(within(row).getByText("王建国"));
  fireEvent.click(within(row).getByText("李明"));
  // Both routes stack up because the first is not closed. The long id must reach the path digit
  // for digit; as a number it would end in 992.
  expect(stackNames().slice(-2)).toEqual(["/course/detail/head/teacher?chargeId=9007199254740993", "/home/teacher/detail?teacherId=601"]);
});

it("mounts the evaluations on their first show and keeps them through tab changes", async () => {
  await openDetail();
  client.always(EVALS, ok({ list: [{ userName: "刘**", star: "4.5", content: "好", headImg: "" }], total: 1 }));
  // Opening the detail alone must not ask for evaluations.
  expect(client.callsOf(EVALS)).toHaveLength(0);
  fireEvent.click(tab("课程评价"));
  await settle();
  expect(client.callsOf(EVALS).map((c) => c.data)).toEqual([{ page: "1", pageSize: "10", merchantCode: "PX1001", merchantId: "3", courseId: "101" }]);
  // The comparison above ignores key order, so the order of the fields is checked separately.
  expect(Object.keys(client.callsOf(EVALS)[0].data as object)).toEqual(["page", "pageSize", "merchantCode", "merchantId", "courseId"]);
  const evaluation = screen.getByTestId("evaluation");
  // A rating of "4.5" lights 4 stars; the half is dropped.
  expect(evaluation.querySelectorAll("[data-star='on']")).toHaveLength(4);
  fireEvent.click(tab("课程目录"));
  fireEvent.click(tab("课程评价"));
  await settle();
  expect(client.callsOf(EVALS)).toHaveLength(1);
  // The very same DOM node proves that the tab was kept, not rebuilt from stored data.
  expect(screen.getByTestId("evaluation")).toBe(evaluation);
});

it("shows 暂无评论 while the first page is on its way", async () => {
  await openDetail();
  client.always(EVALS, new Promise(() => {}));
  fireEvent.click(tab("课程评价"));
  await settle();
  expect(screen.getByText("暂无评论")).toBeInTheDocument();
  expect(screen.queryByTestId("refresh-list")).toBeNull();
});

it("pushes the login page over the detail when the evaluations meet an ended session", async () => {
  await openDetail();
  client.always(EVALS, refused(SESSION_ENDED_TEXT, -2));
  fireEvent.click(tab("课程评价"));
  await settle();
  expect(toasts()).toContain(SESSION_ENDED_TEXT);
  await settle(1000);
  // Two entries mean that login lies over the detail, which remains beneath it for the return.
  expect(stackNames()).toHaveLength(2);
  expect(stackNames()[1]).toBe("/login/mobileLogin?isDirect=3");
});

it("puts the try-out address into the path as one encoded component", async () => {
  await openDetail();
  fireEvent.click(tab("课程目录"));
  // 125 seconds are 2 * 60 + 5.
  expect(screen.getByTestId("catalogue-row")).toHaveTextContent("(2分5秒)");
  fireEvent.click(screen.getByRole("button", { name: "试看" }));
  // Unencoded, the & in the address would end the parameter after x=1 and turn y=2 into one of the
  // route's own.
  expect(stackNames().at(-1)).toBe(`/course/detail/try/video?videoUrl=${encodeURIComponent("http://h/a.mp4?x=1&y=2")}`);
});

it("does nothing with a reply that arrives after the page closed", async () => {
  // Starts as an empty function so that it counts as assigned; the promise executor runs
  // immediately and puts the real resolver here before the page is pushed.
  let answer: (reply: ReturnType<typeof ok>) => void = () => {};
  client.once(INFO, new Promise((resolve) => (answer = resolve)));
  // A base page is needed so that the detail can be closed as a route above it.
  renderApp(<div />);
  const detail = pushElement(<ClassDetailPage courseId="101" />, { name: "/class/detail?courseId=101" });
  await settle();
  act(() => void AppNavigator.close(detail.id));
  answer(ok(record));
  await settle();
  // The bought check normally follows the record, so its absence shows that the late reply started
  // nothing.
  expect(client.callsOf(CHECK_BUY)).toHaveLength(0);
});
