/*
 * Opens the bottom sheet over a pushed page and checks what its rows report, how they are drawn
 * and what closes it. openSheet builds the app, shows the sheet and returns it with its row
 * buttons and the tap spy. Whether the sheet is open is read from the route stack, where it
 * appears as "dialog".
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { showCommonBottomSheet } from "../../src/widgets/common_bottom_sheet";
import { contextOf, pressBack, pushElement, renderApp, stackNames } from "../helpers/navigator";

afterEach(() => vi.restoreAllMocks());

function openSheet(items: string[]) {
  renderApp(<p>home</p>);
  pushElement(<p>profile</p>, { name: "profile" });
  const onItemTap = vi.fn();
  act(() => void showCommonBottomSheet(contextOf(), items, onItemTap));
  const sheet = screen.getByTestId("common-bottom-sheet");
  // The role query also matches elements that merely carry role="button", so the tag filter
  // narrows it to real buttons. The cancel row is not among them, which is why the row texts can
  // equal the items exactly.
  const itemRows = within(sheet)
    .queryAllByRole("button")
    .filter((b) => b.tagName === "BUTTON");
  return { sheet, itemRows, onItemTap };
}

describe("CommonBottomSheet", () => {
  // Separators take up positions too, so item i reports 2 * i: the third of three items has index
  // 2 and reports 4.
  it.each([
    [["拍照"], [0]],
    [["拍照", "从相册选择"], [0, 2]],
    [["一", "二", "三"], [0, 2, 4]],
  ])("reports the row positions of %j as %j and stays open", (items, positions) => {
    const { itemRows, onItemTap } = openSheet(items);
    expect(itemRows.map((r) => r.textContent)).toEqual(items);
    // The rows are tapped one after another without reopening, which works only while a tap leaves
    // the sheet open.
    itemRows.forEach((r) => fireEvent.click(r));
    expect(onItemTap.mock.calls.map(([p]) => p)).toEqual(positions);
    expect(stackNames()).toEqual(["initial", "profile", "dialog"]);
  });

  it("rounds one item on all corners with 10 below, and draws no separator", () => {
    const { sheet, itemRows } = openSheet(["拍照"]);
    expect(itemRows[0]).toHaveStyle({ borderRadius: "10px", marginBottom: "10px" });
    expect(within(sheet).queryAllByRole("separator")).toHaveLength(0);
    expect(within(sheet).getByText("取消")).toBeInTheDocument();
    expect(sheet).toHaveStyle({ height: "96px" });
  });

  it("rounds the top of the first item and the bottom of the last; the middle is square", () => {
    const { sheet, itemRows } = openSheet(["一", "二", "三"]);
    // CSS lists corners from the top left clockwise, so "10px 10px 0 0" rounds the top pair and "0
    // 0 10px 10px" the bottom pair.
    expect(itemRows.map((r) => r.style.borderRadius)).toEqual(["10px 10px 0 0", "0px", "0 0 10px 10px"]);
    expect(within(sheet).getAllByRole("separator")).toHaveLength(2);
    expect(sheet).toHaveStyle({ height: "192px" });
  });

  it("has no rows at all, not even the cancel row, without items", () => {
    const { sheet } = openSheet([]);
    expect(sheet.childElementCount).toBe(0);
    // The heights follow (items + 1) * 48: none gives 48, one gives 96 and three give 192. The
    // empty sheet keeps the 48 although it draws no cancel row.
    expect(sheet).toHaveStyle({ height: "48px" });
  });

  it("closes with 取消, by a tap outside and by the system back", () => {
    openSheet(["拍照"]);
    fireEvent.click(screen.getByText("取消"));
    expect(stackNames()).toEqual(["initial", "profile"]);

    // The previous sheet has left the stack, so each way of closing needs a new one.
    act(() => void showCommonBottomSheet(contextOf(), ["拍照"], () => {}));
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(stackNames()).toEqual(["initial", "profile"]);

    act(() => void showCommonBottomSheet(contextOf(), ["拍照"], () => {}));
    pressBack();
    expect(stackNames()).toEqual(["initial", "profile"]);
  });
});
