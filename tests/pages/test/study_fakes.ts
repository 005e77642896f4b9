// Fakes of the video page's ports: a player the test moves by hand, a camera, a host that records.
import { vi } from "vitest";
import type { HttpException } from "../../../src/new_request/http_exception";
import type { CameraSession } from "../../../src/utils/camera";
import { systemClock } from "../../../src/utils/clock";
import { EVENT_END, EVENT_PROGRESS, type PlayerListener, type PlayerValue, type StudyPlayer } from "../../../src/pages/test/player_controller";
import {
  VideoStudyController,
  type CameraProbe,
  type StudyCameraSession,
  type StudyDeps,
  type StudySession,
} from "../../../src/pages/test/video_study_controller";

export { ok, refused } from "../../helpers/replies";

/**
 * Apart from initialize, which swaps the value silently, the moves of this player go through
 * change: it replaces value with a merged copy and calls the listeners synchronously, so a test
 * sees the controller's reaction as soon as the call returns.
 */
export class FakePlayer implements StudyPlayer {
  value: PlayerValue;
  /**
   * Starts as null for the owner to set. The fake does not call it; a test does, to stand for a
   * seek the page did not ask for.
   */
  onUnrequestedSeek: ((target: number) => void) | null = null;
  readonly seeks: number[] = [];
  disposed = false;
  private readonly listeners = new Set<PlayerListener>();
  readonly url: string;
  readonly startTime: number;

  constructor(url: string, startTime: number) {
    this.url = url;
    this.startTime = startTime;
    // Width, height and duration are 0 until load, so a fresh player looks like one whose metadata
    // has not arrived, yet its position is already the start time.
    this.value = {
      initialized: false,
      position: startTime,
      duration: 0,
      buffered: 0,
      playing: false,
      width: 0,
      height: 0,
      isLoading: false,
      errorDescription: null,
      netSpeed: null,
      rate: 1,
      eventCode: 0,
    };
  }

  get listenerCount() {
    return this.listeners.size;
  }

  initialize() {
    this.value = { ...this.value, initialized: true };
    return Promise.resolve();
  }

  /** The metadata arrives: size and duration are known. */
  load(duration = 600) {
    this.change({ width: 640, height: 360, duration });
  }

  play() {
    this.change({ playing: true });
    return Promise.resolve();
  }

  pause() {
    this.change({ playing: false });
    return Promise.resolve();
  }

  seekTo(seconds: number) {
    // The target is recorded and applied as given, negative or past the end, so tests can read
    // exactly what was asked.
    this.seeks.push(seconds);
    this.change({ position: seconds });
    return Promise.resolve();
  }

  setRate(rate: number) {
    this.change({ rate });
  }

  addListener(fn: PlayerListener) {
    this.listeners.add(fn);
  }

  removeListener(fn: PlayerListener) {
    this.listeners.delete(fn);
  }

  claim() {
    return () => {};
  }

  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }

  /** A progress event at `position` seconds. */
  progress(position: number) {
    this.change({ position, eventCode: EVENT_PROGRESS });
  }

  end() {
    this.change({ playing: false, eventCode: EVENT_END });
  }

  change(patch: Partial<PlayerValue>) {
    // The eventCode stays from the last patch that set it. After end(), a call such as change({
    // rate: 1.5 }) hands the listeners EVENT_END a second time.
    this.value = { ...this.value, ...patch };
    // The set is copied first, so listeners may remove themselves or add others while being
    // called.
    for (const fn of [...this.listeners]) fn(this.value);
  }
}

/** A camera session with the whole interface: stills and recordings answer at once. */
export class FakeSession implements CameraSession {
  takingPicture = false;
  recording = false;
  released = false;
  mimeType = "video/mp4";
  readonly stream = {} as MediaStream;
  pictures = 0;
  recordings = 0;
  attach() {}
  takePicture() {
    this.pictures += 1;
    return Promise.resolve(new Blob(["jpeg"], { type: "image/jpeg" }));
  }
  startRecording() {
    if (this.recording) return;
    this.recordings += 1;
    this.recording = true;
  }
  stopRecording() {
    this.recording = false;
    return Promise.resolve(new Blob(["mp4"], { type: "video/mp4" }));
  }
  release() {
    this.released = true;
    this.recording = false;
  }
}

