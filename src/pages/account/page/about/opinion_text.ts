// The feedback's length rule, counted in what the learner sees as characters: an emoji or a
// letter with its accent is one, where a UTF-16 `maxLength` would count some of them twice.

export const opinionLimit = 500;

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The text cut to its first `limit` characters (the text itself when it is not longer). */
export function limitText(text: string, limit = opinionLimit): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count++;
  }
  return text;
}
