/**
 * How far the on-screen keyboard covers the bottom of the app, so a bar can sit just above it.
 *
 * On a device the keyboard plugin reports the keyboard's height (the web view is not resized on iOS:
 * "resize: none" in capacitor.config.ts); Android may still shrink the web view itself, and what it
 * shrank is not covered. In a browser the visual viewport shows what the keyboard leaves.
 *
 *   keyboard.watch((inset) => …)   the covered height in CSS pixels now and at every change, until cancelled
 */
import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import type { Subscription } from '@/tools/eventbus'
import { pluginListener } from './plugin_listener'

export interface KeyboardPort {
  /** Calls `fn` with the covered height now and whenever it changes. */
  watch(fn: (inset: number) => void): Subscription
}

/**
 * The part of the layout the keyboard covers, given what the plugin reports (`keyboardHeight`) and how
 * much the web view has shrunk since the keyboard was down (`shrunk`): the shrunk part is off screen
 * already, not under the keyboard.
 */
export function pluginInset(keyboardHeight: number, shrunk: number): number {
  return Math.max(0, Math.round(keyboardHeight - Math.max(0, shrunk)))
}

/** The part of the layout viewport below the visible one: the keyboard, in a browser. */
export function viewportInset(layoutHeight: number, visualHeight: number, visualTop: number): number {
  return Math.max(0, Math.round(layoutHeight - (visualHeight + visualTop)))
}

const deviceKeyboard: KeyboardPort = {
  watch(fn) {
    // The web view's height while the keyboard is down.
    let resting = window.innerHeight
    fn(0)
    const shown = pluginListener<{ keyboardHeight: number }>(
      (l) => Keyboard.addListener('keyboardWillShow', l),
      (info) => fn(pluginInset(info.keyboardHeight, resting - window.innerHeight)),
    )
    const hidden = pluginListener<void>(
      (l) => Keyboard.addListener('keyboardWillHide', l),
      () => {
        fn(0)
        resting = Math.max(resting, window.innerHeight)
      },
    )
    return {
      cancel() {
        shown.cancel()
        hidden.cancel()
      },
    }
  },
}

const browserKeyboard: KeyboardPort = {
  watch(fn) {
    const vv = window.visualViewport
    const report = (): void => fn(vv ? viewportInset(window.innerHeight, vv.height, vv.offsetTop) : 0)
    report()
    if (!vv) return { cancel: () => undefined }
    vv.addEventListener('resize', report)
    vv.addEventListener('scroll', report)
    return {
      cancel() {
        vv.removeEventListener('resize', report)
        vv.removeEventListener('scroll', report)
      },
    }
  },
}

/** Tests: a keyboard whose height the test sets. */
export class FixedKeyboard implements KeyboardPort {
  private readonly listeners = new Set<(inset: number) => void>()
  constructor(private inset = 0) {}

  watch(fn: (inset: number) => void): Subscription {
    this.listeners.add(fn)
    fn(this.inset)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  /** The keyboard now covers `inset` pixels. */
  set(inset: number): void {
    this.inset = inset
    for (const fn of [...this.listeners]) fn(inset)
  }

  get watchers(): number {
    return this.listeners.size
  }
}

let port: KeyboardPort | undefined

export const keyboard = {
  watch: (fn: (inset: number) => void): Subscription => {
    port ??= Capacitor.isNativePlatform() ? deviceKeyboard : browserKeyboard
    return port.watch(fn)
  },
}

export function setKeyboardPort(next: KeyboardPort): KeyboardPort | undefined {
  const previous = port
  port = next
  return previous
}
