// The two controllers the bindings register but no screen looks up.
import { describe, expect, it, vi } from 'vitest'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { KnowAutismController } from '@/class/knowautism/know_autism_controller'
import { PARENT_ID, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { RehabilitationProgramListController } from './rehabilitation_program_list_controller'

const s = useStandIn()
useTestBed()

/**
 * The analytics log keeps growing across tests, so each caller notes its length first and reads
 * only the events added after that.
 */
const pageEvents = (from: number) => recordingAnalytics.calls.slice(from).filter((c) => c.kind === 'pageStart' || c.kind === 'pageEnd')


describe('registered, never created', () => {
  it.each([
    ['RehabilitationProgramListController', RehabilitationProgramListController],
    ['KnowAutismController', KnowAutismController],
  ])('%s is registered lazily and nothing exists until a lookup', (_name, type) => {
    // Importing the controller's module is enough to register it. `isCreated` is asked without a
    // `find`, because a lookup would create the instance.
    expect(registry.isRegistered(type)).toBe(true)
    expect(registry.isCreated(type)).toBe(false)
  })
})

describe('RehabilitationProgramListController, looked up', () => {
  it('asks for page 1 of the favourites once and shows them', async () => {
    signIn(s, PARENT_ID)
    const from = recordingAnalytics.calls.length
    const c = find(RehabilitationProgramListController)
    await vi.waitFor(() => expect(c.state.loading).toBe(false))
    // A single request shows that creation loads the first page only. The page number is text
    // because it is read back from the query string.
    expect(s.api.requests.map((r) => [r.path, r.query.pageNo])).toEqual([['member/getFavoriteList', '1']])
    expect(c.state.loading).toBe(false)
    expect(c.state.list.map((f) => f.id)).toEqual(['1001', '1004', '1008', '1003', '1009', '1012', '1015'])
    expect(c.pager.state.total).toBe(7)
    // Deleting the controller closes it, which is what reports the page's end; the events are read
    // afterwards for that reason.
    registry.delete(RehabilitationProgramListController)
    expect(pageEvents(from)).toEqual([
      { kind: 'pageStart', name: '我的收藏列表' },
      { kind: 'pageEnd', name: '我的收藏列表' },
    ])
  })

  it('a failed answer leaves it loading, with nothing listed', async () => {
    signIn(s, PARENT_ID)
    s.api.fail('member/getFavoriteList', REFUSAL, 1)
    const c = find(RehabilitationProgramListController)
    // The wait is on the toast because `loading` cannot serve as the signal here: it is true until
    // the pager's phase is "ready", and a refusal does not bring it there.
    await vi.waitFor(() => expect(s.toasts).toEqual([REFUSAL.msg]))
    expect(s.api.requests).toHaveLength(1)
    expect(c.state.loading).toBe(true)
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual([REFUSAL.msg])
  })
})

describe('KnowAutismController, looked up', () => {
  it('starts with an empty text, the flag set, an empty agreement; reports "教师详情"', () => {
    const from = recordingAnalytics.calls.length
    const c = find(KnowAutismController)
    expect(c.textController.text).toBe('')
    expect(c.flag.value).toBe(true)
    expect(c.agreement.value.content).toBeUndefined()
    expect(c.maxSize).toBe(1048576)
    // Unlike the favourites list, this controller sends nothing when it is created, so no sign-in
    // is needed beforehand.
    expect(s.api.requests).toEqual([])
    registry.delete(KnowAutismController)
    expect(pageEvents(from)).toEqual([
      { kind: 'pageStart', name: '教师详情' },
      { kind: 'pageEnd', name: '教师详情' },
    ])
  })
})
