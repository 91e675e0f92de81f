/*
 * Opens each dialog through its static method, with the real route view mounted, and acts on it as
 * a user would: button taps, barrier taps, back and drags. Each test then compares the callback's
 * recorded calls with the popups left on the route stack. Opening only pushes a route, so a test
 * must settle before it looks for elements, and again after an action before it checks the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { RecordingUrlLauncher, setUrlLauncherPort, type UrlLauncherPort } from '@/platform/url_launcher'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { NormalDialog } from './normal_dialog'
import { UserInfoBottomSheet } from './user_info_bottom_sheet'
import { UserInfoSexDialog } from './user_info_sex_dialog'
import { BindBottomSheet } from './bind_bottom_sheet'
import { CallBottomSheet } from './call_bottom_sheet'
import { useTestBed } from '@tests/test_bed'

const Home = defineComponent({ name: 'DialogHome', render: () => h('p', 'home') })
let w: VueWrapper

useTestBed({ home: Home, load: true })
beforeEach(async () => {
  // The tree is attached to the real document, so it has to be unmounted after each test or its
  // elements would stay there for the next one.
  w = mount(RouteView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Lets pending promises and Vue's queued rendering finish, so the DOM matches the route stack.
 */
async function settle(): Promise<void> {
  await flushPromises()
}

/**
 * The home route is filtered out, so an empty list means that every popup has closed.
 */
function popups(): string[] {
  return routeManager.stack.filter((r) => r.kind === 'popup').map((r) => r.name)
}

async function tap(selector: string): Promise<void> {
  await w.find(selector).trigger('click')
  await settle()
}

/**
 * Several popups can be open, each with a barrier, so the last one in document order is tapped.
 * With no barrier rendered the helper throws rather than passing silently.
 */
async function tapBarrier(): Promise<void> {
  const barriers = w.findAll('.route-barrier')
  await barriers[barriers.length - 1]!.trigger('click')
  await settle()
}

async function back(): Promise<void> {
  routeManager.back()
  await settle()
}

/** Drags the top sheet down by `distance` pixels. */
async function drag(distance: number): Promise<void> {
  // The finger keeps `clientX` at 100, so the movement is purely vertical: a distance of 200 goes
  // from y 500 to 700.
  const frame = w.findAll('.sheet-frame').at(-1)!
  await frame.trigger('touchstart', { touches: [{ clientX: 100, clientY: 500 }] })
  await frame.trigger('touchmove', { touches: [{ clientX: 100, clientY: 500 + distance }] })
  await frame.trigger('touchend')
  await settle()
}

describe('NormalDialog', () => {
  it('shows the title and message', async () => {
    NormalDialog.dialog('确定要删除吗？', () => undefined)
    await settle()
    expect(w.find('.normal-dialog__title').text()).toBe('Tessaly温馨提示')
    expect(w.find('.normal-dialog__message').text()).toBe('确定要删除吗？')
    expect(w.find('.normal-dialog__confirm').text()).toBe('确认')
    expect(w.find('.normal-dialog__cancel').text()).toBe('取消')
  })

  // The expected value lists calls, each with its arguments: `[[true]]` is one call with `true`.
  it.each([
    ['确认', '.normal-dialog__confirm', [[true]]],
    ['取消', '.normal-dialog__cancel', [[false]]],
  ])('"%s" reports once and closes', async (_name, selector, calls) => {
    const onResult = vi.fn()
    NormalDialog.dialog('消息', onResult)
    await settle()
    // The button is looked up once and kept, because after the first click a new lookup might find
    // nothing. The second click then still reaches the element and must not report again.
    const button = w.find(selector)
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(onResult.mock.calls).toEqual(calls)
    expect(popups()).toEqual([])
  })

  // Leaving without a button is not the same as "取消": the callback is not called at all, not even
  // with `false`.
  it.each([
    ['a tap outside', tapBarrier],
    ['the back action', back],
  ])('%s closes it without a call', async (_name, dismiss) => {
    const onResult = vi.fn()
    NormalDialog.dialog('消息', onResult)
    await settle()
    await dismiss()
    expect(onResult).not.toHaveBeenCalled()
    expect(popups()).toEqual([])
  })

  // Both popups carry the same name, so the message shows which one is left. Confirming it
  // afterwards proves that the lower dialog still works and answers its own callback.
  it('back closes only the top one', async () => {
    const first = vi.fn()
    const second = vi.fn()
    NormalDialog.dialog('第一个', first)
    NormalDialog.dialog('第二个', second)
    await settle()
    await back()
    expect(popups()).toEqual(['NormalDialog'])
    expect(w.find('.normal-dialog__message').text()).toBe('第一个')
    await tap('.normal-dialog__confirm')
    expect(first.mock.calls).toEqual([[true]])
    expect(second).not.toHaveBeenCalled()
  })

  // The message is shown literally: no `b` element may appear, and the tags must be readable in
  // the text.
  it('renders the message as text', async () => {
    NormalDialog.dialog('<b>粗</b>', () => undefined)
    await settle()
    expect(w.find('.normal-dialog__message b').exists()).toBe(false)
    expect(w.find('.normal-dialog__message').text()).toBe('<b>粗</b>')
  })
})

