/**
 * Runtime permissions of the camera, the photo library and the location, and the system's settings
 * page of the app. On a device through the camera and geolocation plugins and the settings plugin (the
 * photo library only on iOS: Android's photo picker needs no permission); in
 * the browser a file input needs no permission, so camera and photos are granted, and the location
 * follows the browser's Permissions API.
 */
import { Capacitor } from '@capacitor/core'
import type { CameraPermissionState } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { messageOf } from '@/utils/message_of'

export type PermissionKind = 'camera' | 'photos' | 'location'

/**
 * The plugins' states ("limited" is iOS's partial photo library), and "permanentlyDenied": a request
 * the system answered without asking the user, so only the settings page can grant it now.
 */
export type PermissionState = CameraPermissionState | 'permanentlyDenied'

/** iOS's limited photo library counts as granted: the user picks from what they shared. */
export function isGranted(state: PermissionState): boolean {
  return state === 'granted' || state === 'limited'
}

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionState>
  request(kind: PermissionKind): Promise<PermissionState>
  openAppSettings(): void
}

/** A denial the system did not ask about (it was denied before the request) is for good. */
function afterRequest(before: PermissionState, answer: PermissionState): PermissionState {
  return answer === 'denied' && before === 'denied' ? 'permanentlyDenied' : answer
}

/** Either precision will do: the location tool asks for reduced accuracy. */
function locationState(s: { location: PermissionState; coarseLocation: PermissionState }): PermissionState {
  return s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : s.location
}

async function deviceLocation(ask: boolean): Promise<PermissionState> {
  try {
    const before = locationState(await Geolocation.checkPermissions())
    if (!ask || before === 'granted') return before
    return afterRequest(before, locationState(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })))
  } catch (e) {
    // Location services switched off: the plugin rejects rather than answering a state.
    console.log(`定位权限不可用：${messageOf(e)}`)
    return 'denied'
  }
}

// The camera and settings plugins are loaded at their first use: no first screen asks for them.
const camera = async () => (await import('@capacitor/camera')).Camera

async function openSettings(): Promise<void> {
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings')
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
}

/** Android picks pictures through the system's photo picker, which hands over only what the user chose: nothing to ask. */
const needsNoAsking = (kind: PermissionKind): boolean => kind === 'photos' && Capacitor.getPlatform() === 'android'

const devicePermissions: PermissionsPort = {
  async status(kind) {
    if (kind === 'location') return deviceLocation(false)
    if (needsNoAsking(kind)) return 'granted'
    return (await (await camera()).checkPermissions())[kind]
  },
  async request(kind) {
    if (kind === 'location') return deviceLocation(true)
    if (needsNoAsking(kind)) return 'granted'
    return (await (await camera()).requestPermissions({ permissions: [kind] }))[kind]
  },
  openAppSettings() {
    openSettings().catch((e: unknown) => console.log(`无法打开应用设置页面：${messageOf(e)}`))
  },
}

async function browserLocationState(): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    // No Permissions API (older Safari): the browser asks when the position is read.
    return 'prompt'
  }
}

/** The browser asks while the position is read; a refusal answers PERMISSION_DENIED. */
function browserAsk(): Promise<PermissionState> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve('denied')
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => (e.code === e.PERMISSION_DENIED ? resolve('denied') : void browserLocationState().then(resolve)),
      { maximumAge: Infinity, timeout: 30000 },
    )
  })
}

const webPermissions: PermissionsPort = {
  status: (kind) => (kind === 'location' ? browserLocationState() : Promise.resolve('granted')),
  async request(kind) {
    if (kind !== 'location') return 'granted'
    const before = await browserLocationState()
    if (before === 'granted') return before
    // A site the browser blocks is never asked again: only the site settings change it.
    if (before === 'denied') return 'permanentlyDenied'
    return afterRequest(before, await browserAsk())
  },
  openAppSettings: () => console.log('浏览器中没有应用设置页面'),
}

/** Tests: states as set; records requests and settings openings. */
export class ScriptedPermissions implements PermissionsPort {
  readonly requests: PermissionKind[] = []
  readonly states: Record<PermissionKind, PermissionState>
  settingsOpened = 0
  constructor(
    states: Partial<Record<PermissionKind, PermissionState>> = {},
    /** What a request turns each state into; default: unchanged. */
    public afterRequest: Partial<Record<PermissionKind, PermissionState>> = {},
  ) {
    this.states = { camera: 'granted', photos: 'granted', location: 'granted', ...states }
  }

  status(kind: PermissionKind): Promise<PermissionState> {
    return Promise.resolve(this.states[kind])
  }

  request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind)
    const next = this.afterRequest[kind]
    if (next) this.states[kind] = next
    return Promise.resolve(this.states[kind])
  }

  openAppSettings(): void {
    this.settingsOpened += 1
  }
}

let port: PermissionsPort | undefined

function current(): PermissionsPort {
  port ??= Capacitor.isNativePlatform() ? devicePermissions : webPermissions
  return port
}

export const permissions = {
  status: (kind: PermissionKind): Promise<PermissionState> => current().status(kind),
  request: (kind: PermissionKind): Promise<PermissionState> => current().request(kind),
  openAppSettings: (): void => current().openAppSettings(),
}

export function setPermissionsPort(next: PermissionsPort): PermissionsPort | undefined {
  const previous = port
  port = next
  return previous
}
