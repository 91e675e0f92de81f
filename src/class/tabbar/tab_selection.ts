/**
 * Selections of the tab bar's tabs, for the kept tab pages: a tab page is built once and stays, so what
 * it does "at every showing" it does at each selection of its tab (a tap on the tab already selected
 * too). The tab bar's controller reports them; this sits apart from it because the tab pages'
 * controllers listen, and the tab bar's controller imports the tab pages.
 */
import type { Subscription } from '@/tools/eventbus'

export const TabIndex = { home: 0, plan: 1, mine: 2 } as const

const listeners = new Set<{ index: number; fn: () => void }>()

/** Runs `fn` at every later selection of tab `index`; the owner cancels it (a controller: `this.own(…)`). */
export function onTabSelected(index: number, fn: () => void): Subscription {
  const entry = { index, fn }
  listeners.add(entry)
  return { cancel: () => void listeners.delete(entry) }
}

/** The tab bar's controller, at each selection. */
export function reportTabSelected(index: number): void {
  for (const l of [...listeners]) {
    if (l.index !== index || !listeners.has(l)) continue
    try {
      l.fn()
    } catch (e) {
      console.error('tab selection listener failed', e)
    }
  }
}
