import { asInt, decodeJson, isJsonMap, JsonFormatError, type JsonMap } from './json'

/** Read a reply text: undefined for no reply or "null"; throws `JsonFormatError` when unusable. */
export function readReply<T>(text: string | null | undefined, fromJson: (data: JsonMap) => T): { code: number; result: T } | undefined {
  if (text === null || text === undefined) return undefined
  const json = decodeJson(text)
  if (json === null) return undefined
  if (!isJsonMap(json)) throw new JsonFormatError('reply is not an object')
  const code = asInt(json.code, '"code"')
  if (!isJsonMap(json.data)) throw new JsonFormatError('"data": expected an object')
  return { code, result: fromJson(json.data) }
}
