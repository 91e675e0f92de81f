import { idOrNull, nullable, readId, readInt, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** Sex code of a child record that came without a usable `kidSex`: not given. */
export const KID_SEX_UNSET = -1

/** One child whom a parent or a teacher assesses. */
export class EvaluationChildInfo {
  id?: Id
  memberId?: Id
  /** 1 boy, 0 girl; never absent (a new record is a girl, as the server's empty record is). */
  kidSex = 0
  roleName?: number
  kidName?: string
  kidBirthdayStr?: string
  kidLiveProvince?: string
  kidLiveCity?: string

  static fromJson(json: JsonObject): EvaluationChildInfo {
    const m = new EvaluationChildInfo()
    m.id = readId(json, 'id')
    m.memberId = readId(json, 'memberId')
    // A missing or odd sex must not turn the child into a girl: mark it as not given.
    m.kidSex = readInt(json, 'kidSex') ?? KID_SEX_UNSET
    m.roleName = readInt(json, 'roleName')
    m.kidName = readString(json, 'kidName')
    m.kidBirthdayStr = readString(json, 'kidBirthdayStr')
    m.kidLiveProvince = readString(json, 'kidLiveProvince')
    m.kidLiveCity = readString(json, 'kidLiveCity')
    return m
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      memberId: idOrNull(this.memberId),
      kidSex: this.kidSex,
      roleName: nullable(this.roleName),
      kidName: nullable(this.kidName),
      kidBirthdayStr: nullable(this.kidBirthdayStr),
      kidLiveProvince: nullable(this.kidLiveProvince),
      kidLiveCity: nullable(this.kidLiveCity),
    }
  }
}
