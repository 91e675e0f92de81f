/*
 * Runs the comment input through the route stack: a mounted RouteView draws the popup that
 * InputDialog.show pushes, and the tests type, tap, submit or go back in its DOM. The outcome is
 * read from the overlay's promise, the forms posted to course/submitEvaluate and the toasts. The
 * keyboard is a FixedKeyboard whose height a test sets by hand. A test calls open() first, since
 * the field and the buttons exist only while the popup is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { registry } from '@/platform/controller_registry'
import { FixedKeyboard, setKeyboardPort, type KeyboardPort } from '@/platform/keyboard'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { ToastUtil } from '@/tools/toast'
import { InputDialog } from './input_dialog'
import { InputWidgetController } from './input_widget_controller'
import { useStandIn } from '@tests/http_support'
import { signIn } from '@tests/api_table'
import { useTestBed } from '@tests/test_bed'

const s = useStandIn()
const Home = defineComponent({ name: 'CourseHome', render: () => h('p', 'course') })
useTestBed({ home: Home })

let w: VueWrapper
let keys: FixedKeyboard
let previousKeyboard: KeyboardPort | undefined
let plain: string[]

beforeEach(() => {
  signIn(s)
  keys = new FixedKeyboard()
  // The keyboard port is shared by the whole module, so the previous one is kept and put back
  // after the test. It is swapped before a popup opens, because the controller starts watching in
  // onInit.
  previousKeyboard = setKeyboardPort(keys)
  plain = []
  // Taken before the spy replaces the method: bound afterwards, it would be the spy itself and
  // call itself without end.
  const real = ToastUtil.showPlain.bind(ToastUtil)
  vi.spyOn(ToastUtil, 'showPlain').mockImplementation((text: string) => {
    plain.push(text)
    real(text)
  })
  // Attached to the document, because a detached input cannot become document.activeElement.
  w = mount(RouteView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  if (previousKeyboard) setKeyboardPort(previousKeyboard)
  // With true, every open toast is closed and not just the latest, so none is left for the next
  // test.
  closeToast(true)
})

/**
 * The list keeps one form per post, so comparing it with a single-element array also proves that
 * the comment went out once.
 */
const comments = (): Record<string, string>[] => s.api.requests.filter((r) => r.path === 'course/submitEvaluate').map((r) => r.form)
const popups = (): string[] => routeManager.stack.filter((r) => r.kind === 'popup').map((r) => r.name)
const field = (): HTMLInputElement => w.find<HTMLInputElement>('input').element
const publish = () => w.findAll('button').find((b) => b.text() === '发布')!

/** Opens the input of course 1002; `result` is the overlay's. */
async function open(): Promise<{ result: Promise<string | undefined> }> {
  // Not awaited here: the promise settles only when the popup closes, and the test still has to
  // act on it.
  const result = InputDialog.show('1002')
  await flushPromises()
  // Wrapped in an object on purpose. An async function that returns a bare promise adopts it, so
  // "await open()" would then wait for the popup to close.
  return { result }
}

async function type(text: string): Promise<void> {
  // The text is in place before the event, so the handler finds the complete value.
  field().value = text
  await w.find('input').trigger('input')
}

