import { idOrNull, nullable, readId, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One assessment record of a child, as a student's page lists it. */
export class StudentTestItem {
  /** Opens the result page as its `reportId`. */
  id?: Id
  kid?: Id
  /** The parent's member id; the server spells the key so. */
  menberId?: Id
  evalEndTime?: string
  status?: string
  evaluatName?: string
  nickname?: string
  kidName?: string
  createTime?: string
  createUserName?: string
  createUserRole?: string

  static fromJson(json: JsonObject): StudentTestItem {
    const m = new StudentTestItem()
    m.id = readId(json, 'id')
    m.kid = readId(json, 'kid')
    m.menberId = readId(json, 'menberId')
    m.evalEndTime = readString(json, 'evalEndTime')
    m.status = readString(json, 'status')
    m.evaluatName = readString(json, 'evaluatName')
    m.nickname = readString(json, 'nickname')
    m.kidName = readString(json, 'kidName')
    m.createTime = readString(json, 'createTime')
    m.createUserName = readString(json, 'createUserName')
    m.createUserRole = readString(json, 'createUserRole')
    return m
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      kid: idOrNull(this.kid),
      menberId: idOrNull(this.menberId),
      evalEndTime: nullable(this.evalEndTime),
      status: nullable(this.status),
      evaluatName: nullable(this.evaluatName),
      nickname: nullable(this.nickname),
      kidName: nullable(this.kidName),
      createTime: nullable(this.createTime),
      createUserName: nullable(this.createUserName),
      createUserRole: nullable(this.createUserRole),
    }
  }
}

/** One page of a child's assessment records. */
export class StudentTestList extends PagedList<StudentTestItem> {
  static fromJson(json: JsonObject): StudentTestList {
    return Object.assign(new StudentTestList(), readPaged(json, StudentTestItem.fromJson))
  }
}
