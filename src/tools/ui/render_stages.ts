import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { nextTask } from '@/utils/idle'

/**
 * A view drawn in parts: the stage starts at 0 and moves on by one in a task of its own until `last`,
 * so a screen with a heavy tree opens in several short tasks instead of one long one. A task, not a
 * frame: a test clock that stops the frames holds nothing back.
 */
export function useRenderStages(last: number): Readonly<Ref<number>> {
  const stage = ref(0)
  let ended = false
  const step = (): void => {
    if (ended) return
    stage.value++
    if (stage.value < last) nextTask(step)
  }
  if (last > 0) nextTask(step)
  onBeforeUnmount(() => (ended = true))
  return readonly(stage)
}

