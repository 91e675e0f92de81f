/*
 * Checks that text is counted and cut by visible character, not by UTF-16 code unit.
 */
import { expect, it } from 'vitest'
import { characterCount, limitCharacters } from './text_limit'

const family = '👨‍👩‍👧'
// The last column counts the uncut text, so it can exceed the limit beside it.
it.each([
  ['a short text stays', '孤独症', 5, '孤独症', 3],
  ['Chinese is cut at the limit', '孤独症儿童康复', 3, '孤独症', 7],
  ['an emoji counts as one', '😀😀😀', 2, '😀😀', 3],
  ['a joined emoji family counts as one', `${family}${family}a`, 2, `${family}${family}`, 3],
  ['a letter with its combining accent counts as one', 'e\u0301e\u0301e', 2, 'e\u0301e\u0301', 3],
  ['the empty text', '', 200, '', 0],
])('%s', (_name, text, max, limited, count) => {
  expect(limitCharacters(text, max)).toBe(limited)
  expect(characterCount(text)).toBe(count)
})

it('takes 200 emoji where 200 code units would hold only 100', () => {
  const text = '😀'.repeat(250)
  expect(characterCount(limitCharacters(text, 200))).toBe(200)
  // Each of these emoji takes two code units, so 200 kept characters have length 400.
  expect(limitCharacters(text, 200)).toHaveLength(400)
})
