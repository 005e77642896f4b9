// The window player's bottom bar: play/pause and a progress bar that seeks nothing itself. Taps
// and horizontal drags on the bar go to the video page, which limits forward seeks.
import { Palette } from "../../constant/palette";
import { argb } from "../../utils/theme_utils";
import { useRef, type PointerEvent } from "react";
import { h } from "../../utils/screen";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import type { PlayerValue } from "./player_controller";
import { ProgressBars, barFractions, pictureButton } from "./player_parts";
import { TimeUtil } from "./time_util";

export interface BarRect {
  left: number;
  width: number;
}

export interface ScrubberHandlers {
  onTapDown(clientX: number, rect: BarRect): void;
  onDragStart(): void;
  onDragUpdate(clientX: number, rect: BarRect): void;
  onDragEnd(): void;
}

// Below this many px a touch is still a tap.
const SLOP = 10;

interface Touch {
  pointerId: number;
  x: number;
  dragging: boolean;
}

/** The bar's touch area: hands the raw events on, x measured against the area's own rectangle. */
export function BottomScrubber({
  value,
  seekTarget,
  videoLength,
  handlers,
}: {
  value: PlayerValue;
  seekTarget: number;
  videoLength: number;
  handlers: ScrubberHandlers;
}) {
  const area = useRef<HTMLDivElement>(null);
  const touch = useRef<Touch | null>(null);
  const rect = (): BarRect => {
    const box = area.current?.getBoundingClientRect();
    return { left: box?.left ?? 0, width: box?.width ?? 0 };
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (event.pointerType === "mouse" && event.button !== 0) return;
    area.current?.setPointerCapture?.(event.pointerId);
    touch.current = { pointerId: event.pointerId, x: event.clientX, dragging: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (!t.dragging && Math.abs(event.clientX - t.x) > SLOP) {
      t.dragging = true;
      handlers.onDragStart();
    }
    if (t.dragging) handlers.onDragUpdate(event.clientX, rect());
  };
  const up = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    event.stopPropagation();
    const t = touch.current;
    if (!t || t.pointerId !== event.pointerId) return;
    touch.current = null;
    if (t.dragging) handlers.onDragEnd();
    else if (!cancelled) handlers.onTapDown(t.x, rect());
  };

  // The shown target stays within the video even when the finger runs past an end.
  const shown = seekTarget !== 0 ? Math.min(Math.max(seekTarget, 0), value.duration) : value.position;
  const { played, buffered } = barFractions(value, shown);
  const total = value.playing ? TimeUtil.formatDuration(value.duration) : TimeUtil.formatDuration2(videoLength);
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
      <div
        ref={area}
        data-testid="video-scrubber"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(e) => up(e, false)}
        onPointerCancel={(e) => up(e, true)}
        onClick={(e) => e.stopPropagation()}
        style={{ flex: 1, height: 50, display: "flex", alignItems: "center", touchAction: "none", cursor: "pointer" }}
      >
        <ProgressBars played={played} buffered={buffered} />
      </div>
      <div style={{ width: 8 }} />
      <div data-testid="video-times" style={{ minWidth: h(100), textAlign: "right", color: argb(Palette.white), fontSize: 12, whiteSpace: "nowrap" }}>
        {TimeUtil.formatDuration(shown)}/{total}
      </div>
    </div>
  );
}

export function TencentPlayerBottomWidget({
  show,
  value,
  onPlayPause,
  seekTarget,
  videoLength,
  handlers,
}: {
  show: boolean;
  value: PlayerValue;
  /** Plays or pauses, and keeps the controls up. */
  onPlayPause: () => void;
  seekTarget: number;
  videoLength: number;
  handlers: ScrubberHandlers;
}) {
  if (!show) return null;
  return (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", alignItems: "center", padding: "0 12px" }}
    >
      <button type="button" aria-label={value.playing ? "暂停" : "播放"} onClick={onPlayPause} style={pictureButton}>
        <LoadAssetImage image={value.playing ? "common/player_pause" : "common/player_play"} width={18} height={18} />
      </button>
      <div style={{ width: 8 }} />
      <BottomScrubber value={value} seekTarget={seekTarget} videoLength={videoLength} handlers={handlers} />
    </div>
  );
}
