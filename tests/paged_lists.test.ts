// Every paged list of the app against replies it cannot read, over real loopback HTTP: a failed first
// load shows the failure state (never the empty one), and nothing more is asked until the user retries.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Pager } from '@/base/pager'
import { App } from '@/base/app_controller'
import { CourseListParam } from '@/class/course/courselist/course_list_param'
import { CourseListController } from '@/class/course/courselist/course_list_controller'
import { CourseController } from '@/class/course/index/course_controller'
import { CourseSearchController } from '@/class/course/search/course_search_controller'
import { CourseDetailController } from '@/class/course/coursedetail/course_detail_controller'
import { CourseTab } from '@/class/course/coursedetail/course_detail_state'
import { EvaluationFirstController } from '@/class/home/evaluationfirst/evaluation_first_controller'
import { InstitutionListController } from '@/class/institution/index/institution_list_controller'
import { InstitutionTeacherListController } from '@/class/institution/teacherlist/institution_teacher_list_controller'
import { MyAppointmentListController } from '@/class/mine/appointment/list/my_appointment_list_controller'
import { MyCollectListController } from '@/class/mine/collect/my_collect_list_controller'
import { MyCourseRecordController } from '@/class/mine/course/my_course_record_controller'
import { MessageListRecordController } from '@/class/mine/messge/list/message_list_record_controller'
import { MyStudentListRecordController } from '@/class/mine/mystudents/list/my_student_list_record_controller'
import { ReportListController } from '@/class/mine/report/report_list_controller'
import { PlanListController } from '@/class/plan/index/plan_list_controller'
import { TeacherListController } from '@/class/teacher/list/teacher_list_controller'
import { VanticRecordController } from '@/class/vantic/record/vantic_record_controller'
import { RecordingAmapLocation, setAmapLocationPort } from '@/platform/amap_location'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CoursePage, EvaluationFirstPage } from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import shippedTree from '../public/assets/files/address.json?raw'
import { DEFAULT_INSTITUTION_ID } from '../mock/routes/evaluation'
import type { Fault } from '../mock/server'
import { PARENT_ID, signIn, signInMember, TEACHER_MEMBER_ID } from './api_table'
import { useStandIn } from './http_support'
import { loadScreens } from './screens'
import { useTestBed } from './test_bed'
import type { Id } from '@/bean/json_reader'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })

beforeAll(async () => {
  // Whatever name is asked for, the answer is the text of the shipped address file, so code that
  // reads the bundle gets real content without a fetch.
  setAssetBundleForTest({ loadString: () => Promise.resolve(shippedTree) })
  await loadScreens(CoursePage, EvaluationFirstPage)
})
afterAll(() => setAssetBundleForTest(undefined))
// A new recording port for each case, so that location calls noted in one case are not seen in the
// next.
beforeEach(() => setAmapLocationPort(new RecordingAmapLocation()))

/** A stand-in page of the list's name, over an opener: the controller put in place binds to it. */
function stack(name: string, args?: unknown): void {
  // Neither push is awaited: the rows put their controller right after this call, so the named
  // page must already be on top, with its arguments, when the constructor runs.
  void routeManager.push(defineComponent({ name: 'Tabbar', render: () => null }))
  void routeManager.push(defineComponent({ name, render: () => null }), { arguments: args })
}

/**
 * All the scenario knows of a list. `retry` has to settle only once its load is over, because the
 * assertions follow directly on the await.
 */
interface OpenList {
  pager: Pager<unknown>
  /** What the failure view's retry does. */
  retry(): Promise<unknown>
}

/**
 * `path` serves twice: the fault is laid on it and the requests to it are counted. Opening may
 * therefore ask other paths freely, but must ask this one exactly once.
 */
interface ListRow {
  name: string
  path: string
  /** Not paged: one reply holds the whole list as `data`. */
  whole?: boolean
  /** Opens the list and starts its first load. */
  open(): OpenList | Promise<OpenList>
}

/**
 * Some rows share a path, as the reports and the plan tab do. Their counts do not mix, since each
 * case opens a single list.
 */
