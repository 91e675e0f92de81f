// The topic page's controller against the API stand-in over loopback HTTP.
import { beforeAll, expect, it, vi } from 'vitest'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseCategoryListPage, CourseListPage } from '@/routes/screens'
import { REFUSAL } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { CourseCategoryController } from './course_category_controller'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(CourseCategoryListPage, CourseListPage))

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * Counts the topic list requests logged so far. The tests compare absolute numbers, 1 after the
 * first visit and 2 after the second, so the log has to start empty.
 */
const asked = (): number => s.api.requests.filter((r) => r.path === 'home/getSpecialAll').length

/** The topic page by its route name, as its page puts its own controller in place. */
async function openTopics(): Promise<CourseCategoryController> {
  void routeManager.toNamed('/course/coursecategory')
  // The route must be on top before the controller is put, so that the controller belongs to this
  // visit.
  await vi.waitFor(() => expect(routeManager.top?.name).toBe('/course/coursecategory'))
  return registry.put(new CourseCategoryController())
}

it('loads the topics once per visit, in the server\'s order, and again on the next visit', async () => {
  // The recorder is shared, so its array is emptied in place; otherwise events of earlier tests
  // could satisfy the checks below.
  recordingAnalytics.calls.length = 0
  const c = await openTopics()
  await vi.waitFor(() => expect(c.state.topics.map((t) => t.name)).toEqual(['情绪行为', '语言沟通', '社交互动', '感统训练', '家庭干预', '融合教育']))
  expect(asked()).toBe(1)
  expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '全部专题' })
  c.back()
  await vi.waitFor(() => expect(c.isClosed).toBe(true))
  expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageEnd', name: '全部专题' })
  // The first controller is closed by now. The new one starts with no topics and asks again in its
  // `onInit`, which takes the count from 1 to 2.
  const again = await openTopics()
  await vi.waitFor(() => expect(again.state.topics).toHaveLength(6))
  expect(asked()).toBe(2)
})

it('a refused list leaves the grid empty after the server\'s message', async () => {
  s.api.fail('home/getSpecialAll', REFUSAL, 1)
  const c = await openTopics()
  // The toast is awaited first, because the list is also empty before the reply and would prove
  // nothing by itself.
  await vi.waitFor(() => expect(s.toasts).toEqual([REFUSAL.msg]))
  expect(c.state.topics).toEqual([])
})

it('a tile opens the course list of its topic under its name', async () => {
  const c = await openTopics()
  await vi.waitFor(() => expect(c.state.topics).toHaveLength(6))
  c.open(c.state.topics[0]!)
  await vi.waitFor(() => expect(stack()).toEqual(['/', '/course/coursecategory', '/CourseListPage']))
  // The title and `specialId` come from the tapped topic, here the first one with id 1.
  expect(routeManager.arguments).toEqual({ title: '情绪行为', specialId: 1, isRecommend: 0 })
})
