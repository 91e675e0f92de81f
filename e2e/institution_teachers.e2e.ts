/*
 * Drives an institution account through its teacher list, the page of one teacher and the
 * unbinding of that teacher. A test signs in with the institution's phone, walks to the page
 * through the helpers, and then compares the screen with the recorded requests, so a page that
 * looks right but asked for the wrong thing still fails. Faults are armed just before the action
 * whose request they should hit. Where nothing is expected to happen, the page's clock is run on
 * first, so that a late request or navigation would have had time to show.
 */
import type { Page } from '@playwright/test'
import { DEFAULT_INSTITUTION_ID } from '../mock/routes/evaluation'
import { TEACHER_WITHOUT_STUDENTS } from '../mock/routes/institution'
import { atRest, expect, failRoute, launchToTabbar, pull, requestsTo, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

const INSTITUTION = '13600136000'
const LIST = 'teacher/getTeacherList'
const TEACHER = 'teacher/getTeacherById'
const STUDENTS = 'teacherKid/teacherMemberList'
const UNBIND = 'institution/dissolution'
/**
 * Kept as a string because 19 digits are beyond 2^53: as a number the last digits would be rounded
 * and the id would no longer match the query.
 */
const WANG_JING = '1609873344561153001'

/**
 * Looked up inside the list's own route, so that matching rows of another page on the stack are
 * not counted.
 */
const rows = (page: Page) => route(page, '/InstitutionTeacherListPage').getByTestId('teacher-row')
const search = (page: Page) => page.getByRole('searchbox', { name: '搜索教师名称' })
const students = (page: Page) => page.getByTestId('student-row')
const unbindButton = (page: Page) => page.getByRole('button', { name: '解除绑定' })
const dialog = (page: Page) => page.getByRole('alertdialog')
/**
 * The keywords of the list requests in the order they were sent. A request without a name reads as
 * '' here, just like an empty one; only the checks of the whole query tell the two apart.
 */
const names = async (): Promise<string[]> => (await requestsTo(LIST)).map((r) => r.query.name ?? '')

/** "我的教师" of the verified institution, from the personal-centre tab. */
async function openList(page: Page): Promise<void> {
  await launchToTabbar(page, { phone: INSTITUTION })
  await page.getByRole('tab', { name: '个人中心' }).click()
  const mine = route(page, '/Tabbar').locator('[data-tab="MinePage"]')
  // The name shows that the institution's own data has reached the tab before the row is tapped.
  await expect(mine.getByTestId('mine-user-name')).toHaveText('星语儿童康复中心')
  await mine.getByTestId('mine-row').filter({ hasText: '我的教师' }).click()
  await atRest(page, '/InstitutionTeacherListPage')
  // One full page of rows. Callers rely on this first load being over, so that a fault or a
  // request count taken afterwards concerns later requests only.
  await expect(rows(page)).toHaveCount(20)
}

/** A row of the list by the teacher's name, into the teacher page with its students loaded. */
async function openTeacher(page: Page, name: string, withStudents = true): Promise<void> {
  await rows(page).filter({ hasText: name }).click()
  await atRest(page, '/InstitutionTeacherInfoPage')
  await expect(page.getByRole('heading', { name })).toBeVisible()
  // Twenty is a full first page of students. For a teacher with fewer, pass false, or this wait
  // runs into its timeout.
  if (withStudents) await expect(students(page)).toHaveCount(20)
}

test.describe('"我的教师"', () => {
  test('asks for page 1 of its own teachers, pages to the end, and shows each row', async ({ page }) => {
    await openList(page)
    // Comparing the whole array also proves that page 2 is not fetched ahead of the scroll.
    expect((await requestsTo(LIST)).map((r) => r.query)).toEqual([{ pageNo: '1', name: '', pageSize: '20', institutionId: DEFAULT_INSTITUTION_ID }])
    await expect(rows(page).first()).toContainText('王静')
    await expect(rows(page).first()).toContainText('星语儿童康复中心')
    await expect(page.getByRole('heading', { name: '我的教师' })).toBeVisible()
    await settled(page)
    await shot(page, 'institution-teacher-list')
    // Reaching the bottom asks for page 2, which adds 2 rows to the 20. The end text then stands
    // below them, and no page 3 is asked for.
    await route(page, '/InstitutionTeacherListPage').getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    await expect(rows(page)).toHaveCount(22)
    expect((await requestsTo(LIST)).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  })

  test('typing alone asks nothing; the search key filters; an empty search brings every teacher back', async ({ page }) => {
    await openList(page)
    await search(page).fill('周')
    // A search that fires on a short delay after typing would be sent within these 500 ms and add
    // a second keyword to the list.
    await page.clock.runFor(500)
    // The one empty keyword belongs to the load that opened the page.
    expect(await names()).toEqual([''])
    await search(page).press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('周晓梅')
    await search(page).fill('诸葛')
    await search(page).press('Enter')
    await expect(page.getByText('暂无更多数据')).toBeVisible()
    // A field without focus draws no caret, so none can get into the picture.
    await search(page).blur()
    await settled(page)
    await shot(page, 'institution-teacher-list-empty')
    await search(page).fill('')
    await search(page).press('Enter')
    await expect(rows(page)).toHaveCount(20)
    expect(await names()).toEqual(['', '周', '诸葛', ''])
    // A keyword must narrow the institution's own teachers, so the id has to go along with all
    // four requests and not just the first.
    expect((await requestsTo(LIST)).every((r) => r.query.institutionId === DEFAULT_INSTITUTION_ID)).toBe(true)
  })

  test('a failed first load shows the failure view, not the empty one; a pull-down brings the teachers', async ({ page, pageConsole }) => {
    // The browser logs the failed response to the console, so the line is announced before it can
    // appear.
    pageConsole.expect(HTTP_500.line)
    // The steps of openList are spelled out because that helper waits for 20 rows, which a failed
    // load never shows, and because the fault has to be armed between the profile and the tap.
    await launchToTabbar(page, { phone: INSTITUTION })
    await page.getByRole('tab', { name: '个人中心' }).click()
    const mine = route(page, '/Tabbar').locator('[data-tab="MinePage"]')
    await expect(mine.getByTestId('mine-user-name')).toHaveText('星语儿童康复中心')
    // The 1 limits the fault to a single request, which leaves the pull-down below a normal
    // answer.
    await failRoute(LIST, HTTP_500.fault, 1)
    await mine.getByTestId('mine-row').filter({ hasText: '我的教师' }).click()
    await atRest(page, '/InstitutionTeacherListPage')
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // The empty text would tell the institution that it has no teachers, although nothing is known
    // yet.
    await expect(page.getByText('暂无更多数据')).toHaveCount(0)
    await pull(page, 200)
    await expect(rows(page)).toHaveCount(20)
  })
})

test.describe('the teacher page of "我的教师"', () => {
  test('a row asks for the teacher and its first 20 students, and shows each sex by its code', async ({ page }) => {
    await openList(page)
    await openTeacher(page, '王静')
    expect((await requestsTo(TEACHER)).map((r) => r.query)).toEqual([{ id: WANG_JING }])
    expect((await requestsTo(STUDENTS)).map((r) => r.query)).toEqual([{ pageNo: '1', teacherId: WANG_JING, pageSize: '20' }])
    await expect(page.getByRole('link', { name: '星语儿童康复中心 >' })).toBeVisible()
    // "1" a boy, "0" a girl, "-1" (never entered) a boy as well
    await expect(students(page).filter({ hasText: '孩子：乐乐' })).toContainText('性别：：男')
    await expect(students(page).filter({ hasText: '孩子：朵朵' })).toContainText('性别：：女')
    await expect(students(page).filter({ hasText: '孩子：米粒' })).toContainText('性别：：男')
    // The whole text of the row, which pins the order of its fields too: child, sex, parent, phone
    // number.
    await expect(students(page).first()).toHaveText('孩子：乐乐性别：：男家长：乐乐妈妈手机号：13800138000')
    await settled(page)
    await shot(page, 'institution-teacher-info')
    // "更多" is a label only
    await page.getByTestId('students-more').click()
    // Leaves a navigation time to begin, so that the unchanged stack below proves something.
    await page.clock.runFor(500)
    expect(await stack(page)).toEqual(['/Tabbar', '/InstitutionTeacherListPage', '/InstitutionTeacherInfoPage'])
  })

  test('the institution line opens the institution without booking; a teacher without students shows none', async ({ page }) => {
    await openList(page)
    await search(page).fill(TEACHER_WITHOUT_STUDENTS)
    await search(page).press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await openTeacher(page, TEACHER_WITHOUT_STUDENTS, false)
    // Zero rows would also be true before anything was asked, so the request has to be seen first.
    await expect.poll(async () => (await requestsTo(STUDENTS)).length).toBe(1)
    await expect(students(page)).toHaveCount(0)
    await expect(page.getByTestId('teacher-head')).toHaveAttribute('src', /mine\/img_my_photo\.png$/)
    await page.getByRole('link', { name: '星语儿童康复中心 >' }).click()
    await atRest(page, '/InstitutionInfoPage')
    // The pattern covers both states of the booking bar, "预约" and "预约成功".
    await expect(page.getByRole('button', { name: /^预约/ })).toHaveCount(0)
  })

  test('"取消" in the dialog sends nothing and leaves the page open', async ({ page }) => {
    await openList(page)
    await openTeacher(page, '王静')
    await unbindButton(page).click()
    await expect(dialog(page)).toContainText('是否解除和该教师的绑定？')
    await settled(page)
    await shot(page, 'institution-teacher-unbind-dialog')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await page.clock.runFor(500)
    expect(await requestsTo(UNBIND)).toEqual([])
    // atRest also returns the route stack, bottom first, so one call waits and checks that no page
    // was closed.
    expect(await atRest(page)).toEqual(['/Tabbar', '/InstitutionTeacherListPage', '/InstitutionTeacherInfoPage'])
  })

  test('"确认" unbinds: one POST, "解绑成功", back at the list, which asks for page 1 with its keyword', async ({ page }) => {
    await openList(page)
    // The search stays in place while the teacher page is open, to see whether the reload after
    // unbinding keeps it.
    await search(page).fill('周')
    await search(page).press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await openTeacher(page, '周晓梅', false)
    await unbindButton(page).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '解绑成功')).toBeVisible()
    expect(await atRest(page, '/InstitutionTeacherListPage')).toEqual(['/Tabbar', '/InstitutionTeacherListPage'])
    const unbinds = await requestsTo(UNBIND)
    expect(unbinds.map((r) => [r.method, r.form])).toEqual([['POST', { teacherId: unbinds[0]!.form.teacherId }]])
    await expect.poll(async () => (await requestsTo(LIST)).at(-1)?.query).toEqual({ pageNo: '1', name: '周', pageSize: '20', institutionId: DEFAULT_INSTITUTION_ID })
    // 周晓梅 was the only match for 周. Once unbound, the teacher is missing from the reloaded search,
    // and the row has to give way to the empty view.
    await expect(page.getByText('暂无更多数据')).toBeVisible()
  })

  test('a refusal shows the server\'s message; the page stays and the list does not reload', async ({ page }) => {
    await openList(page)
    await openTeacher(page, '王静')
    // A refusal is an answer with a code and a message of its own. No console line is announced
    // for it, unlike for HTTP_500.
    await failRoute(UNBIND, { kind: 'refuse', code: '500', msg: '该老师不属于本机构' }, 1)
    // Counted beforehand, because opening the list has already sent a request.
    const before = (await requestsTo(LIST)).length
    await unbindButton(page).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '该老师不属于本机构')).toBeVisible()
    await page.clock.runFor(500)
    expect(await atRest(page)).toEqual(['/Tabbar', '/InstitutionTeacherListPage', '/InstitutionTeacherInfoPage'])
    expect(await requestsTo(LIST)).toHaveLength(before)
    await expect(page.getByText('解绑成功')).toHaveCount(0)
  })

  test('without a network: the message, the page stays, nothing is sent', async ({ page, context, pageConsole }) => {
    pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
    // Going offline can also cut off a module that the page loads on demand.
    pageConsole.allow(/Failed to fetch dynamically imported module/)
    await openList(page)
    await openTeacher(page, '王静')
    const before = (await requestsTo(LIST)).length
    // The dialog is opened while the network is still there, so only the confirmation meets its
    // absence.
    await unbindButton(page).click()
    await context.setOffline(true)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // Either text is accepted, the one about the network or the general one for a failed request,
    // but nothing may stand before or after it.
    await expect(page.getByRole('status').getByText(/^(网络异常，请检查网络并稍后再试|请求出错)$/)).toBeVisible()
    // The network returns before the counting, so that an unbinding merely put off while offline
    // would go out now and be caught below.
    await context.setOffline(false)
    await page.clock.runFor(500)
    expect(await atRest(page)).toEqual(['/Tabbar', '/InstitutionTeacherListPage', '/InstitutionTeacherInfoPage'])
    expect(await requestsTo(UNBIND)).toEqual([])
    expect(await requestsTo(LIST)).toHaveLength(before)
  })

  test('a teacher request that fails: the message, empty texts and the placeholder picture', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    await openList(page)
    // Armed after the list has loaded and for this path only, so the students' request is answered
    // as usual.
    await failRoute(TEACHER, HTTP_500.fault, 1)
    // The toast is looked for from the tap on: it may be gone again once the rest's checks are done.
    await Promise.all([
      expect(toast(page, 'Internal Server Error')).toBeVisible(),
      (async () => {
        await rows(page).first().click()
        await atRest(page, '/InstitutionTeacherInfoPage')
      })(),
    ])
    await expect(page.getByTestId('teacher-head')).toHaveAttribute('src', /mine\/img_my_photo\.png$/)
    await expect(page.getByTestId('teacher-institution')).toHaveText('')
    // The students come by a request of their own, so they appear although the teacher's data is
    // missing.
    await expect(students(page)).toHaveCount(20)
  })

  test('opened without the right to manage: no button', async ({ page }) => {
    await launchToTabbar(page, { phone: INSTITUTION })
    // Every opener in the app passes the right; only a hook reaches the page without it.
    await page.evaluate((teacherId) => window.__tessaly.nav.jumpTo('InstitutionTeacherInfoPage', undefined, true, { teacherId, canManage: false }), WANG_JING)
    await atRest(page, '/InstitutionTeacherInfoPage')
    // Waiting for the students first makes sure that the button is absent from a loaded page, not
    // merely from one still being built.
    await expect(students(page)).toHaveCount(20)
    await expect(unbindButton(page)).toHaveCount(0)
    await settled(page)
    await shot(page, 'institution-teacher-info-no-manage')
  })
})
