// Push notifications and the "notify_plugin" channel of the home tab (HomePush, owned by the home controller), with fake timers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { find, registry } from '@/platform/controller_registry'
import { setDevicePlatformForTest, type DevicePlatform } from '@/platform/device_platform'
import { RecordingJPush, setJPushPort, type JPushPort, type PushMessage } from '@/platform/jpush'
import { RecordingNotifyChannel, setNotifyChannelPort, type NotifyChannelPort } from '@/platform/notify_channel'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseDetailPage } from '@/routes/screens'
import { BuildSettings } from '@/tools/build_settings'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { HomeBinding } from './home_binding'
import { HomeController } from './home_controller'

useTestBed({ routes: AppPages.routes })

/**
 * Both recorders are made anew before each test, so call lists and handler counts start from
 * nothing.
 */
let push: RecordingJPush
let channel: RecordingNotifyChannel
let previousPush: JPushPort
let previousChannel: NotifyChannelPort

/** The course pages on the stack, by their course id, bottom first. */
const openedCourses = (): unknown[] => routeManager.stack.filter((r) => r.name === '/CourseDetailPage').map((r) => (r.arguments as { courseId: unknown }).courseId)

/**
 * The platform is set before the lookup because the set-up begins as soon as the controller is
 * made. Advancing by 0 ms moves no clock time but lets the promises of the set-up settle.
 */
async function start(platform: DevicePlatform = 'android'): Promise<HomeController> {
  setDevicePlatformForTest(platform)
  const c = find(HomeController)
  await vi.advanceTimersByTimeAsync(0)
  return c
}

beforeAll(() => loadScreens(CourseDetailPage))

// The clock is faked before a controller exists, so its timers run on the fake one. The spy sits
// on the prototype because the instance is made only later, in `start`.
beforeEach(() => {
  vi.useFakeTimers()
  push = new RecordingJPush('190e35f7e0a1b2c3d4e')
  channel = new RecordingNotifyChannel()
  previousPush = setJPushPort(push)
  previousChannel = setNotifyChannelPort(channel)
  // the home controller's own reloads are not under test here
  vi.spyOn(HomeController.prototype, 'getHomeIndexData').mockResolvedValue()
})

// Real timers come back last, so a controller released by the reset still meets the fake clock on
// which its timers were started.
afterEach(() => {
  registry.reset()
  setDevicePlatformForTest(undefined)
  setJPushPort(previousPush)
  setNotifyChannelPort(previousChannel)
  vi.useRealTimers()
})

describe('set-up', () => {
  const setup = { kind: 'setup', config: { appKey: BuildSettings.jpushAppKey, channel: 'developer-default', production: true, debug: false } }
  it.each<[DevicePlatform, boolean]>([
    ['ios', true],
    ['android', false],
    // the browser takes the Android road
    ['web', false],
  ])('on %s: initialise, the id into App, the permission on iOS only, the handlers, badge 0', async (platform, asks) => {
    await start(platform)
    // The whole list is compared, so order counts too: five calls on iOS and four elsewhere, the
    // permission request sitting between the id and the handlers.
    expect(push.calls).toEqual([
      setup,
      { kind: 'getRegistrationID' },
      ...(asks ? [{ kind: 'applyPushAuthority', authority: { alert: true, badge: true, sound: true } }] : []),
      { kind: 'addEventHandler' },
      { kind: 'setBadge', badge: 0 },
    ])
    expect(find(App).regId).toBe('190e35f7e0a1b2c3d4e')
    expect(push.badge).toBe(0)
    expect(push.handlerCount).toBe(1)
  })

  // Run as iOS because the permission request would come next there, so its absence shows that the
  // set-up ended at the id. The badge stays undefined, meaning it was never set, which is not the
  // same as 0.
  it('a registration id that cannot be had stops the set-up: no permission, no handlers, no badge', async () => {
    push.registrationId = undefined
    await start('ios')
    expect(push.calls).toEqual([setup, { kind: 'getRegistrationID' }])
    expect(find(App).regId).toBe('')
    expect(push.handlerCount).toBe(0)
    expect(push.badge).toBeUndefined()
  })

  it('the channel handler is in place once the controller has started', async () => {
    expect(channel.hasHandler).toBe(false)
    await start()
    expect(channel.hasHandler).toBe(true)
  })

  it('a released controller leaves no handler behind; the next one installs exactly one of each', async () => {
    await start()
    registry.delete(HomeController)
    expect(push.handlerCount).toBe(0)
    expect(channel.hasHandler).toBe(false)
    // The delete removed the registration as well, so the binding must run again before `start`
    // can find a controller. A count of one afterwards shows that the old handler was not left
    // beside the new one.
    new HomeBinding().dependencies()
    await start()
    expect(push.handlerCount).toBe(1)
    expect(channel.hasHandler).toBe(true)
  })
})

