/*
 * Checks that what a tab registers on its context ends with the tab. Tab registers a close
 * callback and a timer of 1000 ms, and the two tests end it either by hiding it inside its page or
 * by closing the page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { vi } from "vitest";
import { useTabContext } from "../../src/router/page_context";
import { pushElement, renderApp } from "../helpers/navigator";

const closed = vi.fn();
const fired = vi.fn();

function Tab() {
  const ctx = useTabContext();
  useEffect(() => {
    ctx.onClose(closed);
    // Runs on fake time, and the tests advance 2000 ms, well past the moment it would fire.
    ctx.later(1000, fired);
  }, [ctx]);
  return <span>tab</span>;
}

function PageWithTab() {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button onClick={() => setShown(false)}>hide</button>
      {shown && <Tab />}
    </div>
  );
}

beforeEach(() => {
  // The clock must be faked before the tab mounts and sets its timer. The two mocks are shared by
  // the tests, so their counts start over.
  vi.useFakeTimers();
  closed.mockClear();
  fired.mockClear();
});
afterEach(() => vi.useRealTimers());

describe("a tab's context", () => {
  it("closes when the tab unmounts: its timer never fires and its close callback runs once", () => {
    renderApp(<span>below</span>);
    const page = pushElement(<PageWithTab />);
    fireEvent.click(screen.getByText("hide"));
    expect(closed).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(2000));
    expect(fired).not.toHaveBeenCalled();
    // Nothing of the unmounted tab stays registered on its page.
    act(() => page.close());
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("closes with its page when the page closes first", () => {
    renderApp(<span>below</span>);
    const page = pushElement(<PageWithTab />);
    // The tab is still shown here, so its context has to close along with the page's.
    act(() => page.close());
    expect(closed).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(2000));
    expect(fired).not.toHaveBeenCalled();
  });
});
