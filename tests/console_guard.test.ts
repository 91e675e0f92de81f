/*
 * Tests the console capture from two sides. Tables of lines and patterns go straight to the pure
 * functions, while one test prints for real and reads back what was kept. That live test needs the
 * capture hooks to be installed before it starts, since nothing here installs them.
 */
import { describe, expect, it } from 'vitest'
import { consoleText, consoleVerdict, testConsole } from './console_guard'

describe('the console guard', () => {
  // Columns after the title: lines seen, patterns expected, patterns allowed, then the two result
  // lists. A missing pattern is reported as its source text, slashes included.
  it.each([
    ['a quiet test passes', [], [], [], [], []],
    ['log lines never count', ['log: 登录 onClose'], [], [], [], []],
    ['an undeclared warning fails the test', ['warning: [Vue warn]: Missing required prop'], [], [], ['warning: [Vue warn]: Missing required prop'], []],
    ['an undeclared error fails the test', ['error: GET http://127.0.0.1:1/api/x 500 (Internal Server Error)'], [], [], ['error: GET http://127.0.0.1:1/api/x 500 (Internal Server Error)'], []],
    ['an expected line that came passes', ['error: Error: socket hang up'], [/socket hang up/], [], [], []],
    ['an expected line that never came fails the test', [], [/socket hang up/], [], [], ['/socket hang up/']],
    ['an allowed line may come', ['warning: place labels unavailable'], [], [/place labels/], [], []],
    ['an allowed line may stay away', [], [], [/place labels/], [], []],
  ])('%s', (_name, seen, expected, allowed, unexpected, missing) => {
    expect(consoleVerdict(seen, expected, allowed)).toEqual({ unexpected, missing })
  })

  it('keeps what the test printed, by level, instead of printing it', () => {
    console.log('请求URL: member/check')
    console.warn('slow reply')
    console.error('boom', new TypeError('caller bug'))
    // Declaring after printing works because the verdict falls only after the test body.
    testConsole.expect(/^warning: slow reply$/)
    testConsole.expect(/^error: boom TypeError: caller bug$/)
    expect(testConsole.lines).toEqual(['log: 请求URL: member/check', 'warning: slow reply', 'error: boom TypeError: caller bug'])
  })

  it.each([
    [['a', 1, null], 'a 1 null'],
    [[new RangeError('too far')], 'RangeError: too far'],
  ])('writes %j as %j', (args, text) => {
    expect(consoleText(args)).toBe(text)
  })
})
