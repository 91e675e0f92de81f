/**
 * The app's navigator: one stack of routes, pages and popups (dialogs, bottom sheets) alike. Pages below
 * the top stay mounted, so their state and scroll position survive.
 *
 *   routeManager.push(page, { arguments, binding, transition, preventDuplicates })   → Promise<result | undefined>
 *   routeManager.replace(page, options)        the top route (a popup too) gives way to the page
 *   routeManager.offAllAndPush(page, options)  the page becomes the only route
 *   routeManager.toNamed(name, { arguments }) / offNamed / offAllNamed   routes of the named table
 *   routeManager.pop(result)                   closes the top route; the promise of whoever opened it gets `result`
 *   routeManager.back()                        the system back (Android key, browser back): asks the top route, then pops;
 *                                              'root' when only one route is left (the caller leaves the app or does nothing);
 *                                              'ignored' while a popped route is still leaving (one back per route)
 *   routeManager.pushPopup({ component, props, position: 'bottom' | 'center' | 'fill', dismissible, backDismissible, barrierColor })
 *                                              → Promise<result | undefined>; the component draws its own card or sheet,
 *                                              the manager the dimmed barrier, the placement and the transition
 *                                              ('fill': the component covers the screen and fades in and out)
 *   routeManager.currentName   name of the topmost page ("/" + a page component's name, or the table name)
 *   routeManager.arguments     arguments of the topmost page
 *   routeManager.observe({ didPush, didPop, didReplace, didRemove })
 *
 * A page is a Vue component with a `name` (`defineOptions({ name: 'CourseDetailPage' })`), pushed bare or as
 * `page(Component, fields)` for pages constructed with fields. The fields travel with the route (its `props`)
 * as its arguments do, and the page's controller reads both in `onInit` (`fields` and `args`, see
 * route_input.ts); a page hands its controller nothing. Inside a page or popup, `useRoute()` gives the
 * route it runs in: `close(result)` and `setWillPop(() => boolean)` (false refuses the system back).
 *
 * Screens load on demand: `lazyPage('LoginPage', () => import('…/login_page.vue'))` stands for a page
 * whose code comes when first needed, and is pushed, replaced or named in the table just as a component
 * is. An opening of a page not loaded yet waits for it, drawing nothing meanwhile; openings made while
 * it waits keep their order behind it, and a second opening of the same name (a double tap) is a
 * duplicate. When the page was opened from a page that has left the stack by then, nothing is opened.
 * A load that fails opens nothing and tells the observers (`didFailToLoad`); the next opening tries again.
 * A lazy page may bring its own binding in its chunk (`lazyPage(name, loader, () => import('…binding'))`):
 * it runs at every opening of the page, before the page is built.
 *
 * Controllers created while a route is current are released when the route leaves the stack (see
 * controller_registry). The promise of a route that is replaced or removed resolves with undefined.
 */
