// Design-canvas scaling: every design size is laid out on a 750 x 1334 canvas and scaled to the
// app frame. The factors are CSS variables set before the first paint (see index.css), so sizes
// are CSS lengths and never shift the layout once the page is drawn.
export const designWidth = 750;
export const designHeight = 1334;

/** A width-scaled design size. */
export const w = (n: number): string => `calc(var(--sw) * ${n})`;
/** A height-scaled design size. */
export const h = (n: number): string => `calc(var(--sh) * ${n})`;
/** A font size in design units (scaled by the width, like text on the canvas). */
export const sp = (n: number): string => `calc(var(--ssp) * ${n})`;

/** Height of the system status bar (the safe-area inset at the top). */
export const statusBarHeight = "env(safe-area-inset-top, 0px)";

function frame(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("root");
}

/** The app frame's width in CSS pixels. */
export function screenWidth(): number {
  return frame()?.clientWidth || globalThis.innerWidth || designWidth;
}

/** The app frame's height in CSS pixels. */
export function screenHeight(): number {
  return frame()?.clientHeight || globalThis.innerHeight || designHeight;
}
