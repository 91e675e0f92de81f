/*
 * Drives system links and WeChat messages through the gate, the parking, the course check and the
 * opening of the page, on fake timers and with recording ports in place of the platform. A link
 * that meets a closed gate is parked in `App` after 500 ms, and `initState` or `lanchPage` takes
 * it up from there; with the gate open it goes straight to the check, and an existing course opens
 * 500 ms after the answer. `answer` sets what the check replies, while `asked`, `lines` and
 * `toasts` collect what was queried, written and shown. These are set afresh before each test,
 * which then opens the gate itself where it needs to and moves the clock with `run`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { initState, lanchPage } from '@/class/tabbar/tabbar_controller'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { RecordingAppLinks, setAppLinksPort } from '@/platform/app_links'
import { RecordingWechat, setWechatPort } from '@/platform/wechat'
import { AppPages } from '@/routes/app_pages'
import { BuildSettings } from '@/tools/build_settings'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { Jump } from '@/utils/page_jump'
import { courseStatus, type CourseStatusAnswer } from './course_status'
import { personalLogging } from '@/tools/personal_log'
import { dealUri, dealUrl, initUniLinks, initWechat, linkGateOpen } from './deep_links'
import { useTestBed } from '@tests/test_bed'
import { loadScreens } from '@tests/screens'
import { CourseDetailPage } from '@/routes/screens'

const Home = defineComponent({ name: 'TestHome', render: () => null })
const H5 = BuildSettings.h5Base
/**
 * Parked text is compared with `toBe`, so the key order here has to match what `courseLinkData`
 * writes.
 */
const DATA = (id: string): string => JSON.stringify({ type: 'coursedetail', data: { id } })

const EXISTS: CourseStatusAnswer = { exists: true, answered: true }
const MISSING: CourseStatusAnswer = { exists: false, answered: true }
/**
 * `exists` is false here as in `MISSING`; only `answered` tells them apart, and it decides whether
 * parked data is dropped and whether a toast is shown.
 */
const NO_REPLY: CourseStatusAnswer = { exists: false, answered: false }

let asked: string[]
let answer: CourseStatusAnswer
let lines: string[]
let toasts: string[]
let links: RecordingAppLinks
let wx: RecordingWechat
/**
 * Taken at load, before the first `beforeEach` puts its own query in place, so that `afterEach`
 * can restore it.
 */
const realQuery = courseStatus.query
/**
 * Covers two waits of 500 ms in a row: the one before parking and the one before a checked course
 * opens.
 */
const LINK_DELAY = 1000

/** The app as it is once consent is stored and the tab bar was shown. */
function ready(): void {
  kvStore.set(StoreKeys.isAgreeApp, true)
  find(App).setSkiped()
}

const stack = (): string[] => routeManager.stack.map((r) => r.name)

/** Lets the course check's promise settle, then runs the timers due within `ms`. */
async function run(ms = 0): Promise<void> {
  // The async form gives promises their turn between timers. A timer that is set only after an
  // awaited answer is therefore still reached within the same call, and `run(0)` settles promises
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(ms)
}

// The screens these tests open are on hand at once, as after their first opening.
beforeAll(() => loadScreens(CourseDetailPage))

useTestBed({ routes: AppPages.routes, home: Home })
beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  answer = EXISTS
  // Replacing the property is enough, because `openCheckedCourse` looks up `courseStatus.query` at
  // each call. `answer` is read when the query runs, so a test can still change it after this
  // hook.
  courseStatus.query = (id) => {
    asked.push(id)
    return Promise.resolve(answer)
  }
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
  toasts = []
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text: string) => void toasts.push(text))
  links = new RecordingAppLinks()
  setAppLinksPort(links)
  wx = new RecordingWechat()
  setWechatPort(wx)
})

afterEach(() => {
  courseStatus.query = realQuery
  vi.useRealTimers()
})

