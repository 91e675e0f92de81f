// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import { createMockApi, MOCK_SIGN_KEY, type MockApi } from '../server'
import type { UserState } from './user'
import { COMMENTERS, COURSES } from './course'

/**
 * One server is shared by all the tests here: beforeAll fills these three, the request helpers
 * read `origin`, and the state behind the server is reset before each test.
 */
let api: MockApi
let origin: string
let close: () => Promise<void>

/**
 * The envelope the helpers read from a reply. `records` is present just on paged answers, so tests
 * reach it with `?.`; `data` can also be null at run time, as the test of an institution without
 * courses shows.
 */
interface Env {
  code: string
  msg: string
  data: Record<string, unknown> & { records?: Record<string, unknown>[] }
}

/**
 * The digest runs over the same datetime and platform value that go out beside it, so '20' has to
 * change in both places together. The datetime is in whole seconds, not milliseconds.
 */
function headers(token = ''): Record<string, string> {
  const datetime = String(Math.floor(Date.now() / 1000))
  const encryption = createHash('md5').update(datetime + '20' + MOCK_SIGN_KEY).digest('hex')
  return { platform: '20', Authorization: token, datetime, encryption, versionNo: '12' }
}

/**
 * An empty query leaves out the question mark as well. Without a token the Authorization header
 * still goes out, but empty, which is how the tests make calls that are not signed in.
 */
async function get(path: string, query: Record<string, string> = {}, token = ''): Promise<Env> {
  const qs = new URLSearchParams(query).toString()
  const res = await fetch(`${origin}/api/${path}${qs ? `?${qs}` : ''}`, { headers: headers(token) })
  return (await res.json()) as Env
}

/**
 * The fields travel as multipart form data, so each value reaches the server as text. No content
 * type is set by hand: fetch has to write it itself, because it chooses the boundary between the
 * parts.
 */
async function post(path: string, fields: Record<string, string> = {}, token = ''): Promise<Env> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  const res = await fetch(`${origin}/api/${path}`, { method: 'POST', headers: headers(token), body: form })
  return (await res.json()) as Env
}

/**
 * Checks the code here, so a failed sign-in is reported at the login and not later as an odd
 * answer to a call with an undefined token. The phone has to be one the login accepts with the
 * fixed SMS code.
 */
async function login(phone: string): Promise<string> {
  const reply = await post('login', { type: '1', phone, code: '123456' })
  expect(reply.code).toBe('200')
  return reply.data.token as string
}

// Port 0 asks for any free port, so the address is known just after listening and is taken from
// the answer instead of being written down.
beforeAll(async () => {
  api = await createMockApi()
  const s = await api.listen(0)
  origin = s.url
  close = s.close
})
afterAll(async () => close())
// Tests delete accounts, mark notices and toggle favourites. The reset gives the next test the
// seeded state again, so their order doesn't matter, and each test signs in for itself.
beforeEach(() => api.reset())

