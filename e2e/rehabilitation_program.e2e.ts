// The rehabilitation program: goals and their courses, the toggles, every tap, the reloads and the failures.
import type { Page } from '@playwright/test'
import { finishSocialPlan, LIST, PROGRAM, requestsTo, RESULT } from './plan_assessment'
import { pullDown } from './lists'
import { atRest, expect, failRoute, holdRoute, route, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

/** The institution the stand-in lists second; 19 digits, beyond a double's exact range. */
const SECOND_INSTITUTION = '1524768914273210949'
/**
 * The id expected when a course names no institution: course 9004 in PROGRAM_REPLY has
 * `"institutionId":null` and its page must ask for this one. It stays a string for the same reason
 * as the one above.
 */
const DEFAULT_INSTITUTION = '1524768914272210946'

/** A program of three goals with every kind of row, as the server writes it (ids as bare numbers). */
const PROGRAM_REPLY =
  '{"code":"200","msg":"成功","data":[' +
  '{"content":"能听懂并执行一步指令","targetSorts":1,"courseListVo":[' +
  '{"id":9001,"courseId":1003,"courseName":"在游戏中启动语言","courseType":"1","progress":"35.50"},' +
  `{"id":9002,"courseName":"语言沟通一对一康复训练（线下）","courseType":"3","progress":"0.00","hasSubscribe":2,"institutionId":${SECOND_INSTITUTION}}]},` +
  '{"content":"能用 2～3 字短句主动提出需求，并在吃饭、游戏、外出等不同的日常场景中主动使用，逐步扩展到五个字以上的完整句子","targetSorts":2,"courseListVo":[' +
  '{"id":9003,"courseId":1004,"courseName":"图片交换沟通入门","courseType":"1","progress":"0.00"},' +
  '{"id":9004,"courseName":"认知能力一对一康复训练（线下）","courseType":"3","progress":"0.00","hasSubscribe":1,"institutionId":null}]},' +
  '{"content":"能按颜色对物品进行配对和分类","targetSorts":3,"courseListVo":[' +
  `{"id":9005,"courseName":"精细动作一对一康复训练（线下）","courseType":"3","progress":"12.00","hasSubscribe":0,"institutionId":${SECOND_INSTITUTION}},` +
  '{"id":9006,"courseId":1008,"courseName":"建立家庭日常作息","courseType":"1"}]}]}'

const program = (page: Page) => route(page, PROGRAM)
/**
 * The name is matched from its start, so a row's status line may follow it, while the booking bar
 * of the same course, whose name begins with 已解锁 or 解锁, is left out. The course names go into the
 * pattern unescaped; their full-width brackets mean nothing to a regular expression, whereas ASCII
 * ones would.
 */
const row = (page: Page, name: string) => program(page).getByRole('button', { name: new RegExp(`^${name}`) })
/**
 * Matches the bar in both of its states, so a test has to check the text as well to know which one
 * it found.
 */
const bar = (page: Page, name: string) => program(page).getByRole('button', { name: new RegExp(`^(已解锁|解锁) ${name}$`) })
const goal = (page: Page, n: number) => program(page).getByRole('region', { name: `目标${n}` })
/**
 * The toggles share one label, so they can be told apart only through the goal they stand in.
 */
const toggle = (page: Page, n: number) => goal(page, n).getByRole('button', { name: '查看推荐课程' })

/** After a finished plan, the result's "查看康复计划"; `reply` (a raw body) stands for the next `times` program replies. */
async function openProgram(page: Page, reply?: string, times = 1): Promise<void> {
  await finishSocialPlan(page, () => 1)
  if (reply) await failRoute('evaluatPlan/recoveryPlanList', { kind: 'body', body: reply }, times)
  await route(page, RESULT).getByRole('button', { name: '查看康复计划' }).click()
  await atRest(page, PROGRAM)
  // Waits the loading text out, so callers can check that something is absent without passing
  // merely because nothing had loaded yet.
  await expect(program(page).getByText('加载中')).toHaveCount(0)
}

/** The institution page opened over the program, with its id as asked for and its booking bar. */
async function institutionOpened(page: Page, id: string, booking: '预约' | '预约成功'): Promise<void> {
  // The plan's result page, where the button was tapped, is no longer in the stack: the program
  // lies straight on the list.
  expect(await atRest(page, '/InstitutionInfoPage')).toEqual(['/Tabbar', LIST, PROGRAM, '/InstitutionInfoPage'])
  const asked = await requestsTo('institution/getInstitutionById')
  // The last request counts, since one test opens the institution twice. Comparing whole strings
  // shows that no digit was lost: doubles of this size lie 256 apart, so SECOND_INSTITUTION read
  // as a number would come back with a different ending.
  expect(asked.at(-1)?.query).toEqual({ id })
  // Without `exact`, 预约 would also match 预约成功 and an already booked institution would pass as
  // open.
  await expect(route(page, '/InstitutionInfoPage').getByRole('button', { name: booking, exact: true })).toBeVisible()
}

async function backToProgram(page: Page, from: string): Promise<void> {
  await route(page, from).getByRole('button', { name: '返回' }).first().click()
  await atRest(page, PROGRAM)
}

test.describe('the goals', () => {
  test('show their labels, texts, courses with their status lines, and the booking bars', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    await expect(program(page).getByRole('heading', { name: '康复计划' })).toBeVisible()
    // An array makes this check the number and the order of the labels too, not just their
    // presence.
    await expect(program(page).getByText(/^目标\d:$/)).toHaveText(['目标1:', '目标2:', '目标3:'])
    await expect(goal(page, 1).getByText('能听懂并执行一步指令')).toBeVisible()
    await expect(row(page, '在游戏中启动语言')).toHaveText('在游戏中启动语言(已学习 35.50%)')
    await expect(row(page, '语言沟通一对一康复训练（线下）')).toHaveText('语言沟通一对一康复训练（线下）此课程为线下课程，请预约机构完成')
    // The text is compared whole, so this proves that a progress of "0.00" adds nothing to an
    // online course. The offline course above, also at "0.00", gets the booking hint instead, and
    // the one below, at "12.00", shows its progress in place of that hint.
    await expect(row(page, '图片交换沟通入门')).toHaveText('图片交换沟通入门')
    await expect(row(page, '精细动作一对一康复训练（线下）')).toHaveText('精细动作一对一康复训练（线下）(已学习 12.00%)')
    // No progress at all reads as not started.
    await expect(row(page, '建立家庭日常作息')).toHaveText('建立家庭日常作息')
    // `hasSubscribe` decides the label: 2 gives 已解锁, while 1 and 0 both give 解锁.
    await expect(bar(page, '语言沟通一对一康复训练（线下）')).toHaveText('已解锁')
    await expect(bar(page, '认知能力一对一康复训练（线下）')).toHaveText('解锁')
    await expect(bar(page, '精细动作一对一康复训练（线下）')).toHaveText('解锁')
    // Three of the six courses have `courseType` "3", and they alone carry a bar.
    await expect(program(page).getByRole('button', { name: /^(已解锁|解锁) / })).toHaveCount(3)
    await expect(toggle(page, 1)).toHaveAttribute('aria-expanded', 'true')
    await shot(page, 'plan-program')
  })

  test('collapsing the second goal hides its courses alone; a pull-down brings every goal back expanded', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY, 2)
    await toggle(page, 2).click()
    await expect(toggle(page, 2)).toHaveAttribute('aria-expanded', 'false')
    await expect(row(page, '图片交换沟通入门')).toHaveCount(0)
    await expect(row(page, '在游戏中启动语言')).toBeVisible()
    await expect(row(page, '建立家庭日常作息')).toBeVisible()
    await shot(page, 'plan-program-collapsed')
    await toggle(page, 2).click()
    await expect(row(page, '图片交换沟通入门')).toBeVisible()
    // Goals 2 and 3 are both left collapsed, so finding them expanded later can only come from the
    // reload.
    await toggle(page, 2).click()
    await toggle(page, 3).click()
    await pullDown(page)
    // The second request shows that the pull-down really reloaded; the opening made the first.
    await expect.poll(async () => (await requestsTo('evaluatPlan/recoveryPlanList')).length).toBe(2)
    await expect(toggle(page, 2)).toHaveAttribute('aria-expanded', 'true')
    await expect(toggle(page, 3)).toHaveAttribute('aria-expanded', 'true')
    await expect(row(page, '图片交换沟通入门')).toBeVisible()
  })

  test('no goals: "暂无康复计划", and "完成" closes the page', async ({ page }) => {
    // An empty list with code 200 is a successful answer, which is what sets this text apart from
    // the retry button of a failed load.
    await openProgram(page, '{"code":"200","msg":"成功","data":[]}')
    await expect(program(page).getByText('暂无康复计划')).toBeVisible()
    await shot(page, 'plan-program-empty')
    await program(page).getByRole('button', { name: '完成' }).click()
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
  })
})

