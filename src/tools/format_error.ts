/** A text that does not hold the number it should (a colour, a millisecond count). */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: "${source}"`)
    this.name = 'FormatError'
  }
}
