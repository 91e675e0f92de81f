// The sign-in screens' controllers against the API stand-in: a route stack over the personal centre,
// requests that carry the token the screens store, a recording QQ and the login-success events counted.
import { beforeAll, beforeEach, expect, vi } from 'vitest'
import { defineComponent } from 'vue'
import { plugHttpContext } from '@/http/http_context'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { RecordingQQSdk, setQQSdkPort } from '@/platform/qq_sdk'
import { page, routeManager } from '@/platform/route_manager'
import { LoginBindPage, LoginPage, MyDataPage, RegistBindPage, RegistBindRolePage, RegistPage, WebPage } from '@/routes/screens'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { useStandIn, type StandIn } from './http_support'
import { loadScreens } from './screens'
import { useTestBed } from './test_bed'

export interface SignInBed {
  s: StandIn
  qq: RecordingQQSdk
  /** `LoginSuccessEvent`s of this test. */
  readonly events: number
}

/** The route stack's names, bottom first. */
export const stack = (): string[] => routeManager.stack.map((r) => r.name)

/** A page that renders nothing, under a screen's name. */
export const stubPage = (name: string) => defineComponent({ name, render: () => null })

export function useSignInBed(): SignInBed {
  const s = useStandIn()
  useTestBed()
  const bed = { s, qq: new RecordingQQSdk(), events: 0 }
  beforeAll(() => loadScreens(LoginBindPage, LoginPage, MyDataPage, RegistBindPage, RegistBindRolePage, RegistPage, WebPage))
  beforeEach(() => {
    plugHttpContext({ readToken: () => kvStore.get(StoreKeys.token) })
    bed.qq = new RecordingQQSdk()
    setQQSdkPort(bed.qq)
    bed.events = 0
    const sub = eventBus.on(LoginSuccessEvent, () => bed.events++)
    void routeManager.push(stubPage('MinePage'))
    return () => sub.cancel()
  })
  return bed
}

/** Puts a screen's controller in place on a route of the screen's name (with its arguments). */
export function onRoute<T extends object>(name: string, make: () => T, args?: unknown): T {
  void routeManager.push(page(stubPage(name)), { arguments: args })
  return registry.put(make())
}

/** Until `done` holds; a condition that never comes fails the test rather than letting it go on. */
export async function waitFor(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true), { interval: 5 })
}

/** Lets replies, member loads and page openings run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 2))
  await waitFor(() => !routeManager.isLoading)
}

/** Waits until the screen's request is over. */
export async function replied(c: { state: { busy: boolean }; isClosed: boolean }): Promise<void> {
  await waitFor(() => !c.state.busy || c.isClosed)
  await settle()
}

/** The record of a login or registration reply that signs nobody in, as the server sends it. */
export const NO_LOGIN = { token: null, isFirst: null, institutionStatus: null, userRole: null }

/** The stand-in answers `path` once with this envelope. */
export function answerOnce(s: StandIn, path: string, code: string, msg: string, data: unknown): void {
  s.api.fail(path, { kind: 'refuse', code, msg, data }, 1)
}

/** A login record the stand-in knows: its token signs `memberId` in. */
export function knownRecord(s: StandIn, memberId: string, fields: { isFirst?: boolean; userRole?: number } = {}): Record<string, unknown> {
  const token = `tok-${memberId}-${Math.random().toString(36).slice(2)}`
  s.api.sessions.set(token, memberId)
  return { token, isFirst: fields.isFirst ?? false, institutionStatus: null, userRole: fields.userRole ?? 1 }
}

/** Types an eleven-digit phone and a six-digit code into a screen's fields. */
export function typePhoneAndCode(c: { onPhoneEdited(t: string): string; onCodeEdited(t: string): string }, phone = '15000000001', code = '123456'): void {
  c.onPhoneEdited(phone)
  c.onCodeEdited(code)
}

/** The screen reports its analytics page from its start to its close. */
export function expectPageReported(name: string, open: () => unknown): void {
  const from = recordingAnalytics.calls.length
  open()
  routeManager.pop()
  expect(recordingAnalytics.calls.slice(from)).toEqual([
    { kind: 'pageStart', name },
    { kind: 'pageEnd', name },
  ])
}