test.describe('taps', () => {
  test('an online course opens its course page; coming back from it reloads the program under the refresh header', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    await row(page, '在游戏中启动语言').click()
    expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', LIST, PROGRAM, '/CourseDetailPage'])
    // The course is asked for by its `courseId`, 1003, not by the row's own id 9001. One of the
    // two requests comes before the page opens, as the next test shows: when it is refused, no
    // page comes.
    expect((await requestsTo('course/getCourseInfo')).map((r) => r.query.courseId)).toEqual(['1003', '1003'])
    // Held before going back, since the return itself starts the reload. The hold keeps the
    // refresh header on screen long enough to be seen.
    const reload = await holdRoute('evaluatPlan/recoveryPlanList')
    await backToProgram(page, '/CourseDetailPage')
    await expect(program(page).getByText('刷新中')).toBeVisible()
    await reload.arrived()
    expect(await requestsTo('evaluatPlan/recoveryPlanList')).toHaveLength(2)
    await reload.release()
    await expect(program(page).getByText('刷新中')).toBeHidden()
    // The reload's program (the stand-in's own) takes the place of the one shown before.
    await expect(goal(page, 1).getByText('能追随成人的指示看向目标物')).toBeVisible()
    await expect(goal(page, 1).getByText('能听懂并执行一步指令')).toHaveCount(0)
  })

  test('an online course that cannot be had shows why and opens nothing', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    await failRoute('course/getCourseInfo', { kind: 'refuse', code: '500', msg: '课程已下架' }, 1)
    await row(page, '图片交换沟通入门').click()
    await expect(toast(page, '课程已下架')).toBeVisible()
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, PROGRAM])
  })

  test('a booked offline course sends the parent to the institution; its bar opens the institution as booked', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    await row(page, '语言沟通一对一康复训练（线下）').click()
    await expect(toast(page, '请前往机构学习该课程!')).toBeVisible()
    expect(await stack(page)).toEqual(['/Tabbar', LIST, PROGRAM])
    await bar(page, '语言沟通一对一康复训练（线下）').click()
    await institutionOpened(page, SECOND_INSTITUTION, '预约成功')
  })

  test('an offline course open for booking opens its institution from the row and the bar, the default one when it names none', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    // This course has `hasSubscribe` 1, so its row leads to the institution; with 2 the row only
    // shows a toast, and with 0 it does nothing.
    await row(page, '认知能力一对一康复训练（线下）').click()
    await institutionOpened(page, DEFAULT_INSTITUTION, '预约')
    await backToProgram(page, '/InstitutionInfoPage')
    await bar(page, '认知能力一对一康复训练（线下）').click()
    await institutionOpened(page, DEFAULT_INSTITUTION, '预约')
  })

  test('an offline course not open for booking: the row does nothing, the bar opens the institution', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    await row(page, '精细动作一对一康复训练（线下）').click()
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, PROGRAM])
    // The pattern /./ matches any text at all, so no toast of any wording may be showing.
    await expect(page.getByRole('status').getByText(/./)).toHaveCount(0)
    await bar(page, '精细动作一对一康复训练（线下）').click()
    await institutionOpened(page, SECOND_INSTITUTION, '预约')
  })

  test('a booking at the institution brings the program back with the course unlocked', async ({ page }) => {
    await openProgram(page)
    const first = goal(page, 1)
    await expect(first.getByRole('button', { name: /^解锁 / })).toBeVisible()
    // The anchor matters: 解锁 is also part of 已解锁, and without it a booked course would match.
    await first.getByRole('button', { name: /^解锁 / }).click()
    await institutionOpened(page, DEFAULT_INSTITUTION, '预约')
    await route(page, '/InstitutionInfoPage').getByRole('button', { name: '预约', exact: true }).click()
    await atRest(page, 'NormalDialog')
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click()
    await expect(route(page, '/InstitutionInfoPage').getByRole('button', { name: '预约成功' })).toBeVisible()
    await backToProgram(page, '/InstitutionInfoPage')
    await expect(first.getByRole('button', { name: /^已解锁 / })).toBeVisible()
    expect(await requestsTo('evaluatPlan/recoveryPlanList')).toHaveLength(2)
  })
})

