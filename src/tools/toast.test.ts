/*
 * Drives ToastUtil and checks the elements Vant puts in the document, with fake timers so that
 * durations can be stepped exactly. Small helpers pick out the toasts and overlays still showing,
 * and `wait` moves the clock and lets pending renders finish before a check. ToastUtil keeps its
 * current toasts and open loadings in module variables that outlive a test, so the teardown has to
 * end them all before the next test starts. A check made straight after a show or close call,
 * without a `wait`, would see the page before Vue has updated it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { LIVE_REGION_ID, ToastUtil } from './toast'

/** Toasts on screen: Vant's toast elements that are neither hidden nor on their way out. */
function shown(selector = ''): HTMLElement[] {
  // A closing toast keeps its element while the leave transition runs, so counting elements alone
  // would take an ended toast for an open one.
  return [...document.querySelectorAll<HTMLElement>(`.van-toast${selector}`)].filter(
    (el) => el.style.display !== 'none' && !/-leave-(from|active|to)\b/.test(el.className),
  )
}
const texts = (selector = ''): string[] => shown(selector).map((el) => el.querySelector('.van-toast__text')?.textContent ?? '')
const overlays = (): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((el) => el.style.display !== 'none' && !/-leave-/.test(el.className))
const wait = async (ms: number): Promise<void> => {
  // The async form also lets promise jobs run, and Vue renders in those; that is why even
  // `wait(0)` is enough to bring a change to the page.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  // `ToastUtil.close` ends loading overlays only, so Vant's own call closes the text, success and
  // error toasts. The timers must run out while they are still fake, so that transitions and close
  // callbacks are over before the body is emptied.
  ToastUtil.close()
  closeToast(true)
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  // This removes the live region too; the next toast looks for it by id, finds none and makes a
  // new one.
  document.body.innerHTML = ''
})

describe('text toasts', () => {
  it('show the text in the middle of the screen for 2 s', async () => {
    ToastUtil.showText('保存成功')
    await wait(0)
    expect(texts('.van-toast--middle')).toEqual(['保存成功'])
    // 1990 ms is just short of the 2000 ms duration and the 10 ms below complete it, so the end is
    // pinned from both sides.
    await wait(1990)
    expect(texts()).toEqual(['保存成功'])
    await wait(10)
    expect(texts()).toEqual([])
  })

  it.each([[''], [null], [undefined]])('show nothing for %j and leave the shown text toast in place', async (empty) => {
    ToastUtil.showText('请输入手机号')
    await wait(1000)
    // An empty text returns before the current toast is looked at, so that toast is neither closed
    // nor given a new timer.
    ToastUtil.showText(empty as string)
    await wait(0)
    expect(texts()).toEqual(['请输入手机号'])
    // The shown toast keeps its own time.
    await wait(1000)
    expect(texts()).toEqual([])
  })

  it('are replaced by a newer text toast, which gets its full 2 s', async () => {
    ToastUtil.showText('第一条')
    await wait(1500)
    ToastUtil.showText('第二条')
    await wait(0)
    expect(texts()).toEqual(['第二条'])
    // Now 1500 + 1900 = 3400 ms have passed since the first toast, well beyond its 2000 ms; a
    // timer left over from it must not close the second, which is due at 3500 ms.
    await wait(1900)
    expect(texts()).toEqual(['第二条'])
    await wait(100)
    expect(texts()).toEqual([])
  })

  it('stay beside an error toast, which is of another group', async () => {
    ToastUtil.showText('网络异常，请检查网络并稍后再试')
    ToastUtil.showErrorText('请求出错')
    await wait(0)
    // Each group remembers its toast in its own variable, and Vant is set to allow several at
    // once, so neither call closes the other's toast.
    expect(texts()).toEqual(['网络异常，请检查网络并稍后再试', '请求出错'])
  })
})

