import { idOrNull, nullable, readId, readInt, readObject, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { InstitutionInfo } from '@/bean/institution/institution_info'
import { TeacherInfo } from '@/bean/teacher/teacher_info'

/** The signed-in member as "member/getMember" sends it; an empty record (no `id`) means the fetch failed. */
export class UserInfo {
  id?: Id
  username?: string
  phone?: string
  nickname?: string
  headImage?: string
  /** Bound outside accounts: bound when not empty. */
  wxOpenId?: string
  qqOpenId?: string
  appleOpenId?: string
  /** 1: verified member. */
  isMember?: number
  registerResource?: number
  /** The member towards the child: 1 father, 2 mother, 0 other, -1 or absent: not chosen. */
  roleName?: number
  vanticCoin?: number
  /** Review state: 0 none, 1 under review, 2 certified, -1 or 3 failed. */
  memberStatus?: number
  /** 1 male, 0 female, -1 or absent: not given. */
  kidSex?: number
  kidName?: string
  /** Milliseconds since the epoch; 0 or absent: not given. */
  kidBirthday?: number
  kidLiveProvince?: string
  kidLiveCity?: string
  /** 1 parent, 2 teacher, 3 institution. */
  userRole?: number
  institution?: InstitutionInfo
  teacher?: TeacherInfo

  static fromJson(json: JsonObject): UserInfo {
    const u = new UserInfo()
    u.id = readId(json, 'id')
    u.username = readString(json, 'username')
    u.phone = readString(json, 'phone')
    u.nickname = readString(json, 'nickname')
    u.headImage = readString(json, 'headImage')
    u.wxOpenId = readString(json, 'wxOpenId')
    u.qqOpenId = readString(json, 'qqOpenId')
    u.appleOpenId = readString(json, 'appleOpenId')
    u.isMember = readInt(json, 'isMember')
    u.registerResource = readInt(json, 'registerResource')
    u.roleName = readInt(json, 'roleName')
    u.vanticCoin = readInt(json, 'vanticCoin')
    u.memberStatus = readInt(json, 'memberStatus')
    u.kidSex = readInt(json, 'kidSex')
    u.kidName = readString(json, 'kidName')
    u.kidBirthday = readInt(json, 'kidBirthday')
    u.kidLiveProvince = readString(json, 'kidLiveProvince')
    u.kidLiveCity = readString(json, 'kidLiveCity')
    u.userRole = readInt(json, 'userRole')
    u.institution = readObject(json, 'institution', InstitutionInfo.fromJson)
    u.teacher = readObject(json, 'teacher', TeacherInfo.fromJson)
    return u
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: idOrNull(this.id),
      username: nullable(this.username),
      phone: nullable(this.phone),
      nickname: nullable(this.nickname),
      headImage: nullable(this.headImage),
      wxOpenId: nullable(this.wxOpenId),
      qqOpenId: nullable(this.qqOpenId),
      appleOpenId: nullable(this.appleOpenId),
      isMember: nullable(this.isMember),
      registerResource: nullable(this.registerResource),
      roleName: nullable(this.roleName),
      vanticCoin: nullable(this.vanticCoin),
      memberStatus: nullable(this.memberStatus),
      kidSex: nullable(this.kidSex),
      kidName: nullable(this.kidName),
      kidBirthday: nullable(this.kidBirthday),
      kidLiveProvince: nullable(this.kidLiveProvince),
      kidLiveCity: nullable(this.kidLiveCity),
      userRole: nullable(this.userRole),
    }
    if (this.institution) out.institution = this.institution.toJson()
    if (this.teacher) out.teacher = this.teacher.toJson()
    return out
  }
}
