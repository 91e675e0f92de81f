// Over real loopback HTTP against the API stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { apiTable, useFreshStore, HTTP_500, PARENT_ID, REFUSAL, signIn, type AnyRow, row } from '@tests/api_table'
import { signInLost, userApi, type MemberVerdict } from './user_api'
import { UserInfo } from '@/bean/user/user_info'
import { MessageItem, MessageList } from '@/bean/user/message_list'
import { FavoriteList } from '@/bean/user/favorite_list'
import { LookList } from '@/bean/user/look_list'
import { TestList } from '@/bean/user/test_list'
import { AuthInfo } from '@/bean/user/auth_info'
import { VersionInfo } from '@/bean/user/version_info'
import { ShareCode } from '@/bean/share/share_code'
import { ShareInfo } from '@/bean/share/share_info'
import { ThreeBind } from '@/bean/common/common_enum'
import { toId, type Id } from '@/bean/json_reader'
import { App } from '@/base/app_controller'
import { find, registry } from '@/platform/controller_registry'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { AppBinding } from '@/routes/app_binding'
import { loginApi } from './login_api'
import { LoginType } from '@/bean/common/common_enum'
import { NO_NETWORK, REQUEST_ERROR, overrideHttpTimeoutForTest } from '@/http/http'
import type { UserState } from '@mock/routes/user'
import { testConsole } from '@tests/console_guard'

/**
 * Checks the calls of `userApi` by the request they send, the value they yield and the toasts they
 * raise, with real HTTP requests to a server held in `s`. The table `rows` covers the plain calls
 * one by one and `apiTable` runs it; the groups after it take on what a row can't express, such as
 * lost sign-ins, time-outs and the copying of saved values into `App`. The tests share `s`, the
 * key-value store and the registered `App`. Within a test, sign-in and fault set-up come before
 * the call under test, because the stored token and the armed fault decide how that request ends.
 */
const s = useStandIn()
useFreshStore()
/**
 * The cast drops the `undefined` that `toId` can return, so pass only text of a whole number.
 */
const id = (text: string): Id => toId(text) as Id
const user = (): UserState => s.api.slice<UserState>('user')
/**
 * Looks the member up in the server's own state at the moment of the call. It gives undefined once
 * the account is gone, which the `userCancel` row relies on, and some rows write to the record to
 * set the scene before their request.
 */
const parent = () => user().members.find((m) => m.id === PARENT_ID)
const MSG = REFUSAL.msg

/**
 * A row pairs one call with the request it must send and with the outcomes of a good and a failed
 * reply. For the calls that go straight to `request`, `fallback` matches the initial value passed
 * there: a failure that sets nothing leaves that value as the result.
 */
