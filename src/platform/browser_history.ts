/**
 * The browser's back button in the web build. While more than one route is open, one guard entry sits
 * on the history; the browser's back leaves it, which the route manager takes as the system back, and
 * the guard is put back while routes remain. At the root there is no guard, so the app does nothing.
 */
import { Capacitor } from '@capacitor/core'
import { watch } from 'vue'
import type { RouteManager } from '@/platform/route_manager'
import { nextTask } from '@/utils/idle'

interface GuardState {
  tslGuard?: boolean
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as GuardState).tslGuard === true
}

export function attachBrowserHistory(manager: RouteManager): () => void {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return () => undefined
  let guarded = isGuard(history.state)
  // A history.back() of our own is on its way; its popstate is not the user's.
  let ownBack = false

  const sync = (): void => {
    if (ownBack) return
    const deep = manager.stack.length > 1
    if (deep && !guarded) {
      history.pushState({ tslGuard: true } satisfies GuardState, '')
      guarded = true
    } else if (!deep && guarded) {
      guarded = false
      ownBack = true
      history.back()
    }
  }

  const onPop = (e: PopStateEvent): void => {
    const onGuard = isGuard(e.state)
    if (ownBack) {
      ownBack = false
      guarded = onGuard
    } else if (onGuard) {
      guarded = true // forward onto the guard
    } else {
      guarded = false
      manager.back()
    }
    sync()
  }

  // A history entry costs the browser a good while: it is written in a task of its own, not in the
  // tap that opens a page.
  let pending = false
  let attached = true
  const later = (): void => {
    if (pending) return
    pending = true
    nextTask(() => {
      pending = false
      if (attached) sync()
    })
  }

  window.addEventListener('popstate', onPop)
  const stop = watch(() => manager.stack.length, later)
  sync()
  return () => {
    window.removeEventListener('popstate', onPop)
    stop()
    attached = false
  }
}
