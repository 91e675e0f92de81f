// The profile page's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App, type MemberRecord } from '@/base/app_controller'
import { ImageController } from '@/base/image_controller'
import type { Id } from '@/bean/json_reader'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { RecordingAmapLocation, setAmapLocationPort, type AmapLocationPort } from '@/platform/amap_location'
import { recordingAnalytics } from '@/platform/analytics'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find, registry } from '@/platform/controller_registry'
import { ScriptedPermissions, setPermissionsPort } from '@/platform/permissions'
import { keptPicture, QueuedPictureSource, setPictureSourcePort } from '@/platform/picture_source'
import { routeManager } from '@/platform/route_manager'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { AuthorInterfacePage, AuthorResultPage, InstitutionDataPage, MyEditNickPage, TeacherDataPage } from '@/routes/screens'
import { AddressManager } from '@/tools/address_manager'
import { CityBottomSheet, type CityBottomSheetOptions } from '@/tools/dialog/city_bottom_sheet'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { LOCATING_TOAST, resetRegionChoiceForTest } from '@/tools/region_choice'
import type { CommonState } from '@mock/routes/common'
import type { UserState } from '@mock/routes/user'
import { HTTP_500, PARENT_ID, signIn } from '@tests/api_table'
import { PNG, useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { EDIT_PROFILE_PAGE_NAME, MyEditController } from './my_edit_controller'

/**
 * Exercises the profile page's controller with its dialogs, pickers, location, permissions and
 * picture source replaced by recording or scripted ones. openProfile puts a member into App and
 * then opens the page; the case captures the callback a dialog was given and calls it as a choice
 * would. A row's save posts just the changed field and then reloads the member, so the cases
 * compare the posted forms, the request order and the texts the rows show afterwards. Much of this
 * finishes after the call returns, which is why results are polled.
 */
const s = useStandIn()
useTestBed()

const TREE = JSON.stringify([
  { id: 330000, provinceId: '330000', province: '浙江省', lng: '', lat: '', cities: [{ id: 330100, city: '杭州市', cityId: '330100', provinceId: '330000', lng: '', lat: '', district: [] }] },
])
/**
 * As in the route stack checks below, the component name becomes the route name: '/MinePage', then
 * '/MyEditPage'.
 */
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Profile = defineComponent({ name: 'MyEditPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const paths = (): string[] => s.api.requests.map((r) => r.path)
/**
 * The posted forms alone, without the reloads, so an empty list means nothing was saved.
 */
const updates = () => s.api.requests.filter((r) => r.path === 'member/updateMemberInfo').map((r) => r.form)
/**
 * The member as the server holds it, to tell a stored change from one that only reached App.
 */
const stored = () => s.api.slice<UserState>('user').members.find((m) => m.id === PARENT_ID)

let perms: ScriptedPermissions
let location: RecordingAmapLocation
/**
 * The location port found before the case, kept so that afterEach can put it back.
 */
let previousLocation: AmapLocationPort
beforeAll(() => loadScreens(MyEditNickPage, TeacherDataPage, InstitutionDataPage, AuthorInterfacePage, AuthorResultPage))
beforeEach(() => {
  AddressManager.resetForTest()
  resetRegionChoiceForTest()
  setAssetBundleForTest({ loadString: () => Promise.resolve(TREE) })
  // New ports for each case, set before a page opens: opening the profile already starts a
  // location, which must land in this case's recording.
  perms = new ScriptedPermissions()
  setPermissionsPort(perms)
  location = new RecordingAmapLocation()
  previousLocation = setAmapLocationPort(location)
})
afterEach(() => {
  // The controllers go first, while the recording location port is still in place for their
  // closing calls; the earlier port returns afterwards.
  registry.reset()
  setAssetBundleForTest(undefined)
  setAmapLocationPort(previousLocation)
})

/** App holding a member as a reload would put it, then the page pushed over the personal centre. */
function openProfile(record: MemberRecord = {}): MyEditController {
  // The record is spread last, so a case overrides only what it names: CHILD has no userRole and
  // stays a parent with role 1. This runs before the controller is found, because opening copies
  // the child's sex from App.
  find(App).setUserInfo({ id: PARENT_ID as Id, nickname: '乐乐妈妈', userRole: 1, ...record })
  void routeManager.push(Opener)
  void routeManager.push(Profile)
  return find(MyEditController)
}

/**
 * A complete child whose role 2 reads "妈妈" and sex 1 "男"; the failed saves below compare against
 * these texts.
 */
const CHILD: MemberRecord = { roleName: 2, kidName: '乐乐', kidSex: 1, kidBirthday: new Date(2020, 2, 15).getTime(), kidLiveProvince: '浙江省', kidLiveCity: '杭州市' }

/**
 * The order is nickname, role, child's name, sex, birth date, residence; the expected arrays
 * follow it.
 */
const texts = (c: MyEditController): string[] => [c.nicknameText(), c.roleText(), c.childNameText(), c.childSexText(), c.childBirthText(), c.residenceText()]

describe('what the rows show', () => {
  // Missing values have three different placeholders: "未填写" for names and sex, "请选择" for the role,
  // "未选择" for birth date and residence. Codes outside the known ones, such as role 7 or sex 5,
  // fall back to the same placeholders. Role 0 is a real answer, "其他".
  it.each<[string, MemberRecord, string[]]>([
    ['a parent without child data', { nickname: '' }, ['未填写', '请选择', '未填写', '未填写', '未选择', '未选择']],
    ['a parent with a child', CHILD, ['乐乐妈妈', '妈妈', '乐乐', '男', '2020-03-15', '浙江省杭州市']],
    ['a father of a girl', { roleName: 1, kidSex: 0 }, ['乐乐妈妈', '爸爸', '未填写', '女', '未选择', '未选择']],
    ['the role "其他"', { roleName: 0 }, ['乐乐妈妈', '其他', '未填写', '未填写', '未选择', '未选择']],
    ['unknown codes', { roleName: 7, kidSex: 5 }, ['乐乐妈妈', '请选择', '未填写', '未填写', '未选择', '未选择']],
  ])('%s', (_name, record, shown) => {
    expect(texts(openProfile(record))).toEqual(shown)
  })

  // Province and city are joined, an equal pair is written once, and an empty half drops out; the
  // placeholder appears only when both are empty.
  it.each<[string, string, string]>([
    ['浙江省', '杭州市', '浙江省杭州市'],
    ['北京市', '北京市', '北京市'],
    ['', '杭州市', '杭州市'],
    ['浙江省', '', '浙江省'],
    ['', '', '未选择'],
  ])('the residence %s / %s reads %s', (province, city, text) => {
    expect(openProfile({ kidLiveProvince: province, kidLiveCity: city }).residenceText()).toBe(text)
  })

  it.each<[string, number, boolean, boolean]>([
    ['a parent', 1, true, false],
    ['a teacher', 2, true, true],
    ['an institution', 3, true, true],
    ['a teacher signed out', 2, false, false],
  ])('the verification card for %s (role %i, signed in %s): %s', (_name, role, login, card) => {
    const c = openProfile({ userRole: role })
    // Set after the page has opened: the two teacher rows differ in this flag alone, so the card
    // has to follow it.
    find(App).setLogin(login)
    expect(c.hasVerificationCard()).toBe(card)
  })

  // The title depends on the role, the right side on the status. Status 0 gives the button, 1 the
  // review text with a blue dot, -1 "未通过" with a red dot. Status 3 has the same words as -1 but no
  // dot, and 2 is verified without one.
  it.each<[number, number, string, { button: boolean; text: string; dot?: string }]>([
    [2, 0, 'Tessaly教师信息认证', { button: true, text: '认证' }],
    [2, 1, 'Tessaly教师信息认证', { button: false, text: '审核中', dot: '#3A62E4' }],
    [3, -1, 'Tessaly机构信息认证', { button: false, text: '未通过', dot: '#FC5749' }],
    [3, 2, 'Tessaly机构信息认证', { button: false, text: '已认证' }],
    [3, 3, 'Tessaly机构信息认证', { button: false, text: '未通过' }],
    [1, 1, 'Tessaly会员认证', { button: false, text: '审核中', dot: '#3A62E4' }],
  ])('the card of role %i at status %i: %s', (role, status, title, right) => {
    const c = openProfile({ userRole: role, memberStatus: status })
    expect(c.cardTitle()).toBe(title)
    // toEqual treats an undefined property as absent, so a row without a dot accepts a missing or
    // undefined one, while an unexpected colour still fails.
    expect({ ...c.cardStatus() }).toEqual({ dot: undefined, ...right })
  })
})

describe('opening and closing', () => {
  it('reports "个人资料", copies the child\'s sex, and runs the location tool while it lives', () => {
    // The recording is shared between cases and is emptied before the opening, so the first
    // comparison sees one pageStart only.
    recordingAnalytics.calls.length = 0
    const c = openProfile({ kidSex: 0 })
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: EDIT_PROFILE_PAGE_NAME }])
    expect(c.childSex).toBe(0)
    const client = location.clients[0]
    expect(client?.calls).toContain('startLocation')
    // One listener while the page lives, none after it has gone; a listener left behind would go
    // on serving a closed page.
    expect(client?.listenerCount).toBe(1)
    // Removing the controller from the registry closes it, which must destroy the location client
    // as its last call and report the page's end.
    registry.delete(MyEditController)
    expect(client?.calls.at(-1)).toBe('destroy')
    expect(client?.listenerCount).toBe(0)
    expect(recordingAnalytics.calls.at(-1)).toEqual({ kind: 'pageEnd', name: EDIT_PROFILE_PAGE_NAME })
  })
})

