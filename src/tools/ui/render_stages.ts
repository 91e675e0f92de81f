import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { nextTask } from '@/utils/idle'

/**
 * A view drawn in parts: the stage starts at 0 and, once `ready()` holds (at once when not given),
 * moves on by one in a task of its own until `last`, so a screen with a heavy tree opens in several
 * short tasks instead of one long one. A task, not a frame: a test clock that stops the frames holds
 * nothing back. Once moving it goes on to the end, whatever `ready()` says later.
 */
export function useRenderStages(last: number, ready: () => boolean = () => true): Readonly<Ref<number>> {
  const stage = ref(0)
  let ended = false
  const step = (): void => {
    if (ended) return
    stage.value++
    if (stage.value < last) nextTask(step)
  }
  let started = false
  watch(
    ready,
    (now) => {
      if (!now || started || last <= 0) return
      started = true
      nextTask(step)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => (ended = true))
  return readonly(stage)
}
