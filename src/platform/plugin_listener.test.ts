/*
 * Drives `pluginListener` with a fake plugin whose handle promise settles only when the test calls
 * `handOut`, so a cancel can fall after or before the handle arrives. In both orders events stop
 * at the cancel and the plugin listener is removed exactly once.
 */
import { expect, it } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { pluginListener } from './plugin_listener'

/** A plugin whose handle arrives when the test says so. */
function plugin() {
  let listener: ((e: string) => void) | undefined
  let handOut: () => void = () => undefined
  const removed: string[] = []
  const add = (l: (e: string) => void): Promise<PluginListenerHandle> => {
    listener = l
    return new Promise((resolve) => (handOut = () => resolve({ remove: () => (removed.push('removed'), Promise.resolve()) })))
  }
  return { add, emit: (e: string) => listener?.(e), handOut: () => handOut(), removed }
}

const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

it('passes events on until cancelled, then removes the plugin listener', async () => {
  const p = plugin()
  const seen: string[] = []
  const sub = pluginListener(p.add, (e) => seen.push(e))
  p.handOut()
  // `pluginListener` stores the handle's `remove` in a `then` callback, so it is not there yet
  // when `handOut` returns. Without this wait the cancel would take the path of the other test.
  await flush()
  p.emit('a')
  sub.cancel()
  p.emit('b')
  expect(seen).toEqual(['a'])
  expect(p.removed).toEqual(['removed'])
})

it('a cancel before the handle came removes it as soon as it comes, and nothing gets through', async () => {
  const p = plugin()
  const seen: string[] = []
  pluginListener(p.add, (e) => seen.push(e)).cancel()
  p.emit('early')
  p.handOut()
  await flush()
  expect(seen).toEqual([])
  expect(p.removed).toEqual(['removed'])
})
