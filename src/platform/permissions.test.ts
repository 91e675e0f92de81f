/*
 * Checks how permission states come out of the device plugins and of the browser, with Capacitor
 * and its plugins mocked. A test sets the platform in `native` and the answers in `geo`, `camera`
 * or the stubbed navigator, imports the module anew through `fresh()`, then calls `status` or
 * `request`. The module picks its port at the first call and keeps it, so the platform has to be
 * set before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from './permissions'

const native = { on: false, platform: 'android' }
const geo = {
  check: vi.fn<() => Promise<{ location: PermissionState; coarseLocation: PermissionState }>>(),
  request: vi.fn<() => Promise<{ location: PermissionState; coarseLocation: PermissionState }>>(),
}
const settings = vi.fn<(o: unknown) => Promise<{ status: boolean }>>()

// Both functions read `native` when they are called, so a change a test makes after the mock is
// set up still counts.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on, getPlatform: () => native.platform } }))
const camera = {
  check: vi.fn<() => Promise<{ camera: PermissionState; photos: PermissionState }>>(),
  request: vi.fn<(o: { permissions: string[] }) => Promise<{ camera: PermissionState; photos: PermissionState }>>(),
}
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: () => camera.check(), requestPermissions: (o: { permissions: string[] }) => camera.request(o) } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions: () => geo.check(), requestPermissions: () => geo.request() } }))
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: (o: unknown) => settings(o) },
}))

/** A fresh module, so the platform is chosen again. */
async function fresh(): Promise<typeof import('./permissions')> {
  // Empties the module cache, and with it the `port` the previous copy had settled on; otherwise
  // the browser tests would go on using the device port.
  vi.resetModules()
  return import('./permissions')
}

const both = (s: PermissionState) => ({ location: s, coarseLocation: s })

// The recorded calls have to go as well as the answers: the checks for no call, or exactly one,
// would otherwise count those of earlier tests.
beforeEach(() => {
  geo.check.mockReset()
  geo.request.mockReset()
  settings.mockReset().mockResolvedValue({ status: true })
})

describe('the location permission on a device', () => {
  beforeEach(() => {
    native.on = true
  })

  // Columns: name, state before, the plugin's answer, result. The last two rows get the same
  // answer and differ by the state before: `prompt-with-rationale` then `denied` stays `denied`,
  // while `denied` then `denied` becomes `permanentlyDenied`.
  it.each([
    ['asked and granted', 'prompt', 'granted', 'granted'],
    ['asked and refused', 'prompt', 'denied', 'denied'],
    ['asked with a rationale and refused', 'prompt-with-rationale', 'denied', 'denied'],
    ['denied before: the system does not ask', 'denied', 'denied', 'permanentlyDenied'],
  ] as [string, PermissionState, PermissionState, PermissionState][])('%s: %s → %s', async (_name, before, answer, result) => {
    const { permissions } = await fresh()
    geo.check.mockResolvedValue(both(before))
    geo.request.mockResolvedValue(both(answer))
    expect(await permissions.request('location')).toBe(result)
  })

  it('counts coarse location alone as granted, and asks nothing then', async () => {
    const { permissions } = await fresh()
    // The precise state is `denied`, yet the coarse one decides; `request` then returns right
    // after its check.
    geo.check.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' })
    expect(await permissions.status('location')).toBe('granted')
    expect(await permissions.request('location')).toBe('granted')
    expect(geo.request).not.toHaveBeenCalled()
  })

  it('location services switched off read as a refusal', async () => {
    const { permissions } = await fresh()
    // The rejection comes from the check, so `request` lands in the catch before it asks, and
    // answers a plain `denied` rather than `permanentlyDenied`.
    geo.check.mockRejectedValue(new Error('Location services are not enabled'))
    expect(await permissions.status('location')).toBe('denied')
    expect(await permissions.request('location')).toBe('denied')
  })

  it("opens the app's own page of the system settings", async () => {
    const { permissions } = await fresh()
    // Gives no promise to await, so the assertion below is retried until the plugin call has come.
    permissions.openAppSettings()
    // the settings plugin is loaded at this first use
    await vi.waitFor(() => expect(settings).toHaveBeenCalledExactlyOnceWith({ optionAndroid: 'application_details', optionIOS: 'app' }))
  })
})

describe('the camera and the photo library on a device', () => {
  beforeEach(() => {
    native.on = true
    camera.check.mockReset().mockResolvedValue({ camera: 'prompt', photos: 'prompt' })
    camera.request.mockReset().mockResolvedValue({ camera: 'granted', photos: 'limited' })
  })
  afterEach(() => {
    native.platform = 'android'
  })

  // The last column lists the permissions of each plugin request. Photos on Android give `[]`
  // because the module answers `granted` itself, although the mocked check says `prompt`; on iOS
  // they go from `prompt` to the mocked `limited`, which is passed on unchanged.
  it.each([
    ['android', 'photos', 'granted', 'granted', []],
    ['android', 'camera', 'prompt', 'granted', [['camera']]],
    ['ios', 'photos', 'prompt', 'limited', [['photos']]],
    ['ios', 'camera', 'prompt', 'granted', [['camera']]],
  ] as const)('on %s, %s reads %s, is asked for as %s, through the plugin %j', async (platform, kind, status, answer, asked) => {
    native.platform = platform
    const { permissions } = await fresh()
    expect(await permissions.status(kind)).toBe(status)
    expect(await permissions.request(kind)).toBe(answer)
    expect(camera.request.mock.calls.map(([o]) => o.permissions)).toEqual(asked)
  })
})

describe('the location permission in the browser', () => {
  let state: PermissionState
  let position: 'granted' | 'denied' | 'timeout'

  beforeEach(() => {
    native.on = false
    state = 'prompt'
    position = 'granted'
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.resolve({ state }) },
      geolocation: {
        getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
          // A refusal has code 1, equal to the error's own `PERMISSION_DENIED`; a time-out has 3,
          // which differs, so the module queries the state again.
          if (position === 'granted') ok()
          else fail({ code: position === 'denied' ? 1 : 3, PERMISSION_DENIED: 1 })
        },
      },
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  // In the last two rows `request` decides from the queried state alone, so no position is read
  // and their answer column plays no part.
  it.each([
    ['asked and granted', 'prompt', 'granted', 'granted'],
    ['asked and refused', 'prompt', 'denied', 'denied'],
    ['blocked by the browser', 'denied', 'denied', 'permanentlyDenied'],
    ['granted already', 'granted', 'granted', 'granted'],
  ] as [string, PermissionState, 'granted' | 'denied', PermissionState][])('%s: %s → %s', async (_name, before, answer, result) => {
    const { permissions } = await fresh()
    state = before
    position = answer
    expect(await permissions.request('location')).toBe(result)
  })

  it('a position that times out answers the state the browser then holds', async () => {
    const { permissions } = await fresh()
    position = 'timeout'
    expect(await permissions.request('location')).toBe('prompt')
  })

  it('grants the camera and the photos, which a file input needs no permission for', async () => {
    const { permissions } = await fresh()
    expect([await permissions.status('camera'), await permissions.request('photos')]).toEqual(['granted', 'granted'])
  })
})
