import { idOrNull, nullable, readId, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** One institution type, a choice of the institution profile form. */
export class InstitutionCategory {
  /** Sent as `institutionType` when the form is saved. */
  id?: Id
  institutionTypeName?: string
  isSpecial?: string

  static fromJson(json: JsonObject): InstitutionCategory {
    const m = new InstitutionCategory()
    m.id = readId(json, 'id')
    m.institutionTypeName = readString(json, 'institutionTypeName')
    m.isSpecial = readString(json, 'isSpecial')
    return m
  }

  toJson(): JsonObject {
    return { id: idOrNull(this.id), institutionTypeName: nullable(this.institutionTypeName), isSpecial: nullable(this.isSpecial) }
  }
}
