/*
 * Keeps the accounts of the mock API in memory and answers the calls about members, notices,
 * invitations, reports and bound outside accounts. `seed` builds the state, and the exported
 * helpers give other route modules access to the same `user` slice. A signed-in call goes through
 * `memberOf`, which turns the request's member id into the live `Member` object; handlers change
 * that object in place, and the JSON writers shape what goes out. `issueToken` opens a session and
 * `userCancel` ends it. Long ids are kept as strings and written through `RawId`, since a
 * JavaScript number would round them.
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { defineRoutes, h5BaseOf, mediaUrl, ok, RawId, refuse, type Handler, type MockRequest, type Reply, type RouteContext } from '../router'
import type { Rng } from '../rng'

/** The default institution the app falls back to; the seeded institution carries its id. */
export const DEFAULT_INSTITUTION_ID = '1524768914272210946'

/** The SMS code every phone signs in with in the dev run and the tests. */
export const SMS_CODE = '123456'

/**
 * Stored inside the member that owns it; there is no separate list of institutions. The picture
 * fields hold sample files or full addresses, which `institutionJson` resolves.
 */
export interface InstitutionRow {
  /**
   * A string, because 19 digits are more than a number can hold exactly.
   */
  id: string
  logoImg: string
  establishDate: string
  leadingPerson: string
  institutionName: string
  institutionCode: string
  institutionType: number
  institutionTypeName: string
  personnelScale: string
  address: string
  institutionMainGraph: string
  /**
   * Several pictures in one string, separated by commas; an empty string means none.
   */
  institutionImage: string
  institutionIntroduce: string
  invitationCode: string
  /**
   * Also goes out with each login of the account, as `institutionStatus`. The seeded profile under
   * review has 1, the default institution 2.
   */
  status: number
  businessLicense: string
  province: string
  city: string
  county: string
  lng: string
  lat: string
}

/**
 * Absent on a teacher account that joined no institution at registration, so code reading
 * `member.teacher` has to allow for that.
 */
export interface TeacherRow {
  id: string
  /**
   * An empty string stands for no institution and goes out as null.
   */
  institutionId: string
  name: string
  /**
   * A copy made when the record is created, not looked up through `institutionId`.
   */
  institutionName: string
  phone: string
  exhibitionImg: string
  head: string
  introduce: string
  /**
   * A flag kept as text, '1' or '0', and sent that way.
   */
  isExcellent: string
}

export interface AuthRow {
  username: string
  applyImage: string
  auditFailReason: string | null
  /** 1 under review, 2 certified, -1 rejected. */
  status: number
}

/**
 * The functions here pass the stored object itself around, not a copy, so an assignment to one of
 * its fields is already the saved change.
 */
export interface Member {
  id: string
  username: string
  phone: string
  nickname: string
  /** A full address, or a sample file below /media/. */
  headImage: string
  /**
   * Here and in the two fields below, an empty string means that no such account is bound.
   */
  wxOpenId: string
  qqOpenId: string
  appleOpenId: string
  isMember: number
  registerResource: number
  /**
   * A number despite its name: -1 until it is chosen, then 0, 1 or 2.
   */
  roleName: number
  vanticCoin: number
  /**
   * Follows the certification: 0 before anything is sent, then the values listed for
   * `AuthRow.status`. It is kept apart from `isMember`, and a submission has to set it together
   * with `auth.status`.
   */
  memberStatus: number
  /**
   * -1 until entered; otherwise 0 or 1.
   */
  kidSex: number
  kidName: string | null
  /**
   * Milliseconds since 1970, like `createTime`.
   */
  kidBirthday: number | null
  kidLiveProvince: string | null
  kidLiveCity: string | null
  /**
   * 1 parent, 2 teacher, 3 institution. In the seed, an account with 3 carries `institution`,
   * while one with 2 may or may not carry `teacher`.
   */
  userRole: number
  institution?: InstitutionRow
  teacher?: TeacherRow
  auth?: AuthRow
  inviteCode: string
  /**
   * The id of the inviting member, not the invite code. The invitation list is found by searching
   * for it.
   */
  invitedBy?: string
  /** Has signed in before: the next login is not a first one. */
  signedIn: boolean
  createTime: number
}

/**
 * Has no read mark, because the notices are shared by all members; who has read what is kept in
 * `UserState.reads`.
 */
export interface NoticeRow {
  id: number
  title: string
  releaseTime: string
  content: string
}

/**
 * `nickName` is stored with the report, so a later change of the child's name does not alter
 * reports already made.
 */
export interface ReportRow {
  id: number
  memberId: string
  projectId: number
  projectName: string
  nickName: string
  type: string
  createTime: number
}

