/*
 * Tests HtmlVideoController against a real video element whose media is played by the test: it
 * sets properties such as duration on the element, then dispatches the event a browser would send.
 * The properties must be set before the event, because the controller reads them when it hears it.
 * The controller's value and seekTo count in milliseconds, the element in seconds. Most cases go
 * through initialize first, which stays pending until metadata, an error, the time limit or a
 * release settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HtmlVideoController, INIT_TIMEOUT_MS } from './video_player'

afterEach(() => vi.useRealTimers())

/** A web video and its element, which the test plays the media of. */
function webVideo(): { video: HtmlVideoController; el: HTMLVideoElement; host: HTMLElement } {
  const video = new HtmlVideoController('https://media.test/a.webm')
  const host = document.createElement('div')
  video.attach(host)
  const el = host.querySelector('video')!
  return { video, el, host }
}

/** The media knows its length (seconds) and where it is. */
function media(el: HTMLVideoElement, what: { duration?: number; currentTime?: number; paused?: boolean }): void {
  // In the DOM, duration and paused are read-only, so they are shadowed on this one element
  // instead of assigned. Configurable lets a later call redefine them, and writable lets an
  // ordinary assignment go through.
  for (const [key, value] of Object.entries(what)) Object.defineProperty(el, key, { value, configurable: true, writable: true })
}

describe('the web video', () => {
  it('is a video that plays inline, in the host it is attached to', () => {
    const { el } = webVideo()
    expect(el.playsInline).toBe(true)
    expect(el.getAttribute('webkit-playsinline')).toBe('')
  })

  it('is initialised once the media knows its length, with one promise for every call', async () => {
    const { video, el } = webVideo()
    const first = video.initialize()
    // toBe compares identity: a second call must return the very same promise, not start another
    // load.
    expect(video.initialize()).toBe(first)
    expect(el.getAttribute('src')).toBe('https://media.test/a.webm')
    media(el, { duration: 8 })
    el.dispatchEvent(new Event('loadedmetadata'))
    await first
    // The element's 8 seconds become 8000 milliseconds.
    expect(video.value).toMatchObject({ initialized: true, duration: 8000, playing: false })
  })

  it('fails its initialisation with the media error', async () => {
    const { video, el } = webVideo()
    const init = video.initialize()
    // With an empty message, the text has to come from the code; 4 is MEDIA_ERR_SRC_NOT_SUPPORTED
    // in the HTML standard.
    Object.defineProperty(el, 'error', { value: { code: 4, message: '' }, configurable: true })
    el.dispatchEvent(new Event('error'))
    await expect(init).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(video.value.error).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED')
  })

  it('fails its initialisation when the media is not ready in time', async () => {
    // Must precede initialize, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    const { video } = webVideo()
    const init = video.initialize()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(init).rejects.toThrow('video not ready in time')
    vi.advanceTimersByTime(INIT_TIMEOUT_MS)
    await failed
  })

  it('released while it initialises, ends the initialisation and tells nobody afterwards', async () => {
    const { video, el, host } = webVideo()
    const init = video.initialize()
    const heard = vi.fn()
    video.addListener(heard)
    video.dispose()
    await expect(init).rejects.toThrow('video released')
    // A late media event after dispose must not reach the listener, which dispose itself must not
    // call either.
    el.dispatchEvent(new Event('timeupdate'))
    expect(heard).not.toHaveBeenCalled()
    expect(host.children).toHaveLength(0)
  })

  it('holds where a pause stopped it at once, before the media says so', async () => {
    const { video, el } = webVideo()
    const init = video.initialize()
    media(el, { duration: 8 })
    el.dispatchEvent(new Event('loadedmetadata'))
    await init
    media(el, { currentTime: 1.2, paused: false })
    el.dispatchEvent(new Event('timeupdate'))
    // No event announces 1.9, so the last reported position is still 1200. The result of 1900
    // shows that pause reads the element itself, and no pause event is sent to help it.
    media(el, { currentTime: 1.9 })
    vi.spyOn(el, 'pause').mockImplementation(() => media(el, { paused: true }))
    await video.pause()
    expect(video.value).toMatchObject({ position: 1900, playing: false })
  })

  // Targets are in milliseconds, results in seconds, clamped to the 8-second length: -500 gives 0,
  // 3250 gives 3.25 and 9000 gives 8.
  it.each([
    ['before the start', -500, 0],
    ['inside', 3_250, 3.25],
    ['past the end', 9_000, 8],
  ])('seeks %s to a place within the video', async (_name, target, seconds) => {
    const { video, el } = webVideo()
    const init = video.initialize()
    media(el, { duration: 8 })
    el.dispatchEvent(new Event('loadedmetadata'))
    await init
    await video.seekTo(target)
    expect(el.currentTime).toBe(seconds)
  })

  it('a refused start leaves it paused and says why on the console only', async () => {
    const { video, el } = webVideo()
    // Browsers reject play() this way when autoplay is blocked. The controller's own promise must
    // still resolve, with its listeners told and playing left false.
    vi.spyOn(el, 'play').mockRejectedValue(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'))
    const heard = vi.fn()
    video.addListener(heard)
    await expect(video.play()).resolves.toBeUndefined()
    expect(video.value.playing).toBe(false)
    expect(heard).toHaveBeenCalled()
  })

  it('a detached host gives the picture back to the host attached before', () => {
    const { video, el, host } = webVideo()
    const full = document.createElement('div')
    // An element has one parent, so attaching to a second host moves the picture out of the first.
    // The returned function undoes that and puts it back.
    const detach = video.attach(full)
    expect(el.parentElement).toBe(full)
    detach()
    expect(el.parentElement).toBe(host)
  })
})
