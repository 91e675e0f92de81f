/**
 * Network videos, as the players use them: one controller per address, which initialises it, plays,
 * pauses, seeks, sets volume and speed, tells its listeners of every change of its value and is
 * released at the end.
 *
 *   const video = videoPlayer.network(url)
 *   await video.initialize()            // rejects with the media error, or after INIT_TIMEOUT_MS
 *   video.addListener(() => video.value.position)
 *   const detach = video.attach(host)   // the picture shows in `host` (the last attached host wins)
 *   video.dispose()
 *
 * In the web view it is a `<video playsinline>` of its own. The native shells let media start
 * without a gesture (Capacitor's web views are set so); a browser that refuses a start leaves the
 * video paused, which the controls show.
 *
 * Times are milliseconds.
 */
import { messageOf } from '@/utils/message_of'

/** A range of the video that has been loaded. */
export interface BufferedRange {
  readonly start: number
  readonly end: number
}

/** The state of a video at one moment; a new object at every change. */
export interface VideoValue {
  readonly initialized: boolean
  /** Playback is asked for and not paused (also while it waits for data). */
  readonly playing: boolean
  /** Playback waits for data. */
  readonly buffering: boolean
  /** Reached the end and stopped there. */
  readonly ended: boolean
  readonly position: number
  /** 0 while unknown. */
  readonly duration: number
  readonly buffered: readonly BufferedRange[]
  /** 0 to 1. */
  readonly volume: number
  readonly speed: number
  /** Why playback failed; undefined while it has not. */
  readonly error?: string
}

export const UNINITIALIZED: VideoValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  ended: false,
  position: 0,
  duration: 0,
  buffered: [],
  volume: 1,
  speed: 1,
})

export interface VideoController {
  readonly value: VideoValue
  /** Loads the video far enough to know its length; the same promise for every call. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  /** Clamped to the video's length. */
  seekTo(position: number): Promise<void>
  setVolume(volume: number): Promise<void>
  setPlaybackSpeed(speed: number): Promise<void>
  setLooping(looping: boolean): Promise<void>
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  /** Shows the picture in `host`; the returned function gives it back to the host attached before. */
  attach(host: HTMLElement): () => void
  /** Stops loading and playing; nothing is told to listeners afterwards. */
  dispose(): void
}

export interface VideoPlayerPort {
  network(url: string): VideoController
}

/** A video that is not ready this long after its initialisation began counts as failed. */
export const INIT_TIMEOUT_MS = 15_000

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'progress',
  'volumechange',
  'ratechange',
  'ended',
  'error',
] as const

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n))
}

/** The video of the web view: a `<video>` element of its own, moved into whichever host shows it. */
export class HtmlVideoController implements VideoController {
  private readonly el: HTMLVideoElement
  private readonly listeners = new Set<() => void>()
  private readonly hosts: HTMLElement[] = []
  private current: VideoValue = UNINITIALIZED
  private initialized = false
  private buffering = false
  private disposed = false
  private initializing: Promise<void> | undefined
  /** Ends an initialisation still waiting, with its error. */
  private abortInit: ((why: Error) => void) | undefined
  private readonly onMediaEvent = (e: Event): void => {
    if (e.type === 'waiting') this.buffering = true
    else if (e.type === 'playing' || e.type === 'canplay' || e.type === 'pause' || e.type === 'seeked' || e.type === 'ended') this.buffering = false
    this.changed()
  }

  constructor(private readonly url: string) {
    const el = document.createElement('video')
    el.playsInline = true
    el.setAttribute('webkit-playsinline', '')
    el.preload = 'auto'
    el.disablePictureInPicture = true
    el.setAttribute('data-testid', 'video')
    this.el = el
    for (const type of MEDIA_EVENTS) el.addEventListener(type, this.onMediaEvent)
  }

  get value(): VideoValue {
    return this.current
  }

