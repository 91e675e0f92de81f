// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { AppAnalysis } from '@/base/app_analysis'
import { BaseController } from '@/base/base_controller'
import { EvaluationAnswerController } from '@/class/home/evaluationanswer/evaluation_answer_controller'
import MinePage from '@/class/mine/view/mine_page.vue'
import { MineController } from '@/class/mine/view/mine_controller'
import CourseDetailPage from '@/class/course/coursedetail/course_detail_page.vue'
import { CourseDetailController } from '@/class/course/coursedetail/course_detail_controller'
import { recordingAnalytics } from '@/platform/analytics'
import { FixedNetwork, setNetworkPort } from '@/platform/network'
import { HomeController } from '@/class/home/index/home_controller'
import { CourseController } from '@/class/course/index/course_controller'
import { CourseSearchModel } from '@/class/course/models/course_search_model'
import { CourseApi } from '@/http/network/courseapi/course_api'
import { find, registry } from '@/platform/controller_registry'
import { page, routeManager, type RouteEntry } from '@/platform/route_manager'
import { AppBinding } from '@/routes/app_binding'
import { AppPages } from '@/routes/app_pages'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'
import { loadScreens } from '@tests/screens'

/**
 * The name is needed, not decoration: a page pushed without a route name is called "/" plus its
 * component's name, so this one appears as '/TestHome' below. As the installed home page it is '/'
 * instead.
 */
const Home = defineComponent({ name: 'TestHome', render: () => null })
const Dialog = defineComponent({ name: 'TestDialog', render: () => null })

/**
 * Puts `home` at the bottom of the stack as '/', which is why one open page makes a stack of two
 * throughout. Pass a shorter route list to test a single entry.
 */
function install(routes: readonly RouteEntry[] = AppPages.routes): void {
  routeManager.install({ routes, home: Home, binding: new AppBinding() })
}

// The screens these tests open are on hand at once, as after their first opening.
beforeAll(() => loadScreens(), 30_000)

// Each test starts from the root page alone, with no controllers and no transitions. `install`
// comes last because the reset would undo it.
beforeEach(() => {
  routeManager.resetForTest({ animate: false })
  registry.reset()
  install()
})

// Some groups below switch to fake timers; this hands the real ones back, so the setting does not
// leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('named routes', () => {
  // The positions of the '/answer' entries in the table. `flatMap` turns a match into `[i]` and
  // anything else into `[]`, so only the indexes remain. It is worked out during collection
  // because `it.each` needs the values then.
  const answers = AppPages.routes.flatMap((e, i) => (e.name === '/answer' ? [i] : []))

  it('lists 14 entries, "/answer" twice, and 6 child routes', () => {
    expect(AppPages.routes).toHaveLength(14)
    expect(answers).toHaveLength(2)
    expect(AppPages.routes.flatMap((e) => e.children ?? [])).toHaveLength(6)
  })

  // The name occurs twice in the table, so each entry is installed alone; a lookup by name can
  // then only land on the one being tested.
  it.each(answers)('"/answer" by name (entry %i alone) registers its controller before the page looks it up', (index) => {
    routeManager.resetForTest({ animate: false })
    registry.reset()
    const entry = AppPages.routes[index] as RouteEntry
    install([entry])
    expect(registry.isRegistered(EvaluationAnswerController)).toBe(false)
    // The promise is dropped with `void` because it settles when the page closes, not when it
    // opens. Registration has to happen within this call, since the next line checks it without
    // waiting.
    void routeManager.toNamed('/answer', { arguments: { projectId: 7 } })
    expect(registry.isRegistered(EvaluationAnswerController)).toBe(true)
    expect(find(EvaluationAnswerController)).toBeInstanceOf(EvaluationAnswerController)
    expect(routeManager.currentName).toBe('/answer')
    expect(routeManager.arguments).toEqual({ projectId: 7 })
  })

  // A child is reached by its parent's path followed by its own. `hasNamed` only asks whether such
  // a route exists and opens nothing.
  it('child routes run under their full names', () => {
    void routeManager.toNamed('/course/coursedetail', { arguments: { courseId: '12' } })
    expect(routeManager.currentName).toBe('/course/coursedetail')
    expect(routeManager.hasNamed('/mine/mine/edit')).toBe(true)
  })

  it('"/login" and "/courseSearch" slide up; the others use the 400 ms platform transition', () => {
    void routeManager.toNamed('/login')
    expect(routeManager.top?.transition).toEqual({ kind: 'slideUp', duration: 400 })
    void routeManager.toNamed('/home')
    expect(routeManager.top?.transition).toEqual({ kind: 'native', duration: 400 })
    void routeManager.toNamed('/courseSearch')
    expect(routeManager.top?.transition.kind).toBe('slideUp')
  })
})

