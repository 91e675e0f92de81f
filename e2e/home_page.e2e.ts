// The home tab's page: its eight sections, what each entry opens, its refresh and its failures.
import type { Locator, Page } from '@playwright/test'
import type { HomeState } from '../mock/routes/home'
import type { InstitutionState } from '../mock/routes/institution'
import type { UserState } from '../mock/routes/user'
import { atRest, expect, failRoute, H5, holdRoute, launchToTabbar, pull, recordedRequests, route, settled, shot, stack, test, toast, tokenFor } from './support'
import { dropConnection, DROPPED, HTTP_500 } from './faults'

/**
 * Each number picks a member of the mock for `launchToTabbar`. A test that needs a different role
 * rewrites `userRole` in the mock's user slice before it launches.
 */
const PARENT = '13800138000'
const TEACHER = '13700137000'
const INSTITUTION = '13600136000'

/**
 * Scoped to the tab bar's route and its home tab, so the same words elsewhere do not match.
 * "认识孤独症", for one, is also the heading of the web page it opens.
 */
const home = (page: Page): Locator => route(page, '/Tabbar').locator('[data-tab="HomePage"]')
const list = (page: Page): Locator => home(page).getByTestId('refresh-list')
const banners = (page: Page): Locator => home(page).getByTestId('banners')
/**
 * The navigation scope is needed because a banner button has the same name as the first tile,
 * "认识孤独症". `exact` stops a short title such as "评估" from matching a longer name that contains it.
 */
const menu = (page: Page, title: string): Locator => home(page).getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: title, exact: true })
const recommended = (page: Page): Locator => home(page).getByTestId('recommend-courses').getByRole('button')
/**
 * Counts the buttons inside the blocks, not the blocks themselves. Before the line has been
 * scrolled into view there are three list items and no button, so tests query `listitem` for
 * loaded data and this locator for blocks that are drawn.
 */
const featured = (page: Page): Locator => home(page).getByTestId('featured-courses').getByRole('button')
const top = (page: Page) => page.evaluate(() => window.__tessaly.nav.top())
/**
 * Counts what has reached the mock under exactly this path, written without the `/api/` prefix. A
 * request held in the mock by `holdRoute` is counted once it arrives, but one held in the browser
 * by `page.route` is not until it continues.
 */
const asked = async (path: string): Promise<number> => (await recordedRequests()).filter((r) => r.path === path).length

/** Pulls the home page down past its header's height and lets go. */
const pullDown = (page: Page): Promise<void> => pull(page, 260)

/** The network goes and comes back: the home tab then counts it as there. */
async function offlineAndBack(page: Page): Promise<void> {
  // The page starts online, so it has to go offline first for there to be a change to react to.
  // Coming back also makes the home tab load again: after a launch and this call, `home/index` has
  // been asked for twice.
  await page.context().setOffline(true)
  await page.context().setOffline(false)
}

/** Every picture on screen has arrived. */
const picturesIn = (page: Page): Promise<unknown> => page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))

/** Lets the carousel run on until slide `index` shows (it runs on while covered, so where it stands varies). */
async function showSlide(page: Page, index: number): Promise<void> {
  // The carousel has three slides, so going from 0 to 2 takes two turns, and four turns cover a
  // full round with one to spare. `getAttribute` reads once without retrying, which is why real
  // time is left after each tick for the page to update the attribute.
  for (let turns = 0; turns < 4; turns++) {
    if ((await banners(page).getAttribute('data-current')) === String(index)) break
    await page.clock.runFor(3000)
    await page.waitForTimeout(350)
  }
  // The loop ends quietly when the slide has not come round, so this assertion is what makes the
  // helper fail.
  await expect(banners(page)).toHaveAttribute('data-current', String(index))
}

/** Back to the tab bar with the system back, as a user leaves each opened page. */
async function backToTabs(page: Page): Promise<void> {
  // Awaiting rest here lets the caller tap the next entry at once, without hitting a page that is
  // still on its way out.
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await atRest(page, '/Tabbar')
}

