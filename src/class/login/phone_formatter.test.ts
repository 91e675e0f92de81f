/*
 * Runs tables of edits through the phone field's formatters: first the 3-4-4 grouping alone, then
 * the grouping and the 13-character limit chained in the order the field uses. The last case
 * checks how the limit counts characters outside the basic Unicode plane.
 */
import { describe, expect, it } from 'vitest'
import { applyFormatters, formatterPhone, lengthLimit, phoneFieldFormatters } from './phone_formatter'

describe('formatterPhone', () => {
  const format = formatterPhone()
  it.each([
    ['1', '1'],
    ['13', '13'],
    ['138', '138'],
    // Up to three digits the text stays as typed, spaces and all (deleting back over a group).
    ['138 ', '138 '],
    [' 13', ' 13'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['138 0013 80001', '138 0013 80001'],
    ['1 3 8 0 0', '138 00'],
  ])('%j → %j', (edited, expected) => {
    // Grouping never reads the previous text, so it is empty here. It sets no limit either, hence
    // a row keeping 14 characters.
    expect(format(edited, '')).toBe(expected)
  })
})

describe('the phone field', () => {
  const fields = phoneFieldFormatters()
  it.each([
    ['the eleventh digit completes it', '138 0013 8000', '138 0013 800', '138 0013 8000'],
    ['a twelfth digit is refused', '138 0013 80009', '138 0013 8000', '138 0013 8000'],
    ['a long paste into an empty field is cut', '138001380001234', '', '138 0013 8000'],
    ['deleting the first digit of the second group leaves the trailing space', '138 ', '138 0', '138 '],
    ['an edit in the middle regroups the whole text', '1398 0013 800', '138 0013 800', '139 8001 3800'],
    ['full-width digits become ASCII, letters go', '１３８abc００１３８０００', '', '138 0013 8000'],
    ['markup and signs go', '<b>138</b>-0013-8000', '', '138 0013 8000'],
    ['a letter typed into a full field changes nothing', '138 0013 8000x', '138 0013 8000', '138 0013 8000'],
  ])('%s', (_case, edited, previous, expected) => {
    // Both twelve-digit rows overflow; the full previous text is restored, while a paste over an
    // empty field is cut to 13.
    expect(applyFormatters(fields, edited, previous)).toBe(expected)
  })

  it('counts characters, not UTF-16 units, against the limit', () => {
    // The emoji takes two UTF-16 units, so this text has length 4 but three characters.
    expect(lengthLimit(3)('a😀b', '')).toBe('a😀b')
    expect(lengthLimit(3)('a😀bc', '')).toBe('a😀b')
  })
})
