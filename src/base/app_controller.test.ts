/*
 * Checks how `App` turns member records into its reactive state and the stored completeness flag,
 * and how it clears or keeps them later. Tests feed a record through `setUserInfo`, then read the
 * result from `app.state`, the getters or `kvStore`. Many cases first set values other than the
 * defaults, so that a field left untouched can be told from one that was reset. The last group
 * puts a mock into the static `App.memberLoader` and follows `back` through the reload, the toast
 * and the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { ThreeBind } from '@/bean/common/common_enum'
import { toId, type Id } from '@/bean/json_reader'
import { App, type MemberRecord } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { useTestBed } from '@tests/test_bed'
import { testConsole } from '@tests/console_guard'

/**
 * `Page` serves both as the home and as the page that `back` closes; `Other` has its own name so
 * the stack shows which one was left.
 */
const Page = defineComponent({ name: 'BackPage', render: () => null })
const Other = defineComponent({ name: 'OtherPage', render: () => null })
/**
 * Long ids are passed as strings, because a number above 2^53 would lose its last digits before
 * `toId` saw it.
 */
const id = (n: number | string): Id => toId(n) as Id

/** A parent whose child profile is filled in completely. */
const complete: MemberRecord = {
  id: id('1524768914272210946'),
  nickname: '小雨妈妈',
  phone: '13800138000',
  headImage: 'https://img.example/a.png',
  vanticCoin: 120,
  isMember: 1,
  memberStatus: 2,
  userRole: 1,
  roleName: 2,
  kidSex: 0,
  kidName: '小雨',
  kidBirthday: 1_420_041_600_000,
  kidLiveProvince: '浙江省',
  kidLiveCity: '杭州市',
  wxOpenId: 'wx-open',
  qqOpenId: '',
}

let app: App

useTestBed({ home: Page })
beforeEach(() => {
  app = find(App)
})

describe('setUserInfo', () => {
  // Each row changes one field of a complete record, so a false result can come from that field
  // alone. A `roleName` of 0 still counts as set: only -1 and absent mean unset, and a plain
  // truthiness check would fail this row.
  it.each<[string, Partial<MemberRecord>, boolean]>([
    ['every child field set', {}, true],
    ['roleName -1', { roleName: -1 }, false],
    ['roleName absent', { roleName: undefined }, false],
    ['kidSex -1', { kidSex: -1 }, false],
    ['kidName empty', { kidName: '' }, false],
    ['kidBirthday 0', { kidBirthday: 0 }, false],
    ['kidBirthday absent', { kidBirthday: undefined }, false],
    ['province empty', { kidLiveProvince: '' }, false],
    ['city absent', { kidLiveCity: undefined }, false],
    ['roleName 0 (other)', { roleName: 0 }, true],
  ])('stores "isComplete" for %s', (_case, change, expected) => {
    // An explicit undefined in `change` overwrites the value from `complete`, which is how the
    // "absent" rows work.
    app.setUserInfo({ ...complete, ...change })
    expect(app.isCompleteInfo()).toBe(expected)
    expect(kvStore.get(StoreKeys.isComplete)).toBe(expected)
  })

  it('copies the member and child fields', () => {
    app.setUserInfo(complete)
    // The spread takes a plain copy of the reactive state. The flags are derived: `isMember` 1
    // gives `auth`, a filled `wxOpenId` gives `bindChat`, while the empty `qqOpenId` and the
    // absent `appleOpenId` give false.
    expect({ ...app.state }).toMatchObject({
      login: true,
      memberId: '1524768914272210946',
      name: '小雨妈妈',
      coin: 120,
      auth: true,
      authStatus: 2,
      userRole: 1,
      bindChat: true,
      bindQQ: false,
      bindApple: false,
      childInfoParent: 2,
      childInfoSex: 0,
      childInfoName: '小雨',
      childInfoBirth: 1_420_041_600_000,
      childInfoProvince: '浙江省',
      childInfoCity: '杭州市',
    })
  })

  it('maps absent values of an empty record: signed in, ids 0, texts empty, role 1, child unset, nothing bound', () => {
    // The full record goes in first, so the empty one has to overwrite real values; on a fresh
    // `App` most of these expectations would hold by default.
    app.setUserInfo(complete)
    app.setUserInfo({})
    expect({ ...app.state }).toMatchObject({
      login: true,
      memberId: '0',
      coin: 0,
      name: '',
      phone: '',
      head: '',
      auth: false,
      authStatus: 0,
      userRole: 1,
      bindChat: false,
      childInfoParent: -1,
      childInfoSex: -1,
      childInfoName: '',
      childInfoBirth: 0,
    })
    expect(app.isCompleteInfo()).toBe(false)
  })

  // Only a record with role 3 writes the institution id. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number cannot hold, so this row also shows that the id keeps its digits.
  it.each<[string, MemberRecord, string]>([
    ['an institution takes its id from the record', { userRole: 3, institution: { id: id('9007199254740993') } }, '9007199254740993'],
    ['an institution without institution id gets 0', { userRole: 3, institution: {} }, '0'],
    ['a parent keeps the previous id', { userRole: 1, institution: { id: id(5) } }, '77'],
    ['a teacher keeps the previous id', { userRole: 2 }, '77'],
  ])('institutionId: %s', (_case, record, expected) => {
    // Starting from 77 separates the outcomes: kept stays 77, reset becomes 0.
    app.setUserInfo({ userRole: 3, institution: { id: id(77) } })
    app.setUserInfo(record)
    expect(app.getInstitutionId()).toBe(expected)
  })
})