describe('an opened notification', () => {
  // Here the extra is JSON text under a key of its own, whereas the iOS rows carry `courseId` at
  // the top level of the message.
  const android = (extra: unknown): PushMessage => ({ extras: { 'cn.jpush.android.EXTRA': extra }, title: '新课上线', alert: '点击查看' })
  // The two roads differ on numbers: iOS turns 123 into '123', Android takes text ids only and
  // ignores it. A message in the other platform's shape opens nothing, and neither does an extra
  // that cannot be parsed or is not JSON text.
  it.each<[string, DevicePlatform, PushMessage, string | undefined]>([
    ['iOS, a text id', 'ios', { courseId: '1001', aps: { alert: '新课上线' } }, '1001'],
    ['iOS, the number 123', 'ios', { courseId: 123 }, '123'],
    ['iOS, a 19-digit text id', 'ios', { courseId: '1609873344561152999' }, '1609873344561152999'],
    ['iOS, an empty id', 'ios', { courseId: '' }, undefined],
    ['iOS, a null id', 'ios', { courseId: null }, undefined],
    ['iOS, an object for an id', 'ios', { courseId: { id: 1 } }, undefined],
    ['iOS, no id', 'ios', { aps: { alert: '新课上线' } }, undefined],
    ['iOS, the Android shape', 'ios', android('{"courseId":"1001"}'), undefined],
    ['Android, a text id', 'android', android('{"courseId":"1001"}'), '1001'],
    ['Android, a 19-digit text id', 'android', android('{"courseId":"1609873344561152999"}'), '1609873344561152999'],
    ['Android, the number 123', 'android', android('{"courseId":123}'), undefined],
    ['Android, an empty id', 'android', android('{"courseId":""}'), undefined],
    ['Android, no id in the extra', 'android', android('{"type":"course"}'), undefined],
    ['Android, an extra that is not JSON', 'android', android('{courseId: 1001'), undefined],
    ['Android, an extra that is an array', 'android', android('["1001"]'), undefined],
    ['Android, an extra that is already a map', 'android', android({ courseId: '1001' }), undefined],
    ['Android, no extra', 'android', { extras: {} }, undefined],
    ['Android, no extras', 'android', { title: '新课上线' }, undefined],
    ['Android, the iOS shape', 'android', { courseId: '1001' }, undefined],
    ['the browser, a text id', 'web', android('{"courseId":"1001"}'), '1001'],
  ])('%s', async (_name, platform, message, id) => {
    await start(platform)
    push.open(message)
    // opened at once, with no timer
    await vi.advanceTimersByTimeAsync(0)
    // An undefined id in the table means that no course page may be on the stack.
    expect(openedCourses()).toEqual(id === undefined ? [] : [id])
  })

  it('a notification that arrives without a tap opens nothing', async () => {
    await start()
    push.receive({ extras: { 'cn.jpush.android.EXTRA': '{"courseId":"1001"}' } })
    push.authorize(true)
    // Well past the 2000 ms that the channel waits before opening, so a delayed opening would show
    // up as well.
    await vi.advanceTimersByTimeAsync(5000)
    expect(openedCourses()).toEqual([])
  })

  // Two different ids are used so that the stack shows both pages and their order; replacing the
  // top course page would leave only '1002'.
  it('the course opens over whatever page is on top, a course page too', async () => {
    await start()
    push.open(android('{"courseId":"1001"}'))
    await vi.advanceTimersByTimeAsync(0)
    push.open(android('{"courseId":"1002"}'))
    await vi.advanceTimersByTimeAsync(0)
    expect(openedCourses()).toEqual(['1001', '1002'])
  })
})

describe('the "notify_plugin" channel', () => {
  // Without extras the key is left out altogether, instead of being sent with the value undefined.
  const call = (extras: unknown, method = 'openCourse') => channel.call(method, extras === undefined ? {} : { extras })

  it('answers at once with nothing and opens the course 2000 ms later', async () => {
    await start()
    // The answer has to arrive before the fake clock moves, so the caller does not wait for the
    // delay. The steps of 1999 ms and 1 ms then pin the opening to exactly 2000.
    await expect(call('{"courseId":"1609873344561152999"}')).resolves.toBeNull()
    await vi.advanceTimersByTimeAsync(1999)
    expect(openedCourses()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(openedCourses()).toEqual(['1609873344561152999'])
  })

  // Calls at 0 and 1000 ms open at 2000 and 3000. A single shared timer that each call restarts
  // would lose course 1001. The second call also uses another method name and still opens its
  // page.
  it('two calls a second apart open two pages, each 2000 ms after its own call', async () => {
    await start()
    await call('{"courseId":"1001"}')
    await vi.advanceTimersByTimeAsync(1000)
    await call('{"courseId":"1002"}', 'another')
    await vi.advanceTimersByTimeAsync(1000)
    expect(openedCourses()).toEqual(['1001'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(openedCourses()).toEqual(['1001', '1002'])
  })

  it.each<[string, unknown]>([
    ['an empty id', '{"courseId":""}'],
    ['a number for an id', '{"courseId":1001}'],
    ['no id', '{"title":"新课"}'],
    ['extras that are not JSON', 'courseId=1001'],
    ['extras that are a map, not text', { courseId: '1001' }],
    ['no extras', undefined],
  ])('%s: answered, nothing opened, no timer started', async (_name, extras) => {
    await start()
    // Counted after the start, so timers already running don't matter; only one added by the call
    // would change the number.
    const timers = vi.getTimerCount()
    await expect(call(extras)).resolves.toBeNull()
    expect(vi.getTimerCount()).toBe(timers)
    await vi.advanceTimersByTimeAsync(5000)
    expect(openedCourses()).toEqual([])
  })

  // The JSON text is passed as the arguments themselves and not under `extras`, so a valid id
  // inside it must not be picked up.
  it('arguments that are not a map are answered and open nothing', async () => {
    await start()
    await expect(channel.call('open', '{"courseId":"1001"}')).resolves.toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(openedCourses()).toEqual([])
  })

  it('a call still waiting when the controller is released opens nothing', async () => {
    await start()
    await call('{"courseId":"1001"}')
    // Released with the 2000 ms delay still running. Once the time is up no page may appear, so
    // the waiting call must not outlive its controller.
    registry.delete(HomeController)
    await vi.advanceTimersByTimeAsync(5000)
    expect(openedCourses()).toEqual([])
  })
})
