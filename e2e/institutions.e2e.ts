/*
 * Covers the way from the institution directory to a booking: paging through the list, choosing
 * the city it is filtered by, the page of one institution, and the booking bar that appears there
 * for a course of a rehabilitation program. The interface is driven by taps, while the hooks under
 * window.__tessaly set the location permission, report a position, open pages directly and count
 * fired events. What the app asked for is read back from the recorded requests. Launching is kept
 * apart from opening the directory, so a test can hold or fail the first load in between.
 */
import type { Page } from '@playwright/test'
import type { EvaluationState } from '../mock/routes/evaluation'
import { BARE_INSTITUTION_ID } from '../mock/routes/institution'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, pull, recordedRequests, route, shot, test, toast } from './support'
import { HTTP_500, NO_NETWORK } from './faults'

const LIST = 'institution/getInstitutionList'
/**
 * The id expected behind the row "星语儿童康复中心"; the booking tests open the same institution.
 */
const DEFAULT_INSTITUTION = '1524768914272210946'
const LOCATING = '正在获取定位,请稍后'
const SETTINGS_MESSAGE = 'Tessaly应用需要获取您所在的位置,请前往设置页面打开定位权限！'

const list = (page: Page) => route(page, '/InstitutionListPage').getByTestId('refresh-list')
const rows = (page: Page) => page.getByTestId('institution-row')
/**
 * The button's label is the place chosen at the moment, so it has to be looked up by the text
 * expected there: after a switch to Shanghai it is found as "上海市" and no longer as "浙江省杭州市". The
 * exact match keeps a label that merely contains the text out.
 */
const filter = (page: Page, label: string) => page.getByRole('main').getByRole('button', { name: label, exact: true })
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择居住地' })

/** The directory, opened by the home tab's "干预机构". */
async function openDirectory(page: Page): Promise<void> {
  // Expects the app to be at the tab bar already; the beforeEach hooks see to that.
  await route(page, '/Tabbar').getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '干预机构', exact: true }).click()
  await atRest(page, '/InstitutionListPage')
}

async function asked(path: string): Promise<Record<string, string>[]> {
  // The queries of one path in the order they were sent. Data sent as a form is not in here, which
  // is why the bookings further down are read separately.
  return (await recordedRequests()).filter((r) => r.path === path).map((r) => r.query)
}

async function scrollToEnd(page: Page): Promise<void> {
  // Jumps to the end the list has right now. Before jumping again, wait for the new rows, since
  // only they move the end further down.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function stored(page: Page): Promise<[string | null, string | null]> {
  // On the web, Capacitor's preferences lie in localStorage under this prefix. A key that was
  // never written comes back as null.
  return page.evaluate(() => [localStorage.getItem('CapacitorStorage.province'), localStorage.getItem('CapacitorStorage.city')])
}

