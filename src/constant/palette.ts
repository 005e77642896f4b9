// Every colour the app draws with, named once. Colours are ARGB numbers for `argb()`; the
// translucent shades that the design gives as CSS text are kept as written.

export const Palette = Object.freeze({
  /** The accent red: buttons, prices, marks and the selected state. */
  accent: 0xffda281b,
  white: 0xffffffff,
  black: 0xff000000,
  /** Dark text, and the unselected tab labels. */
  ink: 0xff2c333a,
  /** Text at 87% black: app bar titles, icons. */
  black87: 0xdd000000,
  /** Dialog and toast barriers, secondary marks: 54% black. */
  black54: 0x8a000000,
  black40: 0x66000000,
  /** The hairline above bottom bars: 12% black. */
  hairline: 0x1f000000,
  /** A barrier that is there but practically invisible. */
  clearBarrier: 0x00000001,
  white80: 0xccffffff,
  white20: 0x33ffffff,
  /** The grey behind most pages and panels. */
  pageGrey: 0xfff6f6f6,
  /** Dividers and field underlines. */
  divider: 0xffe8e8e8,
  /** The action blue of buttons and links. */
  blue: 0xff4876ff,
  bluePale: 0xffdce6ff,
  blueEnabled: 0xff3f7ae0,
  blueDisabled: 0xff83a5e0,
  blueDisabledPale: 0xffcedbf2,
  /** The selected tab and its indicator. */
  tabRed: 0xfff44336,
  redBright: 0xfffe373c,
  redDeep: 0xffdc3528,
  redOrange: 0xfff24724,
  pinkRed: 0xffff4759,
  pinkPale: 0xfff9eeec,
  rust: 0xffcd3700,
  orange: 0xffff6f00,
  orangeLight: 0xffff7f24,
  wechatGreen: 0xff07c160,
  /** Toggles: check boxes, radio buttons, switches. */
  toggleGreen: 0xff00ee00,
  /** Spinners of the loading states. */
  progressBlue: 0xff2196f3,
  /** The app's primary (app bars). */
  primary: 0xfff8f8ff,
  /** The scaffold behind every page. */
  scaffold: 0xfffafafa,
  /** The keyboard's action bar. */
  keyboardActions: 0xffeeeeee,
  grey0a: 0xff0a0a0a,
  grey33: 0xff333333,
  grey72: 0xff72777c,
  grey77: 0xff777777,
  grey8e: 0xff8e8e8e,
  grey99: 0xff999999,
  grey9e: 0xff9e9e9e,
  greyCc: 0xffcccccc,
  greyDd: 0xffdddddd,
  greyE4: 0xffe4e6e9,
  greyE5: 0xffe5e5e5,
  /** Rich-text table grounds, half transparent. */
  greyEe50: 0x50eeeeee,
  greyF2: 0xfff2f2f2,
  greyF3: 0xfff3f4f4,
  greyF5: 0xfff5f5f5,
  greyF8: 0xfff8f8f8,
  greyF8Blue: 0xfff8f9fb,
});

/** Translucent shades as CSS text: shadows, covers and tracks over pictures and video. */
export const Shades = Object.freeze({
  cover50: "rgba(0, 0, 0, 0.5)",
  cover60: "rgba(0, 0, 0, 0.6)",
  shadow06: "rgba(0, 0, 0, 0.06)",
  shadow08: "rgba(0, 0, 0, 0.08)",
  shadow10: "rgba(0, 0, 0, 0.1)",
  shadow15: "rgba(0,0,0,0.15)",
  shadow16: "rgba(0, 0, 0, 0.16)",
  shadow20: "rgba(0, 0, 0, 0.2)",
  shadow24: "rgba(0, 0, 0, 0.24)",
  shadow25: "rgba(0, 0, 0, 0.25)",
  light30: "rgba(255, 255, 255, 0.3)",
  light38: "rgba(255, 255, 255, 0.38)",
  light60: "rgba(255, 255, 255, 0.6)",
  light70: "rgba(255, 255, 255, 0.7)",
});
