/** Pages of the maker's H5 site that the app shows in its in-app web page. */
import { BuildSettings } from '@/tools/build_settings'
import { WebParam, type WebArgs } from '@/bean/common/web_param'

/** The H5 site's address of `path` ("/#/commonPage?type=1"), with one "/" after the site's base. */
export function h5Address(path: string): string {
  return BuildSettings.h5Base + path.replace(/^\/+/, '')
}

export interface H5Page {
  readonly title: string
  readonly path: string
}

export const H5Pages = {
  userAgreement: { title: '用户服务协议', path: '/#/commonPage?type=1' },
  privacyPolicy: { title: '隐私政策', path: '/#/commonPage?type=2' },
} as const satisfies Record<string, H5Page>

/** The web page's arguments for one of the H5 pages. */
export function h5WebParam(p: H5Page): WebArgs {
  return WebParam.setParam(p.title, h5Address(p.path))
}
