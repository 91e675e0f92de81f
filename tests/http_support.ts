// Shared set-up of the tests that talk to the API stand-in over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createMockApi, type MockApi } from '../mock/server'
import { overrideBuildSettingsForTest } from '@/tools/build_settings'
import { FixedNetwork, setNetworkPort } from '@/platform/network'
import { memoryStore, plugHttpContext } from '@/http/http_context'
import { ToastUtil } from '@/tools/toast'
import { interceptorLogging } from '@/http/network/interceptor/custom_interceptor'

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
  /** Every console line (log, info, error), joined by spaces. */
  lines: string[]
}

/** Starts the stand-in for the file and gives each test fresh state, network, store, toasts and console. */
export function useStandIn(): StandIn {
  const s = { toasts: [], lines: [] } as unknown as StandIn
  let close: () => Promise<void>
  let unplug: () => void
  const logging = { ...interceptorLogging }

  beforeAll(async () => {
    s.api = await createMockApi()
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
    s.lines.length = 0
    const real = ToastUtil.showText.bind(ToastUtil)
    vi.spyOn(ToastUtil, 'showText').mockImplementation((text: string) => {
      if (text !== '') s.toasts.push(text)
      real(text)
    })
    const record =
      (..._: unknown[]) =>
      (...args: unknown[]): void => {
        s.lines.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '))
      }
    vi.spyOn(console, 'log').mockImplementation(record())
    vi.spyOn(console, 'info').mockImplementation(record())
    vi.spyOn(console, 'error').mockImplementation(record())
  })
  afterEach(() => {
    unplug()
    ToastUtil.close()
    Object.assign(interceptorLogging, logging)
  })
  return s
}
