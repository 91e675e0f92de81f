import { idOrNull, nullable, readId, readInt, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One assessment report of the member's report list. */
export class TestItem {
  id?: Id
  projectId?: Id
  projectName?: string
  nickName?: string
  /** "1" questionnaire or "2" plan-type assessment: each has its own report page. */
  type?: string
  /** Milliseconds since the epoch. */
  createTime?: number

  static fromJson(json: JsonObject): TestItem {
    const t = new TestItem()
    t.id = readId(json, 'id')
    t.projectId = readId(json, 'projectId')
    t.projectName = readString(json, 'projectName')
    t.nickName = readString(json, 'nickName')
    t.type = readString(json, 'type')
    t.createTime = readInt(json, 'createTime')
    return t
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      projectId: idOrNull(this.projectId),
      projectName: nullable(this.projectName),
      nickName: nullable(this.nickName),
      type: nullable(this.type),
      createTime: nullable(this.createTime),
    }
  }
}

/** A page of assessment reports. */
export class TestList extends PagedList<TestItem> {
  static fromJson(json: JsonObject): TestList {
    return Object.assign(new TestList(), readPaged(json, TestItem.fromJson))
  }
}
