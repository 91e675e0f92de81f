import { beforeAll, describe, expect, it, vi } from 'vitest'
import { MessageItem } from '@/bean/user/message_list'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { MessageInfoPage } from '@/routes/screens'
import { REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { MessageInfoController, noticePathId } from '../info/message_info_controller'
import { MessageListRecordController } from './message_list_record_controller'

const s = useStandIn()
useTestBed()
beforeAll(() => loadScreens(MessageInfoPage))

const marks = () => s.api.requests.filter((r) => r.path === 'message/recordMessageNotice').map((r) => r.form.noticeId)
const listAsks = () => s.api.requests.filter((r) => r.path === 'message/getMessageNoticeList').map((r) => r.query)
/**
 * Looks the row up afresh on each call. Marking puts a new object in the list, so a reference
 * taken earlier would still show the old state.
 */
const item = (c: MessageListRecordController, id: string): MessageItem => c.state.list.find((m) => m.id === id)!

async function started(): Promise<MessageListRecordController> {
  signIn(s)
  const c = find(MessageListRecordController)
  // The flag falls after a failed first load as well, so this helper also serves the test that
  // makes page 1 fail.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

describe('the list', () => {
  it('page 1 without a page size, then the rest on a pull-up; reports "我的消息列表"', async () => {
    const from = recordingAnalytics.calls.length
    const c = await started()
    expect(listAsks()).toEqual([{ pageNo: '1' }])
    expect(c.state.list).toHaveLength(20)
    await c.onLoading()
    expect(listAsks()).toEqual([{ pageNo: '1' }, { pageNo: '2' }])
    // The second page adds 4 rows to the first 20, and that ends the list.
    expect(c.state.list).toHaveLength(24)
    expect(c.pager.finished).toBe(true)
    registry.delete(MessageListRecordController)
    expect(recordingAnalytics.calls.slice(from).filter((e) => e.kind !== 'start')).toEqual([
      { kind: 'pageStart', name: '我的消息列表' },
      { kind: 'pageEnd', name: '我的消息列表' },
    ])
  })

  it('a failed first page ends the loading with the empty list; a pull-down asks again', async () => {
    // Set before the controller is made, because creating it sends the request for page 1 at once.
    s.api.fail('message/getMessageNoticeList', REFUSAL, 1)
    const c = await started()
    expect(s.toasts).toEqual([REFUSAL.msg])
    expect(c.state.list).toEqual([])
    expect(await c.onRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(20)
  })
})

describe('opening a notice', () => {
  it('unread: marked, shown read in the list without a reload, then opened with its id', async () => {
    const c = await started()
    await c.openNotice(item(c, '5000'))
    expect(marks()).toEqual(['5000'])
    expect(item(c, '5000').isRead).toBe('1')
    // Still only the request of the first load: the row changed in place, without asking for the
    // list again.
    expect(listAsks()).toHaveLength(1)
    const top = routeManager.top
    expect(top?.name).toBe('/MessageInfoPage')
    expect(top?.arguments).toEqual({ id: '5000' })
    expect(top?.props.controller).toBeInstanceOf(MessageInfoController)
  })

  it('read: opened at once, with no marking', async () => {
    const c = await started()
    await c.openNotice(item(c, '5003'))
    expect(marks()).toEqual([])
    expect(routeManager.top?.arguments).toEqual({ id: '5003' })
  })

  it.each([
    ['a refusal', REFUSAL, [REFUSAL.msg, REFUSAL.msg]],
    ['an HTTP error', { kind: 'status', status: 500 } as const, ['Internal Server Error']],
    ['an unreadable reply', { kind: 'body', body: '<html>502</html>' } as const, ['请求出错']],
  ])('%s of the marking keeps the dot and opens nothing; a later tap tries again', async (_name, fault, toasts) => {
    const c = await started()
    s.api.fail('message/recordMessageNotice', fault, 1)
    await c.openNotice(item(c, '5000'))
    // The refusal's message is expected twice, while the HTTP error and the unreadable reply give
    // one toast each.
    expect(s.toasts).toEqual(toasts)
    expect(item(c, '5000').isRead).toBe('0')
    // The single entry left on the stack is the root route, so no page was opened.
    expect(routeManager.stack).toHaveLength(1)
    await c.openNotice(item(c, '5000'))
    // Both attempts reached the server. The second is possible because the notice leaves the set
    // of running markings even when the marking fails.
    expect(marks()).toEqual(['5000', '5000'])
    expect(routeManager.top?.name).toBe('/MessageInfoPage')
  })

  it('a second tap while the marking is on its way sends no second one', async () => {
    const c = await started()
    const notice = item(c, '5000')
    // Both calls start before either gets an answer. The first puts the notice in the set of
    // running markings, and the second finds it there and returns.
    await Promise.all([c.openNotice(notice), c.openNotice(notice)])
    expect(marks()).toEqual(['5000'])
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/MessageInfoPage'])
  })

  it.each([
    ['absent', undefined],
    ['negative', '-5'],
  ])('a notice whose id is %s does nothing at all', async (_name, id) => {
    const c = await started()
    // The notice is unread, so a valid id would have sent a marking; the id check alone stops it.
    await c.openNotice(Object.assign(new MessageItem(), { id, isRead: '0' }))
    expect(marks()).toEqual([])
    expect(routeManager.stack).toHaveLength(1)
  })
})

describe('the notice page\'s controller', () => {
  it('reads "id" from its arguments and asks for that notice; no analytics', async () => {
    signIn(s)
    const from = recordingAnalytics.calls.length
    // Made with `new`, outside the registry, so the test calls `build` itself and hands it the
    // arguments.
    const info = new MessageInfoController()
    await info.build({ id: '5002' })
    expect(info.id).toBe('5002')
    expect(s.api.requests.map((r) => r.path)).toEqual(['message/getMessageNoticeDetail/5002'])
    // The content keeps the markup just as the server sent it; the controller does not alter it.
    expect(info.messageInfo.content).toContain('<img src=x')
    expect(recordingAnalytics.calls.slice(from)).toEqual([])
  })

  it.each([
    ['a number', { id: 5001 }, '5001'],
    ['no id', {}, undefined],
    ['a path', { id: '12/../x' }, undefined],
    ['a decimal', { id: '5.5' }, undefined],
  ])('with %s', async (_name, args, asked) => {
    signIn(s)
    const info = new MessageInfoController()
    await info.build(args)
    // The number 5001 is read as the text "5001" and asked for. Without an id the field stays
    // empty, and "12/../x" and "5.5" are not all digits, so these three send no request.
    expect(s.api.requests.map((r) => r.path)).toEqual(asked ? [`message/getMessageNoticeDetail/${asked}`] : [])
  })

  it('a failed request leaves the card empty', async () => {
    signIn(s)
    s.api.fail('message/getMessageNoticeDetail/5001', REFUSAL, 1)
    const info = new MessageInfoController()
    await info.build({ id: '5001' })
    // `build` resolves after the refusal instead of throwing, and the notice is again one with
    // every field absent.
    expect(info.messageInfo).toEqual(new MessageItem())
  })

  it.each([
    ['5001', '5001'],
    ['0', '0'],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s goes into the path as %s', (text, id) => {
    // Digits alone pass, so "0" is accepted, while "1e3" is turned away for its letter although
    // JavaScript could read it as 1000.
    expect(noticePathId(text)).toBe(id)
  })
})