/**
 * The state under the name `user`. The lists are plain arrays searched from the front, and the two
 * counters hand out the next free ids.
 */
export interface UserState {
  members: Member[]
  notices: NoticeRow[]
  /** Notice ids each member has read. */
  reads: Map<string, Set<number>>
  reports: ReportRow[]
  version: { content: string; isForce: number; androidUrl: string; appleUrl: string; number: string; version: number }
  /**
   * A bigint, because numbers of this size cannot be raised by one: adding 1 would be rounded away
   * and two accounts would share an id.
   */
  nextMemberId: bigint
  nextReportId: number
}

const DAY = 86_400_000

/**
 * The name has to be the one given to `defineRoutes` at the end, or other modules would not reach
 * the seeded state.
 */
export function userState(ctx: RouteContext): UserState {
  return ctx.slice<UserState>('user')
}

/** The signed-in member of a request, if its token is known. */
export function memberOf(ctx: RouteContext, req: MockRequest): Member | undefined {
  if (req.memberId === undefined) return undefined
  // An id whose account is gone gives undefined too, so callers treat it like a request that isn't
  // signed in.
  return userState(ctx).members.find((m) => m.id === req.memberId)
}

/** The refusal of a call that needs a signed-in member. */
export const notSignedIn = (): Reply => refuse('0014', '登录已过期，请重新登录')

/** A route for signed-in members only; anyone else is refused with "0014". */
export function asMember(handler: (req: MockRequest, member: Member, ctx: RouteContext) => Reply): Handler {
  return (req, ctx) => {
    // The member is looked up for each request and handed over as the live object, so a handler's
    // changes are there for the next call.
    const member = memberOf(ctx, req)
    return member ? handler(req, member, ctx) : notSignedIn()
  }
}

export function findByPhone(ctx: RouteContext, phone: string): Member | undefined {
  return userState(ctx).members.find((m) => m.phone === phone)
}

export type OpenIdKey = 'qqOpenId' | 'wxOpenId' | 'appleOpenId'

/** The member field of an outside account kind (2 QQ, 3 WeChat, 4 Apple). */
export function openIdKey(type: string | undefined): OpenIdKey | undefined {
  // A missing or unknown type gives undefined, type '1' included, since that is the phone. Callers
  // must check the result before using it as a key.
  return type === '2' ? 'qqOpenId' : type === '3' ? 'wxOpenId' : type === '4' ? 'appleOpenId' : undefined
}

export function findByOpenId(ctx: RouteContext, key: OpenIdKey, openId: string): Member | undefined {
  // Members without a bound account hold an empty string in these fields. Without this line an
  // empty openId would match the first of them and hand out that person's account.
  if (openId === '') return undefined
  return userState(ctx).members.find((m) => m[key] === openId)
}

export function findInstitutionByCode(ctx: RouteContext, code: string): InstitutionRow | undefined {
  // Members without an institution yield undefined here, which never equals a string, so they are
  // passed over. The result is the row stored on the owner, not a copy.
  return userState(ctx).members.find((m) => m.institution?.invitationCode === code)?.institution
}

/** A new account; a teacher joins the institution of the invitation code. */
export function createMember(
  ctx: RouteContext,
  fields: { phone: string; userRole?: number; username?: string; institution?: InstitutionRow },
): Member {
  const state = userState(ctx)
  // The counter is read first and raised afterwards. The first new account gets
  // 1609873344561152101, and its invite code takes the last six digits: TS152101.
  const id = String(state.nextMemberId++)
  const role = fields.userRole ?? 1
  // Used when no name is given: 15012345678 becomes 用户5678. The fallbacks use `||`, so an empty
  // username counts as none as well.
  const tail = fields.phone.slice(-4)
  // Nothing here checks whether the phone is taken, so callers look it up with `findByPhone`
  // first. `signedIn` starts as false, which makes the next `issueToken` report a first login.
  const member: Member = {
    id,
    username: fields.username || `u${fields.phone}`,
    phone: fields.phone,
    nickname: fields.username || `用户${tail}`,
    headImage: '',
    wxOpenId: '',
    qqOpenId: '',
    appleOpenId: '',
    isMember: 0,
    registerResource: 1,
    roleName: -1,
    vanticCoin: 0,
    memberStatus: 0,
    kidSex: -1,
    kidName: null,
    kidBirthday: null,
    kidLiveProvince: null,
    kidLiveCity: null,
    userRole: role,
    inviteCode: `TS${id.slice(-6)}`,
    signedIn: false,
    createTime: Date.now(),
  }
  // Both conditions are needed: a teacher without an institution gets no teacher record, and an
  // institution passed with another role is ignored. The record's id is built from the list's
  // length before the push, so the first one after the eight seeded members is 908.
  if (role === 2 && fields.institution) {
    member.teacher = {
      id: String(900 + state.members.length),
      institutionId: fields.institution.id,
      name: member.nickname,
      institutionName: fields.institution.institutionName,
      phone: fields.phone,
      exhibitionImg: '',
      head: '',
      introduce: '',
      isExcellent: '0',
    }
  }
  state.members.push(member)
  return member
}

