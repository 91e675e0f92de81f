/*
 * Checks that two routes showing the same page class keep separate controllers, arguments and
 * content. Pages are opened through Jump or closed from the top, then the rendered layers are
 * compared with what find returns. Called from a component's setup, find must give the controller
 * of the page around it; called from the test body, it gives the one of the page left on top. The
 * route manager, registry and event bus are shared, so manager and registry are reset before the
 * view is mounted.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { BaseController } from '@/base/base_controller'
import { CourseDetailController } from '@/class/course/coursedetail/course_detail_controller'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import CourseDetailPage from '@/class/course/coursedetail/course_detail_page.vue'
import { find, registry } from '@/platform/controller_registry'
import { page, routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { AppBinding } from '@/routes/app_binding'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { argText } from '@/utils/route_args'
import { Jump } from '@/utils/page_jump'
import { ToastUtil } from '@/tools/toast'
import { useStandIn } from '@tests/http_support'

/** A page that puts its own controller and a view inside it that only finds it. */
class TeacherProbe extends BaseController {
  /**
   * Read from the route arguments at each access; a missing teacherId gives an empty string.
   */
  get teacher(): string {
    return argText(this.args, 'teacherId') ?? ''
  }
}
const ProbeView = defineComponent({
  setup() {
    const c = find(TeacherProbe)
    return () => h('p', { class: 'found' }, c.teacher)
  },
})
const ProbePage = defineComponent({
  name: 'ProbeTeacherPage',
  setup() {
    // The put has to happen in the page's setup: ProbeView is set up later, when this page
    // renders, and its find needs the controller to be there.
    registry.put(new TeacherProbe())
    return () => h('div', [h(ProbeView)])
  },
})
const Other = defineComponent({ name: 'ProbeInstitutionPage', render: () => h('p', 'institution') })
const Home = defineComponent({ name: 'ProbeHome', render: () => null })

let wrapper: VueWrapper

useStandIn()

beforeEach(() => {
  routeManager.resetForTest({ animate: false })
  registry.reset()
  routeManager.install({ routes: [], home: Home, binding: new AppBinding() })
  wrapper = mount(RouteView)
})

afterEach(() => wrapper.unmount())

/**
 * Both course pages carry the same data-route, so the index tells them apart in DOM order: 0 is
 * the lower page, 1 the upper. A layer that isn't drawn gives undefined.
 */
const layer = (name: string, i = 0) => wrapper.findAll(`[data-route="/${name}"]`)[i]
const firstLesson = (i: number): string | undefined => layer('CourseDetailPage', i)?.find('[data-testid="lesson-row"]').text()

it('two course pages on the stack: each its own controller and course, the lower intact after the upper closes', async () => {
  void Jump.to(CourseDetailPage, { arguments: CourseDetailParam.setParam('1001') })
  await nextTick()
  // A second course opens over the first, from a rehabilitation program.
  void Jump.to(CourseDetailPage, { arguments: CourseDetailParam.setParam(1003, true), preventDuplicates: false })
  await nextTick()
  expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/CourseDetailPage', '/CourseDetailPage'])
  // Each shows its own course's catalogue.
  await vi.waitFor(() => {
    expect(firstLesson(0)).toContain('认识情绪的四种信号')
    expect(firstLesson(1)).toContain('跟随孩子的兴趣')
  })

  const upper = find(CourseDetailController)
  // The number 1003 and the flag true reach the state as the strings '1003' and '1'; the first
  // page, opened without the flag, has '0'.
  expect(upper.state).toMatchObject({ courseId: '1003', isFromProgram: '1' })
  upper.back()
  await nextTick()
  expect(upper.isClosed).toBe(true)
  const lower = find(CourseDetailController)
  expect(lower).not.toBe(upper)
  expect(lower.isClosed).toBe(false)
  expect(lower.state).toMatchObject({ courseId: '1001', isFromProgram: '0' })
  // Still listening: a login reloads the page that is left, and only it.
  const reload = vi.spyOn(lower, 'getDetailData')
  eventBus.fire(new LoginSuccessEvent())
  await Promise.resolve()
  expect(reload).toHaveBeenCalledExactlyOnceWith('1001')
  // The reload runs on after the call was seen. Waiting for the loading count to return to 0 lets
  // it finish before the list is read again.
  await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
  expect(firstLesson(0)).toContain('认识情绪的四种信号')
})

it("a view finds its own page's controller, not the newest one of its class", async () => {
  void Jump.to(page(ProbePage), { arguments: { teacherId: '1' } })
  void Jump.to(Other)
  void Jump.to(page(ProbePage), { arguments: { teacherId: '2' } })
  // All three routes are pushed before anything renders, so the first ProbePage is set up while
  // the '2' route is on top and must still read '1'.
  await nextTick()
  const found = wrapper.findAll('.found').map((p) => p.text())
  expect(found).toEqual(['1', '2'])
  expect(registry.liveCount).toBeGreaterThanOrEqual(2)
  // Two pops remove the second ProbePage and the Other page, leaving the first ProbePage on top.
  routeManager.pop()
  routeManager.pop()
  await nextTick()
  expect(wrapper.findAll('.found').map((p) => p.text())).toEqual(['1'])
  expect(find(TeacherProbe).teacher).toBe('1')
  expect(find(TeacherProbe).isClosed).toBe(false)
})