describe('members and login', () => {
  it('signs a seeded parent in by SMS code and serves the member record', async () => {
    const reply = await post('login', { type: '1', phone: '13800138000', code: '123456' })
    expect(reply.data).toMatchObject({ isFirst: false, userRole: 1 })
    const token = reply.data.token as string
    expect(api.sessions.get(token)).toBe('1609873344561152001')
    // The body is read as text because JSON.parse would round the id. Doubles of this size lie 256
    // apart, so 1609873344561152001 becomes 1609873344561152000, and the other seeded member ids
    // round to that same number.
    const text = await (await fetch(`${origin}/api/member/getMember`, { headers: headers(token) })).text()
    // the 64-bit id goes out as a bare number
    expect(text).toContain('"id":1609873344561152001,')
    expect(JSON.parse(text).data).toMatchObject({ nickname: '乐乐妈妈', kidName: '乐乐', institution: null, teacher: null })
  })

  // The expected nickname is the one createMember makes when no username is given: 用户 followed by
  // the last four digits of the phone, here 5678. The first login also marks the member as signed
  // in, so the second one reports `isFirst` false.
  it('makes a new phone a parent on its first login', async () => {
    const first = await post('login', { type: '1', phone: '15012345678', code: '123456' })
    expect(first.data).toMatchObject({ isFirst: true, userRole: 1 })
    const again = await post('login', { type: '1', phone: '15012345678', code: '123456' })
    expect(again.data.isFirst).toBe(false)
    const me = await get('member/getMember', {}, again.data.token as string)
    expect(me.data).toMatchObject({ phone: '15012345678', nickname: '用户5678', roleName: -1, kidSex: -1 })
  })

  // Each row gives the words for the test name, the form fields and the expected code. A wrong SMS
  // code and a malformed phone share "208", while an outside account that no member holds gets
  // "202", the code that leads on to registration.
  it.each([
    ['a wrong code', { type: '1', phone: '13800138000', code: '000000' }, '208'],
    ['a bad phone', { type: '1', phone: '1380013', code: '123456' }, '208'],
    ['an unknown WeChat account', { type: '3', openId: 'wx-nobody' }, '202'],
  ])('refuses %s with a login record as payload', async (_name, fields, code) => {
    const reply = await post('login', fields)
    expect(reply.code).toBe(code)
    // toEqual pins the exact payload: a refusal still carries the four login keys, with null in
    // each of them.
    expect(reply.data).toEqual({ token: null, isFirst: null, institutionStatus: null, userRole: null })
  })

  // The openId belongs to the seeded parent with phone 13900139000. The two further logins cover
  // the other roles, whose member records carry a nested teacher or institution.
  it('signs in a bound WeChat account and serves the teacher and institution records', async () => {
    expect((await post('login', { type: '3', openId: 'wx-openid-xiaoyu' })).code).toBe('200')
    const teacher = await get('member/getMember', {}, await login('13700137000'))
    expect(teacher.data.teacher).toMatchObject({ name: '王静', isExcellent: '1' })
    const inst = await get('member/getMember', {}, await login('13600136000'))
    expect(inst.data).toMatchObject({ userRole: 3, institution: { institutionName: '星语儿童康复中心', invitationCode: 'XY8K2Q' } })
  })

  // A missing token and an unknown one get the same answer, because neither leads to a member.
  it('refuses the member record without a valid token with "0014"', async () => {
    expect((await get('member/getMember')).code).toBe('0014')
    expect((await get('member/getMember', {}, 'forged')).code).toBe('0014')
  })

  // The form sends text, yet kidSex and kidBirthday come back as numbers. kidName was not sent and
  // keeps its seeded value, which shows that an update touches just the fields it receives.
  it('keeps profile edits in the member record', async () => {
    const token = await login('13800138000')
    const reply = await post('member/updateMemberInfo', { nickname: '乐乐的妈妈', isUserUpdateNickname: 'true', kidSex: '0', kidBirthday: '1600000000000', kidLiveCity: '宁波市' }, token)
    expect(reply).toMatchObject({ code: '200', msg: '修改成功' })
    const me = await get('member/getMember', {}, token)
    expect(me.data).toMatchObject({ nickname: '乐乐的妈妈', kidSex: 0, kidBirthday: 1600000000000, kidLiveCity: '宁波市', kidName: '乐乐' })
    // '7' passes the check for digits but is not one of -1, 0 and 1.
    expect((await post('member/updateMemberInfo', { kidSex: '7' }, token)).code).toBe('500')
  })

  // XY8K2Q is the invitation code of the seeded default institution. The refused attempt uses the
  // same phone, so the second one also shows that a refusal leaves no account behind.
  it('registers a teacher only with a known invitation code', async () => {
    const bad = await post('register', { type: '1', username: '李老师', userRole: '2', invitationCode: 'NOPE', phone: '15100000001', code: '123456' })
    expect(bad.code).toBe('208')
    const good = await post('register', { type: '1', username: '李老师', userRole: '2', invitationCode: 'XY8K2Q', phone: '15100000001', code: '123456' })
    expect(good.data).toMatchObject({ isFirst: true, userRole: 2 })
    const me = await get('member/getMember', {}, good.data.token as string)
    expect(me.data.teacher).toMatchObject({ institutionName: '星语儿童康复中心' })
  })

  // The order of the calls matters. The outside account is unknown at first, the phone step
  // answers without a token, and the save step creates the member and ties the openId to it. Just
  // then can the last login find the account.
  it('leads a new outside account through phone binding and the role choice', async () => {
    expect((await post('register', { type: '2', openId: 'qq-new' })).code).toBe('202')
    const phone = await post('registerPhone', { type: '2', openId: 'qq-new', phone: '15200000002', code: '123456' })
    expect(phone).toMatchObject({ code: '200', data: { token: null } })
    const saved = await post('thirdRegisterSave', { type: '2', username: '新家长', userRole: '1', phone: '15200000002', openId: 'qq-new' })
    expect(saved.data).toMatchObject({ isFirst: true, userRole: 1 })
    expect((await post('login', { type: '2', openId: 'qq-new' })).code).toBe('200')
  })

  // The known phone leads to the existing member and `isFirst` is false; the fresh one gets a new
  // parent account. The last call uses a phone that has become known by then, so its refusal comes
  // from the wrong code alone.
  it('binds a phone alone after a phone registration, registering a new one on the way', async () => {
    const known = await post('bindPhone', { type: '1', phone: '13800138000', code: '123456', openId: '' })
    expect([known.code, known.data.isFirst]).toEqual(['200', false])
    expect(api.sessions.get(known.data.token as string)).toBe('1609873344561152001')
    const fresh = await post('bindPhone', { type: '1', phone: '15000000077', code: '123456', openId: '' })
    expect([fresh.code, fresh.data.isFirst, fresh.data.userRole]).toEqual(['200', true, 1])
    expect((await post('bindPhone', { type: '1', phone: '15000000077', code: '000000' })).code).toBe('208')
  })

  // This parent has no seeded read marks, so the whole first page must be unread. With 24 notices
  // and 20 a page, `total` and the number of records differ.
  it('marks a notice read and pages the notices', async () => {
    const token = await login('13900139000')
    const page1 = await get('message/getMessageNoticeList', { pageNo: '1' }, token)
    // no page size asked for: 20 a page
    expect(page1.data).toMatchObject({ total: 24, size: 20, current: 1 })
    expect(page1.data.records).toHaveLength(20)
    expect(page1.data.records?.every((n) => n.isRead === '0')).toBe(true)
    await post('message/recordMessageNotice', { noticeId: '5001' }, token)
    // Notice 5001 is marked first and fetched afterwards, since fetching the detail does not set
    // the mark itself. 4999 lies just below the first seeded id, 5000, and so names no notice.
    const detail = await post('message/getMessageNoticeDetail/5001', {}, token)
    expect(detail.data).toMatchObject({ id: 5001, isRead: '1' })
    expect((await post('message/recordMessageNotice', { noticeId: '4999' }, token)).msg).toBe('消息不存在')
  })

  // The seed repeats its nine texts, so the markup text turns up on this page again as 5011.
  // `find` stops at the first, 5002, whose title has no issue number yet and which is not among
  // this member's seeded read marks.
  it('keeps a notice whose text looks like markup on the first page', async () => {
    const token = await login('13800138000')
    const page1 = await get('message/getMessageNoticeList', { pageNo: '1' }, token)
    const marked = page1.data.records?.find((n) => String(n.content).includes('<img'))
    expect(marked).toMatchObject({ id: 5002, isRead: '0', title: '安全提醒：谨防冒充客服' })
  })

  it('answers the invitation code with a QR picture of the member\'s share link, served with CORS', async () => {
    const token = await login('13800138000')
    const reply = await get('member/createInviteCode', {}, token)
    expect(reply.data).toMatchObject({ nickname: '乐乐妈妈', code: `${origin}/media/invite/qr-1609873344561152001.png` })
    const picture = await fetch(String(reply.data.code))
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    const link = `${origin}/h5/#/sharePage?id=1609873344561152001`
    // The same link drawn with the same options gives the same bytes, so the comparison proves
    // what the picture encodes without decoding it. A change to size, margin or correction level
    // in the route has to be repeated here.
    const drawn = await QRCode.toBuffer(link, { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' })
    expect(Buffer.from(await picture.arrayBuffer()).equals(drawn)).toBe(true)
    expect((await get('member/createInviteCode')).code).toBe('0014')
  })

  // The member has six seeded reports, so a page of 20 holds the whole list and `rows.length` is
  // the full count. The other member's attempt runs first: had it removed the report, the owner's
  // deletion after it would fail.
  it('deletes a questionnaire report of the member\'s list, and no one else\'s', async () => {
    const lele = await login('13800138000')
    const rows = (await get('member/getReportList', { pageNo: '1', pageSize: '20' }, lele)).data.records ?? []
    const report = rows.find((r) => r.type === '1')
    expect(report).toBeDefined()
    const other = await login('13900139000')
    expect((await get('evaluatPlan/memberEvaluatRemove', { evaluatMemberListId: String(report?.id) }, other)).msg).toBe('无权删除该测评记录')
    expect(await get('evaluatPlan/memberEvaluatRemove', { evaluatMemberListId: String(report?.id) }, lele)).toMatchObject({ code: '200', msg: '删除成功' })
    const after = (await get('member/getReportList', { pageNo: '1', pageSize: '20' }, lele)).data
    expect(after.total).toBe(rows.length - 1)
    expect((await get('evaluatPlan/memberEvaluatRemove', { evaluatMemberListId: String(report?.id) }, lele)).msg).toBe('测评记录不存在')
  })

  // The seed gives this parent exactly six reports, going round four projects. After the
  // cancellation the old token is tried again, which shows that the session went together with the
  // member.
  it('lists reports by project, deletes an account and ends its sessions', async () => {
    const token = await login('13800138000')
    const all = await get('member/getReportList', { pageNo: '1', pageSize: '20' }, token)
    const one = await get('member/getReportList', { projectId: '7', pageNo: '1', pageSize: '20' }, token)
    expect(all.data.total).toBe(6)
    expect(one.data.records?.every((r) => r.projectId === 7)).toBe(true)
    expect((await post('userCancel', {}, token)).code).toBe('200')
    expect((await get('member/getMember', {}, token)).code).toBe('0014')
    expect(api.slice<UserState>('user').members.some((m) => m.phone === '13800138000')).toBe(false)
  })
})

describe('courses', () => {
  it('serves a course with playable lessons and the member\'s progress', async () => {
    const token = await login('13800138000')
    const detail = await get('course/getCourseInfo', { courseId: '1001' }, token)
    const contents = detail.data.contents as { id: number; fileUrl: string; duration: number; progress: number }[]
    expect(contents).toHaveLength(3)
    expect(detail.data).toMatchObject({ isFavorite: true, currentResourceId: contents[1]?.id, currentResourceProgress: 40 })
    // A byte range includes both ends, so 0-99 is 100 bytes, and a partial answer has status 206
    // instead of 200. Players need this to seek within a lesson.
    const video = await fetch(contents[0]?.fileUrl ?? '', { headers: { range: 'bytes=0-99' } })
    expect(video.status).toBe(206)
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect((await video.arrayBuffer()).byteLength).toBe(100)
  })

  // The same call adds and removes: the first post puts 1005 on the list, the second takes it off.
  // The course detail is read in between to check that both views agree.
  it('toggles a favourite and shows it in the favourites list', async () => {
    const token = await login('13900139000')
    expect(await post('course/favoriteCourse', { courseId: '1005' }, token)).toMatchObject({ code: '200', msg: '收藏成功' })
    const list = await get('member/getFavoriteList', { pageNo: '1' }, token)
    expect(list.data.records?.map((r) => r.id)).toEqual([1005])
    expect((await get('course/getCourseInfo', { courseId: '1005' }, token)).data.isFavorite).toBe(true)
    await post('course/favoriteCourse', { courseId: '1005' }, token)
    expect((await get('member/getFavoriteList', { pageNo: '1' }, token)).data.records).toEqual([])
  })

  // The lesson id is taken from the course detail instead of being fixed here. The lesson's own
  // progress is 60 while the course as a whole stands at 20, and the viewing record shows the
  // figure for the course.
  it('stores viewing progress and lists the viewing record', async () => {
    const token = await login('13900139000')
    const lesson = ((await get('course/getCourseInfo', { courseId: '1006' })).data.contents as { id: number }[])[1]?.id
    const view = { courseId: '1006', progress: '60', resourceId: String(lesson), resourceProgress: '60', isFinish: 'false' }
    expect((await post('course/view', view, token)).code).toBe('200')
    const detail = await get('course/getCourseInfo', { courseId: '1006' }, token)
    expect(detail.data).toMatchObject({ currentResourceId: lesson, currentResourceProgress: 60, isUserLearned: true, userLearnedProgress: 20 })
    const looks = await get('member/getCourseViewList', { pageNo: '1' }, token)
    expect(looks.data.records?.[0]).toMatchObject({ courseId: 1006, progress: 20 })
    // Everything but the lesson id is as in the accepted call, so the refusal is due to that id.
    expect((await post('course/view', { ...view, resourceId: '1' }, token)).code).toBe('500')
  })

  // Goes through the whole course table, so a course added later is checked too. The second
  // argument of `expect` names the comment at fault, which a bare `false` would not.
  it('seeds comments whose avatars are their commenters\' and which speak of other lessons only where the course has them', async () => {
    for (const course of COURSES) {
      const page = await get('course/getCourseEvaluateList', { pageSize: '50', pageNo: '1', courseId: String(course.id) })
      for (const c of (page.data.records ?? []) as { nickname: string; headImage: string; content: string }[]) {
        const commenter = COMMENTERS.find((x) => x.nickname === c.nickname)
        expect(c.headImage.endsWith(`/media/${commenter?.headImage}`), `${c.nickname}: ${c.headImage}`).toBe(true)
        // The pattern finds 第, one character and 节, such as 第二节, or the words 几节. A comment like
        // that makes no sense under a course with fewer than two lessons.
        if (course.lessons.length < 2) expect(c.content).not.toMatch(/第.节|几节/)
      }
    }
  })

  // A total of 1 after the post means that course 1008 starts without comments. The second content
  // is two blanks, which counts as empty and is refused.
  it('adds a comment at the top of the comment list', async () => {
    const token = await login('13800138000')
    expect(await post('course/submitEvaluate', { content: '很有帮助', courseId: '1008' }, token)).toMatchObject({ code: '200', msg: '评论成功' })
    const page = await get('course/getCourseEvaluateList', { pageSize: '10', pageNo: '1', courseId: '1008' })
    expect(page.data.records?.[0]).toMatchObject({ nickname: '乐乐妈妈', content: '很有帮助' })
    expect(page.data).toMatchObject({ total: 1, optimizeCountSql: true, pages: 1 })
    expect((await post('course/submitEvaluate', { content: '  ', courseId: '1008' }, token)).code).toBe('500')
  })

  // Each row's query is spread over the default paging, so a row can ask for page 2. Course 1009
  // is off the shelf: the first full page goes from 1008 to 1010 and still holds ten. The last row
  // expects one course on page 2, so eleven match the keyword.
  it.each([
    ['by topic', { specialId: '2' }, [1003, 1004]],
    ['by keyword', { query: '感统' }, [1006]],
    ['everything, a first full page', { specialId: '' }, [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1010, 1011]],
    ['everything, the short second page', { specialId: '', pageNo: '2' }, [1012, 1013, 1014, 1015, 1016, 1017]],
    ['in a topic without courses', { specialId: '6' }, []],
    ['by a keyword of more than a page', { query: '游戏', pageNo: '2' }, [1017]],
  ])('searches courses %s, leaving off-shelf courses out', async (_name, query, ids) => {
    const page = await get('home/queryCourse', { pageSize: '10', pageNo: '1', ...query })
    expect(page.data.records?.map((c) => c.id)).toEqual(ids)
  })

  // The same course 1009 that the search leaves out must still come last here. The length check
  // makes sure that it isn't the sole recommendation.
  it('keeps a course taken off the shelf among a report\'s recommendations', async () => {
    const page = await get('course/recommend', { pageSize: '10', pageNo: '1', reportId: '8000' })
    const ids = page.data.records?.map((c) => c.id) ?? []
    expect(ids.length).toBeGreaterThan(1)
    expect(ids.at(-1)).toBe(1009)
  })

  // Institution 42 has no courses, and its `data` is null instead of a page with an empty list.
  // The second id is the default institution's, which has three.
  it('refuses an off-shelf course and sends no page for an institution without courses', async () => {
    expect(await get('course/queryCourseStatus', { courseId: '1009' })).toMatchObject({ code: '500', msg: '该课程已下架' })
    expect((await get('course/courseIns', { pageSize: '10', pageNo: '1', insId: '42' })).data).toBeNull()
    expect((await get('course/courseIns', { pageSize: '10', pageNo: '1', insId: '1524768914272210946' })).data.total).toBe(3)
  })
})
