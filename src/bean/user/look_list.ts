/*
 * Reads a page of viewed courses and writes it back. A row has two ids, its own and that of the
 * course, and mixing them up would point at the wrong record.
 */
import { idOrNull, nullable, readDouble, readId, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One viewed course. */
export class LookItem {
  /** The viewing record's id. */
  id?: Id
  courseId?: Id
  name?: string
  coverUrl?: string
  /** Percent. */
  progress?: number

  static fromJson(json: JsonObject): LookItem {
    const l = new LookItem()
    l.id = readId(json, 'id')
    l.courseId = readId(json, 'courseId')
    l.name = readString(json, 'name')
    l.coverUrl = readString(json, 'coverUrl')
    // A percentage may have a fraction, so it is read as a double; a whole 40 is accepted as well.
    l.progress = readDouble(json, 'progress')
    return l
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      courseId: idOrNull(this.courseId),
      name: nullable(this.name),
      coverUrl: nullable(this.coverUrl),
      progress: nullable(this.progress),
    }
  }
}

/** A page of the member's viewing records. */
export class LookList extends PagedList<LookItem> {
  /**
   * The instance is created first and then filled, so callers get the inherited toJson along with
   * the paging fields.
   */
  static fromJson(json: JsonObject): LookList {
    return Object.assign(new LookList(), readPaged(json, LookItem.fromJson))
  }
}
