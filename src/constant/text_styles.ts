// The shared text styles. Each is built on its first read (its size depends on the screen
// scaling) and is the same frozen object afterwards; derive variants with a spread.
import type { CSSProperties } from "react";
import { sp } from "../utils/screen";
import { argb } from "../utils/theme_utils";

interface Row {
  size: number;
  /** ARGB; absent: inherited. */
  color?: number;
  /** Absent: normal (inherited). */
  weight?: number;
  more?: CSSProperties;
}

const rows = {
  jiesaoLL: { size: 28, color: 0xff2c333a },
  buyCartNameDe: { size: 26, color: 0xfff6f6f6 },
  buyCartName: { size: 18, color: 0xfff6f6f6 },
  homeClassDePrice1221: { size: 34, color: 0xffda281b },
  orderPriceSettle: { size: 38, color: 0xffda281b },
  orderPriceTitle: { size: 30, color: 0xffda281b },
  searchFrom123: { size: 26, color: 0xffff4759 },
  searchFrom: { size: 26, color: 0xff777777 },
  searchClassDes232: { size: 24, color: 0xff8e8e8e },
  searchClassDes: { size: 24, color: 0xff2c333a },
  homeClassName6: { size: 28, color: 0xffda281b },
  homeClassName5: {
    size: 22,
    color: 0xff777777,
    more: { textDecorationLine: "line-through", textDecorationColor: argb(0xff777777) },
  },
  homeClassName4: { size: 22, color: 0xff777777 },
  homeClassName3: { size: 16, color: 0xffda281b, weight: 600 },
  homeClassName2: { size: 20, color: 0xff2c333a },
  homeClassName24: { size: 24, color: 0xff999999 },
  homeClassTitlef: { size: 32, color: 0xff2c333a },
  homeMore: { size: 32, color: 0xff72777c },
  twoCategroy: { size: 28, color: 0xff777777 },
  staticSearchCCC: { size: 26, color: 0xff000000 },
  editValue44: { size: 30, color: 0xff8e8e8e },
  editValue33: { size: 28, color: 0xff8e8e8e },
  editValue13: { size: 22, color: 0xff8e8e8e },
  settingUserName: { size: 30, color: 0xff000000 },
  personMenu: { size: 30, color: 0xff000000, weight: 500 },
  personHeadContent: { size: 24, color: 0xff000000 },
  styleTitle: { size: 40, color: 0xff2c333a, weight: 600 },
  evalUserName12: { size: 30, color: 0xff2c333a },
  evalUserName: { size: 34, color: 0xff2c333a },
  seacherTeachName88: { size: 34, color: 0xff8e8e8e },
  seacherTeachName: { size: 26, color: 0xff72777c },
  personHead111: { size: 26, color: 0xff8e8e8e },
  personHeadStudyLong: { size: 24, color: 0xff72777c },
  newsTitle: { size: 36, color: 0xff2c333a, weight: 600 },
  orderContent11: { size: 32, color: 0xffff7f24 },
  buttonBlack: { size: 26, color: 0xff2c333a },
  buttonGoPay: { size: 28, color: 0xffffffff },
  buttonWhite21: { size: 26, color: 0xffffffff },
  buttonWhite11: { size: 20, color: 0xffffffff },
  buttonWhite91: { size: 42, color: 0xffda281b },
  buttonWhite20: { size: 32, color: 0xff4876ff },
  buttonWhite19: { size: 35, color: 0xffda281b },
  buttonWhite113: { size: 26, color: 0xffda281b },
  evalStudyReccord11: { size: 30, color: 0xff2c333a, more: { wordSpacing: 8, lineHeight: 1.5 } },
  evalStudyReccord: { size: 28, color: 0xff2c333a, more: { wordSpacing: 8, lineHeight: 1.5 } },
  // Alphabetic baseline: the browser's own.
  evalContent111: { size: 32, color: 0xff777777 },
  evalContent: { size: 30, color: 0xff2c333a },
  personHeadImage: { size: 32, color: 0xff000000 },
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

function build(row: Row): CSSProperties {
  const style: CSSProperties = { fontSize: sp(row.size) };
  if (row.color !== undefined) style.color = argb(row.color);
  if (row.weight !== undefined) style.fontWeight = row.weight;
  return Object.freeze({ ...style, ...row.more });
}

const cache = new Map<TextStyleName, CSSProperties>();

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

export const TextStyles = {} as { readonly [K in TextStyleName]: CSSProperties };
for (const [name, row] of Object.entries(rows) as [RowName, Row][]) define(TextStyles, name, row);
for (const [name, rowName] of Object.entries(sameAs) as [keyof typeof sameAs, RowName][]) {
  define(TextStyles, name, rows[rowName]);
}
Object.freeze(TextStyles);
