/**
 * Short messages on top of the screen, over Vant's toast layer. Each group replaces only its own toasts
 * (text toasts; success and error toasts); loading overlays stack until `close` ends them all.
 */
import { nextTick } from 'vue'
import { allowMultipleToast, showToast, type ToastOptions, type ToastWrapperInstance } from 'vant'
// The function API brings no styles of its own (the components' styles come with each component).
import 'vant/es/toast/style'
import { sw } from '@/utils/screen_util'
import { LoadingLayerPool, noteVantToastOpened } from './loading_layer'

allowMultipleToast(true)

type LoadingKind = 'standard' | 'video'

let textToast: ToastWrapperInstance | undefined
let noticeToast: ToastWrapperInstance | undefined
/** Every open loading overlay, each with its kind and what ends it. */
const loadings = new Map<object, { kind: LoadingKind; end: () => void }>()
const STANDARD_LOOK = { className: 'tsl-toast-loading', overlayClass: 'tsl-toast-overlay', label: '加载中' }
const standardLayers = new LoadingLayerPool(STANDARD_LOOK)
/** Ends the document listener that lets any tap close the error toast. */
let endTapToClose: (() => void) | undefined

export const LIVE_REGION_ID = 'tsl-toast-live'

/**
 * The region toasts speak through: every toast layer is drawn inside it, so a screen reader reads each
 * toast's text as it comes. Made on first use and kept for the run; it takes no room of its own.
 */
function liveRegion(): HTMLElement {
  const found = document.getElementById(LIVE_REGION_ID)
  if (found) return found
  const region = document.createElement('div')
  region.id = LIVE_REGION_ID
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  document.body.append(region)
  return region
}

/** Vant draws each toast as an unnamed dialog that takes focus; inside the live region it is only its text. */
function unDialogToastLayers(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll<HTMLElement>(`#${LIVE_REGION_ID} .van-toast[role="dialog"]`)) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
    }
  })
}

function open(options: ToastOptions, onClose?: (t: ToastWrapperInstance) => void): ToastWrapperInstance {
  // The instance exists only after showToast returns; onClose runs later, from the toast layer.
  const holder: { t?: ToastWrapperInstance } = {}
  const teleport = typeof document === 'undefined' ? undefined : liveRegion()
  // A loading overlay has no text to say: Vant hands options it does not know to the toast's element,
  // which makes it a status of its own, named by its message.
  const loading = options.type === 'loading' ? { role: 'status', 'aria-live': 'polite', 'aria-label': options.message || '加载中' } : {}
  holder.t = showToast({ ...options, ...loading, ...(teleport ? { teleport } : {}), onClose: () => holder.t && onClose?.(holder.t) } as ToastOptions)
  noteVantToastOpened()
  if (teleport) unDialogToastLayers()
  return holder.t
}

function showNotice(options: ToastOptions, onClose?: () => void): ToastWrapperInstance {
  const previous = noticeToast
  const shown = open(options, (t) => {
    if (noticeToast === t) noticeToast = undefined
    onClose?.()
  })
  noticeToast = shown
  previous?.close()
  return shown
}

/** One loading overlay: `close` ends it alone, and does nothing once it has ended. */
export interface LoadingHandle {
  close(): void
}

function handleOf(key: object): LoadingHandle {
  return {
    close: () => {
      const open = loadings.get(key)
      if (!open) return
      loadings.delete(key)
      open.end()
    },
  }
}

/** Shown by state on a layer drawn once: screens open it in the very tap that opens them. */
function openStandardLoading(): LoadingHandle {
  const key = {}
  const hide = typeof document === 'undefined' ? () => undefined : standardLayers.show(liveRegion())
  loadings.set(key, { kind: 'standard', end: hide })
  return handleOf(key)
}

function openVideoLoading(options: ToastOptions): void {
  const t = open(
    {
      type: 'loading',
      duration: 0,
      overlay: true,
      overlayClass: STANDARD_LOOK.overlayClass,
      ...options,
    },
    (closed) => loadings.delete(closed),
  )
  loadings.set(t, { kind: 'video', end: () => t.close() })
}

export class ToastUtil {
  /** A text toast for 2 s in the middle of the screen; a newer one replaces it. The empty text shows nothing. */
  static showText(text: string): void {
    // A missing server message arrives here as undefined at run time; it shows nothing either.
    if (!text) return
    const previous = textToast
    textToast = open(
      { type: 'text', message: text, duration: 2000, position: 'middle', className: 'tsl-toast-text', transition: 'tsl-fade-256' },
      (t) => {
        if (textToast === t) textToast = undefined
      },
    )
    previous?.close()
  }

  /** The toast layer's own default toast (2 s, middle): it neither replaces a text toast nor gives way to one. */
  static showPlain(text: string): void {
    // Spoken as every toast is: inside the live region.
    open({ message: text })
  }

