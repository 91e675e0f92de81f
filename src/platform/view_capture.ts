/**
 * Rendering a view on screen into a PNG picture at the device's pixel ratio. Views that can be
 * rendered are wrapped in `RepaintBoundary`, which ties them to a `CaptureKey`.
 */

/** Identifies one view on screen; `element` is set while the view is mounted. */
export class CaptureKey {
  private current: HTMLElement | undefined = undefined

  get element(): HTMLElement | undefined {
    return this.current
  }

  attach(element: HTMLElement | undefined): void {
    this.current = element
  }

  /** Only the element it holds lets go of the key. */
  detach(element: HTMLElement | undefined): void {
    if (this.current === element) this.current = undefined
  }
}

export interface ViewRenderer {
  renderPng(element: HTMLElement): Promise<Blob>
  /** Gets ready ahead, so a capture begins at once (a view about to leave the screen). */
  prepare?(): Promise<void>
}

// The screenshot library comes with the first capture: few visits ever save a picture.
const screenshotRenderer: ViewRenderer = {
  async renderPng(element) {
    const { domToBlob } = await import('modern-screenshot')
    const scale = globalThis.devicePixelRatio || 1
    const blob = await domToBlob(element, { scale, type: 'image/png' })
    if (blob.type !== 'image/png') throw new Error(`rendered ${blob.type || 'nothing'} instead of PNG`)
    return blob
  },
  async prepare() {
    await import('modern-screenshot')
  },
}

let renderer: ViewRenderer = screenshotRenderer

export const viewCapture = {
  renderPng: (element: HTMLElement): Promise<Blob> => renderer.renderPng(element),
  /** Never fails: a renderer that cannot get ready fails at its capture instead. */
  prepare: (): void => void renderer.prepare?.().catch(() => undefined),
}

/** Tests (happy-dom has no canvas) swap the renderer; returns the one it replaced. */
export function setViewRendererPort(next: ViewRenderer): ViewRenderer {
  const previous = renderer
  renderer = next
  return previous
}

/**
 * What a picture inside a captured view may show: a picture read through the image cache (a blob: or
 * data: address) or an app asset (a relative address). Any other address would taint the capture's
 * canvas, or is a network picture the cache could not fetch: `fallback` shows instead.
 */
export function capturableSrc(src: string, fallback: string): string {
  if (src.startsWith('blob:') || src.startsWith('data:')) return src
  return /^[a-z][a-z\d+.-]*:|^\/\//i.test(src) ? fallback : src
}
