// The institution profile form's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { NO_NETWORK } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find, registry } from '@/platform/controller_registry'
import { EnterLocation, Pois } from '@/platform/map_search'
import { ScriptedPermissions, setPermissionsPort } from '@/platform/permissions'
import { page, routeManager } from '@/platform/route_manager'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { AddressManager } from '@/tools/address_manager'
import { CityBottomSheet } from '@/tools/dialog/city_bottom_sheet'
import { eventBus, PoiChooseEvent } from '@/tools/eventbus'
import { LOCATING_TOAST, resetRegionChoiceForTest } from '@/tools/region_choice'
import { ToastUtil } from '@/tools/toast'
import { HTTP_500, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { pictureOf, usePictureKit } from '@tests/profile_form_support'
import { useTestBed } from '@tests/test_bed'
import type { CommonState } from '@mock/routes/common'
import type { Member, UserState } from '@mock/routes/user'
import {
  coordinateOf,
  INSTITUTION_CHECKS,
  INSTITUTION_DATA_PAGE_NAME,
  INSTITUTION_WELCOME,
  InstitutionDataController,
  type InstitutionCheck,
} from './institution_data_controller'

const s = useStandIn()
useTestBed()
const kit = usePictureKit()

const OWNER_ID = '1609873344561152004'
/**
 * One province with one city is enough here: `beforeEach` answers every `loadString` call with
 * this text, whatever asset is asked for.
 */
const TREE = JSON.stringify([
  { id: 330000, provinceId: '330000', province: '浙江省', lng: '', lat: '', cities: [{ id: 330100, city: '杭州市', cityId: '330100', provinceId: '330000', lng: '', lat: '', district: [] }] },
])
/**
 * Both pages render nothing; their names are what the stack assertions compare, as "/MinePage" and
 * "/InstitutionDataPage".
 */
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Form = defineComponent({ name: 'InstitutionDataPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const paths = (): string[] => s.api.requests.map((r) => r.path)
const owner = (): Member => s.api.slice<UserState>('user').members.find((m) => m.id === OWNER_ID) as Member
const uploads = (): CommonState['uploads'] => s.api.slice<CommonState>('common').uploads
let perms: ScriptedPermissions

// The region test counts taps from the first one, so region state left by an earlier test would
// shift its sequence.
beforeEach(() => {
  AddressManager.resetForTest()
  resetRegionChoiceForTest()
  setAssetBundleForTest({ loadString: () => Promise.resolve(TREE) })
  perms = new ScriptedPermissions()
  setPermissionsPort(perms)
})
afterEach(() => {
  registry.reset()
  setAssetBundleForTest(undefined)
})

function signInOwner(status: number | undefined = 0): void {
  signIn(s, OWNER_ID)
  find(App).setLogin(true)
  ;(owner() as { memberStatus?: number }).memberStatus = status
}

/** The form over the personal centre, opened as its page opens it, with both loads run to the end. */
async function openForm(threshold = 1048576): Promise<InstitutionDataController> {
  // The opener goes under the form so that a successful submission has a page to return to, which
  // the tests see as the stack ending in "/MinePage".
  void routeManager.push(Opener)
  void routeManager.push(page(Form, { compressThreshold: threshold }))
  const c = find(InstitutionDataController)
  // `Form` renders nothing and so cannot open its controller; the test makes that call itself,
  // with the arguments the route carries.
  c.open({ compressThreshold: threshold })
  // A logged request says nothing about its answer, so three waits follow each other: the request
  // is out, its result or a toast is there, and no loading overlay is left open.
  await vi.waitFor(() => expect(paths().includes('institution/getInstitutionTypeList')).toBe(true))
  // A toast ends this wait too; otherwise a test whose loads fail would sit here until the wait
  // times out.
  await vi.waitFor(() => expect(c.state.institutionCategories.length > 0 || s.toasts.length > 0).toBe(true))
  await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
  return c
}

/**
 * Without a `location` the event carries an address alone, the case in which the controller leaves
 * its coordinates untouched.
 */
const poi = (address: string, location?: { latitude?: number; longitude?: number }): PoiChooseEvent => {
  const p = new Pois()
  p.address = address
  if (location) p.location = new EnterLocation(location)
  return new PoiChooseEvent(p)
}

describe('loading', () => {
  it('fills every field from the member\'s institution, the types as chips, and reports "机构完善资料"', async () => {
    signInOwner(0)
    // The recorder is shared between tests, so it is emptied in place before the form opens; the
    // exact comparison at the end then sees this form's calls alone.
    recordingAnalytics.calls.length = 0
    const c = await openForm()
    expect(c.state.institutionCategories.map((t) => t.institutionTypeName)).toEqual(['民办康复机构', '公办康复机构', '医院康复科', '融合幼儿园'])
    expect(c.state.typeId).toBe('1')
    expect([c.nameController.text, c.leaderController.text, c.dateController.text, c.scaleController.text, c.regionController.text, c.addressController.text]).toEqual([
      '星语儿童康复中心',
      '李慧',
      '2012-05-20',
      '50-100人',
      '浙江省杭州市',
      '浙江省杭州市西湖区文三路398号',
    ])
    // The record keeps its pictures as one comma-joined text, which `fill` splits. Cutting
    // everything up to "/media/" keeps the server's address out of the expectation.
    expect(c.state.imageUrls.map((u) => u.replace(/^.*\/media\//, ''))).toEqual(['pictures/institution-room-1-1.jpg', 'pictures/institution-room-1-2.jpg'])
    expect([c.lat, c.lng]).toEqual([30.279843, 120.129512])
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: INSTITUTION_DATA_PAGE_NAME }])
  })

  it.each<[string, number | undefined, string, boolean, boolean]>([
    ['nothing submitted', 0, INSTITUTION_WELCOME, true, false],
    ['under review', 1, '信息审核中', false, false],
    ['verified', 2, '认证成功', false, true],
    ['rejected (3)', 3, '认证失败', false, true],
    ['rejected (-1)', -1, '认证失败', false, true],
    ['an unknown status', 5, INSTITUTION_WELCOME, false, false],
    // A record without a status has submitted nothing: an open form, not a dead end.
    ['no status at all', undefined, INSTITUTION_WELCOME, true, false],
  ])('%s: its line, editability and "重新认证"', async (_name, status, line, editable, reAuth) => {
    signInOwner(status)
    const c = await openForm()
    // The three are checked together because the line alone does not tell the state: status 5
    // shows the same welcome as status 0, yet its form is locked.
    expect([c.statusLine, c.state.isEditable, c.showsReAuth]).toEqual([line, editable, reAuth])
    // This equals `editable` because the saved record holds two pictures, below the limit of 6;
    // with a full grid the add slot would be gone in an open form too.
    expect(c.canAddImage).toBe(editable)
  })

  it('a failed member load fills nothing and leaves the welcome line and an open form', async () => {
    // Status 2 is chosen on purpose: had the load succeeded, the line would read "认证成功" and the
    // form would be locked, so the welcome line and an open form show that nothing was taken over.
    signInOwner(2)
    s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)
    const c = await openForm()
    expect([c.statusLine, c.state.isEditable, c.nameController.text]).toEqual([INSTITUTION_WELCOME, true, ''])
  })

  it('"重新认证" opens the form under the welcome line and keeps its values', async () => {
    signInOwner(2)
    const c = await openForm()
    c.reAuth()
    expect([c.statusLine, c.state.isEditable, c.showsReAuth, c.nameController.text]).toEqual([INSTITUTION_WELCOME, true, false, '星语儿童康复中心'])
  })

  it.each<[unknown, number]>([
    [30.25, 30.25],
    ['120.129512', 120.129512],
    ['', 0],
    ['北纬30度', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a saved coordinate %j counts as %d', (value, n) => {
    // Numbers and numeric text pass through; text that `Number` cannot read gives NaN, and null or
    // undefined is neither type, so all of these end at 0.
    expect(coordinateOf(value)).toBe(n)
  })
})

describe('pickers', () => {
  it('the date picker opens at 2000-01-01 even with a date filled in, 1970-01-01 to today, and writes yyyy-MM-dd', async () => {
    signInOwner(0)
    // The mock shows no picker; it records the options, and the test plays the user by calling
    // `onConfirm` itself.
    const show = vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(null)
    const c = await openForm()
    c.showChildBirthDialog()
    const options = show.mock.calls[0]?.[0]
    const now = new Date()
    expect(options?.currentTime).toEqual(new Date(2000, 0, 1))
    expect(options?.minTime).toEqual(new Date(1970, 0, 1))
    // The upper bound is today at midnight, so the time of day has to be dropped before comparing.
    expect(options?.maxTime).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
    options?.onConfirm(new Date(2000, 0, 1))
    expect(c.dateController.text).toBe('2000-01-01')
    // Months count from 0 in `Date`, so 8 is September, and month and day are padded to two
    // digits.
    options?.onConfirm(new Date(2015, 8, 7))
    expect(c.dateController.text).toBe('2015-09-07')
  })

  it('nothing picks while the form is locked', async () => {
    signInOwner(1)
    const show = vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(null)
    const c = await openForm()
    c.showChildBirthDialog()
    expect(await c.showCityDialog()).toBeUndefined()
    c.chooseAddress()
    // "3" differs from the saved type "1"; that `typeId` is still "1" below shows the call was
    // ignored. The cast only satisfies the type checker.
    c.chooseType('3' as never)
    expect(show).not.toHaveBeenCalled()
    // An unlocked `chooseAddress` would have put the map page on top of the form.
    expect(stack()).toEqual(['/', '/MinePage', '/InstitutionDataPage'])
    expect(c.state.typeId).toBe('1')
  })

  it('the region: three taps without a location, the fallback, then the sheet; a choice fills the field', async () => {
    signInOwner(0)
    const dialog = vi.spyOn(CityBottomSheet, 'dialog').mockImplementation(() => undefined)
    const c = await openForm()
    // Each tap moves the region choice one step on, so the calls are awaited one by one: two
    // locate, the third adds the fallback, and the fourth opens the sheet.
    expect(await c.showCityDialog()).toBe('locate')
    expect(await c.showCityDialog()).toBe('locate')
    expect(await c.showCityDialog()).toBe('locateWithFallback')
    expect(s.toasts).toEqual([LOCATING_TOAST, LOCATING_TOAST, LOCATING_TOAST])
    expect(await c.showCityDialog()).toBe('openSheet')
    const options = dialog.mock.calls[0]?.[0]
    expect([options?.locatedProvince, options?.locatedCity]).toEqual(['浙江省', '杭州市'])
    // Equal province and city are written once, "上海市"; the differing pair below is joined to
    // "浙江省杭州市".
    options?.onSelected('上海市', '上海市')
    expect([c.province, c.city, c.regionController.text]).toEqual(['上海市', '上海市', '上海市'])
    options?.onSelected('浙江省', '杭州市')
    expect(c.regionController.text).toBe('浙江省杭州市')
  })

  it('a point chosen on the map fills the address and the coordinates; one without a location only the address', async () => {
    signInOwner(0)
    const c = await openForm()
    eventBus.fire(poi('北京市东城区东长安街', { latitude: 39.9087, longitude: 116.3975 }))
    // Gives listeners that run asynchronously their turn before the fields are read.
    await Promise.resolve()
    expect([c.addressController.text, c.lat, c.lng]).toEqual(['北京市东城区东长安街', 39.9087, 116.3975])
    // The controller writes coordinates only when the event has a location, so this new address
    // stands beside the previous point.
    eventBus.fire(poi('天安门广场'))
    await Promise.resolve()
    expect([c.addressController.text, c.lat, c.lng]).toEqual(['天安门广场', 39.9087, 116.3975])
  })

  it('after the form closes, a PoiChooseEvent reaches nobody', async () => {
    // Taken before the form opens, so that listeners owned by others do not matter: the form must
    // add exactly one and take it away again.
    const before = eventBus.listenerCount
    // Nobody signs in here, so no member fills the form; the empty address and the 0, 0 at the end
    // are the controller's starting values, and a listener still alive would have replaced them.
    const c = await openForm()
    expect(eventBus.listenerCount).toBe(before + 1)
    routeManager.pop()
    // Popping the route closes the controller, but not necessarily at once, so the count is read
    // after `isClosed` turns true.
    await vi.waitFor(() => expect(c.isClosed).toBe(true))
    expect(eventBus.listenerCount).toBe(before)
    eventBus.fire(poi('不该到达的地址', { latitude: 1, longitude: 2 }))
    await Promise.resolve()
    expect([c.addressController.text, c.lat, c.lng]).toEqual(['', 0, 0])
  })
})

/** A form that passes every check. */
function fillAll(c: InstitutionDataController): void {
  c.onEdited('name', '新芽康复中心')
  c.state.licenseUrl = 'https://img.example/license.jpg'
  // `chooseType` does nothing on a locked form, so `fillAll` needs an editable one. The
  // coordinates are not set here: the saved point stays until a map event replaces it.
  c.chooseType('3' as never)
  c.onEdited('leader', '周敏')
  c.dateController.text = '2015-09-07'
  c.onEdited('scale', '30')
  c.province = '浙江省'
  c.city = '杭州市'
  // `showCity` reads `province` and `city`, so both must be set first. The region picker would do
  // this in its callback; writing the two fields directly leaves the text to the test.
  c.regionController.text = c.showCity()
  c.addressController.text = '杭州市上城区解放路 1 号'
  c.state.logoUrl = 'https://img.example/logo.jpg'
  c.state.mainGraphUrl = 'https://img.example/main.jpg'
  c.state.imageUrls = ['https://img.example/a.jpg', 'https://img.example/b.jpg']
  c.onEdited('introduce', '专注孤独症儿童康复')
}

/**
 * Typed as a `Record` over the checks, so a check added to `INSTITUTION_CHECKS` does not compile
 * until it has its way of being emptied here.
 */
const blank: Record<InstitutionCheck, (c: InstitutionDataController) => void> = {
  institutionName: (c) => c.onEdited('name', ''),
  businessLicense: (c) => c.deletePicture('license'),
  // The type is tested against undefined, not against "" like the other fields.
  institutionType: (c) => (c.state.typeId = undefined),
  leadingPerson: (c) => c.onEdited('leader', ''),
  establishDate: (c) => (c.dateController.text = ''),
  personnelScale: (c) => c.onEdited('scale', ''),
  // Province and city stay set: the region check looks at the field's text alone.
  region: (c) => (c.regionController.text = ''),
  address: (c) => (c.addressController.text = ''),
  logoImg: (c) => c.deletePicture('logo'),
  institutionMainGraph: (c) => c.deletePicture('mainGraph'),
  // An empty list joins to "", which is what the check tests for.
  institutionImage: (c) => (c.state.imageUrls = []),
  institutionIntroduce: (c) => c.onEdited('introduce', ''),
}
/**
 * Object keys keep the order they are written in, so this is the order of the checks, and the
 * index in the test below relies on it.
 */
const ORDER = Object.keys(INSTITUTION_CHECKS) as InstitutionCheck[]

describe('"提交"', () => {
  // For "region", index 6, that field and the five after it are emptied while the six before it
  // stay filled; any toast but "请选择所在区域!" would mean the order of the checks has changed.
  it.each(ORDER.map((k, i) => [k, i] as const))('a missing %s stops with its toast, whatever the later fields hold', async (key, i) => {
    signInOwner(0)
    const c = await openForm()
    fillAll(c)
    // this field and every later one empty: only this one's toast
    for (const later of ORDER.slice(i)) blank[later](c)
    // Drops the requests made while loading, so the empty list after `commit` shows that a failed
    // check sends nothing.
    s.api.requests.length = 0
    await c.commit()
    expect(s.toasts).toEqual([INSTITUTION_CHECKS[key]])
    expect(s.api.requests).toEqual([])
  })

  it('sends its keys in order with institutionCode "", the pictures joined, the map point and the picker\'s date; 200 closes with "提交成功!"', async () => {
    signInOwner(0)
    const c = await openForm()
    fillAll(c)
    // Fired after `fillAll`, this replaces the saved point by the one expected in the request.
    eventBus.fire(poi('杭州市上城区解放路 1 号', { latitude: 30.2501, longitude: 120.1702 }))
    await Promise.resolve()
    // With the loading requests gone, the save is the first entry.
    s.api.requests.length = 0
    await c.commit()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage']))
    const save = s.api.requests[0]
    // The test DOM leaves the empty institutionCode out of a multipart body; the e2e test sees it sent.
    expect(save?.formKeys.filter((k) => k !== 'institutionCode')).toEqual([
      'institutionName',
      'logoImg',
      'businessLicense',
      'establishDate',
      'leadingPerson',
      'city',
      'province',
      'institutionType',
      'personnelScale',
      'address',
      'institutionMainGraph',
      'institutionImage',
      'institutionIntroduce',
      'lat',
      'lng',
    ])
    // Multipart values arrive as text, so the numeric coordinates are compared as strings. The
    // region field's text is absent from the keys above because `profileOf` takes it out.
    expect(save?.form).toMatchObject({
      institutionName: '新芽康复中心',
      establishDate: '2015-09-07',
      city: '杭州市',
      province: '浙江省',
      institutionType: '3',
      institutionImage: 'https://img.example/a.jpg,https://img.example/b.jpg',
      lat: '30.2501',
      lng: '120.1702',
    })
    // The exact list also fixes the order: the member is read again only after the save has gone
    // out.
    expect(paths()).toEqual(['institution/save', 'member/getMember', 'member/getMember'])
    expect(s.toasts).toEqual(['提交成功!'])
    // 1 is the status the form shows as "信息审核中".
    expect(find(App).getAuthStatus()).toBe(1)
  })

  it('a re-submission without a map choice keeps the saved point, never 0,0', async () => {
    signInOwner(3)
    const c = await openForm()
    // Status 3 opens locked, so the form is reopened first. Nothing is typed after that: the
    // request must carry what `fill` took from the record, the point included, and not the
    // controller's initial 0, 0.
    c.reAuth()
    s.api.requests.length = 0
    await c.commit()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage']))
    expect(s.api.requests[0]?.form).toMatchObject({ lat: '30.279843', lng: '120.129512', establishDate: '2012-05-20', institutionType: '1' })
  })

  it.each<[string, () => void, string[]]>([
    ['202: silent', () => s.api.fail('institution/save', { kind: 'refuse', code: '202', msg: '资料审核中，请耐心等待' }, 1), []],
    ['another code: its msg', () => s.api.fail('institution/save', { kind: 'refuse', code: '500', msg: '机构名称已存在' }, 1), ['机构名称已存在']],
    ['no network: only the transport\'s toast', () => s.net.set('none'), [NO_NETWORK]],
    ['an HTTP error: only its status text', () => s.api.fail('institution/save', { kind: 'status', status: 500 }, 1), [HTTP_500]],
  ])('%s, and the form stays with its values', async (_name, arrange, toasts) => {
    signInOwner(0)
    const c = await openForm()
    fillAll(c)
    // The failure is arranged after the form has loaded, so it hits the submission and not the
    // loads.
    arrange()
    await c.commit()
    expect(s.toasts).toEqual(toasts)
    expect(stack()).toEqual(['/', '/MinePage', '/InstitutionDataPage'])
    // This is the typed name, not the saved "星语儿童康复中心", so the failed submission has not put the
    // record's values back.
    expect(c.nameController.text).toBe('新芽康复中心')
  })
})

describe('pictures', () => {
  it.each<[string, number, boolean]>([
    ['exactly at the threshold goes up as picked', 1048576, false],
    ['one byte over is compressed first', 1048577, true],
  ])('a picture %s, with the kind "9"', async (_name, size, compressed) => {
    signInOwner(0)
    const c = await openForm()
    // `openForm` sets the threshold to 1048576 by default, and the two sizes lie on it and one
    // byte above.
    await c.onPictureSelected('license', pictureOf(size, 'license.png'))
    const [up] = uploads()
    expect([up?.type, kit.compressor.calls]).toEqual(['9', compressed ? 1 : 0])
    // The name tells which file went up: a compressed picture gets a new name of digits with
    // ".jpg", an untouched one keeps its own.
    expect(up?.name).toMatch(compressed ? /^\d+\.jpg$/ : /^license\.png$/)
    expect(c.state.licenseUrl).toContain('/media/uploads/institution/000001.')
    // No temporary file may outlive the upload, compressed or not.
    expect(kit.temp.files.size).toBe(0)
  })

  it('the grid adds up to 6, replaces and removes by position, and shows a longer saved list whole', async () => {
    signInOwner(0)
    const c = await openForm()
    // Four pictures on top of the two saved ones fill the grid to its 6.
    for (let i = 0; i < 4; i++) await c.onGridPictureSelected(pictureOf(100, `p${i}.png`))
    expect(c.state.imageUrls).toHaveLength(6)
    expect(c.canAddImage).toBe(false)
    // Refused before any upload starts, which is why the upload count stays at 4.
    await c.onGridPictureSelected(pictureOf(100, 'seventh.png'))
    expect(c.state.imageUrls).toHaveLength(6)
    expect(uploads()).toHaveLength(4)
    const third = c.state.imageUrls[2]
    // A given index skips the check for a free slot, so replacing works in a full grid; this is
    // the fifth upload, hence "000005".
    await c.onGridPictureSelected(pictureOf(100, 'replace.png'), 0)
    expect(c.state.imageUrls[0]).toContain('/000005.')
    expect(c.state.imageUrls[2]).toBe(third)
    c.deleteGridPicture(0)
    expect(c.state.imageUrls).toHaveLength(5)
    expect(c.canAddImage).toBe(true)

    // Eight saved names, two of them repeated, since i % 6 starts again at the seventh. `fill`
    // neither cuts the list to 6 nor drops duplicates; the limit concerns adding alone.
    owner().institution!.institutionImage = Array.from({ length: 8 }, (_, i) => `course/cover-${(i % 6) + 1}.jpg`).join(',')
    await c.getUserInfo()
    expect(c.state.imageUrls).toHaveLength(8)
    expect(c.canAddImage).toBe(false)
  })

  it('a failed upload keeps the previous picture and closes the overlay', async () => {
    signInOwner(0)
    const c = await openForm()
    const before = c.state.logoUrl
    s.api.fail('upload/uploadImage', { kind: 'refuse', code: '500', msg: '图片格式不正确' }, 1)
    await c.onPictureSelected('logo', pictureOf(100))
    // A second pick follows the refused one: a single toast is expected from the two, and the
    // overlay count of 0 covers both.
    await c.onGridPictureSelected(pictureOf(100))
    expect(c.state.logoUrl).toBe(before)
    expect(s.toasts).toEqual(['图片格式不正确'])
    expect(ToastUtil.openLoadingCount).toBe(0)
  })
})

describe('"人员规模"', () => {
  // Signs, letters and points are dropped, full-width digits become plain ones and a leading zero
  // goes, so "0x1F" leaves "1". Eight nines are cut to six by `countDigits`, well below the
  // field's own limit of 20 characters.
  it.each([
    ['-5', '5'],
    ['NaN', ''],
    ['1e309', '1309'],
    ['0x1F', '1'],
    ['１２０人', '120'],
    ['99999999', '999999'],
  ])('keeps the digits of %j: %j', async (typed, kept) => {
    signInOwner(0)
    const c = await openForm()
    // The returned text and the controller's must agree, because `onEdited` hands back what the
    // field keeps.
    expect(c.onEdited('scale', typed)).toBe(kept)
    expect(c.scaleController.text).toBe(kept)
  })
})
