/*
 * Checks when `useRenderStages` moves on, using tiny components mounted and then stepped frame by
 * frame. `task` waits through the same `afterNextFrame` the stages use, so each await gives one
 * pending step its turn.
 */
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { afterNextFrame } from '@/utils/idle'
import { useRenderStages } from './render_stages'

enableAutoUnmount(afterEach)

// a frame, then the task after it: where a stage moves on
const task = (): Promise<void> => new Promise((r) => afterNextFrame(r))

const Staged = defineComponent({
  setup() {
    const stage = useRenderStages(2)
    return () => h('div', [h('p', 'frame'), stage.value >= 1 ? h('p', 'tabs') : null, stage.value >= 2 ? h('p', 'body') : null])
  },
})

it('draws the frame at once and one more part after each frame, up to the last', async () => {
  const w = mount(Staged)
  const parts = async (): Promise<string[]> => {
    await nextTick()
    return w.findAll('p').map((p) => p.text())
  }
  expect(await parts()).toEqual(['frame'])
  await task()
  expect(await parts()).toEqual(['frame', 'tabs'])
  await task()
  expect(await parts()).toEqual(['frame', 'tabs', 'body'])
  await task()
  // Waits beyond the last stage: on reaching 2 the step queues no successor, so nothing more is
  // drawn.
  await task()
  expect(await parts()).toEqual(['frame', 'tabs', 'body'])
})

it('stops once its view is gone', async () => {
  let stage: Readonly<Ref<number>> | undefined
  const Probe = defineComponent({
    setup() {
      stage = useRenderStages(3)
      return () => h('p')
    },
  })
  const w = mount(Probe)
  await task()
  expect(stage?.value).toBe(1)
  w.unmount()
  await task()
  await task()
  // At unmount the step to 2 was already queued; it must be cancelled, or the stage would still
  // move.
  expect(stage?.value).toBe(1)
})

it('waits for its view to be ready before it moves on', async () => {
  const ready = ref(false)
  let stage: Readonly<Ref<number>> | undefined
  mount(
    defineComponent({
      setup() {
        stage = useRenderStages(2, () => ready.value)
        return () => h('p')
      },
    }),
  )
  await task()
  await task()
  expect(stage?.value).toBe(0)
  ready.value = true
  // The watcher on `ready` runs in Vue's flush, not at the assignment, so the first step is queued
  // only after this tick.
  await nextTick()
  await task()
  expect(stage?.value).toBe(1)
  ready.value = false
  await task()
  // `ready` is consulted only for the start, so turning it off does not hold back the step from 1
  // to 2.
  expect(stage?.value).toBe(2)
})