test.describe('the institution directory', () => {
  test.beforeEach(async ({ page }) => {
    await launchToTabbar(page)
  })

  test('opens on 浙江省杭州市 from the fixed point, nearest first, each row with its picture, distance and type', async ({ page }) => {
    // Set before the page opens. The answer is held back until release, so the loading state stays
    // for as long as the checks and the picture need it.
    const firstPage = await holdRoute(LIST)
    await openDirectory(page)
    // Resolves once the request has come in, so the loading text is checked while a load is really
    // under way.
    await firstPage.arrived()
    await expect(page.getByRole('status').getByText('加载中')).toBeVisible()
    await shot(page, 'institution-list-loading')
    await firstPage.release()
    await expect(rows(page)).toHaveCount(20)
    expect(await asked(LIST)).toEqual([{ pageNo: '1', pageSize: '20', locLat: '30.2741', locLng: '120.1552', province: '浙江省', city: '杭州市' }])
    await expect(filter(page, '浙江省杭州市')).toBeVisible()
    const first = rows(page).first()
    await expect(first).toContainText('星语儿童康复中心')
    // Kilometres with exactly three decimals: "0.512km" matches, while "0.5km" and "512m" do not.
    await expect(first).toContainText(/^.*\d+\.\d{3}km/)
    await expect(first).toContainText('民办康复机构')
    await shot(page, 'institution-list-rows')
  })

  test('an institution without picture or type shows the placeholder and an empty chip', async ({ page }) => {
    await openDirectory(page)
    // The first page gave 20 rows, the second makes 40 and the third adds the last 4. Waiting for
    // the count in each round gives the next scroll a longer list to run down.
    for (const count of [40, 44]) {
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(count)
    }
    const bare = rows(page).filter({ hasText: '知行儿童康复工作室' })
    await bare.scrollIntoViewIfNeeded()
    await expect(bare.locator('img')).toHaveAttribute('src', /home\/icon_home_teacher\.png$/)
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    // A pause before the pages are counted, so that a request for page 4 would already be on
    // record.
    await page.waitForTimeout(400)
    expect((await asked(LIST)).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    await shot(page, 'institution-list-no-more')
  })

  test('a failed load-more shows the failure footer; a tap asks for the same page again', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    await openDirectory(page)
    // Armed once the directory is at rest, so the fault hits page 2 and not the first load.
    await failRoute(LIST, HTTP_500.fault, 1)
    await scrollToEnd(page)
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    // The failure costs only the new page; the rows already loaded stay.
    await expect(rows(page)).toHaveCount(20)
    await page.getByText('加载失败，点击重试').click()
    await expect(rows(page)).toHaveCount(40)
    // The page number must not move on after a failure. With 1, 2, 3 the rows 21 to 40 would be
    // skipped.
    expect((await asked(LIST)).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
  })

  test('a failed first load shows the failure view, not the empty one, and a pull-down brings the rows', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    // This time armed before the directory opens, so that page 1 itself fails.
    await failRoute(LIST, HTTP_500.fault, 1)
    await openDirectory(page)
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(page.getByText('暂无更多数据')).toHaveCount(0)
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    await shot(page, 'institution-list-failed')
    await pull(page, 200)
    await expect(rows(page)).toHaveCount(20)
  })
})

