/*
 * Drives MyAppBar on a route stack and checks how each backType leaves the page, and also the
 * action and the heading. openBar opens the bar's page from a first page and returns an array that
 * receives the result when that page closes. For types 1 and 2 the bar's button and the system
 * back must end alike, while type 3 sends each to its own callback.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { NavigatorUtils } from "../../src/router/navigator_utils";
import { MyAppBar, type MyAppBarProps } from "../../src/widgets/my_app_bar";
import { pressBack, pushElement, renderApp, stackNames } from "../helpers/navigator";

/** A first page that opens the bar's page and records the results it comes back with. */
function Opener({ bar, results }: { bar: MyAppBarProps; results: string[] }) {
  return <button onClick={() => pushElement(<MyAppBar {...bar} />, { name: "bar", onClose: (r) => results.push(r ?? "<none>") })}>open</button>;
}

function openBar(bar: MyAppBarProps): string[] {
  const results: string[] = [];
  renderApp(<Opener bar={bar} results={results} />);
  fireEvent.click(screen.getByRole("button", { name: "open" }));
  expect(stackNames()).toEqual(["initial", "bar"]);
  return results;
}

const backButton = () => screen.getByRole("button", { name: "Back" });

describe("MyAppBar back types", () => {
  // The rows hold functions, so the button is looked up when back() runs, after openBar has
  // rendered it.
  it.each([
    ["the back button", () => fireEvent.click(backButton())],
    ["the system back", () => pressBack()],
  ])("type 1 leaves with backResult once, by %s", (_how, back) => {
    const results = openBar({ title: "编辑", backType: "1", backResult: "1" });
    back();
    expect(stackNames()).toEqual(["initial"]);
    // Comparing the whole array also proves that the page closed once and not twice.
    expect(results).toEqual(["1"]);
  });

  it.each([
    ["the back button", () => fireEvent.click(backButton())],
    ["the system back", () => pressBack()],
  ])("type 2 leaves without a result, by %s", (_how, back) => {
    const results = openBar({ title: "详情", backType: "2" });
    back();
    expect(stackNames()).toEqual(["initial"]);
    expect(results).toEqual(["<none>"]);
  });

  it("removes the keyboard focus before leaving", () => {
    // The spy still calls the real method, so the page leaves as usual.
    const unfocus = vi.spyOn(NavigatorUtils, "unfocus");
    openBar({ backType: "2" });
    fireEvent.click(backButton());
    expect(unfocus).toHaveBeenCalled();
    // No afterEach in these tests restores spies, so this one does it itself.
    unfocus.mockRestore();
  });

  it("type 3 hands the back button to onBackPressed and the system back to onWillPop", () => {
    const onBackPressed = vi.fn();
    let allow = false;
    // The mock reads allow at each call, so changing the variable later changes the answer to the
    // next back press.
    const onWillPop = vi.fn(() => allow);
    openBar({ title: "考试", backType: "3", onBackPressed, onWillPop });

    fireEvent.click(backButton());
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    // With type 3 the button only reports the tap; leaving is up to the callback.
    expect(stackNames()).toEqual(["initial", "bar"]);

    // onWillPop answered false, so the press is refused and the page stays.
    expect(pressBack()).toBe(false);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["initial", "bar"]);

    allow = true;
    pressBack();
    expect(stackNames()).toEqual(["initial"]);
  });

  it("type 3 waits for an asynchronous onWillPop", async () => {
    // Assigned when pressBack calls onWillPop, since a promise runs its executor at once. The "!"
    // tells the compiler that this happens before the use below.
    let answer!: (pop: boolean) => void;
    const results = openBar({ backType: "3", onWillPop: () => new Promise<boolean>((r) => (answer = r)) });
    pressBack();
    expect(stackNames()).toEqual(["initial", "bar"]);
    // The asynchronous act also waits for the steps that follow the resolved promise, so the page
    // has closed before the stack is read.
    await act(async () => answer(true));
    expect(stackNames()).toEqual(["initial"]);
    expect(results).toEqual(["<none>"]);
  });

  it("shows the action only when actionName is not empty", () => {
    function Page() {
      // The name lives in state, so the action has to appear on a later render and not just on the
      // first.
      const [name, setName] = useState("");
      const onActionPressed = vi.fn();
      return (
        <>
          <MyAppBar title="t" actionName={name} onActionPressed={onActionPressed} />
          <button onClick={() => setName("保存")}>name</button>
        </>
      );
    }
    renderApp(<Page />);
    expect(screen.queryByTestId("actionName")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "name" }));
    expect(screen.getByTestId("actionName")).toHaveTextContent("保存");
  });

  it("calls onActionPressed and names the page in a heading", () => {
    const onActionPressed = vi.fn();
    renderApp(<MyAppBar title="我的订单" actionName="编辑" onActionPressed={onActionPressed} />);
    fireEvent.click(screen.getByTestId("actionName"));
    expect(onActionPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "我的订单" })).toBeInTheDocument();
  });
});
