// Shared set-up of every unit test file.
import { afterAll } from 'vitest'
import { guardConsole } from './console_guard'

guardConsole()

// A toast still counting down when a file ends would fade out after the test DOM is gone and fail the
// run with an unhandled error; close them while the DOM lives and let their fade finish.
afterAll(async () => {
  if (typeof document === 'undefined' || !document.querySelector('.van-toast')) return
  const { closeToast } = await import('vant')
  closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 320))
})
