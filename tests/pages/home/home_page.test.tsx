/*
 * Renders the home tab with a small set of scripted lists and checks it from the outside: which
 * path each tap pushes, how the cards cope with awkward data, and that a set home flag causes one
 * reload. All tests go through openHome, which scripts the replies, renders the tab and waits
 * until the lists are in. The flag test brings its own login provider, so that it can raise the
 * flag and read it afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { JsonValue } from "../../../src/new_request/json";
import { HomePage } from "../../../src/pages/home/home_page";
import { LoginProvider } from "../../../src/provider/login_provider";
import { stackNames } from "../../helpers/navigator";
import { merchant, withScriptedPage } from "../../helpers/fake_timer_setup";
import { answerMainTabs, ok, renderApp, settle, type ScriptedClient } from "../../helpers/harness";

let client: ScriptedClient;
const scripted = withScriptedPage({ timers: false, session: merchant });
beforeEach(() => {
  client = answerMainTabs(scripted());
});

/**
 * extra is spread last, so a test can replace a default, such as an empty courseImageList, or add
 * a field.
 */
const course = (id: JsonValue, name: string, extra: Record<string, JsonValue> = {}) => ({ id, name, courseImageList: [{ url: "http://127.0.0.1/c.png" }], totalTime: 8, originalPrice: "299.00", price: "199.0", ...extra });

async function openHome(provider?: LoginProvider) {
  vi.useFakeTimers();
  // Scripted before the render, because the tab asks for its lists as it mounts. The values are
  // chosen for the card tests: the second course has no picture, no charge and three teachers, the
  // first with a four-character name, and the lone teacher has 7 stars.
  client
    .always("/front/course/searchlist", ok({ list: [course("9007199254740993", "长编号课程"), course(2, "无图课程", { courseImageList: [], charge: null, courseTeacherList: [{ teacherName: "甲乙丙丁", img: null }, { teacherName: "二", img: null }, { teacherName: "三", img: null }] })], total: 2 }))
    .always("/front/course/categorylist", ok([{ id: 11, name: "安全&生产", catAdList: [], children: [] }]))
    .always("/front/teacher/list", ok({ list: [{ id: 301, teacherName: "王", fondo: "f", star: 7, img: null }], total: 1 }))
    .always("/front/news/pageList", ok({ list: [{ id: 401, type: 2, newTitle: "通知", author: "a", createTime: "2024-06-01 09:30:00", img: "" }], total: 1 }));
  const app = renderApp(<HomePage />, { provider });
  await settle();
  return app;
}

describe("the home tab's taps", () => {
  // Each tap is a function, so its query runs only once the tab is on screen. The patterns with ^
  // match the start of a card's name, since more text can follow it.
  it.each([
    ["the search bar", () => fireEvent.click(screen.getByText("点击搜索")), "/class/searchPage"],
    ["the hot courses' 更多", () => fireEvent.click(screen.getByRole("button", { name: "热门推荐 更多" })), "/class/search/result?keyword=-1&showWord=%E7%83%AD%E9%97%A8%E8%AF%BE%E7%A8%8B&cateId=-1&isHot=2&isHome=1"],
    ["a floor's 更多", () => fireEvent.click(screen.getByRole("button", { name: "安全&生产 更多" })), "/class/search/result?keyword=-1&showWord=%E5%AE%89%E5%85%A8%26%E7%94%9F%E4%BA%A7&cateId=11&isHot=1&isHome=1"],
    ["the teachers' 更多", () => fireEvent.click(screen.getByRole("button", { name: "专家讲师 更多" })), "/home/teacher/list"],
    ["the news' 更多", () => fireEvent.click(screen.getByRole("button", { name: "新闻咨询 更多" })), "/home/news/list"],
    ["a course", () => fireEvent.click(screen.getByRole("button", { name: /^长编号课程/ })), "/class/detail?courseId=9007199254740993"],
    ["a teacher", () => fireEvent.click(screen.getByRole("button", { name: /^王/ })), "/home/teacher/detail?teacherId=301"],
    ["a news item", () => fireEvent.click(screen.getByTestId("news-item")), "/home/news?newsId=401"],
    ["a floor's only tab", () => fireEvent.click(screen.getByRole("tab", { name: "每日一练" })), "/home/everyday/exam?cateId=11"],
  ])("%s pushes its path", async (_name, tap, path) => {
    await openHome();
    // void drops the result of the click, so act receives a callback that returns nothing.
    act(() => void tap());
    expect(stackNames()).toEqual(["initial", path]);
  });

  it("the logo takes its taps and does nothing", async () => {
    await openHome();
    const logo = document.querySelector('img[src$="common/vel_logo.png"]')!;
    fireEvent.click(logo);
    expect(stackNames()).toEqual(["initial"]);
  });
});

describe("the home tab's cards", () => {
  it("show the placeholder without pictures, no head teacher without charge, two teachers at most, names cut to three", async () => {
    await openHome();
    const card = screen.getByRole("button", { name: /^无图课程/ });
    expect(card.querySelector("img")).toHaveAttribute("src", "/assets/images/common/nodata.png");
    const people = within(card).getByTestId("course-people");
    // 甲乙丙丁 is cut to 甲乙丙 and the third teacher is left out. No further name comes before them, as
    // charge is null.
    expect([...people.querySelectorAll("span")].map((n) => n.textContent)).toEqual(["甲乙丙", "二"]);
  });

  it("clamp a star count above five to five red stars", async () => {
    await openHome();
    const stars = screen.getByRole("button", { name: /^王/ }).querySelector("[data-stars]")!;
    // With 7 stars given, the row still has five in all: five on, and none left to be off.
    expect(stars.querySelectorAll("[data-star=on]")).toHaveLength(5);
    expect(stars.querySelectorAll("[data-star=off]")).toHaveLength(0);
  });
});

it("a set home flag reloads the tab once and flips the flag back", async () => {
  const provider = new LoginProvider();
  await openHome(provider);
  // Every load asks for the banner, so the number of these calls tells how often the tab has
  // loaded.
  const loads = () => client.callsOf("/front/ad/list").length;
  expect(loads()).toBe(1);
  // Raising the flag on the mounted tab must bring the count from 1 to 2, and the flag must be
  // down again afterwards, ready for the next re-login.
  act(() => provider.changeResHome());
  await settle();
  expect(loads()).toBe(2);
  expect(provider.resHome).toBe(false);
  expect(client.callsOf("/front/ad/list")[1].data).toEqual({ merchantCode: "PX1001", merchantId: "3", adPosition: "4", num: "5" });
  expect(client.callsOf("/front/ad/list")[1].options.headers).toEqual({ isNeedToken: 2 });
});