describe('Jump', () => {
  // The stack of two is the root and the first `MinePage`. The refused push must still settle its
  // promise, with undefined, or a caller awaiting the page would hang.
  it('names a page route "/" + the page name and pushes nothing for a duplicate', async () => {
    void Jump.to(MinePage)
    expect(routeManager.currentName).toBe('/MinePage')
    const again = Jump.to(MinePage)
    expect(routeManager.stack).toHaveLength(2)
    await expect(again).resolves.toBeUndefined()
  })

  it('pushes a duplicate when preventDuplicates is false', () => {
    void Jump.to(MinePage)
    void Jump.to(MinePage, { preventDuplicates: false })
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/MinePage', '/MinePage'])
  })

  it('off of the same class with preventDuplicates false replaces the page and its controller', async () => {
    // The course itself is not what this is about.
    vi.spyOn(CourseDetailController.prototype, 'getDetailData').mockResolvedValue()
    // The id goes in as the number 1 and is read back from the controller's state as the text '1'.
    const first = Jump.to(CourseDetailPage, { arguments: { courseId: 1 } })
    // No page is drawn here, so the test does what the page would do and puts the controller while
    // its route is on top. That ties `c1` to this route, and replacing the route closes it.
    const c1 = registry.put(new CourseDetailController())
    expect(c1.state.courseId).toBe('1')
    void Jump.off(CourseDetailPage, { arguments: { courseId: '2' }, preventDuplicates: false })
    // Has to come after the `off`: it is then the new route that is on top, and the controller
    // reads '2' from that route's arguments.
    const c2 = registry.put(new CourseDetailController())
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/CourseDetailPage'])
    expect(routeManager.arguments).toEqual({ courseId: '2' })
    expect(c1.isClosed).toBe(true)
    expect(c2).not.toBe(c1)
    expect(c2.state.courseId).toBe('2')
    // Nobody closed the first page with a value, so its opener gets undefined when the page is
    // replaced.
    await expect(first).resolves.toBeUndefined()
  })

  // Unlike the test above, nothing is put by hand: `find` creates the controller from what the
  // page's binding registered. The old page's release must not take away the registration of the
  // new one, although both use the same class.
  it('off of a page onto itself gives the new page a fresh controller of its binding', () => {
    void Jump.to(MinePage)
    const c1 = find(MineController)
    void Jump.off(MinePage, { preventDuplicates: false })
    const c2 = find(MineController)
    expect(c1.isClosed).toBe(true)
    expect(c2).not.toBe(c1)
    expect(c2.isClosed).toBe(false)
  })

  // Compares the route object itself, since a replacement would have the same name and could not
  // be told apart by that.
  it('off of the same class with the default preventDuplicates does nothing', () => {
    void Jump.to(CourseDetailPage)
    const top = routeManager.top
    void Jump.off(CourseDetailPage)
    expect(routeManager.top).toBe(top)
  })

  // While the page is open, `find` returns one and the same instance. Closing the page removes the
  // registration as well as the instance, so the second opening has to register it anew.
  it('a page reopened after it was closed gets a fresh controller', () => {
    void Jump.to(MinePage)
    const c1 = find(MineController)
    expect(find(MineController)).toBe(c1)
    routeManager.pop()
    expect(c1.isClosed).toBe(true)
    expect(registry.isRegistered(MineController)).toBe(false)
    void Jump.to(MinePage)
    const c2 = find(MineController)
    expect(c2).not.toBe(c1)
    expect(c2.isClosed).toBe(false)
  })

  // `App` belongs to no page, so no route may release it. Each pass opens one page and pops one;
  // on every third pass (i = 0, 3, up to 27) the page is first replaced, which keeps the stack
  // height the same. The closing `offAllAndPush` removes even the root page, and `App` has to
  // outlive that too.
  it('finds the same App before and after many jumps', () => {
    const app = find(App)
    for (let i = 0; i < 30; i++) {
      void Jump.to(MinePage)
      find(MineController)
      expect(find(App)).toBe(app)
      if (i % 3 === 0) void Jump.off(CourseDetailPage)
      routeManager.pop()
    }
    routeManager.offAllAndPush(MinePage)
    expect(find(App)).toBe(app)
    expect(app.isClosed).toBe(false)
  })

  it('resolves the opener with the value the page is closed with', async () => {
    const opened = Jump.to<string>(MinePage)
    routeManager.pop('saved')
    await expect(opened).resolves.toBe('saved')
  })
})