describe('setLogout', () => {
  it('clears the signed-in state and keeps id, phone, role and child fields', () => {
    // Role 3 is needed here for the institution id to be 77 before the logout clears it.
    app.setUserInfo({ ...complete, userRole: 3, institution: { id: id(77) } })
    app.setLinkData('{"type":"coursedetail"}')
    app.setSkiped()
    app.setBuildNumber('12')
    app.setLogout()
    expect({ ...app.state }).toMatchObject({
      login: false,
      head: '',
      name: '',
      coin: 0,
      auth: false,
      authStatus: 0,
      institutionId: '0',
      bindQQ: false,
      bindChat: false,
      bindApple: false,
      memberId: '1524768914272210946',
      phone: '13800138000',
      userRole: 3,
      childInfoName: '小雨',
      linkData: '{"type":"coursedetail"}',
      skiped: true,
      buildNumber: '12',
    })
    expect(app.getUserRole()).toBe(3)
    expect(app.isCompleteInfo()).toBe(false)
  })

  // A parent's record leaves the institution id alone, so the 0 has to come from `setLogout`;
  // without that reset the parent would inherit 77.
  it('leaves a parent who logs in after an institution with institution id 0', () => {
    app.setUserInfo({ userRole: 3, institution: { id: id(77) } })
    app.setLogout()
    app.setUserInfo({ userRole: 1 })
    expect(app.getInstitutionId()).toBe('0')
  })
})

