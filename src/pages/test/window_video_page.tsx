// The course video page: the player strip with the app's own controls over the video, and under
// it the tabs. The state and its rules live in VideoStudyController, made once per page and
// disposed when the page closes (not in an effect cleanup, which StrictMode runs on a trial).
import { Palette, Shades } from "../../constant/palette";
import { useEffect, useState, useSyncExternalStore } from "react";
import { TextStyles } from "../../constant/text_styles";
import { AppNavigator } from "../../router/navigator";
import { NavigatorUtils } from "../../router/navigator_utils";
import { SeenScope, useBackHandler, useIsSeen, usePageContext, type PageContext } from "../../router/page_context";
import { systemClock } from "../../utils/clock";
import { screenWidth, designWidth, statusBarHeight } from "../../utils/screen";
import { handleFailure } from "../../utils/session_rule";
import { SpUtil } from "../../utils/sp_util";
import { argb, ThemeUtils } from "../../utils/theme_utils";
import { Toast } from "../../utils/toast";
import { wakeLockService } from "../../utils/wake_lock";
import { CustomUnderlineTabIndicator } from "../../widgets/custom_underline_tab_indicator";
import { DetailLoadingPage } from "../../widgets/detail_loading_page";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { Loading, type LoadingHandle } from "../../widgets/loading";
import { call } from "../../widgets/page_kit/request";
import { FullVideoPage, PlayType } from "./full_video_page";
import { LandscapeSession } from "./landscape";
import { PlayerController, isLoaded } from "./player_controller";
import { PlayerView, TencentPlayerLoading, pictureButton } from "./player_parts";
import { studyCamera } from "./study_camera";
import { VideoCatalogue } from "./video_catalogue";
import { TAB_TITLES, VideoStudyController } from "./video_study_controller";
import { TencentPlayerBottomWidget } from "./window_player_controls";
import { VideoSheetState, pushAddNote, pushEvaluation } from "./video_sheets";
import { TakePhotoPage, VideoNotesTab, noteLoader } from "./video_tabs";

interface VideoPageState {
  controller: VideoStudyController;
  notes: ReturnType<typeof noteLoader>;
  sheets: VideoSheetState;
}

const pageStates = new WeakMap<PageContext, VideoPageState>();

/** The page's one controller, notes and sheets: StrictMode's second render gets the same ones. */
function controllerFor(ctx: PageContext, courseId: string): VideoPageState {
  const known = pageStates.get(ctx);
  if (known) return known;
  const target = () => ({ courseId, videoId: controller.currentVideoId });
  const notes = noteLoader(ctx, target);
  const sheets = new VideoSheetState();
  const controller: VideoStudyController = new VideoStudyController({
    courseId,
    version: __APP_VERSION__,
    clock: systemClock,
    // The controller applies the failure rules itself. No `loading`: its dialogs come from the
    // host, and a call with `loading` sent again while the first is out would never settle.
    post: (path, fields) => call(ctx, path, fields, { manual: true }),
    camera: studyCamera(ctx),
    host: {
      toast: (text) => Toast.show(text),
      showLoading: () => Loading.show(ctx),
      hideLoading: (handle) => Loading.hide(ctx, handle as LoadingHandle),
      leave: (result) => NavigatorUtils.goBackWithParams(ctx, result),
      failure: (error, variant) => handleFailure(ctx, error, { variant }),
      openEvaluation: () => pushEvaluation(ctx, sheets, target),
      studyRecordLoaded: () => notes.refresh(),
    },
    createPlayer: (url, startTime) => new PlayerController(url, { startTime }),
    session: () => ({
      merchantCode: SpUtil.getString("merchantCode"),
      merchantId: SpUtil.getString("merchantId"),
      userId: SpUtil.getString("userId"),
      phone: SpUtil.getString("userName"),
      signedIn: SpUtil.getString("accessToken") !== "",
    }),
    onOnline: (listener) => {
      window.addEventListener("online", listener);
      return () => window.removeEventListener("online", listener);
    },
    holdWakeLock: () => wakeLockService.hold(),
  });
  const state = { controller, notes, sheets };
  pageStates.set(ctx, state);
  ctx.onClose(() => {
    controller.dispose();
    notes.controller.dispose();
  });
  return state;
}

function tabIndicator(): CustomUnderlineTabIndicator {
  const unit = screenWidth() / designWidth;
  return new CustomUnderlineTabIndicator({
    borderSide: { color: Palette.accent, width: 8 * unit },
    strokeCap: "round",
    width: 25 * unit,
    insets: { bottom: 6 * unit },
  });
}

function openFullScreen(controller: VideoStudyController): void {
  const player = controller.playerController;
  if (!player) return;
  // Asked here, inside the tap: the browser grants full screen only to a user gesture.
  const landscape = LandscapeSession.begin();
  AppNavigator.pushRoute({
    element: <FullVideoPage playType={PlayType.network} controller={player} landscape={landscape} />,
    opaque: true,
    name: "FullVideoPage",
    // The full-screen player is a full-screen dialog route: it shows at once, without the page slide.
    motion: "none",
    onClose: () => {
      landscape.end();
      controller.refresh();
    },
  });
}

