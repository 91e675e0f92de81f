/*
 * Follows a teacher from the personal-centre tab to the list of students, on to one student's page
 * and to a report, and follows an institution to the same student page through its teacher list.
 * The two open helpers do the navigation and return only when the target route is at rest, so they
 * must be called in that order. The tests then compare the visible text with the requests the mock
 * server logged, and inject server errors to see what remains on screen.
 */
import type { Page } from '@playwright/test'
import { STUDENT_WITH_RECORDS } from '../mock/routes/institution'
import { atRest, expect, failRoute, launchToTabbar, pull, requestsTo, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

/**
 * The phone decides which account signs in: this teacher has 26 students, the next one has none,
 * and the third belongs to an institution.
 */
const TEACHER = '13700137000'
const NEW_TEACHER = '13720137200'
const INSTITUTION = '13600136000'
const MINE_LIST = 'teacherKid/memberEvaluatList'
const DETAIL = 'teacherKid/teacherStuInfo'
const RECORDS = 'evaluatPlan/memberKidEvaluatList'

const rows = (page: Page) => page.getByTestId('my-student-row')
const reports = (page: Page) => page.getByTestId('student-report-row')
const kidCard = (page: Page) => page.getByTestId('student-kid-card')
const parentCard = (page: Page) => page.getByTestId('student-parent-card')

/** Signed in as `phone`, from the personal-centre tab's row "我的学员". */
async function openMyStudents(page: Page, phone: string, name: string): Promise<void> {
  await launchToTabbar(page, { phone })
  await page.getByRole('tab', { name: '个人中心' }).click()
  const mine = route(page, '/Tabbar').locator('[data-tab="MinePage"]')
  // Waiting for the name makes sure that the profile of the right account has loaded before its
  // rows are used.
  await expect(mine.getByTestId('mine-user-name')).toHaveText(name)
  await mine.getByTestId('mine-row').filter({ hasText: '我的学员' }).click()
  await atRest(page, '/MyStudentListRecordPage')
}

/** The student page of a row of "我的学员", with the child loaded. */
async function openStudent(page: Page, kidName: string): Promise<void> {
  await rows(page).filter({ hasText: `孩子：${kidName}` }).click()
  await atRest(page, '/InstitutionTeacherStudentInfoPage')
  // The route can be at rest before the child's data arrives; the name appears only with that
  // data. A test that makes this request fail therefore cannot use this helper.
  await expect(kidCard(page)).toContainText(`姓名：${kidName}`)
}

test.describe('"我的学员"', () => {
  // 26 students at 20 to a page make 20 and then 6 rows. The short second page ends the list, so
  // exactly two requests are expected; query values are strings, as they come from the URL.
  test('lists the teacher\'s students with "性别：" and one colon, and pages to the end', async ({ page }) => {
    await openMyStudents(page, TEACHER, '王静老师')
    await expect(rows(page)).toHaveCount(20)
    await expect(page.getByRole('heading', { name: '我的学员' })).toBeVisible()
    // A plain string must match the whole text of the row, so a doubled colon or a missing label
    // fails here.
    await expect(rows(page).first()).toHaveText('孩子：乐乐性别：男家长：乐乐妈妈手机号：13800138000')
    await expect(rows(page).filter({ hasText: '孩子：朵朵' })).toContainText('性别：女')
    await expect(rows(page).filter({ hasText: '孩子：米粒' })).toContainText('性别：男')
    await settled(page)
    await shot(page, 'my-students')
    await route(page, '/MyStudentListRecordPage').getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    await expect(rows(page)).toHaveCount(26)
    expect((await requestsTo(MINE_LIST)).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '20' },
      { pageNo: '2', pageSize: '20' },
    ])
  })

  test('a teacher without students sees "暂无学员"', async ({ page }) => {
    await openMyStudents(page, NEW_TEACHER, '李晓老师')
    await expect(page.getByText('暂无学员')).toBeVisible()
    await settled(page)
    await shot(page, 'my-students-empty')
  })

  test('a failed first load shows the failure view, not "暂无学员"; a pull-down brings the students', async ({ page, pageConsole }) => {
    // The console line that the 500 causes is announced before the error is provoked.
    pageConsole.expect(HTTP_500.line)
    // Set before the page opens, so it hits the first load. The count of 1 lets the later pull
    // succeed.
    await failRoute(MINE_LIST, HTTP_500.fault, 1)
    await openMyStudents(page, TEACHER, '王静老师')
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(page.getByText('暂无学员')).toHaveCount(0)
    await pull(page, 200)
    await expect(rows(page)).toHaveCount(20)
  })
})

