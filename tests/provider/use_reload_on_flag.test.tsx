/*
 * Drives useReloadOnFlag with one provider shared by several readers and counts how often each
 * reader's reload runs. A flip sets the flag, a reader that is seen takes it and reloads, and the
 * flag is false again afterwards. The tests vary who is seen, through SeenScope and through a page
 * pushed above, because an unseen reader must leave the flag for later.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { ValueNotifier } from "../../src/provider/change_notifier";
import { LoginProvider } from "../../src/provider/login_provider";
import { useNotifier } from "../../src/provider/use_notifier";
import { useReloadOnFlag } from "../../src/provider/use_reload_on_flag";
import { SeenScope } from "../../src/router/page_context";
import { NavigatorHost } from "../../src/router/navigator_host";
import { pushElement, resetNavigator } from "../helpers/navigator";

function Reader({ provider, reload }: { provider: LoginProvider; reload: () => void }) {
  useReloadOnFlag(provider, "resHome", reload);
  return null;
}

/** Two tabs reading the same flag; `visible` says which of them is shown. */
function Tabs({ provider, reloads, visible }: { provider: LoginProvider; reloads: Array<() => void>; visible: boolean[] }) {
  return (
    <>
      {reloads.map((reload, i) => (
        <SeenScope key={i} visible={visible[i]}>
          <Reader provider={provider} reload={reload} />
        </SeenScope>
      ))}
    </>
  );
}

function renderTabs(visible: boolean[], strict = false) {
  resetNavigator();
  const provider = new LoginProvider();
  const reloads = visible.map(() => vi.fn());
  // Visibility lives in a notifier that Host listens to, so show() rerenders the mounted tabs
  // instead of mounting new readers.
  const shown = new ValueNotifier(visible);
  function Host() {
    useNotifier(shown);
    return <Tabs provider={provider} reloads={reloads} visible={shown.value} />;
  }
  const tree = <NavigatorHost initial={<Host />} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { provider, reloads, show: (v: boolean[]) => act(() => shown.setValue(v)) };
}

const flip = (provider: LoginProvider) => act(() => provider.changeResHome());
const counts = (reloads: Array<ReturnType<typeof vi.fn>>) => reloads.map((r) => r.mock.calls.length);

describe("useReloadOnFlag", () => {
  it.each([false, true])("one flip reloads exactly one of two seen readers and is taken back (strict mode %s)", (strict) => {
    const { provider, reloads } = renderTabs([true, true], strict);
    flip(provider);
    // Only the sum is checked: which of the two seen readers takes the flag is left open. Strict
    // mode runs effects twice on mount, which must not add a reload.
    expect(counts(reloads).reduce((a, b) => a + b)).toBe(1);
    expect(provider.resHome).toBe(false);
    flip(provider);
    expect(counts(reloads).reduce((a, b) => a + b)).toBe(2);
  });

  it("two flips before any reader looks give no reload", () => {
    const provider = new LoginProvider();
    // The flag goes false, true, false before the reader mounts, so there is nothing left to take.
    act(() => {
      provider.changeResHome();
      provider.changeResHome();
    });
    const reload = vi.fn();
    resetNavigator();
    render(<NavigatorHost initial={<Reader provider={provider} reload={reload} />} />);
    expect(reload).not.toHaveBeenCalled();
  });

  it("a hidden tab leaves the flag set until it is shown", () => {
    const { provider, reloads, show } = renderTabs([false, true]);
    flip(provider);
    expect(counts(reloads)).toEqual([0, 1]);
    // With both tabs hidden nobody takes the second flip, so the flag stays true until the first
    // tab is shown and its count goes from 0 to 1.
    show([false, false]);
    flip(provider);
    expect(counts(reloads)).toEqual([0, 1]);
    expect(provider.resHome).toBe(true);
    show([true, false]);
    expect(counts(reloads)).toEqual([1, 1]);
    expect(provider.resHome).toBe(false);
  });

  it("a reader under another page waits until that page closes", () => {
    const { provider, reloads } = renderTabs([true]);
    const above = pushElement(<p>login</p>);
    flip(provider);
    expect(counts(reloads)).toEqual([0]);
    // Closing the page above makes the reader seen again; no further flip is needed for the
    // reload.
    act(() => above.close());
    expect(counts(reloads)).toEqual([1]);
    expect(provider.resHome).toBe(false);
  });
});
