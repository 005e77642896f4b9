/*
 * Checks counting and cutting text by the characters a reader sees, where one character may take
 * many UTF-16 units. Both functions take a limit and do bounded work: the count stops one past the
 * limit, and the cut also ends at MAX_UNITS_PER_CHARACTER units per allowed character.
 */
import { characterCount, limitCharacters, MAX_UNITS_PER_CHARACTER } from "../../src/utils/character_count";

const emoji = "👍";
/**
 * Three emoji held together by two zero-width joiners: 8 UTF-16 units that show as one character.
 */
const family = "👨‍👩‍👧";

describe("a text's length in characters as the learner sees them", () => {
  // 501 means "over the limit", not an exact length: 5000 characters also give 501.
  it.each<[string, string, number]>([
    ["nothing", "", 0],
    ["Chinese", "退款", 2],
    ["an emoji, two UTF-16 units", "ab" + emoji, 3],
    ["a joined emoji", family, 1],
    ["a flag and a letter", "🇨🇳好", 2],
    ["a letter with its accent", "e\u0301", 1],
    ["blanks", "  ", 2],
    ["exactly the limit", "好".repeat(500), 500],
    ["one past the limit", "好".repeat(501), 501],
    ["far past the limit", "好".repeat(5000), 501],
    ["longer than the bound in UTF-16 units", "a".repeat(500 * MAX_UNITS_PER_CHARACTER + 1), 501],
  ])("%s", (_name, text, count) => {
    expect(characterCount(text, 500)).toBe(count);
  });

  it("cuts at the limit in characters, not UTF-16 units, without splitting an emoji", () => {
    expect(limitCharacters("意".repeat(501), 500)).toBe("意".repeat(500));
    expect(limitCharacters(emoji.repeat(501), 500)).toBe(emoji.repeat(500));
    // 499 characters plus the family make exactly 500, so the text stays whole although it is 507
    // units long.
    const full = "好".repeat(499) + family;
    expect(limitCharacters(full, 500)).toBe(full);
    expect(limitCharacters(full + "多", 500)).toBe(full);
    expect(limitCharacters("好用", 500)).toBe("好用");
  });

  it("cuts a text of very long characters at the bound, never inside a character", () => {
    // Each character a letter with 40 accents: the bound falls inside the 8th.
    const heavy = ("a" + "\u0301".repeat(40)).repeat(20);
    // A character here is 41 units: seven take 287 and an eighth would end at 328, past the bound,
    // so seven remain although ten are allowed.
    const cut = limitCharacters(heavy, 10);
    expect(cut).toBe(("a" + "\u0301".repeat(40)).repeat(7));
    expect(cut.length).toBeLessThanOrEqual(10 * MAX_UNITS_PER_CHARACTER);
    // An emoji whose halves straddle the bound loses both.
    const accented = "a" + "\u0301".repeat(10 * MAX_UNITS_PER_CHARACTER - 2);
    // The accented letter ends one unit short of the bound, so just the emoji's first half would
    // fit.
    expect(limitCharacters(accented + emoji, 10)).toBe(accented);
  });

  it("answers at once for a pasted text of a million units", () => {
    const pasted = (emoji + "好a").repeat(250_000);
    const started = performance.now();
    expect(characterCount(pasted, 500)).toBe(501);
    expect(characterCount(pasted.slice(0, 12_000), 500)).toBe(501);
    // Each group holds three characters: 166 groups make 498, and the emoji and 好 complete the
    // 500.
    expect(limitCharacters(pasted, 500)).toBe((emoji + "好a").repeat(166) + emoji + "好");
    // A walk over the whole text took minutes.
    expect(performance.now() - started).toBeLessThan(500);
  });
});