describe('the gate', () => {
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('consent %s and tab bar shown %s: open %s', (agreed, skiped, open) => {
    kvStore.set(StoreKeys.isAgreeApp, agreed)
    if (skiped) find(App).setSkiped()
    expect(linkGateOpen()).toBe(open)
  })

  it('before the root view there is no App: the stored consent decides, with a console line', () => {
    // With the registry emptied, `find(App)` throws inside `linkGateOpen`; the shown flag keeps
    // its starting value true and the catch writes the "e=" line.
    registry.reset()
    kvStore.set(StoreKeys.isAgreeApp, true)
    expect(linkGateOpen()).toBe(true)
    expect(lines.some((l) => l.startsWith('e='))).toBe(true)
  })
})

describe('links while the app is not ready', () => {
  it('an H5 link is parked as link data 500 ms later, and not checked', async () => {
    await dealUri(`${H5}coursedetail?id=12`)
    // One millisecond short of the delay nothing may be stored yet; the next one parks the link.
    await run(499)
    expect(find(App).getLinkData()).toBe('')
    await run(1)
    expect(find(App).getLinkData()).toBe(DATA('12'))
    expect(asked).toEqual([])
  })

  // Neither timer cancels the other. Both are due at 500 ms and run in the order they were set, so
  // the data of 13 is written over that of 12.
  it('a newer link replaces an older parked one', async () => {
    await dealUri(`${H5}coursedetail?id=12`)
    await dealUri(`wechatextmsg://${BuildSettings.extMsgHost}/coursedetail?id=13`)
    await run(500)
    expect(find(App).getLinkData()).toBe(DATA('13'))
  })

  it('the app that became ready during the 500 ms handles the link at once', async () => {
    // Consent alone leaves the gate closed, so the link starts its wait for parking; `setSkiped`
    // then opens the gate before the timer looks at it again.
    kvStore.set(StoreKeys.isAgreeApp, true)
    await dealUri(`${H5}coursedetail?id=12`)
    find(App).setSkiped()
    await run(500)
    expect(find(App).getLinkData()).toBe('')
    expect(asked).toEqual(['12'])
    // The first 500 ms were the parking delay. The check starts only at their end, and the page
    // needs another 500 ms after its answer.
    await run(500)
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
  })

  it('link data from WeChat is parked as it came', async () => {
    wx.launchMessage = encodeURIComponent(DATA('7'))
    initWechat()
    await run(500)
    // The data is parsed only to decide whether it names a course; what gets stored is the raw
    // text, still URL-encoded.
    expect(find(App).getLinkData()).toBe(encodeURIComponent(DATA('7')))
    expect(lines).toContain(`_initWechat=${encodeURIComponent(DATA('7'))}`)
  })

  it.each([
    ['an id that is not digits', DATA('7; drop')],
    ['no id', '{"type":"coursedetail","data":{}}'],
    ['another type', '{"type":"teacher","data":{"id":"7"}}'],
    ['text that is no JSON', 'hello'],
  ])('WeChat link data with %s is not parked', async (_what, data) => {
    wx.launchMessage = data
    initWechat()
    // Sends the same data down the second way in, so both the launch message and the show-message
    // request are covered.
    wx.emit({ kind: 'showMessage', extMsg: data })
    await run(1000)
    expect(find(App).getLinkData()).toBe('')
  })
})