test.describe('the sections', () => {
  test('the home tab shows the eight sections with the seeded data; the featured line loads as it scrolls into view', async ({ page, servers }) => {
    // The expected teachers are derived from the mock's own state, so the count and the first name
    // checked below follow the seed if it changes.
    const excellent = servers.api.slice<InstitutionState>('institution').teachers.filter((t) => t.isExcellent === '1' && t.status === 2)
    // The featured line lands after the sections above it: landing first, its first block would sit on
    // screen for a moment and be made, as a user would see it.
    const featuredLine = await holdRoute('home/queryVantic')
    await launchToTabbar(page, { phone: PARENT })
    await expect(banners(page).getByRole('button', { name: '认识孤独症' })).toBeVisible()
    // Given an array, `toHaveText` checks number and order too: exactly these six tiles, in this
    // sequence.
    await expect(home(page).getByRole('navigation', { name: '功能菜单' }).getByRole('button')).toHaveText(['认识孤独症', '评估', '云课堂', '干预机构', '政策信息', '异常早筛'])
    await expect(home(page).getByRole('button', { name: '关于我们' })).toBeVisible()
    await expect(home(page).getByRole('button', { name: '加入我们' })).toBeVisible()
    await expect(home(page).getByRole('heading', { name: '推荐课程' })).toBeVisible()
    await expect(recommended(page)).toHaveCount(4)
    await expect(recommended(page).first()).toContainText('读懂孩子的情绪信号')
    await expect(recommended(page).first()).toContainText('从哭闹背后看见孩子的真实需求')
    const teachers = home(page).getByTestId('teachers').getByRole('button')
    await expect(teachers).toHaveCount(excellent.length)
    await expect(teachers.first()).toContainText(excellent[0]?.name ?? '?')
    // Released only after the sections above have been asserted, so they already take up their
    // height and push the featured line off the screen when its data arrives.
    await featuredLine.release()
    await expect(home(page).getByRole('heading', { name: 'Vantic享课程' })).toBeAttached()
    // Far below the screen the featured blocks are not made yet, so their covers are not fetched.
    await expect(home(page).getByTestId('featured-courses').getByRole('listitem')).toHaveCount(3)
    // the blocks' observers have had their first look
    await page.waitForTimeout(300)
    // A count of 0 holds at once, so without the wait before it this check would pass before the
    // observers had run and prove nothing.
    await expect(featured(page)).toHaveCount(0)
    await picturesIn(page)
    await settled(page)
    await shot(page, 'home-full')

    await list(page).evaluate((el) => el.scrollTo(0, 640))
    await picturesIn(page)
    await shot(page, 'home-full-middle')
    // `scrollHeight` is more than the list can scroll, and the browser clamps it to the bottom.
    // That brings the three featured blocks into view, and their buttons go from 0 to 3.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(featured(page)).toHaveCount(3)
    await expect(featured(page).first()).toHaveAccessibleName('带孩子交到第一个朋友')
    await expect(home(page).getByText('—已经到底啦—')).toBeVisible()
    await picturesIn(page)
    await shot(page, 'home-full-bottom')
  })

  test('the carousel advances every 3000 ms, wraps round, and starts at its first slide again after a reload', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect(banners(page).getByRole('button', { name: '认识孤独症' })).toBeVisible()
    await expect(banners(page)).toHaveAttribute('data-current', '0')
    // Time is moved through the page's clock, so the steps do not wait for real seconds. Four
    // steps of 3000 ms take `data-current` through 0, 1, 2, 0 and 1.
    await page.clock.runFor(3000)
    await expect(banners(page)).toHaveAttribute('data-current', '1')
    await expect(banners(page).getByRole('button', { name: '家庭干预入门课' })).toBeVisible()
    await page.clock.runFor(3000)
    await expect(banners(page)).toHaveAttribute('data-current', '2')
    await page.clock.runFor(3000)
    await expect(banners(page)).toHaveAttribute('data-current', '0')
    // This last step leaves the carousel on slide 1 on purpose. Had the pull started from slide 0,
    // the check after the reload could not tell a reset from a carousel left alone.
    await page.clock.runFor(3000)
    await expect(banners(page)).toHaveAttribute('data-current', '1')
    const loads = await asked('home/index')
    await pullDown(page)
    // Waiting for the count to rise by one ties the next checks to the reload that the pull
    // caused, not to the content from the launch.
    await expect.poll(() => asked('home/index')).toBe(loads + 1)
    await expect(banners(page)).toHaveAttribute('data-current', '0')
    await expect(banners(page).getByRole('button', { name: '认识孤独症' })).toBeVisible()
  })

  test('without banners the empty-banner picture stands in and a tap on it does nothing', async ({ page, servers }) => {
    // The mock's state has to change before the launch, because the first `home/index` answer is
    // built from it.
    servers.api.slice<HomeState>('home').banners = []
    await launchToTabbar(page, { phone: PARENT })
    await expect(home(page).getByRole('heading', { name: '推荐课程' })).toBeVisible()
    await expect(banners(page).getByTestId('empty-banner')).toBeVisible()
    await expect(banners(page).getByRole('button')).toHaveCount(0)
    await banners(page).getByTestId('empty-banner').click()
    // Runs one full carousel interval after the tap, so a late navigation would show up as well.
    // The stack still holding just `/Tabbar` shows that nothing was opened.
    await page.clock.runFor(3000)
    expect(await atRest(page)).toEqual(['/Tabbar'])
    await picturesIn(page)
    await shot(page, 'home-no-banners')
  })

  test('empty sections keep their headers, and the teacher band its height', async ({ page, servers }) => {
    const state = servers.api.slice<HomeState>('home')
    state.recommended = []
    state.featured = []
    // The teachers belong to another slice of the mock, so their list is emptied by a successful
    // answer with no data. The final 1 limits it to one request, the one made at launch.
    await failRoute('teacher/getExcellentTeacherList', { kind: 'body', body: '{"code":"200","msg":"","data":[]}' }, 1)
    await launchToTabbar(page, { phone: PARENT })
    await expect(banners(page).getByRole('button', { name: '认识孤独症' })).toBeVisible()
    for (const heading of ['推荐课程', '教师风采', 'Vantic享课程']) await expect(home(page).getByRole('heading', { name: heading })).toBeAttached()
    await expect(recommended(page)).toHaveCount(0)
    await expect(home(page).getByTestId('teachers').getByRole('listitem')).toHaveCount(0)
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 188.4 passes and 187.4 does
    // not. A band that is not drawn has no bounding box, and the `undefined` height fails too.
    expect((await home(page).getByTestId('teachers').boundingBox())?.height).toBeCloseTo(188, 0)
    await expect(home(page).getByTestId('featured-courses').getByRole('listitem')).toHaveCount(0)
    await expect(home(page).getByText('—已经到底啦—')).toBeVisible()
    await picturesIn(page)
    await shot(page, 'home-empty-sections')
  })

  test('nothing moves as the data comes in: what lies below the courses is drawn once they are there', async ({ page }) => {
    // the home content answers last, after the teachers and the featured line
    let release: () => void = () => undefined
    // The promise runs its callback at once, so `release` is already the real resolver on the next
    // line. The empty function above just gives the variable a value before that.
    const held = new Promise<void>((r) => (release = r))
    // This holds the request in the browser, before it gets to the mock. Later requests would wait
    // on the same promise and pass straight through once it has resolved.
    await page.route(/\/api\/home\/index/, async (r) => {
      await held
      await r.continue()
    })
    // Must be registered before the launch: an init script runs ahead of the page's own scripts in
    // each new document, so the sum covers the page from its start.
    await page.addInitScript(() => {
      const w = window as unknown as { layoutShift: number }
      w.layoutShift = 0
      // Adds up the score of each layout shift the browser reports; two shifts of 0.02 and 0.01
      // would give 0.03. `buffered` also delivers shifts that happened before the observer was
      // attached.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.layoutShift += (e as PerformanceEntry & { value: number }).value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await launchToTabbar(page, { phone: PARENT })
    // Both side loads have to be under way before the absence checks below mean something. The
    // sections under the courses are then missing because the home content is, not because nobody
    // asked for their data.
    await expect.poll(() => asked('home/queryVantic')).toBe(1)
    await expect.poll(() => asked('teacher/getExcellentTeacherList')).toBe(1)
    await expect(home(page).getByRole('heading', { name: '推荐课程' })).toBeVisible()
    await expect(home(page).getByRole('heading', { name: '教师风采' })).toHaveCount(0)
    await expect(home(page).getByText('—已经到底啦—')).toHaveCount(0)
    release()
    await expect(recommended(page)).toHaveCount(4)
    await expect(home(page).getByRole('heading', { name: '教师风采' })).toBeAttached()
    await expect(home(page).getByText('—已经到底啦—')).toBeAttached()
    await picturesIn(page)
    // a frame after the last change, so its shift (if any) is reported
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Exactly 0 is expected, with no tolerance: a section drawn early and then pushed down by the
    // courses would leave a positive sum.
    expect(await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)).toBe(0)
  })

  test('a failing side load leaves its section empty under its header, with the failure shown', async ({ page, pageConsole }) => {
    // Announces the console line that the HTTP 500 in the second half will cause. The refusal in
    // the first half needs none, since the server still answers it normally with an error code in
    // the body.
    pageConsole.expect(HTTP_500.line)
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    // The featured blocks have to be on screen before the failure, so that their disappearance
    // afterwards is a real change and not blocks that were never drawn.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(featured(page)).toHaveCount(3)
    // The fault is armed for one request and used up by the reload that the network's return sets
    // off. `home/index` is untouched, which is why the four recommended courses are still there at
    // the end.
    await failRoute('home/queryVantic', { kind: 'refuse', code: '500', msg: '推荐服务繁忙' }, 1)
    await offlineAndBack(page)
    await expect(toast(page, '推荐服务繁忙')).toBeVisible()
    await expect(home(page).getByTestId('featured-courses').getByRole('listitem')).toHaveCount(0)
    await expect(home(page).getByRole('heading', { name: 'Vantic享课程' })).toBeVisible()
    await expect(recommended(page)).toHaveCount(4)

    await failRoute('teacher/getExcellentTeacherList', HTTP_500.fault, 1)
    await offlineAndBack(page)
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    await expect(home(page).getByTestId('teachers').getByRole('listitem')).toHaveCount(0)
    expect((await home(page).getByTestId('teachers').boundingBox())?.height).toBeCloseTo(188, 0)
    await expect(home(page).getByRole('heading', { name: '教师风采' })).toBeVisible()
  })
})

