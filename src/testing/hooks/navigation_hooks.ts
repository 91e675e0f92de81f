/**
 * Navigation the way screens do it: `nav.jumpTo('MinePage', { … })` opens any page under src/class, a
 * shared page of src/widgets or a test page of src/testing by its name with `Jump.to`. Screens that load on
 * demand are taken from their table, so opening one here loads it just as the app does.
 */
import { defineComponent, h, watch, type Component } from 'vue'
import { exitRequestCount, simulateBackButton } from '@/platform/back_button'
import { recordingAnalytics } from '@/platform/analytics'
import { isLazyPage, page, routeManager, useRoute, type LazyPage, type PageObject } from '@/platform/route_manager'
import * as screens from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import type { NavHooks } from './hook_types'

// The first load's pages and the test pages; every other screen is in the on-demand table.
const components = import.meta.glob<Component>(
  ['/src/class/launch/*.vue', '/src/class/tabbar/*.vue', '/src/class/home/index/*.vue', '/src/class/plan/index/*.vue', '/src/class/mine/view/*.vue', '/src/testing/**/*.vue'],
  { eager: true, import: 'default' },
)

/** A plain card for checking how popups sit; "确定" closes it with true. */
const TestCard = defineComponent({
  props: { text: { type: String, required: true }, bottom: Boolean },
  setup(props) {
    const { close } = useRoute()
    const style = props.bottom
      ? 'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom, 0px))'
      : 'background:#fff;border-radius:12px;padding:20px 16px;width:80vw'
    return () =>
      h('div', { 'data-testid': 'test-card', style }, [
        h('p', { style: 'margin:0 0 16px;font-size:15px;text-align:center' }, props.text),
        h('button', { type: 'button', style: 'width:100%;height:40px;border:0;border-radius:20px;background:var(--tsl-accent);color:#fff', onClick: () => close(true) }, '确定'),
      ])
  },
})

const stack = (): string[] => routeManager.stack.map((r) => r.name)

/** A value as the JSON a test can read (models become their fields, big numbers their digits). */
function plain(value: unknown): unknown {
  if (value === undefined) return undefined
  return JSON.parse(JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))) as unknown
}

/** No page's code on its way, no layer coming in or going out, and `top` (if given) on top. */
function atRest(top: string | undefined): boolean {
  if (routeManager.isLoading) return false
  if (top !== undefined && routeManager.top?.name !== top) return false
  return routeManager.layers.every((l) => l.phase === 'shown')
}

/**
 * A page built after its tap waits where its slide begins (an inline transform) until the slide starts,
 * which on a busy machine can be after its timer said it was shown: wait for that start. No clock is
 * involved, so a test's paused clock cannot hold it up.
 */
async function slidesStarted(): Promise<void> {
  const waiting = (): boolean =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')].some((el) => el.style.transform !== '' || el.style.opacity !== '')
  if (!waiting()) return
  await new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (waiting()) return
      observer.disconnect()
      resolve()
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  })
}

/** The last frames of the layers' own transitions (a layer, or its barrier and sheet), which end with their timers. */
async function transitionsDone(): Promise<void> {
  const onLayer = (a: Animation): boolean => {
    const el = (a.effect as KeyframeEffect | null)?.target
    return !!el && (el.matches('[data-route]') || !!el.parentElement?.matches('[data-route]'))
  }
  await slidesStarted()
  await Promise.all(document.getAnimations().filter((a) => a.playState === 'running' && onLayer(a)).map((a) => a.finished.catch(() => undefined)))
}

export function navigationHooks(): NavHooks {
  const pages = new Map<string, Component | LazyPage>()
  for (const c of Object.values(screens)) if (isLazyPage(c)) pages.set(c.name, c)
  for (const c of Object.values(components)) {
    const name = (c as { name?: unknown }).name
    if (typeof name === 'string') pages.set(name, c)
  }
  const pageOf = (name: string, fields?: Record<string, unknown>): PageObject => {
    const c = pages.get(name)
    if (!c) throw new Error(`no page ${name}`)
    return page(c, fields)
  }
  const results: unknown[] = []
  return {
    jumpTo(name, args, preventDuplicates, fields) {
      void Jump.to(pageOf(name, fields), { arguments: args, preventDuplicates }).then((r) => results.push(r))
    },
    jumpOff(name, args, preventDuplicates) {
      void Jump.off(pageOf(name), { arguments: args, preventDuplicates }).then((r) => results.push(r))
    },
    toNamed(name, args) {
      void routeManager.toNamed(name, { arguments: args }).then((r) => results.push(r))
    },
    popup(text, position = 'center', dismissible = true) {
      const props = { text, bottom: position === 'bottom' }
      void routeManager.pushPopup({ component: TestCard, props, position, dismissible }).then((r) => results.push(r))
    },
    pop: (result) => routeManager.pop(result),
    androidBack: () => simulateBackButton(),
    stack,
    top() {
      const current = routeManager.currentPage
      return { name: current?.name ?? '', arguments: plain(current?.arguments), fields: (plain({ ...current?.props }) ?? {}) as Record<string, unknown> }
    },
    topArguments: () => routeManager.top?.arguments,
    async atRest(top) {
      if (!atRest(top)) {
        await new Promise<void>((resolve) => {
          const stop = watch(
            () => atRest(top),
            (done) => {
              if (!done) return
              stop()
              resolve()
            },
            { flush: 'sync' },
          )
        })
      }
      await transitionsDone()
      return stack()
    },
    results,
    analytics: recordingAnalytics.calls,
    exitRequests: exitRequestCount,
  }
}
