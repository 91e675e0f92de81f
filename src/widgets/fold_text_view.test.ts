/*
 * Checks when the folding text offers its label and how tall its body is, folded and unfolded.
 * Since the test DOM does no layout, each test first fakes the measured geometry, then mounts the
 * component and reads line counts back from the inline height.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FoldTextView from './fold_text_view.vue'

const WIDTH = 343
const LINE = 21 // 14 px at a line height of 1.5

/**
 * happy-dom has no layout: stand in for it with a text of `lines` lines whose last line is
 * `lastLine` px wide.
 */
function layout(lines: number, lastLine: number): void {
  // A regular function is needed, as `this` is the element being measured and an arrow function
  // would lose it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('measure')) return new DOMRect(0, 0, WIDTH, lines * LINE)
    // The child of the measuring box acts as an end marker: zero width, with its left edge where
    // the last line stops.
    if (this.parentElement?.classList.contains('measure')) return new DOMRect(lastLine, 0, 0, LINE)
    return new DOMRect()
  })
}

async function open(text = '一段介绍') {
  const w = mount(FoldTextView, { props: { text, width: WIDTH, maxLines: 3, textStyle: { fontSize: 14 } } })
  await nextTick()
  return w
}

type Wrapper = Awaited<ReturnType<typeof open>>
const label = (w: Wrapper) => w.find('[data-testid="fold-text-label"]')
/**
 * The pattern accepts `height` only at the start or after a separator, so `line-height` or
 * `max-height` cannot match. A height of 63px gives 63 / 21 = 3 lines.
 */
const shownLines = (w: Wrapper) => parseFloat(w.find('[data-testid="fold-text-body"]').attributes('style')!.match(/(?:^|; )height: ([\d.]+)px/)![1]!) / LINE

afterEach(() => vi.restoreAllMocks())

describe('FoldTextView', () => {
  it('shows a text of two lines without a label', async () => {
    layout(2, 100)
    const w = await open()
    expect(label(w).exists()).toBe(false)
    expect(shownLines(w)).toBe(2)
  })

  it('shows no label for an empty text', async () => {
    layout(0, 0)
    const w = await open('')
    expect(label(w).exists()).toBe(false)
  })

  // Three lines equal the maximum, so the label appears although there is nothing to fold, and
  // tapping it changes neither the label nor the height.
  it('labels a text of exactly three lines "收起", and a tap leaves three lines', async () => {
    layout(3, 100)
    const w = await open()
    expect(label(w).text()).toBe('收起')
    await label(w).trigger('click')
    expect(label(w).text()).toBe('收起')
    expect(shownLines(w)).toBe(3)
  })

  it('folds five lines to three and unfolds them', async () => {
    layout(5, 100)
    const w = await open()
    expect(shownLines(w)).toBe(3)
    expect(label(w).text()).toBe('展开')
    await label(w).trigger('click')
    expect(shownLines(w)).toBe(5)
    expect(label(w).text()).toBe('收起')
    await label(w).trigger('click')
    expect(shownLines(w)).toBe(3)
    expect(label(w).text()).toBe('展开')
  })

  // The boundary is inclusive: a last line ending at 343 - 70 = 273 px pushes the label onto a
  // sixth line, while one ending at 272 px leaves room beside it and the body stays at five.
  it.each([
    ['reaches within 70 px of the edge', WIDTH - 70, 6],
    ['ends just short of that', WIDTH - 71, 5],
  ])('gives the label a line of its own when the last line %s', async (_name, lastLine, unfolded) => {
    layout(5, lastLine)
    const w = await open()
    await label(w).trigger('click')
    expect(shownLines(w)).toBe(unfolded)
    expect(label(w).text()).toBe('收起')
    await label(w).trigger('click')
    expect(shownLines(w)).toBe(3)
    expect(label(w).text()).toBe('展开')
  })
})
