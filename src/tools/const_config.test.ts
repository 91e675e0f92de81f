/*
 * Checks the platform code and the page size. The code is kept in a module variable after its
 * first reading, so it is cleared after each test; otherwise the "10" of the iOS row would answer
 * the rows after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { Constant, resetConstantForTest } from './const_config'

afterEach(() => resetConstantForTest())

describe('Constant', () => {
  it.each([
    ['ios', '10'],
    ['android', '20'],
    ['web', '20'],
  ])('platform on %s is %s', (platform, code) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    expect(Constant.platform).toBe(code)
  })

  it('decides the platform once, at first use', () => {
    const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    // This first reading fixes the code, so the later "android" is not asked for.
    expect(Constant.platform).toBe('10')
    spy.mockReturnValue('android')
    expect(Constant.platform).toBe('10')
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('pages course lists by 10', () => {
    expect(Constant.limit).toBe(10)
  })
})
