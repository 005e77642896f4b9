/*
 * Runs WakeLockService against a hand-written platform whose locks stay open to inspection. The
 * fake keeps each sentinel it hands out, so the array length tells how many requests succeeded and
 * a released flag tells the state of one lock. Requests settle through promises, so the tests
 * flush microtasks before they look at the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { WakeLockService, type WakeLockPlatform } from "../../src/utils/wake_lock";

function platform(refuse = false) {
  let visible = true;
  let onVisible: () => void = () => {};
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  const fake: WakeLockPlatform = {
    request: vi.fn(() => {
      // A refused request rejects before a sentinel is recorded, so the array stays empty.
      if (refuse) return Promise.reject(new Error("refused"));
      const sentinel = {
        released: false,
        release: () => {
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    }),
    isVisible: () => visible,
    onVisible: (fn) => (onVisible = fn),
  };
  return {
    fake,
    sentinels,
    hide() {
      visible = false;
      // Sets the flags without calling release(), because here the platform drops the lock and not
      // the service.
      sentinels.forEach((s) => (s.released = true));
    },
    show() {
      visible = true;
      onVisible();
    },
  };
}

const flush = async () => {
  // Three microtask turns let the promise chain behind a request settle; no timer is involved.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

describe("WakeLockService", () => {
  it("keeps one lock while any hold remains, and drops it with the last", async () => {
    const p = platform();
    const service = new WakeLockService(p.fake);
    const windowPage = service.hold();
    await flush();
    const fullPage = service.hold();
    await flush();
    expect(p.sentinels).toHaveLength(1);
    fullPage();
    // Calling the same release twice must count once. If it counted twice, two holds would drop to
    // zero and the lock would go while windowPage still needs it.
    fullPage();
    expect(p.sentinels[0]?.released).toBe(false);
    windowPage();
    expect(p.sentinels[0]?.released).toBe(true);
  });

  it("asks again when the page is shown after the browser dropped the lock", async () => {
    const p = platform();
    const service = new WakeLockService(p.fake);
    const release = service.hold();
    await flush();
    p.hide();
    p.show();
    await flush();
    expect(p.sentinels).toHaveLength(2);
    release();
    // No hold is left, so showing the page again must not add a third sentinel.
    p.show();
    await flush();
    expect(p.sentinels).toHaveLength(2);
  });

  it("ignores a refusal", async () => {
    const p = platform(true);
    const service = new WakeLockService(p.fake);
    const release = service.hold();
    await flush();
    // The hold counts even though its request was refused, so release() still has one to take
    // back.
    expect(service.held).toBe(1);
    release();
    expect(service.held).toBe(0);
  });
});
