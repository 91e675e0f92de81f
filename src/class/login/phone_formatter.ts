/**
 * The phone field of the sign-in screens: eleven digits read as 3-4-4 groups ("138 0013 8000"), 13
 * characters in all. Formatters see the edited text and the text before the edit and give the new text;
 * the caret then goes to its end.
 */
import { phoneCharacters } from '@/utils/clean_input'

export type TextFormatter = (edited: string, previous: string) => string

/** Length of a complete phone text, spaces included. */
export const PHONE_TEXT_LENGTH = 13
/** Length of a complete SMS code. */
export const CODE_TEXT_LENGTH = 6

/**
 * Groups the digits 3-4-4; up to three characters stay exactly as typed (a trailing space too). Only
 * ASCII digits and spaces are kept (full-width digits become ASCII) before the grouping.
 */
export function formatterPhone(): TextFormatter {
  return (typed) => {
    const edited = phoneCharacters(typed)
    const d = edited.replaceAll(' ', '')
    const n = d.length
    if (n <= 3) return edited
    if (n < 8) return `${d.slice(0, 3)} ${d.slice(3)}`
    return `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7)}`
  }
}

/**
 * At most `max` characters: an edit past the limit of a field that was full already is refused, a longer
 * paste is cut.
 */
export function lengthLimit(max: number): TextFormatter {
  return (edited, previous) => {
    const chars = [...edited]
    if (chars.length <= max) return edited
    if ([...previous].length === max) return previous
    return chars.slice(0, max).join('')
  }
}

/** The phone field's formatters in their order: grouping, then the 13-character limit. */
export function phoneFieldFormatters(): TextFormatter[] {
  return [formatterPhone(), lengthLimit(PHONE_TEXT_LENGTH)]
}

export function applyFormatters(formatters: readonly TextFormatter[], edited: string, previous: string): string {
  return formatters.reduce((text, f) => f(text, previous), edited)
}
