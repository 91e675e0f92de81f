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
  aboutUs: { title: '关于我们', path: '/#/commonPage?type=4' },
  /** The home menu's "政策信息" opens it under this title. */
  policy: { title: '政策解读', path: '/#/commonPage?type=5' },
  knowAutism: { title: '认识孤独症', path: '/#/commonPage?type=7' },
} as const satisfies Record<string, H5Page>

/** The web page's arguments for one of the H5 pages. */
export function h5WebParam(p: H5Page): WebArgs {
  return WebParam.setParam(p.title, h5Address(p.path))
}
