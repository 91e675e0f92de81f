/*
 * Opens the agreement dialog over a plain home page in a mounted RouteView and checks its texts,
 * its answer, what must not close it, and its links. The dialog is opened anew before each test
 * with a callback that records the answer and the route stack at that moment. Console lines go
 * into the same events list, so one comparison covers both the order of output and answer and the
 * fact that the dialog was still open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { AppPages } from '@/routes/app_pages'
import { BuildSettings } from '@/tools/build_settings'
import { AgreeOnDialog } from './agree_on_dialog'
import { useTestBed } from '@tests/test_bed'
import { loadScreens } from '@tests/screens'
import { WebPage } from '@/routes/screens'

const Home = defineComponent({ name: 'DialogHome', render: () => h('p', 'home') })

let wrapper: VueWrapper
let answers: boolean[]
let events: string[]

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * Searched again at each call, since the dialog's elements come and go with the routes.
 */
const card = () => wrapper.find('.agree-on-dialog')

// The screens these tests open are on hand at once, as after their first opening.
beforeAll(() => loadScreens(WebPage))

// The app's own routes are needed because the links open the web page through them.
useTestBed({ routes: AppPages.routes, home: Home })
beforeEach(async () => {
  wrapper = mount(RouteView)
  answers = []
  events = []
  vi.spyOn(console, 'log').mockImplementation((line: string) => void events.push(line))
  AgreeOnDialog.dialog((agreed) => {
    answers.push(agreed)
    // The dialog is still there while the answer is handled.
    events.push(`answer ${agreed} with ${stack().join(',')}`)
  })
  // The route is on the stack at once, but Vue draws the dialog in its next update.
  await nextTick()
})

afterEach(() => wrapper.unmount())

it('shows the title, the text with its two links and the two buttons', () => {
  expect(card().find('h2').text()).toBe('隐私保护协议')
  const text = card().find('.text').text()
  expect(text).toContain('欢迎使用Tessaly！')
  expect(text).toContain('请您先阅读并了解《用户协议》和《隐私政策》。')
  expect(text).toContain('点击“同意”即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务。')
  expect(card().findAll('.link').map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
  expect(card().findAll('button').map((b) => b.text())).toEqual(['不同意', '同意'])
  expect(stack()).toEqual(['/', 'AgreeOnDialog'])
})

describe('the answer', () => {
  // The third column lists the console lines expected before the answer: agreeing logs "onTap"
  // first, refusing logs nothing.
  it.each([
    ['同意', true, ['onTap']],
    ['不同意', false, []],
  ])('"%s" reports %s once, before the dialog closes', async (label, agreed, extra) => {
    const button = card().findAll('button').find((b) => b.text() === label)
    await button?.trigger('click')
    // The same button element is clicked a second time, as in a fast double tap; it must neither
    // answer again nor close a further page.
    await button?.trigger('click')
    await nextTick()
    expect(answers).toEqual([agreed])
    expect(events).toEqual([...extra, `answer ${agreed} with /,AgreeOnDialog`])
    expect(stack()).toEqual(['/'])
    expect(wrapper.find('.agree-on-dialog').exists()).toBe(false)
  })
})

it('neither the barrier nor the system back closes it', async () => {
  const route = routeManager.top
  if (!route) throw new Error('no dialog')
  routeManager.barrierTap(route)
  // The back is answered with "refused" and the route stays, so the user has to choose one of the
  // two buttons.
  expect(routeManager.back()).toBe('refused')
  await nextTick()
  expect(stack()).toEqual(['/', 'AgreeOnDialog'])
  expect(answers).toEqual([])
})

it.each([
  ['《用户协议》', '用户服务协议', '#/commonPage?type=1'],
  ['《隐私政策》', '隐私政策', '#/commonPage?type=2'],
])('%s opens the web page above the dialog, which is unchanged on return', async (link, title, page) => {
  // Looks the link up at each tap, so a tap after the return uses what is on screen then.
  const tap = () => card().findAll('.link').find((l) => l.text() === link)?.trigger('click')
  await tap()
  await nextTick()
  expect(stack()).toEqual(['/', 'AgreeOnDialog', '/WebPage'])
  // The base address must end in "/", so the page part is simply appended to it.
  expect(routeManager.arguments).toEqual({ webTitle: title, webUrl: BuildSettings.h5Base + page })
  routeManager.pop()
  await nextTick()
  expect(stack()).toEqual(['/', 'AgreeOnDialog'])
  // Its links work again, and the same page may be opened twice.
  await tap()
  // The dialog stays mounted under the web page, so its link can still be tapped; a second page of
  // the same name is stacked instead of being ignored.
  await tap()
  await nextTick()
  expect(stack()).toEqual(['/', 'AgreeOnDialog', '/WebPage', '/WebPage'])
  expect(answers).toEqual([])
})
