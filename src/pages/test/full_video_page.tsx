// The full-screen player: the window page's own player, shown across the screen in landscape with
// the full-screen controls. It never makes a player: it adopts the one it is given and leaves it
// alive (and playing) for the window page when it closes, by its back button or the system back.
import { Palette, Shades } from "../../constant/palette";
import { argb } from "../../utils/theme_utils";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import { usePageContext, type PageContext } from "../../router/page_context";
import { NavigatorUtils } from "../../router/navigator_utils";
import { wakeLockService } from "../../utils/wake_lock";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { TencentPlayerBottomWidget, TencentPlayerGestureCover } from "./full_player_controls";
import type { LandscapeSession } from "./landscape";
import { isLoaded, type PlayerValue, type StudyPlayer } from "./player_controller";
import { PlayerView, TencentPlayerLoading, pictureButton } from "./player_parts";

/**
 * Plays an already running player across the whole screen, with controls that fade by timer and a
 * layout that can turn itself by 90°. Player changes reach the page through a listener that forces
 * a render, and the landscape session tells it when to turn. Taps and control use feed one cover
 * timer, kept in refs beside the state that draws the cover. The wake lock and the landscape
 * session are tied to the page context's closing, not to React's unmounting, so effects that run
 * twice do not release them early.
 */
export const PlayType = Object.freeze({
  network: "PlayType.network",
  asset: "PlayType.asset",
  file: "PlayType.file",
  fileId: "PlayType.fileId",
});
export type PlayType = (typeof PlayType)[keyof typeof PlayType];

const COVER_MS = 6000;
/**
 * A second tap within this window counts as a double tap, so a single tap takes effect only after
 * these 300 ms.
 */
const DOUBLE_TAP_MS = 300;

interface FullVideoPageProps {
  playType: PlayType;
  fileId?: string;
  /** The player to adopt; the video page always passes its own. */
  controller?: StudyPlayer;
  /** The landscape asked for inside the tap that opened the page. */
  landscape?: LandscapeSession;
}

/**
 * The value lives outside React: the counter carries no meaning and only forces a render, during
 * which the current value is read straight from the player. Without a player the result is null.
 */
function usePlayerValue(player: StudyPlayer | undefined): PlayerValue | null {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!player) return undefined;
    const listener = () => setTick((n) => n + 1);
    player.addListener(listener);
    return () => player.removeListener(listener);
  }, [player]);
  return player ? player.value : null;
}

function useTurned(landscape: LandscapeSession | undefined): boolean {
  // The snapshot is a plain boolean, so React renders again only when it flips. Without a session
  // there is nothing to subscribe to and the layout counts as not turned.
  return useSyncExternalStore(
    (fn) => landscape?.subscribe(fn) ?? (() => {}),
    () => landscape?.cssLandscape ?? false,
  );
}

/** Box of the turned layout: the frame's height becomes the page's width. */
function useFrameSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measuring in a layout effect gives the real size before the first paint; until then it is 0 by
  // 0, which the page treats as not measured. The resize listener follows later changes of the
  // window.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return [frame, size];
}

/**
 * Contexts that already hold the screen. Being weak, the set does not keep a closed page's context
 * in memory.
 */
const opened = new WeakSet<PageContext>();

/** The page's hold on the screen and its landscape, released when the page closes (once per page). */
function openOnce(ctx: PageContext, landscape: LandscapeSession | undefined): void {
  // The effect may run again for the same context; without this check a second wake lock would be
  // taken and a second close handler added. The session passed on the first run is therefore the
  // one that gets ended.
  if (opened.has(ctx) || !ctx.alive) return;
  opened.add(ctx);
  const releaseWakeLock = wakeLockService.hold();
  ctx.onClose(() => {
    landscape?.end();
    releaseWakeLock();
  });
}

