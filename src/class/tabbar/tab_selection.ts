/**
 * Selections of the tab bar's tabs, for the kept tab pages: a tab page is built once and stays, so what
 * it does "at every showing" it does at each selection of its tab (a tap on the tab already selected
 * too). The tab bar's controller reports them; this sits apart from it because the tab pages'
 * controllers listen, and the tab bar's controller imports the tab pages.
 */
import type { Subscription } from '@/tools/eventbus'

export const TabIndex = { home: 0, plan: 1, mine: 2 } as const

interface Listener {
  readonly index: number
  readonly fn: () => void
}

const listeners = new Set<Listener>()
/** Also told when a route closing above the tab bar uncovers the selected tab. */
const shownListeners = new Set<Listener>()

/** Runs `fn` at every later selection of tab `index`; the owner cancels it (a controller: `this.own(…)`). */
export function onTabSelected(index: number, fn: () => void): Subscription {
  const entry = { index, fn }
  listeners.add(entry)
  return { cancel: () => void listeners.delete(entry) }
}

/**
 * Runs `fn` each time tab `index` comes into view: at every later selection, and when a route closing
 * above the tab bar uncovers it (what the tab's page sets on the system's chrome, for one).
 */
export function onTabShown(index: number, fn: () => void): Subscription {
  const entry = { index, fn }
  shownListeners.add(entry)
  return { cancel: () => void shownListeners.delete(entry) }
}

function tell(set: Set<Listener>, index: number): void {
  for (const l of [...set]) {
    if (l.index !== index || !set.has(l)) continue
    try {
      l.fn()
    } catch (e) {
      console.error('tab selection listener failed', e)
    }
  }
}

/** The tab bar's controller, at each selection. */
export function reportTabSelected(index: number): void {
  tell(listeners, index)
  tell(shownListeners, index)
}

/** The tab bar's controller, when a route closing above it uncovers tab `index` again. */
export function reportTabUncovered(index: number): void {
  tell(shownListeners, index)
}