describe('the stack', () => {
  // `currentName` keeps naming the page while the dialog covers it. The first back takes the
  // dialog, the second the page, and the third finds only the root, reports 'root' and removes
  // nothing.
  it('closes a dialog with back before the page beneath it', async () => {
    void Jump.to(MinePage)
    const dialog = routeManager.pushPopup<boolean>({ component: Dialog, position: 'bottom' })
    expect(routeManager.currentName).toBe('/MinePage')
    expect(routeManager.back()).toBe('popped')
    await expect(dialog).resolves.toBeUndefined()
    expect(routeManager.currentName).toBe('/MinePage')
    expect(routeManager.back()).toBe('popped')
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/'])
    expect(routeManager.back()).toBe('root')
    expect(routeManager.stack).toHaveLength(1)
  })

  // The two flags hold off only the user's ways out, the back and the tap on the barrier. `pop`
  // ignores them, and its value reaches whoever opened the popup.
  it('keeps a popup that refuses back; its own action still closes it with a result', async () => {
    const dialog = routeManager.pushPopup<boolean>({ component: Dialog, dismissible: false, backDismissible: false })
    const route = routeManager.top
    expect(routeManager.back()).toBe('refused')
    routeManager.barrierTap(route!)
    expect(routeManager.top).toBe(route)
    routeManager.pop(true)
    await expect(dialog).resolves.toBe(true)
  })

  it('closes a dismissible popup on a barrier tap', () => {
    void routeManager.pushPopup({ component: Dialog })
    routeManager.barrierTap(routeManager.top!)
    expect(routeManager.stack).toHaveLength(1)
  })

  // `offNamed` replaces whatever is on top, here the dialog, so '/evaluation' stays in the stack
  // and only the dialog is gone.
  it('lets a page replace a dialog, leaving the page beneath in place', () => {
    void routeManager.toNamed('/evaluation')
    void routeManager.pushPopup({ component: Dialog })
    void routeManager.offNamed('/answer2', { arguments: { title: 't' } })
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/evaluation', '/answer2'])
  })

  it('releases what a dialog created when the dialog closes, not what the page created', () => {
    void Jump.to(MinePage)
    const mine = find(MineController)
    void routeManager.pushPopup({ component: Dialog })
    // Registered and first looked up while the dialog is on top, so the controller belongs to the
    // dialog's route. `MineController` was created before the dialog opened and stays with the
    // page.
    registry.lazyPut(PopupController, () => new PopupController())
    const inDialog = find(PopupController)
    routeManager.pop()
    expect(inDialog.isClosed).toBe(true)
    expect(mine.isClosed).toBe(false)
  })

  // The root '/' goes as well. The new page becomes the bottom of the stack, so a back on it
  // reports 'root' instead of closing it.
  it('offAllAndPush leaves only the new page and releases everything below', async () => {
    const opened = Jump.to(MinePage)
    const mine = find(MineController)
    void routeManager.offAllAndPush(page(Home))
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/TestHome'])
    expect(mine.isClosed).toBe(true)
    await expect(opened).resolves.toBeUndefined()
    expect(routeManager.back()).toBe('root')
  })

  // The three are the root, `MinePage` and the dialog. The second jump is compared with the page
  // under the dialog, found to be a duplicate and dropped.
  it('a popup does not count as the current page for duplicates', () => {
    void Jump.to(MinePage)
    void routeManager.pushPopup({ component: Dialog })
    void Jump.to(MinePage)
    expect(routeManager.stack).toHaveLength(3)
  })

  // The route name is built from the component's name, so there is nothing to call this page. The
  // error is thrown by the call itself and not through the promise, hence the wrapping function.
  it('rejects a page component without a name', () => {
    expect(() => routeManager.push(defineComponent({ render: () => null }))).toThrow(/name/)
  })
})