  /** A check mark over the text for 2 s; a tap on it closes it. */
  static showSuccessText(text: string): void {
    endTapToClose?.()
    showNotice({
      type: 'success',
      message: text,
      duration: 2000,
      closeOnClick: true,
      className: 'tsl-toast-success',
      transition: 'tsl-instant',
    })
  }

  /** A cross over the text (at most two lines) for 3 s; any tap on the screen closes it. */
  static showErrorText(text: string): void {
    endTapToClose?.()
    const toast = showNotice(
      {
        type: 'fail',
        icon: 'cross',
        message: text,
        duration: 3000,
        className: 'tsl-toast-error',
        transition: 'tsl-instant',
      },
      () => end(),
    )
    const onTap = (): void => toast.close()
    const end = (): void => {
      document.removeEventListener('pointerdown', onTap, true)
      if (endTapToClose === end) endTapToClose = undefined
    }
    document.addEventListener('pointerdown', onTap, true)
    endTapToClose = end
  }

  /**
   * The standard loading overlay that screens open before a long call; `close` ends it, or the handle
   * alone (a page ending its own overlay leaves another page's open).
   */
  static showStandardLoading(): LoadingHandle {
    return openStandardLoading()
  }

  /** Draws the standard loading overlay ahead of its first showing (at idle time). */
  static prepareLoading(): void {
    standardLayers.prepare()
  }

  /** The video-loading box; a tap on it, `close` or a change of page ends it. */
  static showLoading(): void {
    openVideoLoading({
      message: '视频加载中...',
      loadingType: 'circular',
      closeOnClick: true,
      closeOnPopstate: true,
      className: 'tsl-toast-video',
    } as ToastOptions)
  }

  /** Closes every open loading overlay, the standard ones and the video-loading one alike. */
  static close(): void {
    const open = [...loadings.values()]
    loadings.clear()
    for (const { end } of open) end()
  }

  /** The route manager calls this on every push, replace and pop: the video-loading box belongs to its page. */
  static onPageChange(): void {
    for (const [key, { kind, end }] of [...loadings]) {
      if (kind !== 'video') continue
      loadings.delete(key)
      end()
    }
  }

  /** How many loading overlays are open (tests, leak checks). */
  static get openLoadingCount(): number {
    return loadings.size
  }
}

// Sizes are design units; the toast layer lives outside the app's stylesheets, so the rules are set here.
// Font sizes stay unscaled.
const css = `
.tsl-fade-256-enter-active { animation: 256ms tsl-fade-in both ease-out; }
.tsl-fade-256-leave-active, .tsl-instant-leave-active { animation: 200ms tsl-fade-out both ease-in; }
.tsl-instant-enter-active { animation: 1ms tsl-fade-in both; }
@keyframes tsl-fade-in { from { opacity: 0; } }
@keyframes tsl-fade-out { to { opacity: 0; } }

.van-overlay.tsl-toast-overlay { background: rgba(0, 0, 0, .3); }

.van-toast.tsl-toast-text { font-size: 14px; line-height: 20px; color: #fff; pointer-events: none; }

.van-toast.tsl-toast-success {
  box-sizing: border-box; width: ${sw(120)}; height: ${sw(80)}; min-height: 0; max-width: none;
  top: ${sw(270)}; left: 0; right: 0; margin: 0 auto; transform: none;
  padding: ${sw(15)} ${sw(8)} 0; justify-content: flex-start;
  background: var(--tsl-toast-bg); border-radius: ${sw(10)}; color: #fff; font-size: 14px; line-height: 20px;
}
.van-toast.tsl-toast-success .van-toast__icon { font-size: ${sw(28)}; }
.van-toast.tsl-toast-success .van-toast__text {
  margin-top: ${sw(10)}; max-width: 100%; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}

.van-toast.tsl-toast-error {
  box-sizing: border-box; width: 40vw; max-width: none; min-height: 0;
  top: ${sw(270)}; left: 30vw; right: auto; margin: 0; transform: none;
  padding: ${sw(12)} ${sw(6)}; pointer-events: none;
  background: var(--tsl-toast-bg); border-radius: ${sw(10)}; color: #fff; font-size: 14px; line-height: 20px;
}
.van-toast.tsl-toast-error .van-toast__icon { font-size: ${sw(24)}; }
.van-toast.tsl-toast-error .van-toast__text {
  margin-top: ${sw(10)}; max-width: 100%; text-align: center; line-height: 20px; max-height: 40px;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2; overflow: hidden;
}

.van-toast.tsl-toast-video {
  box-sizing: border-box; width: ${sw(150)}; height: ${sw(100)}; min-height: 0; max-width: none; padding: 0;
  justify-content: space-evenly; background: var(--tsl-bar-bg); border-radius: ${sw(20)}; color: var(--tsl-text);
}
.van-toast.tsl-toast-video .van-toast__loading { padding: 0; color: var(--tsl-accent); }
.van-toast.tsl-toast-video .van-toast__text { margin-top: 0; color: var(--tsl-text); font-size: 14px; }
`
if (typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.dataset.owner = 'toast'
  style.textContent = css
  document.head.append(style)
}