describe('success and error toasts', () => {
  it('show success for 2 s and an error for 3 s', async () => {
    ToastUtil.showSuccessText('提交成功')
    await wait(0)
    expect(texts('.tsl-toast-success')).toEqual(['提交成功'])
    expect(shown('.tsl-toast-success')[0]?.querySelector('.van-icon-success')).not.toBeNull()
    await wait(1990)
    expect(texts()).toEqual(['提交成功'])
    await wait(10)
    expect(texts()).toEqual([])

    ToastUtil.showErrorText('您的账号已被冻结，请联系管理员解除限制!')
    await wait(2990)
    expect(texts('.tsl-toast-error')).toEqual(['您的账号已被冻结，请联系管理员解除限制!'])
    expect(shown('.tsl-toast-error')[0]?.querySelector('.van-icon-cross')).not.toBeNull()
    await wait(10)
    expect(texts()).toEqual([])
  })

  it('replace each other but leave a text toast alone', async () => {
    ToastUtil.showText('文字')
    ToastUtil.showSuccessText('成功')
    await wait(0)
    // Success and error share one variable. The new toast is stored before the old one is closed,
    // so the old one's close callback sees that it is no longer current and leaves the variable
    // alone.
    ToastUtil.showErrorText('失败')
    await wait(0)
    expect(texts()).toEqual(['文字', '失败'])
    ToastUtil.showSuccessText('又成功')
    await wait(0)
    expect(texts()).toEqual(['文字', '又成功'])
  })

  it('close a success toast by a tap on it, not by a tap elsewhere', async () => {
    ToastUtil.showSuccessText('已收藏')
    await wait(0)
    // Both kinds of event are sent: the error toast's document listener reacts to `pointerdown`,
    // while a success toast closes on a `click` on itself.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    document.body.click()
    await wait(0)
    expect(texts()).toEqual(['已收藏'])
    shown('.tsl-toast-success')[0]?.click()
    await wait(0)
    expect(texts()).toEqual([])
  })

  it('close an error toast by any tap, which still reaches the page', async () => {
    const button = document.createElement('button')
    const pageTap = vi.fn()
    button.addEventListener('pointerdown', pageTap)
    document.body.append(button)
    ToastUtil.showErrorText('验证码错误')
    await wait(0)
    // The tool listens on the document in the capture phase, so it closes the toast before the
    // button gets the event, and it does not stop the event on its way.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wait(0)
    expect(texts()).toEqual([])
    expect(pageTap).toHaveBeenCalledTimes(1)
  })

  it('stop listening for taps once the error toast has gone', async () => {
    const remove = vi.spyOn(document, 'removeEventListener')
    ToastUtil.showErrorText('请求出错')
    await wait(3000)
    // The last argument has to match the capture flag used when adding; otherwise the browser
    // would keep the listener.
    expect(remove).toHaveBeenCalledWith('pointerdown', expect.any(Function), true)
    // A new success toast is not closed by a tap anywhere.
    ToastUtil.showSuccessText('成功')
    await wait(0)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wait(0)
    expect(texts()).toEqual(['成功'])
  })

  it('cut an error text after its second line', async () => {
    ToastUtil.showErrorText('第一行很长很长很长很长很长\n第二行很长很长很长很长很长\n第三行')
    await wait(0)
    const text = shown('.tsl-toast-error')[0]?.querySelector<HTMLElement>('.van-toast__text')
    expect(text).toBeTruthy()
    const style = getComputedStyle(text!)
    expect(style.overflow).toBe('hidden')
    // The stylesheet gives 20px lines and a 40px limit, 2 × 20 = 40; the check compares the two
    // values, so they must change together.
    expect(parseFloat(style.maxHeight)).toBe(2 * parseFloat(style.lineHeight))
  })
})

describe('loading overlays', () => {
  it('keep the standard overlay, dimming the page, until close', async () => {
    ToastUtil.showStandardLoading()
    // A minute is far longer than any toast's duration here, which shows that no timer ends the
    // overlay.
    await wait(60_000)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)
    expect(overlays()).toHaveLength(1)
    shown('.tsl-toast-loading')[0]?.click()
    await wait(0)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)
    ToastUtil.close()
    await wait(0)
    expect(shown()).toHaveLength(0)
    expect(overlays()).toHaveLength(0)
  })

  it('close every open overlay, standard and video alike, and nothing else', async () => {
    ToastUtil.showText('一条消息')
    ToastUtil.showStandardLoading()
    ToastUtil.showStandardLoading()
    ToastUtil.showLoading()
    await wait(0)
    expect(shown('.tsl-toast-loading')).toHaveLength(2)
    expect(texts('.tsl-toast-video')).toEqual(['视频加载中...'])
    // Two standard overlays and one video box make 3. The text toast is not in that map, which is
    // also why `close` leaves it on screen.
    expect(ToastUtil.openLoadingCount).toBe(3)

    ToastUtil.close()
    await wait(0)
    expect(shown('.tsl-toast-loading')).toHaveLength(0)
    expect(shown('.tsl-toast-video')).toHaveLength(0)
    expect(overlays()).toHaveLength(0)
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(texts()).toEqual(['一条消息'])
  })

  it("close one standard overlay by its own handle, leaving the others, and again not at all", async () => {
    const mine = ToastUtil.showStandardLoading()
    ToastUtil.showStandardLoading()
    await wait(0)
    mine.close()
    await wait(0)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)
    expect(ToastUtil.openLoadingCount).toBe(1)
    // Closed already (by the handle, or by `close` of all): the handle leaves the others alone.
    mine.close()
    // The count goes from 1 to 2 here, to 0 with `close`, and back to 1 with the next overlay.
    // `later` then finds its own key gone and ends nothing, so 1 remains.
    const later = ToastUtil.showStandardLoading()
    ToastUtil.close()
    ToastUtil.showStandardLoading()
    later.close()
    await wait(0)
    expect(ToastUtil.openLoadingCount).toBe(1)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)
  })

  it('do nothing on close when none is open', async () => {
    ToastUtil.close()
    ToastUtil.close()
    await wait(0)
    expect(shown()).toHaveLength(0)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('close the video-loading box by a tap on it', async () => {
    ToastUtil.showStandardLoading()
    ToastUtil.showLoading()
    await wait(0)
    const box = shown('.tsl-toast-video')[0]
    expect(box?.querySelector('.van-loading--circular')).not.toBeNull()
    // Vant closes the box itself on this tap; the close callback then takes its entry out of the
    // map, so the count falls from 2 to 1.
    box?.click()
    await wait(0)
    expect(shown('.tsl-toast-video')).toHaveLength(0)
    expect(ToastUtil.openLoadingCount).toBe(1)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)
  })

  it('close the video-loading box, and only it, when the page changes', async () => {
    ToastUtil.showStandardLoading()
    ToastUtil.showLoading()
    await wait(0)
    ToastUtil.onPageChange()
    await wait(0)
    expect(shown('.tsl-toast-video')).toHaveLength(0)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)

    ToastUtil.showLoading()
    await wait(0)
    // `onPageChange` is not called this time: the box's own `closeOnPopstate` option reacts to the
    // browser's event.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await wait(0)
    expect(shown('.tsl-toast-video')).toHaveLength(0)
    expect(shown('.tsl-toast-loading')).toHaveLength(1)
    expect(ToastUtil.openLoadingCount).toBe(1)
  })
})

