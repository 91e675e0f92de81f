// Over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { InstitutionTeacherStudentInfoPage } from '@/routes/screens'
import { HTTP_500, REFUSAL, signInMember, TEACHER_MEMBER_ID } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { MyStudentListRecordController } from './my_student_list_record_controller'

const s = useStandIn()
useTestBed()
/**
 * These two components render nothing; they only fill the route stack, so that the list sits above
 * a tab page when a row opens the next one.
 */
const Tabbar = defineComponent({ name: 'Tabbar', render: () => null })
const List = defineComponent({ name: 'MyStudentListRecordPage', render: () => null })
const PATH = 'teacherKid/memberEvaluatList'
/** The teacher without a profile, and so without students. */
const NEW_TEACHER_ID = '1609873344561152022'

beforeAll(() => loadScreens(InstitutionTeacherStudentInfoPage))

async function open(memberId = TEACHER_MEMBER_ID): Promise<MyStudentListRecordController> {
  // Signing in comes before the controller is made, since its first request goes out for the
  // signed-in member.
  signInMember(s, memberId)
  void routeManager.push(Tabbar)
  void routeManager.push(List)
  const c = registry.put(new MyStudentListRecordController())
  // The flag also falls when the first load fails, so `open` returns in the failure tests too.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

/**
 * Reads the log afresh on each call, giving the queries of this one path in the order they were
 * sent.
 */
const asked = () => s.api.requests.filter((r) => r.path === PATH).map((r) => r.query)

describe('"我的学员"', () => {
  it('asks for page 1 (pageNo and pageSize 20), pages to the end, then says no more without asking', async () => {
    const c = await open()
    // Checks the names and order of the query keys, so an extra parameter would fail.
    expect(s.api.requests.find((r) => r.path === PATH)?.queryKeys).toEqual(['pageNo', 'pageSize'])
    expect(c.state.list).toHaveLength(20)
    expect(c.pager.state.total).toBe(26)
    expect(await c.onLoading()).toBe(true)
    expect(c.state.list).toHaveLength(26)
    expect(c.pager.refresher.state.noMore).toBe(true)
    // The 26 rows are complete after 20 + 6, so this call must give false without a request; the
    // log below still holds two entries.
    expect(await c.onLoading()).toBe(false)
    expect(asked()).toEqual([
      { pageNo: '1', pageSize: '20' },
      { pageNo: '2', pageSize: '20' },
    ])
  })

  it('a teacher without students: the empty list', async () => {
    const c = await open(NEW_TEACHER_ID)
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual([])
  })

  // The faults are functions, so that each is set up inside its own test and not while the table
  // is being built.
  it.each([
    ['a refusal with its message', () => s.api.fail(PATH, REFUSAL, 1), [REFUSAL.msg]],
    ['HTTP 500', () => s.api.fail(PATH, { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail(PATH, { kind: 'body', body: '<html>502 Bad Gateway</html>' }, 1), [REQUEST_ERROR]],
  ])('%s of the first load ends the loading view with the empty list; a pull-down brings the rows', async (_name, fault, toasts) => {
    // The fault has to be in place before `open`, which already sends the first request.
    fault()
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual(toasts)
    // Needed for the row without a network; the other three faults apply to one request only and
    // are used up by now.
    s.net.set('wifi')
    expect(await c.onRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(20)
  })

  it('a failed load-more asks for the same page again and keeps the rows', async () => {
    const c = await open()
    s.api.fail(PATH, REFUSAL, 1)
    expect(await c.onLoading()).toBe(false)
    expect(c.state.list).toHaveLength(20)
    expect(await c.onLoading()).toBe(true)
    // The page number moves on only after a success: page 1 loads, page 2 is refused, and the next
    // pull-up asks for page 2 again.
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
  })

  it('a row opens the student page with its child', async () => {
    const c = await open()
    const kidId = c.state.list[3]!.kidId
    c.openStudent(kidId)
    // `openStudent` returns nothing to await, so the test waits until the new page is on top.
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/InstitutionTeacherStudentInfoPage'))
    expect(routeManager.top?.props).toEqual({ kidId })
  })
})