describe('the rows\' saves', () => {
  // The sheet's position is not the role code: index 0 posts '1', index 1 posts '2' and index 2
  // posts '0'. Cancelling gives -1, which must not be posted as a role.
  it.each<[string, number, Record<string, string> | undefined, string]>([
    ['"爸爸"', 0, { roleName: '1' }, '爸爸'],
    ['"妈妈"', 1, { roleName: '2' }, '妈妈'],
    ['"其他"', 2, { roleName: '0' }, '其他'],
    ['"取消": nothing', -1, undefined, '请选择'],
  ])('the role sheet: %s', async (_name, index, form, shown) => {
    signIn(s)
    let select: ((i: number, t: string) => void) | undefined
    let options: readonly string[] = []
    // The sheet is replaced by one that keeps its options and callback, so the choice can be made
    // after the options are checked.
    vi.spyOn(UserInfoBottomSheet, 'dialog').mockImplementation((o, onSelect) => {
      options = o
      select = onSelect
    })
    const c = openProfile()
    c.showMineRoleDialog()
    expect(options).toEqual(['爸爸', '妈妈', '其他'])
    select?.(index, options[index] ?? '')
    // A choice is followed until update and reload have been sent. For the cancelled sheet there
    // is no event to wait for, so a short pause gives an unwanted request time to appear.
    if (form) await vi.waitFor(() => expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember']))
    else await new Promise((r) => setTimeout(r, 20))
    expect(updates()).toEqual(form ? [form] : [])
    // The member's reload has landed within this test, not in the next one.
    await vi.waitFor(() => expect(c.roleText()).toBe(shown))
  })

  it('the sex dialog opens at the current choice and saves the new one', async () => {
    signIn(s)
    // Collects the current choice handed to the dialog at each opening.
    const shown: number[] = []
    let pick: ((sex: number) => void) | undefined
    vi.spyOn(UserInfoSexDialog, 'dialog').mockImplementation((onSelect, current) => {
      shown.push(current)
      pick = onSelect
    })
    const c = openProfile({ kidSex: 1 })
    c.showChildSexDialog()
    pick?.(0)
    await vi.waitFor(() => expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember']))
    expect(updates()).toEqual([{ kidSex: '0' }])
    expect(c.childSexText()).toBe('女')
    // the save's answer reaches the page a few ticks after the member's reload was asked
    await vi.waitFor(() => {
      // The dialog is opened again on each poll until it starts from the new sex. That costs
      // nothing, as the replacement only records, but the number of openings varies; the checks
      // therefore look at the first and last entries.
      c.showChildSexDialog()
      expect(shown.at(-1)).toBe(0)
    })
    expect(shown[0]).toBe(1)
  })

  it('the birthday picker: 1970-01-01 to today, at 2000-01-01 without a birthday, then at the saved one', async () => {
    signIn(s)
    const show = vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(null)
    // No birthday in this record, so the picker falls back to 2000-01-01.
    const c = openProfile()
    c.showChildBirthDialog()
    const options = show.mock.calls[0]?.[0]
    const now = new Date()
    expect(options?.currentTime).toEqual(new Date(2000, 0, 1))
    expect(options?.maxTime).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
    expect(options?.minTime).toEqual(new Date(1970, 0, 1))
    // Confirming saves at once; the date is posted as its local midnight in milliseconds, written
    // as a string.
    options?.onConfirm(new Date(2019, 7, 2))
    await vi.waitFor(() => expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember']))
    expect(updates()).toEqual([{ kidBirthday: String(new Date(2019, 7, 2).getTime()) }])
    expect(c.childBirthText()).toBe('2019-08-02')
    // The second opening must start from the saved date, not from the fallback.
    c.showChildBirthDialog()
    expect(show.mock.calls[1]?.[0].currentTime).toEqual(new Date(2019, 7, 2))
  })

  it.each<[string, boolean]>([
    ['the nickname', false],
    ['the child\'s name', true],
  ])('%s: the name edit page, which saves it itself; nothing more is sent here', async (_name, child) => {
    const c = openProfile()
    // The promise is kept instead of awaited: it settles once the name page has been popped, and
    // the page has to be checked while it is still open.
    const done = child ? c.showInputChildNick() : c.showInputNick()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage', '/MyEditPage', '/MyEditNickPage']))
    // The boolean passed as the route's argument tells the name page which name it edits: true for
    // the child's, false for the nickname.
    expect(routeManager.top?.arguments).toBe(child)
    // The popped text must not lead to a second save from the profile; the pause after it gives
    // such a request time to show.
    routeManager.pop('星星')
    await done
    await new Promise((r) => setTimeout(r, 20))
    expect(s.api.requests).toEqual([])
  })
})

describe('the residence', () => {
  // Holds the options of each sheet opened in the running case, so its length is the number of
  // sheets. It is emptied before each case.
  const sheets: CityBottomSheetOptions[] = []
  beforeEach(() => {
    sheets.length = 0
    // push returns the new length; void drops it so that the replacement returns nothing, as the
    // dialog does.
    vi.spyOn(CityBottomSheet, 'dialog').mockImplementation((o) => void sheets.push(o))
  })

  it('granted, nothing located: two taps say so, the third sets 浙江省 杭州市, the fourth offers it; the count stays', async () => {
    signIn(s)
    const c = openProfile()
    // Counts starts over all the clients, whichever of them a tap uses.
    const starts = (): number => location.clients.flatMap((x) => x.calls).filter((k) => k === 'startLocation').length
    // Taken after the opening, which starts a location by itself; the three taps are then counted
    // on top of it.
    const before = starts()
    // Taps 1 and 2 only locate. Tap 3 also locates and shows the same toast, but leaves the
    // fallback place behind, so tap 4 has something to offer.
    for (const tries of [1, 2, 3]) {
      expect(await c.showCityDialog()).toBe(tries === 3 ? 'locateWithFallback' : 'locate')
      expect(c.locationTries).toBe(tries)
    }
    expect(s.toasts).toEqual([LOCATING_TOAST, LOCATING_TOAST, LOCATING_TOAST])
    expect(starts()).toBe(before + 3)
    // Up to here no sheet has opened, not even at the third tap.
    expect(sheets).toEqual([])
    expect(await c.showCityDialog()).toBe('openSheet')
    // Opening the sheet is not another attempt to locate, so the count remains 3.
    expect(c.locationTries).toBe(3)
    const sheet = sheets[0]
    expect([sheet?.locatedProvince, sheet?.locatedCity]).toEqual(['浙江省', '杭州市'])
    expect(sheet?.provinces?.map((p) => p.province)).toEqual(['浙江省'])
    // Province and city are posted together in one update, not as two saves.
    sheet?.onSelected('浙江省', '杭州市')
    await vi.waitFor(() => expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember']))
    expect(updates()).toEqual([{ kidLiveProvince: '浙江省', kidLiveCity: '杭州市' }])
    expect(c.residenceText()).toBe('浙江省杭州市')
  })

  it('a located place opens the sheet at the first tap, with the place as its shortcut', async () => {
    // The place is in App before the first tap, so no locating round is needed.
    find(App).setProvince('广东省')
    find(App).setCity('深圳市')
    const c = openProfile()
    expect(await c.showCityDialog()).toBe('openSheet')
    expect([sheets[0]?.locatedProvince, sheets[0]?.locatedCity]).toEqual(['广东省', '深圳市'])
  })

  // The columns are the state before the tap, the answer to the permission request and the
  // resulting action. A plain refusal still lets the member choose by hand in the sheet; a
  // permanent one leads to the settings dialog instead.
  it.each<[string, 'prompt' | 'permanentlyDenied', 'granted' | 'denied' | 'permanentlyDenied', string]>([
    ['granted at the request: the location starts, nothing opens', 'prompt', 'granted', 'startLocation'],
    ['refused at the request: the sheet', 'prompt', 'denied', 'openSheet'],
    ['denied for good: the settings dialog', 'permanentlyDenied', 'permanentlyDenied', 'settingsDialog'],
  ])('%s', async (_name, status, answer, action) => {
    // Both states are scripted before the tap, since showCityDialog reads them while it runs.
    perms.states.location = status
    perms.afterRequest.location = answer
    const c = openProfile()
    expect(await c.showCityDialog()).toBe(action)
    expect(sheets).toHaveLength(action === 'openSheet' ? 1 : 0)
  })

  it('without a tree the picker opens nothing', async () => {
    // Replaces the tree from beforeEach with an empty list before the page opens.
    setAssetBundleForTest({ loadString: () => Promise.resolve('[]') })
    find(App).setProvince('浙江省')
    find(App).setCity('杭州市')
    const c = openProfile()
    expect(c.showAddressDialog()).toBe(false)
    // The located place still makes the tap choose 'openSheet', but with no provinces to list the
    // sheet itself stays closed. The returned action tells what was chosen, not that something is
    // on screen.
    expect(await c.showCityDialog()).toBe('openSheet')
    expect(sheets).toEqual([])
  })
})

describe('the avatar', () => {
  let source: QueuedPictureSource
  beforeEach(() => {
    source = new QueuedPictureSource()
    setPictureSourcePort(source)
    // The picture here is small and must go up as it is: the compressor rejects, so a path through
    // it could not deliver a picture.
    ImageController.compressor = { toJpeg: () => Promise.reject(new Error('not needed')) }
  })

  /** Picks a small PNG from the album in the source sheet. */
  function pickFromAlbum(c: MyEditController): void {
    // Queued before the sheet opens, because the choice below is made at once and asks the album
    // for a picture.
    source.album.push(keptPicture(new Blob([PNG], { type: 'image/png' }), 'head.png'))
    // The replacement picks index 1, the album, as soon as it is called, inside showHeadImgDialog.
    // It can therefore be restored right after that call, although the upload is still running.
    const select = vi.spyOn(UserInfoBottomSheet, 'dialog').mockImplementation((_o, onSelect) => onSelect(1, '从相册选择'))
    c.showHeadImgDialog()
    select.mockRestore()
  }

  it('uploads as type "2", saves the path as headImage, and shows the new avatar', async () => {
    signIn(s)
    const c = openProfile({ headImage: 'https://img.example/old.jpg' })
    pickFromAlbum(c)
    await vi.waitFor(() => expect(updates()).toHaveLength(1))
    const upload = s.api.slice<CommonState>('common').uploads[0]
    expect(upload?.type).toBe('2')
    await vi.waitFor(() => expect(paths().at(-1)).toBe('member/getMember'))
    // Two forms of the same picture are in play: the path is what gets saved, the view is what App
    // shows as the avatar.
    expect(updates()).toEqual([{ headImage: c.state.paths[0] }])
    await vi.waitFor(() => expect(find(App).getHead()).toBe(c.state.views[0]))
    expect(stored()?.headImage).toBe(c.state.paths[0])
  })

  it('a refused save keeps the old avatar', async () => {
    signIn(s)
    const c = openProfile({ headImage: 'https://img.example/old.jpg' })
    // Only the save is refused; the upload before it succeeds, so an uploaded picture alone must
    // not change the avatar.
    s.api.fail('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '头像审核未通过' }, 1)
    pickFromAlbum(c)
    await vi.waitFor(() => expect(s.toasts).toEqual(['头像审核未通过']))
    // Gives a late reload or avatar change time to happen before their absence is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(find(App).getHead()).toBe('https://img.example/old.jpg')
    expect(paths().filter((p) => p === 'member/getMember')).toEqual([])
  })
})

describe('saveUser', () => {
  it('posts only the given fields, then loads the member into App', async () => {
    signIn(s)
    // The opened record has no birthday, so the one read at the end can only come from the
    // member's reload.
    const c = openProfile({ kidName: '' })
    expect(await c.saveUser({ kidName: '乐乐' })).toBe(true)
    expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember'])
    expect(updates()).toEqual([{ kidName: '乐乐' }])
    expect(s.toasts).toEqual(['修改成功'])
    // The reloaded record: the seeded member's own values.
    expect(find(App).getChildInfoBirth()).toBe(new Date(2020, 2, 15).getTime())
  })

  it.each<[string, () => void, readonly string[]]>([
    ['a refusal with its message', () => s.api.fail('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '孩子信息暂不能修改' }, 1), ['孩子信息暂不能修改']],
    ['HTTP 500', () => s.api.fail('member/updateMemberInfo', { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail('member/updateMemberInfo', { kind: 'body', body: '<html>502</html>' }, 1), [REQUEST_ERROR]],
  ])('%s: false, no reload, the shown values as they were', async (_name, arrange, toasts) => {
    signIn(s)
    const c = openProfile(CHILD)
    arrange()
    // The posted values differ from CHILD in name, role, sex and residence, so if even one reached
    // App before the server agreed, the texts below would change.
    expect(await c.saveUser({ kidName: '星星', roleName: '1', kidSex: '0', kidLiveProvince: '北京市', kidLiveCity: '北京市' })).toBe(false)
    expect(s.toasts).toEqual(toasts)
    expect(paths().filter((p) => p === 'member/getMember')).toEqual([])
    expect(texts(c)).toEqual(['乐乐妈妈', '妈妈', '乐乐', '男', '2020-03-15', '浙江省杭州市'])
  })

  it('a failed reload keeps the member, role and institution of App', async () => {
    signIn(s, '1609873344561152004')
    // Both ids are strings of 19 digits, beyond the integers a JavaScript number holds exactly; as
    // numbers they could lose their last digits.
    const c = openProfile({ id: '1609873344561152004' as Id, nickname: '星语儿童康复中心', userRole: 3, memberStatus: 2, institution: { id: '1524768914272210946' as Id } })
    s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)
    // The update was accepted, so the result is true although the reload fails.
    expect(await c.saveUser({ nickname: '星语康复' })).toBe(true)
    const app = find(App)
    // The nickname is the one just posted, while id, role, institution and status are those set at
    // the opening: a failed reload must not blank them.
    expect([app.getMemberId(), app.getUserRole(), app.getInstitutionId(), app.getAuthStatus(), app.getName()]).toEqual(['1609873344561152004', 3, '1524768914272210946', 2, '星语康复'])
  })
})

describe('the verification card', () => {
  // Teachers and institutions reach their own data page from either tap. For a parent the two
  // differ: the card opens the result page at status 1 and nothing at status 0, while "认证" opens
  // the interface page. The last two columns are the fields and the argument of the page on top.
  it.each<[string, number, number, 'open' | 'start', string[], unknown, unknown]>([
    ['a teacher\'s card', 2, 1, 'open', ['/TeacherDataPage'], { compressThreshold: 1048576 }, undefined],
    ['a teacher\'s "认证"', 2, 0, 'start', ['/TeacherDataPage'], { compressThreshold: 1048576 }, undefined],
    ['an institution\'s card', 3, 2, 'open', ['/InstitutionDataPage'], { compressThreshold: 1048576 }, undefined],
    ['an institution\'s "认证"', 3, 0, 'start', ['/InstitutionDataPage'], { compressThreshold: 1048576 }, undefined],
    ['a parent\'s card under review', 1, 1, 'open', ['/AuthorResultPage'], {}, 1],
    ['a parent\'s card with nothing sent', 1, 0, 'open', [], undefined, undefined],
    ['a parent\'s "认证"', 1, 0, 'start', ['/AuthorInterfacePage'], {}, undefined],
  ])('%s', async (_name, role, status, tap, opened, fields, args) => {
    const c = openProfile({ userRole: role, memberStatus: status })
    if (tap === 'open') c.openVerification()
    else c.startVerification()
    const base = ['/', '/MinePage', '/MyEditPage']
    // When no page is expected, the stack is right from the start and polling would pass at once;
    // the pause lets a wrongly opened page show up first.
    if (opened.length === 0) {
      await new Promise((r) => setTimeout(r, 20))
      expect(stack()).toEqual(base)
      return
    }
    await vi.waitFor(() => expect(stack()).toEqual([...base, ...opened]))
    // Read only after the stack has settled, when the top route is the newly opened page and no
    // longer the profile.
    expect(routeManager.top?.props).toEqual(fields)
    expect(routeManager.top?.arguments).toBe(args)
  })
})
