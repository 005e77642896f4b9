// Pieces both player pages share: the player's view, the progress bars and the loading overlay.
import { Palette } from "../../constant/palette";
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { argb } from "../../utils/theme_utils";
import { isLoaded, type PlayerValue, type StudyPlayer } from "./player_controller";

/** The player's <video>: the newest view holds it, and gives it back to the one before on unmount. */
export function PlayerView({ player, style }: { player: StudyPlayer; style?: CSSProperties }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = holder.current;
    return container ? player.claim(container) : undefined;
  }, [player]);
  return <div ref={holder} data-testid="player-view" style={style} />;
}

/** Played and buffered shares of the bar; both 0 for an unknown duration. */
export function barFractions(value: PlayerValue, shownSeconds: number): { played: number; buffered: number } {
  const d = Math.trunc(value.duration * 1000);
  if (d <= 0) return { played: 0, buffered: 0 };
  return { played: Math.trunc(shownSeconds * 1000) / d, buffered: Math.trunc(value.buffered * 1000) / d };
}

/** The played part with the thumb picture over the buffered part, 3 px high in a 50 px touch area. */
export function TencentLinearProgressIndicator({ value, fillColor = Palette.redBright }: { value: number; fillColor?: number }) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-label="播放进度"
      aria-valuenow={Math.round(v * 100)}
      aria-valuetext={`${Math.round(v * 100)}%`}
      style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: 0, minHeight: 3 }}
    >
      <div style={{ position: "absolute", left: 0, top: 0, height: "100%", width: `${v * 100}%`, background: argb(fillColor) }} />
      <LoadAssetImage
        image="common/player_progress_img"
        width={20}
        height={20}
        style={{ position: "absolute", left: `calc(${v * 100}% - 10px)`, top: -8, pointerEvents: "none" }}
      />
    </div>
  );
}

export function ProgressBars({ played, buffered }: { played: number; buffered: number }) {
  const share = (n: number) => `${Math.min(1, Math.max(0, n)) * 100}%`;
  return (
    <div style={{ position: "relative", width: "100%", height: 3, background: argb(Palette.white20) }}>
      <div style={{ position: "absolute", left: 0, top: 0, height: "100%", width: share(buffered), background: argb(Palette.white80) }} />
      <TencentLinearProgressIndicator value={played} />
    </div>
  );
}

export function loadingText(value: PlayerValue): string {
  if (!isLoaded(value) && !value.errorDescription) return "加载中...";
  if (value.errorDescription) return value.errorDescription;
  if (value.isLoading) return value.netSpeed === null ? "" : `${value.netSpeed}kb/s`;
  return "";
}

/** "加载中...", the error, or the speed while buffering; when idle, `child` (or nothing). */
export function TencentPlayerLoading({ value, iconSize, child }: { value: PlayerValue; iconSize: number; child?: ReactNode }) {
  const shown = !isLoaded(value) || value.errorDescription !== null || value.isLoading;
  if (!shown) return <>{child ?? null}</>;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "none" }}>
      <LoadAssetImage image="common/video_loading" width={iconSize} height={iconSize} />
      <div style={{ height: 8 }} />
      <span style={{ color: argb(Palette.white), fontSize: 10 }}>{loadingText(value)}</span>
    </div>
  );
}

/** Plain button look for the player's picture buttons. */
export const pictureButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
