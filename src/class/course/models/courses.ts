/*
 * Converts a course card and the comment it may carry between reply JSON and typed fields.
 * `fromJson` reads one key at a time through the `json_reader` helpers, and a course hands its
 * nested comment to `Evaluate.fromJson`. `toJson` goes the other way in a fixed key order, with
 * null for an absent scalar, so a full record comes out as it was read.
 */
import { idOrNull, nullable, readBool, readDouble, readId, readInt, readObject, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** One comment on a course. */
export class Evaluate {
  id?: Id
  nickname?: string
  content?: string
  /** Milliseconds since the epoch. */
  createTime?: number
  headImage?: string

  /**
   * Passed around as a bare function, for example to `readObject` below, so it must not use
   * `this`.
   */
  static fromJson(json: JsonObject): Evaluate {
    const e = new Evaluate()
    e.id = readId(json, 'id')
    e.nickname = readString(json, 'nickname')
    e.content = readString(json, 'content')
    e.createTime = readInt(json, 'createTime')
    e.headImage = readString(json, 'headImage')
    return e
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      nickname: nullable(this.nickname),
      content: nullable(this.content),
      createTime: nullable(this.createTime),
      headImage: nullable(this.headImage),
    }
  }
}

/** A course as lists carry it. */
export class Courses {
  /**
   * Held as text: a reply's 12 becomes '12', and `idOrNull` turns it back when writing.
   */
  id?: Id
  name?: string
  coverUrl?: string
  speaker?: string
  speakerIntro?: string
  speakerCoverUrl?: string
  /** HTML. */
  intro?: string
  /** The one-line introduction of course cards. */
  introInfo?: string
  learned?: number
  /** Never absent: a reply without it (or with something else than a bool) counts as not a favourite. */
  isFavorite = false
  isUserLearned?: boolean
  /** Percent. */
  userLearnedProgress?: number
  /** A featured comment. */
  evaluate?: Evaluate

  /**
   * Pages pass this as their item reader without its class, so it must not use `this` either.
   */
  static fromJson(json: JsonObject): Courses {
    const c = new Courses()
    c.id = readId(json, 'id')
    c.name = readString(json, 'name')
    c.coverUrl = readString(json, 'coverUrl')
    c.speaker = readString(json, 'speaker')
    c.speakerIntro = readString(json, 'speakerIntro')
    c.speakerCoverUrl = readString(json, 'speakerCoverUrl')
    c.intro = readString(json, 'intro')
    c.introInfo = readString(json, 'introInfo')
    c.learned = readInt(json, 'learned')
    // `??` replaces just an unread flag; a false that was sent stays as it is.
    c.isFavorite = readBool(json, 'isFavorite') ?? false
    c.isUserLearned = readBool(json, 'isUserLearned')
    // Read as a double because a percentage can have a fraction, such as 35.5.
    c.userLearnedProgress = readDouble(json, 'userLearnedProgress')
    c.evaluate = readObject(json, 'evaluate', Evaluate.fromJson)
    return c
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: idOrNull(this.id),
      name: nullable(this.name),
      coverUrl: nullable(this.coverUrl),
      speaker: nullable(this.speaker),
      speakerIntro: nullable(this.speakerIntro),
      speakerCoverUrl: nullable(this.speakerCoverUrl),
      intro: nullable(this.intro),
      introInfo: nullable(this.introInfo),
      learned: nullable(this.learned),
      isFavorite: this.isFavorite,
      isUserLearned: nullable(this.isUserLearned),
      userLearnedProgress: nullable(this.userLearnedProgress),
    }
    // Added last and left out when absent, where the scalars above would be written as null.
    if (this.evaluate) out.evaluate = this.evaluate.toJson()
    return out
  }
}
