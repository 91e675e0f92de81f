/**
 * What the personal-centre tab lists: its tiles, its rows by role and sign-in, and the verification
 * row's title and status. Plain rules over the member's values, shared with the profile page's card.
 */
import { page, type PageObject } from '@/platform/route_manager'
import { InstitutionDataPage, TeacherDataPage } from '@/routes/screens'
import { ProfileFormFields } from '@/base/profile_form_fields'

export const UserRole = { parent: 1, teacher: 2, institution: 3 } as const

/** The member status of a verified member. */
export const VERIFIED = 2

/** Pictures larger than this are compressed before the profile forms upload them. */
export const COMPRESS_THRESHOLD = 1048576

export const TILE_TITLES: readonly string[] = ['测评报告', '课程记录', '我的收藏']
export const TILE_ICONS: readonly string[] = [
  'mine/icon_my_menu_test_report',
  'mine/icon_my_menu_course_record',
  'mine/icon_my_menu_collection',
  'mine/icon_my_menu_invite',
  'mine/icon_my_menu_other',
  'mine/icon_my_menu_other',
  'mine/icon_my_menu_other',
  'mine/icon_my_menu_other',
]

/** The rows of the tab, in the order they stand. */
export type MineRowKey = 'order' | 'inviteTeacher' | 'myTeachers' | 'myStudents' | 'verification' | 'appointments'

export interface MineRow {
  key: MineRowKey
  /** The title; the verification row's comes from `verificationTitle`. */
  title: string
  icon: string
}

export const MINE_ROWS: readonly MineRow[] = [
  { key: 'order', title: '我的订单', icon: 'icon_my_list_my_order' },
  { key: 'inviteTeacher', title: '邀请老师', icon: 'icon_my_list_invite_teacher' },
  { key: 'myTeachers', title: '我的教师', icon: 'icon_my_list_my_teacher' },
  { key: 'myStudents', title: '我的学员', icon: 'icon_my_list_my_student' },
  { key: 'verification', title: '', icon: 'icon_my_list_member' },
  { key: 'appointments', title: '我的预约', icon: 'icon_my_list_date' },
]

/** Whether a row shows for this role and login flag of `App`. */
export function isRowShown(key: MineRowKey, role: number, login: boolean): boolean {
  switch (key) {
    case 'order':
      return true
    case 'inviteTeacher':
    case 'myTeachers':
      return role === UserRole.institution
    case 'myStudents':
      return role === UserRole.teacher
    case 'verification':
      return login && (role === UserRole.teacher || role === UserRole.institution)
    case 'appointments':
      return role === UserRole.parent || role === UserRole.institution
  }
}

/** "会员认证", "教师信息认证" or "机构信息认证" by role. */
export function verificationTitle(role: number): string {
  if (role === UserRole.teacher) return '教师信息认证'
  if (role === UserRole.institution) return '机构信息认证'
  return '会员认证'
}

export const STATUS_BLUE = '#3A62E4'
export const STATUS_RED = '#FC5749'
export const TRANSPARENT = 'transparent'

export interface StatusMark {
  text: string
  /** The text's colour; the verified status is drawn fully transparent. */
  color: string
  /** A round dot of the text's colour before it. */
  dot: boolean
}

/** The right end of the verification row by member status. */
export function verificationStatus(status: number): StatusMark {
  switch (status) {
    case 1:
      return { text: '审核中', color: STATUS_BLUE, dot: true }
    case -1:
      return { text: '未通过', color: STATUS_RED, dot: true }
    case 3:
      return { text: '未通过', color: STATUS_RED, dot: false }
    case VERIFIED:
      return { text: '已认证', color: TRANSPARENT, dot: false }
    default:
      return { text: '', color: STATUS_BLUE, dot: false }
  }
}

/** The verification card of the profile page: the "认证" button at status 0, else a text with or without a dot. */
export interface CardStatus {
  button: boolean
  text: string
  /** The dot's colour, when there is one. */
  dot?: string
}

/** The card's right side by member status; its text is of one colour throughout. */
export function verificationCardStatus(status: number): CardStatus {
  if (status === 0) return { button: true, text: '认证' }
  const mark = verificationStatus(status)
  return { button: false, text: mark.text, dot: mark.dot ? mark.color : undefined }
}

/** Member statuses that a parent's verification result page shows. */
export const RESULT_STATUSES: readonly number[] = [1, VERIFIED, -1]

/** The profile form of a teacher or an institution; none for another role. */
export function profileFormOf(role: number): PageObject | undefined {
  if (role === UserRole.teacher) return page(TeacherDataPage, ProfileFormFields.of(COMPRESS_THRESHOLD))
  if (role === UserRole.institution) return page(InstitutionDataPage, ProfileFormFields.of(COMPRESS_THRESHOLD))
  return undefined
}
