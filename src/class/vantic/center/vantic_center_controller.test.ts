// The coin centre and the feedback controllers: registered with the screens, looked up by none.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { ImageController } from '@/base/image_controller'
import { FeedbackController } from '@/class/mine/feedback/feedback_controller'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { PARENT_ID, REFUSAL, signInMember } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { VanticCenterController } from './vantic_center_controller'

/**
 * Checks two controllers that are registered but that no other source file names, so the tests
 * create them with `find`. One group reads the sources under src/ to prove that nobody else uses
 * them. The others create each controller, follow its effects and delete it again to see its page
 * events. For the coin centre the effects are calls on the shared `App`, which `watchApp` records
 * in order while still letting them through.
 */
const s = useStandIn()
useTestBed()

/**
 * `from` is the length of the recording noted before the controller was created, which leaves out
 * events of earlier tests.
 */
const pageEvents = (from: number) => recordingAnalytics.calls.slice(from).filter((c) => c.kind === 'pageStart' || c.kind === 'pageEnd')

/** `App`'s coin figures, with every change of them in order. */
function watchApp(): { app: App; changes: string[] } {
  const app = find(App)
  const changes: string[] = []
  // The real setters must be bound before `spyOn` replaces them; taken afterwards, each
  // replacement would call itself without end.
  const setSign = app.setSign.bind(app)
  const setCoin = app.setCoin.bind(app)
  const setAuth = app.setAuth.bind(app)
  // The comma expression notes the call first and then returns the real setter's result, so `App`
  // really changes.
  vi.spyOn(app, 'setSign').mockImplementation((v) => (changes.push(`setSign(${v})`), setSign(v)))
  vi.spyOn(app, 'setCoin').mockImplementation((v) => (changes.push(`setCoin(${v})`), setCoin(v)))
  vi.spyOn(app, 'setAuth').mockImplementation((v) => (changes.push(`setAuth(${v})`), setAuth(v)))
  return { app, changes }
}

/** The app's own code (no tests): path and text of every script and view under src/. */
function appSources(): [string, string][] {
  // The path is relative, so the tests must run from the project's root folder.
  return (readdirSync('src', { recursive: true }) as string[])
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test(_support)?\.ts$/.test(f))
    .map((f) => [join('src', f), readFileSync(join('src', f), 'utf8')])
}

describe.each([
  ['VanticCenterController', VanticCenterController, 'src/class/vantic/center/vantic_center_controller.ts'],
  ['FeedbackController', FeedbackController, 'src/class/mine/feedback/feedback_controller.ts'],
])('%s', (name, type, own) => {
  it('is registered, and nothing makes one: no code but its own names it', () => {
    expect(registry.isRegistered(type)).toBe(true)
    expect(registry.isCreated(type)).toBe(false)
    // The word boundaries keep a longer identifier that merely contains the name from counting as
    // a use.
    const word = new RegExp(`\\b${name}\\b`)
    const naming = appSources()
      .filter(([, text]) => word.test(text))
      .map(([path]) => path)
    // it registers itself, with the screen that brings it
    expect(naming).toEqual([own])
  })
})

describe('the coin centre, looked up', () => {
  it('puts the sign flag, the balance and the member flag into App, in that order; reports "Vantic币中心"', async () => {
    signInMember(s, PARENT_ID)
    // The spies must be in place before `find`, because creating the controller already starts the
    // request.
    const { app, changes } = watchApp()
    const from = recordingAnalytics.calls.length
    const c = find(VanticCenterController)
    await vi.waitFor(() => expect(changes).toHaveLength(3))
    const balance = c.state.vanticCoinInfo.vanticCoin
    // The figure is absent until the reply has been stored, so a positive number proves that it
    // came from the server.
    expect(balance).toBeGreaterThan(0)
    expect(changes).toEqual(['setSign(false)', `setCoin(${balance})`, 'setAuth(false)'])
    expect([app.getCoin(), app.isAuth()]).toEqual([balance, false])
    expect(s.api.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'vanticCoin/getCenterData']])
    // Deleting closes the controller, which runs the `pageEnd` it registered with `own` in
    // `onInit`.
    registry.delete(VanticCenterController)
    expect(pageEvents(from)).toEqual([
      { kind: 'pageStart', name: 'Vantic币中心' },
      { kind: 'pageEnd', name: 'Vantic币中心' },
    ])
  })

  it.each([
    ['a refusal', REFUSAL],
    ['an HTTP error', { kind: 'status', status: 500 } as const],
    ['an unreadable reply', { kind: 'body', body: '<html>502</html>' } as const],
  ])('%s leaves App as it was', async (_name, fault) => {
    signInMember(s, PARENT_ID)
    const { app, changes } = watchApp()
    // Values that differ from what a reply would set here, so an overwrite would show. They pass
    // through the spied setters, hence the emptied list afterwards.
    app.setSign(true)
    app.setCoin(120)
    app.setAuth(true)
    changes.length = 0
    // No count is given: the fault has to meet both the request from `onInit` and the explicit
    // one.
    s.api.fail('vanticCoin/getCenterData', fault)
    const c = find(VanticCenterController)
    // The start's request and this one alike.
    await c.requestVanticCoinCenter()
    await vi.waitFor(() => expect(s.api.requests).toHaveLength(2))
    // The promise of the `onInit` request is not kept anywhere, so its failed answer gets 50 ms to
    // be handled before `App` is compared.
    await new Promise((r) => setTimeout(r, 50))
    expect(changes).toEqual([])
    expect([app.state.sign, app.getCoin(), app.isAuth()]).toEqual([true, 120, true])
  })
})

describe('the feedback controller, looked up', () => {
  it('is a picture upload controller that reports "意见反馈"', () => {
    const from = recordingAnalytics.calls.length
    const c = find(FeedbackController)
    expect(c).toBeInstanceOf(ImageController)
    expect(c.maxSize).toBe(1048576)
    // Both lists are joined into one, so a leftover entry in either fails the check.
    expect([...c.state.views, ...c.state.paths]).toEqual([])
    registry.delete(FeedbackController)
    expect(pageEvents(from)).toEqual([
      { kind: 'pageStart', name: '意见反馈' },
      { kind: 'pageEnd', name: '意见反馈' },
    ])
  })
})
