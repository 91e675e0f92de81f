import { pagedToJson, type JsonObject, type Paged } from '@/bean/json_reader'

/** An item of a paged list. */
export interface JsonRecord {
  toJson(): JsonObject
}

/**
 * A page of a paged reply: `records` (absent when the reply had none), `total`, `size`, `current`.
 * Each list reads itself with `readPaged` in its own `fromJson`.
 */
export abstract class PagedList<T extends JsonRecord> implements Paged<T> {
  records?: T[]
  total?: number
  size?: number
  current?: number

  toJson(): JsonObject {
    return pagedToJson(this, (item) => item.toJson())
  }
}
