import { nullable, readBool, readInt, readPaged, type JsonObject } from '@/bean/json_reader'
import { PagedList, type JsonRecord } from '@/bean/paged_list'

/** A page of courses or comments: the common paged keys and the server's paging flags. */
export abstract class CoursePage<T extends JsonRecord> extends PagedList<T> {
  optimizeCountSql?: boolean
  hitCount?: boolean
  searchCount?: boolean
  pages?: number

  /** Fills `page` from a reply; `records` stays absent when the reply has none. */
  protected static fill<P extends CoursePage<T>, T extends JsonRecord>(page: P, json: JsonObject, item: (o: JsonObject) => T): P {
    return Object.assign(page, readPaged(json, item), {
      optimizeCountSql: readBool(json, 'optimizeCountSql'),
      hitCount: readBool(json, 'hitCount'),
      searchCount: readBool(json, 'searchCount'),
      pages: readInt(json, 'pages'),
    })
  }

  /** `records` first and only when present, then the scalars, null when absent. */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      optimizeCountSql: nullable(this.optimizeCountSql),
      hitCount: nullable(this.hitCount),
      searchCount: nullable(this.searchCount),
      pages: nullable(this.pages),
    }
  }
}
