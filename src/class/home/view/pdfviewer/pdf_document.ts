/**
 * Reading a document's texts and its stored page. The server sends the page pictures and the table of
 * contents as JSON text inside the record, and the stored page is whatever the store holds: all three
 * are read so that nothing odd in them can break the viewer.
 */
import { isJsonObject, parseJson } from '@/bean/json_reader'
import { BookmenuModel } from './bookmenu_model'

/** The elements of a JSON array text; none for an empty text, malformed JSON or another kind of value. */
function arrayOf(text: string | undefined): unknown[] {
  if (text === undefined || text === '') return []
  try {
    const value = parseJson(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/** The page pictures' addresses in page order; elements that are no text are skipped. */
export function readPageUrls(text: string | undefined): string[] {
  return arrayOf(text).filter((e): e is string => typeof e === 'string')
}

/** The table of contents in document order; elements that are no record are skipped. */
export function readBookMenu(text: string | undefined): BookmenuModel[] {
  return arrayOf(text).filter(isJsonObject).map((o) => BookmenuModel.fromJson(o))
}

const DIGITS = /^\d+$/

/** A stored page: whole decimal digits only ("5abc", "-1", " 5" and "5.0" are no page). */
export function readStoredPage(text: string): number | undefined {
  if (!DIGITS.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER
}

/** A page index held within a document of `count` pages: past the end goes to the last page. */
export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0
  if (!Number.isFinite(index) || index < 0) return 0
  return Math.min(Math.trunc(index), count - 1)
}
