/*
 * Swaps a recording port in for the QQ SDK, so the tests can read from its lists what QQTool
 * asked, started and registered. The port that was there before is put back after each test. Login
 * returns nothing to its caller, so its effects are checked through the recorder, the toast, the
 * console and the response stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordingQQSdk, qqSdk, setQQSdkPort, type QQLoginResponse, type QQSdkPort } from '@/platform/qq_sdk'
import { BuildSettings } from '@/tools/build_settings'
import { ToastUtil } from '@/tools/toast'
import { QQTool } from './qq_tool'
import { testConsole } from '@tests/console_guard'

let sdk: RecordingQQSdk
let previous: QQSdkPort | undefined

beforeEach(() => {
  sdk = new RecordingQQSdk()
  previous = setQQSdkPort(sdk)
})
afterEach(() => {
  if (previous) setQQSdkPort(previous)
})

describe('QQTool.login', () => {
  it.each([
    ['QQ only', true, false],
    ['TIM only', false, true],
    ['both', true, true],
  ])('%s installed: starts one login with the simple-userinfo scope and shows nothing', async (_, qq, tim) => {
    const toast = vi.spyOn(ToastUtil, 'showText')
    sdk.qqInstalled = qq
    sdk.timInstalled = tim
    await QQTool.login()
    expect(sdk.logins).toEqual([['get_simple_userinfo']])
    expect(toast).not.toHaveBeenCalled()
  })

  it('neither installed: exactly one toast "该设备未安装QQ" and no login', async () => {
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined)
    await QQTool.login()
    expect(toast.mock.calls).toEqual([['该设备未安装QQ']])
    expect(sdk.logins).toEqual([])
  })

  it('asks about TIM even when QQ is installed, QQ first', async () => {
    sdk.qqInstalled = true
    await QQTool.login()
    // `_checkInstall` awaits both questions before it combines them with `||`, so a yes from QQ
    // does not skip the one about TIM.
    expect(sdk.asked).toEqual(['qq', 'tim'])
  })

  it('two quick taps start two logins', async () => {
    sdk.timInstalled = true
    // Nothing in the tool holds back a second call while the first is under way, so each tap gets
    // its own login.
    await Promise.all([QQTool.login(), QQTool.login()])
    expect(sdk.logins).toHaveLength(2)
  })

  it('does not wait for the login to finish, and a failing start stays quiet', async () => {
    const never: QQSdkPort = {
      ...sdk,
      // Spreading a class instance copies its own properties but not its prototype methods, so the
      // port's methods are written out here.
      registerApp: () => undefined,
      isQQInstalled: () => Promise.resolve(true),
      isTIMInstalled: () => Promise.resolve(false),
      login: () => Promise.reject(new Error('sdk down')),
      onLoginResponse: (fn) => sdk.onLoginResponse(fn),
    }
    setQQSdkPort(never)
    testConsole.expect(/^warning: QQ登录启动失败 Error: sdk down$/)
    await expect(QQTool.login()).resolves.toBeUndefined()
    // The tool never awaits the login, so one more microtask turn gives its `catch` time to log
    // the expected warning.
    await Promise.resolve()
  })

  it('delivers the outcome only on the response stream', async () => {
    const answer: QQLoginResponse = { ret: 0, openid: 'A1B2C3', accessToken: 'tok' }
    sdk.qqInstalled = true
    sdk.autoAnswer = answer
    const seen: QQLoginResponse[] = []
    const sub = qqSdk.onLoginResponse((r) => seen.push(r))
    await QQTool.login()
    await Promise.resolve()
    expect(seen).toEqual([answer])
    sub.cancel()
    expect(sdk.listenerCount).toBe(0)
  })
})

it('register gives the SDK the app id of the build', () => {
  QQTool.register()
  expect(sdk.registered).toEqual([BuildSettings.qqAppId])
})
