/*
 * Reads a page of booking rows and writes it back. The page reader calls the row's fromJson for
 * the entries of `records`, and the inherited toJson calls each row's toJson, so a change to a
 * row's keys belongs in the row class alone.
 */
import { idOrNull, nullable, readId, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One row of the appointment list. */
export class AppointmentItem {
  id?: Id
  userrole?: string
  nickname?: string
  name?: string
  subscribeTime?: string

  static fromJson(json: JsonObject): AppointmentItem {
    const m = new AppointmentItem()
    m.id = readId(json, 'id')
    m.userrole = readString(json, 'userrole')
    m.nickname = readString(json, 'nickname')
    m.name = readString(json, 'name')
    m.subscribeTime = readString(json, 'subscribeTime')
    return m
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      userrole: nullable(this.userrole),
      nickname: nullable(this.nickname),
      name: nullable(this.name),
      subscribeTime: nullable(this.subscribeTime),
    }
  }
}

/** One page of appointments. */
export class AppointmentList extends PagedList<AppointmentItem> {
  /**
   * Object.assign copies the page that was read onto a class instance, which is what gives the
   * result its inherited toJson.
   */
  static fromJson(json: JsonObject): AppointmentList {
    return Object.assign(new AppointmentList(), readPaged(json, AppointmentItem.fromJson))
  }
}
