/*
 * Checks how a LoginProvider's two flags and its listeners act together: a flip inverts one flag
 * and notifies, while a take reads a flag and, if it was set, clears it with one more flip. Calls
 * are counted, so each test starts from a fresh provider.
 */
import { LoginProvider } from "../../src/provider/login_provider";

describe("LoginProvider", () => {
  it("flips each flag on its own and notifies every listener at every flip", () => {
    const provider = new LoginProvider();
    const a = vi.fn();
    const b = vi.fn();
    provider.addListener(a);
    provider.addListener(b);
    provider.changeIsRefresh();
    expect([provider.isRefresh, provider.resHome]).toEqual([true, false]);
    provider.changeResHome();
    provider.changeIsRefresh();
    // isRefresh has been flipped twice and is false again, resHome once; those three flips make
    // three calls per listener.
    expect([provider.isRefresh, provider.resHome]).toEqual([false, true]);
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).toHaveBeenCalledTimes(3);
    provider.removeListener(a);
    provider.changeResHome();
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).toHaveBeenCalledTimes(4);
  });

  it("takes a set flag once: it flips it back and answers true, then false", () => {
    const provider = new LoginProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.takeResHome()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    provider.changeResHome();
    expect(provider.takeResHome()).toBe(true);
    expect(provider.resHome).toBe(false);
    expect(provider.takeResHome()).toBe(false);
    // One call is from the flip and one from the take that succeeded. The two takes that found
    // false notified nobody.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("two flips before any read leave nothing to take", () => {
    const provider = new LoginProvider();
    provider.changeIsRefresh();
    provider.changeIsRefresh();
    expect(provider.take("isRefresh")).toBe(false);
    expect(provider.isRefresh).toBe(false);
  });
});
