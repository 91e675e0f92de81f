import { nullable, pagedToJson, readBool, readInt, readPaged, type JsonObject, type Paged } from '@/bean/json_reader'

/** The keys a course or comment page carries beyond the common paged ones. */
export interface CoursePaging<T> extends Paged<T> {
  optimizeCountSql?: boolean
  hitCount?: boolean
  searchCount?: boolean
  pages?: number
}

export function readCoursePage<T>(json: JsonObject, item: (o: JsonObject) => T): CoursePaging<T> {
  return {
    ...readPaged(json, item),
    optimizeCountSql: readBool(json, 'optimizeCountSql'),
    hitCount: readBool(json, 'hitCount'),
    searchCount: readBool(json, 'searchCount'),
    pages: readInt(json, 'pages'),
  }
}

/** `records` first and only when present, then the scalars, null when absent. */
export function coursePageToJson<T>(p: CoursePaging<T>, item: (t: T) => JsonObject): JsonObject {
  return {
    ...pagedToJson(p, item),
    optimizeCountSql: nullable(p.optimizeCountSql),
    hitCount: nullable(p.hitCount),
    searchCount: nullable(p.searchCount),
    pages: nullable(p.pages),
  }
}
