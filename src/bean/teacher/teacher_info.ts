/*
 * Reads a teacher's profile from JSON and writes it back under the same keys. It serves as the
 * item of a teacher page and as a record nested in the member, so a change to its keys shows in
 * both.
 */
import { idOrNull, nullable, readId, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** A teacher's profile, inside the member record and in the teacher, institution and home replies. */
export class TeacherInfo {
  id?: Id
  institutionId?: Id
  name?: string
  institutionName?: string
  phone?: string
  exhibitionImg?: string
  head?: string
  introduce?: string
  isExcellent?: string

  /**
   * Passed around as a bare function by TeacherList and UserInfo, so it has to name its class and
   * not rely on `this`.
   */
  static fromJson(json: JsonObject): TeacherInfo {
    const t = new TeacherInfo()
    t.id = readId(json, 'id')
    t.institutionId = readId(json, 'institutionId')
    t.name = readString(json, 'name')
    t.institutionName = readString(json, 'institutionName')
    t.phone = readString(json, 'phone')
    t.exhibitionImg = readString(json, 'exhibitionImg')
    t.head = readString(json, 'head')
    t.introduce = readString(json, 'introduce')
    // Kept as text: "1" is read, while a numeric 1 would leave the field undefined.
    t.isExcellent = readString(json, 'isExcellent')
    return t
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      institutionId: idOrNull(this.institutionId),
      name: nullable(this.name),
      institutionName: nullable(this.institutionName),
      phone: nullable(this.phone),
      exhibitionImg: nullable(this.exhibitionImg),
      head: nullable(this.head),
      introduce: nullable(this.introduce),
      isExcellent: nullable(this.isExcellent),
    }
  }
}
