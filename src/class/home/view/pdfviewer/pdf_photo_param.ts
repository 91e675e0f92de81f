import { isJsonObject } from '@/bean/json_reader'
import { PdfModel } from '@/class/home/index/home_model'
import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What the page viewer was opened with. */
export interface PdfPhotoArgs {
  /** The app bar's title; "" when none was given. */
  title: string
  /** The document's name, under which its last page is kept. */
  name: string
  model: PdfModel
}

/** What the openers of the page viewer hand over. */
export type PdfPhotoWire = { title: string; name: string; model: PdfModel }

/** Route arguments of the page viewer ("/pdfPhotoViewer"): written by its openers, read by its controller. */
export class PdfPhotoParam {
  static setParam(title: string, name: string, model: PdfModel): PdfPhotoWire {
    return { title, name, model }
  }

  /** Absent or odd values read as "" and an empty document; a plain record is read as a document's JSON. */
  static read(args: ReaderInput<PdfPhotoWire>): PdfPhotoArgs {
    const model = isJsonObject(args) ? args.model : undefined
    return {
      title: argText(args, 'title') ?? '',
      name: argText(args, 'name') ?? '',
      model: model instanceof PdfModel ? model : isJsonObject(model) ? PdfModel.fromJson(model) : new PdfModel(),
    }
  }
}
