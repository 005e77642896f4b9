// The shared text styles. Each is built on its first read (its size depends on the screen
// scaling) and is the same frozen object afterwards; derive variants with a spread.
import { Palette } from "./palette";
import type { CSSProperties } from "react";
import { sp } from "../utils/screen";
import { argb } from "../utils/theme_utils";

/**
 * One style as plain data; `size` is in design units and is scaled only when `build` runs.
 */
interface Row {
  size: number;
  /** ARGB; absent: inherited. */
  color?: number;
  /** Absent: normal (inherited). */
  weight?: number;
  /**
   * Spread last in `build`, so a property given here wins over the one derived from the other
   * fields.
   */
  more?: CSSProperties;
}

/**
 * `satisfies` checks each row yet keeps the literal keys, from which `RowName` and the type of
 * `TextStyles` are derived; an annotation as `Record<string, Row>` would lose them.
 */
const rows = {
  jiesaoLL: { size: 28, color: Palette.ink },
  buyCartNameDe: { size: 26, color: Palette.pageGrey },
  buyCartName: { size: 18, color: Palette.pageGrey },
  homeClassDePrice1221: { size: 34, color: Palette.accent },
  orderPriceSettle: { size: 38, color: Palette.accent },
  orderPriceTitle: { size: 30, color: Palette.accent },
  searchFrom123: { size: 26, color: Palette.pinkRed },
  searchFrom: { size: 26, color: Palette.grey77 },
  searchClassDes232: { size: 24, color: Palette.grey8e },
  searchClassDes: { size: 24, color: Palette.ink },
  homeClassName6: { size: 28, color: Palette.accent },
  homeClassName5: {
    size: 22,
    color: Palette.grey77,
    more: { textDecorationLine: "line-through", textDecorationColor: argb(Palette.grey77) },
  },
  homeClassName4: { size: 22, color: Palette.grey77 },
  homeClassName3: { size: 16, color: Palette.accent, weight: 600 },
  homeClassName2: { size: 20, color: Palette.ink },
  homeClassName24: { size: 24, color: Palette.grey99 },
  homeClassTitlef: { size: 32, color: Palette.ink },
  homeMore: { size: 32, color: Palette.grey72 },
  twoCategroy: { size: 28, color: Palette.grey77 },
  staticSearchCCC: { size: 26, color: Palette.black },
  editValue44: { size: 30, color: Palette.grey8e },
  editValue33: { size: 28, color: Palette.grey8e },
  editValue13: { size: 22, color: Palette.grey8e },
  settingUserName: { size: 30, color: Palette.black },
  personMenu: { size: 30, color: Palette.black, weight: 500 },
  personHeadContent: { size: 24, color: Palette.black },
  styleTitle: { size: 40, color: Palette.ink, weight: 600 },
  evalUserName12: { size: 30, color: Palette.ink },
  evalUserName: { size: 34, color: Palette.ink },
  seacherTeachName88: { size: 34, color: Palette.grey8e },
  seacherTeachName: { size: 26, color: Palette.grey72 },
  personHead111: { size: 26, color: Palette.grey8e },
  personHeadStudyLong: { size: 24, color: Palette.grey72 },
  newsTitle: { size: 36, color: Palette.ink, weight: 600 },
  orderContent11: { size: 32, color: Palette.orangeLight },
  buttonBlack: { size: 26, color: Palette.ink },
  buttonGoPay: { size: 28, color: Palette.white },
  buttonWhite21: { size: 26, color: Palette.white },
  buttonWhite11: { size: 20, color: Palette.white },
  buttonWhite91: { size: 42, color: Palette.accent },
  buttonWhite20: { size: 32, color: Palette.blue },
  buttonWhite19: { size: 35, color: Palette.accent },
  buttonWhite113: { size: 26, color: Palette.accent },
  evalStudyReccord11: { size: 30, color: Palette.ink, more: { wordSpacing: 8, lineHeight: 1.5 } },
  evalStudyReccord: { size: 28, color: Palette.ink, more: { wordSpacing: 8, lineHeight: 1.5 } },
  // Alphabetic baseline: the browser's own.
  evalContent111: { size: 32, color: Palette.grey77 },
  evalContent: { size: 30, color: Palette.ink },
  personHeadImage: { size: 32, color: Palette.black },
  textBoldLogin: { size: 38, weight: 400 },
} satisfies Record<string, Row>;

type RowName = keyof typeof rows;

// Styles that take the values of one row above.
const sameAs = {
  buttonWhite: "buttonWhite21",
  orderContent: "buttonBlack",
  orderStatus: "buttonWhite113",
  orderTitle: "jiesaoLL",
  tabbarTitle: "twoCategroy",
  staticSearchContent: "searchFrom",
  StudyCourseName: "evalUserName12",
  styleMenuXiao: "searchClassDes",
  bofang: "jiesaoLL",
  seachererji: "editValue33",
  evalUserName99: "evalUserName12",
  evalUserName919: "personHead111",
  homeClassName: "searchClassDes",
  homeClassName1: "buttonBlack",
  homeClassPrice: "homeClassName6",
  jiesaoLLL: "jiesaoLL",
  logou: "orderPriceTitle",
  editValue: "editValue44",
  seacherTeachName111: "seacherTeachName",
  seacherTeachName99: "buttonBlack",
  yiyititle11: "searchClassDes232",
} satisfies Record<string, RowName>;

export type TextStyleName = RowName | keyof typeof sameAs;

/**
 * Turns a row into CSS: `homeClassName3` becomes font size `sp(16)`, the accent colour and weight
 * 600. `textBoldLogin` has no colour, so the property is left out and the text inherits it.
 */
function build(row: Row): CSSProperties {
  const style: CSSProperties = { fontSize: sp(row.size) };
  // Tested against undefined because 0 is a valid ARGB number that a truthiness check would drop.
  if (row.color !== undefined) style.color = argb(row.color);
  if (row.weight !== undefined) style.fontWeight = row.weight;
  // Frozen because all readers share the object; a write to it would otherwise change the text
  // everywhere.
  return Object.freeze({ ...style, ...row.more });
}

/**
 * Keyed by style name, not by row, so `buttonWhite` and `buttonWhite21` have equal values but are
 * two distinct objects.
 */
const cache = new Map<TextStyleName, CSSProperties>();

/**
 * Installs a getter in place of a value, which puts off the call to `sp` until the style is read.
 * The first result sticks: a later change of the screen scaling does not reach a style that was
 * already read.
 */
function define(target: object, name: TextStyleName, row: Row): void {
  Object.defineProperty(target, name, {
    enumerable: true,
    get() {
      let style = cache.get(name);
      if (!style) {
        style = build(row);
        cache.set(name, style);
      }
      return style;
    },
  });
}

/**
 * The cast claims all names before any exists; the two loops below make it true, so nothing may
 * read a style before they have finished.
 */
export const TextStyles = {} as { readonly [K in TextStyleName]: CSSProperties };
for (const [name, row] of Object.entries(rows) as [RowName, Row][]) define(TextStyles, name, row);
// Aliases resolve in one step: `logou` takes the row of `orderPriceTitle`, size 30. An alias
// pointing to another alias is a type error, as `RowName` covers only the keys of `rows`.
for (const [name, rowName] of Object.entries(sameAs) as [keyof typeof sameAs, RowName][]) {
  define(TextStyles, name, rows[rowName]);
}
// Has to follow both loops, since defining a property on a frozen object throws. Freezing does not
// run the getters, and they can still fill the cache because it lives outside this object.
Object.freeze(TextStyles);
