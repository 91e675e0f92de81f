/**
 * Test and development builds only: lets end-to-end tests drive navigation the way screens do.
 * window.__tessaly.nav.jumpTo('MinePage', { … }) opens any page of the route table with `Jump.to`.
 */
import { exitRequestCount, simulateBackButton } from '@/platform/back_button'
import { recordingAnalytics } from '@/platform/analytics'
import { routeManager, type PageObject, type RouteEntry } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { Jump } from '@/utils/page_jump'

function pagesByName(entries: readonly RouteEntry[], out = new Map<string, () => PageObject>()): Map<string, () => PageObject> {
  for (const e of entries) {
    out.set(e.page().name, e.page)
    if (e.children) pagesByName(e.children, out)
  }
  return out
}

export function exposeNavigationHooks(): void {
  const pages = pagesByName(AppPages.routes)
  const pageOf = (name: string): PageObject => {
    const build = pages.get(name)
    if (!build) throw new Error(`no page ${name}`)
    return build()
  }
  /** The values pages were closed with, in order. */
  const results: unknown[] = []
  const nav = {
    jumpTo(name: string, args?: unknown, preventDuplicates?: boolean): void {
      void Jump.to(pageOf(name), { arguments: args, preventDuplicates }).then((r) => results.push(r))
    },
    jumpOff(name: string, args?: unknown, preventDuplicates?: boolean): void {
      void Jump.off(pageOf(name), { arguments: args, preventDuplicates }).then((r) => results.push(r))
    },
    toNamed(name: string, args?: unknown): void {
      void routeManager.toNamed(name, { arguments: args }).then((r) => results.push(r))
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
  w.__tessaly = { ...w.__tessaly, nav }
}
