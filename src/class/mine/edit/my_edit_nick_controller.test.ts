// The name edit page's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { HTTP_500, PARENT_ID, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { EDIT_PAGE_NAME, MyEditNickController } from './my_edit_nick_controller'

const s = useStandIn()
useTestBed()

/**
 * Both screens render nothing because the tests drive the controller directly. Only their names
 * matter, since the stack assertions read them back as "/MyEditPage" and "/MyEditNickPage".
 */
const Opener = defineComponent({ name: 'MyEditPage', render: () => null })
const Edit = defineComponent({ name: 'MyEditNickPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const paths = (): string[] => s.api.requests.map((r) => r.path)

let events: number
let result: Promise<unknown>
beforeEach(() => {
  events = 0
  // The real method is bound before the spy replaces it. Calling `eventBus.fire` inside the mock
  // would re-enter the mock; this way listeners still get each event while it is counted.
  const fire = eventBus.fire.bind(eventBus)
  vi.spyOn(eventBus, 'fire').mockImplementation((e: object) => {
    if (e instanceof LoginSuccessEvent) events++
    fire(e)
  })
  // `onInit` copies the name into `startText` once, so `App` must hold both names before a test
  // opens the page.
  const app = find(App)
  app.setName('乐乐妈妈')
  app.setChildInfoName('乐乐')
})
afterEach(() => registry.reset())

/** The page opened as the profile page opens it: true for the child's name. */
function openEdit(child: boolean): MyEditNickController {
  void routeManager.push(Opener)
  // The promise settles when the page closes, so it is kept for the test to await later; awaiting
  // it here would block before any edit.
  result = routeManager.push(Edit, { arguments: child })
  return find(MyEditNickController)
}

describe('the two variants', () => {
  it.each<[string, boolean, string, string, string, number]>([
    ['the nickname', false, '昵称', '支持2-20个中英文或数字', '乐乐妈妈', 20],
    ['the child\'s name', true, '孩子姓名或昵称', '支持2-14个中英文或数字', '乐乐', 14],
  ])('%s: title, hint, starting text and length', (_name, child, title, hint, start, max) => {
    const c = openEdit(child)
    expect([c.variant.title, c.hint(), c.startText, c.textController.text]).toEqual([title, hint, start, start])
    expect(c.isSave()).toBe(false)
    // One character over the limit is cut: 21 come back as 20 for the nickname, 15 as 14 for the
    // child's name.
    expect(c.onEdited('字'.repeat(max + 1))).toBe('字'.repeat(max))
  })

  it('reports "编辑姓名" while it lives', () => {
    // Emptied so that the exact comparison below sees just what opening the page records.
    recordingAnalytics.calls.length = 0
    openEdit(false)
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: EDIT_PAGE_NAME }])
  })
})

describe('"保存"', () => {
  // Length and difference are separate conditions. Typing back "乐乐妈妈" passes the length check with
  // four characters but equals `startText`, so saving stays off.
  it.each<[string, string[], boolean]>([
    ['untouched', [], false],
    ['one character', ['乐'], false],
    ['the starting text typed back', ['乐', '乐乐妈妈'], false],
    ['two new characters', ['星星'], true],
    ['two characters after one', ['星', '星星'], true],
  ])('%s: %s', (_name, edits, enabled) => {
    const c = openEdit(false)
    for (const e of edits) c.onEdited(e)
    expect(c.isSave()).toBe(enabled)
  })

  it('an empty starting text: enabled once two characters are typed', () => {
    find(App).setChildInfoName('')
    const c = openEdit(true)
    c.onEdited('星')
    expect(c.isSave()).toBe(false)
    c.onEdited('星星')
    expect(c.isSave()).toBe(true)
  })
})

describe('a save', () => {
  // The controller hands over just `{ nickname: '星星' }`; `isUserUpdateNickname` is added further
  // down the save path, and the child's name goes without it.
  it.each<[string, boolean, Record<string, string>]>([
    ['the nickname, with isUserUpdateNickname', false, { nickname: '星星', isUserUpdateNickname: 'true' }],
    ['the child\'s name', true, { kidName: '星星' }],
  ])('posts %s, loads the member, fires LoginSuccessEvent and closes with the text', async (_name, child, form) => {
    signIn(s)
    const c = openEdit(child)
    c.onEdited('星星')
    await c.save()
    expect(paths()).toEqual(['member/updateMemberInfo', 'member/getMember'])
    expect(s.api.requests[0]?.form).toEqual(form)
    expect(find(App).getMemberId()).toBe(PARENT_ID)
    await vi.waitFor(() => expect(events).toBe(1))
    expect(await result).toBe('星星')
    expect(stack()).toEqual(['/', '/MyEditPage'])
  })

  // Each failure is arranged by a function because the table is built when the tests are
  // collected; it takes effect inside the test, just before the save.
  it.each<[string, () => void, readonly string[]]>([
    ['a refusal with its message', () => s.api.fail('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '昵称含有敏感词' }, 1), ['昵称含有敏感词']],
    ['HTTP 500', () => s.api.fail('member/updateMemberInfo', { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail('member/updateMemberInfo', { kind: 'body', body: '<html>502</html>' }, 1), [REQUEST_ERROR]],
  ])('%s: no reload, no event, the page stays with its text', async (_name, arrange, toasts) => {
    signIn(s)
    const c = openEdit(false)
    c.onEdited('星星')
    arrange()
    await c.save()
    // Leaves time for a stray reload or event to arrive; without the wait the checks for their
    // absence could pass too early.
    await new Promise((r) => setTimeout(r, 10))
    expect(s.toasts).toEqual(toasts)
    expect(paths().filter((p) => p === 'member/getMember')).toEqual([])
    expect(events).toBe(0)
    expect(stack()).toEqual(['/', '/MyEditPage', '/MyEditNickPage'])
    expect(c.textController.text).toBe('星星')
    expect(find(App).getName()).toBe('乐乐妈妈')
    // The `finally` block clears the flag while the page is open; left set, it would make `save`
    // ignore the next tap.
    expect(c.state.saving).toBe(false)
  })

  it('a failed reload keeps App, and the saved text is still the result', async () => {
    signIn(s)
    const app = find(App)
    app.setUserInfo({ id: PARENT_ID as never, nickname: '乐乐妈妈' })
    const c = openEdit(false)
    c.onEdited('星星')
    // Refuses the reload alone: the update before it succeeds, so `saveUser` still yields true and
    // the page closes.
    s.api.fail('member/getMember', { kind: 'refuse', code: '500', msg: '服务繁忙' }, 1)
    await c.save()
    expect(await result).toBe('星星')
    expect(app.getMemberId()).toBe(PARENT_ID)
    // The reload brought no name and the controller sets none in `App`, so the new nickname comes
    // from the accepted save itself.
    expect(app.getName()).toBe('星星')
  })

  it('nothing is sent while "保存" is off, nor twice for a double tap', async () => {
    signIn(s)
    const c = openEdit(false)
    await c.save()
    expect(s.api.requests).toEqual([])
    c.onEdited('星星')
    // The first call sets `saving` before its first await, so the second, started in the same
    // tick, returns at the guard.
    await Promise.all([c.save(), c.save()])
    expect(paths().filter((p) => p === 'member/updateMemberInfo')).toHaveLength(1)
  })

  it('the back arrow closes with no result and saves nothing', async () => {
    const c = openEdit(false)
    c.onEdited('星星')
    c.back()
    // Closing by the arrow yields undefined, which lets the opener tell it from a save, whose
    // result is the text.
    expect(await result).toBeUndefined()
    expect(s.api.requests).toEqual([])
  })
})
