// The controls of the video page's player strip: the cover that hides itself after 6 s, the tap
// window that tells a double tap from a single one, and the drag target of the progress bar, whose
// seeks go through the forward-seek limit.
import type { TimerId } from "../../utils/clock";
import { isLoaded, type StudyPlayer } from "./player_controller";
import { decideSeek, targetFromTouch } from "./seek_limit";

const COVER_MS = 6000;
const DOUBLE_TAP_MS = 300;

type BarRect = { left: number; width: number };

/** What the controls read and move on the video page's state. */
export interface ControlsState {
  readonly disposed: boolean;
  readonly isFinished: boolean;
  readonly furthestPosition: number;
  readonly playerController: StudyPlayer | null;
  isReviewing: boolean;
}

export interface ControlsDeps {
  /** A timer that dies with the page. */
  after(ms: number, fn: () => void): TimerId;
  cancel(id: TimerId | null): null;
  /** The page shows the change. */
  notify(): void;
}

export class StudyControls {
  showCover = false;
  seekTarget = 0;
  wasPlaying = false;
  private coverTimer: TimerId | null = null;
  private pendingTap: TimerId | null = null;

  private readonly state: ControlsState;
  private readonly deps: ControlsDeps;

  constructor(state: ControlsState, deps: ControlsDeps) {
    this.state = state;
    this.deps = deps;
  }

  /** A switch or the reload: controls hidden, nothing to resume after a drag. */
  reset(): void {
    this.showCover = false;
    this.wasPlaying = false;
    this.coverTimer = this.deps.cancel(this.coverTimer);
  }

  // ---- the cover ----

  hideCover(): void {
    if (this.state.disposed) return;
    this.showCover = !this.showCover;
    this.delayHideCover();
    this.deps.notify();
  }

  delayHideCover = (): void => {
    this.coverTimer = this.deps.cancel(this.coverTimer);
    if (!this.showCover) return;
    this.coverTimer = this.deps.after(COVER_MS, () => {
      this.coverTimer = null;
      this.showCover = false;
      this.deps.notify();
    });
  };

  // ---- taps ----

  /** A tap on the strip: waits out the double-tap window, then shows or hides the controls. */
  tapStrip(): void {
    if (this.pendingTap !== null) {
      this.pendingTap = this.deps.cancel(this.pendingTap);
      this.togglePlay();
      return;
    }
    this.pendingTap = this.deps.after(DOUBLE_TAP_MS, () => {
      this.pendingTap = null;
      this.hideCover();
    });
  }

  /** The double tap and the round button: play when paused, pause when playing. */
  togglePlay(): void {
    const player = this.state.playerController;
    if (!player) return;
    void (player.value.playing ? player.pause() : player.play());
  }

  /** The bottom bar's play button, which also keeps the controls up. */
  playButton(): void {
    this.togglePlay();
    this.delayHideCover();
  }

  // ---- the drag target and the seek limit ----

  private loadedPlayer(): StudyPlayer | null {
    const player = this.state.playerController;
    return player && isLoaded(player.value) ? player : null;
  }

  private setTarget(player: StudyPlayer, clientX: number, rect: BarRect): void {
    this.seekTarget = targetFromTouch(clientX, rect, player.value.duration);
    this.deps.notify();
  }

  private async applySeek(player: StudyPlayer): Promise<void> {
    const s = this.state;
    const decision = decideSeek(this.seekTarget, s.furthestPosition, s.isFinished, s.isReviewing);
    if (!s.isFinished && decision.isReviewing) console.log("-----review from", decision.target, "-----");
    s.isReviewing = decision.isReviewing;
    await player.seekTo(decision.target);
    if (s.disposed) return;
    this.seekTarget = 0;
    this.deps.notify();
  }

  tapDownButton(clientX: number, rect: BarRect): void {
    const player = this.loadedPlayer();
    if (!player) return;
    this.setTarget(player, clientX, rect);
    void this.applySeek(player);
  }

  dragStarButton(): void {
    const player = this.loadedPlayer();
    if (!player) return;
    this.wasPlaying = player.value.playing;
    if (this.wasPlaying) void player.pause();
  }

  dragUpdateButton(clientX: number, rect: BarRect): void {
    const player = this.loadedPlayer();
    if (player) this.setTarget(player, clientX, rect);
  }

  dragDownButton(): void {
    const player = this.loadedPlayer();
    if (!player) return;
    console.log("-----drag end: furthest", this.state.furthestPosition, "target", this.seekTarget, "-----");
    void this.applySeek(player).then(() => {
      if (!this.state.disposed && this.wasPlaying) void player.play();
    });
  }

  /** A seek the page did not ask for goes through the same decision. */
  unrequestedSeek(target: number): void {
    const s = this.state;
    const player = s.playerController;
    if (!player || s.isFinished || s.disposed) return;
    const decision = decideSeek(target, s.furthestPosition, false, s.isReviewing);
    s.isReviewing = decision.isReviewing;
    if (!decision.isReviewing) void player.seekTo(decision.target);
    this.deps.notify();
  }
}
