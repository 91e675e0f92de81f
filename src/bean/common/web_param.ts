/** Route arguments of the in-app web page. */
export class WebParam {
  static setParam(title: string, url: string): { webTitle: string; webUrl: string } {
    return { webTitle: title, webUrl: url }
  }
}
