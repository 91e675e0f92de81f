/**
 * Colours written as hexadecimal text ("FAFAFA", "#80FFFFFF"), as the server and the designs give them.
 */
import { FormatError } from './format_error'

/** An ARGB colour number (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0
  const a = v >>> 24
  const r = (v >>> 16) & 0xff
  const g = (v >>> 8) & 0xff
  const b = v & 0xff
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('').toUpperCase()}`
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}

export class HexColor {
  /** The colour as 0xAARRGGBB. */
  readonly value: number

  /**
   * Upper-cases the text, drops every "#", puts "FF" in front of six remaining digits and reads the rest
   * as hexadecimal; other lengths are read as they come (three digits give alpha 0). Throws FormatError
   * when the rest is not hexadecimal.
   */
  constructor(text: string) {
    this.value = HexColor.parse(text)
  }

  static parse(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '')
    if (hex.length === 6) hex = `FF${hex}`
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError('not a hexadecimal colour', text)
    // Like a 32-bit colour register: digits above the lowest eight are dropped.
    return Number(BigInt(`0x${hex}`) & 0xffffffffn)
  }

  get alpha(): number {
    return this.value >>> 24
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** For `style` bindings: "#RRGGBB" when opaque, otherwise rgba(). */
  get css(): string {
    return argbToCss(this.value)
  }

  toString(): string {
    return this.css
  }
}
