/*
 * Mounts the progress bar over a fake video and works it with raw pointer and key events. Results
 * are read from the seeks the fake recorded, the two drag callbacks and the inline styles.
 * Expected positions follow from the fixed geometry in `bar`: 200 pixels stand for 10,000 ms, so
 * one pixel is 50 ms, counted from x = 50.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeVideoController } from '@/platform/video_player.test_support'
import MaterialVideoProgressBar from './material_video_progress_bar.vue'
import { PlayerProgressColors } from './player_progress_colors'

/** A bar 200 wide from x = 50, over a video of 10 s. */
function bar(ready = true) {
  const video = new FakeVideoController('https://media.example/a.mp4', 10_000)
  if (ready) video.ready()
  const onDragStart = vi.fn()
  const onDragEnd = vi.fn()
  const w = mount(MaterialVideoProgressBar, { props: { controller: video, colors: new PlayerProgressColors(), onDragStart, onDragEnd }, attachTo: document.body })
  const el = w.find('[data-testid="progress-bar"]').element as HTMLElement
  // A test DOM does no layout, so the rectangle is supplied by hand. `seekTarget` answers 0 for a
  // bar of no width, which would hide where a touch landed.
  el.getBoundingClientRect = () => ({ left: 50, top: 0, width: 200, height: 48, right: 250, bottom: 48, x: 50, y: 0, toJSON: () => ({}) })
  // Every event carries the same pointer id, so down, move and up read as one finger's gesture.
  const pointer = (type: string, clientX: number) => el.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, pointerType: 'touch', bubbles: true }))
  return { w, video, onDragStart, onDragEnd, pointer }
}

let mounted: ReturnType<typeof mount> | undefined
// Unmounts even when an assertion failed midway, so no bar stays attached to the document for the
// next test.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const seeks = (video: FakeVideoController): number[] => video.callsOf('seekTo').map((c) => c.position)

describe('MaterialVideoProgressBar', () => {
  // Position 2500 of 10,000 gives 25 % and the buffered end 5000 gives 50 %. The alphas are the
  // colour's first byte over 255: 0x7F is 0.498, 0xB2 is 0.698, 0x33 is 0.2. Vue updates the DOM
  // in a batch, hence the `nextTick` before reading styles.
  it('paints the four parts in their colours; the played part and the handle follow the position', async () => {
    const b = bar()
    mounted = b.w
    b.video.set({ position: 2500, buffered: [{ start: 0, end: 5000 }] })
    await nextTick()
    const style = (id: string) => (b.w.find(`[data-testid="${id}"]`).element as HTMLElement).style
    expect(style('progress-track').background).toBe('rgba(200, 200, 200, 0.498)')
    expect([style('progress-buffered').width, style('progress-buffered').background]).toEqual(['50%', 'rgba(30, 30, 200, 0.2)'])
    expect([style('progress-played').width, style('progress-played').background]).toEqual(['25%', 'rgba(255, 0, 0, 0.698)'])
    expect([style('progress-handle').left, style('progress-handle').background]).toEqual(['25%', '#C8C8C8'])
  })

  // A receiver of `onDragEnd` must not assume that `onDragStart` came before it.
  it('a video not ready shows the track alone; touches and drags do nothing, but a drag end is still told', async () => {
    const b = bar(false)
    mounted = b.w
    expect(b.w.find('[data-testid="progress-played"]').exists()).toBe(false)
    b.pointer('pointerdown', 100)
    b.pointer('pointermove', 160)
    b.pointer('pointerup', 160)
    expect(seeks(b.video)).toEqual([])
    expect(b.onDragStart).not.toHaveBeenCalled()
    expect(b.onDragEnd).toHaveBeenCalledOnce()
  })

  // x = 100 lies 50 pixels into the bar, a quarter of it, so 2500 ms. Down and up together make
  // one seek.
  it('a touch seeks to its place', () => {
    const b = bar()
    mounted = b.w
    b.pointer('pointerdown', 100)
    b.pointer('pointerup', 100)
    expect(seeks(b.video)).toEqual([2500])
    expect(b.onDragEnd).not.toHaveBeenCalled()
  })

  // The touch at 100 seeks to 2500. The move of 4 pixels is too short for a drag and seeks
  // nowhere; 150 and 200 then give 5000 and 7500, and the release adds no seek of its own.
  it('dragging a playing video pauses it, seeks as it goes, and plays it again on release', () => {
    const b = bar()
    mounted = b.w
    void b.video.play()
    b.pointer('pointerdown', 100)
    b.pointer('pointermove', 104)
    expect(b.onDragStart).not.toHaveBeenCalled()
    b.pointer('pointermove', 150)
    expect(b.onDragStart).toHaveBeenCalledOnce()
    expect(b.video.value.playing).toBe(false)
    b.pointer('pointermove', 200)
    b.pointer('pointerup', 200)
    expect(seeks(b.video)).toEqual([2500, 5000, 7500])
    expect(b.video.value.playing).toBe(true)
    expect(b.onDragEnd).toHaveBeenCalledOnce()
  })

  // Release restores the state from before the drag, so it must not play a video that was paused.
  it('dragging a paused video leaves it paused', () => {
    const b = bar()
    mounted = b.w
    b.pointer('pointerdown', 100)
    b.pointer('pointermove', 150)
    b.pointer('pointerup', 150)
    expect(b.video.callsOf('play')).toHaveLength(0)
    expect(b.video.value.playing).toBe(false)
  })

  // Unclamped, x = 0 would mean -2500 ms and x = 400 would mean 17,500 ms. The test reads the
  // video's final position, not the seek asked for, because `seekTarget` leaves the clamping to
  // the video.
  it.each([
    ['the left', 0, 0],
    ['the right', 400, 10_000],
  ])('dragging beyond %s end seeks to that end', (_name, x, position) => {
    const b = bar()
    mounted = b.w
    b.pointer('pointerdown', 150)
    b.pointer('pointermove', x)
    b.pointer('pointerup', x)
    expect(b.video.value.position).toBe(position)
  })

  // Each step counts from the position the previous one reached: 0 to 5000, to 10,000, and back to
  // 5000.
  it('arrow keys step five seconds', async () => {
    const b = bar()
    mounted = b.w
    await b.w.find('[data-testid="progress-bar"]').trigger('keydown', { key: 'ArrowRight' })
    await b.w.find('[data-testid="progress-bar"]').trigger('keydown', { key: 'ArrowRight' })
    await b.w.find('[data-testid="progress-bar"]').trigger('keydown', { key: 'ArrowLeft' })
    expect(seeks(b.video)).toEqual([5000, 10_000, 5000])
  })

  // `mounted` stays unset here, so the clean-up does not unmount the bar a second time.
  it('unmounted, it no longer listens', () => {
    const b = bar()
    b.w.unmount()
    expect(b.video.listenerCount).toBe(0)
  })
})