const rows: AnyRow[] = [
  row({
    name: 'getUserInfo',
    call: () => userApi.getUserInfo(),
    sends: { method: 'GET', path: 'member/getMember', fields: [] },
    success: (u: UserInfo) => {
      expect(u).toBeInstanceOf(UserInfo)
      expect(u).toMatchObject({ id: PARENT_ID, nickname: '乐乐妈妈', kidName: '乐乐', userRole: 1 })
      expect(u.institution).toBeUndefined()
    },
    // A refusal ends as the verdict `refused` and an HTTP error as `noReply`; `getUserInfo` turns
    // both into an empty record. Its failure callback shows no message, hence the two empty toast
    // lists.
    fallback: (u: UserInfo) => expect(u).toEqual(new UserInfo()),
    refusalToasts: [],
    httpToasts: [],
  }),
  row({
    name: 'getMessageNoticeList',
    call: () => userApi.getMessageNoticeList(2),
    sends: { method: 'GET', path: 'message/getMessageNoticeList', fields: [['pageNo', '2']] },
    success: (m: MessageList) => {
      expect(m).toBeInstanceOf(MessageList)
      // no page size sent: the server's own, 20
      expect(m).toMatchObject({ total: 24, size: 20, current: 2 })
      // Page 2 holds what is left after the first full page: 24 - 20 = 4.
      expect(m.records).toHaveLength(4)
      expect(m.records?.[0]).toBeInstanceOf(MessageItem)
    },
    fallback: (m) => expect(m).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'recordMessageNotice',
    call: () => userApi.recordMessageNotice(id('5001')),
    sends: { method: 'POST', path: 'message/recordMessageNotice', fields: [['noticeId', '5001']] },
    success: (marked: boolean) => {
      expect(marked).toBe(true)
      // Looks at the server's side as well, since `true` alone only proves a code-200 reply. The
      // id travels as the text "5001" but is kept there as a number, so `has('5001')` would not
      // find it.
      expect(user().reads.get(PARENT_ID)?.has(5001)).toBe(true)
    },
    fallback: (marked: boolean) => expect(marked).toBe(false),
    // the form POST shows the refusal, then the common failure callback shows it again
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getMessageNoticeDetail',
    // The id is part of the path, not of the form, which is why no fields are expected.
    call: () => userApi.getMessageNoticeDetail('5001'),
    sends: { method: 'POST', path: 'message/getMessageNoticeDetail/5001', fields: [] },
    success: (m: MessageItem) => expect(m).toMatchObject({ id: '5001', title: expect.any(String), isRead: '0' }),
    fallback: (m: MessageItem) => expect(m).toEqual(new MessageItem()),
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getFavoriteList',
    call: () => userApi.getFavoriteList(1),
    sends: { method: 'GET', path: 'member/getFavoriteList', fields: [['pageNo', '1']] },
    success: (f: FavoriteList) => {
      expect(f).toBeInstanceOf(FavoriteList)
      // newest favourite first
      expect(f.records?.map((r) => r.id)).toEqual(['1001', '1004', '1008', '1003', '1009', '1012', '1015'])
      expect(f.size).toBe(20)
      // Compared with a tolerance: by default `toBeCloseTo` accepts a difference below 0.005.
      expect(f.records?.[0]?.userLearnedProgress).toBeCloseTo(46.7)
    },
    fallback: (f) => expect(f).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getVersion',
    call: () => userApi.getVersion(),
    sends: { method: 'GET', path: 'getVersion', fields: [] },
    success: (v: VersionInfo) => expect(v).toMatchObject({ version: 12, number: '1.0.12', isForce: 0 }),
    fallback: (v) => expect(v).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
    anonymous: true,
  }),
  row({
    name: 'getLookList',
    call: () => userApi.getLookList(1),
    sends: { method: 'GET', path: 'member/getCourseViewList', fields: [['pageNo', '1']] },
    success: (l: LookList) => {
      expect(l).toBeInstanceOf(LookList)
      expect(l.records?.map((r) => r.courseId)).toEqual(['1001', '1003', '1012', '1016', '1015', '1009'])
      // Same order as the course ids above, so 1001 stands at 46.7 and 1012 at 100.
      expect(l.records?.map((r) => r.progress)).toEqual([46.7, 25, 100, 37.5, 0, 80])
      expect(l.size).toBe(20)
    },
    fallback: (l) => expect(l).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'userCancel',
    // Passes a success callback but no `fail`, so a refusal is shown once, by the form POST, and
    // not twice as in `recordMessageNotice`.
    call: () => userApi.userCancel(),
    sends: { method: 'POST', path: 'userCancel', fields: [] },
    success: (done: boolean) => {
      expect(done).toBe(true)
      expect(parent()).toBeUndefined()
    },
    fallback: (done) => expect(done).toBe(false),
    refusalToasts: [MSG],
    // no failure callback: an HTTP error ends as a request error
    httpToasts: [REQUEST_ERROR],
  }),
  row({
    name: 'getShareCode',
    call: () => userApi.getShareCode(),
    sends: { method: 'GET', path: 'member/createInviteCode', fields: [] },
    success: (c: ShareCode) => {
      expect(c).toBeInstanceOf(ShareCode)
      // the address of the member's QR picture, served by the stand-in
      expect(c).toEqual(Object.assign(new ShareCode(), { code: `${s.url}/media/invite/qr-${PARENT_ID}.png`, nickname: '乐乐妈妈' }))
    },
    fallback: (c) => expect(c).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getTestList',
    // 7 is above 0, so the project filter is sent; the page size of 20 is fixed inside
    // `getTestList`.
    call: () => userApi.getTestList(id('7'), 1),
    sends: { method: 'GET', path: 'member/getReportList', fields: [['projectId', '7'], ['pageNo', '1'], ['pageSize', '20']] },
    success: (t: TestList) => {
      expect(t).toBeInstanceOf(TestList)
      // Must hold before the next check means anything: `every` is true for an empty list.
      expect(t.records?.length).toBeGreaterThan(0)
      expect(t.records?.every((r) => r.projectId === '7')).toBe(true)
    },
    fallback: (t) => expect(t).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'resetThirdBind',
    // Gives the member a bound QQ account first; without it the empty `qqOpenId` expected
    // afterwards could have been there all along.
    call: () => {
      const m = parent()
      if (m) m.qqOpenId = 'qq-openid-lele'
      return userApi.resetThirdBind(ThreeBind.QQ)
    },
    sends: { method: 'POST', path: 'member/resetThirdAccount', fields: [['type', '2']] },
    success: (done: boolean) => {
      expect(done).toBe(true)
      expect(parent()?.qqOpenId).toBe('')
    },
    successToasts: ['解绑成功'],
    fallback: (done) => expect(done).toBe(false),
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'submitAuth',
    // Puts the status at 0 before the request, so that the 1 expected below is the work of this
    // call.
    call: () => {
      const m = parent()
      if (m) m.memberStatus = 0
      return userApi.submitAuth('http://127.0.0.1/media/uploads/cert.png', '陈佳')
    },
    sends: {
      method: 'POST',
      path: 'member/submitAuthMember',
      fields: [['username', '陈佳'], ['applyImage', 'http://127.0.0.1/media/uploads/cert.png']],
    },
    // The toast on success is the server's own `msg`, shown by `verdict`, whereas `resetThirdBind`
    // and `bindThree` show a fixed text through `confirmed`. A refusal takes the same `full` path
    // and so appears once; an HTTP error goes to `showFail`.
    success: (done: boolean) => {
      expect(done).toBe(true)
      expect(parent()).toMatchObject({ memberStatus: 1, auth: { status: 1, username: '陈佳' } })
    },
    successToasts: ['提交成功，请等待审核'],
    fallback: (done) => expect(done).toBe(false),
    // the server's verdict: its message is shown, and a refusal is not a success
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getShareList',
    call: () => userApi.getShareList(),
    sends: { method: 'GET', path: 'member/getMemberInviteData', fields: [] },
    success: (i: ShareInfo) => {
      expect(i).toMatchObject({ invitedNumber: 2, authedNumber: 1 })
      expect(i.records?.map((r) => r.phone)).toEqual(['139****9000', '135****5000'])
    },
    fallback: (i) => expect(i).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'authInfo',
    call: () => userApi.authInfo(),
    // the leading slash of the path is collapsed into the base address
    sends: { method: 'GET', path: 'member/getAuthMemberInfo', fields: [] },
    success: (a: AuthInfo) => expect(a).toMatchObject({ username: '陈佳', status: 2 }),
    // Falls back to an empty record, not to undefined as the list calls do, so a caller can read
    // its fields after a failure.
    fallback: (a: AuthInfo) => expect(a).toEqual(new AuthInfo()),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'updateMemberInfo',
    // A nickname brings the extra field `isUserUpdateNickname` with it; the other values are sent
    // alone.
    call: () => userApi.updateMemberInfo({ nickname: '乐乐的妈妈', kidName: '乐乐', kidBirthday: '1584201600000', kidLiveCity: '宁波市' }),
    sends: {
      method: 'POST',
      path: 'member/updateMemberInfo',
      fields: [['nickname', '乐乐的妈妈'], ['isUserUpdateNickname', 'true'], ['kidName', '乐乐'], ['kidBirthday', '1584201600000'], ['kidLiveCity', '宁波市']],
    },
    success: (done: boolean) => {
      expect(done).toBe(true)
      // The birthday leaves as decimal text and is held by the server as a number.
      expect(parent()).toMatchObject({ nickname: '乐乐的妈妈', kidBirthday: 1584201600000, kidLiveCity: '宁波市' })
    },
    successToasts: ['修改成功'],
    fallback: (done) => expect(done).toBe(false),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'bindThree',
    call: () => userApi.bindThree('wx-openid-lele', ThreeBind.Chat),
    sends: { method: 'POST', path: 'member/bindThirdAccount', fields: [['openId', 'wx-openid-lele'], ['type', '3']] },
    success: (done: boolean, st) => {
      expect(done).toBe(true)
      expect(parent()?.wxOpenId).toBe('wx-openid-lele')
      // `bindThree` logs this exact text before it sends, so rewording the log line breaks this
      // row.
      expect(st.lines).toContain('ApiLink.bindThird == member/bindThirdAccount')
    },
    successToasts: ['绑定成功'],
    fallback: (done) => expect(done).toBe(false),
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
  }),
]