/** Signs a member in: a fresh token the stand-in resolves to the member. */
export function issueToken(ctx: RouteContext, member: Member): { token: string; isFirst: boolean; institutionStatus: number | null; userRole: number } {
  // 16 random bytes give 32 hex digits. Earlier tokens are left in place, so a member can be
  // signed in several times at once.
  const token = randomBytes(16).toString('hex')
  ctx.sessions.set(token, member.id)
  // Has to be read before the next line sets the flag, or no login would ever count as the first.
  const isFirst = !member.signedIn
  member.signedIn = true
  return { token, isFirst, institutionStatus: member.institution?.status ?? null, userRole: member.userRole }
}

/** An image field as the app sees it: sample files become absolute addresses. */
export function imageUrl(req: MockRequest, value: string): string {
  // An empty value stays empty, so the app can tell that there is no picture; passed on, it would
  // come back as an address without a file. Full addresses go out unchanged.
  if (value === '' || /^https?:\/\//.test(value)) return value
  return mediaUrl(req, value)
}

/**
 * `RawId` writes the id as a bare number with all its digits. The picture list is split, each
 * entry resolved and joined again; splitting an empty string gives one empty piece, which the
 * filter drops, so no pictures stay an empty string.
 */
export function institutionJson(req: MockRequest, i: InstitutionRow): Record<string, unknown> {
  return {
    id: new RawId(i.id),
    logoImg: imageUrl(req, i.logoImg),
    establishDate: i.establishDate,
    leadingPerson: i.leadingPerson,
    institutionName: i.institutionName,
    institutionCode: i.institutionCode,
    institutionType: i.institutionType,
    institutionTypeName: i.institutionTypeName,
    personnelScale: i.personnelScale,
    address: i.address,
    institutionMainGraph: imageUrl(req, i.institutionMainGraph),
    institutionImage: i.institutionImage.split(',').filter(Boolean).map((f) => imageUrl(req, f)).join(','),
    institutionIntroduce: i.institutionIntroduce,
    invitationCode: i.invitationCode,
    status: i.status,
    businessLicense: imageUrl(req, i.businessLicense),
    province: i.province,
    city: i.city,
    county: i.county,
    lng: i.lng,
    lat: i.lat,
    distance: null,
  }
}

/**
 * Both ids go out as bare numbers.
 */
export function teacherJson(req: MockRequest, t: TeacherRow): Record<string, unknown> {
  return {
    id: new RawId(t.id),
    // a teacher who joined no institution has none
    institutionId: t.institutionId ? new RawId(t.institutionId) : null,
    name: t.name,
    institutionName: t.institutionName,
    phone: t.phone,
    exhibitionImg: imageUrl(req, t.exhibitionImg),
    head: imageUrl(req, t.head),
    introduce: t.introduce,
    isExcellent: t.isExcellent,
  }
}

/**
 * Names each field instead of spreading the member, so a new field stays inside until it is added
 * here. The invite code, who invited the member, the certification and the first-login flag are
 * left out. A missing institution or teacher goes out as null, not as an absent key.
 */
export function memberJson(req: MockRequest, m: Member): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: new RawId(m.id),
    username: m.username,
    phone: m.phone,
    nickname: m.nickname,
    headImage: imageUrl(req, m.headImage),
    wxOpenId: m.wxOpenId,
    qqOpenId: m.qqOpenId,
    appleOpenId: m.appleOpenId,
    isMember: m.isMember,
    registerResource: m.registerResource,
    roleName: m.roleName,
    vanticCoin: m.vanticCoin,
    memberStatus: m.memberStatus,
    kidSex: m.kidSex,
    kidName: m.kidName,
    kidBirthday: m.kidBirthday,
    kidLiveProvince: m.kidLiveProvince,
    kidLiveCity: m.kidLiveCity,
    userRole: m.userRole,
    institution: m.institution ? institutionJson(req, m.institution) : null,
    teacher: m.teacher ? teacherJson(req, m.teacher) : null,
  }
  return out
}