function PlayerStrip({ controller }: { controller: VideoStudyController }) {
  const player = controller.playerController;
  if (!player) return null;
  const value = player.value;
  const loaded = isLoaded(value);
  const show = controller.showCover;
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  const centreButton = show ? (
    <button
      type="button"
      aria-label={value.playing ? "暂停" : "播放"}
      onClick={(event) => {
        stop(event);
        controller.togglePlay();
      }}
      style={pictureButton}
    >
      <LoadAssetImage image={value.playing ? "common/zhanting" : "common/bofang"} width={25} height={25} />
    </button>
  ) : null;
  return (
    <div
      data-testid="player-strip"
      onClick={() => controller.tapStrip()}
      style={{ position: "relative", height: 240, background: argb(Palette.black), overflow: "hidden", userSelect: "none" }}
    >
      <PlayerView player={player} style={{ position: "absolute", inset: 0, visibility: loaded ? "visible" : "hidden" }} />
      {!loaded && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadAssetImage image="common/place_nodata" width={20} height={20} />
        </div>
      )}
      {show && <div style={{ position: "absolute", inset: 0, background: Shades.cover50 }} />}
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>
          <TencentPlayerLoading value={value} iconSize={30} child={centreButton} />
        </div>
      </div>
      {show && (
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", justifyContent: "space-between", padding: "10px 24px 0" }}>
          <button
            type="button"
            aria-label="返回"
            onClick={(event) => {
              stop(event);
              controller.backArrow();
            }}
            style={pictureButton}
          >
            <LoadAssetImage image="common/back" width={18} height={18} color={argb(Palette.white)} />
          </button>
          {controller.isFinished && (
            <button
              type="button"
              aria-label="全屏"
              onClick={(event) => {
                stop(event);
                openFullScreen(controller);
              }}
              style={pictureButton}
            >
              <LoadAssetImage image="common/full_screen_on" width={18} height={18} />
            </button>
          )}
        </div>
      )}
      {value.initialized && (
        <TencentPlayerBottomWidget
          show={show}
          value={value}
          onPlayPause={() => controller.playButton()}
          seekTarget={controller.seekTarget}
          videoLength={controller.videoLength}
          handlers={{
            onTapDown: (x, rect) => controller.tapDownButton(x, rect),
            onDragStart: () => controller.dragStarButton(),
            onDragUpdate: (x, rect) => controller.dragUpdateButton(x, rect),
            onDragEnd: () => controller.dragDownButton(),
          }}
        />
      )}
    </div>
  );
}

function TabBar({ controller }: { controller: VideoStudyController }) {
  const line = tabIndicator().lineStyle();
  return (
    <div
      role="tablist"
      style={{ display: "flex", background: argb(Palette.pageGrey), borderBottom: `0.5px solid ${argb(Palette.greyE5)}`, boxShadow: `0 1px 2px ${Shades.shadow06}` }}
    >
      {TAB_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === controller.tabIndex}
          onClick={() => controller.selectTab(i)}
          style={{
            ...TextStyles.jiesaoLLL,
            color: argb(i === controller.tabIndex ? Palette.tabRed : Palette.ink),
            position: "relative",
            flex: 1,
            height: 35,
            border: "none",
            background: "none",
            cursor: "pointer",
          }}
        >
          {title}
          {i === controller.tabIndex && <span style={line} />}
        </button>
      ))}
    </div>
  );
}

/** The tabs' bodies; a tab is built when first shown and then kept. */
function TabBodies({ state }: { state: VideoPageState }) {
  const { controller, notes, sheets } = state;
  const ctx = usePageContext();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.tabIndex]));
  if (!built.has(controller.tabIndex)) setBuilt(new Set([...built, controller.tabIndex]));
  const addNote = () =>
    pushAddNote(ctx, sheets, () => ({ courseId: controller.courseId, videoId: controller.currentVideoId, position: controller.playPosition }), notes.refresh);
  const content = (index: number) => {
    if (index === 0) return <VideoCatalogue controller={controller} />;
    if (index === 1) return <TakePhotoPage isCamera={controller.isCamera} cameraController={controller.cameraController} cameraReady={controller.cameraReady} />;
    return <VideoNotesTab notes={notes} onAdd={addNote} />;
  };
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
      {TAB_TITLES.map((title, i) => {
        const shown = i === controller.tabIndex;
        return (
          <div
            key={title}
            role="tabpanel"
            aria-label={title}
            aria-hidden={!shown}
            style={{ position: "absolute", inset: 0, display: shown ? "block" : "none" }}
          >
            {built.has(i) && <SeenScope visible={shown}>{content(i)}</SeenScope>}
          </div>
        );
      })}
    </div>
  );
}

/** Shown until the player exists; a failed load stays here, so a back arrow leaves (no report). */
function LoadingView() {
  const ctx = usePageContext();
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <DetailLoadingPage />
      <button
        type="button"
        aria-label="返回"
        onClick={() => NavigatorUtils.goBack(ctx)}
        style={{ ...pictureButton, position: "absolute", top: `calc(${statusBarHeight} + 18px)`, left: 24 }}
      >
        <LoadAssetImage image="common/back" width={18} height={18} color={ThemeUtils.getIconColor()} />
      </button>
    </div>
  );
}

export function WindowVideoPage({ courseId }: { courseId: string }) {
  const ctx = usePageContext();
  const [state] = useState(() => controllerFor(ctx, courseId));
  const { controller } = state;
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  useEffect(() => controller.start(), [controller]);
  const seen = useIsSeen();
  useEffect(() => {
    if (seen) controller.pageSeen();
  }, [seen, controller]);
  useBackHandler(() => controller.systemBack());

  if (!controller.playerController) return <LoadingView />;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <div style={{ flexShrink: 0 }}>
        <div style={{ height: `calc(${statusBarHeight} + 8px)` }} />
        <PlayerStrip controller={controller} />
        <TabBar controller={controller} />
      </div>
      <TabBodies state={state} />
    </div>
  );
}
