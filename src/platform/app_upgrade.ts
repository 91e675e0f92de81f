/**
 * Upgrading the app: download an APK and have it installed (Android), open the app's App Store page
 * (iOS), and the stream of download events. Also the storage permission the download asks for.
 *
 * No APK installer plug-in exists in this shell: on Android the package address goes to the system
 * browser, which downloads it and offers the install; the one event says so. The browser gets a simulated
 * download with events, so the dev run and the tests can walk the whole dialog. A native plug-in can
 * take over through `setAppUpgradePort`.
 */
import { Capacitor } from '@capacitor/core'
import { permissions } from './permissions'
import { urlLauncher } from './url_launcher'

/** Download states as the facility reports them. */
export enum DownloadStatus {
  paused = 0,
  pending = 1,
  running = 2,
  successful = 3,
  failed = 4,
  cancelled = 5,
  /** The system (its browser) took the download over; nothing more is reported. */
  handedOver = 6,
}

export interface DownloadEvent {
  status: number
  /** Per cent done, 0 to 100. */
  percent?: number
  id?: number
}

/** What the tool hands the facility with every download. */
export interface ApkDownloadSettings {
  url: string
  header: Record<string, string>
  fileName: string
  notificationVisibility: number
  notificationStyle: number
  /** The facility installs as soon as the download completes. */
  installAfterDownload: boolean
  /** The facility's own downloader, not the system's download manager. */
  useDownloadManager: boolean
  /** 0: the whole package. */
  upgradeFlavor: number
}

export interface UpgradeSubscription {
  cancel(): void
}

export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied'

export interface AppUpgradePort {
  /** Starts the download; answers its id. */
  upgrade(settings: ApkDownloadSettings): Promise<number>
  install(id: number): Promise<void>
  openAppStore(appId: string, china: boolean): Promise<void>
  onDownload(fn: (event: DownloadEvent) => void): UpgradeSubscription
  storagePermission(): Promise<StoragePermission>
  requestStoragePermission(): Promise<StoragePermission>
  openAppSettings(): void
}

class Listeners {
  private readonly fns = new Set<(event: DownloadEvent) => void>()
  add(fn: (event: DownloadEvent) => void): UpgradeSubscription {
    this.fns.add(fn)
    return { cancel: () => void this.fns.delete(fn) }
  }
  emit(event: DownloadEvent): void {
    for (const fn of [...this.fns]) fn(event)
  }
  get size(): number {
    return this.fns.size
  }
}

function appStoreAddress(appId: string, china: boolean): string {
  return `https://apps.apple.com/${china ? 'cn/' : ''}app/id${encodeURIComponent(appId)}`
}

function openOutside(url: string): Promise<void> {
  urlLauncher.launch(url)
  return Promise.resolve()
}

/** Android and iOS: the system browser and the App Store app do the work. */
const deviceListeners = new Listeners()
const deviceUpgrade: AppUpgradePort = {
  async upgrade(settings) {
    await openOutside(settings.url)
    deviceListeners.emit({ status: DownloadStatus.handedOver, id: 0 })
    return 0
  },
  install: () => Promise.resolve(),
  openAppStore: (appId, china) => openOutside(appStoreAddress(appId, china)),
  onDownload: (fn) => deviceListeners.add(fn),
  // Downloads to the app's own files need no storage permission on current Android versions.
  storagePermission: () => Promise.resolve('granted'),
  requestStoragePermission: () => Promise.resolve('granted'),
  openAppSettings: () => permissions.openAppSettings(),
}

/** The browser: a download of a few seconds in ten steps, then "downloaded". */
export class SimulatedAppUpgrade implements AppUpgradePort {
  private readonly listeners = new Listeners()
  private nextId = 100
  readonly installed: number[] = []

  constructor(private readonly stepMs = 300) {}

  upgrade(): Promise<number> {
    const id = this.nextId++
    let percent = 0
    const step = (): void => {
      if (percent >= 100) {
        this.listeners.emit({ status: DownloadStatus.successful, percent: 100, id })
        return
      }
      this.listeners.emit({ status: DownloadStatus.running, percent, id })
      percent += 10
      setTimeout(step, this.stepMs)
    }
    setTimeout(step, 0)
    return Promise.resolve(id)
  }

  install(id: number): Promise<void> {
    this.installed.push(id)
    return Promise.resolve()
  }

  openAppStore(): Promise<void> {
    return Promise.resolve()
  }

  onDownload(fn: (event: DownloadEvent) => void): UpgradeSubscription {
    return this.listeners.add(fn)
  }

  storagePermission(): Promise<StoragePermission> {
    return Promise.resolve('granted')
  }
  requestStoragePermission(): Promise<StoragePermission> {
    return Promise.resolve('granted')
  }
  openAppSettings(): void {}
}

/** Tests: records every call; events and permission answers are set by the test. */
export class RecordingAppUpgrade implements AppUpgradePort {
  readonly calls: [string, unknown][] = []
  private readonly listeners = new Listeners()
  permission: StoragePermission = 'granted'
  /** What a request turns the permission into; default: unchanged. */
  afterRequest: StoragePermission | undefined
  /** Rejects the next download start. */
  failNextUpgrade: Error | undefined
  downloadId = 7

  upgrade(settings: ApkDownloadSettings): Promise<number> {
    this.calls.push(['upgrade', settings])
    const failure = this.failNextUpgrade
    this.failNextUpgrade = undefined
    return failure ? Promise.reject(failure) : Promise.resolve(this.downloadId)
  }
  install(id: number): Promise<void> {
    this.calls.push(['install', id])
    return Promise.resolve()
  }
  openAppStore(appId: string, china: boolean): Promise<void> {
    this.calls.push(['openAppStore', { appId, china }])
    return Promise.resolve()
  }
  onDownload(fn: (event: DownloadEvent) => void): UpgradeSubscription {
    return this.listeners.add(fn)
  }
  storagePermission(): Promise<StoragePermission> {
    this.calls.push(['storagePermission', this.permission])
    return Promise.resolve(this.permission)
  }
  requestStoragePermission(): Promise<StoragePermission> {
    if (this.afterRequest) this.permission = this.afterRequest
    this.calls.push(['requestStoragePermission', this.permission])
    return Promise.resolve(this.permission)
  }
  openAppSettings(): void {
    this.calls.push(['openAppSettings', undefined])
  }

  emit(event: DownloadEvent): void {
    this.listeners.emit(event)
  }
  get listenerCount(): number {
    return this.listeners.size
  }
  names(): string[] {
    return this.calls.map(([name]) => name)
  }
}

let port: AppUpgradePort | undefined

function current(): AppUpgradePort {
  port ??= Capacitor.isNativePlatform() ? deviceUpgrade : new SimulatedAppUpgrade()
  return port
}

export const appUpgrade = {
  upgrade: (settings: ApkDownloadSettings): Promise<number> => current().upgrade(settings),
  install: (id: number): Promise<void> => current().install(id),
  openAppStore: (appId: string, china: boolean): Promise<void> => current().openAppStore(appId, china),
  onDownload: (fn: (event: DownloadEvent) => void): UpgradeSubscription => current().onDownload(fn),
  storagePermission: (): Promise<StoragePermission> => current().storagePermission(),
  requestStoragePermission: (): Promise<StoragePermission> => current().requestStoragePermission(),
  openAppSettings: (): void => current().openAppSettings(),
}

export function setAppUpgradePort(next: AppUpgradePort): AppUpgradePort | undefined {
  const previous = port
  port = next
  return previous
}
