import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { afterNextFrame } from '@/utils/idle'

/**
 * A view drawn in parts: the stage starts at 0 and, once `ready()` holds (at once when not given),
 * moves on by one until `last`, each part in a task of its own once the part before has been laid out,
 * so a screen with a heavy tree opens in several short tasks and frames instead of one long one. A
 * test clock that stops animation frames holds nothing back (see `afterNextFrame`). Once moving it
 * goes on to the end, whatever `ready()` says later.
 */
export function useRenderStages(last: number, ready: () => boolean = () => true): Readonly<Ref<number>> {
  const stage = ref(0)
  let pending: { cancel(): void } | undefined
  const step = (): void => {
    stage.value++
    pending = stage.value < last ? afterNextFrame(step) : undefined
  }
  let started = false
  watch(
    ready,
    (now) => {
      if (!now || started || last <= 0) return
      started = true
      pending = afterNextFrame(step)
    },
    { immediate: true },
  )
  // nothing it waits for outlives the view
  onBeforeUnmount(() => pending?.cancel())
  return readonly(stage)
}
