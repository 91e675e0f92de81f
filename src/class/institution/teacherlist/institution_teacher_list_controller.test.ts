// Over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Id } from '@/bean/json_reader'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { InstitutionTeacherInfoPage } from '@/routes/screens'
import { eventBus, InstitutionTeacherUpdateEvent } from '@/tools/eventbus'
import { DEFAULT_INSTITUTION_ID } from '@mock/routes/evaluation'
import { TEACHER_WITHOUT_INTRODUCTION } from '@mock/routes/institution'
import { HTTP_500, REFUSAL } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { InstitutionTeacherListController } from './institution_teacher_list_controller'

const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'Tabbar', render: () => null })
const List = defineComponent({ name: 'InstitutionTeacherListPage', render: () => null })
const PATH = 'teacher/getTeacherList'
/** The seeded institution's teachers: two pages. */
const OWN_TEACHERS = 22

beforeAll(() => loadScreens(InstitutionTeacherInfoPage))

/**
 * The word 'none' stands for a missing institution, because passing undefined would bring in the
 * default id. The list is pushed without fields, so onInit starts no load and show sends the first
 * request. Callers get the controller once isLoading is false, which a failed or skipped load
 * reaches too.
 */
async function open(institutionId: Id | 'none' = DEFAULT_INSTITUTION_ID as Id, canManage = true): Promise<InstitutionTeacherListController> {
  void routeManager.push(Opener)
  void routeManager.push(List)
  const c = registry.put(new InstitutionTeacherListController())
  c.show(institutionId === 'none' ? undefined : institutionId, canManage)
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

const asked = () => s.api.requests.filter((r) => r.path === PATH).map((r) => r.query)
const names = (c: InstitutionTeacherListController) => c.state.list.map((t) => t.name)
/**
 * Waits out a reload whose promise nobody holds: the listener for the unbinding event discards the
 * result of pullRefresh, so the refresher's two flags have to tell that it has ended.
 */
const quiet = (c: InstitutionTeacherListController) =>
  vi.waitFor(() => expect(c.pager.refresher.state.refreshing || c.pager.refresher.state.loading).toBe(false))

describe('the first load', () => {
  it('asks for page 1 of the institution: name "", page size 20 and the institution id', async () => {
    const c = await open()
    // toEqual ignores the order of object keys, so the order in the query is checked here by
    // itself. The next check compares an array of one, which also shows that a single request went
    // out.
    expect(s.api.requests.find((r) => r.path === PATH)?.queryKeys).toEqual(['pageNo', 'name', 'pageSize', 'institutionId'])
    expect(asked()).toEqual([{ pageNo: '1', name: '', pageSize: '20', institutionId: DEFAULT_INSTITUTION_ID }])
    expect(c.state.list).toHaveLength(20)
    expect(c.state.list.every((t) => t.institutionName === '星语儿童康复中心')).toBe(true)
  })

  // beforeFirstLoad answers false here, and both the submit and the pull return before they reach
  // the pager.
  it('without an institution nothing is asked, the empty view shows, and neither a submit nor a pull asks', async () => {
    const c = await open('none')
    expect(await c.onSearchSubmitted('王')).toBe(false)
    expect(await c.pullRefresh()).toBe(false)
    expect(asked()).toEqual([])
    expect(c.state.list).toEqual([])
  })

  // Three of the faults are spent on one request, so the pull-down after them gets a normal
  // answer. The lost network lasts until the test switches it back on.
  it.each([
    ['a refusal with its message', () => s.api.fail(PATH, REFUSAL, 1), [REFUSAL.msg]],
    ['HTTP 500', () => s.api.fail(PATH, { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail(PATH, { kind: 'body', body: '<html>502 Bad Gateway</html>' }, 1), [REQUEST_ERROR]],
  ])('%s ends the loading view with the empty list; a pull-down brings the rows', async (_name, fault, toasts) => {
    fault()
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual(toasts)
    s.net.set('wifi')
    expect(await c.pullRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(20)
  })
})

describe('paging', () => {
  // With 22 teachers, 1 × 20 is below 22, so page 2 is asked for and adds the last 2 rows. Then 2
  // × 20 = 40 is not below 22, so the next call returns false and sends nothing.
  it('pages on while page × 20 is below the total, then says no more without asking', async () => {
    const c = await open()
    expect(c.pager.state.total).toBe(OWN_TEACHERS)
    expect(await c.onLoading()).toBe(true)
    expect(c.state.list).toHaveLength(OWN_TEACHERS)
    expect(c.pager.refresher.state.noMore).toBe(true)
    expect(await c.onLoading()).toBe(false)
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2'])
  })

  // The page number moves on only after a success, hence 1, 2, 2. Moving on after the failure
  // would ask for page 3 and lose rows 21 and 22.
  it('a failed load-more asks for the same page again and keeps the rows', async () => {
    const c = await open()
    s.api.fail(PATH, { kind: 'status', status: 500 }, 1)
    expect(await c.onLoading()).toBe(false)
    expect(c.state.list).toHaveLength(20)
    expect(await c.onLoading()).toBe(true)
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(c.state.list).toHaveLength(OWN_TEACHERS)
  })

  // A pull-down replaces the rows instead of adding to them: the list goes from 22 back to 20, and
  // page 2 can be asked for again.
  it('a pull-down after the end starts the footer anew', async () => {
    const c = await open()
    await c.onLoading()
    expect(c.pager.refresher.state.noMore).toBe(true)
    await c.pullRefresh()
    expect(c.pager.refresher.state.noMore).toBe(false)
    expect(c.state.list).toHaveLength(20)
  })
})

describe('the search key', () => {
  it('filters by the submitted name; the empty text brings the whole list back', async () => {
    const c = await open()
    await c.onSearchSubmitted('周')
    expect(names(c)).toEqual(['周晓梅'])
    await c.onSearchSubmitted('')
    expect(c.state.list).toHaveLength(20)
    expect(asked().map((q) => q.name)).toEqual(['', '周', ''])
    expect(asked().every((q) => q.institutionId === DEFAULT_INSTITUTION_ID)).toBe(true)
  })

  it('blanks are sent as the name they are', async () => {
    const c = await open()
    await c.onSearchSubmitted('  ')
    expect(asked().at(-1)?.name).toBe('  ')
  })

  // The keyword stays in the state until the next submit, so the pull-down between the two
  // searches sends the same name again and four requests are seen.
  it('a name nobody has empties the list; a later page of the filter keeps the name', async () => {
    const c = await open()
    await c.onSearchSubmitted('诸葛')
    expect(c.state.list).toEqual([])
    await c.pullRefresh()
    await c.onSearchSubmitted('静')
    expect(names(c)).toEqual(['王静', '蒋文静'])
    expect(asked().map((q) => q.name)).toEqual(['', '诸葛', '诸葛', '静'])
  })

  it('a late reply for an older name never replaces the newer one', async () => {
    const c = await open()
    s.api.fail(PATH, { kind: 'hold' }, 1)
    const older = c.onSearchSubmitted('周')
    // Waiting until the first search is held, before the second name is submitted, makes sure that
    // the hold catches the older request and not the newer one.
    await s.api.held(PATH)
    await c.onSearchSubmitted('沈')
    expect(names(c)).toEqual(['沈佳宁'])
    s.api.release()
    // Without this wait the last check could run before the late reply was handled and would prove
    // nothing.
    await older
    expect(names(c)).toEqual(['沈佳宁'])
  })
})

describe('rows and events', () => {
  it('a teacher without an introduction has none; no filler stands in', async () => {
    const c = await open()
    await c.onSearchSubmitted(TEACHER_WITHOUT_INTRODUCTION)
    expect(c.state.list.map((t) => [t.name, t.introduce])).toEqual([[TEACHER_WITHOUT_INTRODUCTION, '']])
  })

  it.each([true, false])('a row opens the teacher page with its id and canManage %s', async (canManage) => {
    const c = await open(DEFAULT_INSTITUTION_ID as Id, canManage)
    c.openTeacher(c.state.list[1]!.id)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/InstitutionTeacherInfoPage'))
    expect(routeManager.top?.props).toEqual({ teacherId: c.state.list[1]!.id, canManage })
  })

  it('an unbinding reloads page 1 under the pull header with the keyword in force', async () => {
    const c = await open()
    await c.onSearchSubmitted('周')
    // Holding the reply keeps the reload open long enough to see the pull header refreshing.
    s.api.fail(PATH, { kind: 'hold' }, 1)
    eventBus.fire(new InstitutionTeacherUpdateEvent())
    await s.api.held(PATH)
    expect(c.pager.refresher.state.refreshing).toBe(true)
    s.api.release()
    await quiet(c)
    expect(asked().at(-1)).toEqual({ pageNo: '1', name: '周', pageSize: '20', institutionId: DEFAULT_INSTITUTION_ID })
  })

  it('no event reaches a closed list', async () => {
    const c = await open()
    const before = asked().length
    routeManager.pop()
    await vi.waitFor(() => expect(c.isClosed).toBe(true))
    eventBus.fire(new InstitutionTeacherUpdateEvent())
    // An absent request gives nothing to wait for, so a short real pause leaves time for a wrong
    // one to arrive.
    await new Promise((r) => setTimeout(r, 50))
    expect(asked()).toHaveLength(before)
  })
})
