/*
 * Checks the region field's tap flow on two levels: the decision of one tap as a table, then whole
 * taps through `RegionChoice` with scripted permissions. Spies stand in for the sheet, the
 * settings dialog and the toast and record their arguments, so a test plays the user by calling a
 * recorded callback. The setup before each test renews those records and clears the module-wide
 * fallback, which would otherwise carry a located place from one test into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { AddressCity, AddressProvince } from '@/bean/common/address_model'
import { find } from '@/platform/controller_registry'
import { ScriptedPermissions, setPermissionsPort, type PermissionState } from '@/platform/permissions'
import { CityBottomSheet, type CityBottomSheetOptions } from '@/tools/dialog/city_bottom_sheet'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { ToastUtil } from '@/tools/toast'
import { kvStore } from '@/tools/kv_store'
import {
  LOCATING_TOAST,
  LOCATION_SETTINGS_MESSAGE,
  RegionChoice,
  locatedPlace,
  regionLabel,
  regionTapAction,
  resetRegionChoiceForTest,
  type RegionRules,
  type RegionTapAction,
  type RegionTapInput,
} from './region_choice'
import { useTestBed } from '@tests/test_bed'

const bed = useTestBed({ load: true })

const TREE = [new AddressProvince(1, '330000', '浙江省', '', '', [new AddressCity(1, '杭州市', '330100', '330000', '', '', [])])]

let perms: ScriptedPermissions
let sheets: CityBottomSheetOptions[]
let dialogs: [string, (ok: boolean) => void][]
let toasts: string[]

beforeEach(() => {
  resetRegionChoiceForTest()
  perms = new ScriptedPermissions()
  setPermissionsPort(perms)
  sheets = []
  dialogs = []
  toasts = []
  vi.spyOn(CityBottomSheet, 'dialog').mockImplementation((o) => void sheets.push(o))
  vi.spyOn(NormalDialog, 'dialog').mockImplementation((m, r) => void dialogs.push([m, r]))
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t) => void toasts.push(t))
})

/**
 * Each call makes a separate owner and tap counter, while the fallback stays shared between them.
 * Passing undefined for `tree` selects the default `TREE`, so a test without data has to pass an
 * empty array.
 */
function owner(rules?: Partial<RegionRules>, tree: AddressProvince[] | undefined = TREE) {
  // `RegionChoice` holds this same object, so setting `isClosed` on it in the middle of a test is
  // seen at the next check.
  const o = { isClosed: false, starts: 0, chosen: [] as string[] }
  const choice = new RegionChoice({
    owner: o,
    locationTool: { startLocation: () => void o.starts++ },
    addressData: () => tree,
    onSelected: (p, c) => void o.chosen.push(`${p}/${c}`),
    rules,
  })
  return { o, choice }
}

function store(province: string, city: string): void {
  find(App).setProvince(province)
  find(App).setCity(city)
}

describe('the label of a region', () => {
  it.each([
    ['浙江省', '杭州市', '浙江省杭州市'],
    ['北京市', '北京市', '北京市'],
    ['上海市', '上海市', '上海市'],
    ['广东省', '深圳市', '广东省深圳市'],
  ])('%s %s reads %s', (province, city, label) => {
    expect(regionLabel(province, city)).toBe(label)
  })
})

