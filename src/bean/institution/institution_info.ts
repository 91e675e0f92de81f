/*
 * Carries an institution's profile between JSON and the app, field by field in both directions. An
 * odd value does not stop the reading: its field stays undefined and the rest is still filled.
 * Writing turns each undefined field into null, so the output has the same keys whatever came in.
 */
import { idOrNull, nullable, readAny, readId, readInt, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** An institution's profile, inside the member record and in the institution and home replies. */
export class InstitutionInfo {
  id?: Id
  logoImg?: string
  establishDate?: string
  leadingPerson?: string
  institutionName?: string
  institutionCode?: string
  /**
   * A number here, while InstitutionCategory holds its id as text, so a strict comparison of the
   * two needs a conversion first.
   */
  institutionType?: number
  institutionTypeName?: string
  personnelScale?: string
  address?: string
  institutionMainGraph?: string
  /** Picture addresses as one text, as the server keeps them. */
  institutionImage?: string
  institutionIntroduce?: string
  invitationCode?: string
  status?: number
  businessLicense?: string
  province?: string
  city?: string
  county?: string
  /** Longitude, latitude and distance come as texts or numbers; kept as they came. */
  lng?: unknown
  lat?: unknown
  distance?: unknown

  /**
   * Uses no `this`, so it can be handed over bare as a callback, as InstitutionList does.
   */
  static fromJson(json: JsonObject): InstitutionInfo {
    const i = new InstitutionInfo()
    i.id = readId(json, 'id')
    i.logoImg = readString(json, 'logoImg')
    i.establishDate = readString(json, 'establishDate')
    i.leadingPerson = readString(json, 'leadingPerson')
    i.institutionName = readString(json, 'institutionName')
    i.institutionCode = readString(json, 'institutionCode')
    i.institutionType = readInt(json, 'institutionType')
    i.institutionTypeName = readString(json, 'institutionTypeName')
    i.personnelScale = readString(json, 'personnelScale')
    i.address = readString(json, 'address')
    i.institutionMainGraph = readString(json, 'institutionMainGraph')
    i.institutionImage = readString(json, 'institutionImage')
    i.institutionIntroduce = readString(json, 'institutionIntroduce')
    i.invitationCode = readString(json, 'invitationCode')
    i.status = readInt(json, 'status')
    i.businessLicense = readString(json, 'businessLicense')
    i.province = readString(json, 'province')
    i.city = readString(json, 'city')
    i.county = readString(json, 'county')
    // These three may hold a text, a number or a LosslessNumber (when a double cannot keep all the
    // digits), so convert them before calculating. A text "3" survives here, whereas readDouble
    // would drop it.
    i.lng = readAny(json, 'lng')
    i.lat = readAny(json, 'lat')
    i.distance = readAny(json, 'distance')
    return i
  }

  /**
   * Only undefined becomes null: a status of 0 or an empty text goes out unchanged. A new field
   * must be added both here and in fromJson, or it is lost on one of the two ways.
   */
  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      logoImg: nullable(this.logoImg),
      establishDate: nullable(this.establishDate),
      leadingPerson: nullable(this.leadingPerson),
      institutionName: nullable(this.institutionName),
      institutionCode: nullable(this.institutionCode),
      institutionType: nullable(this.institutionType),
      institutionTypeName: nullable(this.institutionTypeName),
      personnelScale: nullable(this.personnelScale),
      address: nullable(this.address),
      institutionMainGraph: nullable(this.institutionMainGraph),
      institutionImage: nullable(this.institutionImage),
      institutionIntroduce: nullable(this.institutionIntroduce),
      invitationCode: nullable(this.invitationCode),
      status: nullable(this.status),
      businessLicense: nullable(this.businessLicense),
      province: nullable(this.province),
      city: nullable(this.city),
      county: nullable(this.county),
      lng: nullable(this.lng),
      lat: nullable(this.lat),
      distance: nullable(this.distance),
    }
  }
}
