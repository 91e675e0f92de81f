import { nullable, readInt, readString, type JsonObject } from '@/bean/json_reader'

/** The newest app version. */
export class VersionInfo {
  /** Release notes. */
  content?: string
  isForce?: number
  androidUrl?: string
  appleUrl?: string
  /** Version name. */
  number?: string
  /** Build number; an update is offered when the app's is lower. */
  version?: number

  static fromJson(json: JsonObject): VersionInfo {
    const v = new VersionInfo()
    v.content = readString(json, 'content')
    v.isForce = readInt(json, 'isForce')
    v.androidUrl = readString(json, 'androidUrl')
    v.appleUrl = readString(json, 'appleUrl')
    v.number = readString(json, 'number')
    v.version = readInt(json, 'version')
    return v
  }

  toJson(): JsonObject {
    return {
      content: nullable(this.content),
      isForce: nullable(this.isForce),
      androidUrl: nullable(this.androidUrl),
      appleUrl: nullable(this.appleUrl),
      number: nullable(this.number),
      version: nullable(this.version),
    }
  }
}
