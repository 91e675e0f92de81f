/**
 * A video for tests: it does what it is told and keeps a list of it. Its initialisation waits for the
 * test (`ready()`, `fail()`), unless the player was made to answer at once; `set()` plays the media
 * (a position, the end, buffering, an error) and tells the listeners.
 */
import { UNINITIALIZED, type VideoController, type VideoPlayerPort, type VideoValue } from './video_player'

export type VideoCall =
  | { kind: 'initialize' }
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'seekTo'; position: number }
  | { kind: 'setVolume'; volume: number }
  | { kind: 'setPlaybackSpeed'; speed: number }
  | { kind: 'setLooping'; looping: boolean }
  | { kind: 'dispose' }

export class FakeVideoController implements VideoController {
  readonly calls: VideoCall[] = []
  readonly hosts: HTMLElement[] = []
  value: VideoValue = UNINITIALIZED
  disposed = false
  private readonly listeners = new Set<() => void>()
  private initializing: Promise<void> | undefined
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined

  constructor(
    readonly url: string,
    /** Length in ms once initialised. */
    private readonly length = 600_000,
  ) {}

  get listenerCount(): number {
    return this.listeners.size
  }

  /** The calls of one kind, in order. */
  callsOf<K extends VideoCall['kind']>(kind: K): Extract<VideoCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<VideoCall, { kind: K }> => c.kind === kind)
  }

  initialize(): Promise<void> {
    this.calls.push({ kind: 'initialize' })
    this.initializing ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject }
    })
    return this.initializing
  }

  /** The initialisation succeeds: the video knows its length. */
  ready(): void {
    this.set({ initialized: true, duration: this.length })
    this.settle?.resolve()
  }

  /** The initialisation fails with a media error. */
  fail(error = 'MEDIA_ERR_SRC_NOT_SUPPORTED'): void {
    this.set({ error })
    this.settle?.reject(new Error(error))
  }

  play(): Promise<void> {
    this.calls.push({ kind: 'play' })
    if (this.value.initialized) this.set({ playing: true, ended: false })
    return Promise.resolve()
  }

  pause(): Promise<void> {
    this.calls.push({ kind: 'pause' })
    this.set({ playing: false })
    return Promise.resolve()
  }

  seekTo(position: number): Promise<void> {
    this.calls.push({ kind: 'seekTo', position })
    const d = this.value.duration
    this.set({ position: d > 0 ? Math.min(d, Math.max(0, position)) : Math.max(0, position), ended: false })
    return Promise.resolve()
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push({ kind: 'setVolume', volume })
    this.set({ volume })
    return Promise.resolve()
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push({ kind: 'setPlaybackSpeed', speed })
    this.set({ speed })
    return Promise.resolve()
  }

  setLooping(looping: boolean): Promise<void> {
    this.calls.push({ kind: 'setLooping', looping })
    return Promise.resolve()
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  attach(host: HTMLElement): () => void {
    this.hosts.push(host)
    return () => {
      const i = this.hosts.lastIndexOf(host)
      if (i >= 0) this.hosts.splice(i, 1)
    }
  }

  dispose(): void {
    this.calls.push({ kind: 'dispose' })
    this.disposed = true
    this.listeners.clear()
  }

  /** The media changes (a position, the end, buffering, an error); listeners hear of it. */
  set(changes: Partial<VideoValue>): void {
    this.value = { ...this.value, ...changes }
    for (const listener of [...this.listeners]) listener()
  }

  /** Plays on to `position` ms. */
  playTo(position: number): void {
    this.set({ position })
  }

  /** Plays to the end and stops there, as a browser does. */
  end(): void {
    this.set({ position: this.value.duration, playing: false, ended: true })
  }
}

/** Hands out fake videos and keeps them; `lengths` by address (ms), otherwise ten minutes. */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly made: FakeVideoController[] = []

  constructor(private readonly lengths: Record<string, number> = {}) {}

  network(url: string): FakeVideoController {
    const video = new FakeVideoController(url, this.lengths[url])
    this.made.push(video)
    return video
  }

  /** The newest video. */
  get last(): FakeVideoController | undefined {
    return this.made.at(-1)
  }
}
