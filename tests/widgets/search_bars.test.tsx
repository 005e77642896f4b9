/*
 * Exercises the two search bars through the events a user causes: typing, key presses and taps.
 * The tests of the editable bar share a helper that renders it with a real text controller, so
 * text can be checked from both sides, in the field and in the controller. The static bar has no
 * input in its test, which is only about which callback a tap reaches.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SearchAppBarWidget } from "../../src/widgets/search_app_bar_widget";
import { StaticSearchBar } from "../../src/widgets/static_search_bar";
import { TextEditingController } from "../../src/widgets/text_controller";

describe("SearchAppBarWidget", () => {
  const hint = "请输入课程名称，课程分类或者讲师姓名";

  // Finds the input by its accessible name, so every test using this also requires that the hint
  // names the field.
  function renderBar() {
    const controller = new TextEditingController();
    const onEditingComplete = vi.fn();
    const onSearch = vi.fn();
    render(<SearchAppBarWidget height={46} hintText={hint} controller={controller} onEditingComplete={onEditingComplete} onSearch={onSearch} />);
    return { controller, onEditingComplete, onSearch, input: screen.getByRole("textbox", { name: hint }) };
  }

  it("shows the cancel icon while typed text is there; tapping it hides the icon at once and empties the field after the frame", () => {
    // Has to come before the tap on the icon: the frame requested there then waits until
    // advanceTimersToNextFrame, and the state in between can be checked.
    vi.useFakeTimers();
    const { controller, input } = renderBar();
    expect(screen.queryByTestId("search_clear")).toBeNull();
    fireEvent.change(input, { target: { value: "会" } });
    expect(screen.getByTestId("search_clear")).toBeInTheDocument();
    fireEvent.change(input, { target: { value: "" } });
    expect(screen.queryByTestId("search_clear")).toBeNull();

    fireEvent.change(input, { target: { value: "会计" } });
    fireEvent.click(screen.getByTestId("search_clear"));
    expect(screen.queryByTestId("search_clear")).toBeNull();
    // The icon is gone but the text is still whole, since emptying is left to the next frame.
    expect(controller.text).toBe("会计");
    act(() => void vi.advanceTimersToNextFrame());
    expect(controller.text).toBe("");
    expect(input).toHaveValue("");
    vi.useRealTimers();
  });

  it("does not show the icon for text set by the page", () => {
    const { controller, input } = renderBar();
    // The change comes from outside a React event, so act is needed to flush the rerender before
    // the checks.
    act(() => controller.setText("历史记录"));
    expect(input).toHaveValue("历史记录");
    expect(screen.queryByTestId("search_clear")).toBeNull();
    // queryByText looks at text content, not attributes, so this concerns a hint drawn as an
    // element, not the field's accessible name.
    expect(screen.queryByText(hint)).toBeNull();
  });

  it("runs onEditingComplete on the keyboard's search key and onSearch on 搜索", () => {
    const { input, onEditingComplete, onSearch } = renderBar();
    // Enter that commits a pinyin composition is not the search key
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    // The same case signalled by keyCode alone: isComposing is not set here, so testing that flag
    // by itself would let this Enter through.
    fireEvent.keyDown(input, { key: "Enter", keyCode: 229 });
    expect(onEditingComplete).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe("StaticSearchBar", () => {
  it("calls onTap for a tap on the bar, while leading and trailing keep their own taps", () => {
    const onTap = vi.fn();
    const onLogo = vi.fn();
    render(<StaticSearchBar hintText="点击搜索" onTap={onTap} trailing={<button onClick={onLogo}>logo</button>} />);
    fireEvent.click(screen.getByText("点击搜索"));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "logo" }));
    expect(onLogo).toHaveBeenCalledTimes(1);
    // Still one call, from the earlier tap on the hint: the tap on the logo did not count as a tap
    // on the bar too.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
