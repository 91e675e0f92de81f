import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { Capacitor } from '@capacitor/core'
import { App } from '@/base/app_controller'
import { RecordingAppUpgrade, setAppUpgradePort, type ApkDownloadSettings, type AppUpgradePort } from '@/platform/app_upgrade'
import { find, registry } from '@/platform/controller_registry'
import { setPackageInfoPort } from '@/platform/package_info'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { overrideBuildSettingsForTest, BuildSettings } from '@/tools/build_settings'
import { resetConstantForTest } from '@/tools/const_config'
import { ToastUtil } from '@/tools/toast'
import { VersionInfo } from '@/bean/user/version_info'
import { UserApi } from '@/http/network/repository/user_api'
import { DownloadApkTool, isTrustedApkUrl } from './download_apk_tool'
import { UpdateController } from './update_controller'
import { useTestBed } from '@tests/test_bed'

const Home = defineComponent({ name: 'UpdateHome', render: () => h('p', 'home') })
// On the H5 site's origin of the test settings (http://127.0.0.1:1/h5/).
const APK = 'http://127.0.0.1:1/download/tessaly.apk'

let wrapper: VueWrapper
let upgrade: RecordingAppUpgrade
let previousUpgrade: AppUpgradePort | undefined
let version: Partial<VersionInfo> | undefined

function record(fields: Partial<VersionInfo>): VersionInfo {
  return Object.assign(new VersionInfo(), fields)
}

function stubVersionSource(source: () => Promise<VersionInfo | undefined>) {
  return vi.spyOn(UserApi.prototype, 'getVersion').mockImplementation(source)
}
let build: string
let toasts: string[]
const savedSettings = { ...BuildSettings }

function platform(name: 'ios' | 'android'): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name)
  resetConstantForTest()
}

const dialog = () => wrapper.find('.update-dialog')
const button = () => wrapper.find('.update-dialog .action')

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

async function check(isSetting = false): Promise<void> {
  await DownloadApkTool.updateVersion({ isSetting })
  await settle()
}

async function tapUpdate(): Promise<void> {
  await button().trigger('click')
  await settle()
}

const downloads = (): ApkDownloadSettings[] => upgrade.calls.filter(([n]) => n === 'upgrade').map(([, s]) => s as ApkDownloadSettings)

useTestBed({ home: Home })
beforeEach(() => {
  wrapper = mount(RouteView, { attachTo: document.body })
  upgrade = new RecordingAppUpgrade()
  previousUpgrade = setAppUpgradePort(upgrade)
  build = '12'
  setPackageInfoPort({ buildNumber: () => Promise.resolve(build), versionName: () => Promise.resolve('1.0.0') })
  version = { content: '1. 优化课程播放体验\n2. 修复已知问题', isForce: 0, androidUrl: APK, version: 13 }
  stubVersionSource(() => Promise.resolve(version && record(version)))
  toasts = []
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t) => void toasts.push(t))
  platform('android')
  find(App).setTodayUpdateVersion(true)
})

afterEach(async () => {
  wrapper.unmount()
  DownloadApkTool.resetForTest()
  routeManager.resetForTest({ animate: false })
  await flushPromises()
  if (previousUpgrade) setAppUpgradePort(previousUpgrade)
  overrideBuildSettingsForTest(savedSettings)
  resetConstantForTest()
})

describe('the check', () => {
  it.each([
    [13, true],
    [12, false],
    [11, false],
  ])('build 12 against version %i: dialog %s', async (target, shown) => {
    version = { ...version, version: target }
    await check()
    expect(dialog().exists()).toBe(shown)
    expect(toasts).toEqual([])
    expect(find(App).getBuilderNumber()).toBe('12')
  })

  it.each([
    ['an equal version', { version: 12 }, '没有新版本'],
    ['an absent version (counts as 0)', { version: undefined }, '没有新版本'],
  ])('from the settings, %s shows the text; from home nothing', async (_, change, text) => {
    version = { ...version, ...change }
    await check()
    expect(toasts).toEqual([])
    await check(true)
    expect(toasts).toEqual([text])
    expect(dialog().exists()).toBe(false)
  })

  it('no record: "版本出错" from the settings only', async () => {
    version = undefined
    await check()
    expect(toasts).toEqual([])
    await check(true)
    expect(toasts).toEqual(['版本出错'])
  })

  it('without the daily flag the home check asks nothing; the settings check still does', async () => {
    const source = stubVersionSource(() => Promise.resolve(version && record(version)))
    find(App).setTodayUpdateVersion(false)
    await check()
    expect(source).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('首页已经请求过版本更新了，不用再次请求了')
    await check(true)
    expect(source).toHaveBeenCalledTimes(1)
    expect(dialog().exists()).toBe(true)
  })

  it('a build number that is not a whole number shows no dialog', async () => {
    build = '1.0.12'
    await check()
    expect(dialog().exists()).toBe(false)
    await check(true)
    expect(toasts).toEqual(['版本出错'])
  })

  it('a second check while a dialog is shown opens nothing and asks nothing', async () => {
    const source = stubVersionSource(() => Promise.resolve(version && record(version)))
    await check()
    await check()
    await check(true)
    expect(wrapper.findAll('.update-dialog')).toHaveLength(1)
    expect(source).toHaveBeenCalledTimes(1)
  })

  it('checks started together run once; a settings caller among them still hears the answer', async () => {
    let answer: (v: VersionInfo | undefined) => void = () => undefined
    const source = stubVersionSource(() => new Promise<VersionInfo | undefined>((r) => (answer = r)))
    const first = DownloadApkTool.updateVersion()
    const second = DownloadApkTool.updateVersion({ isSetting: true })
    answer(record({ version: 12 }))
    await Promise.all([first, second])
    expect(source).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['没有新版本'])
  })
})