describe('links while the app is ready', () => {
  beforeEach(ready)

  it('a course that exists opens 500 ms after the check', async () => {
    await dealUri(`${H5}coursedetail?id=12`)
    // `dealUri` awaits the check when the gate is open, so the id is on record before the clock
    // moves.
    expect(asked).toEqual(['12'])
    await run(499)
    expect(stack()).toEqual(['/'])
    await run(1)
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
    expect(routeManager.arguments).toEqual({ courseId: '12' })
  })

  it('an ext-msg link is read like the H5 link and prints its route', async () => {
    await dealUri(`wechatextmsg://${BuildSettings.extMsgHost}/coursedetail?id=9`)
    // Only a link marked as rewritten prints its route, which an H5 link is not.
    expect(lines).toContain('route=/coursedetail')
    await run(500)
    expect(routeManager.arguments).toEqual({ courseId: '9' })
  })

  it('a course detail page on top gives way to the new course', async () => {
    // The spy has no replacement, so the real `Jump.off` still runs and the stack below shows its
    // effect.
    const off = vi.spyOn(Jump, 'off')
    await dealUri(`${H5}coursedetail?id=12`)
    await run(500)
    // The first link found "/" on top and went through `Jump.to`. This one finds the detail page
    // on top and goes through `Jump.off`, so the stack stays at two entries instead of growing to
    // three.
    dealUrl(DATA('12'))
    await run(500)
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
    expect(off).toHaveBeenCalledWith(expect.anything(), { arguments: { courseId: '12' }, preventDuplicates: false })
  })

  // Both replies stop before the opening timer is set. The toast belongs to the server's verdict
  // alone; without a reply the course may exist, so this code claims nothing about it.
  it.each([
    ['the server refused it', MISSING, ['课程不存在!']],
    ['no reply came', NO_REPLY, []],
  ])('a course that cannot be checked opens nothing: %s', async (_what, reply, shown) => {
    answer = reply
    await dealUri(`${H5}coursedetail?id=404`)
    await run(1000)
    expect(stack()).toEqual(['/'])
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['another path', `${H5}course?id=12`],
    ['no id', `${H5}coursedetail`],
    ['another site', 'https://evil.example/coursedetail?id=12'],
    ['the empty link', ''],
    ['a non-digit id', `${H5}coursedetail?id=12x`],
    ['an ext-msg link of a look-alike host', `wechatextmsg://${BuildSettings.extMsgHost}.evil.cn/coursedetail?id=12`],
  ])('%s is ignored', async (_what, link) => {
    await dealUri(link)
    await run(1000)
    expect(asked).toEqual([])
    // Ignored means neither checked nor kept: the link must not turn up later as parked data
    // either.
    expect(find(App).getLinkData()).toBe('')
  })

  it.each([
    ['an absent id', '{"type":"coursedetail","data":{}}'],
    ['a non-digit id', '{"type":"coursedetail","data":{"id":"12abc"}}'],
  ])('link data with %s asks the server nothing', async (_what, data) => {
    dealUrl(data)
    await run(1000)
    expect(asked).toEqual([])
    expect(toasts).toEqual([])
  })

  it('only show-message requests with an ext message count', async () => {
    initWechat()
    // Lets the launch message settle first, so that what follows comes from the emitted events
    // alone.
    await run(0)
    wx.emit({ kind: 'otherRequest', type: 'launchMiniProgram' })
    wx.emit({ kind: 'response', type: 'auth' })
    wx.emit({ kind: 'showMessage', extMsg: '' })
    wx.emit({ kind: 'showMessage', extMsg: undefined })
    await run(1000)
    expect(asked).toEqual([])
    // The same listener now gets a usable event, which shows that the empty list above comes from
    // filtering and not from a missing listener.
    wx.emit({ kind: 'showMessage', extMsg: DATA('5') })
    await run(500)
    expect(asked).toEqual(['5'])
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
  })
})

describe('the link sources', () => {
  it('the launch link is handled after every later one is listened for; none gives "initUniLinks"', async () => {
    ready()
    await initUniLinks()
    // Without a launch link the placeholder itself goes through `dealUri`: it is written like a
    // link, then dropped because it names no course.
    expect(lines).toContain('dealUri=initUniLinks')
    expect(links.listenerCount).toBe(1)
    links.open(`${H5}coursedetail?id=3`)
    await run(500)
    expect(asked).toEqual(['3'])
  })

  it('a link that came before anyone listened is not lost', async () => {
    ready()
    const { appLinks } = await import('@/platform/app_links')
    appLinks.start()
    // Nobody listens yet, so this link has to be held until `initUniLinks` does. Listening comes
    // before the launch link is asked for, hence 4 is checked before 5.
    links.open(`${H5}coursedetail?id=4`)
    links.launch = `${H5}coursedetail?id=5`
    await initUniLinks()
    await run(0)
    expect(asked).toEqual(['4', '5'])
  })
})

