/** Reading route arguments, which travel as a map of text keys (or a bare number or text for a few lists). */
import { isLosslessNumber } from 'lossless-json'
import { isJsonObject } from '@/bean/json_reader'

/** The value under `key` as text: a text as it is, a number in decimal; undefined when absent or of another kind. */
export function argText(args: unknown, key: string): string | undefined {
  if (!isJsonObject(args)) return undefined
  const v = args[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined
  if (typeof v === 'bigint') return v.toString()
  if (isLosslessNumber(v)) return (v as { value: string }).value
  return undefined
}

/**
 * An id as the openers of a page hand it over: a number while it is a safe integer ({"courseId": 1001}),
 * its decimal text beyond (a 64-bit id would lose digits as a number); undefined stays undefined.
 */
export function idArg(id: string | undefined): number | string | undefined {
  if (id === undefined) return undefined
  const n = Number(id)
  return /^-?\d+$/.test(id) && Number.isSafeInteger(n) ? n : id
}

/** The value under `key` when it is of the kind `is` accepts, as it is; undefined otherwise. */
export function argOf<T>(args: unknown, key: string, is: (value: unknown) => value is T): T | undefined {
  if (!isJsonObject(args)) return undefined
  const v = args[key]
  return is(v) ? v : undefined
}

export const isBool = (value: unknown): value is boolean => typeof value === 'boolean'
export const isNumber = (value: unknown): value is number => typeof value === 'number'
export const isText = (value: unknown): value is string => typeof value === 'string'
/** An id as openers hand it over: its text, or a number. */
export const isIdValue = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number'

/** Whether the opener wrote `key` at all (an undefined value counts as written). */
export function argGiven(args: unknown, key: string): boolean {
  return isJsonObject(args) && key in args
}