test.describe('what the entries open', () => {
  test('each tile, card, "更多", teacher and course opens its target with its title and arguments', async ({ page, servers }) => {
    // Nine pages are opened and left one after another, three web pages and six of the app's own,
    // so this test gets its own limit of 60 seconds.
    test.setTimeout(60_000)
    const teacher = servers.api.slice<InstitutionState>('institution').teachers.find((t) => t.isExcellent === '1' && t.status === 2)
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    const web = route(page, '/WebPage')

    // Each row holds the entry, the title and the path after `H5`. The title is not always the
    // tile's label: "政策信息" opens a page titled "政策解读".
    const webPages: [Locator, string, string][] = [
      [menu(page, '认识孤独症'), '认识孤独症', '#/commonPage?type=7'],
      [menu(page, '政策信息'), '政策解读', '#/commonPage?type=5'],
      [home(page).getByRole('button', { name: '关于我们' }), '关于我们', '#/commonPage?type=4'],
    ]
    for (const [entry, title, path] of webPages) {
      await entry.click()
      await atRest(page, '/WebPage')
      // Compares name, arguments and fields together, so an extra argument would fail as well. The
      // two checks after it confirm that the title is shown by the app and that the framed
      // document is the matching one.
      expect(await top(page)).toEqual({ name: '/WebPage', arguments: { webTitle: title, webUrl: `${H5}${path}` }, fields: {} })
      await expect(web.getByRole('heading', { name: title })).toBeVisible()
      await expect(web.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(title)
      await backToTabs(page)
    }

    // Each row holds the entry, the page, its route arguments and its fields. The two are not
    // interchangeable: the course detail takes `courseId` as an argument, while the teacher page
    // takes `teacherId` as a field. Locators are resolved when they are clicked, so the table can
    // be built once and used after each return to the tabs.
    const pages: [Locator, string, unknown, Record<string, unknown>][] = [
      [menu(page, '云课堂'), '/CoursePage', undefined, { initialRefresh: true }],
      [menu(page, '干预机构'), '/InstitutionListPage', undefined, {}],
      [home(page).getByRole('button', { name: '推荐课程，更多' }), '/CoursePage', undefined, { initialRefresh: true }],
      [home(page).getByRole('button', { name: '教师风采，更多' }), '/TeacherListPage', undefined, {}],
      [home(page).getByTestId('teachers').getByRole('button').first(), '/TeacherInfoPage', undefined, { teacherId: teacher?.id }],
      [recommended(page).first(), '/CourseDetailPage', { courseId: '1001' }, {}],
    ]
    for (const [entry, name, args, fields] of pages) {
      await entry.click()
      await atRest(page, name)
      expect(await top(page)).toEqual({ name, arguments: args, fields })
      await backToTabs(page)
    }

  })

  test('the featured line\'s blocks and the banners of each kind open theirs', async ({ page }) => {
    test.setTimeout(60_000)
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    // The featured blocks have no buttons until the line is in view, so the list is scrolled to
    // its end before the tap.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await featured(page).first().click()
    await atRest(page, '/CourseDetailPage')
    expect((await top(page)).arguments).toEqual({ courseId: '1005' })
    await backToTabs(page)
    await list(page).evaluate((el) => el.scrollTo(0, 0))

    // The banners, one of each kind, as the carousel brings them round.
    const slides: [string, string, unknown][] = [
      ['认识孤独症', '/WebPage', { webTitle: '认识孤独症', webUrl: `${H5}#/commonPage?type=7` }],
      ['家庭干预入门课', '/CourseDetailPage', { courseId: '1001' }],
      ['语言沟通专题', '/CourseListPage', { title: '语言沟通专题', specialId: '2', isRecommend: 0 }],
    ]
    // The index in the table is the slide's number, so the rows must stay in the order in which
    // the mock sends the banners.
    for (const [i, [name, target, args]] of slides.entries()) {
      await showSlide(page, i)
      await banners(page).getByRole('button', { name }).click()
      await atRest(page, target)
      expect((await top(page)).arguments).toEqual(args)
      await backToTabs(page)
    }
  })

  test('"异常早筛" opens the manual under "儿童早筛手册"', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    await menu(page, '异常早筛').click()
    await atRest(page, '/pdfPhotoViewer')
    const opened = await top(page)
    const args = opened.arguments as { title: string; name: string; model: { imageUrl: string; content: string; fileUrl: string } }
    expect({ title: args.title, name: args.name }).toEqual({ title: '儿童早筛手册', name: 'manual.pdf' })
    // The pictures travel as one string holding a JSON array, so it is parsed before counting. The
    // 12 entries match the 12 pages the next test finds in the document.
    expect(JSON.parse(args.model.imageUrl)).toHaveLength(12)
    expect(args.model.fileUrl).toMatch(/\/media\/manual\/parents-manual\.pdf$/)
    await expect(route(page, '/pdfPhotoViewer').getByRole('heading', { name: '儿童早筛手册' })).toBeVisible()
  })

  test('the manual\'s document is a real PDF of the pictures\' pages', async ({ page, request }) => {
    await launchToTabbar(page, { phone: PARENT })
    await menu(page, '异常早筛').click()
    await atRest(page, '/pdfPhotoViewer')
    // The address is taken from the arguments of the opened page, so the document checked is the
    // one the viewer was given.
    const { fileUrl } = ((await top(page)).arguments as { model: { fileUrl: string } }).model
    const res = await request.get(fileUrl)
    expect(res.headers()['content-type']).toBe('application/pdf')
    // Latin-1 maps each byte to one character, which lets the binary file be searched as text
    // without losing or merging bytes.
    const pdf = (await res.body()).toString('latin1')
    expect(pdf.startsWith('%PDF-')).toBe(true)
    // `[^s]` leaves out the page tree: `/Type /Page` followed by a line break counts, `/Type
    // /Pages` does not. What remains is one match for each page object.
    expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(12)
  })
})

