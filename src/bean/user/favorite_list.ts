/*
 * Reads a page of courses with the member's own progress in each, and writes it back. Text,
 * counts, flags and percentages each go through the reader for their kind, so one bad value costs
 * only its own field.
 */
import { idOrNull, nullable, readBool, readDouble, readId, readInt, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One favourite course. */
export class CollectList {
  /** The course id. */
  id?: Id
  name?: string
  coverUrl?: string
  speaker?: string
  /** How many people studied the course. */
  learned?: number
  isUserLearned?: boolean
  /** Percent. */
  userLearnedProgress?: number

  static fromJson(json: JsonObject): CollectList {
    const c = new CollectList()
    c.id = readId(json, 'id')
    c.name = readString(json, 'name')
    c.coverUrl = readString(json, 'coverUrl')
    c.speaker = readString(json, 'speaker')
    c.learned = readInt(json, 'learned')
    c.isUserLearned = readBool(json, 'isUserLearned')
    // Takes fractions as well as whole numbers: 12.5 stays 12.5, and 1 is read as 1.
    c.userLearnedProgress = readDouble(json, 'userLearnedProgress')
    return c
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      name: nullable(this.name),
      coverUrl: nullable(this.coverUrl),
      speaker: nullable(this.speaker),
      learned: nullable(this.learned),
      isUserLearned: nullable(this.isUserLearned),
      userLearnedProgress: nullable(this.userLearnedProgress),
    }
  }
}

/** A page of the member's favourite courses. */
export class FavoriteList extends PagedList<CollectList> {
  /**
   * The item reader is handed over without its class, which works because it never uses `this`.
   */
  static fromJson(json: JsonObject): FavoriteList {
    return Object.assign(new FavoriteList(), readPaged(json, CollectList.fromJson))
  }
}
