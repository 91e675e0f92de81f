import { idOrNull, nullable, readBool, readId, readInt, readList, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { Courses } from '@/class/course/models/courses'

/** One entry of the home carousel. */
export class Banners {
  id?: Id
  /** Title of the web page or of the course list it opens. */
  name?: string
  imageUrl?: string
  /** 0 web page, 1 course detail, 2 course list of a topic. */
  jumpType?: number
  /** The web address, the course id or the topic id, by `jumpType`. */
  jumpRelation?: string

  static fromJson(json: JsonObject): Banners {
    const m = new Banners()
    m.id = readId(json, 'id')
    m.name = readString(json, 'name')
    m.imageUrl = readString(json, 'imageUrl')
    m.jumpType = readInt(json, 'jumpType')
    m.jumpRelation = readString(json, 'jumpRelation')
    return m
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      name: nullable(this.name),
      imageUrl: nullable(this.imageUrl),
      jumpType: nullable(this.jumpType),
      jumpRelation: nullable(this.jumpRelation),
    }
  }
}

/** A PDF document shown as page pictures. */
export class PdfModel {
  fileUrl?: string
  /** The table of contents as JSON text: an array of { title, page } (page 0 is the first picture). */
  content?: string
  /** The page pictures as JSON text: an array of addresses in page order. */
  imageUrl?: string
  type?: number

  static fromJson(json: JsonObject): PdfModel {
    const m = new PdfModel()
    m.fileUrl = readString(json, 'fileUrl')
    m.content = readString(json, 'content')
    m.imageUrl = readString(json, 'imageUrl')
    m.type = readInt(json, 'type')
    return m
  }

  toJson(): JsonObject {
    return { fileUrl: nullable(this.fileUrl), content: nullable(this.content), imageUrl: nullable(this.imageUrl), type: nullable(this.type) }
  }
}

/**
 * The content of the home tab. Made without JSON every field is absent, the three lists included
 * (the start value and what a failed load yields); read from a reply, a missing list is an empty one.
 */
export class HomeModel {
  greetText?: string
  isLogin?: boolean
  nickName?: string
  inspireText?: string
  banners?: Banners[]
  pdf?: PdfModel[]
  isPerfectData?: boolean
  number?: number
  courses?: Courses[]

  static fromJson(json: JsonObject): HomeModel {
    const m = new HomeModel()
    m.greetText = readString(json, 'greetText')
    m.isLogin = readBool(json, 'isLogin')
    m.nickName = readString(json, 'nickName')
    m.inspireText = readString(json, 'inspireText')
    m.banners = readList(json, 'banners', Banners.fromJson) ?? []
    m.pdf = readList(json, 'pdf', PdfModel.fromJson) ?? []
    m.isPerfectData = readBool(json, 'isPerfectData')
    m.number = readInt(json, 'number')
    m.courses = readList(json, 'courses', Courses.fromJson) ?? []
    return m
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      greetText: nullable(this.greetText),
      isLogin: nullable(this.isLogin),
      nickName: nullable(this.nickName),
      inspireText: nullable(this.inspireText),
    }
    if (this.banners !== undefined) out.banners = this.banners.map((b) => b.toJson())
    if (this.pdf !== undefined) out.pdf = this.pdf.map((p) => p.toJson())
    out.isPerfectData = nullable(this.isPerfectData)
    out.number = nullable(this.number)
    if (this.courses !== undefined) out.courses = this.courses.map((c) => c.toJson())
    return out
  }
}