describe('drawing', () => {
  beforeEach(() => {
    // The fake clock must be in place before a page is opened, or its transition timer would run
    // on the real one and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers()
    routeManager.resetForTest({ animate: true })
    registry.reset()
    install()
  })

  // Inner hooks run before outer ones, so this clears the animated routes while the fake clock is
  // still active.
  afterEach(() => routeManager.resetForTest({ animate: false }))

  // The stack and the layers part ways on a pop: the route leaves `stack` at once, while its layer
  // is drawn until the transition ends. Layer 0 is the root, so the opened page is layer 1. After
  // 399 ms the layer must still be there, and at 400 ms it must be gone.
  it('keeps a popped page drawn for its 400 ms transition, then drops it', () => {
    void Jump.to(MinePage)
    const layer = routeManager.layers[1]!
    expect(layer.phase).toBe('entering')
    vi.advanceTimersByTime(400)
    expect(layer.phase).toBe('shown')
    routeManager.pop()
    expect(routeManager.stack).toHaveLength(1)
    expect(layer).toMatchObject({ phase: 'leaving', animateLeave: true })
    vi.advanceTimersByTime(399)
    expect(routeManager.layers).toContain(layer)
    vi.advanceTimersByTime(1)
    expect(routeManager.layers).not.toContain(layer)
  })

  // For 400 ms there are three layers although the stack holds two routes. `animateLeave` is false
  // because the old page does not move; dropping it at once would show the root behind the
  // incoming page.
  it('keeps a replaced page still beneath its successor until that one has come in', () => {
    void Jump.to(MinePage)
    vi.advanceTimersByTime(400)
    const old = routeManager.layers[1]!
    void Jump.off(CourseDetailPage)
    expect(routeManager.layers.map((l) => l.route.name)).toEqual(['/', '/MinePage', '/CourseDetailPage'])
    expect(old).toMatchObject({ phase: 'leaving', animateLeave: false })
    vi.advanceTimersByTime(400)
    expect(routeManager.layers.map((l) => l.route.name)).toEqual(['/', '/CourseDetailPage'])
  })
})

describe('AppAnalysis', () => {
  // Three pushes give three lines. The second is the dialog's: it prints '/MinePage' because a
  // popup does not change the current route name. The two pops and the `off` add nothing.
  it('prints the current route name once per push and nothing for pops and replacements', () => {
    routeManager.observe(new AppAnalysis())
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    void Jump.to(MinePage)
    void routeManager.pushPopup({ component: Dialog })
    routeManager.pop()
    void Jump.off(CourseDetailPage)
    routeManager.pop()
    void routeManager.toNamed('/answer2')
    expect(log.mock.calls.map((c) => c[0])).toEqual(['page -> /MinePage', 'page -> /MinePage', 'page -> /answer2'])
  })
})

describe('page analytics', () => {
  it('reports page start when a page controller is created and page end when it is released', () => {
    // The recording is shared by everything that reports page analytics, so calls left by other
    // tests are emptied out first.
    recordingAnalytics.calls.length = 0
    // Registered while the root is on top but created by `find` after the jump. The pop still
    // releases it, so a controller belongs to the route on top at its creation, not at its
    // registration.
    registry.lazyPut(ReportedController, () => new ReportedController())
    void Jump.to(MinePage)
    find(ReportedController)
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: '我的测试页' }])
    routeManager.pop()
    expect(recordingAnalytics.calls.at(-1)).toEqual({ kind: 'pageEnd', name: '我的测试页' })
  })
})