/** A page cut from a list the way the server pages: `pageNo` from 1, `pageSize` (default 10). */
export function pageOf<T>(items: T[], query: Record<string, string>, write: (t: T) => unknown, defaultSize = 10): Record<string, unknown> {
  // Missing, zero, negative or non-numeric values fall back to the defaults instead of being
  // refused.
  const size = positive(query.pageSize) ?? defaultSize
  const current = positive(query.pageNo) ?? 1
  // Page 2 with a size of 10 starts at index 10. A page past the end gives an empty list, while
  // `total` still counts every item.
  const start = (current - 1) * size
  // `write` runs just for the rows of this page. 24 items at 20 a page make 2 pages, and an empty
  // list still counts as 1.
  return {
    records: items.slice(start, start + size).map(write),
    total: items.length,
    size,
    current,
    pages: Math.max(1, Math.ceil(items.length / size)),
  }
}

/**
 * Accepts digits alone, so '', '-1' and '1.5' give undefined, as does '0'.
 */
function positive(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n > 0 ? n : undefined
}

/** An assessment report for the member's report list (the assessment area adds them as they finish). */
export function addReport(ctx: RouteContext, row: Omit<ReportRow, 'id'>): ReportRow {
  const state = userState(ctx)
  // The stored row is the one returned, so the caller learns the new id from it.
  const report = { id: state.nextReportId++, ...row }
  state.reports.push(report)
  return report
}

/**
 * 13800138000 becomes 138****8000. A value of another length is returned as it is, since the cuts
 * fit just eleven digits.
 */
