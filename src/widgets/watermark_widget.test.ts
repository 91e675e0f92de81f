/*
 * Mounts two drawing widgets with fixed props and reads the result from their markup: the
 * watermark's texts and the random start of its band, then the number and size of a line's dashes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WatermarkWidget from './watermark_widget.vue'
import XFDashedLine from './xf_dashed_line.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * Throws when the inline style has no top or a negative one, since the pattern takes no minus
 * sign.
 */
const top = (w: ReturnType<typeof mount>) => parseFloat(w.find('[data-testid="watermark-band"]').attributes('style')!.match(/top: ([\d.]+)px/)![1]!)

describe('WatermarkWidget', () => {
  it('shows the two lines', () => {
    const w = mount(WatermarkWidget, { props: { text: '小明妈妈', subText: '138****8000', height: 211 } })
    expect(w.findAll('.water span').map((s) => s.text())).toEqual(['小明妈妈', '138****8000'])
  })

  // The start is random × (height − 60), but at least 0: 0.5 × 151 = 75.5, while a height of 40
  // gives 0.
  it.each([
    [0, 211, 0],
    [0.5, 211, 75.5],
    [0.999999, 211, 150.99],
    [0.7, 40, 0],
  ])('random %f over a height of %i starts the drift at %f', (random, height, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const w = mount(WatermarkWidget, { props: { text: 'a', subText: 'b', height } })
    expect(top(w)).toBeCloseTo(expected, 1)
    expect(top(w)).toBeLessThanOrEqual(Math.max(0, height - 60))
  })
})

describe('XFDashedLine', () => {
  it('draws `count` dashes of the given size and colour', () => {
    const w = mount(XFDashedLine, { props: { dashWidth: 3, dashHeight: 1, count: 40, color: '#DDDDDD' } })
    const dashes = w.findAll('.dash')
    expect(dashes).toHaveLength(40)
    expect(dashes[0]!.attributes('style')).toContain('width: 3px')
    expect(dashes[0]!.attributes('style')).toContain('height: 1px')
  })
})
