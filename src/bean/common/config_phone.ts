/*
 * Reads one text from JSON and writes it back, an absent or non-text value going out as null.
 */
import { readString, type JsonObject } from '@/bean/json_reader'

/** The service phone of "config/phone". */
export class ConfigPhone {
  phone?: string

  static fromJson(json: JsonObject): ConfigPhone {
    const c = new ConfigPhone()
    c.phone = readString(json, 'phone')
    return c
  }

  toJson(): JsonObject {
    return { phone: this.phone ?? null }
  }
}
