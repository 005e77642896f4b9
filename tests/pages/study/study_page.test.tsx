/*
 * Checks how a course's progress and button text are worked out, and when the study tab loads,
 * reloads or leaves for another page. The tab tests steer reloads through the provider's re-login
 * flag or by closing a pushed route, then count the pages asked for from the course list. Replies
 * scripted with once are consumed in order, so each has to be registered before the action that
 * triggers its load.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { AppMainPage } from "../../../src/pages/main/app_main_page";
import { StudyPage } from "../../../src/pages/study/study_page";
import { progressText, studyButtonText, type MyCourse } from "../../../src/pages/study/study_state";
import { LoginProvider } from "../../../src/provider/login_provider";
import { SESSION_ENDED_TEXT } from "../../../src/utils/session_rule";
import { AppNavigator } from "../../../src/router/navigator";
import { stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { answerMainTabs, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const COURSES = "/front/mycourse/list";

describe("a course's progress", () => {
  // Percentages have two decimals and no upper cap: 90 / 120 gives 75.00%, 150 / 100 gives
  // 150.00%. Numeric strings count as numbers, so "0.0" is zero. A zero or absent total gives
  // "--", while the button depends on the study time alone and still offers to continue.
  it.each<[MyCourse, string, string]>([
    [{ studyTime: 0, totalTime: 120 }, "已学0%", "学习"],
    [{ studyTime: "0.0", totalTime: "60.0" }, "已学0%", "学习"],
    [{ studyTime: 90, totalTime: 120 }, "75.00%", "继续学习"],
    [{ studyTime: 1, totalTime: 3 }, "33.33%", "继续学习"],
    [{ studyTime: 150, totalTime: 100 }, "150.00%", "继续学习"],
    [{ studyTime: "30.5", totalTime: 61 }, "50.00%", "继续学习"],
    [{ studyTime: 5, totalTime: 0 }, "--", "继续学习"],
    [{ studyTime: 5 }, "--", "继续学习"],
  ])("%o reads %s with the button %s", (course, text, button) => {
    expect(progressText(course)).toBe(text);
    expect(studyButtonText(course)).toBe(button);
  });
});

describe("the study tab", () => {
  let client: ScriptedClient;
  const scripted = withScriptedPage();
  beforeEach(() => {
    client = scripted();
  });

  // Study time defaults to 0, so the button reads 学习, the name by which a later test finds it.
  const course = (id: number, studyTime = 0): JsonObject => ({ courseId: id, courseName: `课程${id}`, studyTime, totalTime: 10 });
  // The total equals the number of rows, so page 1 already holds the whole list.
  const page = (...ids: number[]) => ok({ list: ids.map((id) => course(id)), total: ids.length });
  const pagesAsked = () => client.callsOf(COURSES).map((c) => (c.data as Record<string, string>).page);

  it("with the re-login flag set as it first mounts, asks page 1 once and shows each course once", async () => {
    client.always(COURSES, page(1, 2));
    const provider = new LoginProvider();
    // Raised before rendering, so the first load and the reload for the flag coincide; they must
    // merge into one request, or each course could appear twice.
    provider.changeResHome();
    renderApp(<StudyPage />, { provider });
    await settle();
    expect(pagesAsked()).toEqual(["1"]);
    expect(screen.getAllByTestId("study-course")).toHaveLength(2);
    // The page lowers the flag itself once it has acted on it.
    expect(provider.resHome).toBe(false);
  });

  it("reloads from page 1 when the flag is raised later", async () => {
    client.once(COURSES, page(1, 2)).once(COURSES, page(3));
    const { provider } = renderApp(<StudyPage />);
    await settle();
    act(() => provider.changeResHome());
    await settle();
    expect(pagesAsked()).toEqual(["1", "1"]);
    // A single row shows that the reload replaced courses 1 and 2 instead of appending to them.
    expect(screen.getAllByTestId("study-course").map((row) => row.textContent)).toEqual([expect.stringContaining("课程3")]);
  });

  it("an ended session empties the list and pushes the login page a second later; another failure only shows its message", async () => {
    client.once(COURSES, refused("服务器开小差了", -1));
    const { provider } = renderApp(<StudyPage />);
    await settle();
    expect(toasts()).toEqual(["服务器开小差了"]);
    expect(screen.getByText("暂无数据")).toBeInTheDocument();

    // A good load comes between the two failures, so that the empty list after the ended session
    // is a real change from one row to none.
    client.once(COURSES, page(1));
    act(() => provider.changeResHome());
    await settle();
    expect(screen.getAllByTestId("study-course")).toHaveLength(1);

    client.once(COURSES, refused(SESSION_ENDED_TEXT, -2));
    act(() => provider.changeResHome());
    await settle();
    expect(screen.queryAllByTestId("study-course")).toHaveLength(0);
    expect(toasts()).toContain(SESSION_ENDED_TEXT);
    // The message appears at once but the route stack stays unchanged until the second has passed.
    expect(stackNames()).toEqual(["initial"]);
    await settle(1000);
    expect(stackNames()).toEqual(["initial", "/login/mobileLogin?isDirect=3"]);
  });

  it("is the main page's third tab and stays mounted when another tab is shown", async () => {
    answerMainTabs(client).always(COURSES, page(1)).always("/front/userinfo/getInfo", ok({ userId: "10001" }));
    renderApp(<AppMainPage />);
    fireEvent.click(screen.getByRole("tab", { name: "学习" }));
    await settle();
    expect(screen.getAllByTestId("study-course")).toHaveLength(1);
    fireEvent.click(screen.getByRole("tab", { name: "账号" }));
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: "学习" }));
    await settle();
    // A remount would have asked for page 1 again and made this two entries.
    expect(pagesAsked()).toEqual(["1"]);
    expect(screen.getAllByTestId("study-course")).toHaveLength(1);
  });

  it("the button opens the video page alone, whose closing with any result reloads; the row opens the detail", async () => {
    client.always(COURSES, page(1));
    renderApp(<StudyPage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "学习" }));
    // The button sits inside a clickable row; one pushed route shows that the click did not also
    // open the detail page.
    expect(stackNames()).toEqual(["initial", "/study/video?courseId=1"]);
    // Even the result "0" must cause a reload, unlike in the notes list, where the result decides.
    act(() => void AppNavigator.close(topRoute().id, "0"));
    await settle();
    expect(pagesAsked()).toEqual(["1", "1"]);
    fireEvent.click(screen.getByText("课程1"));
    expect(stackNames()).toEqual(["initial", "/class/detail?courseId=1"]);
    act(() => void AppNavigator.close(topRoute().id, "1"));
    await settle();
    // Still two requests: closing the detail does not reload, even with "1".
    expect(pagesAsked()).toEqual(["1", "1"]);
  });
});