describe('the decision of one tap', () => {
  const standard: RegionRules = { fallbackAfter: 3, settingsOnPermanentDenial: true }
  const residence: RegionRules = { fallbackAfter: null, settingsOnPermanentDenial: false }
  // `tries` leaves out the tap being decided: with 2 before it, 2 + 1 reaches the limit of 3 and
  // gives `locateWithFallback`, while 1 + 1 stays at `locate`. A located place is looked at before
  // the count, so 5 tries still open the sheet. Once the status is not granted, `located` plays no
  // part and the answer alone decides.
  const rows: [string, RegionTapInput, RegionRules, RegionTapAction][] = [
    ['granted, located', { status: 'granted', located: true, tries: 0 }, standard, 'openSheet'],
    ['granted, located after fruitless taps', { status: 'granted', located: true, tries: 5 }, standard, 'openSheet'],
    ['granted, nothing located, first tap', { status: 'granted', located: false, tries: 0 }, standard, 'locate'],
    ['granted, nothing located, second tap', { status: 'granted', located: false, tries: 1 }, standard, 'locate'],
    ['granted, nothing located, third tap', { status: 'granted', located: false, tries: 2 }, standard, 'locateWithFallback'],
    ['granted, nothing located, no fallback rule', { status: 'granted', located: false, tries: 7 }, residence, 'locate'],
    ['asked, granted now', { status: 'prompt', located: false, tries: 0, answer: 'granted' }, standard, 'startLocation'],
    ['asked, granted now, located', { status: 'prompt', located: true, tries: 0, answer: 'granted' }, standard, 'startLocation'],
    ['asked, denied', { status: 'prompt', located: false, tries: 0, answer: 'denied' }, standard, 'openSheet'],
    ['asked again, denied', { status: 'prompt-with-rationale', located: false, tries: 0, answer: 'denied' }, standard, 'openSheet'],
    ['asked, limited', { status: 'prompt', located: false, tries: 0, answer: 'limited' }, standard, 'openSheet'],
    ['denied for good', { status: 'denied', located: true, tries: 2, answer: 'permanentlyDenied' }, standard, 'settingsDialog'],
    ['denied for good, residence rule', { status: 'denied', located: false, tries: 0, answer: 'permanentlyDenied' }, residence, 'openSheet'],
  ]
  it.each(rows)('%s', (_name, input, rules, action) => {
    expect(regionTapAction(input, rules)).toBe(action)
  })
})

