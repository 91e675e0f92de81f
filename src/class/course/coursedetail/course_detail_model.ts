import { idOrNull, nullable, readBool, readDouble, readId, readInt, readList, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** One lesson (a video) of a course. */
export class Contents {
  /** Its text form is the `resourceId` of the progress report. */
  id?: Id
  name?: string
  fileUrl?: string
  /** Local date and time ("2026-12-24 08:00:00" or with "T") before which the lesson stays locked. */
  lockTime?: string
  /** Percent of `duration` watched. */
  progress?: number
  /** Seconds. */
  duration?: number
  /** Ready-made length text, shown instead of one made from `duration` when not empty. */
  durationStr?: string

  static fromJson(json: JsonObject): Contents {
    const c = new Contents()
    c.id = readId(json, 'id')
    c.name = readString(json, 'name')
    c.fileUrl = readString(json, 'fileUrl')
    c.lockTime = readString(json, 'lockTime')
    c.progress = readInt(json, 'progress')
    c.duration = readInt(json, 'duration')
    c.durationStr = readString(json, 'durationStr')
    return c
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      name: nullable(this.name),
      fileUrl: nullable(this.fileUrl),
      lockTime: nullable(this.lockTime),
      progress: nullable(this.progress),
      duration: nullable(this.duration),
      durationStr: nullable(this.durationStr),
    }
  }
}

/** A tag of a course. Its id is a text on the wire. */
export class Tag {
  id?: string
  name?: string

  static fromJson(json: JsonObject): Tag {
    const t = new Tag()
    t.id = readString(json, 'id')
    t.name = readString(json, 'name')
    return t
  }

  toJson(): JsonObject {
    return { id: nullable(this.id), name: nullable(this.name) }
  }
}

/** A full course with its lessons. */
export class CourseDetailModel {
  id?: Id
  change?: number
  name?: string
  speakerCoverUrl?: string
  coverUrl?: string
  speaker?: string
  speakerJob?: string
  speakerIntro?: string
  /** HTML. */
  intro?: string
  introInfo?: string
  /** The service-group QR code picture. */
  codeUrl?: string
  isUserLearned?: boolean
  userLearnedProgress?: number
  /** The lessons in playing order. */
  contents?: Contents[]
  tags?: Tag[]
  evaluateCount?: number
  isFavorite?: boolean
  learned?: number
  /** The lesson watched last and the percent watched of it. */
  currentResourceId?: Id
  currentResourceProgress?: number

  static fromJson(json: JsonObject): CourseDetailModel {
    const m = new CourseDetailModel()
    m.id = readId(json, 'id')
    m.change = readInt(json, 'change')
    m.name = readString(json, 'name')
    m.speakerCoverUrl = readString(json, 'speakerCoverUrl')
    m.coverUrl = readString(json, 'coverUrl')
    m.speaker = readString(json, 'speaker')
    m.speakerJob = readString(json, 'speakerJob')
    m.speakerIntro = readString(json, 'speakerIntro')
    m.intro = readString(json, 'intro')
    m.introInfo = readString(json, 'introInfo')
    m.codeUrl = readString(json, 'codeUrl')
    m.isUserLearned = readBool(json, 'isUserLearned')
    m.userLearnedProgress = readDouble(json, 'userLearnedProgress')
    m.contents = readList(json, 'contents', Contents.fromJson)
    m.tags = readList(json, 'tags', Tag.fromJson)
    m.evaluateCount = readInt(json, 'evaluateCount')
    m.isFavorite = readBool(json, 'isFavorite')
    m.learned = readInt(json, 'learned')
    m.currentResourceId = readId(json, 'currentResourceId')
    m.currentResourceProgress = readInt(json, 'currentResourceProgress')
    return m
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: idOrNull(this.id),
      change: nullable(this.change),
      name: nullable(this.name),
      speakerCoverUrl: nullable(this.speakerCoverUrl),
      coverUrl: nullable(this.coverUrl),
      speaker: nullable(this.speaker),
      speakerJob: nullable(this.speakerJob),
      speakerIntro: nullable(this.speakerIntro),
      intro: nullable(this.intro),
      introInfo: nullable(this.introInfo),
      codeUrl: nullable(this.codeUrl),
      isUserLearned: nullable(this.isUserLearned),
      userLearnedProgress: nullable(this.userLearnedProgress),
    }
    if (this.contents) out.contents = this.contents.map((c) => c.toJson())
    if (this.tags) out.tags = this.tags.map((t) => t.toJson())
    out.evaluateCount = nullable(this.evaluateCount)
    out.isFavorite = nullable(this.isFavorite)
    out.learned = nullable(this.learned)
    out.currentResourceId = idOrNull(this.currentResourceId)
    out.currentResourceProgress = nullable(this.currentResourceProgress)
    return out
  }
}