describe('taking up parked link data', () => {
  it('the first build of a tab bar opens the parked course and empties the data', async () => {
    kvStore.set(StoreKeys.isAgreeApp, true)
    find(App).setLinkData(DATA('12'))
    initState()
    expect(find(App).isHasSkiped()).toBe(true)
    expect(lines).toContain(`TabBar Link Data=${DATA('12')}`)
    // No parking delay applies to data that is already parked, so the check is asked without
    // moving the clock.
    await run(0)
    expect(asked).toEqual(['12'])
    await run(500)
    expect(find(App).getLinkData()).toBe('')
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
  })

  // The third column is the link data left after the check, the fourth the toasts shown.
  it.each([
    ['the course does not exist: dropped at the answer', MISSING, '', ['课程不存在!']],
    ['no reply: kept for the next build', NO_REPLY, DATA('12'), []],
  ])('%s', async (_what, reply, left, shown) => {
    answer = reply
    find(App).setLinkData(DATA('12'))
    lanchPage(DATA('12'))
    await run(1000)
    expect(find(App).getLinkData()).toBe(left)
    expect(toasts).toEqual(shown)
    initState()
    await run(1000)
    // The second build finds data only if the first check got no reply, so 12 is asked for twice
    // in that case and once otherwise.
    expect(asked).toEqual(reply.answered ? ['12'] : ['12', '12'])
  })

  it('a newer link parked while the check runs is kept', async () => {
    answer = MISSING
    find(App).setLinkData(DATA('12'))
    lanchPage(DATA('12'))
    // Runs before the answer for 12 can arrive. The verdict on 12 may then clear only its own
    // data; emptying the store blindly would lose 13.
    find(App).setLinkData(DATA('13'))
    await run(1000)
    expect(find(App).getLinkData()).toBe(DATA('13'))
  })

  it('a second build while the check runs asks only once', async () => {
    find(App).setLinkData(DATA('12'))
    initState()
    // The data of 12 is still parked while its check is pending, so the second build must notice
    // the running check rather than ask again.
    initState()
    await run(1000)
    expect(asked).toEqual(['12'])
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
  })

  it('data no handler can read is dropped without a check', async () => {
    find(App).setLinkData('{"type":"teacher","data":{"id":"1"}}')
    initState()
    await run(1000)
    expect(asked).toEqual([])
    expect(find(App).getLinkData()).toBe('')
  })
})

describe('the text of links in the console', () => {
  const LINK = `${H5}coursedetail?id=1609873344561152001`
  const DATA_ID = '1609873344561152002'
  afterEach(() => {
    // The switch is shared by the whole module, so it is put back even after the row that turns it
    // off.
    personalLogging.enabled = true
  })

  it.each([
    ['a dev or test build', true],
    ['a release build', false],
  ])('in %s: written %s, and the links are handled all the same', async (_build, enabled) => {
    personalLogging.enabled = enabled
    await dealUri(LINK) // gate closed: parked
    await run(LINK_DELAY)
    initState() // the tab bar takes the parked link up
    await run(LINK_DELAY)
    wx.launchMessage = DATA(DATA_ID)
    // The tab bar has been shown by now, but consent is still not stored, so this message is
    // parked as well.
    initWechat()
    await run(LINK_DELAY)
    initState()
    await run(LINK_DELAY)
    ready()
    dealUrl(DATA('1609873344561152003'))
    await run(LINK_DELAY)
    expect(asked).toEqual(['1609873344561152001', DATA_ID, '1609873344561152003'])
    const carrying = lines.filter((l) => /160987334456115200[123]/.test(l))
    // Five lines carry an id: "dealUri=" for the link, "TabBar Link Data=" for each of the two
    // parked courses, "_initWechat=" for the message and "____dealUrl=" for the last one.
    if (enabled) expect(carrying.length).toBeGreaterThanOrEqual(5)
    else expect(carrying).toEqual([])
  })
})
