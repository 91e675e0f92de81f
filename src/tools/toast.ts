/**
 * Short messages on top of the screen. Each group replaces only its own toasts; loading overlays
 * stack until `close` ends them all.
 */
import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant'
import { sw } from '@/utils/screen_util'

allowMultipleToast(true)

let textToast: ToastWrapperInstance | undefined
let noticeToast: ToastWrapperInstance | undefined
const loadings = new Set<ToastWrapperInstance>()

function replace(current: ToastWrapperInstance | undefined, next: ToastWrapperInstance): ToastWrapperInstance {
  current?.close()
  return next
}

function track(instance: ToastWrapperInstance): ToastWrapperInstance {
  loadings.add(instance)
  return instance
}

export class ToastUtil {
  /** A plain text toast for 2 s; the empty text shows nothing. */
  static showText(text: string): void {
    if (text === '') return
    const t = showToast({
      message: text,
      duration: 2000,
      position: 'middle',
      forbidClick: false,
      className: 'tsl-toast-text',
      onClose: () => {
        if (textToast === t) textToast = undefined
      },
    })
    textToast = replace(textToast, t)
  }

  static showSuccessText(text: string): void {
    const t = showToast({
      type: 'success',
      message: text,
      duration: 2000,
      position: 'top',
      closeOnClick: true,
      className: 'tsl-toast-success',
      transition: 'tsl-instant',
      onClose: () => {
        if (noticeToast === t) noticeToast = undefined
      },
    })
    noticeToast = replace(noticeToast, t)
  }

  static showErrorText(text: string): void {
    const t = showToast({
      type: 'fail',
      icon: 'cross',
      message: text,
      duration: 3000,
      position: 'top',
      closeOnClick: true,
      closeOnClickOverlay: true,
      className: 'tsl-toast-error',
      transition: 'tsl-instant',
      onClose: () => {
        if (noticeToast === t) noticeToast = undefined
      },
    })
    noticeToast = replace(noticeToast, t)
  }

  /** The standard loading overlay that screens open before a long call. */
  static showStandardLoading(): void {
    const t = showToast({
      type: 'loading',
      message: '',
      duration: 0,
      forbidClick: true,
      overlay: true,
      className: 'tsl-toast-loading',
      onClose: () => loadings.delete(t),
    })
    track(t)
  }

  /** The video-loading overlay; a tap on its box closes it. */
  static showLoading(): void {
    const t = showToast({
      type: 'loading',
      message: '视频加载中...',
      duration: 0,
      forbidClick: true,
      overlay: true,
      closeOnClick: true,
      loadingType: 'circular',
      className: 'tsl-toast-video',
      onClose: () => loadings.delete(t),
    })
    track(t)
  }

  /** Close every open loading overlay. */
  static close(): void {
    for (const t of [...loadings]) t.close()
    loadings.clear()
  }

  /** How many loading overlays are open (tests, leak checks). */
  static get openLoadingCount(): number {
    return loadings.size
  }
}

// Box sizes are design units; the toast layer sits outside the app's scoped styles.
const css = `
.tsl-toast-text { font-size: 14px; color: #fff; }
.tsl-toast-success { width: ${sw(120)}; min-height: ${sw(80)}; top: ${sw(270)} !important; transform: translate3d(-50%, 0, 0) !important;
  background: rgba(0,0,0,.7); border-radius: ${sw(10)}; padding: ${sw(15)} 0 0; justify-content: flex-start; font-size: 14px; }
.tsl-toast-success .van-toast__text { margin-top: ${sw(10)}; }
.tsl-toast-error { width: 40vw; min-height: 0; left: 30vw !important; top: ${sw(270)} !important; transform: none !important;
  padding: ${sw(12)} ${sw(6)}; background: rgba(0,0,0,.7); border-radius: ${sw(10)}; font-size: 14px; }
.tsl-toast-error .van-toast__text { margin-top: ${sw(10)}; text-align: center; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.tsl-toast-video { width: ${sw(150)}; height: ${sw(100)}; min-height: 0; background: #fafafa; color: #303133; border-radius: ${sw(20)};
  justify-content: space-evenly; padding: 0; }
.tsl-toast-video .van-loading { color: #4e7cff; }
.tsl-toast-video .van-toast__text { margin-top: 0; color: #303133; }
.tsl-instant-enter-active, .tsl-instant-leave-active { transition: opacity 1ms; }
`
if (typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.textContent = css
  document.head.append(style)
}
