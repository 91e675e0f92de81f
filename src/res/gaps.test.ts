/*
 * Pins the gap components and the text styles to literal values, so a changed number in either
 * table fails a test. The gap cases read fields by name, mount one gap to see the real element,
 * and inspect `style` directly for the others. Lengths are expected as `calc()` text over a 375 by
 * 812 design.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Gaps, type Gap } from './gaps'
import { TextStyles } from './styles'
import { TStyle } from '@/tools/text_style_extends'

describe('Gaps', () => {
  it.each<[keyof typeof Gaps, number, Gap['axis'], Gap['scaledBy']]>([
    ['hGap2', 2, 'horizontal', 'width'],
    ['hGap50', 50, 'horizontal', 'width'],
    ['vGap1', 1, 'vertical', 'width'],
    ['vGap2', 2, 'vertical', 'height'],
    ['vGap4', 4, 'vertical', 'width'],
    ['vGap6', 5, 'vertical', 'width'],
    ['vGap7', 7, 'vertical', 'width'],
    ['vGap8', 8, 'vertical', 'height'],
    ['vGap16', 16, 'vertical', 'height'],
    ['vGap24', 24, 'vertical', 'width'],
    ['vGap100', 100, 'vertical', 'height'],
  ])('%s is %s units, %s, scaled by %s', (name, size, axis, scaledBy) => {
    // `keyof typeof Gaps` also takes in the class's `prototype`, so the lookup needs this cast
    // before `size` can be read.
    const gap = Gaps[name] as Gap
    expect([gap.size, gap.axis, gap.scaledBy]).toEqual([size, axis, scaledBy])
  })

  it('renders vGap6 as an empty block 5 units high with no width of its own', () => {
    const w = mount(defineComponent({ render: () => h(Gaps.vGap6) }))
    const el = w.element as HTMLElement
    expect(el.style.height).toBe('calc(5 * 100vw / 375)')
    // An inline property that was never set reads as an empty string.
    expect(el.style.width).toBe('')
    expect(el.textContent).toBe('')
  })

  it('gives h-gaps only a width, scaled with the screen height where the table says', () => {
    expect(Gaps.hGap8.style).toMatchObject({ width: 'calc(8 * 100vw / 375)' })
    // `toMatchObject` ignores extra keys, so the missing height needs its own check.
    expect(Gaps.hGap8.style).not.toHaveProperty('height')
    expect(Gaps.vGap32.style).toMatchObject({ height: 'calc(32 * 100vh / 812)' })
  })
})

describe('text styles', () => {
  it.each([
    [TStyle.styleColorWhiteSize16, '#FFFFFF', 16],
    [TStyle.styleColor1ESize14, '#1E1E1E', 14],
    [TStyle.styleColorGrey9Size12, '#909399', 12],
    [TStyle.styleColorGrey6Size15, '#606266', 15],
    [TStyle.styleColorGrey3Size20, '#303133', 20],
    [TStyle.styleSize14, 'rgba(73, 73, 73, 0.6)', 14],
  ])('%o', (style, color, size) => {
    // Compares the whole object, so a stray `fontWeight` fails too; size 16 expects `calc(16 *
    // 100vw / 375)`.
    expect(style).toEqual({ color, fontSize: `calc(${size} * 100vw / 375)` })
  })

  it('keeps the unscaled 14-point styles at 14 px', () => {
    expect(TextStyles.textSize14_500).toEqual({ color: '#333333', fontSize: '14px', fontWeight: 500 })
    expect(TextStyles.textSize14_600.fontWeight).toBe(600)
  })

  it('cannot be changed by one screen for all others', () => {
    // These objects are static and shared by their users, so one write would show wherever they
    // are used.
    expect(Object.isFrozen(TStyle.styleColorWhiteSize14)).toBe(true)
    expect(Object.isFrozen(Gaps.vGap6.style)).toBe(true)
  })
})