import { getCurrentInstance, inject, markRaw, onBeforeUnmount, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { registry as defaultRegistry, type ControllerRegistry } from '@/platform/controller_registry'
import type { OwnRoute } from '@/platform/controller'
import type { Subscription } from '@/tools/eventbus'

export type TransitionKind = 'native' | 'slideUp' | 'fade' | 'none'

export interface RouteTransition {
  readonly kind: TransitionKind
  readonly duration: number
}

export const Transitions = {
  /** The platform's own page transition. */
  native: (duration = 400): RouteTransition => ({ kind: 'native', duration }),
  slideUp: (duration = 400): RouteTransition => ({ kind: 'slideUp', duration }),
  fade: (duration = 250): RouteTransition => ({ kind: 'fade', duration }),
  none: (): RouteTransition => ({ kind: 'none', duration: 0 }),
}

/** The route manager's standard page transition. */
export const DEFAULT_TRANSITION = Transitions.native(400)

/** Registrations a route puts in place before its page is built. */
export interface Binding {
  dependencies(): void
}

const PAGE = Symbol('page')
const LAZY = Symbol('lazy')

/** A page whose code is loaded when it is first opened (or fetched ahead with `load`). */
export interface LazyPage {
  readonly [LAZY]: true
  /** The component's own name (`defineOptions({ name })`), known before its code is. */
  readonly name: string
  /** The component once loaded. */
  readonly loaded: Component | undefined
  /** The page's own registrations, once loaded with it. */
  readonly binding: Binding | undefined
  /** Loads the code once; a failed load is tried again at the next call. */
  load(): Promise<Component>
}

/** Stands for the page `name` whose code `loader` imports, with the binding `bindingLoader` imports. */
export function lazyPage(name: string, loader: () => Promise<{ default: Component }>, bindingLoader?: () => Promise<Binding>): LazyPage {
  let loaded: Component | undefined
  let binding: Binding | undefined
  let loading: Promise<Component> | undefined
  return {
    [LAZY]: true,
    name,
    get loaded() {
      return loaded
    },
    get binding() {
      return binding
    },
    load() {
      if (loaded) return Promise.resolve(loaded)
      loading ??= Promise.all([loader(), bindingLoader?.()]).then(
        ([module, own]) => {
          const ownName = (module.default as { name?: unknown }).name
          if (ownName !== name) throw new Error(`page ${name} loaded a component named ${String(ownName)}`)
          binding = own
          loaded = markRaw(module.default)
          return loaded
        },
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )
      return loading
    },
  }
}

export function isLazyPage(target: unknown): target is LazyPage {
  return typeof target === 'object' && target !== null && LAZY in target
}

export interface PageObject {
  readonly [PAGE]: true
  readonly name: string
  /** The component, or the lazy page that loads it. */
  readonly component: Component | LazyPage
  readonly props: Readonly<Record<string, unknown>>
}

export type PageLike = PageObject | LazyPage | Component

/** A page object: the component (loaded or lazy) and the fields it is constructed with (a fields writer's record). */
export function page(component: Component | LazyPage, props: Record<string, unknown> = {}): PageObject {
  if (isLazyPage(component)) return { [PAGE]: true, name: component.name, component, props }
  const name = (component as { name?: unknown }).name
  if (typeof name !== 'string' || name === '') throw new Error('a page component needs a name (defineOptions({ name }))')
  return { [PAGE]: true, name, component: markRaw(component), props }
}

function toPage(target: PageLike): PageObject {
  return typeof target === 'object' && target !== null && PAGE in target ? target : page(target)
}

/** The registrations a page brings with its code. */
function pageBinding(p: PageObject): Binding | undefined {
  return isLazyPage(p.component) ? p.component.binding : undefined
}

/** The page's component when it is at hand now. */
function readyComponent(p: PageObject): Component | undefined {
  return isLazyPage(p.component) ? p.component.loaded : p.component
}

/** An opening that waits for its page's code, or for the openings before it. */
interface PendingOpen {
  readonly name: string
  /** The page it was opened from; gone by the time the code is there: nothing is opened. */
  readonly anchor: Route | undefined
  component: Component | undefined
  failed: boolean
  readonly run: (component: Component) => Promise<unknown>
  readonly settle: (result: Promise<unknown> | undefined) => void
}

/** One entry of the named route table. */
export interface RouteEntry {
  readonly name: string
  readonly page: () => PageObject
  readonly binding?: Binding
  readonly transition?: RouteTransition
  readonly children?: readonly RouteEntry[]
}

export interface PushOptions {
  arguments?: unknown
  binding?: Binding
  transition?: RouteTransition
  /** When the new route's name equals the current one, nothing happens (default true). */
  preventDuplicates?: boolean
}

/** A popup's place: a sheet at the bottom, a card in the centre, or the whole screen. */
export type PopupPosition = 'bottom' | 'center' | 'fill'

export interface PopupOptions {
  readonly component: Component
  readonly props?: Record<string, unknown>
  readonly position?: PopupPosition
  /** A tap on the barrier closes the popup (default true). */
  readonly dismissible?: boolean
  /** The system back closes the popup (default true); false refuses it. */
  readonly backDismissible?: boolean
  readonly barrierColor?: string
  readonly name?: string
}

export interface Route {
  readonly id: number
  readonly name: string
  readonly kind: 'page' | 'popup'
  readonly component: Component
  readonly props: Readonly<Record<string, unknown>>
  readonly arguments: unknown
  readonly transition: RouteTransition
  readonly position: PopupPosition
  readonly dismissible: boolean
  readonly barrierColor: string
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void
  didPop?(route: Route, revealed: Route | undefined): void
  didReplace?(route: Route, old: Route): void
  didRemove?(route: Route): void
  /** A page's code could not be loaded (no network, a server fault); nothing was opened. */
  didFailToLoad?(name: string, error: unknown): void
}

/** One drawn route; the view keeps a leaving route on screen until its transition ends. */
export interface Layer {
  readonly route: Route
  /** entering: transition running; shown: at rest; leaving: off the stack, still drawn. */
  phase: 'entering' | 'shown' | 'leaving'
  /** Animate the leave (a pop), or stay still beneath the route that replaced it. */
  animateLeave: boolean
}

interface RouteRecord extends Route {
  settle(result: unknown): void
  willPop: (() => boolean) | undefined
}

export const ROUTE_KEY: InjectionKey<Route> = Symbol('route')

export interface RouteManagerOptions {
  registry?: ControllerRegistry
  /** False: no transitions, layers come and go at once (tests). */
  animate?: boolean
}

export class RouteManager {
  /** The stack, bottom first. */
  readonly stack: Route[] = shallowReactive([])
  /** What the view draws, in drawing order. */
  readonly layers: Layer[] = shallowReactive([])
  private readonly records = new Map<number, RouteRecord>()
  private readonly observers = new Set<RouteObserver>()
  private readonly named = new Map<string, RouteEntry>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  /** Openings waiting for code, in the order they were made (reactive: `isLoading` can be watched). */
  private readonly pending: PendingOpen[] = shallowReactive([])
  private readonly registry: ControllerRegistry
  private animate: boolean
  private nextId = 1
  installed = false
  /** The app-wide registrations given to `install`; `Jump` runs them again for every page it opens. */
  appBinding: Binding | undefined

  constructor(options: RouteManagerOptions = {}) {
    this.registry = options.registry ?? defaultRegistry
    this.animate = options.animate ?? true
    this.registry.routeOf = () => this.routeForNewController()
  }

  /** Sets up the named table, runs the initial binding and shows the first page, named "/". */
  install(options: { routes: readonly RouteEntry[]; home: PageLike; binding?: Binding; observers?: RouteObserver[] }): void {
    this.named.clear()
    this.addNamed(options.routes, '')
    for (const o of options.observers ?? []) this.observers.add(o)
    this.installed = true
    this.appBinding = options.binding
    options.binding?.dependencies()
    this.push(options.home, { transition: Transitions.none(), name: '/' })
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The topmost page route (popups are not pages). */
  get currentPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i]
      if (r?.kind === 'page') return r
    }
    return undefined
  }

  get currentName(): string {
    return this.currentPage?.name ?? ''
  }

  get arguments(): unknown {
    return this.currentPage?.arguments
  }

  observe(observer: RouteObserver): Subscription {
    this.observers.add(observer)
    return { cancel: () => this.observers.delete(observer) }
  }

  push<T = unknown>(target: PageLike, options: PushOptions & { name?: string } = {}): Promise<T | undefined> {
    const p = toPage(target)
    const name = options.name ?? '/' + p.name
    if (this.isDuplicate(name, options)) return Promise.resolve(undefined)
    return this.open<T>(p, name, this.currentPage, (component) => {
      options.binding?.dependencies()
      pageBinding(p)?.dependencies()
      const previous = this.top
      const { record, result } = this.createPage(component, p.props, name, options)
      this.add(record)
      this.notify((o) => o.didPush?.(record, previous))
      return result
    })
  }

  replace<T = unknown>(target: PageLike, options: PushOptions & { name?: string } = {}): Promise<T | undefined> {
    const p = toPage(target)
    const name = options.name ?? '/' + p.name
    if (this.isDuplicate(name, options)) return Promise.resolve(undefined)
    return this.open<T>(p, name, this.top, (component) => {
      const old = this.stack.pop()
      // The old route's controllers go before the new bindings run, so the new page gets fresh ones;
      // it stays drawn beneath the new page until that one has come in.
      if (old) this.retire(old, undefined, this.incoming(options))
      options.binding?.dependencies()
      pageBinding(p)?.dependencies()
      const { record, result } = this.createPage(component, p.props, name, options)
      this.add(record)
      if (old) this.notify((o) => o.didReplace?.(record, old))
      else this.notify((o) => o.didPush?.(record, undefined))
      return result
    })
  }

  /** Duplicates are allowed unless asked otherwise: a new tab bar may replace the old one. */
  offAllAndPush<T = unknown>(target: PageLike, options: PushOptions & { name?: string } = {}): Promise<T | undefined> {
    const p = toPage(target)
    const name = options.name ?? '/' + p.name
    if (this.isDuplicate(name, { ...options, preventDuplicates: options.preventDuplicates ?? false })) return Promise.resolve(undefined)
    return this.open<T>(p, name, undefined, (component) => {
      const previous = this.top
      const removed = this.stack.splice(0, this.stack.length)
      const wait = this.incoming(options)
      for (const r of [...removed].reverse()) this.retire(r, undefined, wait)
      options.binding?.dependencies()
      pageBinding(p)?.dependencies()
      const { record, result } = this.createPage(component, p.props, name, options)
      this.add(record)
      this.notify((o) => o.didPush?.(record, previous))
      for (const r of removed) this.notify((o) => o.didRemove?.(r))
      return result
    })
  }

  /** Whether openings are waiting for their pages' code. */
  get isLoading(): boolean {
    return this.pending.length > 0
  }

  /**
   * Runs an opening now when its page is at hand and nothing waits before it; otherwise once its code
   * (and every opening made before it) is there.
   */
  private open<T>(p: PageObject, name: string, anchor: Route | undefined, run: (component: Component) => Promise<unknown>): Promise<T | undefined> {
    const ready = readyComponent(p)
    if (ready && this.pending.length === 0) return run(ready) as Promise<T | undefined>
    return new Promise<T | undefined>((resolve) => {
      const op: PendingOpen = {
        name,
        anchor,
        component: ready,
        failed: false,
        run,
        settle: (result) => resolve((result ?? undefined) as Promise<T | undefined> | undefined),
      }
      this.pending.push(op)
      if (ready || !isLazyPage(p.component)) return
      p.component.load().then(
        (component) => {
          op.component = component
          this.drain()
        },
        (e: unknown) => {
          op.failed = true
          this.notify((o) => o.didFailToLoad?.(name, e))
          this.drain()
        },
      )
    })
  }

  /** Runs the waiting openings whose code is there, in order, up to the first still loading. */
  private drain(): void {
    while (this.pending.length > 0) {
      const op = this.pending[0]
      if (!op || (!op.component && !op.failed)) return
      this.pending.shift()
      if (op.failed || !op.component || (op.anchor && !this.isLive(op.anchor))) op.settle(undefined)
      else op.settle(op.run(op.component))
    }
  }

  toNamed<T = unknown>(name: string, options: { arguments?: unknown; preventDuplicates?: boolean } = {}): Promise<T | undefined> {
    return this.push<T>(...this.namedArgs(name, options))
  }

  offNamed<T = unknown>(name: string, options: { arguments?: unknown; preventDuplicates?: boolean } = {}): Promise<T | undefined> {
    return this.replace<T>(...this.namedArgs(name, options))
  }

  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown; preventDuplicates?: boolean } = {}): Promise<T | undefined> {
    return this.offAllAndPush<T>(...this.namedArgs(name, options))
  }

  /** Whether the table has a route of this name ("/course/coursedetail" for a child). */
  hasNamed(name: string): boolean {
    return this.named.has(name)
  }

  pushPopup<T = unknown>(options: PopupOptions): Promise<T | undefined> {
    const previous = this.top
    const position = options.position ?? 'center'
    const { record, result } = this.createRecord({
      name: options.name ?? 'popup',
      kind: 'popup',
      component: options.component,
      props: options.props ?? {},
      arguments: undefined,
      transition: position === 'bottom' ? Transitions.slideUp(300) : Transitions.fade(200),
      position,
      dismissible: options.dismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    })
    if (options.backDismissible === false) record.willPop = () => false
    this.add(record)
    this.notify((o) => o.didPush?.(record, previous))
    return result as Promise<T | undefined>
  }

  /** Closes the top route with a result. Does nothing (false) when only the root is left. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false
    const old = this.stack.pop()
    if (!old) return false
    this.retire(old, result, 'animate')
    this.notify((o) => o.didPop?.(old, this.top))
    return true
  }

  /** Closes one route wherever it is in the stack; the top one as a pop. */
  remove(which: Pick<Route, 'id'>, result?: unknown): boolean {
    const route = this.records.get(which.id)
    if (!route) return false
    if (route === this.top) return this.pop(result)
    const i = this.stack.indexOf(route)
    if (i < 0) return false
    this.stack.splice(i, 1)
    this.retire(route, result, 0)
    this.notify((o) => o.didRemove?.(route))
    return true
  }

  /** A popped route is still on its way out (its leave transition runs). */
  get leaving(): boolean {
    return this.layers.some((l) => l.phase === 'leaving' && l.animateLeave)
  }

  /**
   * The system back: the top route may refuse it; at the root nothing is popped. One back per route:
   * while the route an earlier back closed is still leaving, a further back is its, and is ignored.
   */
  back(): 'popped' | 'refused' | 'root' | 'ignored' {
    if (this.leaving) return 'ignored'
    const top = this.top
    if (!top) return 'root'
    const willPop = this.records.get(top.id)?.willPop
    if (willPop && !willPop()) return 'refused'
    return this.pop() ? 'popped' : 'root'
  }

  /** A tap on a popup's barrier. */
  barrierTap(route: Route): void {
    if (route.kind === 'popup' && route.dismissible) this.remove(route)
  }

  setWillPop(route: Route, check: (() => boolean) | undefined): void {
    const record = this.records.get(route.id)
    if (record) record.willPop = check
  }

  isLive(route: Pick<Route, 'id'>): boolean {
    return this.records.has(route.id)
  }

  /** Tests: an empty manager, nothing drawn, every controller released. */
  resetForTest(options: { animate?: boolean } = {}): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    const all = this.stack.splice(0, this.stack.length)
    for (const r of all.reverse()) this.retire(r, undefined, 0)
    this.layers.splice(0, this.layers.length)
    for (const op of this.pending.splice(0, this.pending.length)) op.settle(undefined)
    this.observers.clear()
    this.named.clear()
    this.installed = false
    this.appBinding = undefined
    if (options.animate !== undefined) this.animate = options.animate
  }

  /** How long a route that gives way stays drawn: while its successor comes in. */
  private incoming(options: PushOptions): number {
    return (options.transition ?? DEFAULT_TRANSITION).duration
  }

  /** Against the page that will be current once the waiting openings have run. */
  private isDuplicate(name: string, options: PushOptions): boolean {
    return (options.preventDuplicates ?? true) && name === (this.pending.at(-1)?.name ?? this.currentName)
  }

  private namedArgs(name: string, options: { arguments?: unknown; preventDuplicates?: boolean }): [PageObject, PushOptions & { name: string }] {
    const entry = this.named.get(name)
    if (!entry) throw new Error(`no route named ${name}`)
    return [
      entry.page(),
      { name, arguments: options.arguments, preventDuplicates: options.preventDuplicates, binding: entry.binding, transition: entry.transition ?? DEFAULT_TRANSITION },
    ]
  }

  private addNamed(entries: readonly RouteEntry[], prefix: string): void {
    for (const e of entries) {
      const full = prefix + e.name
      // "/answer" is listed twice; both entries are the same, the first one serves.
      if (!this.named.has(full)) this.named.set(full, e)
      if (e.children) this.addNamed(e.children, full)
    }
  }

  private createPage(
    component: Component,
    props: Readonly<Record<string, unknown>>,
    name: string,
    options: PushOptions,
  ): { record: RouteRecord; result: Promise<unknown> } {
    return this.createRecord({
      name,
      kind: 'page',
      component,
      props,
      arguments: options.arguments,
      transition: options.transition ?? DEFAULT_TRANSITION,
      position: 'center',
      dismissible: false,
      barrierColor: '',
    })
  }

  private createRecord(fields: Omit<Route, 'id'>): { record: RouteRecord; result: Promise<unknown> } {
    let settle: (value: unknown) => void = () => undefined
    const result = new Promise<unknown>((resolve) => (settle = resolve))
    const record: RouteRecord = markRaw({
      ...fields,
      component: markRaw(fields.component),
      id: this.nextId++,
      willPop: undefined,
      settle: (v: unknown) => settle(v),
    })
    return { record, result }
  }

  private add(record: RouteRecord): void {
    this.records.set(record.id, record)
    this.stack.push(record)
    const layer = reactive<Layer>({ route: record, phase: 'entering', animateLeave: false })
    this.layers.push(layer)
    this.after(record.transition.duration, () => {
      if (layer.phase === 'entering') layer.phase = 'shown'
    })
  }

  /**
   * Takes a route off the stack for good: its promise settles, its controllers are released. Its layer
   * leaves with its own transition ('animate') or stays still for `leave` ms beneath its successor.
   */
  private retire(route: Route, result: unknown, leave: 'animate' | number): void {
    const record = this.records.get(route.id)
    if (!record) return
    this.records.delete(route.id)
    this.registry.releaseRoute(route.id)
    record.settle(result)
    const layer = this.layers.find((l) => l.route === route)
    if (!layer) return
    layer.phase = 'leaving'
    layer.animateLeave = leave === 'animate'
    this.after(leave === 'animate' ? route.transition.duration : leave, () => {
      const i = this.layers.indexOf(layer)
      if (i >= 0) this.layers.splice(i, 1)
    })
  }

  private after(ms: number, fn: () => void): void {
    if (!this.animate || ms <= 0) {
      fn()
      return
    }
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  /**
   * The route a controller created now belongs to: the page or popup being set up, else the top. A page
   * mounted as a component outside any route (an embedded view, a component test) belongs to the top,
   * and its props are its fields.
   */
  routeForNewController(): OwnRoute | undefined {
    const instance = getCurrentInstance()
    const own = instance ? inject(ROUTE_KEY, undefined) : undefined
    if (own && this.isLive(own)) return own
    const top = this.top
    if (instance && !own && top) return { id: top.id, arguments: top.arguments, props: instance.props }
    return top
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o)
      } catch (e) {
        console.error('route observer failed', e)
      }
    }
  }
}

export const routeManager = new RouteManager()

export interface RouteHandle {
  readonly route: Route
  /** Closes this route (the top one as a pop) with a result for whoever opened it. */
  close(result?: unknown): void
  /** `check` answers whether the system back may close this route; undone when the component unmounts. */
  setWillPop(check: () => boolean): void
}

/** The route of the page or popup whose setup is running. */
export function useRoute(manager: RouteManager = routeManager): RouteHandle {
  const route = inject(ROUTE_KEY, undefined)
  if (!route) throw new Error('useRoute() outside a routed page')
  return {
    route,
    close: (result) => void manager.remove(route, result),
    setWillPop: (check) => {
      manager.setWillPop(route, check)
      onBeforeUnmount(() => manager.setWillPop(route, undefined))
    },
  }
}
