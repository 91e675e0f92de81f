import type { Page } from '@playwright/test'
import { HEADLESS_TEACHER } from '../mock/routes/institution'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, pull, recordedRequests, route, shot, test } from './support'
import { HTTP_500 } from './faults'

/**
 * Has no leading slash because `asked` compares it as it stands with the recorded paths.
 */
const LIST = 'teacher/getTeacherList'
const rows = (page: Page) => page.getByTestId('teacher-row')
const search = (page: Page) => page.getByRole('searchbox', { name: '搜索教师名称' })

/** The showcase, opened by the "更多" of the home tab's teachers. */
async function fromHome(page: Page): Promise<void> {
  await route(page, '/Tabbar').getByRole('button', { name: '教师风采，更多' }).click()
  await atRest(page, '/TeacherListPage')
}

async function openShowcase(page: Page): Promise<void> {
  await launchToTabbar(page)
  await fromHome(page)
}

async function asked(): Promise<Record<string, string>[]> {
  return (await recordedRequests()).filter((r) => r.path === LIST).map((r) => r.query)
}

test.describe('the teacher showcase', () => {
  test('asks for every teacher (name "", no institution), pages on, and shows each with picture, name, institution and introduction', async ({ page }) => {
    await openShowcase(page)
    await expect(rows(page)).toHaveCount(20)
    expect(await asked()).toEqual([{ pageNo: '1', name: '', pageSize: '20' }])
    await expect(rows(page).first()).toContainText('王静')
    await expect(rows(page).first()).toContainText('星语儿童康复中心')
    await expect(search(page)).toHaveAttribute('enterkeyhint', 'search')
    await expect(search(page)).toHaveAttribute('maxlength', '200')
    await shot(page, 'teacher-list')
    const list = route(page, '/TeacherListPage').getByTestId('refresh-list')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second scroll reads scrollHeight at that moment, so the 40 rows must be there first;
    // earlier it would aim at the old end of the list.
    await expect(rows(page)).toHaveCount(40)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    expect((await asked()).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })

  test('typing reloads page 1 with the name; a name nobody has shows the empty view; clearing it brings all back', async ({ page }) => {
    await openShowcase(page)
    await search(page).fill('刘')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('刘思远')
    await search(page).fill('诸葛')
    await expect(page.getByText('暂无更多数据')).toBeVisible()
    await search(page).blur()
    await shot(page, 'teacher-list-empty')
    await search(page).fill('')
    await expect(rows(page)).toHaveCount(20)
    // The names stand for the opening, the two typed names, and two requests with an empty name
    // after the clearing. Page numbers are dropped here, so a wrong page would not show.
    await expect.poll(async () => (await asked()).map((q) => q.name)).toEqual(['', '刘', '诸葛', '', ''])
  })

  test('the search key reloads under the pull header', async ({ page }) => {
    await openShowcase(page)
    await search(page).fill('王')
    await expect(rows(page)).toHaveCount(1)
    await search(page).press('Enter')
    // There is one row before and after the key, so the rows cannot signal the reload and the log
    // is polled instead. Opening and typing account for one request each, which leaves two of the
    // four to Enter.
    await expect.poll(async () => (await asked()).length).toBe(4)
    await expect(rows(page)).toHaveCount(1)
  })

  test('a late reply for an older name never replaces the newer one', async ({ page }) => {
    await openShowcase(page)
    // Set after the opening load and for one reply only, so it catches the request for 张 and lets
    // the one for 刘 through.
    const older = await holdRoute(LIST)
    await search(page).fill('张')
    // Without this wait the second name could be typed before the first request is held, and its
    // own request might take the hold.
    await older.arrived()
    await search(page).fill('刘')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('刘思远')
    // Given the page, this resolves once the late reply has come in and frames have been drawn;
    // otherwise the checks below could pass before the old rows had a chance to appear.
    await older.release(page)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('刘思远')
  })

  test('a failed first load shows the failure view, not the empty one, and a pull-down brings the rows', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    await launchToTabbar(page)
    // Set between launch and opening, which is why `openShowcase` is not used here. It counts for
    // one request, so the first load fails and the one from the pull succeeds.
    await failRoute(LIST, HTTP_500.fault, 1)
    await fromHome(page)
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(page.getByText('暂无更多数据')).toHaveCount(0)
    // Sends 20 moves of 10 pixels each, from y 200 down to y 400, before the finger lifts.
    await pull(page, 200)
    await expect(rows(page)).toHaveCount(20)
  })
})

test.describe('the teacher page', () => {
  test('a teacher of an institution: the line ends in " >" and opens the institution without booking', async ({ page }) => {
    await openShowcase(page)
    await rows(page).filter({ hasText: '王静' }).click()
    await atRest(page, '/TeacherInfoPage')
    await expect(page.getByRole('heading', { name: '王静' })).toBeVisible()
    const line = page.getByRole('link', { name: '星语儿童康复中心 >' })
    await expect(line).toBeVisible()
    await shot(page, 'teacher-info')
    await line.click()
    await atRest(page, '/InstitutionInfoPage')
    await expect(page.getByRole('heading', { name: '星语儿童康复中心' })).toBeVisible()
    await expect(page.getByRole('button', { name: /^预约/ })).toHaveCount(0)
  })

  test('a teacher without an institution: no line, nothing to open', async ({ page }) => {
    await openShowcase(page)
    await search(page).fill('何静')
    // The click below needs a locator that matches exactly one element, so the list must have
    // narrowed to this teacher first.
    await expect(rows(page)).toHaveCount(1)
    await rows(page).click()
    await atRest(page, '/TeacherInfoPage')
    await expect(page.getByRole('heading', { name: '何静' })).toBeVisible()
    // An absence check passes at once on a page not yet drawn, so it follows the wait for the
    // heading.
    await expect(page.getByRole('link')).toHaveCount(0)
    await expect(page.getByText(' >')).toHaveCount(0)
    expect(await atRest(page)).toEqual(['/Tabbar', '/TeacherListPage', '/TeacherInfoPage'])
  })

  test('a teacher without a picture shows the placeholder', async ({ page }) => {
    await openShowcase(page)
    await search(page).fill(HEADLESS_TEACHER)
    await expect(rows(page)).toHaveCount(1)
    await rows(page).click()
    await atRest(page, '/TeacherInfoPage')
    await expect(page.getByTestId('teacher-head')).toHaveAttribute('src', /mine\/img_my_photo\.png$/)
  })

  test('a flag the home page hands over changes nothing', async ({ page }) => {
    await launchToTabbar(page)
    await page.evaluate(() => window.__tessaly.nav.jumpTo('TeacherInfoPage', undefined, true, { teacherId: '1609873344561153001', isEdit: false }))
    await atRest(page, '/TeacherInfoPage')
    await expect(page.getByRole('heading', { name: '王静' })).toBeVisible()
    // A flag passed on to an element would appear as an attribute, whose name HTML keeps in lower
    // case.
    await expect(page.locator('[isedit]')).toHaveCount(0)
  })
})
