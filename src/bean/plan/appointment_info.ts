/*
 * Turns one JSON object into a record of optional fields and back. Reading goes key by key, so a
 * value of the wrong kind leaves its own field undefined while the others still fill. Writing puts
 * null where a field is undefined.
 */
import { idOrNull, nullable, readId, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** The detail of one booked offline course. */
export class AppointmentInfo {
  id?: Id
  institutionName?: string
  institutionAddress?: string
  nickname?: string
  phone?: string
  userrole?: string
  subscribeTime?: string
  kidName?: string

  static fromJson(json: JsonObject): AppointmentInfo {
    const m = new AppointmentInfo()
    m.id = readId(json, 'id')
    m.institutionName = readString(json, 'institutionName')
    m.institutionAddress = readString(json, 'institutionAddress')
    m.nickname = readString(json, 'nickname')
    m.phone = readString(json, 'phone')
    m.userrole = readString(json, 'userrole')
    m.subscribeTime = readString(json, 'subscribeTime')
    m.kidName = readString(json, 'kidName')
    return m
  }

  /**
   * The order of the keys here is the order they are written in. A field added to fromJson has to
   * be added here too, or it is lost on writing.
   */
  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      institutionName: nullable(this.institutionName),
      institutionAddress: nullable(this.institutionAddress),
      nickname: nullable(this.nickname),
      phone: nullable(this.phone),
      userrole: nullable(this.userrole),
      subscribeTime: nullable(this.subscribeTime),
      kidName: nullable(this.kidName),
    }
  }
}