  initialize(): Promise<void> {
    if (this.disposed && !this.initializing) return Promise.reject(new Error('video released'))
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const el = this.el
      const end = (): void => {
        clearTimeout(timer)
        this.abortInit = undefined
        el.removeEventListener('loadedmetadata', ready)
        el.removeEventListener('durationchange', ready)
        el.removeEventListener('error', failed)
      }
      const ready = (): void => {
        if (!Number.isFinite(el.duration)) return
        end()
        this.initialized = true
        this.changed()
        resolve()
      }
      const failed = (): void => {
        end()
        reject(new Error(this.errorText() ?? 'video failed'))
      }
      const timer = setTimeout(() => {
        end()
        reject(new Error('video not ready in time'))
      }, INIT_TIMEOUT_MS)
      this.abortInit = (why) => {
        end()
        reject(why)
      }
      el.addEventListener('loadedmetadata', ready)
      el.addEventListener('durationchange', ready)
      el.addEventListener('error', failed)
      el.src = this.url
      el.load()
    })
    return this.initializing
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve()
    // A refused start (the browser's autoplay rule) leaves the element paused, which its events tell.
    return this.el.play().catch((e: unknown) => {
      console.log(`video play: ${messageOf(e)}`)
      this.changed()
    })
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve()
    this.el.pause()
    // The value holds where it stopped at once: a report right after reads it, and the media's
    // own events come later.
    this.changed()
    return Promise.resolve()
  }

  seekTo(position: number): Promise<void> {
    if (this.disposed) return Promise.resolve()
    const duration = this.current.duration
    const target = duration > 0 ? clamp(position, 0, duration) : Math.max(0, position)
    this.el.currentTime = target / 1000
    this.changed()
    return Promise.resolve()
  }

  setVolume(volume: number): Promise<void> {
    if (!this.disposed) this.el.volume = clamp(volume, 0, 1)
    return Promise.resolve()
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed && speed > 0) this.el.playbackRate = speed
    return Promise.resolve()
  }

  setLooping(looping: boolean): Promise<void> {
    this.el.loop = looping
    return Promise.resolve()
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined
    this.hosts.push(host)
    // Moving a playing element between places of the document keeps it playing.
    host.append(this.el)
    return () => {
      const i = this.hosts.lastIndexOf(host)
      if (i >= 0) this.hosts.splice(i, 1)
      if (this.disposed || this.el.parentElement !== host) return
      const back = this.hosts.at(-1)
      if (back) back.append(this.el)
      else this.el.remove()
    }
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.abortInit?.(new Error('video released'))
    this.listeners.clear()
    for (const type of MEDIA_EVENTS) this.el.removeEventListener(type, this.onMediaEvent)
    this.el.pause()
    // Ends the download as well.
    this.el.removeAttribute('src')
    this.el.load()
    this.el.remove()
    this.hosts.length = 0
  }

  private errorText(): string | undefined {
    const error = this.el.error
    if (!error) return undefined
    return error.message || MEDIA_ERRORS[error.code] || `media error ${error.code}`
  }

  private changed(): void {
    if (this.disposed) return
    const el = this.el
    const ranges: BufferedRange[] = []
    for (let i = 0; i < el.buffered.length; i++) ranges.push({ start: el.buffered.start(i) * 1000, end: el.buffered.end(i) * 1000 })
    const error = this.errorText()
    this.current = Object.freeze({
      initialized: this.initialized,
      playing: !el.paused,
      buffering: this.buffering && !el.paused,
      ended: el.ended,
      position: el.currentTime * 1000,
      duration: Number.isFinite(el.duration) ? el.duration * 1000 : 0,
      buffered: ranges,
      volume: el.volume,
      speed: el.playbackRate,
      ...(error === undefined ? {} : { error }),
    })
    for (const listener of [...this.listeners]) listener()
  }
}

const htmlVideoPlayer: VideoPlayerPort = { network: (url) => new HtmlVideoController(url) }

let port: VideoPlayerPort = htmlVideoPlayer

export const videoPlayer = {
  network: (url: string): VideoController => port.network(url),
}

/** Swaps where videos come from (tests: a fake); returns the one it replaced. */
export function setVideoPlayerPort(next: VideoPlayerPort): VideoPlayerPort {
  const previous = port
  port = next
  return previous
}
