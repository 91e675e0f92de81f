// What the home tab's entries open: the menu, the cards, the section headers, the teachers and the courses.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import { Courses } from '@/class/course/models/courses'
import { find, registry } from '@/platform/controller_registry'
import { RecordingJPush, setJPushPort, type JPushPort } from '@/platform/jpush'
import { RecordingNotifyChannel, setNotifyChannelPort, type NotifyChannelPort } from '@/platform/notify_channel'
import { routeManager } from '@/platform/route_manager'
import { systemChrome } from '@/platform/system_chrome'
import { reportTabSelected, reportTabUncovered, TabIndex } from '@/class/tabbar/tab_selection'
import { AppPages } from '@/routes/app_pages'
import { BuildSettings } from '@/tools/build_settings'
import { eventBus, HomeUpdateEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { DownloadApkTool } from '@/tools/three/download_apk_tool'
import { RefreshController } from '@/tools/ui/refresh_controller'
import type { Subscription } from '@/tools/eventbus'
import { signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { HomeController, INSTITUTION_COMPRESS_THRESHOLD, JOIN_CLOSED_TEXT } from './home_controller'
import { HomeModel, PdfModel } from './home_model'
import { menuTitles } from './home_menu'

/**
 * The request log and the toast list read below both hang on this object, so one test can check
 * what was asked, what was shown and which page opened.
 */
const s = useStandIn()
useTestBed({ routes: AppPages.routes })

/**
 * The expected address is built from the same `h5Base` setting by plain joining, so the
 * expectations hold for whatever base the build is given; only the part from `#` on is spelled
 * out.
 */
const h5 = (path: string): string => BuildSettings.h5Base + path
const top = () => routeManager.top
/**
 * Names run bottom first, so `['/', '/WebPage']` means one page over the home route. Like `top`,
 * it is a function because the stack has to be read after the action, not when the file loads.
 */
const stack = (): string[] => routeManager.stack.map((r) => r.name)
/** The page opened last: its route, arguments and fields. */
const opened = () => ({ name: top()?.name, arguments: top()?.arguments, fields: { ...top()?.props } })
/**
 * Counts requests whose path is exactly this one since the log was last emptied. Calls to other
 * paths don't disturb the count.
 */
const asked = (path: string): number => s.api.requests.filter((r) => r.path === path).length

let previousPush: JPushPort
let previousChannel: NotifyChannelPort
beforeAll(() => loadScreens())
// Each setter hands back the port it replaces. That value is kept so that `afterEach` can put it
// back, and the recording ports are in place before a test first looks up the controller.
beforeEach(() => {
  HomeController.resetForTest()
  DownloadApkTool.resetForTest()
  previousPush = setJPushPort(new RecordingJPush())
  previousChannel = setNotifyChannelPort(new RecordingNotifyChannel())
})
// The registry is reset first, while the recording ports are still set: whatever a controller does
// to its ports as it is released then lands on the recorders and not on the restored ones.
afterEach(() => {
  registry.reset()
  setJPushPort(previousPush)
  setNotifyChannelPort(previousChannel)
})

/**
 * Looks the controller up at each call instead of keeping it, so after a delete and a fresh
 * registration it yields the new one. Tests that need one instance across several steps hold it in
 * a local `c`.
 */
const home = (): HomeController => find(HomeController)

describe('the menu', () => {
  // The tests below call `menuAction` with bare numbers, so this order gives them their meaning: 0
  // is '认识孤独症' and 5 is '异常早筛'. Moving a title without moving its action would open the wrong
  // page.
  it('has the six entries in order', () => {
    expect(menuTitles).toEqual(['认识孤独症', '评估', '云课堂', '干预机构', '政策信息', '异常早筛'])
  })

  // Only entries whose target is fixed are listed. Position 1 depends on the user and position 5
  // on the loaded content, so they have tables of their own. A row that leaves out `arguments`
  // expects undefined, and one that leaves out `fields` expects an empty object.
  it.each<[string, number, { name: string; arguments?: unknown; fields?: Record<string, unknown> }]>([
    ['"认识孤独症" opens its H5 page under its own title', 0, { name: '/WebPage', arguments: { webTitle: '认识孤独症', webUrl: h5('#/commonPage?type=7') } }],
    ['"云课堂" opens the course catalogue, loading at once', 2, { name: '/CoursePage', fields: { initialRefresh: true } }],
    ['"干预机构" opens the institution directory', 3, { name: '/InstitutionListPage' }],
    ['"政策信息" opens its H5 page titled "政策解读"', 4, { name: '/WebPage', arguments: { webTitle: '政策解读', webUrl: h5('#/commonPage?type=5') } }],
  ])('%s', (_name, position, expected) => {
    home().menuAction(position)
    expect(stack()).toEqual(['/', expected.name])
    expect(opened()).toEqual({ name: expected.name, arguments: expected.arguments, fields: expected.fields ?? {} })
  })

  // Both entries lead to the same route name, so this would fail if a push were dropped because a
  // page of that name is already on top.
  it('a web entry opens over a web page already shown', () => {
    home().menuAction(0)
    home().menuAction(4)
    expect(stack()).toEqual(['/', '/WebPage', '/WebPage'])
  })

  it.each<[string, PdfModel[] | undefined, PdfModel]>([
    ['with the home content\'s documents: the first one', [Object.assign(new PdfModel(), { imageUrl: '["a"]' }), Object.assign(new PdfModel(), { imageUrl: '["b"]' })], Object.assign(new PdfModel(), { imageUrl: '["a"]' })],
    ['with none: an empty document', [], new PdfModel()],
    ['before any content: an empty document', undefined, new PdfModel()],
  ])('"异常早筛" opens the viewer "儿童早筛手册" for "manual.pdf", %s', (_name, pdf, model) => {
    const c = home()
    // The content is put straight into the state, so no load is needed. With `pdf` undefined the
    // model is as it stands before a reply, which differs from the empty list of the row above it.
    c.state.homeModel = Object.assign(new HomeModel(), { pdf })
    c.menuAction(5)
    expect(stack()).toEqual(['/', '/pdfPhotoViewer'])
    const args = top()?.arguments as { title: string; name: string; model: PdfModel }
    expect({ title: args.title, name: args.name }).toEqual({ title: '儿童早筛手册', name: 'manual.pdf' })
    expect(args.model).toBeInstanceOf(PdfModel)
    // Compared through `toJson`, which writes absent fields as null: the empty document must give
    // four nulls, and the first row gives `imageUrl` `["a"]` with three nulls.
    expect(args.model.toJson()).toEqual(model.toJson())
  })
})

describe('"评估": the token first, then the role, then the child profile', () => {
  /** The project list as its named route makes it. */
  const LIST = { mode: 0 }
  // The rows are chosen to show the order of the checks. Signed out wins although role 1 and a
  // complete profile would pass; roles 1 to 3 reach the list with `complete` false, so the profile
  // is not asked for them; roles 0 and 4 differ by it.
  it.each<[string, { token: string; role?: number; complete: boolean }, string, Record<string, unknown>]>([
    ['signed out: the login page', { token: '', role: 1, complete: true }, '/LoginPage', {}],
    ['a parent: the project list, whatever the profile', { token: 't', role: 1, complete: false }, '/evaluation', LIST],
    ['a teacher: the project list', { token: 't', role: 2, complete: false }, '/evaluation', LIST],
    ['an institution: the project list', { token: 't', role: 3, complete: false }, '/evaluation', LIST],
    ['another role with a complete profile: the project list', { token: 't', role: 0, complete: true }, '/evaluation', LIST],
    ['another role without one: the child profile, on to the list after saving', { token: 't', role: 4, complete: false }, '/MyDataPage', { isToEvaluation: true, isFromLogin: false }],
  ])('%s', (_name, who, route, fields) => {
    // This entry is driven by the token in the store, and App's login flag is left alone. The join
    // card further down works the other way round.
    kvStore.set(StoreKeys.token, who.token)
    find(App).setUserRole(who.role)
    find(App).setCompleteInfo(who.complete)
    home().menuAction(1)
    expect(stack()).toEqual(['/', route])
    expect(opened().fields).toEqual(fields)
  })
})

describe('the picture cards', () => {
  it('"关于我们" opens its H5 page', () => {
    home().openAboutUs()
    expect(opened()).toEqual({ name: '/WebPage', arguments: { webTitle: '关于我们', webUrl: h5('#/commonPage?type=4') }, fields: {} })
  })

  // The signed-out row uses role 3, which would otherwise open the form, so it shows that login is
  // checked before the role. Role 7 stands for a role with no branch: neither a page nor a toast.
  it.each<[string, boolean, number, string[], string[], Record<string, unknown>]>([
    ['signed out (by App): the login page', false, 3, ['/', '/LoginPage'], [], {}],
    ['a parent: only for institutions', true, 1, ['/'], [JOIN_CLOSED_TEXT], {}],
    ['a teacher: only for institutions', true, 2, ['/'], [JOIN_CLOSED_TEXT], {}],
    ['an institution: its profile form', true, 3, ['/', '/InstitutionDataPage'], [], { compressThreshold: INSTITUTION_COMPRESS_THRESHOLD }],
    ['any other role: nothing', true, 7, ['/'], [], {}],
  ])('the join card, %s', (_name, login, role, routes, toasts, fields) => {
    // a stored token does not count here: the card asks App
    kvStore.set(StoreKeys.token, 't')
    find(App).setLogin(login)
    find(App).setUserRole(role)
    home().joinTessalyAction()
    expect(stack()).toEqual(routes)
    expect(s.toasts).toEqual(toasts)
    // When nothing opened, the top is still the home route, whose own fields are not the subject
    // here.
    if (routes.length > 1) expect(opened().fields).toEqual(fields)
  })
})

describe('the sections', () => {
  it('"更多" of the recommended courses opens the catalogue as the menu does', () => {
    home().openCourseCatalogue()
    expect(opened()).toEqual({ name: '/CoursePage', arguments: undefined, fields: { initialRefresh: true } })
  })

  it('"更多" of the teachers opens the teacher showcase; a teacher opens that teacher\'s page', () => {
    const c = home()
    c.openTeachers()
    expect(stack()).toEqual(['/', '/TeacherListPage'])
    routeManager.pop()
    // The id has 19 digits, more than a JavaScript number holds exactly, so it has to reach the
    // page as text.
    c.openTeacher(Object.assign(new TeacherInfo(), { id: '1609873344561152777', name: '王静' }))
    expect(opened()).toEqual({ name: '/TeacherInfoPage', arguments: undefined, fields: { teacherId: '1609873344561152777' } })
  })
})

describe('a course tap', () => {
  const course = (id: string): Courses => Object.assign(new Courses(), { id, name: '读懂孩子的情绪信号' })
  let fired: number
  let sub: Subscription
  beforeEach(() => {
    fired = 0
    sub = eventBus.on(HomeUpdateEvent, () => fired++)
  })
  // The listener adds to the shared `fired`, so one left over from an earlier test would count the
  // same event twice.
  afterEach(() => sub.cancel())

  it('a course that is there: its page, with the id as its decimal text', async () => {
    await home().courseTap(course('1001'))
    expect(s.api.requests.map((r) => [r.path, r.query.courseId])).toEqual([['course/queryCourseStatus', '1001']])
    expect(opened()).toEqual({ name: '/CourseDetailPage', arguments: { courseId: '1001' }, fields: {} })
    expect(fired).toBe(0)
  })

  it('a course taken off the shelf: the server\'s word, no page, and the tab reloads', async () => {
    await home().courseTap(course('1009'))
    // Gives pending microtasks one more turn before the event count is read.
    await Promise.resolve()
    expect(stack()).toEqual(['/'])
    expect(s.toasts).toEqual(['该课程已下架'])
    expect(fired).toBe(1)
  })

  it('a 19-digit id goes out and in digit for digit', async () => {
    // The reply is raw text with the id as a bare number. Doubles of this size lie 256 apart, so a
    // plain `JSON.parse` would change the last digits and the expected arguments would not match.
    s.api.fail('course/queryCourseStatus', { kind: 'body', body: '{"code":"200","msg":"ok","data":{"id":1609873344561152999,"name":"x"}}' }, 1)
    await home().courseTap(course('1609873344561152999'))
    expect(s.api.requests.at(-1)?.query.courseId).toBe('1609873344561152999')
    expect(opened().arguments).toEqual({ courseId: '1609873344561152999' })
  })

  it('a second tap while the first is asked about opens nothing more', async () => {
    const c = home()
    // Not awaited on purpose: the second tap has to come while the first is still waiting for its
    // answer.
    const first = c.courseTap(course('1001'))
    const second = c.courseTap(course('1001'))
    await Promise.all([first, second])
    expect(asked('course/queryCourseStatus')).toBe(1)
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
  })

  it('a tab bar closed meanwhile opens nothing', async () => {
    const c = home()
    const tap = c.courseTap(course('1001'))
    // The controller goes between the question and the answer. The pending tap must still settle
    // without throwing, as it is awaited next, and must not push a page.
    registry.delete(HomeController)
    await tap
    expect(stack()).toEqual(['/'])
  })
})

describe('the page\'s first showing', () => {
  it('checks for an update once in the run, however often a home page is shown', async () => {
    kvStore.set(StoreKeys.todayUpdateVersion, true)
    home().onPageShown(new RefreshController())
    // a new tab bar, with a new home controller
    registry.delete(HomeController)
    // Deleting also takes away the registration, so the app binding has to register the controller
    // again before `home()` can find one.
    routeManager.appBinding?.dependencies()
    home().onPageShown(new RefreshController())
    await vi.waitFor(() => expect(asked('getVersion')).toBe(1))
    // The second `home/index` shows that the second showing has done its work. Only then does
    // counting `getVersion` again mean something, since the first wait passes as soon as one
    // request is there.
    await vi.waitFor(() => expect(asked('home/index')).toBe(2))
    expect(asked('getVersion')).toBe(1)
  })

  it('refreshes while no refresh has finished, then asks only for the service phone', async () => {
    signIn(s)
    const c = home()
    c.state.isHaveNetwork = true
    const refresher = new RefreshController()
    c.onPageShown(refresher)
    expect(refresher.state.refreshing).toBe(true)
    await vi.waitFor(() => expect(c.state.isFirstRefresh).toBe(false))
    // Empties the log in place, so the counts below cover the second showing alone.
    s.api.requests.length = 0
    c.onPageShown(refresher)
    await vi.waitFor(() => expect(asked('config/phone')).toBe(1))
    expect(asked('home/index')).toBe(0)
  })

  it('gives the status bar light icons, and again whenever the home tab comes back into view', () => {
    const light = vi.spyOn(systemChrome, 'setLightStatusIcons')
    const c = home()
    // With the first refresh marked as done, the showing does not start one, which keeps this test
    // to the status bar.
    c.setFirstRefresh(false)
    c.onPageShown(new RefreshController())
    expect(light).toHaveBeenCalledTimes(1)
    reportTabSelected(TabIndex.mine)
    expect(light).toHaveBeenCalledTimes(1)
    reportTabSelected(TabIndex.home)
    reportTabUncovered(TabIndex.home)
    // One call from the showing, one from selecting the home tab and one from uncovering it make
    // three; selecting `mine` added none. After the delete the count must stay at three, so the
    // released controller no longer listens.
    expect(light).toHaveBeenCalledTimes(3)
    registry.delete(HomeController)
    reportTabSelected(TabIndex.home)
    expect(light).toHaveBeenCalledTimes(3)
  })
})
