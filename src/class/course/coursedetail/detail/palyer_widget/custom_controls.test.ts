/*
 * Mounts the player controls over a fake video and checks what they draw and what their buttons do
 * to it. drawn() builds a host that provides the player under PLAYER_KEY, and the tests then
 * change the video with set() or click, and wait for the redraw. Timers are fake, so the delay
 * before the controls show passes only when a test advances it. Each test gets a new video from
 * drawn(), shared through the variable "video".
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, provide } from 'vue'
import { PLAYER_KEY } from '@/platform/player_context'
import type { Player, PlayerOptions } from '@/platform/player_context'
import { DEFAULT_PLAYER_OPTIONS } from '@/platform/player_controller'
import { FakeVideoController } from '@/platform/video_player.test_support'
import CustomControls from './custom_controls.vue'

let video: FakeVideoController

/** The controls in a player of a fake video, as a player view draws them. */
function drawn(props: { name?: string; onPause?: () => void } = {}, options: Partial<PlayerOptions> = {}, ready = true) {
  // The fake is 8000 ms long; with ready false it stays unloaded, which the first test needs.
  video = new FakeVideoController('https://media.example/a.mp4', 8000)
  if (ready) video.ready()
  // Only the members listed here exist on this player, and the double cast hides that from the
  // compiler. Controls that start using another member need it added here.
  const player = {
    videoController: video,
    options: { ...DEFAULT_PLAYER_OPTIONS, customControls: { component: CustomControls, props: () => ({}) }, ...options },
    isFullScreen: false,
    toggleFullScreen: vi.fn(),
  } as unknown as Player
  const Host = defineComponent({
    setup() {
      // Provided as a computed value, so the controls get a ref and read the player through it.
      provide(
        PLAYER_KEY,
        computed(() => player),
      )
      return () => h(CustomControls, { onPlay: () => undefined, onPause: props.onPause ?? (() => undefined), name: props.name ?? '乐乐妈妈', phone: '13800138000' })
    },
  })
  // The host is put into the real document and has to be unmounted, or it would stay there for the
  // next test.
  return mount(Host, { attachTo: document.body })
}

let wrapper: ReturnType<typeof drawn> | undefined
// Faked before the controls are mounted, so that timers they start while mounting are already
// under the test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const button = (w: ReturnType<typeof drawn>, name: string) => w.find(`button[aria-label="${name}"]`)