test.describe('the login and role gates', () => {
  test('signed out: "评估" and the join card open the login page; the other entries work', async ({ page }) => {
    // Launched without a phone, so no member is signed in.
    await launchToTabbar(page)
    await expect(recommended(page)).toHaveCount(4)
    await menu(page, '评估').click()
    await atRest(page, '/LoginPage')
    // The login page lies on top of the tab bar instead of replacing it, so going back leads to
    // the home tab and the next entry can be tried.
    await backToTabs(page)
    await home(page).getByRole('button', { name: '加入我们' }).click()
    await atRest(page, '/LoginPage')
    await backToTabs(page)
    await menu(page, '干预机构').click()
    await atRest(page, '/InstitutionListPage')
  })

  const members: [string, string, string][] = [
    ['a parent', PARENT, '暂时只对机构开放'],
    ['a teacher', TEACHER, '暂时只对机构开放'],
  ]
  for (const [who, phone, text] of members) {
    test(`${who}: "评估" opens the project list; the join card says it is for institutions`, async ({ page }) => {
      await launchToTabbar(page, { phone })
      // Which way the card and the tile go depends on the member's role, so the taps wait until
      // the member has been asked for.
      await expect.poll(() => asked('member/getMember')).toBe(1)
      await home(page).getByRole('button', { name: '加入我们' }).click()
      await expect(toast(page, text)).toBeVisible()
      // The toast alone would not rule out a page opened beneath it; the stack shows that the tap
      // stayed on the tab bar.
      expect(await stack(page)).toEqual(['/Tabbar'])
      await menu(page, '评估').click()
      await atRest(page, '/evaluation')
      await expect(route(page, '/evaluation').getByRole('heading', { name: '评测' })).toBeVisible()
    })
  }

  test('an institution: the join card opens its profile form', async ({ page }) => {
    await launchToTabbar(page, { phone: INSTITUTION })
    await expect.poll(() => asked('member/getMember')).toBe(1)
    await home(page).getByRole('button', { name: '加入我们' }).click()
    await atRest(page, '/InstitutionDataPage')
    expect(await top(page)).toEqual({ name: '/InstitutionDataPage', arguments: undefined, fields: { compressThreshold: 1048576 } })
  })

  test('a member of no known role: the project list with a complete child profile, the child form without one', async ({ page, servers }) => {
    const users = servers.api.slice<UserState>('user')
    // A new member without a child, then 乐乐妈妈 with hers, both of a role the app does not know.
    const phone = '13300133088'
    // Must come before the loop, which can set a role only on members that are already in the
    // mock's list.
    await tokenFor(phone)
    for (const m of users.members) if (m.phone === phone || m.phone === PARENT) m.userRole = 0
    await launchToTabbar(page, { phone })
    await expect.poll(() => asked('member/getMember')).toBe(1)
    await menu(page, '评估').click()
    await atRest(page, '/MyDataPage')
    // The form is opened with `isToEvaluation` set, which marks that it was reached by way of "评估"
    // and not from the login.
    expect(await top(page)).toEqual({ name: '/MyDataPage', arguments: undefined, fields: { isToEvaluation: true, isFromLogin: false } })
    // the join card ignores such a member
    await page.evaluate(() => window.__tessaly.nav.pop())
    await atRest(page, '/Tabbar')
    await home(page).getByRole('button', { name: '加入我们' }).click()
    // Half a second on the page's clock gives a delayed navigation the chance to happen before the
    // stack is read.
    await page.clock.runFor(500)
    expect(await atRest(page)).toEqual(['/Tabbar'])
  })

  test('a member of no known role with a complete child profile goes on to the project list', async ({ page, servers }) => {
    // Changes just the role, so the seeded child profile stays. It is the difference from the test
    // before: same role, but a profile that leads to `/evaluation` and not to `/MyDataPage`.
    for (const m of servers.api.slice<UserState>('user').members) if (m.phone === PARENT) m.userRole = 0
    await launchToTabbar(page, { phone: PARENT })
    await expect.poll(() => asked('member/getMember')).toBe(1)
    await menu(page, '评估').click()
    await atRest(page, '/evaluation')
  })
})

