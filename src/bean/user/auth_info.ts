/*
 * Reads a verification request and its outcome from JSON and writes it back, with null for
 * undefined fields.
 */
import { nullable, readInt, readString, type JsonObject } from '@/bean/json_reader'

/** The member's verification request. */
export class AuthInfo {
  username?: string
  /** The submitted certificate picture. */
  applyImage?: string
  auditFailReason?: string
  /** Review state; -1: rejected, with `auditFailReason`. */
  status?: number

  static fromJson(json: JsonObject): AuthInfo {
    const a = new AuthInfo()
    a.username = readString(json, 'username')
    a.applyImage = readString(json, 'applyImage')
    a.auditFailReason = readString(json, 'auditFailReason')
    // Must arrive as a number: -1 is kept, but the text "-1" would leave the status undefined, and
    // so not rejected.
    a.status = readInt(json, 'status')
    return a
  }

  toJson(): JsonObject {
    return {
      username: nullable(this.username),
      applyImage: nullable(this.applyImage),
      auditFailReason: nullable(this.auditFailReason),
      status: nullable(this.status),
    }
  }
}