describe('UserInfoBottomSheet', () => {
  // Dividers stand only between options, so three options give two, with none after the last.
  it('lists the options with a divider between each two', async () => {
    UserInfoBottomSheet.dialog(['爸爸', '妈妈', '其他'], () => undefined)
    await settle()
    expect(w.findAll('.user-info-sheet__option').map((b) => b.text())).toEqual(['爸爸', '妈妈', '其他'])
    expect(w.findAll('.user-info-sheet__divider')).toHaveLength(2)
    expect(w.find('.user-info-sheet__cancel').text()).toBe('取消')
  })

  // The actions are functions because this table is built before any test runs, when `w` is not
  // yet mounted. Indexes count from 0, so "妈妈" reports 1. "取消" does call back, with -1 and an
  // empty text, whereas the barrier, back and a drag of 200 pixels close the sheet without a call.
  it.each([
    ['"妈妈"', (): Promise<void> => w.findAll('.user-info-sheet__option')[1]!.trigger('click'), [[1, '妈妈']]],
    ['"取消"', (): Promise<void> => w.find('.user-info-sheet__cancel').trigger('click'), [[-1, '']]],
    ['a tap outside', tapBarrier, []],
    ['the back action', back, []],
    ['dragging it away', () => drag(200), []],
  ])('%s', async (_name, action, calls) => {
    const onSelect = vi.fn()
    UserInfoBottomSheet.dialog(['爸爸', '妈妈', '其他'], onSelect)
    await settle()
    await action()
    await settle()
    expect(onSelect.mock.calls).toEqual(calls)
    expect(popups()).toEqual([])
  })

  // 20 pixels is too short to close the sheet, while the 200 used above is enough.
  it('a short drag leaves it open', async () => {
    const onSelect = vi.fn()
    UserInfoBottomSheet.dialog(['拍照', '从相册选择'], onSelect)
    await settle()
    await drag(20)
    expect(popups()).toEqual(['UserInfoBottomSheet'])
  })

  // An empty list is accepted: the divider count stays at 0 and the sheet still opens.
  it('with no options shows only the band and "取消"', async () => {
    UserInfoBottomSheet.dialog([], () => undefined)
    await settle()
    expect(w.findAll('.user-info-sheet__option')).toHaveLength(0)
    expect(w.findAll('.user-info-sheet__divider')).toHaveLength(0)
    expect(w.find('.user-info-sheet__band').exists()).toBe(true)
  })
})

