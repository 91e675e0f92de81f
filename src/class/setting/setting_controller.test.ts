import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import type { Id } from '@/bean/json_reader'
import { UserApi } from '@/http/network/repository/user_api'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { setPackageInfoPort } from '@/platform/package_info'
import { CacheTool } from '@/tools/cache_tool'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { useTestBed } from '@tests/test_bed'
import { CANCEL_ACCOUNT_MESSAGE, pushDialogMessage, SettingController } from './setting_controller'

let dialogs: [string, (confirmed: boolean) => void][]

const bed = useTestBed()
beforeEach(() => {
  dialogs = []
  vi.spyOn(NormalDialog, 'dialog').mockImplementation((message, onResult) => void dialogs.push([message, onResult]))
  setPackageInfoPort({ buildNumber: () => Promise.resolve('12'), versionName: () => Promise.resolve('1.2.0') })
  vi.spyOn(CacheTool, 'loadCache').mockResolvedValue('1.50M')
})

function signIn(memberId: string): void {
  kvStore.set(StoreKeys.token, 'token-of-' + memberId)
  find(App).setMemberId(memberId as Id)
}

/** A settings controller made now, as the page's first build makes it. */
function open(): SettingController {
  registry.delete(SettingController)
  return registry.put(new SettingController())
}

const lastDialog = (): [string, (confirmed: boolean) => void] => {
  const d = dialogs.at(-1)
  if (!d) throw new Error('no dialog')
  return d
}

describe('the push switch', () => {
  it.each([
    ['开启', '确认是否关闭个性化消息推送？'],
    ['关闭', '确认是否开启个性化消息推送？'],
    ['', '确认是否开启个性化消息推送？'],
  ])('with the switch at "%s" the dialog asks "%s"', (pushText, message) => {
    expect(pushDialogMessage(pushText)).toBe(message)
  })

  it('is kept under "default_custom_push_" and the member id, "关闭" while nothing is stored', async () => {
    signIn('1524768914272210946')
    const c = open()
    expect(c.state.pushText).toBe('关闭')
    c.togglePush()
    lastDialog()[1](true)
    expect(c.state.pushText).toBe('开启')
    await kvStore.flush()
    expect(bed.plain.data.get('default_custom_push_1524768914272210946')).toBe('开启')
    c.togglePush()
    expect(lastDialog()[0]).toBe('确认是否关闭个性化消息推送？')
    lastDialog()[1](true)
    await kvStore.flush()
    expect(bed.plain.data.get('default_custom_push_1524768914272210946')).toBe('关闭')
  })

  it('two members on one device each read their own switch', () => {
    signIn('101')
    const first = open()
    first.togglePush()
    lastDialog()[1](true)
    signIn('202')
    expect(open().state.pushText).toBe('关闭')
    signIn('101')
    expect(open().state.pushText).toBe('开启')
  })

  it('cancelling changes nothing', async () => {
    signIn('101')
    const c = open()
    c.togglePush()
    lastDialog()[1](false)
    expect(c.state.pushText).toBe('关闭')
    await kvStore.flush()
    expect([...bed.plain.data.keys()].filter((k) => k.startsWith('default_custom_push_'))).toEqual([])
  })

  it('signed out, the last member\'s stored switch shows and a tap asks nobody', () => {
    signIn('101')
    kvStore.set(StoreKeys.customPush('101'), '开启')
    kvStore.remove(StoreKeys.token)
    const c = open()
    expect(c.state.pushText).toBe('开启')
    vi.spyOn(routeManager, 'push').mockResolvedValue(undefined)
    c.togglePush()
    expect(dialogs).toEqual([])
  })
})

describe('the page texts', () => {
  it('reads the version name, then the cache size; the logout row follows the stored token', async () => {
    signIn('101')
    const c = open()
    expect(c.state.showExit).toBe(true)
    await vi.waitFor(() => expect(c.state.cacheSize).toBe('1.50M'))
    expect(c.state.versionText).toBe('1.2.0')
    kvStore.remove(StoreKeys.token)
    expect(open().state.showExit).toBe(false)
  })

  it('a failed measurement leaves the size as it was', async () => {
    vi.mocked(CacheTool.loadCache).mockRejectedValue(new Error('EACCES'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const c = open()
    await vi.waitFor(() => expect(c.state.versionText).toBe('1.2.0'))
    await Promise.resolve()
    expect(c.state.cacheSize).toBe('')
  })
})

describe('account deletion', () => {
  it.each([
    ['confirmed', true, false],
    ['refused or failed', false, true],
  ])('a deletion the server %s: signed in afterwards = %s', async (_name, verdict, signedIn) => {
    signIn('101')
    const cancel = vi.spyOn(UserApi.prototype, 'userCancel').mockResolvedValue(verdict)
    const c = open()
    c.cancelAccount()
    expect(lastDialog()[0]).toBe(CANCEL_ACCOUNT_MESSAGE)
    lastDialog()[1](true)
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    expect(kvStore.get(StoreKeys.token) !== '').toBe(signedIn)
  })

  it('cancelling the dialog sends nothing', () => {
    signIn('101')
    const cancel = vi.spyOn(UserApi.prototype, 'userCancel')
    open().cancelAccount()
    lastDialog()[1](false)
    expect(cancel).not.toHaveBeenCalled()
  })
})