describe('UserApi against the stand-in', () => {
  apiTable(s, rows)
})

let app: App
// Being at the top level, this also runs before the table's tests above. The registry is emptied
// and bound anew before the lookup, so a test starts with its own `App`. `updateMemberInfo` finds
// `App` through the same registry, which is how its writes become visible through `app`.
beforeEach(() => {
  registry.reset()
  new AppBinding().dependencies()
  app = find(App)
})

describe('UserApi.getUserInfoVerdict', () => {
  // The code stays text all the way, so "0014" and "14" are different codes to `signInLost`.
  const refused = (code: string) => ({ kind: 'refuse', code, msg: '登录已过期，请重新登录' }) as const
  // Columns: name, set-up, expected verdict, its code, whether the sign-in counts as lost, and
  // toasts. Two rows expect a lost sign-in: the code-200 record without an id and "0014". HTTP 500
  // reaches the failure callback without a code, so the verdict stays `noReply` and nothing is
  // shown; the toasts of the last three rows come from the HTTP layer.
  it.each<[string, () => void, MemberVerdict['kind'], string | undefined, boolean, readonly string[]]>([
    ['a member record with an id', () => signIn(s), 'member', undefined, false, []],
    ['a code-200 record without an id', () => (signIn(s), s.api.fail('member/getMember', { kind: 'refuse', code: '200', msg: 'ok', data: {} }, 1)), 'member', undefined, true, []],
    ['"0014"', () => s.api.fail('member/getMember', refused('0014'), 1), 'refused', '0014', true, []],
    ['another refusal code', () => (signIn(s), s.api.fail('member/getMember', REFUSAL, 1)), 'refused', '500', false, []],
    ['"14" (not the expiry code as written)', () => (signIn(s), s.api.fail('member/getMember', refused('14'), 1)), 'refused', '14', false, []],
    ['HTTP 500', () => (signIn(s), s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)), 'noReply', undefined, false, []],
    ['an unreadable body', () => (signIn(s), s.api.fail('member/getMember', { kind: 'body', body: '<html>502</html>' }, 1)), 'noReply', undefined, false, [REQUEST_ERROR]],
    ['a dropped connection', () => (signIn(s), s.api.fail('member/getMember', { kind: 'drop' }, 1)), 'noReply', undefined, false, [REQUEST_ERROR]],
    ['no network', () => (signIn(s), s.net.set('none')), 'noReply', undefined, false, [NO_NETWORK]],
  ])('%s', async (_name, arrange, kind, code, lost, toasts) => {
    // The set-up is a function because the table is built while tests are collected; run here, it
    // acts on the state prepared for this test.
    arrange()
    const verdict = await userApi.getUserInfoVerdict()
    expect(verdict.kind).toBe(kind)
    // The two conditions narrow the union type. They can't hide a mismatch, since `kind` has been
    // checked just before.
    if (verdict.kind === 'refused') expect(verdict.code).toBe(code)
    if (verdict.kind === 'member') expect(verdict.member).toBeInstanceOf(UserInfo)
    expect(signInLost(verdict)).toBe(lost)
    expect(s.toasts).toEqual(toasts)
  })

  it('a time-out is no reply', async () => {
    signIn(s)
    const restore = overrideHttpTimeoutForTest(100)
    try {
      // The reply takes 300 ms against a limit of 100 ms, so the client gives up first.
      s.api.fail('member/getMember', { kind: 'delay', ms: 300 }, 1)
      expect(await userApi.getUserInfoVerdict()).toEqual({ kind: 'noReply' })
      expect(s.toasts).toEqual([REQUEST_ERROR])
      // the browser reports the abandoned request once the stand-in answers it
      testConsole.expect(/socket hang up/)
      // Waits for the late report inside this test; otherwise it could turn up in the output of a
      // following one.
      await vi.waitFor(() => expect(s.lines.some((l) => l.includes('socket hang up'))).toBe(true), { timeout: 3000 })
    } finally {
      // Runs even when an expectation throws, so the 100 ms limit doesn't carry over into later
      // tests.
      restore()
    }
  })

  it('getUserInfo keeps its record for its other callers: the member, or an empty one', async () => {
    signIn(s)
    expect((await userApi.getUserInfo()).id).toBe(PARENT_ID)
    // Armed after the first fetch, so that one still gets the member and the second meets the
    // refusal.
    s.api.fail('member/getMember', refused('0014'), 1)
    expect(await userApi.getUserInfo()).toEqual(new UserInfo())
  })
})