test.describe('a course tap', () => {
  test('a course the server refuses shows its word, opens nothing and reloads the home data', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    const loads = await asked('home/index')
    // The status is asked for before the detail page opens, so refusing that one request is enough
    // to stop the tap. The last check shows that the course itself was never requested.
    await failRoute('course/queryCourseStatus', { kind: 'refuse', code: '500', msg: '该课程已下架' }, 1)
    await recommended(page).first().click()
    await expect(toast(page, '该课程已下架')).toBeVisible()
    await expect.poll(() => asked('home/index')).toBe(loads + 1)
    expect(await atRest(page)).toEqual(['/Tabbar'])
    expect(await asked('course/getCourseInfo')).toBe(0)
  })
})

test.describe('the refresh', () => {
  test('with a network the pull-down shows "刷新中" until the home content has come, then ends', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    await offlineAndBack(page)
    // The reload caused by the network's return has to be at the mock before the hold is set, or
    // the hold would catch that request and not the one from the pull.
    await expect.poll(() => asked('home/index')).toBe(2)
    const content = await holdRoute('home/index')
    await pullDown(page)
    // Waits until the pull's request is being held, so "刷新中" is checked while the answer is
    // certainly still outstanding.
    await content.arrived()
    await expect(home(page).getByText('刷新中')).toBeVisible()
    await shot(page, 'home-loading')
    await content.release()
    await expect(home(page).getByText('刷新完成')).toBeVisible({ timeout: 5000 })
    await expect(home(page).getByText('刷新中')).toHaveCount(0)
  })

  test('before the device has reported a network the pull-down closes at once, and the reload is still sent', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    const before = await asked('home/index')
    // The answer is held throughout the checks, so "刷新完成" can only come from the pull-down closing
    // by itself and not from the data arriving.
    const content = await holdRoute('home/index')
    await pullDown(page)
    await expect(home(page).getByText('刷新完成')).toBeVisible()
    await content.arrived()
    expect(await asked('home/index')).toBe(before + 1)
    await expect(home(page).getByText('刷新中')).toHaveCount(0)
    // Lets the held request finish, so it is not left open when the test ends.
    await content.release()
  })

  test('offline the pull-down closes at once and the reload is tried, the missing network shown', async ({ page, pageConsole }) => {
    // the emptied sections' stand-in pictures, not fetched before
    pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
    await launchToTabbar(page, { phone: PARENT })
    await expect(recommended(page)).toHaveCount(4)
    await page.context().setOffline(true)
    await pullDown(page)
    // More than one load can fail here and show the same message; `first()` keeps the locator from
    // failing on several matches.
    await expect(toast(page, '网络异常，请检查网络并稍后再试').first()).toBeVisible()
    await expect(home(page).getByText('刷新中')).toHaveCount(0)
    await page.context().setOffline(false)
  })

  // Each row holds the test's name, the step that sets up the fault, the toast expected and the
  // console line, if the browser writes one. A refusal and an unreadable body give none, because
  // the browser sees an ordinary response in both cases.
  const faults: [string, (page: Page) => Promise<void>, string, RegExp | undefined][] = [
    ['refused', () => failRoute('home/index', { kind: 'refuse', code: '500', msg: '首页数据维护中' }, 1), '首页数据维护中', undefined],
    ['HTTP 500', () => failRoute('home/index', HTTP_500.fault, 1), HTTP_500.toast, HTTP_500.line],
    ['dropped', (page) => dropConnection(page, '**/api/home/index*'), DROPPED.toast, DROPPED.line],
    ['unreadable', () => failRoute('home/index', { kind: 'body', body: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, 1), '请求出错', undefined],
  ]
  for (const [name, arrange, shown, line] of faults) {
    test(`"home/index" ${name}: the pull-down ends with the failure shown`, async ({ page, pageConsole }) => {
      if (line) pageConsole.expect(line)
      await launchToTabbar(page, { phone: PARENT })
      await expect(recommended(page)).toHaveCount(4)
      await offlineAndBack(page)
      await expect.poll(() => asked('home/index')).toBe(2)
      // The fault is set up only now, after two loads have been counted. Armed earlier, its single
      // use would be spent on the launch or on the reload after the network's return, and the pull
      // would succeed.
      await arrange(page)
      await pullDown(page)
      await expect(toast(page, shown)).toBeVisible()
      await expect(home(page).getByText('刷新中')).toHaveCount(0)
      // the content the failed load leaves: no banners, no recommended courses
      await expect(banners(page).getByTestId('empty-banner')).toBeVisible()
      // The four courses from the earlier loads are gone: a failed load clears the content instead
      // of keeping the old one.
      await expect(recommended(page)).toHaveCount(0)
    })
  }
})

test('switching tabs back and forth asks for the version once', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await expect.poll(() => asked('getVersion')).toBe(1)
  // The home tab is reached twice again in this sequence, so a version check tied to showing the
  // tab would raise the count to 3.
  for (const name of ['我的计划', '个人中心', '首页', '个人中心', '首页']) {
    await page.getByRole('tab', { name }).click()
    await atRest(page, '/Tabbar')
  }
  await menu(page, '干预机构').click()
  await atRest(page, '/InstitutionListPage')
  await backToTabs(page)
  // Leaves time on the page's clock for a delayed request after the return from a pushed page. An
  // immediate check for 1 could pass before such a request was sent.
  await page.clock.runFor(2000)
  expect(await asked('getVersion')).toBe(1)
})
