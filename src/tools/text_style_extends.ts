/** Shared text styles: a colour and a font size scaled with the screen width. Use as `:style`. */
import type { CSSProperties } from 'vue'
import { sw } from '@/utils/screen_util'
import { argbToCss } from './color_extends'

export type TextStyle = Readonly<CSSProperties>

function style(argb: number, size: number): TextStyle {
  return Object.freeze({ color: argbToCss(argb), fontSize: sw(size) })
}

export class TStyle {
  static readonly styleColorWhiteSize15 = style(0xffffffff, 15)
  static readonly styleColorWhiteSize16 = style(0xffffffff, 16)
  static readonly styleColorWhiteSize14 = style(0xffffffff, 14)
  static readonly styleColor1ESize14 = style(0xff1e1e1e, 14)
  static readonly styleColorGrey9Size16 = style(0xff909399, 16)
  static readonly styleColorGrey9Size14 = style(0xff909399, 14)
  static readonly styleColorGrey9Size12 = style(0xff909399, 12)
  static readonly styleColorGrey6Size15 = style(0xff606266, 15)
  static readonly styleColorGrey3Size20 = style(0xff303133, 20)
  static readonly styleColorGrey3Size14 = style(0xff303133, 14)
  /** rgb(73, 73, 73) at 60 % opacity. */
  static readonly styleSize14 = style(0x99494949, 14)
}