function mask(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local date and time as the server formats it: "2026-12-01 09:30". */
export function serverTime(ms: number): string {
  // Uses the time zone of the running process. Months count from 0 in a Date, hence the 1 added
  // below.
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * Title and text of nine notices, which `seedNotices` repeats to fill more than one page. Their
 * order fixes the ids: the third entry is notice 5002, which a test looks for.
 */
const NOTICES: [string, string][] = [
  ['欢迎来到Tessaly', '感谢您加入Tessaly。在这里您可以为孩子建立档案、完成评估、观看康复课程，并找到身边的专业机构与老师。'],
  ['新课上线：读懂孩子的情绪信号', '张敏医生的新课程已上线，共三节，帮助家长从哭闹背后看见孩子的真实需求。'],
  // Text that looks like markup: the notice page must show it as it is.
  [
    '安全提醒：谨防冒充客服',
    '请认准官方渠道：<b>Tessaly</b>客服不会向您索要验证码或银行卡信息。<img src=x onerror="alert(1)"> 如遇可疑来电，请在“设置-关于我们”中联系我们。',
  ],
  ['评估报告已生成', '您完成的孤独症早期筛查报告已生成，可在“个人中心-评估报告”中查看。'],
  ['会员认证审核通知', '您提交的会员认证资料正在审核中，审核结果将在1-3个工作日内通过消息通知您。'],
  ['直播预告：家庭干预答疑', '本周六晚八点，刘思远老师将在线解答家庭干预中的常见问题，欢迎提前准备问题。'],
  ['系统维护通知', '为提升服务质量，系统将于周日凌晨2:00-4:00进行维护，期间部分功能可能无法使用。'],
  ['康复课程预约提醒', '您预约的线下康复课程将于明天上午开始，请提前十分钟到达机构。'],
  ['孤独症关注日活动', '4月2日世界孤独症关注日，机构开放日活动报名中，名额有限。'],
]

function seedNotices(rng: Rng, now: number): NoticeRow[] {
  const rows: NoticeRow[] = []
  // enough notices for more than one page
  for (let i = 0; i < 24; i++) {
    const [title, content] = NOTICES[i % NOTICES.length] as [string, string]
    // Counts the passes through the nine texts. Index 9 starts the second pass and gets the title
    // ending in （第2期）, so repeated notices can be told apart.
    const round = Math.floor(i / NOTICES.length)
    // Each notice is two days older than the one before, give or take up to a day and some hours.
    // That spread never closes the gap, so the list is newest first without sorting.
    rows.push({
      id: 5000 + i,
      title: round === 0 ? title : `${title}（第${round + 1}期）`,
      releaseTime: serverTime(now - (i * 2 + rng.int(0, 1)) * DAY - rng.int(1, 10) * 3_600_000),
      content,
    })
  }
  return rows
}

/**
 * The default institution, and also the pattern for the second seeded one, which spreads it and
 * replaces its own details. Both members get a new object, so changing one does not touch this
 * constant.
 */
const institution: InstitutionRow = {
  id: DEFAULT_INSTITUTION_ID,
  logoImg: 'avatars/institution.jpg',
  establishDate: '2012-05-20',
  leadingPerson: '李慧',
  institutionName: '星语儿童康复中心',
  institutionCode: '91330106MA2XY1234K',
  // the type and the pictures are the directory's own (mock/routes/institution.ts), so form and directory agree
  institutionType: 1,
  institutionTypeName: '民办康复机构',
  personnelScale: '50-100人',
  address: '浙江省杭州市西湖区文三路398号',
  institutionMainGraph: 'pictures/institution-main-1.jpg',
  institutionImage: 'pictures/institution-room-1-1.jpg,pictures/institution-room-1-2.jpg',
  institutionIntroduce: '星语儿童康复中心成立于2012年，专注孤独症谱系障碍儿童的评估与干预，拥有言语、感统、行为等专业团队。',
  invitationCode: 'XY8K2Q',
  status: 2,
  businessLicense: 'pictures/business-license.jpg',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  lng: '120.129512',
  lat: '30.279843',
}

function seed(rng: Rng): UserState {
  const now = Date.now()
  // What the seeded members share. It is spread first, so a member's own fields win, as with the
  // one parent who has a `wxOpenId`. With `signedIn` true, their logins are not first ones.
  const base = {
    wxOpenId: '',
    qqOpenId: '',
    appleOpenId: '',
    registerResource: 1,
    signedIn: true,
  }
  // teachers and institutions keep no child
  const staff = { roleName: -1, vanticCoin: 0, memberStatus: 2, kidSex: -1, kidName: null, kidBirthday: null, kidLiveProvince: null, kidLiveCity: null }
  // Covers the cases the app has to show: certified and rejected parents, a parent without a
  // child, a teacher with and without an institution, and an institution that is certified or
  // under review. The tests rely on these phones and ids.
  const members: Member[] = [
    {
      ...base,
      id: '1609873344561152001',
      username: 'u13800138000',
      phone: '13800138000',
      nickname: '乐乐妈妈',
      headImage: 'avatars/avatar-1.jpg',
      isMember: 1,
      roleName: 2,
      vanticCoin: 120,
      memberStatus: 2,
      kidSex: 1,
      kidName: '乐乐',
      kidBirthday: new Date(2020, 2, 15).getTime(),
      kidLiveProvince: '浙江省',
      kidLiveCity: '杭州市',
      userRole: 1,
      auth: { username: '陈佳', applyImage: 'course/service-qr.png', auditFailReason: null, status: 2 },
      inviteCode: 'LL5Q8M',
      createTime: now - 200 * DAY,
    },
    {
      ...base,
      id: '1609873344561152002',
      username: 'u13900139000',
      phone: '13900139000',
      nickname: '小雨爸爸',
      headImage: 'avatars/avatar-2.jpg',
      wxOpenId: 'wx-openid-xiaoyu',
      isMember: 0,
      roleName: 1,
      vanticCoin: 30,
      memberStatus: -1,
      kidSex: 0,
      kidName: '小雨',
      kidBirthday: new Date(2019, 7, 2).getTime(),
      kidLiveProvince: '广东省',
      kidLiveCity: '深圳市',
      userRole: 1,
      auth: { username: '周强', applyImage: 'course/service-qr.png', auditFailReason: '证件照片不清晰，请重新上传', status: -1 },
      inviteCode: 'XY3R7T',
      invitedBy: '1609873344561152001',
      createTime: now - 90 * DAY,
    },
    {
      ...base,
      id: '1609873344561152003',
      username: 'u13700137000',
      phone: '13700137000',
      nickname: '王静老师',
      headImage: 'avatars/avatar-3.jpg',
      isMember: 1,
      ...staff,
      userRole: 2,
      teacher: {
        id: '1609873344561153001',
        institutionId: DEFAULT_INSTITUTION_ID,
        name: '王静',
        institutionName: institution.institutionName,
        phone: '13700137000',
        exhibitionImg: 'pictures/teacher-show-1.jpg',
        head: 'avatars/avatar-3.jpg',
        introduce: '言语治疗师，从事孤独症儿童语言训练八年，擅长游戏化的沟通干预。',
        isExcellent: '1',
      },
      inviteCode: 'WJ6T2K',
      createTime: now - 300 * DAY,
    },
    {
      ...base,
      id: '1609873344561152004',
      username: 'u13600136000',
      phone: '13600136000',
      nickname: '星语儿童康复中心',
      headImage: 'avatars/institution.jpg',
      isMember: 1,
      ...staff,
      userRole: 3,
      institution: { ...institution },
      inviteCode: 'XY9A1B',
      createTime: now - 400 * DAY,
    },
    {
      ...base,
      id: '1609873344561152005',
      username: 'u13500135000',
      phone: '13500135000',
      nickname: '豆豆奶奶',
      headImage: 'avatars/avatar-4.jpg',
      isMember: 1,
      roleName: 0,
      vanticCoin: 15,
      memberStatus: 2,
      kidSex: 1,
      kidName: '豆豆',
      kidBirthday: new Date(2021, 10, 8).getTime(),
      kidLiveProvince: '浙江省',
      kidLiveCity: '宁波市',
      userRole: 1,
      inviteCode: 'DD2M6P',
      invitedBy: '1609873344561152001',
      createTime: now - 40 * DAY,
    },
    {
      // a parent who has registered but entered no child yet
      ...base,
      id: '1609873344561152006',
      username: 'u13300133000',
      phone: '13300133000',
      nickname: '果果妈妈',
      headImage: '',
      isMember: 0,
      roleName: -1,
      vanticCoin: 0,
      memberStatus: 0,
      kidSex: -1,
      kidName: null,
      kidBirthday: null,
      kidLiveProvince: null,
      kidLiveCity: null,
      userRole: 1,
      inviteCode: 'GG4N8R',
      createTime: now - 3 * DAY,
    },
    {
      // an institution whose profile is still under review
      ...base,
      id: '1609873344561152021',
      username: 'u13620136200',
      phone: '13620136200',
      nickname: '晨曦儿童发展中心',
      headImage: '',
      isMember: 0,
      ...staff,
      memberStatus: 1,
      userRole: 3,
      institution: {
        ...institution,
        id: '1524768914272210950',
        logoImg: '',
        establishDate: '2023-03-01',
        leadingPerson: '赵敏',
        institutionName: '晨曦儿童发展中心',
        institutionCode: '91330110MA7CX5678P',
        personnelScale: '10-50人',
        address: '浙江省杭州市余杭区文一西路1288号',
        institutionImage: '',
        institutionIntroduce: '晨曦儿童发展中心专注学龄前孤独症儿童的早期干预与家庭指导。',
        invitationCode: 'CX7M3D',
        status: 1,
        county: '余杭区',
        lng: '119.998012',
        lat: '30.284633',
      },
      inviteCode: 'CX2P9Q',
      createTime: now - 10 * DAY,
    },
    {
      // a teacher who registered without an institution and has sent no profile yet
      ...base,
      id: '1609873344561152022',
      username: 'u13720137200',
      phone: '13720137200',
      nickname: '李晓老师',
      headImage: '',
      isMember: 0,
      ...staff,
      memberStatus: 0,
      userRole: 2,
      inviteCode: 'LX8W4E',
      createTime: now - 5 * DAY,
    },
  ]
  // Just the first parent has read anything; other members have no entry at all, which counts as
  // nothing read.
  const reads = new Map<string, Set<number>>([['1609873344561152001', new Set([5003, 5005, 5006, 5008, 5010, 5012])]])
  // Id, name and report type of each project.
  const projects: [number, string, string][] = [
    [1, '孤独症家庭康复交互环境评估', '1'],
    [2, '孤独症患儿身体基础情况评估', '1'],
    [7, '个别化康复计划评估', '2'],
    [8, '社交沟通专项评估', '2'],
  ]
  const reports: ReportRow[] = []
  let reportId = 8000
  // Teachers, institutions and the parent who has entered no child get no reports.
  for (const m of members.filter((x) => x.userRole === 1 && x.kidName !== null)) {
    // Among these parents just the first has an id ending in 1. Its count is fixed at six because
    // the tests expect that number; the others vary with the generator.
    const count = m.id.endsWith('1') ? 6 : rng.int(1, 3)
    for (let i = 0; i < count; i++) {
      // Starts again after four, so six reports belong to projects 1, 2, 7, 8, 1 and 2.
      const [projectId, projectName, type] = projects[i % projects.length] as [number, string, string]
      // Nine days lie between one report and the next, more than the shift of up to five, so a
      // member's reports run from newest to oldest.
      reports.push({
        id: reportId++,
        memberId: m.id,
        projectId,
        projectName,
        nickName: m.kidName ?? m.nickname,
        type,
        createTime: now - (i * 9 + rng.int(0, 5)) * DAY,
      })
    }
  }
  // Both counters start above the seeded ids: members at ...2101, reports at the first number not
  // used in the loop.
  return {
    members,
    notices: seedNotices(rng, now),
    reads,
    reports,
    version: {
      content: '1. 优化课程播放体验\n2. 修复已知问题',
      isForce: 0,
      androidUrl: 'https://h5.tessaly.example/download/tessaly.apk',
      appleUrl: 'https://apps.apple.com/app/id0000000000',
      number: '1.0.12',
      version: 12,
    },
    nextMemberId: 1609873344561152101n,
    nextReportId: reportId,
  }
}

/**
 * `read` is undefined for a member who has never opened a notice, and the notice is then unread.
 */
function noticeJson(n: NoticeRow, read: Set<number> | undefined): Record<string, unknown> {
  return { id: n.id, title: n.title, releaseTime: n.releaseTime, isRead: read?.has(n.id) ? '1' : '0', content: n.content }
}

/**
 * Needed before `Number`, which turns an empty string into 0: an empty kidSex would otherwise be
 * stored as a real choice. The minus sign is allowed because -1 means not entered.
 */
const digits = (text: string | undefined): boolean => text !== undefined && /^-?\d+$/.test(text)

/**
 * The name matches the one in `userState`, so these handlers and the helpers work on the same
 * slice.
 */
export default defineRoutes<UserState>('user', seed, (r, state) => {
  r.get('member/getMember', asMember((req, m) => ok(memberJson(req, m))))

  r.post('member/updateMemberInfo', asMember((req, m) => {
    const f = req.form
    // The trimmed name is both checked and stored, so a name of blanks counts as empty. A field
    // that was not sent stays undefined and passes the check.
    const nickname = f.nickname?.trim()
    if (f.nickname !== undefined && (nickname === '' || (nickname?.length ?? 0) > 20)) return refuse('500', '昵称为1-20个字')
    // All checks come before the first assignment, so a refused request changes nothing, not even
    // the fields that were valid.
    for (const key of ['roleName', 'kidSex', 'kidBirthday'] as const) {
      if (f[key] !== undefined && !digits(f[key])) return refuse('500', '参数格式错误')
    }
    // Being a number isn't enough: '7' gets past the loop above and is stopped here or on the next
    // line.
    if (f.roleName !== undefined && ![-1, 0, 1, 2].includes(Number(f.roleName))) return refuse('500', '家长身份不正确')
    if (f.kidSex !== undefined && ![-1, 0, 1].includes(Number(f.kidSex))) return refuse('500', '孩子性别不正确')
    // From here on, just the fields that were sent are written. An empty kidName is stored as an
    // empty string, not as null.
    if (nickname !== undefined) m.nickname = nickname
    if (f.headImage !== undefined) m.headImage = f.headImage
    if (f.roleName !== undefined) m.roleName = Number(f.roleName)
    if (f.kidSex !== undefined) m.kidSex = Number(f.kidSex)
    if (f.kidName !== undefined) m.kidName = f.kidName
    if (f.kidBirthday !== undefined) m.kidBirthday = Number(f.kidBirthday)
    if (f.kidLiveProvince !== undefined) m.kidLiveProvince = f.kidLiveProvince
    if (f.kidLiveCity !== undefined) m.kidLiveCity = f.kidLiveCity
    return ok(null, '修改成功')
  }))

  // The app sends no page size: the server's own is 20.
  r.get('message/getMessageNoticeList', asMember((req, m) => {
    return ok(pageOf(state.notices, req.query, (n) => noticeJson(n, state.reads.get(m.id)), 20))
  }))

  r.post('message/recordMessageNotice', asMember((req, m) => {
    // A missing or non-numeric id becomes NaN, which equals no notice id, so it ends in the same
    // refusal as an unknown one.
    const id = Number(req.form.noticeId)
    if (!state.notices.some((n) => n.id === id)) return refuse('500', '消息不存在')
    // The set is made at the member's first read notice, and marking a notice twice has no further
    // effect.
    const read = state.reads.get(m.id) ?? new Set<number>()
    read.add(id)
    state.reads.set(m.id, read)
    // Answers with the first page of notices, the new mark included. The empty query leaves page
    // and size at their defaults.
    return ok(pageOf(state.notices, {}, (n) => noticeJson(n, read), 20))
  }))

  r.post('message/getMessageNoticeDetail/:id', asMember((req, m) => {
    // The `:id` of the path arrives in `req.query`, as text, hence the comparison as strings.
    // Showing the detail does not mark the notice; that takes `message/recordMessageNotice`.
    const n = state.notices.find((x) => String(x.id) === req.query.id)
    return n ? ok(noticeJson(n, state.reads.get(m.id))) : refuse('500', '消息不存在')
  }))

  r.get('getVersion', () => ok({ ...state.version }))

  r.post('userCancel', asMember((req, m, ctx) => {
    // `indexOf` finds the member because `asMember` hands over the stored object itself; with a
    // copy it would give -1 and `splice` would remove the last member instead.
    state.members.splice(state.members.indexOf(m), 1)
    // Ends the member's sessions on other devices too. Deleting from a Map while going through it
    // is allowed.
    for (const [token, id] of ctx.sessions) if (id === m.id) ctx.sessions.delete(token)
    return ok(null, '账号已注销')
  }))

  // `code` is the address of the member's invitation QR picture: the share link, drawn once per stand-in state.
  r.get('member/createInviteCode', async (req, ctx) => {
    // Drawing the picture has to be awaited, and `asMember` takes a handler that answers at once,
    // so this route makes the same check itself.
    const m = memberOf(ctx, req)
    if (!m) return notSignedIn()
    const file = `invite/qr-${m.id}.png`
    // The file name holds the member id, so each member has one picture. The link inside keeps the
    // base address of the request that first drew it.
    if (!ctx.media.has(file)) {
      const link = `${h5BaseOf(req, ctx)}#/sharePage?id=${m.id}`
      const bytes = await QRCode.toBuffer(link, { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' })
      ctx.media.set(file, { type: 'image/png', bytes })
    }
    return ok({ code: mediaUrl(req, file), nickname: m.nickname })
  })

  r.get('member/getMemberInviteData', asMember((req, m) => {
    // Counts direct invitations. In the seed, the first parent invited two members, one of them
    // with `isMember` 1, so the numbers are 2 and 1.
    const invited = state.members.filter((x) => x.invitedBy === m.id)
    // The record ids are just positions in this answer, counted from 7000; `memberId` is what
    // identifies the person.
    return ok({
      invitedNumber: invited.length,
      authedNumber: invited.filter((x) => x.isMember === 1).length,
      records: invited.map((x, i) => ({
        id: 7000 + i,
        memberId: new RawId(x.id),
        nickname: x.nickname,
        phone: mask(x.phone),
        createTime: serverTime(x.createTime),
        isMember: x.isMember,
      })),
    })
  }))

  r.get('member/getReportList', asMember((req, m) => {
    const project = req.query.projectId
    // `filter` makes a new array, so the sort leaves the stored order alone. The project id is
    // compared as text, and without one the reports of all projects are listed.
    const rows = state.reports
      .filter((x) => x.memberId === m.id && (project === undefined || String(x.projectId) === project))
      .sort((a, b) => b.createTime - a.createTime)
    return ok(
      pageOf(rows, req.query, (x) => ({
        id: x.id,
        projectId: x.projectId,
        projectName: x.projectName,
        nickName: x.nickName,
        type: x.type,
        createTime: x.createTime,
      })),
    )
  }))

  r.post('member/resetThirdAccount', asMember((req, m) => {
    const key = openIdKey(req.form.type)
    if (!key) return refuse('500', '账号类型不正确')
    // Unbinding an account that isn't bound is refused; otherwise the field goes back to the empty
    // string that stands for unbound.
    if (m[key] === '') return refuse('500', '该账号尚未绑定')
    m[key] = ''
    return ok(null, '解绑成功')
  }))

  r.post('member/bindThirdAccount', asMember((req, m, ctx) => {
    const key = openIdKey(req.form.type)
    const openId = req.form.openId ?? ''
    // An empty openId has to be refused here, since storing it would mean unbound while the answer
    // reported success.
    if (!key || openId === '') return refuse('500', '参数错误')
    const other = findByOpenId(ctx, key, openId)
    // An outside account belongs to one member at most, or a login with it could not tell whose it
    // is. Binding one's own account again is allowed, and a different openId replaces the earlier
    // one.
    if (other && other !== m) return refuse('500', '该账号已绑定其他用户')
    m[key] = openId
    return ok(null, '绑定成功')
  }))

  r.post('member/submitAuthMember', asMember((req, m) => {
    const username = (req.form.username ?? '').trim()
    const applyImage = req.form.applyImage ?? ''
    if (username === '') return refuse('500', '请填写真实姓名')
    if (applyImage === '') return refuse('500', '请上传证明材料')
    // Just a pending request blocks a new one; a rejected member can send the papers again.
    if (m.memberStatus === 1) return refuse('500', '认证资料审核中，请耐心等待')
    // Replaces the whole record, so the reason for an earlier rejection disappears. `memberStatus`
    // has to change along with it: the check above reads that field, while
    // `member/getAuthMemberInfo` reports the status stored here.
    m.auth = { username, applyImage, auditFailReason: null, status: 1 }
    m.memberStatus = 1
    return ok(null, '提交成功，请等待审核')
  }))

  r.get('member/getAuthMemberInfo', asMember((req, m) => {
    const a = m.auth
    // A member who has sent nothing gets nulls and status 0 instead of a refusal, so the app can
    // show an empty form.
    return ok({
      username: a?.username ?? null,
      applyImage: a ? imageUrl(req, a.applyImage) : null,
      auditFailReason: a?.auditFailReason ?? null,
      status: a?.status ?? 0,
    })
  }))
})
