/*
 * Pins which document names may serve as the key of a stored page. An ordinary name becomes a
 * plain text key; an empty name, or one that belongs to another stored value, yields undefined.
 */
import { describe, expect, it } from 'vitest'
import { boolKey, documentPageKey, StoreKeys } from './store_keys'

describe('documentPageKey: a document keeps its page under its own name, never under a fixed key', () => {
  it.each([
    ['the manual', 'manual.pdf'],
    ['another document', '家长手册.pdf'],
    ['a name that only looks like a fixed key', 'ZUVKEYTOKEN.pdf'],
  ])('%s gets a plain text key of its name', (_name, name) => {
    expect(documentPageKey(name)).toEqual({ name, kind: 'text', defaultValue: '', secure: false })
  })

  // Function members such as `customPush` have no single key name, so the filter drops them and
  // the last two rows cover them.
  it.each([
    ['an empty name', ''],
    ...Object.values(StoreKeys)
      .filter((k) => typeof k !== 'function')
      .map((k): [string, string] => [`the fixed key "${k.name}"`, k.name]),
    ['a member\'s push switch', StoreKeys.customPush('1609873344561152001').name],
    ['the push switch of a member not seen yet', 'default_custom_push_42'],
  ])('%s gets none', (_name, name) => {
    expect(documentPageKey(name)).toBeUndefined()
  })

  it('a name some screen keeps a value of another kind under gets none', () => {
    // Called only for its effect, so it must come before the lookup.
    boolKey('viewer.flag')
    expect(documentPageKey('viewer.flag')).toBeUndefined()
  })
})
