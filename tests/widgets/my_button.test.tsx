/*
 * Checks that the presence of onPressed decides the state of MyButton: with a handler it is
 * enabled and reports the tap, without one it is disabled and has paler colours.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { MyButton } from "../../src/widgets/my_button";

describe("MyButton", () => {
  it.each([
    ["enabled", true, "rgb(63, 122, 224)", "rgb(242, 242, 242)"],
    ["disabled", false, "rgb(131, 165, 224)", "rgb(206, 219, 242)"],
  ])("is drawn %s in its colours and takes taps only when it has a handler", (_state, enabled, background, color) => {
    const onPressed = vi.fn();
    render(<MyButton text="登录" onPressed={enabled ? onPressed : undefined} />);
    const button = screen.getByRole("button", { name: "登录" });
    expect(button).toHaveStyle({ background, color });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Reads the native property, which also keeps a disabled button out of keyboard focus.
    expect(button).toHaveProperty("disabled", !enabled);
  });
});
