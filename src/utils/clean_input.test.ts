/*
 * Runs typed samples through the input cleaners and compares the exact strings that come out, for
 * phone fields, head counts and free text.
 */
import { describe, expect, it } from 'vitest'
import { cleanText, countDigits, phoneCharacters } from './clean_input'

describe('phone characters', () => {
  it.each([
    ['ASCII digits and the grouping spaces stay', '138 0013 8000', '138 0013 8000'],
    ['full-width digits become ASCII', '１３８　００１３　８０００', '138 0013 8000'],
    ['letters and markup go', 'abc <b>1', ' 1'],
    ['signs, points and other digits go', '+86-138.0013٣8000', '8613800138000'],
    ['mixed as typed', '１３８abc００１３８０００', '13800138000'],
  ])('%s: %j → %j', (_case, typed, expected) => {
    // Spaces survive wherever they stand, so 'abc <b>1' keeps the one before the tag. Only
    // full-width digits are converted; the Arabic-Indic one is dropped.
    expect(phoneCharacters(typed)).toBe(expected)
  })
})

describe('a head count', () => {
  it.each([
    ['digits', '25', '25'],
    ['a sign', '-5', '5'],
    ['not a number', 'NaN', ''],
    ['an exponent', '1e309', '1309'],
    ['hexadecimal', '0x1F', '1'],
    ['leading zeros', '007', '7'],
    ['zero alone', '0', '0'],
    ['full-width digits', '１２０', '120'],
    ['more digits than a head count has', '12345678901234567890', '123456'],
  ])('%s: %j → %j', (_case, typed, expected) => {
    // Characters are dropped, not interpreted: '1e309' becomes '1309', and '0x1F' becomes '01' and
    // then '1'. A lone zero stays because a zero is stripped only when a digit follows. The cut to
    // six digits comes last.
    expect(countDigits(typed)).toBe(expected)
  })
})

describe('free text', () => {
  it.each([
    ['NUL and other controls', 'a\u0000b\u0007c\u001bd\u007fe\u0085f', 'abcdef'],
    ['zero-width characters', '乐\u200b乐\u200c妈\u2060妈\ufeff', '乐乐妈妈'],
    ['bidirectional overrides, embeddings, isolates and marks', '\u202eevil\u202c \u202aa\u202b\u2066b\u2067\u2068c\u2069\u200e\u200f\u061c', 'evil abc'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'abc'],
    ['a soft hyphen and an interlinear annotation', 'a\u00adb\ufff9c', 'abc'],
    ['a lone surrogate', 'a\ud800b', 'ab'],
    ['a stray joiner', '\u200d王\u200d芳\u200d', '王芳'],
    ['nothing from plain Chinese, punctuation and emoji', '王芳，你好！😀 👍🏽', '王芳，你好！😀 👍🏽'],
    ['the joiners of an emoji sequence', '👨\u200d👩\u200d👧 ❤️\u200d🔥', '👨\u200d👩\u200d👧 ❤️\u200d🔥'],
    ['the tags of a subdivision flag', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
    ['tags outside a flag', 'a\u{E0041}b', 'ab'],
    ['line breaks and tabs of a longer text', '第一行\r\n第二行\t完', '第一行\n第二行\t完'],
  ])('%s', (_case, typed, expected) => {
    // Context decides for joiners and tags: a joiner stays between pictographs, even after a
    // variation selector as in the heart, but goes between Chinese characters. Tags stay only in a
    // run after the black flag.
    expect(cleanText(typed)).toBe(expected)
  })

  it('a one-line text loses its line breaks and tabs too', () => {
    expect(cleanText('王\n芳\t老师', { multiline: false })).toBe('王芳老师')
  })
})