const lists: ListRow[] = [
  {
    name: 'favourites',
    path: 'member/getFavoriteList',
    open: () => {
      signIn(s, PARENT_ID)
      stack('MyCollectListPage')
      const c = registry.put(new MyCollectListController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'viewing records',
    path: 'member/getCourseViewList',
    open: () => {
      signIn(s, PARENT_ID)
      stack('MyCourseRecordPage')
      const c = registry.put(new MyCourseRecordController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'reports',
    path: 'member/getReportList',
    open: () => {
      signIn(s, PARENT_ID)
      stack('MyReportListPage')
      const c = registry.put(new ReportListController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'appointments',
    path: 'evaluatPlan/memberHasSubscribe',
    open: () => {
      signIn(s, PARENT_ID)
      stack('MyAppointmentListPage')
      const c = registry.put(new MyAppointmentListController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'coin history',
    path: 'vanticCoin/getRecords',
    open: () => {
      signIn(s, PARENT_ID)
      stack('VanticRecordPage')
      const c = registry.put(new VanticRecordController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'messages',
    path: 'message/getMessageNoticeList',
    open: () => {
      signIn(s, PARENT_ID)
      stack('MessageListRecordPage')
      const c = find(MessageListRecordController)
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'my students',
    path: 'teacherKid/memberEvaluatList',
    open: () => {
      // This list is opened by a teacher member; the other rows that sign in use the parent
      // account.
      signInMember(s, TEACHER_MEMBER_ID)
      stack('MyStudentListRecordPage')
      const c = registry.put(new MyStudentListRecordController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'institution directory',
    path: 'institution/getInstitutionList',
    // No sign-in here, nor in the teacher and course rows: these lists are loaded as a guest.
    open: () => {
      stack('InstitutionListPage')
      const c = registry.put(new InstitutionListController())
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'teacher showcase',
    path: 'teacher/getTeacherList',
    open: () => {
      stack('TeacherListPage')
      const c = registry.put(new TeacherListController())
      return { pager: c.pager, retry: () => c.pullRefresh() }
    },
  },
  {
    name: "the institution's teachers",
    path: 'teacher/getTeacherList',
    open: () => {
      stack('InstitutionTeacherListPage')
      const c = registry.put(new InstitutionTeacherListController())
      // The institution comes through this call and not through route arguments, which is why
      // `stack` gets none above.
      c.show(DEFAULT_INSTITUTION_ID as Id, true)
      return { pager: c.pager, retry: () => c.pullRefresh() }
    },
  },
  {
    name: 'plan tab',
    path: 'member/getReportList',
    open: () => {
      signIn(s, PARENT_ID)
      const c = find(PlanListController)
      return { pager: c.pager, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'assessment projects',
    path: 'assess/projectList',
    whole: true,
    open: () => {
      signIn(s, PARENT_ID)
      // The role is set before the navigation, so that the controller found below starts its load
      // under it.
      find(App).setUserRole(1)
      void routeManager.toNamed('/evaluation')
      const c = find(EvaluationFirstController)
      return { pager: c.pager as Pager<unknown>, retry: () => c.onRefresh() }
    },
  },
  {
    name: 'course catalogue',
    path: 'home/queryCourse',
    open: async () => {
      void Jump.to(CoursePage)
      // The jump settles later, so the route name is awaited first; looking the controller up at
      // once could come before its page is on the stack.
      await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CoursePage'))
      const c = find(CourseController)
      return { pager: c.pager, retry: () => c.refresh() }
    },
  },
  {
    name: "a topic's courses",
    path: 'home/queryCourse',
    open: () => {
      stack('CourseListPage', CourseListParam.topic('亲子游戏', '2'))
      const c = registry.put(new CourseListController())
      return { pager: c.pager, retry: () => c.refresh() }
    },
  },
  {
    name: 'course search',
    path: 'home/queryCourse',
    open: () => {
      stack('CourseSearchPage')
      const c = registry.put(new CourseSearchController())
      // The text has to be entered before the submit that searches for it. The submit is not
      // awaited, as the scenario itself waits for the phase to leave 'loading'.
      c.edit('游戏')
      void c.submit()
      return { pager: c.pager, retry: () => c.refresh() }
    },
  },
  {
    name: "a course's comments",
    path: 'course/getCourseEvaluateList',
    open: async () => {
      stack('CourseDetailPage', { courseId: '1002' })
      const c = registry.put(new CourseDetailController())
      // The controller arrives at the catalogue tab by itself some time after it is put. Choosing
      // the comments only after that keeps the two tab changes in a fixed order.
      await vi.waitFor(() => expect(c.state.tabIndex).toBe(CourseTab.catalogue))
      void c.selectTab(CourseTab.comments)
      return { pager: c.comments, retry: () => c.getCourseCommentListData(true) }
    },
  },
]

/** A success reply the list cannot read, or one whose `total` promises pages that never come. */
const faults: [string, Fault, 'failed' | 'ready', boolean][] = [
  // name, fault, the phase it leaves, whether it fits a list that is not paged
  ['an HTTP 500', { kind: 'status', status: 500 }, 'failed', true],
  ['records: null', { kind: 'reshape', data: { records: null, total: 5 } }, 'failed', false],
  ['records of another kind', { kind: 'reshape', data: { records: { 0: {} }, total: 5 } }, 'failed', false],
  ['data: null', { kind: 'reshape', whole: { data: null } }, 'failed', true],
  ['data of another kind', { kind: 'reshape', whole: { data: 'records' } }, 'failed', true],
  ['an empty page under a total of 50', { kind: 'reshape', data: { records: [], total: 50 } }, 'ready', false],
]

/**
 * Fifteen paged lists take all six faults and the unpaged one takes the three marked true: 15 × 6
 * + 3 = 93 cases. The two names come first in each tuple because they fill the two %s of the test
 * title.
 */
const rows = lists.flatMap((list) => faults.filter(([, , , whole]) => whole || !list.whole).map(([fault, f, phase]) => [list.name, fault, list, f, phase] as const))

/**
 * Counts by exact path, so sign-in and other side requests do not disturb the figure.
 */
const asked = (path: string): number => s.api.requests.filter((r) => r.path === path).length

/** What a list footer in view does by itself: it asks whenever it is neither loading, finished nor failed. */
async function footerInView(pager: Pager<unknown>): Promise<void> {
  // Read once and tested again on each round, so the loop depends on the refresher changing this
  // object in place.
  const r = pager.refresher.state
  // The limit of ten keeps a list that never ends from hanging the test. A list that believed a
  // total of 50 over empty pages would ask ten more times and fail the count with 11 instead of 1.
  for (let i = 0; i < 10 && !r.loading && !r.noMore && !r.loadFailed; i++) {
    pager.refresher.startLoading()
    await pager.loadMore()
  }
}

describe('every paged list', () => {
  it.each(rows)('%s, fed %s: one request per user action and the right state', async (_list, _fault, list, fault, phase) => {
    // Must come before `open`, which already sends the first request.
    s.api.fail(list.path, fault)
    const { pager, retry } = await list.open()
    await vi.waitFor(() => expect(pager.state.phase).not.toBe('loading'))
    await footerInView(pager)
    // The one request is the first load. The footer has had its turn by now, so a list that did
    // not mark itself failed or finished would show a higher count here.
    expect(asked(list.path)).toBe(1)
    expect(pager.state.phase).toBe(phase)
    expect(pager.items).toEqual([])
    // Without `finished`, an empty but readable list would keep its footer asking.
    if (phase === 'ready') expect(pager.finished).toBe(true)
    // At most one toast for the one request.
    expect(s.toasts.length).toBeLessThanOrEqual(1)

    // The retry asks once more; once the server answers properly the list shows its rows.
    await retry()
    // The fault is still in force, so the footer is played again: a retry that reset the failed or
    // finished mark without setting it anew would be caught by the count of 2.
    await footerInView(pager)
    expect(asked(list.path)).toBe(2)
    expect(pager.state.phase).toBe(phase)
    s.api.clearFaults()
    await retry()
    // Requests are no longer counted from here on; what matters is that two bad replies left
    // nothing behind that blocks a good one.
    expect(pager.state.phase).toBe('ready')
    expect(pager.items.length).toBeGreaterThan(0)
  })
})
