/**
 * The Android back key and leaving the app. Only the most recent handler hears the key, so the key acts
 * once. `simulateBackButton` presses it in tests and the dev run, where there is no key.
 */
import { App as CapacitorApp } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import type { Subscription } from '@/tools/eventbus'
import type { RouteManager } from '@/platform/route_manager'

const handlers: (() => void)[] = []
let nativeListener: Promise<PluginListenerHandle> | undefined
let exitRequests = 0

function dispatch(): void {
  handlers[handlers.length - 1]?.()
}

export function onBackButton(handler: () => void): Subscription {
  handlers.push(handler)
  if (!nativeListener && Capacitor.isNativePlatform()) nativeListener = CapacitorApp.addListener('backButton', dispatch)
  return {
    cancel: () => {
      const i = handlers.indexOf(handler)
      if (i >= 0) handlers.splice(i, 1)
    },
  }
}

export function simulateBackButton(): void {
  dispatch()
}

/** Whether the platform lets an app close itself (Android); iOS and the web do not. */
export function canExitApp(): boolean {
  return Capacitor.getPlatform() === 'android'
}

/** Leaves the app where the platform allows it (Android); elsewhere the request is only counted. */
export async function exitApp(): Promise<void> {
  exitRequests++
  if (!canExitApp()) return
  await CapacitorApp.exitApp().catch((e: unknown) => console.error('exitApp failed', e))
}

export function exitRequestCount(): number {
  return exitRequests
}

/** The back key pops the top route; at the root it leaves the app. */
export function attachBackButton(manager: RouteManager): () => void {
  const sub = onBackButton(() => {
    if (manager.back() === 'root') void exitApp()
  })
  return () => sub.cancel()
}