describe('UserApi', () => {
  it('blanks the stored token and "ACCOUNTID" when the member fetch meets "0014"', async () => {
    kvStore.set(StoreKeys.token, 'expired-token')
    kvStore.set(StoreKeys.accountId, '42')
    const u = await userApi.getUserInfo()
    expect(u.id).toBeUndefined()
    // The request still carried the old token, which shows that the blanking came with the reply
    // and not before it.
    expect(s.api.requests.at(-1)?.headers.authorization).toBe('expired-token')
    expect(kvStore.get(StoreKeys.token)).toBe('')
    expect(kvStore.get(StoreKeys.accountId)).toBe('')
    expect(s.toasts).toEqual([])
  })

  // `positiveId` rejects all three: absent gives no text to compare, and neither 0 nor -3 is above
  // 0.
  it.each([
    ['absent', undefined],
    ['0', id('0')],
    ['negative', id('-3')],
  ])('getTestList leaves out a project id that is %s', async (_name, projectId) => {
    signIn(s)
    const list = await userApi.getTestList(projectId, 1)
    // Also pins the order, which follows the order in which the fields are put into the map.
    expect(s.api.requests.at(-1)?.queryKeys).toEqual(['pageNo', 'pageSize'])
    expect(list?.total).toBe(6)
  })

  it.each([
    ['null', null],
    ['a number', 3],
    ['a page of notices', { records: [], total: 0 }],
  ])('recordMessageNotice counts a code-200 reply whose data is %s as marked', async (_name, data) => {
    signIn(s)
    // `refuse` here just delivers a chosen envelope; with code "200" the client takes the success
    // path. That callback ignores `data`, so none of the shapes can make it fail.
    s.api.fail('message/recordMessageNotice', { kind: 'refuse', code: '200', msg: '操作成功', data }, 1)
    expect(await userApi.recordMessageNotice(id('5001'))).toBe(true)
    expect(s.toasts).toEqual([])
  })

  it('URL-encodes the notice id in the path', async () => {
    signIn(s)
    // `encodeURIComponent` turns "/" into %2F and "?" into %3F and leaves dots alone. Unencoded,
    // the id would add path segments and start a query.
    await userApi.getMessageNoticeDetail('12/../x?y')
    expect(s.api.requests.at(-1)?.path).toBe('message/getMessageNoticeDetail/12%2F..%2Fx%3Fy')
  })

  /** The member and child fields of `App` that a profile change touches. */
  const profile = () => [
    app.getName(),
    app.getChildInfoParent(),
    app.getChildInfoSex(),
    app.getChildInfoName(),
    app.getChildInfoBirth(),
    app.getChildInfoProvince(),
    app.getChildInfoCity(),
  ]

  it.each([
    ['every value empty', {}],
    ['only an empty birthday "0"', { kidBirthday: '0', nickname: '' }],
  ])('updateMemberInfo with %s sends nothing, yields false and leaves App alone', async (_name, changes) => {
    signIn(s)
    // A birthday other than 0 makes a wrong copy visible: after a successful save, "0" would clear
    // it.
    app.setChildInfoBirth(1584201600000)
    const before = profile()
    expect(await userApi.updateMemberInfo(changes)).toBe(false)
    // Both inputs leave the map without keys, so the method returns before any request is made.
    expect(s.api.requests).toEqual([])
    expect(profile()).toEqual(before)
  })

  it('updateMemberInfo copies the values into App once the server stored them', async () => {
    signIn(s)
    app.setName('乐乐妈妈')
    app.setChildInfoBirth(1584201600000)
    expect(await userApi.updateMemberInfo({ kidName: '乐乐', kidBirthday: '0', roleName: '2', kidSex: '1', kidLiveProvince: '浙江省' })).toBe(true)
    // The keys follow the order of the checks in `updateMemberInfo`, not that of the argument.
    // `kidBirthday` is missing because "0" is held back.
    expect(s.api.requests.at(-1)?.formKeys).toEqual(['roleName', 'kidSex', 'kidName', 'kidLiveProvince'])
    // a present "0" clears the birthday, although it was not sent
    expect(profile()).toEqual(['乐乐妈妈', 2, 1, '乐乐', 0, '浙江省', ''])
    expect(await userApi.updateMemberInfo({ nickname: '新昵称', kidLiveCity: '宁波市', headImage: 'http://x/h.png' })).toBe(true)
    // The second call changes the name and city and leaves the values of the first as they were,
    // because absent fields are skipped when copying too.
    expect(profile()).toEqual(['新昵称', 2, 1, '乐乐', 0, '浙江省', '宁波市'])
    // the avatar is not copied: the profile page reloads the member
    expect(app.getHead()).toBe('')
  })

  it.each([
    ['a refusal', () => s.api.fail('member/updateMemberInfo', REFUSAL, 1), [MSG]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an HTTP error', () => s.api.fail('member/updateMemberInfo', { kind: 'status', status: 502 }, 1), ['Bad Gateway']],
  ])('updateMemberInfo after %s leaves App as it was', async (_name, arrange, toasts) => {
    signIn(s)
    arrange()
    // Taken after the set-up and before the call, so the comparison covers just what
    // `updateMemberInfo` does.
    const before = profile()
    expect(await userApi.updateMemberInfo({ nickname: '不该出现', kidName: '不该出现' })).toBe(false)
    expect(profile()).toEqual(before)
    expect(s.toasts).toEqual(toasts)
    expect(parent()?.nickname).toBe('乐乐妈妈')
  })

  it.each([
    ['submitAuth', () => userApi.submitAuth('a.png', '陈佳'), 'member/submitAuthMember'],
    ['updateMemberInfo', () => userApi.updateMemberInfo({ kidName: '乐乐' }), 'member/updateMemberInfo'],
  ])('%s counts a reply without msg as a request error', async (_name, call, path) => {
    signIn(s)
    // The code says 200, but `verdict` throws on the missing `msg` before it sets a result, so the
    // initial false stands and the request error is shown.
    s.api.fail(path, { kind: 'body', body: '{"code":"200","data":null}' }, 1)
    expect(await call()).toBe(false)
    expect(s.toasts).toEqual([REQUEST_ERROR])
  })

  it('fills App from the stand-in\'s member after an SMS login made through LoginApi', async () => {
    const reply = await loginApi.login(LoginType.Phone, '123456', undefined, '13600136000')
    expect(reply.code).toBe(200)
    // The token has to be stored before the member is fetched, because that request identifies the
    // member by the stored token.
    kvStore.set(StoreKeys.token, reply.data?.token ?? '')
    app.setUserInfo(await userApi.getUserInfo())
    // The ids are compared as text: with 19 digits they exceed 9007199254740991, the largest
    // integer up to which a JavaScript number is exact, and would lose their last digits.
    expect([app.isLogin(), app.getMemberId(), app.getName(), app.getPhone(), app.getUserRole(), app.isAuth(), app.getInstitutionId()]).toEqual([
      true,
      '1609873344561152004',
      '星语儿童康复中心',
      '13600136000',
      3,
      true,
      '1524768914272210946',
    ])
  })

  it('App.back reloads the member through UserApi', async () => {
    signIn(s, '1609873344561152002')
    await app.back()
    // Comparing the whole list shows that `back` makes this one request and no other.
    expect(s.api.requests.map((r) => r.path)).toEqual(['member/getMember'])
    expect([app.isLogin(), app.getName(), app.isBindChat(), app.getChildInfoName()]).toEqual([true, '小雨爸爸', true, '小雨'])
  })
})
