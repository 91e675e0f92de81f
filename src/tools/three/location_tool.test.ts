import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import {
  AccuracyAuthorization,
  RecordingAmapLocation,
  setAmapLocationPort,
  type AmapLocationPort,
  type RecordingLocationClient,
} from '@/platform/amap_location'
import { BuildSettings } from '@/tools/build_settings'
import { resetConstantForTest } from '@/tools/const_config'
import { App } from '@/base/app_controller'
import { find, registry } from '@/platform/controller_registry'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { personalLogging } from '@/tools/personal_log'
import { LocationTool } from './location_tool'
import { layTestBed } from '@tests/test_bed'

/** What the rest of the app sees: the stored pair. */
const stored = (): [string, string] => [kvStore.get(StoreKeys.province), kvStore.get(StoreKeys.city)]

let sdk: RecordingAmapLocation
let previousSdk: AmapLocationPort

function platform(name: 'ios' | 'android' | 'web'): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name)
  resetConstantForTest()
}

function newTool(): [LocationTool, RecordingLocationClient] {
  const tool = new LocationTool()
  const client = sdk.clients.at(-1)
  if (!client) throw new Error('no client created')
  return [tool, client]
}

beforeEach(() => {
  sdk = new RecordingAmapLocation()
  previousSdk = setAmapLocationPort(sdk)
  layTestBed()
  platform('android')
})
afterEach(() => {
  setAmapLocationPort(previousSdk)
  // The tools made by a test end with it (their 60 s timers too).
  registry.reset()
  resetConstantForTest()
})

describe('results', () => {
  it('stores a located province and city', () => {
    const [tool, client] = newTool()
    tool.startLocation()
    client.emit({ latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市', address: '西湖区' })
    expect(stored()).toEqual(['浙江省', '杭州市'])
  })

  it.each([
    ['both empty', { province: '', city: '' }, ['广东省', '深圳市']],
    ['no address at all (no permission)', { errorCode: 12, errorInfo: 'denied' }, ['广东省', '深圳市']],
    ['empty province, city given', { province: '', city: '广州市' }, ['广东省', '广州市']],
    ['province given, city null', { province: '湖南省', city: null }, ['湖南省', '深圳市']],
  ])('%s: an empty value keeps the stored one', (_, result, expected) => {
    find(App).setProvince('广东省')
    find(App).setCity('深圳市')
    const [tool, client] = newTool()
    tool.startLocation()
    client.emit(result)
    expect(stored()).toEqual(expected)
  })

  it('follows the latest fix', () => {
    const [tool, client] = newTool()
    tool.startLocation()
    client.emit({ province: '浙江省', city: '杭州市' })
    client.emit({ province: '上海市', city: '上海市' })
    expect(stored()).toEqual(['上海市', '上海市'])
  })
})

describe('start and stop', () => {
  it('sets the continuous 60 s options, listens, then starts', () => {
    const [tool, client] = newTool()
    tool.startLocation()
    expect(client.calls).toEqual(['destroy', 'setLocationOption', 'onLocationChanged', 'startLocation'])
    expect(client.options[0]).toMatchObject({
      onceLocation: false,
      locationInterval: 60000,
      needAddress: true,
      pausesLocationUpdatesAutomatically: false,
      distanceFilter: -1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    })
  })

  it('starting twice leaves exactly one listener; the first run is destroyed before the second starts', () => {
    const [tool, client] = newTool()
    tool.startLocation()
    tool.startLocation()
    expect(client.listenerCount).toBe(1)
    expect(client.calls.slice(4)).toEqual(['destroy', 'setLocationOption', 'onLocationChanged', 'startLocation'])
    client.emit({ province: '四川省', city: '成都市' })
    expect(stored()[0]).toBe('四川省')
  })

  it('stopping ends the listener; nothing stored afterwards; a later start works again', () => {
    const [tool, client] = newTool()
    tool.startLocation()
    tool.stopLocation()
    expect(client.listenerCount).toBe(0)
    client.emit({ province: '浙江省', city: '杭州市' })
    expect(stored()[0]).toBe('')
    tool.startLocation()
    client.emit({ province: '浙江省', city: '杭州市' })
    expect(stored()[0]).toBe('浙江省')
  })

  it('stop on a tool never started still releases the idle client', () => {
    const [tool, client] = newTool()
    tool.stopLocation()
    expect(client.calls).toEqual(['destroy'])
  })

  it('each tool has its own client; the last write wins', () => {
    const [a, clientA] = newTool()
    const [b, clientB] = newTool()
    a.startLocation()
    b.startLocation()
    clientA.emit({ province: '江苏省', city: '南京市' })
    clientB.emit({ province: '江苏省', city: '苏州市' })
    expect(stored()[1]).toBe('苏州市')
    a.stopLocation()
    expect(clientB.listenerCount).toBe(1)
  })
})

describe('accuracy authorization', () => {
  it('is not asked on Android', () => {
    const [tool, client] = newTool()
    tool.startLocation()
    expect(client.calls).not.toContain('getSystemAccuracyAuthorization')
  })

  it.each([
    [AccuracyAuthorization.full, '精确定位类型'],
    [AccuracyAuthorization.reduced, '模糊定位类型'],
    [AccuracyAuthorization.invalid, '未知定位类型'],
  ])('iOS asks before setting the options and logs %s as %s', async (answer, line) => {
    platform('ios')
    const [tool, client] = newTool()
    client.accuracy = answer
    tool.startLocation()
    expect(client.calls.slice(0, 3)).toEqual(['destroy', 'getSystemAccuracyAuthorization', 'setLocationOption'])
    await Promise.resolve()
    await Promise.resolve()
    expect(console.debug).toHaveBeenCalledWith(line)
  })

  it('a failing query does not stop the start', async () => {
    platform('ios')
    const [tool, client] = newTool()
    client.accuracy = new Error('no answer')
    tool.startLocation()
    await Promise.resolve()
    expect(client.calls).toContain('startLocation')
    client.emit({ province: '北京市', city: '北京市' })
    expect(stored()[0]).toBe('北京市')
  })
})

it('register sends the keys first, then the shown flags, then the agreement', () => {
  LocationTool.register()
  expect(sdk.calls).toEqual([
    ['setApiKey', { android: BuildSettings.amapAndroidKey, ios: BuildSettings.amapIosKey }],
    ['updatePrivacyShow', { hasContains: true, hasShow: true }],
    ['updatePrivacyAgree', { hasAgree: true }],
  ])
})

describe('the console', () => {
  afterEach(() => {
    personalLogging.enabled = true
  })

  it.each([
    ['a dev or test build', true],
    ['a release build', false],
  ])('in %s the located place and its coordinates are written: %s', (_build, enabled) => {
    personalLogging.enabled = enabled
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const [tool, client] = newTool()
    tool.startLocation()
    client.emit({ latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市', address: '西湖区' })
    const written = debug.mock.calls.map((args) => args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' ')).join('\n')
    for (const text of ['浙江省', '杭州市', '30.27', '120.15']) expect(written.includes(text)).toBe(enabled)
    expect(stored()).toEqual(['浙江省', '杭州市'])
    tool.stopLocation()
  })
})
