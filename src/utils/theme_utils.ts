import { Palette } from "../constant/palette";
// Theme colours and the ARGB -> CSS conversion used by every style of the app.

/** A CSS colour from a 0xAARRGGBB value. */
export function argb(value: number): string {
  const v = value >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex(a);
}

/** The fixed colours of the one light theme. */
export const AppColors = Object.freeze({
  primary: Palette.primary,
  scaffoldBackground: Palette.scaffold,
  accent: Palette.accent,
  /** Unselected and active toggles (check boxes, radio buttons, switches). */
  toggle: Palette.toggleGreen,
  /** Spinners of the loading states. */
  progress: Palette.progressBlue,
  keyboardActions: Palette.keyboardActions,
});

export const ThemeUtils = {
  /** The app has no dark theme. */
  isDark(): boolean {
    return false;
  },
  getBackgroundColor(): string {
    return argb(AppColors.scaffoldBackground);
  },
  /** Icons keep their own colours. */
  getIconColor(): string | undefined {
    return undefined;
  },
  getKeyboardActionsColor(): string {
    return argb(AppColors.keyboardActions);
  },
};
