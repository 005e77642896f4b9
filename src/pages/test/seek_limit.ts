// Where a seek on the window player's bar lands: forward past the furthest point is refused
// (it lands on the furthest point), backward starts a review; a finished video seeks freely.

export interface SeekDecision {
  /** Seconds to seek to. */
  target: number;
  isReviewing: boolean;
}

export function decideSeek(target: number, furthestPosition: number, isFinished: boolean, isReviewing: boolean): SeekDecision {
  if (isFinished) return { target, isReviewing };
  if (Math.trunc(target) < Math.trunc(furthestPosition)) return { target, isReviewing: true };
  return { target: furthestPosition, isReviewing: false };
}

/** The bar's target from a touch: the duration times the touch's share of the bar, not clamped. */
export function targetFromTouch(clientX: number, rect: { left: number; width: number }, duration: number): number {
  if (rect.width <= 0) return 0;
  return duration * ((clientX - rect.left) / rect.width);
}
