/**
 * Empty blocks that keep a fixed distance. Each gap is a component (`<component :is="Gaps.vGap8" />`)
 * and also carries its `style` for elements of your own. h-gaps have only a width, v-gaps only a height.
 */
import { h, type CSSProperties, type FunctionalComponent } from 'vue'
import { sh, sw } from '@/utils/screen_util'

export type GapAxis = 'horizontal' | 'vertical'
export type GapScale = 'width' | 'height'

export interface Gap extends FunctionalComponent {
  /** Design units. */
  readonly size: number
  readonly axis: GapAxis
  /** Which screen dimension the size follows. */
  readonly scaledBy: GapScale
  readonly style: Readonly<CSSProperties>
}

function gap(name: string, axis: GapAxis, size: number, scaledBy: GapScale): Gap {
  const length = scaledBy === 'width' ? sw(size) : sh(size)
  const style: CSSProperties = Object.freeze(
    axis === 'horizontal'
      ? { display: 'inline-block', width: length, flexShrink: 0 }
      : { display: 'block', height: length, flexShrink: 0 },
  )
  const view: FunctionalComponent = () => h('div', { class: 'gap', style, 'aria-hidden': 'true' })
  view.displayName = name
  return Object.assign(view, { size, axis, scaledBy, style })
}

export class Gaps {
  static readonly hGap2 = gap('hGap2', 'horizontal', 2, 'width')
  static readonly hGap4 = gap('hGap4', 'horizontal', 4, 'width')
  static readonly hGap6 = gap('hGap6', 'horizontal', 6, 'width')
  static readonly hGap8 = gap('hGap8', 'horizontal', 8, 'width')
  static readonly hGap50 = gap('hGap50', 'horizontal', 50, 'width')

  static readonly vGap1 = gap('vGap1', 'vertical', 1, 'width')
  static readonly vGap2 = gap('vGap2', 'vertical', 2, 'height')
  static readonly vGap4 = gap('vGap4', 'vertical', 4, 'width')
  /** 5, not 6: screens were laid out with it. */
  static readonly vGap6 = gap('vGap6', 'vertical', 5, 'width')
  static readonly vGap7 = gap('vGap7', 'vertical', 7, 'width')
  static readonly vGap8 = gap('vGap8', 'vertical', 8, 'height')
  static readonly vGap12 = gap('vGap12', 'vertical', 12, 'height')
  static readonly vGap16 = gap('vGap16', 'vertical', 16, 'height')
  static readonly vGap24 = gap('vGap24', 'vertical', 24, 'width')
  static readonly vGap32 = gap('vGap32', 'vertical', 32, 'height')
  static readonly vGap50 = gap('vGap50', 'vertical', 50, 'height')
  static readonly vGap100 = gap('vGap100', 'vertical', 100, 'height')
}