describe('the taps of a region field', () => {
  it('three fruitless taps each start the location and toast; the third sets the fallback without storing it, and the fourth opens the sheet offering it', async () => {
    // No permission state is set, yet `locate` can only come from a granted status: this test
    // relies on the scripted permissions starting out granted.
    const { o, choice } = owner()
    expect(await choice.tap()).toBe('locate')
    expect(await choice.tap()).toBe('locate')
    expect(locatedPlace()).toBeUndefined()
    // The action is decided before `run` sets the fallback, so this tap still locates; only the
    // next one finds a place and opens the sheet.
    expect(await choice.tap()).toBe('locateWithFallback')
    expect([o.starts, toasts]).toEqual([3, [LOCATING_TOAST, LOCATING_TOAST, LOCATING_TOAST]])
    expect(sheets).toEqual([])
    expect(await choice.tap()).toBe('openSheet')
    expect(sheets[0]).toMatchObject({ locatedProvince: '浙江省', locatedCity: '杭州市', provinces: TREE })
    // Flushed first, so that a write still waiting could not slip past the check for none.
    await kvStore.flush()
    expect(bed.plain.ops.filter((op) => /^set (province|city)$/.test(op))).toEqual([])
    expect([find(App).getProvince(), find(App).getCity()]).toEqual(['', ''])
  })

  it('keeps its own tap count, while the fallback serves every field for the run', async () => {
    const a = owner()
    const b = owner()
    await a.choice.tap()
    await a.choice.tap()
    // The two taps on `a` leave the counter of `b` at 0, so this is its first fruitless tap.
    expect(await b.choice.tap()).toBe('locate')
    expect(await a.choice.tap()).toBe('locateWithFallback')
    expect(await b.choice.tap()).toBe('openSheet')
    // Opening the sheet does not count, so `b` stays at 1 although it was tapped twice.
    expect([a.choice.tries, b.choice.tries]).toEqual([3, 1])
  })

  it('a real fix wins over the fallback as the shortcut', async () => {
    const { choice } = owner()
    for (let i = 0; i < 3; i++) await choice.tap()
    store('北京市', '北京市')
    await kvStore.flush()
    // Two matches here also show that the pattern recognises real writes, which gives the empty
    // result in the first test its meaning.
    expect(bed.plain.ops.filter((op) => /^set (province|city)$/.test(op))).toHaveLength(2)
    await choice.tap()
    expect(sheets[0]).toMatchObject({ locatedProvince: '北京市', locatedCity: '北京市' })
  })

  it('a province without a city is no located place', async () => {
    // With the city empty and no fallback set, `locatedPlace` returns undefined and the tap goes
    // on to locate.
    store('浙江省', '')
    const { choice } = owner()
    expect(await choice.tap()).toBe('locate')
  })

  it('a choice closes the keyboard focus and hands the names over', async () => {
    store('浙江省', '杭州市')
    const { o, choice } = owner()
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    await choice.tap()
    // The recorded callback is the wrapper made in `openSheet`, which hides the keyboard before it
    // passes the names to the owner.
    sheets[0]!.onSelected('北京市', '北京市')
    expect(o.chosen).toEqual(['北京市/北京市'])
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })

  it('without a tree the tap that would open the sheet does nothing', async () => {
    store('浙江省', '杭州市')
    const { choice } = owner({}, [])
    // `tap` resolves with the decided action, not with whether a sheet appeared: `run` ignores the
    // false that `openSheet` returns for an empty tree.
    expect(await choice.tap()).toBe('openSheet')
    expect(sheets).toEqual([])
  })

  it.each([
    ['prompt', 'granted', 'startLocation', 1],
    ['prompt', 'denied', 'openSheet', 0],
    ['denied', 'permanentlyDenied', 'settingsDialog', 0],
  ] as [PermissionState, PermissionState, RegionTapAction, number][])('not granted (%s), answered %s: %s', async (before, answer, action, starts) => {
    perms.states.location = before
    perms.afterRequest.location = answer
    const { o, choice } = owner()
    expect(await choice.tap()).toBe(action)
    expect(perms.requests).toEqual(['location'])
    expect(o.starts).toBe(starts)
    expect(toasts).toEqual([])
    // Only `locate` counts and toasts; a fresh grant calls the location tool directly, so even the
    // row with one start leaves the counter at 0.
    expect(choice.tries).toBe(0)
  })

  it('the settings dialog comes first: "确认" opens the settings, and after either answer the sheet opens to choose by hand', async () => {
    perms.states.location = 'denied'
    perms.afterRequest.location = 'permanentlyDenied'
    const { o, choice } = owner()
    await choice.tap()
    // Tapped twice before any answer, which leaves two open dialogs to be answered one each way.
    await choice.tap()
    expect(dialogs.map(([m]) => m)).toEqual([LOCATION_SETTINGS_MESSAGE, LOCATION_SETTINGS_MESSAGE])
    expect(sheets).toEqual([])
    dialogs[0]![1](false)
    expect(perms.settingsOpened).toBe(0)
    expect(sheets).toHaveLength(1)
    dialogs[1]![1](true)
    expect(perms.settingsOpened).toBe(1)
    expect(sheets).toHaveLength(2)
    sheets[1]!.onSelected('浙江省', '杭州市')
    expect(o.chosen).toEqual(['浙江省/杭州市'])
  })

  it('the settings dialog answered after its owner closed opens nothing', async () => {
    perms.states.location = 'denied'
    perms.afterRequest.location = 'permanentlyDenied'
    const { o, choice } = owner()
    await choice.tap()
    // Closed between the question and its answer, so the check inside the dialog's callback has to
    // stop both the settings and the sheet.
    o.isClosed = true
    dialogs[0]![1](true)
    expect(perms.settingsOpened).toBe(0)
    expect(sheets).toEqual([])
  })

  it('the residence rules: no counting, and a permanent denial opens the sheet', async () => {
    const { choice } = owner({ fallbackAfter: null, settingsOnPermanentDenial: false })
    // Four taps go past the default limit of 3, so a rule that was not overridden would show up as
    // `locateWithFallback`.
    for (let i = 0; i < 4; i++) expect(await choice.tap()).toBe('locate')
    expect(choice.tries).toBe(0)
    // Takes effect on the same `choice`, because each tap asks for the status anew.
    perms.states.location = 'denied'
    perms.afterRequest.location = 'permanentlyDenied'
    expect(await choice.tap()).toBe('openSheet')
    expect(dialogs).toEqual([])
  })

  it('does nothing once its owner has closed while the permission was asked', async () => {
    perms.states.location = 'prompt'
    perms.afterRequest.location = 'granted'
    const { o, choice } = owner()
    // Not awaited: the call runs up to its first await, the status lookup, so the owner closes
    // before the check that follows it.
    const tap = choice.tap()
    o.isClosed = true
    expect(await tap).toBeUndefined()
    expect(o.starts).toBe(0)
  })
})
