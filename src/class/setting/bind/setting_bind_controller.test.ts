import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { ThreeBind } from '@/bean/common/common_enum'
import { UserApi } from '@/http/network/repository/user_api'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { setDevicePlatformForTest, type DevicePlatform } from '@/platform/device_platform'
import { RecordingQQSdk, setQQSdkPort } from '@/platform/qq_sdk'
import { BindBottomSheet } from '@/tools/dialog/bind_bottom_sheet'
import { useTestBed } from '@tests/test_bed'
import { BIND_PAGE_NAME, SettingBindController } from './setting_bind_controller'

let qq: RecordingQQSdk

useTestBed()
beforeEach(() => {
  qq = new RecordingQQSdk()
  const previous = setQQSdkPort(qq)
  setDevicePlatformForTest(undefined)
  return () => {
    if (previous) setQQSdkPort(previous)
    setDevicePlatformForTest(undefined)
  }
})

function open(): SettingBindController {
  registry.delete(SettingBindController)
  return registry.put(new SettingBindController())
}

const flags = (): Record<string, boolean> => {
  const app = find(App)
  return { qq: app.isBindQQ(), chat: app.isBindChat(), apple: app.isBindApple() }
}

describe('the Apple ID row', () => {
  it.each<[DevicePlatform, boolean]>([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s: shown = %s', (platform, shown) => {
    setDevicePlatformForTest(platform)
    expect(open().state.showApple).toBe(shown)
  })
})

describe('unbinding', () => {
  it.each([
    ['QQ', ThreeBind.QQ, 'qq'],
    ['WeChat', ThreeBind.Chat, 'chat'],
    ['Apple', ThreeBind.Apple, 'apple'],
  ] as const)('%s: the flag clears on the server\'s yes and stays on its no', async (_name, kind, flag) => {
    const app = find(App)
    app.bindQQ()
    app.bindChat()
    app.bindApple()
    const c = open()
    const reset = vi.spyOn(UserApi.prototype, 'resetThirdBind').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    expect(await c.resetBind(kind)).toBe(false)
    expect(flags()[flag]).toBe(true)
    expect(await c.resetBind(kind)).toBe(true)
    expect(flags()[flag]).toBe(false)
    expect(reset.mock.calls).toEqual([[kind], [kind]])
  })

  it('"已绑定" opens the sheet, whose "解除绑定" unbinds that account', async () => {
    let onUnbind: (() => void) | undefined
    vi.spyOn(BindBottomSheet, 'dialog').mockImplementation((fn) => void (onUnbind = fn))
    const reset = vi.spyOn(UserApi.prototype, 'resetThirdBind').mockResolvedValue(true)
    open().openUnbind(ThreeBind.Chat)
    expect(reset).not.toHaveBeenCalled()
    onUnbind?.()
    expect(reset.mock.calls).toEqual([[ThreeBind.Chat]])
  })
})

describe('binding', () => {
  it('a QQ answer with an open id binds it; one without sends nothing', async () => {
    const bind = vi.spyOn(UserApi.prototype, 'bindThree').mockResolvedValue(true)
    open()
    qq.respond({ ret: -2 })
    await Promise.resolve()
    expect(bind).not.toHaveBeenCalled()
    qq.respond({ ret: 0, openid: 'qq-openid-1' })
    await vi.waitFor(() => expect(flags().qq).toBe(true))
    expect(bind.mock.calls).toEqual([['qq-openid-1', ThreeBind.QQ]])
  })

  it('a refused bind leaves the flag', async () => {
    vi.spyOn(UserApi.prototype, 'bindThree').mockResolvedValue(false)
    const c = open()
    c.openId = 'apple-user'
    await c.bind(ThreeBind.Apple)
    expect(flags().apple).toBe(false)
  })

  it('an empty open id sends nothing', async () => {
    const bind = vi.spyOn(UserApi.prototype, 'bindThree')
    await open().bind(ThreeBind.Chat)
    expect(bind).not.toHaveBeenCalled()
  })
})

it('starts once: one page start, and the answers stop with the page', async () => {
  const bind = vi.spyOn(UserApi.prototype, 'bindThree').mockResolvedValue(true)
  recordingAnalytics.calls.length = 0
  open()
  expect(recordingAnalytics.calls.filter((c) => c.kind === 'pageStart')).toEqual([{ kind: 'pageStart', name: BIND_PAGE_NAME }])
  registry.delete(SettingBindController)
  expect(recordingAnalytics.calls.filter((c) => c.kind === 'pageEnd')).toEqual([{ kind: 'pageEnd', name: BIND_PAGE_NAME }])
  qq.respond({ ret: 0, openid: 'qq-openid-late' })
  await Promise.resolve()
  expect(bind).not.toHaveBeenCalled()
})
