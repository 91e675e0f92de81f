/*
 * One table pins exact matching in `personalLoggingIn`: the three listed modes return true, while
 * other names and the empty mode return false.
 */
import { describe, expect, it } from 'vitest'
import { personalLoggingIn } from './personal_log'

describe('personal lines', () => {
  it.each([
    ['development', true],
    ['test', true],
    ['e2e', true],
    ['production', false],
    ['native', false],
    ['bench', false],
    ['staging', false],
    ['', false],
  ])('a build of the mode %j writes them: %s', (mode, written) => {
    expect(personalLoggingIn(mode)).toBe(written)
  })
})
