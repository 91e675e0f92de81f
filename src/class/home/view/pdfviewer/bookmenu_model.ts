import { nullable, readInt, readString, type JsonObject } from '@/bean/json_reader'

/** One entry of a document's table of contents. */
export class BookmenuModel {
  title?: string
  /** The page picture it opens, 0 for the first. */
  page?: number

  static fromJson(json: JsonObject): BookmenuModel {
    const m = new BookmenuModel()
    m.title = readString(json, 'title')
    m.page = readInt(json, 'page')
    return m
  }

  toJson(): JsonObject {
    return { title: nullable(this.title), page: nullable(this.page) }
  }
}
