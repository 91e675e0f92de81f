/**
 * The one way models read and write JSON.
 *
 * Server ids are 64-bit and do not fit a JS number, so replies are parsed losslessly: a number that a
 * double cannot hold exactly stays a `LosslessNumber`. Ids travel through the app as `Id`, their decimal
 * text, and are written back as JSON numbers.
 *
 * Reading is tolerant: a value of the wrong kind leaves just that field absent, so one odd value never
 * empties a whole record or screen.
 */
import { isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json'

/** A server id as its decimal text. */
export type Id = string & { readonly __brand: 'Id' }

export type JsonObject = { [key: string]: unknown }

const ID_TEXT = /^-?\d+$/

/** An id from its decimal text or a safe integer; undefined for anything else. */
export function toId(value: unknown): Id | undefined {
  if (typeof value === 'string') return ID_TEXT.test(value) ? (value as Id) : undefined
  if (typeof value === 'number') return Number.isSafeInteger(value) ? (String(value) as Id) : undefined
  if (typeof value === 'bigint') return value.toString() as Id
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value
    if (ID_TEXT.test(text)) return text as Id
    // 1.0 or 1e3 written by a server: keep it when it is a whole number a double holds exactly
    const n = Number(text)
    return Number.isSafeInteger(n) ? (String(n) as Id) : undefined
  }
  return undefined
}

/** Parse a reply body; numbers a double cannot hold exactly stay lossless. Throws on malformed JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, (value: string) => (isSafeNumber(value) ? Number(value) : new LosslessNumber(value)))
}

/** Write JSON; `Id`s must be wrapped with `idNumber` to go out as numbers. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

/** An id as a JSON number (for the JSON request body). */
export function idNumber(id: Id): LosslessNumber {
  return new LosslessNumber(id)
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
}

/**
 * A reply the app cannot read at all (a body that is not a JSON object, a `data` that is not a record
 * where one is expected). The HTTP layer reports it as a request error; any other exception thrown in
 * a reply callback is a programming error.
 */
export class UnreadableReply extends Error {
  override name = 'UnreadableReply'
}

/** Read a reply's `data` into a model; a `data` that is not an object (null included) is unreadable. */
export function readData<T>(data: unknown, fromJson: (o: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new UnreadableReply(`data is not an object: ${data === null ? 'null' : typeof data}`)
  return fromJson(data)
}

/**
 * Read a reply's `data` array into models, in order; a `data` that is not an array (null included) is
 * unreadable. Elements that are not objects are skipped, as inside a record.
 */
export function readDataList<T>(data: unknown, fromJson: (o: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new UnreadableReply(`data is not a list: ${data === null ? 'null' : typeof data}`)
  const out: T[] = []
  for (const item of data) if (isJsonObject(item)) out.push(fromJson(item))
  return out
}

/**
 * The text form of a request value: texts as they are, numbers in decimal, bools as "true"/"false",
 * lossless numbers by their digits, anything else as JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (isLosslessNumber(value)) return (value as LosslessNumber).value
  return writeJson(value)
}

function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (isLosslessNumber(value)) {
    const n = Number((value as LosslessNumber).value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** An integer field: any JSON number with an integral value (1 and 1.0). */
export function readInt(json: JsonObject, key: string): number | undefined {
  const n = numeric(json[key])
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

/** A decimal field: any JSON number. */
export function readDouble(json: JsonObject, key: string): number | undefined {
  return numeric(json[key])
}

export function readString(json: JsonObject, key: string): string | undefined {
  const v = json[key]
  return typeof v === 'string' ? v : undefined
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key]
  return typeof v === 'boolean' ? v : undefined
}

/** An id field (`id` and the keys ending in `Id`): a whole number or its decimal text. */
export function readId(json: JsonObject, key: string): Id | undefined {
  return toId(json[key])
}

/** An untyped field, taken as it came; null counts as absent. */
export function readAny(json: JsonObject, key: string): unknown {
  const v = json[key]
  return v === null ? undefined : v
}

/** A nested record, read only when the key holds an object. */
export function readObject<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = json[key]
  return isJsonObject(v) ? fromJson(v) : undefined
}

/**
 * A list of records, created only when the key holds an array (missing or null: absent; [] : empty).
 * Elements that are not objects are skipped.
 */
export function readList<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  const out: T[] = []
  for (const item of v) if (isJsonObject(item)) out.push(fromJson(item))
  return out
}

/** The common keys of a paged reply. */
export interface Paged<T> {
  records?: T[]
  total?: number
  size?: number
  current?: number
}

export function readPaged<T>(json: JsonObject, item: (o: JsonObject) => T): Paged<T> {
  return {
    records: readList(json, 'records', item),
    total: readInt(json, 'total'),
    size: readInt(json, 'size'),
    current: readInt(json, 'current'),
  }
}

/** `toJson` of a paged wrapper: scalars always (null when absent), `records` only when present. */
export function pagedToJson<T>(p: Paged<T>, item: (t: T) => JsonObject): JsonObject {
  const out: JsonObject = {}
  if (p.records !== undefined) out.records = p.records.map(item)
  out.total = p.total ?? null
  out.size = p.size ?? null
  out.current = p.current ?? null
  return out
}

/** Absent scalars are written as null. */
export function nullable<T>(value: T | undefined): T | null {
  return value === undefined ? null : value
}

/** An id written into `toJson` as a JSON number, or null. */
export function idOrNull(id: Id | undefined): LosslessNumber | null {
  return id === undefined ? null : new LosslessNumber(id)
}

/**
 * A malformed record of a model whose fields are required (the bundled address tree): the whole parse
 * fails instead of leaving a field absent.
 */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError'
}

/** A required whole number: present, not null, a JSON number with an integral value. */
export function requireInt(json: JsonObject, key: string): number {
  const n = readInt(json, key)
  if (n === undefined) throw new JsonFormatError(`"${key}" must be a whole number, got ${describe(json[key])}`)
  return n
}

/** A required text: present, not null, a JSON string. */
export function requireString(json: JsonObject, key: string): string {
  const s = readString(json, key)
  if (s === undefined) throw new JsonFormatError(`"${key}" must be a text, got ${describe(json[key])}`)
  return s
}

/** A required list of records when the key is present and not null; every element must be an object. */
export function requireListOrAbsent<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" must be an array, got ${describe(v)}`)
  const out: T[] = []
  for (const item of v) out.push(fromJson(requireJsonObject(item, `elements of "${key}"`)))
  return out
}

/** A value that must be a JSON object (`what` names it in the error). */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be objects, got ${describe(value)}`)
  return value
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  if (isLosslessNumber(value)) return 'a number'
  return `a ${typeof value}`
}
