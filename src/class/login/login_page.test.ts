/*
 * Mounts the route view with the real login page and checks what the user sees and does: typing,
 * caret position, button states and focus. Input goes through DOM events to the page's controller,
 * and the tests read the result from the rendered elements or from the controller found in the
 * registry. Since Vue renders asynchronously, each change needs a `nextTick()` before the DOM is
 * read.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { find } from '@/platform/controller_registry'
import { page, routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { Jump } from '@/utils/page_jump'
import { LoginController } from './login_controller'
import LoginPage from './login_page.vue'
import { useTestBed } from '@tests/test_bed'

const Home = defineComponent({ name: 'LoginPageTestHome', render: () => null })
let wrapper: VueWrapper

useTestBed({ home: Home })
beforeEach(async () => {
  // Attached to the document because an element outside it cannot take focus, and the keyboard
  // test relies on `document.activeElement`.
  wrapper = mount(RouteView, { attachTo: document.body })
  void Jump.to(page(LoginPage))
  await nextTick()
})

// Takes the attached page out of the document again, so `#login-phone` does not exist twice in the
// next test.
afterEach(() => wrapper.unmount())

/** Types into a field the way the browser reports it: the new value, the caret where the edit was. */
async function edit(selector: string, value: string, caret = value.length): Promise<HTMLInputElement> {
  // The order matters: value and caret must be in place before the event, since handlers run
  // during `dispatchEvent`.
  const el = wrapper.find<HTMLInputElement>(selector).element
  el.value = value
  el.setSelectionRange(caret, caret)
  el.dispatchEvent(new Event('input'))
  await nextTick()
  return el
}

// Digits are regrouped 3-4-4 whatever spaces were typed: '1398 0013 800' becomes '139 8001 3800'
// and the caret moves from 3 to 13. A trailing space after '138' is kept.
it.each([
  ['1380013', 7, '138 0013'],
  ['13800138000', 11, '138 0013 8000'],
  // An edit in the middle: the caret still goes to the end.
  ['1398 0013 800', 3, '139 8001 3800'],
  ['138 ', 4, '138 '],
])('the phone field shows %j as %j with the caret at its end', async (typed, caret, shown) => {
  const el = await edit('#login-phone', typed, caret)
  expect(el.value).toBe(shown)
  expect([el.selectionStart, el.selectionEnd]).toEqual([shown.length, shown.length])
})

it('enables "登录" only for a complete phone and code, and ticks the box', async () => {
  // A function, so each check looks the button up afresh after rendering.
  const login = () => wrapper.find('.submit')
  expect(login().attributes('disabled')).toBeDefined()
  await edit('#login-phone', '13800138000')
  await edit('#login-code', '12345')
  expect(login().attributes('disabled')).toBeDefined()
  await edit('#login-code', '123456')
  expect(login().attributes('disabled')).toBeUndefined()

  const tick = wrapper.find('.tick')
  expect(tick.find('img').attributes('src')).toContain('common/icon_unchoose.png')
  await tick.trigger('click')
  expect(tick.find('img').attributes('src')).toContain('common/icon_choosed.png')
  expect(find(LoginController).state.isAgree).toBe(true)
})

it('shows the third-party title and no outside-account buttons until they are offered', async () => {
  expect(wrapper.find('.third-title').text()).toBe('— 第三方登录 —')
  expect(wrapper.findAll('.third-button')).toHaveLength(0)
  // Set directly on the reactive state, in place of the answer that would normally offer the
  // button.
  find(LoginController).state.showQQ = true
  await nextTick()
  expect(wrapper.findAll('.third-button').map((b) => b.attributes('aria-label'))).toEqual(['QQ登录'])
})

it('a tap outside the fields closes the keyboard', async () => {
  const el = wrapper.find<HTMLInputElement>('#login-phone').element
  el.focus()
  expect(document.activeElement).toBe(el)
  await wrapper.find('.label').trigger('click')
  expect(document.activeElement).not.toBe(el)
})

it('comes back empty after the page was left', async () => {
  await edit('#login-phone', '13800138000')
  find(LoginController).toggleAgree()
  routeManager.pop()
  await nextTick()
  void Jump.to(page(LoginPage))
  await nextTick()
  // Looked up anew because the earlier controller closed with its page; the empty fields show that
  // nothing carried over.
  const c = find(LoginController)
  expect([c.phoneController.text, c.state.isAgree, c.state.codeText]).toEqual(['', false, '获取验证码'])
  expect(wrapper.find<HTMLInputElement>('#login-phone').element.value).toBe('')
})
