/**
 * Strict reading of the plug-in's JSON replies. A reply is one unit: a value of another JSON type than
 * its field states makes the whole reply unusable (`JsonFormatError`), so no half-read result reaches
 * the app. Numbers keep their written form, so a real written as an integer ("116") is told apart
 * from one written with a fraction ("116.0").
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json'

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'JsonFormatError'
  }
}

export type JsonMap = { [key: string]: unknown }

/** The data fields of a model, all optional: what its constructor takes. */
export type Init<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] }

/** Decode reply text; every number stays a `LosslessNumber` with its written text. */
export function decodeJson(text: string): unknown {
  try {
    return parse(text)
  } catch (e) {
    throw new JsonFormatError(`not JSON: ${(e as Error).message}`)
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
}

/** Numbers as written in the text, or plain JS numbers from callers that built the value themselves. */
function numberText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return (value as LosslessNumber).value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A real: written with a fraction part or an exponent (a plain JS number is taken as it is). */
export function asReal(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  const text = numberText(value)
  if (text === undefined || !/[.eE]/.test(text)) throw new JsonFormatError(`${what}: expected a real`)
  return Number(text)
}

/** An integer: written without fraction part or exponent. */
export function asInt(value: unknown, what: string): number {
  const text = numberText(value)
  if (text === undefined || /[.eE]/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new JsonFormatError(`${what}: expected an integer`)
  }
  return Number(text)
}

/** Any decoded value as plain JSON (numbers as JS numbers). */
export function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value)
  if (Array.isArray(value)) return value.map(plain)
  if (isJsonMap(value)) {
    const out: JsonMap = {}
    for (const [k, v] of Object.entries(value)) out[k] = plain(v)
    return out
  }
  return value
}

/** Typed field readers: absent or null gives undefined, another type throws. */
export const read = {
  text(json: JsonMap, key: string): string | undefined {
    const v = json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text`)
    return v
  },
  bool(json: JsonMap, key: string): boolean | undefined {
    const v = json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'boolean') throw new JsonFormatError(`"${key}": expected a bool`)
    return v
  },
  real(json: JsonMap, key: string): number | undefined {
    const v = json[key]
    return v === undefined || v === null ? undefined : asReal(v, `"${key}"`)
  },
  /** Integer or real. */
  number(json: JsonMap, key: string): number | undefined {
    const v = json[key]
    if (v === undefined || v === null) return undefined
    const text = numberText(v)
    if (text === undefined) throw new JsonFormatError(`"${key}": expected a number`)
    return Number(text)
  },
  any(json: JsonMap, key: string): unknown {
    const v = json[key]
    return v === undefined || v === null ? undefined : plain(v)
  },
  object<T>(json: JsonMap, key: string, fromJson: (o: JsonMap) => T): T | undefined {
    const v = json[key]
    if (v === undefined || v === null) return undefined
    if (!isJsonMap(v)) throw new JsonFormatError(`"${key}": expected an object`)
    return fromJson(v)
  },
  list<T>(json: JsonMap, key: string, fromJson: (o: JsonMap) => T): T[] | undefined {
    const v = json[key]
    if (v === undefined || v === null) return undefined
    if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected a list`)
    return v.map((item, i) => {
      if (!isJsonMap(item)) throw new JsonFormatError(`"${key}"[${i}]: expected an object`)
      return fromJson(item)
    })
  },
  texts(json: JsonMap, key: string): string[] | undefined {
    const v = json[key]
    if (v === undefined || v === null) return undefined
    if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected a list`)
    return v.map((item, i) => {
      if (typeof item !== 'string') throw new JsonFormatError(`"${key}"[${i}]: expected a text`)
      return item
    })
  },
}

/** Absent plain fields are written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value
}

/** A real as JSON number text, always with a fraction part or an exponent ("116.0", not "116"). */
export function realNumber(value: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value))
}

/** Encode a value; `LosslessNumber`s are written exactly as they hold. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null'
}