describe('the standard loading overlay', () => {
  const zOf = (selector: string): number => Number(shown(selector)[0]?.style.zIndex)

  it.each([
    ['over a text toast shown before it', () => [ToastUtil.showText('先'), ToastUtil.showStandardLoading()], 'above'],
    ['under a text toast shown after it', () => [ToastUtil.showStandardLoading(), ToastUtil.showText('后')], 'below'],
  ])('lies %s', async (_what, show, where) => {
    show()
    await wait(0)
    const loading = zOf('.tsl-toast-loading')
    const text = zOf('.tsl-toast-text')
    expect(loading > text ? 'above' : 'below').toBe(where)
    // The dimming layer has the same z-index as the loading box, so a toast on top of the box is
    // not dimmed either.
    expect(overlays().map((el) => Number(el.style.zIndex))).toEqual([loading])
  })

  it('lies over a text toast shown while it was hidden, when it shows again', async () => {
    ToastUtil.showStandardLoading().close()
    await wait(1000)
    ToastUtil.showText('中间')
    await wait(0)
    // The layer is reused, so a z-index kept from its first showing would leave it under the toast
    // opened in between.
    ToastUtil.showStandardLoading()
    await wait(0)
    expect(zOf('.tsl-toast-loading')).toBeGreaterThan(zOf('.tsl-toast-text'))
  })

  it('is drawn once and shown again, one layer for each overlay open at the same time', async () => {
    ToastUtil.showStandardLoading().close()
    await wait(1000)
    const first = ToastUtil.showStandardLoading()
    await wait(0)
    const [box] = shown('.tsl-toast-loading')
    first.close()
    await wait(1000)
    ToastUtil.showStandardLoading()
    ToastUtil.showStandardLoading()
    await wait(0)
    expect(shown('.tsl-toast-loading')).toContain(box)
    // Hidden elements count here as well: the four showings in this test are served by two layers,
    // the second needed only because two overlays were open together.
    expect(document.querySelectorAll('.tsl-toast-loading')).toHaveLength(2)
  })
})

describe('for a screen reader', () => {
  it.each([
    ['a text toast', () => ToastUtil.showText('保存成功'), '保存成功'],
    ['a success toast', () => ToastUtil.showSuccessText('绑定成功'), '绑定成功'],
    ['an error toast', () => ToastUtil.showErrorText('上传失败'), '上传失败'],
  ])('%s is said through the polite live region, and is no dialog of its own', async (_what, show, text) => {
    show()
    await wait(0)
    const region = document.getElementById(LIVE_REGION_ID)
    expect(region?.getAttribute('role')).toBe('status')
    expect(region?.getAttribute('aria-live')).toBe('polite')
    expect(region?.textContent).toContain(text)
    const toast = region?.querySelector('.van-toast')
    // The role and tabindex that Vant sets are removed on the next tick after drawing, so this
    // holds only after the `wait` above.
    expect(toast?.getAttribute('role')).toBeNull()
    expect(toast?.hasAttribute('tabindex')).toBe(false)
  })

  it('keeps one live region however many toasts come', async () => {
    ToastUtil.showText('一')
    ToastUtil.showStandardLoading()
    ToastUtil.showText('二')
    await wait(0)
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1)
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0)
  })

  it.each([
    ['the standard loading overlay', () => ToastUtil.showStandardLoading(), '.tsl-toast-loading', '加载中'],
    ['the video-loading box', () => ToastUtil.showLoading(), '.tsl-toast-video', '视频加载中...'],
  ])('hear %s as a polite status named by its message', async (_, show, selector, label) => {
    show()
    await wait(0)
    const [el] = shown(selector)
    // Loading elements carry the status role themselves, so the clean-up of dialog roles passes
    // them by. The label is the message for the video box and the fixed look's label for the
    // standard overlay.
    expect([el?.getAttribute('role'), el?.getAttribute('aria-live'), el?.getAttribute('aria-label')]).toEqual(['status', 'polite', label])
  })
})
