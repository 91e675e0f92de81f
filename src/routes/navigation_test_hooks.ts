/**
 * Test and development builds only: lets end-to-end tests drive navigation the way screens do.
 * window.__tessaly.nav.jumpTo('MinePage', { … }) opens any page under src/class, a shared page of
 * src/widgets or a test page of src/testing by its name with `Jump.to`.
 */
import { exitRequestCount, simulateBackButton } from '@/platform/back_button'
import { recordingAnalytics } from '@/platform/analytics'
import { defineComponent, h, type Component } from 'vue'
import { page, routeManager, useRoute, type PageObject } from '@/platform/route_manager'
import { Jump } from '@/utils/page_jump'

/**
 * Eager, because `pageOf` must answer at once and cannot wait for a chunk; `import: 'default'`
 * yields the component itself instead of its module. Under src/widgets only files ending in
 * `_page.vue` are taken.
 */
const components = import.meta.glob<Component>(['/src/class/**/*.vue', '/src/widgets/**/*_page.vue', '/src/testing/**/*.vue'], { eager: true, import: 'default' })

/** A plain card for checking how popups sit; "确定" closes it with true. */
const TestCard = defineComponent({
  props: { text: { type: String, required: true }, bottom: Boolean },
  // The style is chosen once in setup, so a card keeps its shape while open. Only the centred card
  // sets a width; the bottom one adds the safe-area inset to its lower padding.
  setup(props) {
    const { close } = useRoute()
    const style = props.bottom
      ? 'background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom, 0px))'
      : 'background:#fff;border-radius:12px;padding:20px 16px;width:80vw'
    return () =>
      h('div', { class: 'test-card', style }, [
        h('p', { style: 'margin:0 0 16px;font-size:15px;text-align:center' }, props.text),
        h('button', { class: 'test-card-ok', style: 'width:100%;height:40px;border:0;border-radius:20px;background:var(--tsl-accent);color:#fff', onClick: () => close(true) }, '确定'),
      ])
  },
})

export function exposeNavigationHooks(): void {
  const pages = new Map<string, Component>()
  for (const c of Object.values(components)) {
    const name = (c as { name?: unknown }).name
    // The key is the component's own `name`, not its path. Components without one are left out,
    // and of two with the same name the later replaces the earlier.
    if (typeof name === 'string') pages.set(name, c)
  }
  const pageOf = (name: string): PageObject => {
    const c = pages.get(name)
    // Thrown while the arguments of `Jump` are being built, so an unknown name fails in the caller
    // and no navigation starts.
    if (!c) throw new Error(`no page ${name}`)
    return page(c)
  }
  /** The values pages were closed with, in order. */
  const results: unknown[] = []
  const nav = {
    jumpTo(name: string, args?: unknown, preventDuplicates?: boolean): void {
      // Returns without waiting for the page to close. Results therefore follow closing order:
      // open A, then B over it, close B with 1 and A with 2, and `results` holds [1, 2].
      void Jump.to(pageOf(name), { arguments: args, preventDuplicates }).then((r) => results.push(r))
    },
    jumpOff(name: string, args?: unknown, preventDuplicates?: boolean): void {
      void Jump.off(pageOf(name), { arguments: args, preventDuplicates }).then((r) => results.push(r))
    },
    toNamed(name: string, args?: unknown): void {
      void routeManager.toNamed(name, { arguments: args }).then((r) => results.push(r))
    },
    popup(text: string, position: 'bottom' | 'center' = 'center', dismissible = true): void {
      // The position is used twice: `bottom` picks the card's shape, while `position` goes to the
      // route manager.
      const props = { text, bottom: position === 'bottom' }
      void routeManager.pushPopup({ component: TestCard, props, position, dismissible }).then((r) => results.push(r))
    },
    pop(result?: unknown): boolean {
      return routeManager.pop(result)
    },
    androidBack(): void {
      simulateBackButton()
    },
    stack(): string[] {
      return routeManager.stack.map((r) => r.name)
    },
    results,
    analytics: recordingAnalytics.calls,
    exitRequests: exitRequestCount,
  }
  const w = window as unknown as { __tessaly?: Record<string, unknown> }
  // Keeps hook groups that are already there, such as `views`; spreading an undefined `__tessaly`
  // adds nothing, so the first caller needs no special case.
  w.__tessaly = { ...w.__tessaly, nav }
}