describe('the dialog', () => {
  it('optional: the close image clears the daily flag and closes; later home checks ask nothing', async () => {
    await check()
    expect(wrapper.find('.update-dialog .close').exists()).toBe(true)
    expect(dialog().text()).toContain('优化课程播放体验')
    await wrapper.find('.update-dialog .close').trigger('click')
    await settle()
    expect(dialog().exists()).toBe(false)
    expect(find(App).getTodayUpdateVersion()).toBe(false)
    await check()
    expect(dialog().exists()).toBe(false)
  })

  it('optional: back closes it', async () => {
    await check()
    expect(routeManager.back()).toBe('popped')
    await settle()
    expect(dialog().exists()).toBe(false)
  })

  it.each([
    ['isForce 1', 1],
    ['isForce absent', undefined],
  ])('forced (%s): no close image, back and a tap outside do nothing', async (_, isForce) => {
    version = { ...version, isForce }
    await check()
    expect(wrapper.find('.update-dialog .close').exists()).toBe(false)
    expect(routeManager.back()).toBe('refused')
    const top = routeManager.top
    if (top) routeManager.barrierTap(top)
    await settle()
    expect(dialog().exists()).toBe(true)
    expect(find(App).getTodayUpdateVersion()).toBe(true)
  })

  it('a new dialog starts with a fresh controller', async () => {
    await check()
    find(UpdateController).updateProgress({ status: 2, percent: 50, id: 9 })
    await wrapper.find('.update-dialog .close').trigger('click')
    await settle()
    expect(registry.isCreated(UpdateController)).toBe(false)
    await check(true)
    expect(find(UpdateController).state).toMatchObject({ progress: 0, id: 2, status: undefined })
    expect(button().text()).toBe('立即更新')
  })
})

describe('the Android update', () => {
  it('downloads with the fixed settings, shows the bar, then "安装", and installs by the id of the download', async () => {
    await check()
    await tapUpdate()
    expect(toasts).toEqual(['应用更新中...'])
    expect(find(App).getTodayUpdateVersion()).toBe(false)
    expect(downloads()).toEqual([
      {
        url: APK,
        header: {},
        fileName: 'vanticapp.apk',
        notificationVisibility: 0,
        notificationStyle: 0,
        installAfterDownload: true,
        useDownloadManager: false,
        upgradeFlavor: 0,
      },
    ])
    upgrade.emit({ status: 2, percent: 37.5, id: 41 })
    await settle()
    expect(find(UpdateController).state.progress).toBe(0.375)
    const bar = wrapper.find('.update-dialog .van-progress__portion')
    expect(bar.exists()).toBe(true)
    expect(bar.attributes('style')).toContain('width: 37.5%')
    upgrade.emit({ status: 3, percent: 100, id: 41 })
    await settle()
    expect(button().text()).toBe('安装')
    await tapUpdate()
    expect(upgrade.calls.at(-1)).toEqual(['install', 41])
    expect(console.log).toHaveBeenCalledWith('更新安装Id：41')
  })

  it('a second tap while the download runs changes nothing', async () => {
    await check()
    await tapUpdate()
    upgrade.emit({ status: 1, id: 41 })
    await settle()
    expect(button().text()).toBe('立即更新')
    await tapUpdate()
    expect(downloads()).toHaveLength(1)
  })

  it.each([
    ['a failed download event', (u: RecordingAppUpgrade) => u.emit({ status: 4, id: 41 })],
    ['a cancelled download event', (u: RecordingAppUpgrade) => u.emit({ status: 5, id: 41 })],
    ['a download handed over to the system', (u: RecordingAppUpgrade) => u.emit({ status: 6, id: 0 })],
  ])('after %s "立即更新" starts again, on the one subscription', async (_, fail) => {
    version = { ...version, isForce: 1 }
    await check()
    await tapUpdate()
    upgrade.emit({ status: 2, percent: 20, id: 41 })
    fail(upgrade)
    await settle()
    expect(button().text()).toBe('立即更新')
    await tapUpdate()
    expect(downloads()).toHaveLength(2)
    expect(upgrade.listenerCount).toBe(1)
  })

  it('a download that fails to start can be retried', async () => {
    upgrade.failNextUpgrade = new Error('no space')
    await check()
    await tapUpdate()
    await tapUpdate()
    expect(downloads()).toHaveLength(2)
  })

  it('closing the dialog cancels the download subscription', async () => {
    await check()
    await tapUpdate()
    expect(upgrade.listenerCount).toBe(1)
    await wrapper.find('.update-dialog .close').trigger('click')
    await settle()
    expect(upgrade.listenerCount).toBe(0)
  })

  it.each([
    ['http', 'http://127.0.0.1/download/tessaly.apk'],
    ['another host', 'https://evil.example/tessaly.apk'],
    ['a host hidden behind user info', 'https://127.0.0.1@evil.example/tessaly.apk'],
    ['no address', undefined],
    ['not an address', 'tessaly.apk'],
  ])('%s: "版本出错" and nothing is downloaded', async (_, androidUrl) => {
    version = { ...version, androidUrl }
    await check()
    await tapUpdate()
    expect(toasts).toEqual(['版本出错'])
    expect(downloads()).toEqual([])
    expect(button().text()).toBe('立即更新')
  })
})

