/**
 * What the user types, made fit to send: a phone number of ASCII digits, a count of digits only, and
 * free text without the invisible characters that would show to other members as something else
 * (control characters, zero-width characters, bidirectional overrides). Length limits stay the
 * fields' own.
 */

/** Full-width digits (typed with a Chinese input method) as their ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30))
}

/**
 * A phone field's characters: ASCII digits and the spaces of its grouping, nothing else (letters,
 * markup, signs are dropped; full-width digits and spaces become ASCII).
 */
export function phoneCharacters(text: string): string {
  return asciiDigits(text).replace(/\u3000/g, ' ').replace(/[^0-9 ]/g, '')
}

/** Digits a head count may have: a number of people, never a million. */
export const COUNT_DIGITS = 6

/** A count as typed: its digits only (no sign, point, exponent or letter), without leading zeros, at most `maxDigits`. */
export function countDigits(text: string, maxDigits = COUNT_DIGITS): string {
  return asciiDigits(text).replace(/\D/g, '').replace(/^0+(?=\d)/, '').slice(0, maxDigits)
}

// Controls, format characters (zero-width spaces and joiners, the bidirectional marks, embeddings,
// overrides and isolates, the BOM, soft hyphens…), line and paragraph separators, lone surrogates.
const INVISIBLE = /^[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]$/u
const PICTOGRAPH = /^\p{Extended_Pictographic}$/u
const ZWJ = '\u200D'
const BLACK_FLAG = '\u{1F3F4}'
const isTag = (c: string): boolean => c >= '\u{E0020}' && c <= '\u{E007F}'

/**
 * Free text without invisible characters; `multiline` keeps its line breaks ("\r\n" as "\n") and tabs.
 * What is part of an emoji stays: the joiner between two pictographs, the tags of a subdivision flag.
 */
export function cleanText(text: string, { multiline = true }: { multiline?: boolean } = {}): string {
  const chars = Array.from(text)
  let out = ''
  let inFlag = false
  chars.forEach((c, i) => {
    if (!INVISIBLE.test(c)) {
      out += c
      inFlag = c === BLACK_FLAG
      return
    }
    if (multiline && (c === '\n' || c === '\t')) out += c
    else if (isTag(c) && inFlag) out += c
    else if (c === ZWJ && PICTOGRAPH.test(chars[i + 1] ?? '') && /\p{Extended_Pictographic}\uFE0F?$/u.test(out)) out += c
    if (!isTag(c)) inFlag = false
  })
  return out
}