/**
 * Keeps the sessions in the order they were opened, so a test can check which were released.
 * probeAnswer and hasTwo are read when probe or open runs, so they can be set after the camera is
 * made.
 */
export class FakeCamera {
  probeAnswer: CameraProbe = "granted";
  hasTwo = true;
  readonly sessions: FakeSession[] = [];

  probe = vi.fn(() => Promise.resolve(this.probeAnswer));

  open = vi.fn((): Promise<StudyCameraSession | null> => {
    if (!this.hasTwo) return Promise.resolve(null);
    const session = new FakeSession();
    this.sessions.push(session);
    return Promise.resolve(session);
  });
}

export interface HostLog {
  toasts: string[];
  left: string[];
  failures: Array<{ code: number | undefined; message: string | undefined; variant: string }>;
  loadingShown: number;
  /**
   * Handles of the loading dialogs shown and not yet hidden; size 0 means no dialog was left open.
   */
  loadingOpen: Set<number>;
  evaluations: number;
  records: number;
}

export interface Harness {
  controller: VideoStudyController;
  players: FakePlayer[];
  camera: FakeCamera;
  log: HostLog;
  wakeHolds: { held: number };
  /** The session the controller reads; a test changes it (a new sign-in, an ended session). */
  account: StudySession;
  /** The browser says it is online again. */
  goOnline(): void;
  /** Online listeners still registered. */
  onlineListeners: Set<() => void>;
  player(): FakePlayer;
}

type Post = StudyDeps["post"];

/**
 * Builds a controller on fakes, with the overrides applied last so they win over the defaults
 * below. The controller is not started: a test can still change the camera's answers or the
 * account before calling start().
 */
export function makeController(post: Post, overrides: Partial<StudyDeps> = {}): Harness {
  const players: FakePlayer[] = [];
  const camera = new FakeCamera();
  const wakeHolds = { held: 0 };
  const account: StudySession = { merchantCode: "M01", merchantId: "9", userId: "10001", phone: "13800138000", signedIn: true };
  const onlineListeners = new Set<() => void>();
  const log: HostLog = { toasts: [], left: [], failures: [], loadingShown: 0, loadingOpen: new Set(), evaluations: 0, records: 0 };
  const controller = new VideoStudyController({
    courseId: "7",
    version: "1.0.3",
    clock: systemClock,
    post,
    camera,
    host: {
      toast: (text) => log.toasts.push(text),
      showLoading: () => {
        log.loadingShown += 1;
        log.loadingOpen.add(log.loadingShown);
        return log.loadingShown;
      },
      hideLoading: (handle) => log.loadingOpen.delete(handle as number),
      leave: (result) => log.left.push(result),
      failure: (error: HttpException | undefined, variant) =>
        log.failures.push({ code: error?.code, message: error?.message, variant }),
      openEvaluation: () => (log.evaluations += 1),
      studyRecordLoaded: () => (log.records += 1),
    },
    createPlayer: (url, startTime) => {
      const player = new FakePlayer(url, startTime);
      players.push(player);
      return player;
    },
    // A fresh copy per call: a change to account shows at the next read, while a session object
    // already read keeps its values.
    session: () => ({ ...account }),
    onOnline: (listener) => {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
    holdWakeLock: () => {
      wakeHolds.held += 1;
      return () => (wakeHolds.held -= 1);
    },
    ...overrides,
  });
  return {
    controller,
    players,
    camera,
    log,
    wakeHolds,
    account,
    onlineListeners,
    // Copied before calling, because a listener may unregister itself while the loop runs.
    goOnline: () => [...onlineListeners].forEach((listener) => listener()),
    // Returns the newest player, since a switch or a reload makes another one.
    player: () => {
      const last = players[players.length - 1];
      if (!last) throw new Error("no player yet");
      return last;
    },
  };
}