test.describe('choosing a city', () => {
  test.beforeEach(async ({ page }) => {
    await launchToTabbar(page)
  })

  test('fruitless taps say so; the third keeps 浙江省杭州市 in mind; the next opens the sheet, and a choice reloads under it', async ({ page }) => {
    await openDirectory(page)
    // The permission is there but no position is ever reported, so a tap starts the search for one
    // and finds nothing.
    await page.evaluate(() => window.__tessaly.views.setPermission('location', 'granted'))
    // One start was already counted before the first tap, so the counter reads 2 after the first
    // tap and 4 after the third.
    for (let tap = 1; tap <= 3; tap++) {
      await filter(page, '浙江省杭州市').click()
      // the toast of the tap before may still be fading out
      await expect(toast(page, LOCATING).last()).toBeVisible()
      await expect(sheet(page)).toHaveCount(0)
      expect(await page.evaluate(() => window.__tessaly.location?.starts())).toBe(tap + 1)
    }
    // A toast that is still fading could otherwise be in the picture of the sheet.
    await expect(toast(page, LOCATING)).toHaveCount(0)
    await filter(page, '浙江省杭州市').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByTestId('city-shortcut')).toHaveText('浙江省-杭州市')
    // Sheets and dialogs can be waited for by name just like pages.
    await atRest(page, 'CityBottomSheet')
    await shot(page, 'institution-city-sheet')
    // The province comes first and leaves the sheet open; the tap on a city then closes it without
    // a separate confirmation. Both lists offer an option called "上海市", so each tap is confined to
    // its own list box.
    await sheet(page).getByRole('listbox', { name: '省份' }).getByRole('option', { name: '上海市' }).click()
    await sheet(page).getByRole('listbox', { name: '城市' }).getByRole('option', { name: '上海市' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(filter(page, '上海市')).toBeVisible()
    // The rows of the new city replace the old 20 instead of being added to them.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('暖阳特殊儿童发展中心')
    // Only the page and the place are compared; the coordinates that go along are left open.
    expect((await asked(LIST)).at(-1)).toMatchObject({ pageNo: '1', province: '上海市', city: '上海市' })
    // The fallback lives in memory only: the stored place is what the location tool found (nothing).
    expect(await stored(page)).toEqual([null, null])
  })

  test('a real fix is the sheet\'s shortcut', async ({ page }) => {
    await openDirectory(page)
    await page.evaluate(() => window.__tessaly.location?.emit({ province: '北京市', city: '北京市' }))
    // The reported position does not change the filter by itself: its button still reads "浙江省杭州市"
    // until the shortcut is tapped.
    await filter(page, '浙江省杭州市').click()
    // When province and city have the same name it is shown once; 浙江省 and 杭州市 above gave
    // "浙江省-杭州市".
    await expect(sheet(page).getByTestId('city-shortcut')).toHaveText('北京市')
    await sheet(page).getByTestId('city-shortcut').click()
    await expect(filter(page, '北京市')).toBeVisible()
    await expect(rows(page).first()).toContainText('彩虹桥儿童康复机构')
    // A position that was really found is written to storage, unlike the fallback in the test
    // above.
    expect(await stored(page)).toEqual(['北京市', '北京市'])
  })

  test('denied for good: the settings dialog first, then the sheet still opens, so a city can be chosen by hand', async ({ page }) => {
    await openDirectory(page)
    // The second value is the state before asking, the third the outcome of asking.
    await page.evaluate(() => window.__tessaly.views.setPermission('location', 'denied', 'permanentlyDenied'))
    await filter(page, '浙江省杭州市').click()
    const dialog = page.getByRole('alertdialog', { name: 'Tessaly温馨提示' })
    await expect(dialog).toContainText(SETTINGS_MESSAGE)
    await atRest(page, 'NormalDialog')
    await shot(page, 'institution-location-denied')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // "取消" must not lead to the settings; it only clears the way for the sheet.
    expect(await page.evaluate(() => window.__tessaly.views.settingsOpened())).toBe(0)
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('listbox', { name: '省份' }).getByRole('option', { name: '上海市' }).click()
    await sheet(page).getByRole('listbox', { name: '城市' }).getByRole('option', { name: '上海市' }).click()
    await expect(filter(page, '上海市')).toBeVisible()
    await expect(rows(page).first()).toContainText('暖阳特殊儿童发展中心')
    // The permission is still denied, so the dialog comes up again. This time "确认" opens the
    // settings once, and the sheet appears all the same.
    await filter(page, '上海市').click()
    await page.getByRole('alertdialog', { name: 'Tessaly温馨提示' }).getByRole('button', { name: '确认' }).click()
    expect(await page.evaluate(() => window.__tessaly.views.settingsOpened())).toBe(1)
    await expect(sheet(page)).toBeVisible()
  })

  test('a permission refused when asked opens the sheet to choose by hand', async ({ page }) => {
    await openDirectory(page)
    await page.evaluate(() => window.__tessaly.views.setPermission('location', 'prompt', 'denied'))
    await filter(page, '浙江省杭州市').click()
    await expect(sheet(page)).toBeVisible()
    // Neither a position nor the fallback is known after this single tap, so there is no place to
    // offer as a shortcut.
    await expect(sheet(page).getByTestId('city-shortcut')).toHaveCount(0)
  })
})

test.describe('the institution page', () => {
  test.beforeEach(async ({ page }) => {
    await launchToTabbar(page)
  })

  test('from a row: three requests and no booking bar; a teacher and a course open their pages', async ({ page }) => {
    await openDirectory(page)
    await rows(page).filter({ hasText: '星语儿童康复中心' }).click()
    await atRest(page, '/InstitutionInfoPage')
    await expect(page.getByRole('heading', { name: '星语儿童康复中心' })).toBeVisible()
    // Reduced to the three paths that fill the page. They may arrive in any order, so they are
    // sorted before comparing; a block loaded twice would still show as a fourth entry.
    const loads = (await recordedRequests()).map((r) => r.path).filter((p) => ['institution/getInstitutionById', 'course/courseIns', 'teacher/getTeacherByInstitutionId'].includes(p))
    expect(loads.sort()).toEqual(['course/courseIns', 'institution/getInstitutionById', 'teacher/getTeacherByInstitutionId'])
    expect((await asked('institution/getInstitutionById'))[0]).toEqual({ id: DEFAULT_INSTITUTION })
    // Without exact, a name also matches as part of a longer one, so this line would find "预约成功"
    // too.
    await expect(page.getByRole('button', { name: '预约' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '预约成功' })).toHaveCount(0)
    await shot(page, 'institution-info')

    await page.getByTestId('institution-teachers').getByRole('button', { name: '王静' }).click()
    await atRest(page, '/TeacherInfoPage')
    await expect(page.getByRole('heading', { name: '王静' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await atRest(page, '/InstitutionInfoPage')

    const course = page.getByTestId('institution-courses').getByRole('button').first()
    await course.scrollIntoViewIfNeeded()
    await shot(page, 'institution-info-courses')
    await course.click()
    await atRest(page, '/CourseDetailPage')
    // The course's status was asked for exactly once on the way to its page.
    expect((await asked('course/queryCourseStatus')).length).toBe(1)
  })

  test('a course whose check fails opens nothing and loads the blocks again', async ({ page }) => {
    await openDirectory(page)
    await rows(page).first().click()
    await atRest(page, '/InstitutionInfoPage')
    // Armed after the page has loaded, so the refusal meets the check that the tap on the course
    // sets off.
    await failRoute('course/queryCourseStatus', { kind: 'refuse', code: '500', msg: '该课程已下架' }, 1)
    const course = page.getByTestId('institution-courses').getByRole('button').first()
    await course.scrollIntoViewIfNeeded()
    await course.click()
    await expect(toast(page, '该课程已下架')).toBeVisible()
    // The visit itself accounts for the first request of each of the three blocks, the reload
    // after the refusal for the second.
    await expect.poll(async () => (await asked('institution/getInstitutionById')).length).toBe(2)
    await expect.poll(async () => (await asked('course/courseIns')).length).toBe(2)
    await expect.poll(async () => (await asked('teacher/getTeacherByInstitutionId')).length).toBe(2)
    expect(await atRest(page)).toEqual(['/Tabbar', '/InstitutionListPage', '/InstitutionInfoPage'])
  })

  test('an institution without teachers or courses still shows both titles, and the placeholder picture', async ({ page }) => {
    // Opened by its id through the navigation hook, which saves paging through the directory to
    // its row.
    await page.evaluate((id) => window.__tessaly.nav.jumpTo('InstitutionInfoPage', undefined, true, { id }), BARE_INSTITUTION_ID)
    await atRest(page, '/InstitutionInfoPage')
    await expect(page.getByRole('heading', { name: '知行儿童康复工作室' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '机构老师' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '机构课程' })).toBeVisible()
    await expect(page.getByTestId('institution-teachers').getByRole('button')).toHaveCount(0)
    await expect(page.getByTestId('institution-courses').getByRole('button')).toHaveCount(0)
    await expect(page.getByRole('main').locator('img').first()).toHaveAttribute('src', /home\/icon_home_teacher\.png$/)
    await shot(page, 'institution-info-bare')
  })
})

test.describe('booking from a rehabilitation program', () => {
  /** An offline course of 乐乐's program, not booked yet. */
  function openCourse(state: EvaluationState): string {
    // Flattens runs, goals and courses into one list and takes the first match. Reading the id
    // from the mock's state spares the tests a fixed id that would have to follow the data.
    const course = state.runs.flatMap((r) => r.goals.flatMap((g) => g.courses)).find((c) => c.courseType === '3' && c.hasSubscribe !== 2)
    // Stops with a clear message if the mock data has no such course, instead of failing later on
    // an undefined id.
    if (!course) throw new Error('no open offline course')
    return course.id
  }

  /** The institution page as the program page opens it (through the navigation hook until that page is built). */
  async function openBooking(page: Page, recoveryCourseId: string, isSubscribed = false): Promise<void> {
    await launchToTabbar(page, { phone: '13800138000' })
    // The function runs in the browser and cannot see the test's variables, so the fields travel
    // as the second argument. showBooking brings up the bar that is absent when the page is opened
    // from the directory.
    await page.evaluate(
      (f) => window.__tessaly.nav.jumpTo('InstitutionInfoPage', undefined, true, f),
      { id: DEFAULT_INSTITUTION, recoveryCourseId, isSubscribed, showBooking: true },
    )
    await atRest(page, '/InstitutionInfoPage')
  }

  const bookings = async () => (await recordedRequests()).filter((r) => r.path === 'evaluatPlan/recoverySubscribe')
  // Counts how often the event that tells the program page about a booking has been fired.
  const fired = (page: Page) => page.evaluate(() => window.__tessaly.fired().RehabilitationProgramInfoUpdateEvent)

  test('a booked course shows the grey bar from the start', async ({ page, servers }) => {
    await openBooking(page, openCourse(servers.api.slice<EvaluationState>('evaluation')), true)
    await expect(page.getByRole('button', { name: '预约成功' })).toBeDisabled()
    await shot(page, 'institution-booked')
    // click() would wait for the button to become enabled and time out; dispatchEvent sends the
    // event without that wait, to show that no dialog follows.
    await page.getByRole('button', { name: '预约成功' }).dispatchEvent('click')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })

  test('"取消" sends nothing; "确认" sends one booking, the bar turns to "预约成功" and the program is told once', async ({ page, servers }) => {
    const id = openCourse(servers.api.slice<EvaluationState>('evaluation'))
    await openBooking(page, id)
    await shot(page, 'institution-booking')
    // Exact, because "预约" is also the beginning of "预约成功".
    await page.getByRole('button', { name: '预约', exact: true }).click()
    const dialog = page.getByRole('alertdialog', { name: 'Tessaly温馨提示' })
    await expect(dialog).toContainText('是否需要预约该机构进行线下课程？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await bookings()).toEqual([])
    // Cancelling must not tell the program either, or it would reload for nothing.
    expect(await fired(page)).toBe(0)

    await page.getByRole('button', { name: '预约', exact: true }).click()
    await page.getByRole('alertdialog', { name: 'Tessaly温馨提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: '预约成功' })).toBeVisible()
    // One entry in all, so the cancelled attempt above has left nothing behind.
    expect((await bookings()).map((r) => r.form)).toEqual([{ recoveryCourseId: id }])
    expect(await fired(page)).toBe(1)
  })

  // Per case: its name in the test title, the step that arranges the failure, the text of the
  // toast, and the console line to announce, if there is one. Only the HTTP error has such a line.
  const failures: [string, (page: Page) => Promise<void>, RegExp, RegExp | undefined][] = [
    ['a refusal', () => failRoute('evaluatPlan/recoverySubscribe', { kind: 'refuse', code: '500', msg: '您已预约过该课程' }, 1), /^您已预约过该课程$/, undefined],
    ['an HTTP error', () => failRoute('evaluatPlan/recoverySubscribe', HTTP_500.fault, 1), /^Internal Server Error$/, HTTP_500.line],
    // The browser may still report a network; the request fails then.
    ['no network', (page) => page.context().setOffline(true), NO_NETWORK.toast, undefined],
  ]
  for (const [name, arrange, text, line] of failures) {
    test(`${name} leaves "预约" and still tells the program`, async ({ page, servers, pageConsole }) => {
      if (line) pageConsole.expect(line)
      pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
      await openBooking(page, openCourse(servers.api.slice<EvaluationState>('evaluation')))
      // Has to come after the page has opened; arranged earlier, the missing network would already
      // stop the page from loading.
      await arrange(page)
      await page.getByRole('button', { name: '预约', exact: true }).click()
      await page.getByRole('alertdialog', { name: 'Tessaly温馨提示' }).getByRole('button', { name: '确认' }).click()
      await expect(page.getByRole('status').getByText(text)).toBeVisible()
      // The event is fired whether the booking succeeds or not, so the count reaches 1 here just
      // as it does after a success.
      await expect.poll(() => fired(page)).toBe(1)
      // The bar goes back to its open state, which leaves the member free to try again.
      await expect(page.getByRole('button', { name: '预约', exact: true })).toBeVisible()
      await expect(page.getByRole('button', { name: '预约成功' })).toHaveCount(0)
    })
  }
})
