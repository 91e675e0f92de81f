import { idOrNull, nullable, readId, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One student in a student list: a child bound to a teacher, with the parent's account. */
export class StudentItem {
  memberId?: Id
  memberName?: string
  phone?: string
  kidId?: Id
  kidName?: string
  /** "0" a girl; the lists show "男" for anything else. */
  kidSex?: string
  bindTime?: string

  /** Fills the seven student keys; `StudentInfo` reads them the same way. */
  protected readStudent(json: JsonObject): void {
    this.memberId = readId(json, 'memberId')
    this.memberName = readString(json, 'memberName')
    this.phone = readString(json, 'phone')
    this.kidId = readId(json, 'kidId')
    this.kidName = readString(json, 'kidName')
    this.kidSex = readString(json, 'kidSex')
    this.bindTime = readString(json, 'bindTime')
  }

  static fromJson(json: JsonObject): StudentItem {
    const m = new StudentItem()
    m.readStudent(json)
    return m
  }

  toJson(): JsonObject {
    return {
      memberId: idOrNull(this.memberId),
      memberName: nullable(this.memberName),
      phone: nullable(this.phone),
      kidId: idOrNull(this.kidId),
      kidName: nullable(this.kidName),
      kidSex: nullable(this.kidSex),
      bindTime: nullable(this.bindTime),
    }
  }
}

/** One page of students. */
export class MyStudentList extends PagedList<StudentItem> {
  static fromJson(json: JsonObject): MyStudentList {
    return Object.assign(new MyStudentList(), readPaged(json, StudentItem.fromJson))
  }
}
