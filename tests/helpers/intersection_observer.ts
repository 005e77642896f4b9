// A browser-like IntersectionObserver for jsdom, which has none.
import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * An IntersectionObserver that behaves like the browser's: one report when observing starts (on a
 * later task), then only when a target's visibility changes. The test moves the footer in and out of
 * view. Needs fake timers; `install()` in a beforeEach, `vi.unstubAllGlobals()` after.
 */
export class FakeIntersectionObserver {
  static all = new Set<FakeIntersectionObserver>();
  static inView = false;
  private readonly callback: IntersectionObserverCallback;
  /** Each target with the visibility last reported (undefined: not reported yet). */
  private readonly targets = new Map<Element, boolean | undefined>();
  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
    FakeIntersectionObserver.all.add(this);
  }
  observe(el: Element) {
    this.targets.set(el, undefined);
    setTimeout(() => this.report(), 0);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.all.delete(this);
  }
  takeRecords() {
    return [];
  }
  private report() {
    const visible = FakeIntersectionObserver.inView;
    const entries: IntersectionObserverEntry[] = [];
    for (const [target, last] of this.targets) {
      if (last === visible) continue;
      this.targets.set(target, visible);
      entries.push({ target, isIntersecting: visible } as IntersectionObserverEntry);
    }
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
  static install() {
    FakeIntersectionObserver.all.clear();
    FakeIntersectionObserver.inView = false;
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  }
  /** Moves the footer in (or out of) view and lets the reports arrive. */
  static show(visible = true) {
    FakeIntersectionObserver.inView = visible;
    act(() => {
      for (const o of FakeIntersectionObserver.all) o.report();
    });
    FakeIntersectionObserver.settle();
  }
  /** Lets pending first reports arrive. */
  static settle() {
    act(() => void vi.advanceTimersByTime(0));
  }
}