describe('the storage permission', () => {
  it('is requested when not granted; granted on request, the update starts', async () => {
    upgrade.permission = 'denied'
    upgrade.afterRequest = 'granted'
    await check()
    await tapUpdate()
    expect(upgrade.names()).toEqual(['storagePermission', 'requestStoragePermission', 'upgrade'])
  })

  it('a plain denial does nothing: no dialog, no download, the flag stays', async () => {
    upgrade.permission = 'denied'
    await check()
    await tapUpdate()
    expect(downloads()).toEqual([])
    expect(find(App).getTodayUpdateVersion()).toBe(true)
    expect(wrapper.text()).not.toContain('存储权限')
  })

  it.each([
    ['确认', 1],
    ['取消', 0],
  ])('a permanent denial on Android offers the settings page; "%s" opens it %i times', async (answer, opened) => {
    upgrade.permission = 'permanentlyDenied'
    await check()
    await tapUpdate()
    expect(downloads()).toEqual([])
    const notice = wrapper.find('.normal-dialog')
    expect(notice.text()).toContain('Tessaly应用更新功能需要下载更新包到系统,请前往设置页面打开存储权限！')
    const choice = notice.findAll('button').find((b) => b.text() === answer)
    await choice?.trigger('click')
    await settle()
    expect(upgrade.names().filter((n) => n === 'openAppSettings')).toHaveLength(opened)
    expect(wrapper.find('.normal-dialog').exists()).toBe(false)
    expect(dialog().exists()).toBe(true)
  })

  it('a permanent denial on iOS shows no notice', async () => {
    platform('ios')
    upgrade.permission = 'permanentlyDenied'
    await check()
    await tapUpdate()
    expect(wrapper.find('.normal-dialog').exists()).toBe(false)
    expect(upgrade.names()).not.toContain('openAppStore')
  })
})

describe('iOS', () => {
  it('opens the App Store page (China) and leaves the dialog open; a later tap opens it again', async () => {
    platform('ios')
    overrideBuildSettingsForTest({ appStoreId: '1234567890' })
    await check()
    await tapUpdate()
    expect(toasts).toEqual([])
    expect(upgrade.calls.filter(([n]) => n === 'openAppStore')).toEqual([['openAppStore', { appId: '1234567890', china: true }]])
    expect(dialog().exists()).toBe(true)
    await tapUpdate()
    expect(upgrade.calls.filter(([n]) => n === 'openAppStore')).toHaveLength(2)
  })
})

describe('isTrustedApkUrl', () => {
  it.each([
    ['https://h5.tessaly.example/app/tessaly.apk', true],
    ['https://api.tessaly.example/files/tessaly.apk', true],
    ['https://H5.TESSALY.EXAMPLE/app.apk', true],
    ['http://h5.tessaly.example/app.apk', false],
    ['https://h5.tessaly.example.evil.com/app.apk', false],
    ['https://cdn.example/app.apk', false],
    ['ftp://h5.tessaly.example/app.apk', false],
    ['https://h5.tessaly.example:443/app.apk', true],
    ['https://h5.tessaly.example:8443/app.apk', false],
    ['https://api.tessaly.example:444/files/tessaly.apk', false],
    ['https://h5.tessaly.example./app.apk', false],
    ['https://user:pass@h5.tessaly.example/app.apk', false],
    ['https://user@h5.tessaly.example/app.apk', false],
    ['', false],
  ])('%s → %s', (url, trusted) => {
    overrideBuildSettingsForTest({ apiBase: 'https://api.tessaly.example/', h5Base: 'https://h5.tessaly.example/' })
    expect(isTrustedApkUrl(url)).toBe(trusted)
  })

  it.each([
    ['http://127.0.0.1:5174/download/tessaly.apk', true],
    ['http://127.0.0.1:5175/download/tessaly.apk', false],
    ['https://127.0.0.1/download/tessaly.apk', false],
  ])('in a test build, the loopback stand-in of the H5 site: %s → %s', (url, trusted) => {
    overrideBuildSettingsForTest({ apiBase: 'https://api.tessaly.example/', h5Base: 'http://127.0.0.1:5174/h5/' })
    expect(isTrustedApkUrl(url)).toBe(trusted)
  })
})
