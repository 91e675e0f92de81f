// Shared set-up of the tests that talk to the API stand-in over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createMockApi, type Fault, type MockApi } from '@mock/server'
import { overrideBuildSettingsForTest } from '@/tools/build_settings'
import { FixedNetwork, setNetworkPort } from '@/platform/network'
import { memoryStore, plugHttpContext } from '@/http/http_context'
import { ToastUtil } from '@/tools/toast'
import { interceptorLogging } from '@/http/network/interceptor/custom_interceptor'
import { escapeRegExp, testConsole } from './console_guard'

/** A real 1×1 PNG. */
export const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

export interface StandIn {
  api: MockApi
  url: string
  net: FixedNetwork
  /** Non-empty texts shown with ToastUtil.showText, in order. */
  toasts: string[]
  /** This test's console lines (log, info, debug, error; the browser's own too), their arguments joined by spaces. */
  readonly lines: string[]
}

/**
 * What the browser writes on its console for a fault of the stand-in: a reply of an error status as
 * "GET …/api/<path> 500 (Internal Server Error)", a dropped connection as the socket's error.
 */
export function browserLine(path: string, fault: Fault): RegExp | undefined {
  if (typeof XMLHttpRequest === 'undefined') return undefined
  if (fault.kind === 'drop') return /^error: Error: socket hang up$/
  const own = path.replace(/^\//, '')
  // The services beside the API (the place service, WeChat's exchange) have no "/api/" in their address.
  const address = /^(places|wechat)\//.test(own) ? own : `api/${own}`
  if (fault.kind === 'status' && fault.status >= 400) return new RegExp(`^error: (GET|POST) \\S+/${escapeRegExp(address)}(\\?\\S*)? ${fault.status} \\(`)
  return undefined
}

/** Starts the stand-in for the file and gives each test fresh state, network, store, toasts and console. */
export function useStandIn(): StandIn {
  const s = {
    toasts: [],
    get lines() {
      return testConsole.lines.filter((l) => !l.startsWith('warning: ')).map((l) => l.slice(l.indexOf(': ') + 2))
    },
  } as unknown as StandIn
  let close: () => Promise<void>
  let unplug: () => void
  const logging = { ...interceptorLogging }

  beforeAll(async () => {
    s.api = await createMockApi()
    // A test that injects a fault expects the browser's console line of it.
    const fail = s.api.fail.bind(s.api)
    s.api.fail = (path, fault, times) => {
      const line = browserLine(path, fault)
      if (line) testConsole.expect(line)
      fail(path, fault, times)
    }
    const server = await s.api.listen(0)
    s.url = server.url
    close = server.close
    overrideBuildSettingsForTest({ apiBase: `${server.url}/api/` })
  })
  afterAll(async () => close())

  beforeEach(() => {
    s.api.reset()
    s.net = new FixedNetwork('wifi')
    setNetworkPort(s.net)
    memoryStore.clear()
    unplug = plugHttpContext({ platform: () => '20', buildNumber: () => '12' })
    s.toasts.length = 0
    const real = ToastUtil.showText.bind(ToastUtil)
    vi.spyOn(ToastUtil, 'showText').mockImplementation((text: string) => {
      if (text !== '') s.toasts.push(text)
      real(text)
    })
  })
  afterEach(() => {
    unplug()
    ToastUtil.close()
    Object.assign(interceptorLogging, logging)
  })
  return s
}