describe('UserInfoSexDialog', () => {
  // Sources come in document order, so the male picture is first and the female one second in the
  // lists below.
  const srcs = (): string[] => w.findAll('.sex-dialog img').map((i) => i.attributes('src') ?? '')

  // At most one picture is the selected variant: -1 matches neither, 0 selects the female one and
  // 1 the male one.
  it.each([
    [-1, ['/assets/images/mine/icon_date_nor_male.png', '/assets/images/mine/icon_date_nor_female.png']],
    [0, ['/assets/images/mine/icon_date_nor_male.png', '/assets/images/mine/icon_date_sel_female.png']],
    [1, ['/assets/images/mine/icon_date_sel_male.png', '/assets/images/mine/icon_date_nor_female.png']],
  ])('current %d highlights its picture', async (current, pictures) => {
    UserInfoSexDialog.dialog(() => undefined, current)
    await settle()
    expect(w.find('.sex-dialog__title').text()).toBe('选择孩子性别')
    expect(srcs()).toEqual(pictures)
  })

  // Each case opens with -1, so the code found afterwards must come from the tap. `_select` is
  // static and outlives the popup, which is why it can be read after the dialog has closed.
  it.each([
    ['男', '.sex-dialog__male', 1],
    ['女', '.sex-dialog__female', 0],
  ])('tapping "%s" reports its code once and keeps it selected', async (_label, selector, code) => {
    const onSelect = vi.fn()
    UserInfoSexDialog.dialog(onSelect, -1)
    await settle()
    await tap(selector)
    expect(onSelect.mock.calls).toEqual([[code]])
    expect(UserInfoSexDialog._select.value).toBe(code)
    expect(popups()).toEqual([])
  })

  it('a tap outside reports nothing', async () => {
    const onSelect = vi.fn()
    UserInfoSexDialog.dialog(onSelect, 1)
    await settle()
    await tapBarrier()
    expect(onSelect).not.toHaveBeenCalled()
  })
})

describe('BindBottomSheet', () => {
  it('"解除绑定" unbinds once and closes', async () => {
    const onUnbind = vi.fn()
    BindBottomSheet.dialog(onUnbind)
    await settle()
    expect(w.find('.bind-sheet__unbind').text()).toBe('解除绑定')
    expect(w.find('.bind-sheet__unbind img').attributes('src')).toBe('/assets/images/setting/img_my_list_close.png')
    await tap('.bind-sheet__unbind')
    expect(onUnbind).toHaveBeenCalledTimes(1)
    expect(popups()).toEqual([])
  })

  // None of these ways out may unbind, and each still has to remove the sheet from the stack.
  it.each([
    ['"取消"', (): Promise<void> => tap('.bind-sheet__cancel')],
    ['a tap outside', tapBarrier],
    ['the back action', back],
  ])('%s never unbinds', async (_name, action) => {
    const onUnbind = vi.fn()
    BindBottomSheet.dialog(onUnbind)
    await settle()
    await action()
    expect(onUnbind).not.toHaveBeenCalled()
    expect(popups()).toEqual([])
  })
})

// The launcher is replaced by one that records addresses, so no call is really started. The port
// is shared beyond these tests, so the previous one is kept and put back after each.
describe('CallBottomSheet', () => {
  let launcher: RecordingUrlLauncher
  let previous: UrlLauncherPort
  beforeEach(() => {
    launcher = new RecordingUrlLauncher()
    previous = setUrlLauncherPort(launcher)
  })
  afterEach(() => void setUrlLauncherPort(previous))

  // The label shows the stored text unchanged, while the dialled address is reduced. In the last
  // case the spaces, the brackets, ";" and "x" drop out and "+", "#" and the digits stay, so "+86
  // (571) 8888#1;x" is dialled as "+865718888#1".
  it.each([
    ['nothing stored', undefined, '呼叫 400', 'tel:400'],
    ['a stored number', '400-820-8820', '呼叫 400-820-8820', 'tel:400-820-8820'],
    ['a number with foreign characters', '+86 (571) 8888#1;x', '呼叫 +86 (571) 8888#1;x', 'tel:+865718888#1'],
  ])('with %s shows %s and dials %s', async (_name, stored, label, address) => {
    // With `undefined` the key is left unset, which is the case where "400" has to appear.
    if (stored !== undefined) kvStore.set(StoreKeys.defaultPhone, stored)
    CallBottomSheet.dialog()
    await settle()
    expect(w.find('.call-sheet__call').text()).toBe(label)
    await tap('.call-sheet__call')
    expect(launcher.launched).toEqual([address])
    expect(popups()).toEqual([])
  })

  it.each([
    ['"取消"', (): Promise<void> => tap('.call-sheet__cancel')],
    ['a tap outside', tapBarrier],
    ['the back action', back],
  ])('%s dials nothing', async (_name, action) => {
    CallBottomSheet.dialog()
    await settle()
    await action()
    expect(launcher.launched).toEqual([])
    expect(popups()).toEqual([])
  })
})
