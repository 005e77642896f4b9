/*
 * Runs `Toast` and `ToastHost` together on fake time: static calls add or cancel entries, and the
 * host renders each one as a status element until its fade is over.
 */
import { act, render, screen } from "@testing-library/react";
import { Toast, toastDuration, toastFade } from "../../src/utils/toast";
import { ToastHost } from "../../src/widgets/toast_host";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Cancels while the fake clock is still installed, so timers set on it are cleared on it as
  // well.
  act(() => Toast.cancelToast());
  vi.useRealTimers();
});

describe("Toast with ToastHost", () => {
  it("shows a toast for 2000 ms, fades it out and removes it", () => {
    render(<ToastHost />);
    act(() => Toast.show("保存成功"));
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getByRole("status")).toHaveTextContent("保存成功");
    expect(screen.getByRole("status")).toHaveStyle({ opacity: "1" });

    // 20 ms have already passed, so this step ends exactly at `toastDuration`, where the fade
    // starts.
    act(() => void vi.advanceTimersByTime(toastDuration - 20));
    expect(screen.getByRole("status")).toHaveStyle({ opacity: "0" });
    act(() => void vi.advanceTimersByTime(toastFade));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("cancelToast dismisses every toast at once and leaves no timer behind", () => {
    render(<ToastHost />);
    act(() => {
      Toast.show("一");
      Toast.show("二");
    });
    expect(screen.getAllByRole("status")).toHaveLength(2);
    act(() => Toast.cancelToast());
    expect(screen.queryByRole("status")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
