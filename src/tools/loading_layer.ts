/**
 * The standard loading overlay, drawn once and then only shown and hidden. Screens open it in the tap
 * that opens them and close it as their content comes in, so mounting a fresh toast app for it each time
 * and tearing that down through a Vue transition (whose leave forces a layout of the page just drawn)
 * weighed on every such opening. The markup is that of Vant's loading toast, its spinner drawn by Vant's
 * own `Loading`; each showing takes the next z-index of Vant's shared counter, as a Vant popup does, so it
 * stacks with the other toasts in the order they were shown. The fades are Vant's, started by a class
 * alone. Several may be open at once: each takes a free layer of the pool, which grows only as far as
 * that many.
 */
import { h, nextTick, render } from 'vue'
import { Loading } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

const ENTER = 'van-fade-enter-active'
const LEAVE = 'van-fade-leave-active'
/** Vant's `--van-duration-base` and a margin: the end of a fade when no animation event comes. */
const FADE_FALLBACK_MS = 350

let vantToastsOpening = 0

/**
 * A toast drawn by Vant takes its z-index at Vue's next flush: `ToastUtil` calls this right after it
 * opens one, so that a layer shown after it in the same task takes the next z-index after it.
 */
export function noteVantToastOpened(): void {
  vantToastsOpening++
  void nextTick(() => {
    vantToastsOpening--
  })
}

function takeZIndex(apply: (zIndex: string) => void): void {
  if (vantToastsOpening === 0) apply(String(useGlobalZIndex()))
  else void nextTick(() => apply(String(useGlobalZIndex())))
}

export interface LoadingLayerLook {
  /** The class of the box, beside Vant's own. */
  className: string
  /** The class of the dimming layer under it, beside Vant's own. */
  overlayClass: string
  /** What a screen reader hears. */
  label: string
}

/** One overlay and its box, built once; `show` puts them on top of whatever is shown, `hide` fades them out. */
class LoadingLayer {
  readonly overlay = document.createElement('div')
  readonly box = document.createElement('div')
  inUse = false
  private endFade: (() => void) | undefined

  constructor(look: LoadingLayerLook) {
    this.overlay.className = `van-overlay ${look.overlayClass}`
    // Vant's overlay keeps the page under it from scrolling.
    this.overlay.addEventListener('touchmove', (e) => {
      if (e.cancelable) e.preventDefault()
      e.stopPropagation()
    }, { passive: false })
    this.box.className = `van-popup van-popup--center van-toast van-toast--middle van-toast--loading ${look.className}`
    // As Vant draws a loading toast given these attributes: a polite status of its own, named by its message.
    this.box.setAttribute('role', 'status')
    this.box.setAttribute('tabindex', '0')
    this.box.setAttribute('aria-live', 'polite')
    this.box.setAttribute('aria-label', look.label)
    render(h(Loading, { class: 'van-toast__loading' }), this.box)
    this.overlay.style.display = 'none'
    this.box.style.display = 'none'
  }

  show(region: HTMLElement): void {
    this.inUse = true
    this.endFade?.()
    // Last in the region, as a newly opened toast is.
    region.append(this.overlay, this.box)
    for (const el of [this.overlay, this.box]) el.style.display = ''
    takeZIndex((zIndex) => {
      this.overlay.style.zIndex = zIndex
      this.box.style.zIndex = zIndex
    })
    this.fade(ENTER, () => undefined)
  }

  hide(): void {
    this.inUse = false
    this.endFade?.()
    this.fade(LEAVE, () => {
      this.overlay.style.display = 'none'
      this.box.style.display = 'none'
    })
  }

  /** Runs one of Vant's fades on both elements; `done` runs at its end, unless another fade starts first. */
  private fade(name: string, done: () => void): void {
    const els = [this.overlay, this.box]
    for (const el of els) el.classList.add(name)
    const onEnd = (e: Event): void => {
      if (e.target === this.box) finish()
    }
    const timer = setTimeout(() => finish(), FADE_FALLBACK_MS)
    const stop = (): void => {
      clearTimeout(timer)
      this.box.removeEventListener('animationend', onEnd)
      for (const el of els) el.classList.remove(name)
      this.endFade = undefined
    }
    const finish = (): void => {
      stop()
      done()
    }
    this.box.addEventListener('animationend', onEnd)
    this.endFade = stop
  }
}

export class LoadingLayerPool {
  private readonly layers: LoadingLayer[] = []

  constructor(private readonly look: LoadingLayerLook) {}

  /** Builds the first layer ahead of its first use (at idle time). */
  prepare(): void {
    if (this.layers.length === 0 && typeof document !== 'undefined') this.layers.push(new LoadingLayer(this.look))
  }

  /** Shows a free layer in `region`; the function hides it again. */
  show(region: HTMLElement): () => void {
    let layer = this.layers.find((l) => !l.inUse)
    if (!layer) {
      layer = new LoadingLayer(this.look)
      this.layers.push(layer)
    }
    layer.show(region)
    const shown = layer
    return () => shown.hide()
  }
}
