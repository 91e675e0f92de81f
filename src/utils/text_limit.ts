/**
 * Input limits counted in characters as a reader sees them (an emoji, a letter with its accents), not in
 * UTF-16 code units, so a limit of 200 takes 200 emoji and never cuts one in half.
 */

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' })

/** How many characters the text holds. */
export function characterCount(text: string): number {
  let n = 0
  for (const _ of graphemes.segment(text)) n += 1
  return n
}

/** The text cut to its first `max` characters; the same text when it is not longer. */
export function limitCharacters(text: string, max: number): string {
  // A code unit per character at most: short texts need no segmenting.
  if (text.length <= max) return text
  let n = 0
  let end = 0
  for (const { segment } of graphemes.segment(text)) {
    if (n === max) break
    n += 1
    end += segment.length
  }
  return text.slice(0, end)
}
