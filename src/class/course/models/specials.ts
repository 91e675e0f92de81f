import { idOrNull, nullable, readId, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** A course topic. */
export class Specials {
  /** Sent as `specialId` when the topic's courses are listed; absent for the catalogue's own "推荐". */
  id?: Id
  name?: string
  iconUrl?: string

  static fromJson(json: JsonObject): Specials {
    const s = new Specials()
    s.id = readId(json, 'id')
    s.name = readString(json, 'name')
    s.iconUrl = readString(json, 'iconUrl')
    return s
  }

  toJson(): JsonObject {
    return { id: idOrNull(this.id), name: nullable(this.name), iconUrl: nullable(this.iconUrl) }
  }
}
