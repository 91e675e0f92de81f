// Over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { NO_NETWORK } from '@/http/http'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { TeacherInfoPage } from '@/routes/screens'
import { REFUSAL } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { TeacherListController } from './teacher_list_controller'

/**
 * Checks the teacher showcase from its first request to the jump into a teacher's page, over real
 * HTTP to the test API. `open` pushes the routes and creates the controller, whose `onInit` starts
 * page 1 by itself; the tests then call the controller as the view would. They compare the queries
 * the server received with the rows in the state, so both the number and the order of requests
 * matter.
 */
const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'HomePage', render: () => null })
const List = defineComponent({ name: 'TeacherListPage', render: () => null })
const PATH = 'teacher/getTeacherList'

beforeAll(() => loadScreens(TeacherInfoPage))

/**
 * `args` becomes the route argument that `TeacherListParam.read` turns into the first keyword. The
 * wait also ends after a failed first load, because `isLoading` drops then as well.
 */
async function open(args?: unknown): Promise<TeacherListController> {
  void routeManager.push(Opener)
  void routeManager.push(List, { arguments: args })
  const c = registry.put(new TeacherListController())
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

const asked = () => s.api.requests.filter((r) => r.path === PATH).map((r) => r.query)
const names = (c: TeacherListController) => c.state.list.map((t) => t.name)
/** Every request so far has been answered. */
const quiet = (c: TeacherListController) => vi.waitFor(() => expect(c.pager.refresher.state.refreshing || c.pager.refresher.state.loading).toBe(false))

describe('the showcase', () => {
  it('asks for page 1 of every teacher: name "", no institution', async () => {
    const c = await open()
    // The key list is compared as an array, so it fixes the order of the parameters, which the
    // object comparison below ignores.
    expect(s.api.requests.find((r) => r.path === PATH)?.queryKeys).toEqual(['pageNo', 'name', 'pageSize'])
    expect(asked()).toEqual([{ pageNo: '1', name: '', pageSize: '20' }])
    expect(c.state.list).toHaveLength(20)
  })

  it('pages on while page × 20 is below the total, then reports no more without asking', async () => {
    const c = await open()
    // The steps below need exactly three pages, a total of 41 to 60: after page 2, 40 is still
    // below the total; after page 3, 60 is not.
    expect(c.pager.state.total).toBeGreaterThan(40)
    expect(await c.onLoading()).toBe(true)
    expect(c.pager.refresher.state.noMore).toBe(false)
    expect(await c.onLoading()).toBe(true)
    expect(c.pager.refresher.state.noMore).toBe(true)
    expect(c.state.list).toHaveLength(c.pager.state.total)
    expect(await c.onLoading()).toBe(false)
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })

  it('an opener\'s text argument is the first keyword', async () => {
    const c = await open('王')
    expect(asked()).toEqual([{ pageNo: '1', name: '王', pageSize: '20' }])
    expect(names(c)).toEqual(['王静'])
  })

  it('typing reloads page 1 with the text; clearing it reloads twice with ""', async () => {
    const c = await open()
    c.onSearchChanged('王')
    await vi.waitFor(() => expect(names(c)).toEqual(['王静']))
    c.onSearchChanged('')
    await quiet(c)
    // The last two entries come from clearing: `setKeyWord('')` loads page 1, then `pullRefresh`
    // asks for it again.
    expect(asked().map((q) => q.name)).toEqual(['', '王', '', ''])
    expect(c.state.list).toHaveLength(20)
  })

  it('the search key reloads with the text under the pull header', async () => {
    const c = await open()
    c.onSearchSubmitted('刘')
    // Read before any await: the header must show at once, although `setKeyWord` has just started
    // a load without it.
    expect(c.pager.refresher.state.refreshing).toBe(true)
    await quiet(c)
    expect(names(c)).toEqual(['刘思远'])
  })

  it('a late reply for an older keyword never replaces the newer one', async () => {
    const c = await open()
    s.api.fail(PATH, { kind: 'hold' }, 1)
    c.onSearchChanged('张')
    // Waiting until the server holds the request for "张" makes sure that the single hold is spent
    // on it and not on a later keyword.
    await s.api.held(PATH)
    c.onSearchChanged('张雅')
    c.onSearchChanged('刘')
    await vi.waitFor(() => expect(names(c)).toEqual(['刘思远']))
    s.api.release()
    // nothing tells when the dropped reply has been read: give it the time a reply takes
    await new Promise((r) => setTimeout(r, 400))
    expect(names(c)).toEqual(['刘思远'])
  })

  it.each([
    ['a refusal', REFUSAL, [REFUSAL.msg]],
    ['no network', 'offline', [NO_NETWORK]],
  ] as const)('%s of the first load ends the loading view with the empty list; a pull-down recovers it', async (_name, fault, toasts) => {
    // Both faults hit the first load only: the refusal is set for one request, and the network
    // comes back before the pull-down.
    if (fault === 'offline') s.net.set('none')
    else s.api.fail(PATH, fault, 1)
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual(toasts)
    s.net.set('wifi')
    await c.pullRefresh()
    expect(c.state.list).toHaveLength(20)
  })

  it('a row opens the teacher page with its id', async () => {
    const c = await open()
    // The second row, so that a jump which took the first row's id would be noticed.
    c.openTeacher(c.state.list[1]!.id)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/TeacherInfoPage'))
    expect(routeManager.top?.props).toEqual({ teacherId: c.state.list[1]!.id })
  })
})