export function FullVideoPage({ playType, controller, landscape }: FullVideoPageProps) {
  const ctx = usePageContext();
  // Only the network type adopts the controller; for the other types the player and its value stay
  // empty, and the placeholder picture is drawn with no gestures or bottom bar.
  const player = playType === PlayType.network ? controller : undefined;
  const value = usePlayerValue(player);
  const turned = useTurned(landscape);
  const [frame, size] = useFrameSize();
  const [showCover, setShowCover] = useState(true);
  // Mirrors showCover for the callbacks: timers and the mount effect keep closures from older
  // renders, where the state value could be stale.
  const showing = useRef(true);
  const coverTimer = useRef<(() => void) | null>(null);
  // Cancels the single tap still waiting to act; null when no tap is pending.
  const pendingTap = useRef<(() => void) | null>(null);

  useEffect(() => openOnce(ctx, landscape), [ctx, landscape]);

  // Restarts the countdown: the old timer is cancelled first, so at most one is pending. Using a
  // control 5 s after the cover appeared keeps it until 11 s. With the cover hidden it only
  // cancels.
  const delayHideCover = () => {
    coverTimer.current?.();
    coverTimer.current = null;
    if (!showing.current) return;
    coverTimer.current = ctx.later(COVER_MS, () => {
      coverTimer.current = null;
      showing.current = false;
      setShowCover(false);
    });
  };
  // Toggles the cover, in both directions. The ref must change before the countdown call, which
  // reads it: hiding then just cancels the timer, while showing starts a new 6 s.
  const hideCover = () => {
    showing.current = !showing.current;
    setShowCover(showing.current);
    delayHideCover();
  };
  // Opened with the controls shown: their 6 s start now (restarting is harmless under StrictMode).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => delayHideCover(), []);

  // The first tap only schedules the cover toggle. Taps at 0 and 200 ms cancel that toggle and
  // switch between play and pause, leaving the cover as it was; taps at 0 and 400 ms are two
  // single taps, toggling the cover at 300 and 700 ms.
  const onTap = () => {
    if (pendingTap.current) {
      pendingTap.current();
      pendingTap.current = null;
      if (player && value) void (value.playing ? player.pause() : player.play());
      return;
    }
    pendingTap.current = ctx.later(DOUBLE_TAP_MS, () => {
      pendingTap.current = null;
      hideCover();
    });
  };

  // Swaps the sides for the turned layout. A 390 by 844 frame gives a page 844 wide and 390 high,
  // placed at left 390; rotating it clockwise about its top left corner swings it back over the
  // frame exactly. Null keeps the plain layout, also until the frame is measured.
  const page = size.width > 0 && turned ? { width: size.height, height: size.width } : null;
  const loaded = value ? isLoaded(value) : false;
  // The order of the layers matters: the back button and bottom bar come after the gesture layer,
  // so they lie above it and get their own taps, while the dimming and loading layers let pointers
  // through. The picture is hidden rather than removed until loaded, so the player's view stays
  // mounted.
  return (
    <div ref={frame} data-testid="full-video-page" style={{ position: "absolute", inset: 0, background: argb(Palette.black), overflow: "hidden" }}>
      <div
        data-turned={turned ? "1" : "0"}
        style={
          page
            ? { position: "absolute", top: 0, left: size.width, width: page.width, height: page.height, transformOrigin: "0 0", transform: "rotate(90deg)" }
            : { position: "absolute", inset: 0 }
        }
      >
        {player && <PlayerView player={player} style={{ position: "absolute", inset: 0, visibility: loaded ? "visible" : "hidden" }} />}
        {!loaded && (
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <img src="/assets/images/static/place_nodata.png" alt="" width={60} height={60} />
          </div>
        )}
        {showCover && <div style={{ position: "absolute", inset: 0, background: Shades.cover50, pointerEvents: "none" }} />}
        {player && value && (
          <TencentPlayerGestureCover player={player} value={value} onUserAction={delayHideCover} onTap={onTap} turned={turned} />
        )}
        {value && (
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
            <TencentPlayerLoading value={value} iconSize={53} />
          </div>
        )}
        {showCover && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => NavigatorUtils.goBack(ctx)}
            style={{ ...pictureButton, position: "absolute", top: 16, left: "calc(16px + env(safe-area-inset-top, 0px))", width: 36, height: 36 }}
          >
            <LoadAssetImage image="common/back" width={18} height={18} color={argb(Palette.white)} />
          </button>
        )}
        {player && value && (
          <div
            style={{
              position: "absolute",
              bottom: 0,
              left: "calc(12px + env(safe-area-inset-top, 0px))",
              right: "calc(12px + env(safe-area-inset-bottom, 0px))",
            }}
          >
            <TencentPlayerBottomWidget show={showCover} player={player} value={value} onUserAction={delayHideCover} turned={turned} />
          </div>
        )}
      </div>
    </div>
  );
}
