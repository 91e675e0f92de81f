import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** The route arguments of the in-app web page, as its openers write them. */
export interface WebArgs {
  webTitle: string
  webUrl: string
}

/** Route arguments of the in-app web page: written by its openers, read by its controller. */
export class WebParam {
  static setParam(title: string, url: string): WebArgs {
    return { webTitle: title, webUrl: url }
  }

  /** The title and address a web page was opened with; an absent or non-text value reads as "". */
  static read(args: ReaderInput<WebArgs>): WebArgs {
    return { webTitle: argText(args, 'webTitle') ?? '', webUrl: argText(args, 'webUrl') ?? '' }
  }
}
