/*
 * Reads a code and a nickname from JSON and writes both keys back, with null for one that is
 * undefined.
 */
import { nullable, readString, type JsonObject } from '@/bean/json_reader'

/** The member's invitation code. */
export class ShareCode {
  code?: string
  nickname?: string

  static fromJson(json: JsonObject): ShareCode {
    const s = new ShareCode()
    s.code = readString(json, 'code')
    s.nickname = readString(json, 'nickname')
    return s
  }

  toJson(): JsonObject {
    return { code: nullable(this.code), nickname: nullable(this.nickname) }
  }
}
