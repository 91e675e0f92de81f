// The child profile form's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find, registry } from '@/platform/controller_registry'
import { ScriptedPermissions, setPermissionsPort } from '@/platform/permissions'
import { page, routeManager } from '@/platform/route_manager'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { AppPages } from '@/routes/app_pages'
import { AuthorUploadImgPage, EvaluationFirstPage } from '@/routes/screens'
import { AddressManager } from '@/tools/address_manager'
import { CityBottomSheet } from '@/tools/dialog/city_bottom_sheet'
import { resetRegionChoiceForTest } from '@/tools/region_choice'
import { HTTP_500, PARENT_ID, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import type { UserState } from '@mock/routes/user'
import { DATA_PAGE_NAME, MyDataController, SAVE_CHECKS, type DataPageFlags } from './my_data_controller'

const s = useStandIn()
// The assessment case leaves with offNamed('/evaluation'), which goes by route name, so the app's
// route table is handed in here.
useTestBed({ routes: AppPages.routes })

/**
 * One province with one city, as text, because the asset bundle's loadString gives a string. The
 * residence case expects exactly this one province in the sheet.
 */
const TREE = JSON.stringify([
  { id: 330000, provinceId: '330000', province: '浙江省', lng: '', lat: '', cities: [{ id: 330100, city: '杭州市', cityId: '330100', provinceId: '330000', lng: '', lat: '', district: [] }] },
])
/**
 * The component names matter: they turn up in the route stack as '/MinePage' and '/MyDataPage'.
 */
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Form = defineComponent({ name: 'MyDataPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const paths = (): string[] => s.api.requests.map((r) => r.path)
/**
 * The record on the server side, apart from the copy App holds, so the two can be checked
 * separately.
 */
const parent = () => s.api.slice<UserState>('user').members.find((m) => m.id === PARENT_ID)

beforeAll(() => loadScreens(AuthorUploadImgPage, EvaluationFirstPage))
// AddressManager and the region choice keep state outside the form's controller, so a new
// controller alone would not give a fresh start.
beforeEach(() => {
  AddressManager.resetForTest()
  resetRegionChoiceForTest()
  setAssetBundleForTest({ loadString: () => Promise.resolve(TREE) })
  setPermissionsPort(new ScriptedPermissions())
})
afterEach(() => {
  registry.reset()
  setAssetBundleForTest(undefined)
})

/** The form pushed over the personal centre with the opener's flags, as its page would start it. */
function openForm(flags: DataPageFlags = {}): MyDataController {
  // The opener goes underneath so that closing the form has a page to land on: a back leaves '/'
  // and '/MinePage'.
  void routeManager.push(Opener)
  void routeManager.push(page(Form, { ...flags }))
  const c = find(MyDataController)
  // open sets both flags from its argument and copies App's child again, so calling it after the
  // controller's own start only overwrites the same fields. Edits to the form must come after this
  // call.
  c.open(flags)
  return c
}

/** Everything the enabling rule asks for, and a birth date. */
function fillAll(c: MyDataController): void {
  c.chooseRole(2)
  // The name has to go through onNameEdited, which writes both state.name and the text controller.
  // isCanSubmit reads the first, while the save checks and the posted form read the second.
  c.onNameEdited('乐乐')
  c.state.sex = 1
  // Months count from 0, so 2 is March; the value is local midnight.
  c.state.birthday = new Date(2020, 2, 15).getTime()
  c.state.province = '浙江省'
  c.state.city = '杭州市'
}

describe('the form', () => {
  it('opens with what App knows of the child, and reports "完善资料" while it lives', () => {
    const app = find(App)
    // A role and a sex of 0 are real choices, "其他" and "女"; only -1 means not chosen. The birthday
    // is one day in milliseconds, since 0 would read as no date.
    app.setUserInfo({ id: PARENT_ID as never, roleName: 0, kidName: '豆豆', kidSex: 0, kidBirthday: 86_400_000, kidLiveProvince: '北京市', kidLiveCity: '北京市' })
    // The recording is shared, so it is emptied just before the form opens and then holds this
    // opening alone.
    recordingAnalytics.calls.length = 0
    const c = openForm()
    expect({ ...c.state }).toMatchObject({ role: 0, name: '豆豆', sex: 0, birthday: 86_400_000, province: '北京市', city: '北京市' })
    expect(c.nameController.text).toBe('豆豆')
    expect([c.getChildSex(), c.getChildBirth(), c.getChildAddress()]).toEqual(['女', '1970-01-02', '北京市'])
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: DATA_PAGE_NAME }])
  })

  // Labels are worked out from the state at each call, so writing the state directly is enough.
  // Sex 1 gives "男", a birthday of 0 gives an empty label, and a province equal to its city is
  // written once: 上海市 and 上海市 read "上海市".
  it.each<[string, Partial<MyDataController['state']>, string, string, string]>([
    ['nothing chosen', { sex: -1, birthday: 0, province: '', city: '' }, '', '', ''],
    ['a boy of 15 March 2020 in 浙江省杭州市', { sex: 1, birthday: new Date(2020, 2, 15).getTime(), province: '浙江省', city: '杭州市' }, '男', '2020-03-15', '浙江省杭州市'],
    ['a municipality', { sex: 0, province: '上海市', city: '上海市' }, '女', '', '上海市'],
  ])('shows %s', (_name, values, sex, birth, address) => {
    const c = openForm()
    Object.assign(c.state, values)
    expect([c.getChildSex(), c.getChildBirth(), c.getChildAddress()]).toEqual([sex, birth, address])
  })

  it('takes at most 20 characters of a name', () => {
    const c = openForm()
    // The 21st character is cut, and the returned text is the same one the state keeps.
    expect(c.onNameEdited('字'.repeat(21))).toBe('字'.repeat(20))
    expect(c.state.name).toBe('字'.repeat(20))
  })

  // Each change is applied to a complete form, so one value decides the result. "乐" has one
  // character where two are needed; role 0 passes because the rule only excludes -1. A birthday of
  // 0 passes here and is stopped later by saveUser.
  it.each<[string, (c: MyDataController) => void, boolean]>([
    ['everything', () => undefined, true],
    ['no birth date (not part of the rule)', (c) => (c.state.birthday = 0), true],
    ['no role', (c) => c.chooseRole(-1), false],
    ['a one-character name', (c) => c.onNameEdited('乐'), false],
    ['no sex', (c) => (c.state.sex = -1), false],
    ['no province', (c) => (c.state.province = ''), false],
    ['no city', (c) => (c.state.city = ''), false],
    ['role "其他"', (c) => c.chooseRole(0), true],
  ])('"确认资料" with %s: %s', (_name, change, enabled) => {
    const c = openForm()
    fillAll(c)
    change(c)
    expect(c.isCanSubmit()).toBe(enabled)
  })

  it('the birth date picker opens at 2000-01-01, offers 1970-01-01 to today, and drops the focus after a choice', () => {
    // The picker is replaced, so its options can be read and onConfirm called by hand as a choice
    // would.
    const show = vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(null)
    const c = openForm()
    c.showBirthDialog()
    const options = show.mock.calls[0]?.[0]
    const now = new Date()
    expect(options?.currentTime).toEqual(new Date(2000, 0, 1))
    // The upper limit is today's local midnight, without the time of day.
    expect(options?.maxTime).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
    expect(options?.minTime).toEqual(new Date(1970, 0, 1))
    options?.onConfirm(new Date(2019, 7, 2))
    expect(c.getChildBirth()).toBe('2019-08-02')
    // The birthday is no longer 0, so the second opening starts from the chosen date instead of
    // App's default.
    c.showBirthDialog()
    expect(show.mock.calls[1]?.[0].currentTime).toEqual(new Date(2019, 7, 2))
  })

  it('the first residence tap waits for the personal centre\'s tree and opens the sheet', async () => {
    // With a place already in App, the tap has something to offer and goes straight to the sheet.
    find(App).setProvince('浙江省')
    find(App).setCity('杭州市')
    const dialog = vi.spyOn(CityBottomSheet, 'dialog').mockImplementation(() => undefined)
    const c = openForm()
    expect(await c.showAddressDialog()).toBe('openSheet')
    const options = dialog.mock.calls[0]?.[0]
    expect(options?.provinces?.map((p) => p.province)).toEqual(['浙江省'])
    expect([options?.locatedProvince, options?.locatedCity]).toEqual(['浙江省', '杭州市'])
    // The choice comes back through the RegionChoice callback, which writes province and city into
    // the form's state; nothing is posted until a save.
    options?.onSelected('浙江省', '杭州市')
    expect(c.getChildAddress()).toBe('浙江省杭州市')
  })

  it.each<[string, DataPageFlags, boolean]>([
    ['after a login', { isFromLogin: true }, false],
    ['for the assessment', { isToEvaluation: true }, true],
    ['from the verification', {}, true],
  ])('the system back %s may close it: %s', (_name, flags, may) => {
    expect(openForm(flags).mayPop()).toBe(may)
  })
})