describe('accessors', () => {
  it('gives the defaults for absent values', () => {
    // Role and coins get other values first, so the defaults must really be written. The role
    // falls back to 1, not 0, and null is treated like undefined.
    app.setUserRole(2)
    app.setUserRole(undefined)
    app.setCoin(5)
    app.setCoin(null)
    app.setAuthStatus(undefined)
    app.setMemberId(undefined)
    app.setName(undefined)
    expect([app.getUserRole(), app.getCoin(), app.getAuthStatus(), app.getMemberId(), app.getName()]).toEqual([1, 0, 0, '0', ''])
  })

  it.each<[ThreeBind, string]>([
    [ThreeBind.QQ, 'bindQQ'],
    [ThreeBind.Chat, 'bindChat'],
    [ThreeBind.Apple, 'bindApple'],
  ])('resetBind(%i) clears only %s', (kind, flag) => {
    // All three flags are raised first, so clearing the wrong one or more than one shows. For QQ
    // the expected flags are false, true, true.
    app.bindQQ()
    app.bindChat()
    app.bindApple()
    app.resetBind(kind)
    const flags = { bindQQ: app.isBindQQ(), bindChat: app.isBindChat(), bindApple: app.isBindApple() }
    expect(flags).toEqual({ bindQQ: flag !== 'bindQQ', bindChat: flag !== 'bindChat', bindApple: flag !== 'bindApple' })
  })

  it('reads and writes the stored keys at each call', () => {
    app.setProvince('浙江省')
    app.setCity('杭州市')
    app.setTodayUpdateVersion(true)
    expect([app.getProvince(), app.getCity(), app.getTodayUpdateVersion()]).toEqual(['浙江省', '杭州市', true])
    // Reading the store directly shows that the city is not merely held in `App`.
    expect(kvStore.get(StoreKeys.city)).toBe('杭州市')
  })

  it('holds the defaults of a new run', () => {
    // Months count from 0, so this is 1 January 2000 at local midnight.
    expect(app.defaultBirth.getTime()).toBe(new Date(2000, 0, 1).getTime())
    expect(app.defaultBirth.getHours()).toBe(0)
    expect(app.regId).toBe('')
    expect(app.state.sign).toBe(false)
    app.setSign(true)
    expect(app.state.sign).toBe(true)
    expect([app.paddingTop, app.paddingBottom]).toEqual([0, 0])
  })
})

describe('back', () => {
  const loader = vi.fn<() => Promise<MemberRecord>>()

  beforeEach(() => {
    // Drops the behaviour and the recorded calls left by the previous test.
    loader.mockReset()
    App.memberLoader = loader
    // Puts a second page above the home, so a stack length of 1 afterwards means that `back`
    // closed one.
    void routeManager.push(Page)
  })

  it('reloads the member, shows the toast and closes the page', async () => {
    loader.mockResolvedValue({ ...complete, nickname: '新名字' })
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined)
    await app.back({ toast: '提交成功!' })
    expect(app.getName()).toBe('新名字')
    expect(toast).toHaveBeenCalledExactlyOnceWith('提交成功!')
    expect(routeManager.stack).toHaveLength(1)
  })

  it('with an empty toast shows nothing but still reloads and closes', async () => {
    loader.mockResolvedValue(complete)
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined)
    await app.back()
    expect(toast).not.toHaveBeenCalled()
    // Nobody was signed in before, so a true login shows that the reload ran although no toast was
    // asked for.
    expect(app.isLogin()).toBe(true)
    expect(routeManager.stack).toHaveLength(1)
  })

  // Both failures end without a member `id`, and `back` then skips `setUserInfo`; otherwise the
  // name would become empty and the profile incomplete. The table holds functions so that the
  // rejected promise is created only when the loader is called.
  it.each<[string, () => Promise<MemberRecord>, RegExp | undefined]>([
    ['an empty record', () => Promise.resolve({}), undefined],
    ['a rejected load', () => Promise.reject(new Error('offline')), /^error: 会员信息刷新失败 offline$/],
  ])('keeps the signed-in state when the reload yields %s, then toasts and closes', async (_case, failure, logged) => {
    // Only the rejected load logs an error; the empty record passes silently.
    if (logged) testConsole.expect(logged)
    app.setUserInfo(complete)
    loader.mockImplementation(failure)
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined)
    await app.back({ toast: '注册成功!' })
    expect(app.getName()).toBe('小雨妈妈')
    expect(app.getMemberId()).toBe('1524768914272210946')
    expect(app.isCompleteInfo()).toBe(true)
    expect(toast).toHaveBeenCalledWith('注册成功!')
    expect(routeManager.stack).toHaveLength(1)
  })

  it('closes the page it was started from, not one opened while the member was loading', async () => {
    let finish: (m: MemberRecord) => void = () => undefined
    // The promise executor runs at once, so `finish` already holds the resolver when it is called
    // below.
    loader.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    // `back` notes the top page before its first await, so it has taken `Page` by the time `Other`
    // is pushed.
    const done = app.back()
    void routeManager.push(Other)
    finish(complete)
    await done
    // `Page` is removed from the middle of the stack. Closing whatever was on top would have left
    // the home and `BackPage` instead.
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/OtherPage'])
  })
})