test.describe('failures', () => {
  test('a failed first load offers to load again, never "暂无康复计划"', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    // The steps of openProgram are written out because that helper can only plant a reply body,
    // not a server error.
    await finishSocialPlan(page, () => 1)
    await failRoute('evaluatPlan/recoveryPlanList', HTTP_500.fault, 1)
    await route(page, RESULT).getByRole('button', { name: '查看康复计划' }).click()
    await atRest(page, PROGRAM)
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    const retry = program(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(program(page).getByText('暂无康复计划')).toHaveCount(0)
    // The fault was set for one request, so this second load succeeds.
    await retry.click()
    await expect(program(page).getByText('目标1:')).toBeVisible()
  })

  test('a failed pull-down keeps the goals on screen', async ({ page }) => {
    await openProgram(page, PROGRAM_REPLY)
    // Planted after the program has loaded, so the refusal hits the pull-down and there are goals
    // on screen to keep.
    await failRoute('evaluatPlan/recoveryPlanList', { kind: 'refuse', code: '500', msg: '计划获取失败' }, 1)
    await pullDown(page)
    await expect(toast(page, '计划获取失败')).toBeVisible()
    await expect(program(page).getByText(/^目标\d:$/)).toHaveCount(3)
    await expect(program(page).getByText('暂无康复计划')).toHaveCount(0)
  })
})
