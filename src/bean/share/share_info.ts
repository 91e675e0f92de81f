/*
 * Reads two invitation counts together with the list of invited members, and writes them back. The
 * counts and the list are read independently, so the counts stand even when the reply has no list.
 */
import { idOrNull, nullable, readId, readInt, readList, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** One member who came through the member's invitation. */
export class Records {
  id?: Id
  memberId?: Id
  nickname?: string
  phone?: string
  /** As the server formats it. */
  createTime?: string
  /** 1: verified. */
  isMember?: number

  static fromJson(json: JsonObject): Records {
    const r = new Records()
    r.id = readId(json, 'id')
    // Ids are kept as text, because a 19-digit one such as 1524768914272210946 is beyond what a
    // JavaScript number holds exactly.
    r.memberId = readId(json, 'memberId')
    r.nickname = readString(json, 'nickname')
    r.phone = readString(json, 'phone')
    r.createTime = readString(json, 'createTime')
    r.isMember = readInt(json, 'isMember')
    return r
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      memberId: idOrNull(this.memberId),
      nickname: nullable(this.nickname),
      phone: nullable(this.phone),
      createTime: nullable(this.createTime),
      isMember: nullable(this.isMember),
    }
  }
}

/** Invitation statistics with the invited members; not paged. */
export class ShareInfo {
  invitedNumber?: number
  authedNumber?: number
  records?: Records[]

  static fromJson(json: JsonObject): ShareInfo {
    const s = new ShareInfo()
    s.invitedNumber = readInt(json, 'invitedNumber')
    s.authedNumber = readInt(json, 'authedNumber')
    s.records = readList(json, 'records', Records.fromJson)
    return s
  }

  toJson(): JsonObject {
    const out: JsonObject = { invitedNumber: nullable(this.invitedNumber), authedNumber: nullable(this.authedNumber) }
    // An absent list leaves the key out, while the absent counts above become null. An empty array
    // is truthy, so [] is still written as [].
    if (this.records) out.records = this.records.map((r) => r.toJson())
    return out
  }
}
