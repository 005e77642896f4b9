// Small drawn icons of the common widgets (SVG, no asset files).
import { Palette } from "../constant/palette";
import type { CSSProperties } from "react";
import { AppColors, argb } from "../utils/theme_utils";

type Length = number | string;

/** A circular progress indicator: a quarter-open ring that turns. */
export function Spinner({ size, strokeWidth = 2, color = argb(AppColors.progress) }: { size: Length; strokeWidth?: number; color?: string }) {
  const r = 12 - strokeWidth / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg viewBox="0 0 24 24" role="progressbar" aria-label="加载中" aria-busy="true" style={{ display: "block", width: size, height: size }}>
      <circle cx="12" cy="12" r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray={`${c * 0.7} ${c}`}>
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** A filled circle with an exclamation mark. */
export function ErrorIcon({ size, color = argb(Palette.black87), style }: { size: Length; color?: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="error" role="img" style={{ display: "block", ...style }}>
      <path fill={color} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
    </svg>
  );
}

/** A filled circle with a cross. */
export function CancelIcon({ size, color }: { size: Length; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path
        fill={color}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z"
      />
    </svg>
  );
}

/**
 * The back arrow of the title bars, drawn inline as the "common/back" picture is drawn, so that a
 * bar has its way out on its first frame, before any picture has arrived.
 */
export function BackArrow({ size, color = argb(Palette.grey33) }: { size: Length; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", flexShrink: 0, width: size, height: size }}>
      <path d="M15 4 7 12l8 8" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
