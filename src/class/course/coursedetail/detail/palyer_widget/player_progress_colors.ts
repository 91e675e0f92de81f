import { argbToCss } from '@/tools/color_extends'

/** The paints of the video progress bar, as CSS colours. */
export class PlayerProgressColors {
  /** The played part: red at alpha 0xB2. */
  readonly playedPaint = argbToCss(0xb2ff0000)
  /** Each buffered range: blue at alpha 0x33. */
  readonly bufferedPaint = argbToCss(0x331e1ec8)
  /** The handle: opaque light grey. */
  readonly handlePaint = argbToCss(0xffc8c8c8)
  /** The whole track: light grey at alpha 0x7F. */
  readonly backgroundPaint = argbToCss(0x7fc8c8c8)
}
