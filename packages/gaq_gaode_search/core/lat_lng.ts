import { asReal, isJsonMap, realNumber } from './json'
import type { LosslessNumber } from 'lossless-json'

/** A geographic point; latitude is clamped to ±90, longitude wrapped into [-180, 180). */
export class MLatLng {
  readonly latitude: number
  readonly longitude: number

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude))
    // Wrap only what is out of range: the arithmetic would nudge an in-range value (116.397451 → …05).
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180
  }

  /** [latitude, longitude] */
  toJson(): [number, number] {
    return [this.latitude, this.longitude]
  }

  /** The array form as JSON values that keep reals written as reals. */
  toJsonReals(): [LosslessNumber, LosslessNumber] {
    return [realNumber(this.latitude), realNumber(this.longitude)]
  }

  /**
   * From [latitude, longitude] or {"latitude", "longitude"}; any other value gives none. Values that are
   * not reals make the reply holding them unusable (throws `JsonFormatError`).
   */
  static fromJson(json: unknown): MLatLng | undefined {
    if (Array.isArray(json)) {
      if (json.length !== 2) return undefined
      return new MLatLng(asReal(json[0], 'latitude'), asReal(json[1], 'longitude'))
    }
    if (isJsonMap(json)) return new MLatLng(asReal(json.latitude, 'latitude'), asReal(json.longitude, 'longitude'))
    return undefined
  }

  equals(other: unknown): boolean {
    return other instanceof MLatLng && other.latitude === this.latitude && other.longitude === this.longitude
  }

  get hashCode(): number {
    let h = 17
    for (const v of [this.latitude, this.longitude]) {
      const text = String(v)
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
    }
    return h
  }

  toString(): string {
    return `MLatLng(${this.latitude}, ${this.longitude})`
  }
}