test.describe('the student page', () => {
  test('a row opens the child, the parent and the records; a record opens its result as a teacher', async ({ page }) => {
    await openMyStudents(page, TEACHER, '王静老师')
    await openStudent(page, STUDENT_WITH_RECORDS)
    await expect(page.getByRole('heading', { name: '学员信息详情' })).toBeVisible()
    await expect(kidCard(page)).toHaveText('孩子信息:姓名：朵朵性别：女生日：2020-05-12所在区域：浙江省-杭州市')
    await expect(parentCard(page)).toHaveText('家长信息:姓名：朵朵妈妈手机号：15867120301')
    await expect(reports(page)).toHaveCount(2)
    await expect(reports(page).first()).toContainText('社交沟通专项评估')
    // The child's id is read from the detail request instead of being written down, which ties the
    // records request to the same child.
    const kidId = (await requestsTo(DETAIL))[0]!.query.kidId
    expect((await requestsTo(RECORDS)).map((r) => r.query)).toEqual([{ kidId, pageNo: '1', pageSize: '20' }])
    await settled(page)
    await shot(page, 'student-info')
    await reports(page).first().click()
    await atRest(page, '/EvaluationResultPage')
    const args = (await page.evaluate(() => window.__tessaly.nav.topArguments())) as Record<string, unknown>
    // `isTeacher` must be passed along with the title; the report id is only checked to be a
    // string.
    expect(args).toEqual({ title: '社交沟通专项评估', reportId: expect.any(String), isTeacher: true })
    expect(await stack(page)).toEqual(['/Tabbar', '/MyStudentListRecordPage', '/InstitutionTeacherStudentInfoPage', '/EvaluationResultPage'])
  })

  test('a pull-down asks for the child and the records again', async ({ page }) => {
    await openMyStudents(page, TEACHER, '王静老师')
    await openStudent(page, STUDENT_WITH_RECORDS)
    await expect(reports(page)).toHaveCount(2)
    await pull(page, 200)
    // The two requests are sent separately and may arrive in either order, so both counts are
    // polled until each has gone from 1 to 2.
    await expect.poll(async () => [(await requestsTo(DETAIL)).length, (await requestsTo(RECORDS)).length]).toEqual([2, 2])
    await expect(reports(page)).toHaveCount(2)
  })

  test('a municipality shows its name once; a child without a region shows nothing after "所在区域："', async ({ page }) => {
    await openMyStudents(page, TEACHER, '王静老师')
    await openStudent(page, '糖糖')
    await expect(kidCard(page)).toContainText('所在区域：北京市')
    // Other regions read as province, hyphen, city, like "浙江省-杭州市". For a municipality both names
    // would be the same, so only one may appear, with no hyphen after it.
    await expect(kidCard(page)).not.toContainText('北京市-')
    await expect(reports(page)).toHaveCount(0)
    await page.evaluate(() => window.__tessaly.nav.pop())
    await atRest(page, '/MyStudentListRecordPage')
    await openStudent(page, '米粒')
    // The `$` pins the end of the card's text, so anything after the last colon, even a lone
    // hyphen, fails.
    await expect(kidCard(page)).toContainText(/性别：男生日：2022-01-15所在区域：$/)
  })

  test('a failed child request: the message and empty values; the records still show', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    await openMyStudents(page, TEACHER, '王静老师')
    // Set once the list is open, and only for the child's details; the records have their own
    // request and must not depend on this one.
    await failRoute(DETAIL, HTTP_500.fault, 1)
    await rows(page).filter({ hasText: `孩子：${STUDENT_WITH_RECORDS}` }).click()
    await atRest(page, '/InstitutionTeacherStudentInfoPage')
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    await expect(kidCard(page)).toHaveText('孩子信息:姓名：性别：男生日：所在区域：')
    await expect(reports(page)).toHaveCount(2)
  })

  // The student page is shared: this way in passes through the teacher's page, whose rows carry
  // another test id than those of "我的学员".
  test('the institution reaches a student through its teacher', async ({ page }) => {
    await launchToTabbar(page, { phone: INSTITUTION })
    await page.getByRole('tab', { name: '个人中心' }).click()
    const mine = route(page, '/Tabbar').locator('[data-tab="MinePage"]')
    await expect(mine.getByTestId('mine-user-name')).toHaveText('星语儿童康复中心')
    await mine.getByTestId('mine-row').filter({ hasText: '我的教师' }).click()
    await atRest(page, '/InstitutionTeacherListPage')
    await page.getByTestId('teacher-row').filter({ hasText: '王静' }).click()
    await atRest(page, '/InstitutionTeacherInfoPage')
    await page.getByTestId('student-row').filter({ hasText: `孩子：${STUDENT_WITH_RECORDS}` }).click()
    await atRest(page, '/InstitutionTeacherStudentInfoPage')
    await expect(parentCard(page)).toContainText('朵朵妈妈')
    await expect(reports(page)).toHaveCount(2)
  })
})
