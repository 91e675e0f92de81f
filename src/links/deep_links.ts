/**
 * Courses opened from outside: H5 and ext-msg links handed over by the system, and WeChat's launch
 * message and show-message requests. Until the app is ready for them (consent stored and the tab bar
 * shown) they are parked in `App` as link data, which the tab bar takes up.
 */
import { App } from '@/base/app_controller'
import { appLinks } from '@/platform/app_links'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { wechat } from '@/platform/wechat'
import { CourseDetailPage } from '@/routes/screens'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import { BuildSettings } from '@/tools/build_settings'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { Jump } from '@/utils/page_jump'
import { courseStatus } from './course_status'
import { courseLinkData, parseCourseLink, parseLinkData, wechatLinkData, type LinkSettings } from './link_parse'
import { logPersonal } from '@/tools/personal_log'
import { messageOf } from '@/utils/message_of'

/** Links wait this long before they are parked, and a checked course this long before it opens. */
export const LINK_DELAY_MS = 500
export const COURSE_MISSING = '课程不存在!'
const COURSE_DETAIL_ROUTE = '/CourseDetailPage'

function linkSettings(): LinkSettings {
  return { h5Base: BuildSettings.h5Base, extMsgHost: BuildSettings.extMsgHost }
}

/** Whether a link may be handled now: consent stored and the tab bar shown at least once. */
export function linkGateOpen(): boolean {
  const agreed = kvStore.get(StoreKeys.isAgreeApp)
  let skiped = true
  try {
    skiped = find(App).isHasSkiped()
  } catch (e) {
    // Before the root view there is no App; the stored consent decides alone.
    console.log(`e=${messageOf(e)}`)
  }
  return agreed && skiped
}

/**
 * Parks link data after the delay; if the app became ready meanwhile, the link is handled at once
 * instead, since nothing else would take it up before the next tab tap.
 */
function parkLater(data: string, handle: () => void): void {
  setTimeout(() => {
    if (linkGateOpen()) handle()
    else find(App).setLinkData(data)
  }, LINK_DELAY_MS)
}

/** Opens the course detail page; a course detail page on top gives way to the new one. */
export function openCourse(courseId: string): void {
  const current = routeManager.currentName
  console.log(current)
  const args = CourseDetailParam.setParam(courseId)
  if (current === COURSE_DETAIL_ROUTE) void Jump.off(CourseDetailPage, { arguments: args, preventDuplicates: false })
  else void Jump.to(CourseDetailPage, { arguments: args })
}

/**
 * Checks a linked course and opens it after the delay when it exists. `settled` runs once the server
 * has given its verdict and again just before the page opens: parked link data ends there.
 */
export async function openCheckedCourse(courseId: string, settled: () => void = () => undefined): Promise<void> {
  const answer = await courseStatus.query(courseId)
  if (answer.answered) settled()
  if (!answer.exists) {
    // Without the server's verdict the HTTP layer has told what went wrong; the course may well exist.
    if (answer.answered) ToastUtil.showText(COURSE_MISSING)
    return
  }
  setTimeout(() => {
    settled()
    openCourse(courseId)
  }, LINK_DELAY_MS)
}

/** An H5 or ext-msg link. */
export async function dealUri(link: string): Promise<void> {
  if (link === '') return
  logPersonal(`dealUri=${link}`)
  const course = parseCourseLink(link, linkSettings())
  if (!course) return
  if (!linkGateOpen()) {
    parkLater(courseLinkData(course.id), () => void openCheckedCourse(course.id))
    return
  }
  if (course.rewritten) console.log(`route=${course.path}`)
  await openCheckedCourse(course.id)
}

/** Link data (JSON text, possibly URL-encoded), handled when the gate is open. */
export function dealUrl(data: string): void {
  logPersonal(`____dealUrl=${data}`)
  const link = parseLinkData(data)
  if (link) void openCheckedCourse(link.id)
}

function dealLinkData(data: string): void {
  if (linkGateOpen()) dealUrl(data)
  // Only data that names a course is parked.
  else if (parseLinkData(data)) parkLater(data, () => dealUrl(data))
}

/** Every link the system hands over from now on, then the one that started the app. */
export async function initUniLinks(): Promise<void> {
  appLinks.listen((url) => void dealUri(url))
  try {
    const initial = await appLinks.launchUrl()
    await dealUri(initial !== undefined && initial !== '' ? initial : 'initUniLinks')
  } catch (e) {
    console.log(`initUniLinks: ${messageOf(e)}`)
  }
}

/** WeChat's launch message, then every show-message request that carries an ext message. */
export function initWechat(): void {
  void wechat
    .getExtMsg()
    .then((message) => {
      logPersonal(`_initWechat=${message ?? ''}`)
      const data = wechatLinkData(message, BuildSettings.extMsgHost)
      if (data !== undefined) dealLinkData(data)
    })
    .catch((e: unknown) => console.log(`_initWechat: ${messageOf(e)}`))
  wechat.listen((event) => {
    if (event.kind === 'showMessage' && event.extMsg !== undefined && event.extMsg !== '') dealLinkData(event.extMsg)
  })
}
