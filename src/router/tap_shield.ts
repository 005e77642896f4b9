// The rule of the tap shield: for a short spell after the top layer of the stack changed, and
// while a layer is still moving, a tap lands on nothing. A double tap's second tap would
// otherwise act on the page or dialog that the first one opened, which the learner never saw.
// NavigatorHost draws the shield; the navigator tells it each new stack.

/** How long a tap does nothing after the top layer changed: a double tap's second tap, with room for the input's own latency. */
export const TAP_SHIELD_MS = 450;

/** What the shield needs of a route. */
export interface ShieldedRoute {
  readonly id: number;
  /** false: opening and closing this route is no change (the loading dialog, shown around every reply). */
  readonly raisesShield: boolean;
}

/** The route the learner sees on top: the topmost one that raises the shield. */
function topLayer(routes: readonly ShieldedRoute[]): number | null {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].raisesShield) return routes[i].id;
  return null;
}

export class TapShield {
  private top: number | null = null;
  private until = -Infinity;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(now: () => number = () => performance.now()) {
    this.now = now;
  }

  /** Takes the new stack; a new top layer raises the shield. Answers whether it did. */
  noteStack(routes: readonly ShieldedRoute[]): boolean {
    const top = topLayer(routes);
    if (top === this.top) return false;
    const first = this.top === null;
    this.top = top;
    // The first page of the app is no change: nothing was tapped to open it.
    if (first) return false;
    this.holdFor(TAP_SHIELD_MS);
    return true;
  }

  /** Keeps the shield up for at least `ms` from now (a layer moving for that long). */
  holdFor(ms: number): void {
    const until = this.now() + ms;
    if (until <= this.until) return;
    this.until = until;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether a tap now does nothing. */
  get raised(): boolean {
    return this.now() < this.until;
  }

  /** The milliseconds until the shield falls (0 when it is down). */
  remaining(): number {
    return Math.max(0, this.until - this.now());
  }

  /** Calls `listener` each time the shield is raised or held longer; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets the top layer and lowers the shield. For tests. */
  reset(): void {
    this.top = null;
    this.until = -Infinity;
  }
}

/** The app's one shield. */
export const tapShield = new TapShield();
