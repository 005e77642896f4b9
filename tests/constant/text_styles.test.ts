/*
 * Checks the text styles and the one shared gap: sample rows value by value, object identity
 * across reads, and how many styles duplicate others. Sizes are CSS `calc` strings and not
 * numbers, so the tests compare them with the scaling helpers' own output, or pull the design
 * number out through `onDesignCanvas`.
 */
import { isValidElement } from "react";
import { Dimens } from "../../src/constant/dimens";
import { Gaps } from "../../src/constant/gaps";
import { TextStyles, type TextStyleName } from "../../src/constant/text_styles";
import { designHeight, h, sp } from "../../src/utils/screen";

/** A scaled size on a frame of the design canvas's size, where each factor is 1 px per design unit. */
function onDesignCanvas(length: string): number {
  // Accepts only a single scale variable times a number: "calc(var(--sh) * 150)" gives 150, while
  // a plain "150px" fails the next check, which prints the string.
  const m = /^calc\(var\(--(?:sw|sh|ssp)\) \* ([\d.]+)\)$/.exec(length);
  expect(m, length).not.toBeNull();
  return Number(m![1]);
}

describe("TextStyles", () => {
  it("gives the same frozen object at every read", () => {
    const first = TextStyles.newsTitle;
    expect(TextStyles.newsTitle).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(TextStyles.buttonWhite).toBe(TextStyles.buttonWhite);
  });

  it.each<[TextStyleName, Record<string, unknown>]>([
    ["newsTitle", { fontSize: sp(36), color: "#2c333a", fontWeight: 600 }],
    ["homeClassName5", { fontSize: sp(22), color: "#777777", textDecorationLine: "line-through", textDecorationColor: "#777777" }],
    ["evalStudyReccord11", { fontSize: sp(30), color: "#2c333a", wordSpacing: 8, lineHeight: 1.5 }],
    ["textBoldLogin", { fontSize: sp(38), fontWeight: 400 }],
    ["personMenu", { fontSize: sp(30), color: "#000000", fontWeight: 500 }],
  ])("%s sets exactly its row's values", (name, style) => {
    // `toEqual` also fails on a defined extra key, so a style that gains a property must be
    // updated here too.
    expect({ ...TextStyles[name] }).toEqual(style);
  });

  it("has 70 styles, each of the 21 further ones equal to a row of the table", () => {
    const names = Object.keys(TextStyles) as TextStyleName[];
    expect(names).toHaveLength(70);
    const further: TextStyleName[] = [
      "StudyCourseName", "bofang", "buttonWhite", "editValue", "evalUserName919", "evalUserName99", "homeClassName",
      "homeClassName1", "homeClassPrice", "jiesaoLLL", "logou", "orderContent", "orderStatus", "orderTitle",
      "seacherTeachName111", "seacherTeachName99", "seachererji", "staticSearchContent", "styleMenuXiao", "tabbarTitle", "yiyititle11",
    ];
    // What remains is the table itself: 70 names less the 21 listed gives 49, so a name listed
    // twice or left out breaks the count below.
    const table = names.filter((n) => !further.includes(n));
    expect(table).toHaveLength(49);
    for (const name of further) {
      // Comparing JSON text makes key order matter as well as values: a style with the same
      // properties written in another order would not match.
      expect(table.some((row) => JSON.stringify(TextStyles[row]) === JSON.stringify(TextStyles[name])), name).toBe(true);
    }
  });
});

describe("Gaps and Dimens", () => {
  it("gap_dp140 is 150 height units: 150 px on a frame of the design height", () => {
    expect(Dimens.gap_dp140).toBe(h(150));
    expect(Dimens.gap_dp140).toBe(Dimens.gap_dp140);
    expect(onDesignCanvas(Dimens.gap_dp140)).toBe(150);
    // The full design height maps to itself, 1334 units to 1334 px, which ties the 150 above to
    // that canvas.
    expect(onDesignCanvas(h(designHeight))).toBe(1334);
  });

  it("vGap140 is one box of that height", () => {
    const gap = Gaps.vGap140;
    // `toBe` asks for the same element at both reads, not merely an equal one.
    expect(Gaps.vGap140).toBe(gap);
    expect(isValidElement(gap)).toBe(true);
    expect((gap.props as { style: { height: string } }).style.height).toBe(Dimens.gap_dp140);
  });
});
