/**
 * Runtime permissions of the camera and the photo library, and the system's settings page of the app.
 * On a device through the camera plugin; the browser needs none for a file input, so it grants them.
 */
import { Capacitor } from '@capacitor/core'
import { Camera, type CameraPermissionState } from '@capacitor/camera'

export type PermissionKind = 'camera' | 'photos'

/** The plugin's states; "limited" is iOS's partial photo library. */
export type PermissionState = CameraPermissionState

/** iOS's limited photo library counts as granted: the user picks from what they shared. */
export function isGranted(state: PermissionState): boolean {
  return state === 'granted' || state === 'limited'
}

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionState>
  request(kind: PermissionKind): Promise<PermissionState>
  openAppSettings(): void
}

const devicePermissions: PermissionsPort = {
  async status(kind) {
    return (await Camera.checkPermissions())[kind]
  },
  async request(kind) {
    return (await Camera.requestPermissions({ permissions: [kind] }))[kind]
  },
  openAppSettings() {
    if (Capacitor.getPlatform() === 'ios') {
      // The iOS shell hands foreign schemes to the system, which opens the app's settings.
      window.location.href = 'app-settings:'
      return
    }
    // Android has no address for it; a settings plugin can take this over.
    console.log('无法打开应用设置页面')
  },
}

const webPermissions: PermissionsPort = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
  openAppSettings: () => undefined,
}

/** Tests: states as set; records requests and settings openings. */
export class ScriptedPermissions implements PermissionsPort {
  readonly requests: PermissionKind[] = []
  settingsOpened = 0
  constructor(
    public states: Record<PermissionKind, PermissionState> = { camera: 'granted', photos: 'granted' },
    /** What a request turns each state into; default: unchanged. */
    public afterRequest: Partial<Record<PermissionKind, PermissionState>> = {},
  ) {}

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