describe('CustomControls', () => {
  it('before the video has loaded: 00:00/00:00, the play picture, "倍速"', () => {
    const w = (wrapper = drawn({}, {}, false))
    expect(w.find('[data-testid="player-times"]').text()).toBe('00:00/00:00')
    // The play picture is found by its class, since visibility is a class here and the element
    // exists either way.
    expect(w.find('.play-image').classes()).toContain('visible')
    expect(button(w, '倍速').text()).toBe('倍速')
    expect(button(w, '播放').exists()).toBe(true)
  })

  it('shows itself 200 ms after it is drawn', async () => {
    const w = (wrapper = drawn())
    expect(w.find('[data-testid="player-controls"]').attributes('data-hidden')).toBe('true')
    // Moves the clock exactly to the delay; the redraw still needs the tick after it.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(w.find('[data-testid="player-controls"]').attributes('data-hidden')).toBe('false')
  })

  it('the speed panel draws the current choice in red; a choice names the button', async () => {
    const w = (wrapper = drawn())
    vi.advanceTimersByTime(200)
    await nextTick()
    await button(w, '倍速').trigger('click')
    // Looks the choice up again at each call, so after a click it reads the style as redrawn. A
    // label that is not found makes the read throw instead of comparing undefined.
    const colour = (label: string) => (w.findAll('.speed-choice').find((b) => b.text() === label)?.element as HTMLElement).style.color
    expect(w.findAll('.speed-choice').map((b) => b.text())).toEqual(['0.5', '0.75', '1', '1.5', '2'])
    // No speed has been chosen yet, so the red one is the normal speed, 1.
    expect(colour('1')).toBe('#F44336')
    expect(colour('1.5')).toBe('#FFFFFF')
    await w.findAll('.speed-choice').find((b) => b.text() === '1.5')?.trigger('click')
    // the button's name keeps what it shows
    expect(button(w, '倍速 1.5x').text()).toBe('1.5x')
    expect(colour('1.5')).toBe('#F44336')
    expect(colour('1')).toBe('#FFFFFF')
    // A tap on the panel between its choices changes nothing.
    await w.find('[data-testid="speed-panel"]').trigger('click')
    // The panel has to stay open as well, so a tap that falls between two choices does not force
    // the user to reopen it.
    expect(w.find('[data-testid="speed-panel"]').exists()).toBe(true)
  })

  it.each([
    ['playing with a name', '乐乐妈妈', true, 1],
    ['paused', '乐乐妈妈', false, 0],
    ['playing without a name', '', true, 0],
  ])('the watermark, %s', async (_name, name, playing, count) => {
    const w = (wrapper = drawn({ name }))
    // The controls are told of the change by the video itself; playing and a name that is not
    // empty are both needed for the watermark.
    video.set({ playing })
    await nextTick()
    expect(w.findAll('[data-testid="watermark"]')).toHaveLength(count)
    // Name and phone are joined without a separator.
    if (count) expect(w.find('[data-testid="watermark-mark"]').text()).toBe('乐乐妈妈13800138000')
  })

  it('the watermark is the player\'s height and drawn in translucent black, 14 high', async () => {
    const w = (wrapper = drawn())
    video.set({ playing: true })
    await nextTick()
    // The height keeps the ratio 210 to 375 of the window's width: a window 750 wide gives 420px.
    expect(w.find('[data-testid="watermark"]').attributes('style')).toContain(`height: ${(210 * window.innerWidth) / 375}px`)
    const style = (w.find('[data-testid="watermark-mark"]').element as HTMLElement).style
    expect([style.color, style.fontSize]).toEqual(['rgba(0, 0, 0, 0.376)', '14px'])
  })

  it('a video error replaces the whole layer by the error symbol, also while buffering', async () => {
    const w = (wrapper = drawn())
    video.set({ buffering: true, error: 'MEDIA_ERR_NETWORK' })
    await nextTick()
    expect(w.find('[data-testid="player-error"]').exists()).toBe(true)
    // The error wins over the buffering state set along with it, and no button stays behind to act
    // on a failed video.
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('[data-testid="player-buffering"]').exists()).toBe(false)
  })

  it('while the video waits for data a spinner takes the place of the tap area', async () => {
    const w = (wrapper = drawn())
    video.set({ playing: true, buffering: true })
    await nextTick()
    expect(w.find('[data-testid="player-buffering"]').exists()).toBe(true)
    // The tap area is gone while waiting, so a tap in the middle cannot toggle the video then.
    expect(w.find('[data-testid="player-hit-area"]').exists()).toBe(false)
  })

  it('without muting the mute button is an empty space; the speed button stays', () => {
    const w = (wrapper = drawn({}, { allowMuting: false }))
    expect(button(w, '静音').exists()).toBe(false)
    // The space keeps the place of the button, so its neighbours do not move when muting is off.
    expect(w.find('.icon-space').exists()).toBe(true)
    expect(button(w, '倍速').exists()).toBe(true)
  })

  it('the pause button pauses and calls onPause; the symbols follow', async () => {
    const onPause = vi.fn()
    const w = (wrapper = drawn({ onPause }))
    // The click works although the 200 ms have not passed: the buttons are in the DOM while the
    // layer is still marked hidden.
    await button(w, '播放').trigger('click')
    expect(video.value.playing).toBe(true)
    expect(button(w, '暂停').exists()).toBe(true)
    await button(w, '暂停').trigger('click')
    // One call in total: the first click started the video and must not have reported a pause.
    expect(onPause).toHaveBeenCalledOnce()
    expect(button(w, '播放').exists()).toBe(true)
  })

  it('unmounted, it leaves no listener or timer behind', () => {
    // Kept out of "wrapper", because the test unmounts it itself and afterEach would do so a
    // second time. autoPlay is on, so the controls are drawn for a video meant to start by itself.
    const w = drawn({}, { autoPlay: true })
    w.unmount()
    expect(video.listenerCount).toBe(0)
    // No time has been advanced, so a timer started while mounting would still be pending and
    // counted here unless the unmount cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
