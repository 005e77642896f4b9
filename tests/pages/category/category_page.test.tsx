/*
 * Renders the category tab against scripted replies to the tree request and checks what the user
 * sees: the category rows, the sub-category cells and the navigator's stack. Each test scripts its
 * replies before rendering, then settles so that replies and timers run before the screen is read.
 * The cases cover the re-login flag, a reload that overtakes the first load, a failed load and the
 * path that a cell pushes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { JsonValue } from "../../../src/new_request/json";
import { CategoryPage } from "../../../src/pages/category/category_page";
import { LoginProvider } from "../../../src/provider/login_provider";
import { stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts } from "../../helpers/harness";

const TREE = "/front/category/tree";
const tree: JsonValue = [
  { name: "安全生产", children: [{ id: 23, name: "应急管理", icon: null }] },
  { name: "职业技能", children: [{ id: 7, name: "会计 实务", icon: "http://pic/7.png" }] },
];

describe("the category tab", () => {
  const client = withScriptedPage();
  // Queries the screen afresh on each call, and gives [] rather than throwing when no row is
  // there.
  const rows = () => screen.queryAllByRole("tab").map((row) => row.textContent);
  const cells = () => screen.queryAllByTestId("sub-category").map((cell) => cell.textContent);

  it("with the re-login flag set as it first mounts, asks once and shows each category once", async () => {
    client().always(TREE, ok(tree));
    const provider = new LoginProvider();
    // The flag goes up before the first render, so the load on mounting and the reaction to the
    // flag fall together; they must share one request.
    provider.changeResHome();
    renderApp(<CategoryPage />, { provider });
    await settle();
    expect(client().callsOf(TREE)).toHaveLength(1);
    expect(client().callsOf(TREE)[0].options.headers).toMatchObject({ isNeedToken: 2 });
    expect(rows()).toEqual(["安全生产", "职业技能"]);
    expect(provider.resHome).toBe(false);
  });

  it("a re-login during a slow load reloads, and the late first reply adds nothing", async () => {
    let answerFirst: (reply: ReturnType<typeof ok>) => void = () => {};
    client()
      .once(TREE, () => new Promise((resolve) => (answerFirst = resolve)))
      .once(TREE, ok(tree));
    const { provider } = renderApp(<CategoryPage />);
    // Before the loading dialog covers the tab (it comes on the next turn).
    act(() => provider.changeResHome());
    await settle();
    expect(client().callsOf(TREE)).toHaveLength(2);
    // The second reply has already filled the tab. If this late one were appended, each name would
    // show twice.
    answerFirst(ok(tree));
    await settle();
    expect(rows()).toEqual(["安全生产", "职业技能"]);
    expect(cells()).toEqual(["应急管理"]);
  });

  it("a failure shows nothing, also an ended session (the reply parser's alone)", async () => {
    client().once(TREE, refused("身份已过期", -2));
    renderApp(<CategoryPage />);
    await settle(2000);
    expect(rows()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(stackNames()).toHaveLength(1);
  });

  it("a cell opens the results of its sub-category", async () => {
    client().always(TREE, ok(tree));
    renderApp(<CategoryPage />);
    await settle();
    // 职业技能 has a single cell, so getByTestId, which throws on several matches, can find it.
    fireEvent.click(screen.getByRole("tab", { name: "职业技能" }));
    fireEvent.click(screen.getByTestId("sub-category"));
    await settle();
    expect(stackNames().at(-1)).toBe("/class/search/result?keyword=-1&showWord=%E4%BC%9A%E8%AE%A1%20%E5%AE%9E%E5%8A%A1&cateId=7&&isHot=-1&isHome=1");
  });
});