describe('the comment input', () => {
  it('opens over the page with the field focused, one line, the done key and the hint', async () => {
    await open()
    expect(popups()).toEqual(['InputOverlay'])
    const input = field()
    expect(document.activeElement).toBe(input)
    expect(input.type).toBe('text')
    expect(input.getAttribute('enterkeyhint')).toBe('done')
    expect(input.placeholder).toBe('发表您的评价')
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('发表评价')
  })

  it.each([
    ['nothing', '', 'false'],
    ['only spaces', '   ', 'false'],
    ['a comment', '很实用', 'true'],
    ['a comment with spaces around it', '  很实用 ', 'true'],
  ])('"发布" is blue only for text that is not blank: %s', async (_name, text, ready) => {
    await open()
    await type(text)
    // Readiness follows text.trim(): three spaces give false, while "  很实用 " gives true although
    // the state keeps its blanks.
    expect(publish().attributes('data-ready')).toBe(ready)
  })

  it('"发布" sends the trimmed comment of the course once and closes with it, without waiting for the reply', async () => {
    const { result } = await open()
    await type('  跟着练了一周，很有效果  ')
    // A second tap while it closes sends nothing more.
    const button = publish()
    // Not awaited, so the second click arrives before the popup is redrawn away. The first has set
    // the sent flag by then, which makes send() return undefined and keeps publish() from closing
    // twice.
    void button.trigger('click')
    await button.trigger('click')
    expect(await result).toBe('跟着练了一周，很有效果')
    expect(popups()).toEqual([])
    // The popup is gone before the reply is in, so the toast has to be waited for.
    await vi.waitFor(() => expect(plain).toEqual(['评论成功']))
    expect(comments()).toEqual([{ content: '跟着练了一周，很有效果', courseId: '1002' }])
  })

  it('the done key sends the trimmed comment once and closes without a result', async () => {
    const { result } = await open()
    await type(' 很实用 ')
    await w.find('form').trigger('submit')
    // done() posts the same trimmed text as publish() but closes with undefined, so the opener is
    // not handed the comment.
    expect(await result).toBeUndefined()
    await vi.waitFor(() => expect(plain).toEqual(['评论成功']))
    expect(comments()).toEqual([{ content: '很实用', courseId: '1002' }])
  })

  it.each([
    ['"发布"', async () => publish().trigger('click')],
    ['the done key', async () => w.find('form').trigger('submit')],
  ])('%s with a blank text says what is missing, sends nothing and stays', async (_name, act) => {
    await open()
    await type('   ')
    await act()
    await flushPromises()
    // A blank text leaves send() before the sent flag is set, so the popup stays and a comment
    // typed afterwards can still go out.
    expect(s.toasts).toEqual(['请输入您的评价'])
    expect(popups()).toEqual(['InputOverlay'])
    expect(comments()).toEqual([])
  })

  it.each([
    ['a touch going down on the dimmed area', async () => w.find('[data-testid="input-dimmed"]').trigger('pointerdown')],
    ['the system back', async () => void routeManager.back()],
  ])('%s closes it without a result and sends nothing', async (_name, act) => {
    const { result } = await open()
    await type('写了一半')
    await act()
    // show() turns whatever is not a string into undefined, so both ways of closing look the same
    // to the caller.
    expect(await result).toBeUndefined()
    expect(popups()).toEqual([])
    // Gives a post sent by mistake time to be recorded before the list is checked for being empty.
    await flushPromises()
    expect(comments()).toEqual([])
  })

  // 201 emoji are 402 code units; cutting by units would keep only 100 of them. The 200 letters
  // take the early return of takeChars.
  it.each([
    ['Chinese', '好'.repeat(201), '好'.repeat(200)],
    // An emoji is two code units and one character.
    ['emoji', '😀'.repeat(201), '😀'.repeat(200)],
    ['exactly 200', 'a'.repeat(200), 'a'.repeat(200)],
  ])('takes 200 characters and no more (%s)', async (_name, typed, kept) => {
    await open()
    await type(typed)
    // Field and state are checked separately: typing changes the DOM first, so the shortened text
    // has to reach both.
    expect(field().value).toBe(kept)
    expect(registry.find(InputWidgetController).state.text).toBe(kept)
  })

  it('keeps its bar just above the keyboard, and stops watching it when closed', async () => {
    await open()
    const bar = () => w.find<HTMLElement>('[data-testid="input-bar"]').element
    expect(bar().style.paddingBottom).toBe('')
    keys.set(291)
    await flushPromises()
    expect(bar().style.paddingBottom).toBe('291px')
    keys.set(0)
    await flushPromises()
    expect(bar().style.paddingBottom).toBe('')
    routeManager.back()
    await flushPromises()
    // The controller owns its keyboard subscription, so closing the popup has to end it.
    expect(keys.watchers).toBe(0)
  })
})

describe('a post the server does not take', () => {
  // The third column is a function because plain is replaced before each test; the array itself
  // would be read too early, while the table is built. A refusal arrives through showPlain, the
  // other two faults in s.toasts.
  it.each([
    ['a refusal: its message', () => s.api.fail('course/submitEvaluate', { kind: 'refuse', code: '500', msg: '评论内容包含敏感词' }), () => plain, '评论内容包含敏感词'],
    ['an HTTP error: its status text', () => s.api.fail('course/submitEvaluate', { kind: 'status', status: 503 }), () => s.toasts, 'Service Unavailable'],
    ['no network: the network text', () => s.net.set('none'), () => s.toasts, '网络异常，请检查网络并稍后再试'],
  ])('%s shows after the input has closed with the comment', async (_name, fault, shown, text) => {
    fault()
    const { result } = await open()
    await type('很实用')
    await publish().trigger('click')
    // The comment is still the result although the post fails, because publish() closes without
    // looking at the reply.
    expect(await result).toBe('很实用')
    await vi.waitFor(() => expect(shown()).toEqual([text]))
  })
})