describe('controller events', () => {
  it('a page controller hears its events until its page closes', async () => {
    void Jump.to(CourseDetailPage)
    const c = registry.put(new CourseDetailController())
    // The spy is set after the controller was put, so a load made during its start is not counted,
    // and the one call expected is the event's.
    const reload = vi.spyOn(c, 'getDetailData').mockResolvedValue()
    eventBus.fire(new LoginSuccessEvent())
    // Gives the event a microtask turn to be delivered. The same wait after the second `fire`
    // matters just as much, since without it a late delivery would go unseen and the count would
    // still be one.
    await Promise.resolve()
    expect(reload).toHaveBeenCalledOnce()
    routeManager.pop()
    eventBus.fire(new LoginSuccessEvent())
    await Promise.resolve()
    expect(reload).toHaveBeenCalledOnce()
  })
})

describe('connectivity', () => {
  it('the home controller turns connectivity changes into NetworkInEvent for the course catalogue, until released', async () => {
    const net = new FixedNetwork('wifi')
    // `setNetworkPort` returns the port it replaces; it is kept and put back at the end, because
    // the port outlasts the test.
    const previous = setNetworkPort(net)
    // The page serves only as an owner: both controllers are created while it is on top, so the
    // pop at the end releases them.
    void Jump.to(MinePage)
    // the home tab's own reload on a network is its test's business
    vi.spyOn(HomeController.prototype, 'getHomeIndexData').mockResolvedValue()
    // and so are the catalogue's own loads
    vi.spyOn(CourseApi.prototype, 'getCategoryListData').mockResolvedValue([])
    vi.spyOn(CourseApi.prototype, 'getCourseSearchData').mockResolvedValue(new CourseSearchModel())
    find(HomeController)
    const course = find(CourseController)
    const reload = vi.spyOn(course, 'reload')
    // Losing the network clears the flag without reloading. Only the change from 'none' to
    // 'cellular' reloads the catalogue, so the count below is one and not two.
    net.set('none')
    await Promise.resolve()
    expect(course.state.hasNetwork).toBe(false)
    net.set('cellular')
    await Promise.resolve()
    expect(course.state.hasNetwork).toBe(true)
    expect(reload).toHaveBeenCalledOnce()
    routeManager.pop()
    // Zero listeners shows that the home controller ended its subscription when its page closed.
    expect(net.listenerCount).toBe(0)
    setNetworkPort(previous)
  })
})

/**
 * These classes may stand below the tests that use them because test bodies run after the whole
 * module has been evaluated. A use at the file's top level above this line would throw.
 */
class PopupController extends BaseController {}

class ReportedController extends BaseController {
  protected override readonly pageName = '我的测试页'
}

describe('one back per route', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    routeManager.resetForTest({ animate: true })
    registry.reset()
    install()
  })
  afterEach(() => routeManager.resetForTest({ animate: false }))

  // Runs for a page and for a bottom sheet, as both have a leaving transition. Each row's function
  // opens one of them on top of '/below'.
  it.each([
    ['a page', () => void Jump.to(MinePage)],
    ['a bottom sheet', () => void routeManager.pushPopup({ component: Dialog, position: 'bottom' })],
  ])('a second back while %s is still leaving is ignored; once it has gone, back works again', (_what, open) => {
    // A further page beneath gives a wrongly accepted second back something to close; with only
    // the root below, the mistake would not show in the stack.
    void routeManager.push(page(Home), { name: '/below' })
    vi.advanceTimersByTime(400)
    open()
    vi.advanceTimersByTime(400)
    expect(routeManager.back()).toBe('popped')
    expect(routeManager.leaving).toBe(true)
    expect(routeManager.back()).toBe('ignored')
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/below'])
    // Once the 400 ms have passed the route is no longer leaving, and the next back closes
    // '/below'.
    vi.advanceTimersByTime(400)
    expect(routeManager.leaving).toBe(false)
    expect(routeManager.back()).toBe('popped')
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/'])
  })

  // The replaced layer is still drawn at this point, but it must not count as `leaving`. If it
  // did, a back right after a replacement would be answered with 'ignored'.
  it('a page that gave way to another is no leave: back closes the new one at once', () => {
    void Jump.to(MinePage)
    vi.advanceTimersByTime(400)
    void routeManager.replace(page(Home), { name: '/next' })
    expect(routeManager.leaving).toBe(false)
    expect(routeManager.back()).toBe('popped')
  })
})
