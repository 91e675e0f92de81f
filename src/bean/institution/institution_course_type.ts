/*
 * Reads one dictionary entry and writes it back. A value of the wrong kind, such as a text in
 * dictCode, leaves that field undefined, and it then goes out as null.
 */
import { nullable, readInt, readString, type JsonObject } from '@/bean/json_reader'

/** One entry of the server's dictionary "institution_course". */
export class InstitutionCourseType {
  dictCode?: number
  dictLabel?: string
  dictValue?: string

  static fromJson(json: JsonObject): InstitutionCourseType {
    const m = new InstitutionCourseType()
    m.dictCode = readInt(json, 'dictCode')
    m.dictLabel = readString(json, 'dictLabel')
    m.dictValue = readString(json, 'dictValue')
    return m
  }

  toJson(): JsonObject {
    return { dictCode: nullable(this.dictCode), dictLabel: nullable(this.dictLabel), dictValue: nullable(this.dictValue) }
  }
}
