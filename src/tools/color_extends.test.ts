/*
 * Checks colour text against its ARGB number and its CSS form, and the texts the parser refuses.
 */
import { describe, expect, it } from 'vitest'
import { argbToCss, HexColor } from './color_extends'
import { FormatError } from './format_error'

describe('HexColor', () => {
  // Six digits get FF in front; "#FFF" stays 0x00000FFF, so alpha and red are 0, green is 15 and
  // blue 255. Of nine digits the first is dropped. Alpha 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    ['FAFAFA', 0xfffafafa, '#FAFAFA'],
    ['#fafafa', 0xfffafafa, '#FAFAFA'],
    ['#80FFFFFF', 0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    ['##3a62e4', 0xff3a62e4, '#3A62E4'],
    ['#FFF', 0x00000fff, 'rgba(0, 15, 255, 0)'],
    ['00000000', 0, 'rgba(0, 0, 0, 0)'],
    ['1FF3A62E4', 0xff3a62e4, '#3A62E4'],
  ])('%s is 0x%s', (text, argb, css) => {
    const c = new HexColor(text)
    expect(c.value).toBe(argb)
    expect(c.css).toBe(css)
    expect(String(c)).toBe(css)
  })

  it('splits the channels from the highest byte down', () => {
    const c = new HexColor('#803A62E4')
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x3a, 0x62, 0xe4])
  })

  // "#" leaves an empty text, which the pattern refuses because it wants at least one digit.
  it.each(['blue', '', '#', '12 345', 'FAFAFG', '-FFFFFF'])('refuses %j with a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(FormatError)
  })

  it('writes an ARGB number as CSS', () => {
    expect(argbToCss(0x99494949)).toBe('rgba(73, 73, 73, 0.6)')
    expect(argbToCss(0xff1e1e1e)).toBe('#1E1E1E')
  })
})
