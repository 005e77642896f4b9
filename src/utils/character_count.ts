// Text lengths in characters as the learner sees them: an emoji, also one made of several code
// points, or a letter with its accent counts one, where UTF-16 units would count some twice.
//
// Intl.Segmenter's steps grow slower with the length of the whole text it walks (a pasted text of
// 100 000 units takes seconds), so it only ever sees a text's first `limit` characters' worth: no
// character that can be typed is longer than `MAX_UNITS_PER_CHARACTER` units, and a text longer
// than that many per allowed character is over its limit by its plain length alone.

const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });

/** UTF-16 units of the longest character the rules allow (emoji sequences take up to about 20). */
export const MAX_UNITS_PER_CHARACTER = 32;

/**
 * The text's length in characters, counted up to one past `limit`: a text over the limit counts
 * `limit + 1`, however long it is.
 */
export function characterCount(text: string, limit: number): number {
  if (text.length > limit * MAX_UNITS_PER_CHARACTER) return limit + 1;
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    void segment;
    if (++count > limit) break;
  }
  return count;
}

/** The text cut to its first `limit` characters (the text itself when it is not longer). */
export function limitCharacters(text: string, limit: number): string {
  const bound = limit * MAX_UNITS_PER_CHARACTER;
  const head = text.length > bound ? text.slice(0, bound) : text;
  let count = 0;
  let lastStart = 0;
  for (const { index } of graphemes.segment(head)) {
    if (count === limit) return head.slice(0, index);
    count++;
    lastStart = index;
  }
  // Cut at the bound, the last character may be only its first part.
  return head === text ? text : head.slice(0, lastStart);
}
