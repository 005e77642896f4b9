// The refund reason's length in characters as the learner sees them: an emoji, also one made of
// several code points, counts one.
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export const reasonMaxLength = 500;

export function characterCount(text: string): number {
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    void segment;
    count++;
  }
  return count;
}

/** The text cut to `max` characters: further input is refused. */
export function limitCharacters(text: string, max = reasonMaxLength): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
