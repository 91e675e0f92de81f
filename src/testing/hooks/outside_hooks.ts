/**
 * WeChat, QQ and Sign in with Apple, played by tests and the dev run:
 *
 *   outside.wechat.setInstalled(true); outside.wechat.plan({ kind: 'approve', openId })   WeChat approves as that account
 *   outside.wechat.respond({ errCode: 0, code, state })                                 any answer, as WeChat sends it
 *   outside.wechat.shares()                                                             the pages handed over for sharing
 *   outside.qq.setInstalled(true); outside.qq.answerWith({ ret: 0, openid })
 *   outside.apple.setDevice('ios', '14.2'); outside.apple.answerWith({ userIdentifier })
 */
import { RecordingAppleSignIn, setAppleSignInPort } from '@/platform/apple_sign_in'
import { FixedDeviceInfo, setDeviceInfoPort } from '@/platform/device_info'
import { setDevicePlatformForTest } from '@/platform/device_platform'
import { RecordingQQSdk, setQQSdkPort } from '@/platform/qq_sdk'
import { recordingWechat } from '@/platform/wechat'
import type { OutsideHooks } from './hook_types'

export function outsideHooks(): OutsideHooks {
  const qq = new RecordingQQSdk()
  setQQSdkPort(qq)
  // Put in before anything asks, so no platform the tests pretend to be reaches for the real plug-in.
  const apple = new RecordingAppleSignIn()
  setAppleSignInPort(apple)
  const device = new FixedDeviceInfo('')
  return {
    wechat: {
      setInstalled(installed) {
        recordingWechat.installed = installed
      },
      plan(plan) {
        recordingWechat.authPlan = plan
      },
      requests: () => recordingWechat.authRequests.map((r) => ({ ...r })),
      respond(answer) {
        recordingWechat.respond({ kind: 'auth', ...answer })
      },
      repeat() {
        const last = recordingWechat.lastResponse
        if (last) recordingWechat.respond(last)
        return last !== undefined
      },
      shares: () => recordingWechat.shares.map((x) => ({ ...x })),
    },
    qq: {
      setInstalled(installed, tim = false) {
        qq.qqInstalled = installed
        qq.timInstalled = tim
      },
      answerWith(answer) {
        qq.autoAnswer = answer
      },
      logins: () => qq.logins.length,
    },
    apple: {
      setDevice(platform, systemVersion) {
        setDevicePlatformForTest(platform)
        device.version = systemVersion
        setDeviceInfoPort(device)
      },
      answerWith(answer) {
        apple.answer = answer
      },
      requests: () => apple.requests.length,
    },
  }
}
