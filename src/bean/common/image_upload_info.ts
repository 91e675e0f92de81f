import { readString, type JsonObject } from '@/bean/json_reader'

/** The result of one image upload; both fields absent when the upload failed. */
export class ImageUploadInfo {
  /** The server's path of the stored picture. */
  path?: string
  /** The address at which the picture is shown. */
  view?: string

  static fromJson(json: JsonObject): ImageUploadInfo {
    const i = new ImageUploadInfo()
    i.path = readString(json, 'path')
    i.view = readString(json, 'view')
    return i
  }

  toJson(): JsonObject {
    return { path: this.path ?? null, view: this.view ?? null }
  }
}
