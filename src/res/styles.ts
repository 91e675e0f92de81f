/** Text styles whose size does not follow the screen width. */
import type { TextStyle } from '@/tools/text_style_extends'

export class TextStyles {
  static readonly textSize14_500: TextStyle = Object.freeze({ color: '#333333', fontSize: '14px', fontWeight: 500 })
  static readonly textSize14_600: TextStyle = Object.freeze({ color: '#333333', fontSize: '14px', fontWeight: 600 })
}
