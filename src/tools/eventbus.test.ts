/*
 * Pins down the event bus's delivery rules: firing only queues, and listeners run later, in firing
 * order and then in subscription order. Tests therefore fire, settle and only then look at what
 * was received. The delivery tests each get a fresh bus; the last suite uses the shared one and
 * has to cancel its own subscriptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AccountEvent,
  EventBus,
  eventBus,
  HomeUpdateEvent,
  InstitutionTeacherUpdateEvent,
  LoginOutEvent,
  LoginSuccessEvent,
  NetworkInEvent,
  PlanUpdateEvent,
  PoiChooseEvent,
  PrivacyPolicyEvent,
  RehabilitationProgramInfoUpdateEvent,
  ReportBackEvent,
} from './eventbus'
import { Pois } from 'gaq_gaode_search/entity/poi_result'
import { testConsole } from '@tests/console_guard'

/** Lets every queued delivery run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

let bus: EventBus
beforeEach(() => {
  bus = new EventBus()
})

describe('event bus delivery', () => {
  it('delivers after the firing code has returned, not inside it', async () => {
    const seen: string[] = []
    bus.on(LoginOutEvent, () => seen.push('listener'))
    bus.fire(new LoginOutEvent())
    seen.push('after fire')
    // Checked before settling: at this point the listener must not have run.
    expect(seen).toEqual(['after fire'])
    await settle()
    expect(seen).toEqual(['after fire', 'listener'])
  })

  // Subscribing with `undefined` receives every class, in its place among the others. The two
  // account events reach three listeners each and the home event only the catch-all one, which
  // gives 3 + 1 + 3 = 7 entries.
  it('delivers events in firing order, each to its subscriptions in the order they were made', async () => {
    const seen: string[] = []
    bus.on(AccountEvent, (e) => seen.push(`a1:${e.code}`))
    bus.on(undefined, (e) => seen.push(`all:${e.constructor.name}`))
    bus.on(AccountEvent, (e) => seen.push(`a2:${e.code}`))
    bus.fire(new AccountEvent('您的账号已被冻结，请联系管理员解除限制!', 402))
    bus.fire(new HomeUpdateEvent())
    bus.fire(new AccountEvent('x', 500))
    await settle()
    expect(seen).toEqual(['a1:402', 'all:AccountEvent', 'a2:402', 'all:HomeUpdateEvent', 'a1:500', 'all:AccountEvent', 'a2:500'])
  })

  it('gives a listener only the events of its class', async () => {
    const plan = vi.fn()
    const privacy = vi.fn()
    bus.on(PlanUpdateEvent, plan)
    bus.on(PrivacyPolicyEvent, privacy)
    // Three classes are fired and only the middle one has a listener here; the other two must
    // reach neither function.
    bus.fire(new ReportBackEvent())
    bus.fire(new PrivacyPolicyEvent(false))
    bus.fire(new LoginSuccessEvent())
    await settle()
    expect(plan).not.toHaveBeenCalled()
    expect(privacy).toHaveBeenCalledTimes(1)
    expect(privacy.mock.calls[0]?.[0]).toEqual(new PrivacyPolicyEvent(false))
  })

  // Who receives an event is settled when it is fired: `late` subscribes before delivery and still
  // gets nothing.
  it('keeps no history: a subscription made after a fire misses that event, even before delivery', async () => {
    const early = vi.fn()
    const late = vi.fn()
    bus.on(LoginSuccessEvent, early)
    bus.fire(new LoginSuccessEvent())
    bus.on(LoginSuccessEvent, late)
    await settle()
    expect(early).toHaveBeenCalledTimes(1)
    expect(late).not.toHaveBeenCalled()

    // The second fire shows that `late` is subscribed properly and missed only the earlier event.
    bus.fire(new LoginSuccessEvent())
    await settle()
    expect(late).toHaveBeenCalledTimes(1)
  })

  // A cancel is respected at delivery time, so the event already queued is dropped too. Cancelling
  // twice does no harm, and the count ends at 0.
  it('sends nothing to a cancelled subscription, also for an event fired before the cancel', async () => {
    const fn = vi.fn()
    const sub = bus.on(HomeUpdateEvent, fn)
    bus.fire(new HomeUpdateEvent())
    sub.cancel()
    sub.cancel()
    bus.fire(new HomeUpdateEvent())
    await settle()
    expect(fn).not.toHaveBeenCalled()
    expect(bus.listenerCount).toBe(0)
  })

  it('lets a re-created owner subscribe again without doubling the reactions', async () => {
    const fn = vi.fn()
    // The first subscription is cancelled at once, as when an owner goes away, so only the second
    // may react.
    bus.on(RehabilitationProgramInfoUpdateEvent, fn).cancel()
    bus.on(RehabilitationProgramInfoUpdateEvent, fn)
    bus.fire(new RehabilitationProgramInfoUpdateEvent())
    await settle()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // `PlanUpdateEvent` is already queued when the logout listener fires `HomeUpdateEvent`, so
  // "plan" comes before "home".
  it('queues an event fired by a listener behind the events already fired', async () => {
    const seen: string[] = []
    bus.on(LoginOutEvent, () => {
      seen.push('logout')
      bus.fire(new HomeUpdateEvent())
    })
    bus.on(HomeUpdateEvent, () => seen.push('home'))
    bus.on(PlanUpdateEvent, () => seen.push('plan'))
    bus.fire(new LoginOutEvent())
    bus.fire(new PlanUpdateEvent())
    await settle()
    expect(seen).toEqual(['logout', 'plan', 'home'])
  })

  it('still reaches the other listeners when one throws', async () => {
    // The failure is expected as a logged error, and it is announced before the event is fired.
    testConsole.expect(/^error: event listener failed Error: boom$/)
    const after = vi.fn()
    bus.on(InstitutionTeacherUpdateEvent, () => {
      throw new Error('boom')
    })
    // Subscribed after the throwing listener, so it is reached only if delivery goes on past the
    // error.
    bus.on(InstitutionTeacherUpdateEvent, after)
    bus.fire(new InstitutionTeacherUpdateEvent())
    await settle()
    expect(after).toHaveBeenCalledTimes(1)
  })
})

describe('app events', () => {
  it('carry their fields', async () => {
    const poi = Object.assign(new Pois(), { name: '上海市儿童康复中心', address: '浦东新区张江路88号' })
    const got: unknown[] = []
    // The catch-all is subscribed before the specific listener, so for the place event `got`
    // receives the event first and then its name, at indexes 2 and 3.
    const all = eventBus.on(undefined, (e) => got.push(e))
    const sub = eventBus.on(PoiChooseEvent, (e) => got.push(e.poi.name))
    eventBus.fire(new AccountEvent('您的账号已被冻结，请联系管理员解除限制!', 402))
    eventBus.fire(new NetworkInEvent('wifi'))
    eventBus.fire(new PoiChooseEvent(poi))
    await settle()
    // This bus is shared, so both subscriptions are removed before the count is checked.
    all.cancel()
    sub.cancel()
    expect(eventBus.listenerCount).toBe(0)
    expect(got[0]).toMatchObject({ message: '您的账号已被冻结，请联系管理员解除限制!', code: 402 })
    expect(got[1]).toMatchObject({ result: 'wifi' })
    expect(got.slice(2)).toEqual([new PoiChooseEvent(poi), '上海市儿童康复中心'])
  })
})
