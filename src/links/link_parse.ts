/**
 * The forms in which a course arrives from outside the app, read without side effects:
 *
 *   H5 link        <H5 base>coursedetail?id=12
 *   ext-msg link   wechatextmsg://<ext-msg host>/coursedetail?id=12   (read like the H5 link)
 *   WeChat message wechatextmsg://<ext-msg host>/?extmsg=<link data>, or the link data itself
 *   link data      {"type":"coursedetail","data":{"id":"12"}}, possibly URL-encoded
 */
import { isJsonObject, parseJson, writeJson } from '@/bean/json_reader'

export const EXT_MSG_SCHEME = 'wechatextmsg://'
export const COURSE_DETAIL_TYPE = 'coursedetail'
export const COURSE_DETAIL_PATH = '/coursedetail'

/** Course ids are decimal numbers of at most 19 digits; nothing else is parked or asked of the server. */
const COURSE_ID = /^\d{1,19}$/

export function isCourseId(id: string): boolean {
  return COURSE_ID.test(id)
}

/** An ext-msg link names exactly the configured host, followed by "/". */
function extMsgPrefix(extMsgHost: string): string {
  return `${EXT_MSG_SCHEME}${extMsgHost}/`
}

export interface LinkSettings {
  /** The H5 base address; always ends in "/", so a look-alike host never passes the prefix test. */
  h5Base: string
  /** The host part of ext-msg links: the app's package identifier. */
  extMsgHost: string
}

/** A link to a course: its id, and whether it came as an ext-msg link (and was rewritten). */
export interface CourseLink {
  id: string
  path: string
  rewritten: boolean
}

/**
 * An H5 or ext-msg link to "/coursedetail" whose `id` is a course id; anything else gives undefined.
 */
export function parseCourseLink(link: string, settings: LinkSettings): CourseLink | undefined {
  if (link === '') return undefined
  let target: string
  let rewritten = false
  // The path counts from the site's root: the base address's own path (a site under "/h5/") is not part of it.
  let root = '/'
  if (link.startsWith(settings.h5Base)) {
    target = link
    root = pathOf(settings.h5Base) ?? '/'
  } else if (settings.extMsgHost !== '' && link.startsWith(extMsgPrefix(settings.extMsgHost))) {
    target = link.replace('wechatextmsg', 'https')
    rewritten = true
  } else {
    return undefined
  }
  let url: URL
  try {
    url = new URL(target)
  } catch {
    return undefined
  }
  const path = url.pathname.startsWith(root) ? '/' + url.pathname.slice(root.length) : url.pathname
  const id = url.searchParams.get('id')
  if (path !== COURSE_DETAIL_PATH || id === null || !isCourseId(id)) return undefined
  return { id, path, rewritten }
}

function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname
  } catch {
    return undefined
  }
}

/** The link data that parks a course link until the app is ready. */
export function courseLinkData(id: string): string {
  return writeJson({ type: COURSE_DETAIL_TYPE, data: { id } })
}

/**
 * The link data in a WeChat launch message: the `extmsg` of an ext-msg link, or the message itself.
 * Undefined for an empty message, an ext-msg link of another host or one that cannot be read.
 */
export function wechatLinkData(message: string | undefined | null, extMsgHost: string): string | undefined {
  if (message === undefined || message === null || message === '') return undefined
  if (!message.startsWith(EXT_MSG_SCHEME)) return message
  if (extMsgHost === '' || !message.startsWith(extMsgPrefix(extMsgHost))) return undefined
  let url: URL
  try {
    url = new URL(message)
  } catch {
    return undefined
  }
  return url.searchParams.get('extmsg') ?? message.replace(`${EXT_MSG_SCHEME}${extMsgHost}/?extmsg=`, '')
}

/** One URL query component decoded ("+" is a blank); plain text passes unchanged. */
export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '))
}

/**
 * The course named by link data. Undefined for data that is not readable, not of the type
 * "coursedetail", or whose id is absent or not a course id.
 */
export function parseLinkData(data: string): { id: string } | undefined {
  let json: unknown
  try {
    json = parseJson(decodeQueryComponent(data))
  } catch {
    return undefined
  }
  if (!isJsonObject(json) || json.type !== COURSE_DETAIL_TYPE) return undefined
  const payload = json.data
  if (!isJsonObject(payload)) return undefined
  const id = payload.id
  return typeof id === 'string' && isCourseId(id) ? { id } : undefined
}
