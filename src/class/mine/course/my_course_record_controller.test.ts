// Over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { LookItem } from '@/bean/user/look_list'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage } from '@/routes/screens'
import { HTTP_500, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { MyCourseRecordController, recordFill, recordProgressText } from './my_course_record_controller'

/**
 * Checks the course record page in two ways: the progress functions on bare rows, and the
 * controller on a real route stack with its list loaded from the API. `open` signs in, places the
 * page over an opener and waits for the first load to end, successfully or not. A fault for that
 * load must therefore be set before calling it.
 */
const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Records = defineComponent({ name: 'MyCourseRecordPage', render: () => null })
const LIST = 'member/getCourseViewList'
const asked = (path: string) => s.api.requests.filter((r) => r.path === path)

beforeAll(() => loadScreens(CourseDetailPage))

async function open(): Promise<MyCourseRecordController> {
  signIn(s)
  void routeManager.push(Opener)
  void routeManager.push(Records)
  const c = registry.put(new MyCourseRecordController())
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

describe('the progress of a record', () => {
  // The bar is clamped but the text is not. A progress of 120 gives a share of 1.2, cut to 1, and
  // -5 gives -0.05, raised to 0, while the texts still read 120.0% and -5.0%. A missing progress
  // counts as 0 in both.
  it.each([
    ['100', 100, 1, '已学习 100.0%'],
    ['37.5', 37.5, 0.375, '已学习 37.5%'],
    ['a whole 50', 50, 0.5, '已学习 50.0%'],
    ['0', 0, 0, '已学习 0.0%'],
    ['none', undefined, 0, '已学习 0.0%'],
    ['beyond 100', 120, 1, '已学习 120.0%'],
    ['below 0', -5, 0, '已学习 -5.0%'],
  ])('%s fills %s of the bar and reads "%s"', (_name, progress, fill, text) => {
    const row = Object.assign(new LookItem(), { progress })
    expect(recordFill(row)).toBe(fill)
    expect(recordProgressText(row)).toBe(text)
  })
})

describe('the list', () => {
  it('asks for page 1 with pageNo only and shows the watched courses newest first, under "我的课程记录"', async () => {
    // Emptied before opening, since the page start is recorded as the page opens and earlier tests
    // share the recorder.
    recordingAnalytics.calls.length = 0
    const c = await open()
    expect(asked(LIST).map((r) => r.queryKeys)).toEqual([['pageNo']])
    // Rows are compared by `courseId`, the id that opening a course uses, and the server's order
    // is kept.
    expect(c.state.list.map((r) => [r.courseId, r.progress])).toEqual([
      ['1001', 46.7],
      ['1003', 25],
      ['1012', 100],
      ['1016', 37.5],
      ['1015', 0],
      ['1009', 80],
    ])
    routeManager.pop()
    await vi.waitFor(() => expect(recordingAnalytics.calls.filter((x) => 'name' in x && x.name === '我的课程记录').map((x) => x.kind)).toEqual(['pageStart', 'pageEnd']))
  })

  it('a failed first load ends the loading view with the empty list; a pull-down recovers it', async () => {
    // The fault covers one request only, so the pull-down further on succeeds without any reset.
    s.api.fail(LIST, { kind: 'status', status: 500 }, 1)
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual([HTTP_500])
    expect(await c.onRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(6)
  })
})

describe('opening a course', () => {
  it('opens the course of `courseId`, not of the record\'s own id', async () => {
    const c = await open()
    const first = c.state.list[0]!
    // Guards the test itself: if both ids were equal, the request below could not show which one
    // was used.
    expect(first.id).not.toBe(first.courseId)
    await c.openCourse(first)
    expect(asked('course/getCourseInfo').map((r) => r.query)).toEqual([{ courseId: '1001' }])
    // The page is pushed separately from the awaited call, so the top route is polled.
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CourseDetailPage'))
    expect(routeManager.top?.arguments).toEqual({ courseId: 1001 })
  })

  it('a course taken off the shelf shows the server\'s message and opens nothing', async () => {
    const c = await open()
    // The last row is course 1009, as the list test shows. It keeps its record, but fetching it is
    // refused, so the records page stays on top.
    await c.openCourse(c.state.list.at(-1)!)
    expect(s.toasts).toEqual(['该课程已下架'])
    expect(routeManager.top?.name).toBe('/MyCourseRecordPage')
  })
})