describe('saveUser', () => {
  // Several rows lack more than one value to pin the order of the checks: without name, sex,
  // birthday and province, only the toast for the name appears. In that row Object.assign returns
  // an object, which is truthy, so onNameEdited runs as well.
  it.each<[string, (c: MyDataController) => void, string]>([
    ['no role', (c) => c.chooseRole(-1), SAVE_CHECKS.role],
    ['no name, and nothing else either', (c) => Object.assign(c.state, { sex: -1, birthday: 0, province: '' }) && c.onNameEdited(''), SAVE_CHECKS.name],
    ['no sex, nor a birth date', (c) => Object.assign(c.state, { sex: -1, birthday: 0 }), SAVE_CHECKS.sex],
    ['no birth date', (c) => (c.state.birthday = 0), SAVE_CHECKS.birthday],
    ['no province', (c) => (c.state.province = ''), SAVE_CHECKS.residence],
    ['no city', (c) => (c.state.city = ''), SAVE_CHECKS.residence],
  ])('stops at the first check: %s', async (_name, change, toast) => {
    signIn(s)
    const c = openForm()
    fillAll(c)
    change(c)
    // saveUser is called directly because submit would return early on most of these forms and no
    // toast would show.
    expect(await c.saveUser()).toBe(false)
    expect(s.toasts).toEqual([toast])
    expect(s.api.requests).toEqual([])
  })

  it('posts the six fields, then loads the member into App', async () => {
    signIn(s)
    const c = openForm()
    fillAll(c)
    expect(await c.saveUser()).toBe(true)
    expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember'])
    // Form values travel as strings: role 2 becomes '2' and the birthday its milliseconds in
    // digits.
    expect(s.api.requests[0]?.form).toEqual({
      roleName: '2',
      kidName: '乐乐',
      kidSex: '1',
      kidBirthday: String(new Date(2020, 2, 15).getTime()),
      kidLiveProvince: '浙江省',
      kidLiveCity: '杭州市',
    })
    expect(s.toasts).toEqual(['修改成功'])
    expect(find(App).getMemberId()).toBe(PARENT_ID)
    expect(find(App).isCompleteInfo()).toBe(true)
  })

  it.each<[string, () => void, readonly string[]]>([
    ['a refusal with its message', () => s.api.fail('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '孩子信息暂不能修改' }, 1), ['孩子信息暂不能修改']],
    ['HTTP 500', () => s.api.fail('member/updateMemberInfo', { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail('member/updateMemberInfo', { kind: 'body', body: '<html>502</html>' }, 1), [REQUEST_ERROR]],
  ])('%s: false, no reload, the form and App as they were', async (_name, arrange, toasts) => {
    signIn(s)
    const app = find(App)
    // App gets a name different from the form's "乐乐", so a failed save that wrote into App would
    // show.
    app.setChildInfoName('旧名字')
    const c = openForm()
    fillAll(c)
    arrange()
    expect(await c.saveUser()).toBe(false)
    expect(s.toasts).toEqual(toasts)
    expect(paths().filter((p) => p === 'member/getMember')).toEqual([])
    expect(app.getChildInfoName()).toBe('旧名字')
    expect(c.state.name).toBe('乐乐')
    expect(parent()?.kidName).toBe('乐乐')
  })

  it('a failed reload keeps App and still counts the save', async () => {
    signIn(s)
    const app = find(App)
    app.setUserInfo({ id: PARENT_ID as never, nickname: '乐乐妈妈', userRole: 1 })
    const c = openForm()
    fillAll(c)
    // Only the reload fails; the update before it goes through, which is why the result is still
    // true.
    s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)
    expect(await c.saveUser()).toBe(true)
    expect(app.getMemberId()).toBe(PARENT_ID)
    expect(app.getName()).toBe('乐乐妈妈')
    expect(app.isLogin()).toBe(true)
    // The values the server took are in App all the same.
    expect(app.getChildInfoName()).toBe('乐乐')
  })
})

describe('after a save it leaves by its flags', () => {
  // After a login getMember appears twice: once for the reload inside the save, once for App.back.
  // The other two replace the form, so the stack keeps three entries and '/MyDataPage' is gone.
  it.each<[string, DataPageFlags, string[], string[]]>([
    ['after a login: App.back, the member loaded once more', { isFromLogin: true }, ['/', '/MinePage'], ['member/updateMemberInfo', 'member/getMember', 'member/getMember']],
    ['for the assessment: the project list in its place', { isToEvaluation: true }, ['/', '/MinePage', '/evaluation'], ['member/updateMemberInfo', 'member/getMember']],
    ['from the verification: the upload page in its place', {}, ['/', '/MinePage', '/AuthorUploadImgPage'], ['member/updateMemberInfo', 'member/getMember']],
  ])('%s', async (_name, flags, after, requests) => {
    signIn(s)
    const c = openForm(flags)
    fillAll(c)
    await c.submit()
    // submit starts the navigation without awaiting it, so the stack is polled.
    await vi.waitFor(() => expect(stack()).toEqual(after))
    expect(paths()).toEqual(requests)
  })

  it('a pale button and a second tap while saving send nothing more', async () => {
    signIn(s)
    const c = openForm({ isToEvaluation: true })
    // Nothing is filled in yet, so isCanSubmit is false and submit returns before any request.
    await c.submit()
    expect(s.api.requests).toEqual([])
    fillAll(c)
    // Deliberately not awaited: submit sets saving before its first await, so the second call
    // finds it set and returns at once.
    const first = c.submit()
    await c.submit()
    await first
    expect(paths().filter((p) => p === 'member/updateMemberInfo')).toHaveLength(1)
  })

  it('a refusal stays', async () => {
    signIn(s)
    const c = openForm({ isFromLogin: true })
    fillAll(c)
    s.api.fail('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '孩子信息暂不能修改' }, 1)
    await c.submit()
    expect(stack()).toEqual(['/', '/MinePage', '/MyDataPage'])
    // The flag is cleared in a finally block, so the member can try again after a refusal.
    expect(c.state.saving).toBe(false)
  })

  it('"跳过" saves nothing, loads the member and closes', async () => {
    signIn(s)
    const c = openForm({ isFromLogin: true })
    // skip returns nothing to await, hence the polling. The single getMember shows that no form
    // values were sent.
    c.skip()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage']))
    expect(paths()).toEqual(['member/getMember'])
  })
})
