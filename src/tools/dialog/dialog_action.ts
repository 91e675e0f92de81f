/**
 * The one rule of every dialog and sheet: an action first calls its caller's callback, then closes the
 * view; each view acts at most once. Closing it any other way (barrier, drag, back) calls nothing.
 */
import { useRoute } from '@/platform/route_manager'

export type Act = (callback?: () => void) => void

export function useDialogAction(): { act: Act; dismiss: () => void } {
  const { close } = useRoute()
  let done = false
  const act: Act = (callback) => {
    if (done) return
    done = true
    try {
      callback?.()
    } finally {
      close()
    }
  }
  const dismiss = (): void => act()
  return { act, dismiss }
}
