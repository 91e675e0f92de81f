// The questionnaire-type assessment: the introduction pages, the questionnaire and its report.
import type { Locator, Page } from '@playwright/test'
import type { EvaluationState } from '../mock/routes/evaluation'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, requestsTo, route, shot, stack, test, toast } from './support'
import { DROPPED, dropConnection, HTTP_500, UNREADABLE } from './faults'

/**
 * Follows a questionnaire-type project from its introduction page through the questions to the
 * report, with the parent already signed in. The helpers build on each other: openList, introduce
 * and questionnaire lead to the first question, answer takes one step, and finish repeats it until
 * the report has replaced the questionnaire. Faults for a request are armed before the step that
 * sends it. The reports are reached by answering for real in most tests, so the expected scores
 * follow from the options picked. Stack and recorded requests show what was replaced, what was
 * left open and what was reloaded.
 */
const LIST = '/evaluation'
const PARENT = '13800138000'
/** Row 1: course id 0, assessed before; 34 questions of 总是/经常/偶尔/从不 in six parts. */
const HOME = '孤独症家庭康复交互环境评估'
/** Row 2: no linked course, never assessed; ten questions of 否/是 in five parts. */
const BODY = '孤独症患儿身体基础情况评估'
const ENVIRONMENT = '/EnvironmentEvaluationPage'
const HEALTH = '/EnvironmentHealthPage'
const ANSWER = '/answer'
const REPORT = '/EvaluationReportPage'


/**
 * Signed in as the parent 乐乐妈妈, on to the project list. The home tab is still a stand-in without its
 * "评估" entry, so the list is opened by name, as that entry does.
 */
async function openList(page: Page): Promise<void> {
  // The phone passed here starts the app signed in, so these tests skip the login page.
  await launchToTabbar(page, { phone: PARENT })
  await page.getByRole('tab', { name: '首页' }).click()
  // The route name is handed over as an argument, because the function runs in the browser and
  // cannot see the constants of the test.
  await page.evaluate((name) => window.__tessaly.nav.toNamed(name), LIST)
  await atRest(page, LIST)
}

/** From the list: the project marked, "下一步", the child picker's "开始评测": its introduction page. */
async function introduce(page: Page, project: string, intro: string): Promise<void> {
  await openList(page)
  await route(page, LIST).getByTestId('project-list').getByRole('button', { name: project, exact: true }).click()
  await route(page, LIST).getByRole('button', { name: '下一步' }).click()
  // The picker must have settled before its start is tapped; the intro argument then names the
  // page that the project is expected to open.
  await atRest(page, 'ChildPickerDialog')
  await page.getByRole('dialog', { name: '信息选择' }).getByRole('button', { name: '开始评测' }).click()
  await atRest(page, intro)
}

/** The introduction's start, then the questionnaire's first question. */
async function questionnaire(page: Page, project: string, intro = project === HOME ? ENVIRONMENT : HEALTH): Promise<void> {
  await introduce(page, project, intro)
  await route(page, intro).getByRole('button', { name: '准备好了，开始测评' }).click()
  await atRest(page, ANSWER)
  // The progress reads "< 0 /1 >" until the first question has arrived. Waiting for another text
  // keeps the tests from tapping options that are not there yet.
  await expect(progress(page)).not.toHaveText('< 0 /1 >')
}

const answerPage = (page: Page) => route(page, ANSWER)
const question = (page: Page) => answerPage(page).getByTestId('question')
const progress = (page: Page) => answerPage(page).getByTestId('progress')
/**
 * The options are recognised by their letter in full-width brackets, which leaves out the page's
 * other buttons such as "返回" and "上一题".
 */
const options = (page: Page) => answerPage(page).getByRole('button', { name: /^（[A-K]）/ })
/**
 * The text is anchored up to the end, so a short label such as "是" cannot match an option that
 * merely begins with it. The letter is left open, since the position is not what the caller asks
 * for.
 */
const option = (page: Page, label: string) => answerPage(page).getByRole('button', { name: new RegExp(`^（[A-K]）${label}$`) })
const highlighted = (page: Page) => answerPage(page).getByRole('button', { pressed: true })
const previous = (page: Page) => answerPage(page).getByRole('button', { name: '上一题' })
const reportPage = (page: Page) => route(page, REPORT)
const detailRows = (page: Page) => reportPage(page).getByTestId('report-details').getByRole('listitem')

/** The arguments a stand-in page was opened with, as it shows them. */
/** Answers the shown question with the option of that text and waits for the next one (or the report). */
async function answer(page: Page, label: string): Promise<void> {
  // Read before the tap, as the later comparison needs the old value; for example "< 1 /10 >" has
  // to turn into something else.
  const before = await progress(page).textContent()
  await option(page, label).click()
  // The stack is looked at first: after the last question the questionnaire is gone, and reading
  // its progress would wait for an element that no longer comes.
  await expect.poll(async () => (await stack(page)).includes(REPORT) || (await progress(page).textContent()) !== before).toBe(true)
}

/** Answers every question: `pick(n)` is the option's text for question n (from 1). */
async function finish(page: Page, pick: (n: number) => string): Promise<void> {
  // The number of questions is not given; the loop ends when the report is on the stack. It relies
  // on answer waiting for the next question, or the counter n would run ahead of the screen.
  for (let n = 1; !(await stack(page)).includes(REPORT); n++) await answer(page, pick(n))
  await atRest(page, REPORT)
}

/** The family scale answered so that the parts of its first `good` questions score well, the rest low. */
const homeAnswers = (good: number) => (n: number) => (n <= good ? '总是' : '从不')

async function expectShown(locator: Locator, texts: string[]): Promise<void> {
  // A list of texts checks the number of elements, their order and the full text of each one.
  await expect(locator).toHaveText(texts)
}

test.describe('the introduction pages', () => {
  test('the first row opens the environment page with the project\'s values; its start puts the questionnaire in its place', async ({ page }) => {
    await introduce(page, HOME, ENVIRONMENT)
    expect(await stack(page)).toEqual(['/Tabbar', LIST, ENVIRONMENT])
    const intro = route(page, ENVIRONMENT)
    await expect(intro.getByRole('heading', { name: '孤独症家庭康复交互环境评估' })).toBeVisible()
    await expect(intro.getByTestId('intro-text').locator('p')).toHaveCount(3)
    await expect(intro.getByTestId('intro-text')).toContainText('孤独症是一种广泛性神经发育障碍')
    await expect(intro.getByTestId('intro-text')).toContainText('34个问题')
    await expect(intro.getByRole('button', { name: '查看历史报告' })).toBeVisible()
    await shot(page, 'assessment-intro-environment')

    await intro.getByRole('button', { name: '准备好了，开始测评' }).click()
    // The introduction is no longer in the stack, so going back from the questionnaire leads to
    // the list.
    expect(await atRest(page, ANSWER)).toEqual(['/Tabbar', LIST, ANSWER])
    await expect(answerPage(page).getByRole('heading', { name: '孤独症家庭康复交互环境评估' })).toBeVisible()
    // The id 1 belongs to the first row. Polled, because the page can be at rest before the
    // request is recorded.
    await expect.poll(async () => (await requestsTo('assess/start')).map((r) => r.form)).toEqual([{ projectId: '1' }])
  })

  test('another row opens the health page; a project with a course opens the course over it, and the history its reports', async ({ page, servers }) => {
    // The seeded projects link no course: this one is given course 1002 and a history here.
    const body = servers.api.slice<EvaluationState>('evaluation').projects.find((p) => p.name === BODY)!
    // Has to happen before the list is opened: the introduction page works with the project's
    // values as the list loaded them.
    Object.assign(body, { courseId: '1002', isAssess: true })
    await introduce(page, BODY, HEALTH)
    const intro = route(page, HEALTH)
    await expect(intro.getByRole('heading', { name: '孤独症患儿身体基础情况评估' })).toBeVisible()
    await expect(intro.getByTestId('intro-text')).toContainText('健康的身体是一切生命活动的基础')
    await shot(page, 'assessment-intro-health')

    await intro.getByRole('button', { name: '准备好了，开始测评' }).click()
    // With a course the introduction stays in the stack under the course page, whereas a
    // questionnaire takes its place. That is why one step back returns to it and the history can
    // be opened next.
    expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', LIST, HEALTH, '/CourseDetailPage'])
    // The course page asks for the course the project links.
    await expect.poll(async () => (await requestsTo('course/getCourseInfo')).map((r) => r.query.courseId)).toEqual(['1002'])
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    expect(await atRest(page, HEALTH)).toEqual(['/Tabbar', LIST, HEALTH])

    await intro.getByRole('button', { name: '查看历史报告' }).click()
    expect(await atRest(page, '/MyReportListPage')).toEqual(['/Tabbar', LIST, HEALTH, '/MyReportListPage'])
    // the project's own reports: the list asks with its id
    await expect.poll(async () => (await requestsTo('member/getReportList')).map((r) => r.query)).toEqual([{ projectId: '2', pageNo: '1', pageSize: '20' }])
    await expect(route(page, '/MyReportListPage').getByTestId('report-row')).toHaveCount(2)
    // Neither the course nor the history may begin an assessment.
    expect(await requestsTo('assess/start')).toEqual([])
  })

  test('a project never assessed has no history link; without a course its start opens the questionnaire', async ({ page }) => {
    await introduce(page, BODY, HEALTH)
    // The start button is awaited first, which shows that the page has been drawn; the missing
    // history link then means something.
    await expect(route(page, HEALTH).getByRole('button', { name: '准备好了，开始测评' })).toBeVisible()
    await expect(route(page, HEALTH).getByRole('button', { name: '查看历史报告' })).toHaveCount(0)
    await route(page, HEALTH).getByRole('button', { name: '准备好了，开始测评' }).click()
    expect(await atRest(page, ANSWER)).toEqual(['/Tabbar', LIST, ANSWER])
    await expect.poll(async () => (await requestsTo('assess/start')).map((r) => r.form)).toEqual([{ projectId: '2' }])
    await expect(answerPage(page).getByRole('heading', { name: '孤独症患儿身体基础情况评估' })).toBeVisible()
  })

  test('the core deficit page by its name: the plain bar, the closing line, and a tap on its text closes it', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    // Opened by name with its arguments, without the project list, so the tab page is the only one
    // below it.
    await page.evaluate(() => window.__tessaly.nav.toNamed('/coreflaw', { projectId: 2 }))
    await atRest(page, '/coreflaw')
    const intro = route(page, '/coreflaw')
    await expect(intro.getByRole('heading', { name: '孤独症患儿核心缺陷评估' })).toBeVisible()
    await expect(intro.getByTestId('intro-text').locator('p').last()).toHaveText('（测评共分9个题目。以视频形式展示，请从第一个开始观看）')
    await expect(intro.getByRole('button', { name: '查看历史报告' })).toHaveCount(0)
    await shot(page, 'assessment-intro-core-flaw')
    // The tap goes to the text itself, not to a button, and the page closes all the same.
    await intro.getByTestId('intro-text').click()
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  })

  test('the core deficit page starts its questionnaire under its own title, project 0 without an id', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    // Armed before the page is opened by name; the request that fails is sent later, when the
    // questionnaire starts.
    await failRoute('assess/start', { kind: 'refuse', code: '500', msg: '测评项目不存在' }, 1)
    // An empty argument object leaves out the project id. The start request further down then
    // carries 0.
    await page.evaluate(() => window.__tessaly.nav.toNamed('/coreflaw', {}))
    await atRest(page, '/coreflaw')
    await route(page, '/coreflaw').getByRole('button', { name: '准备好了，开始测评' }).click()
    expect(await atRest(page, ANSWER)).toEqual(['/Tabbar', ANSWER])
    // The questionnaire's heading is worded differently from the heading of the introduction, so
    // the two texts are not interchangeable.
    await expect(answerPage(page).getByRole('heading', { name: '孤独症症患儿核心缺陷评估' })).toBeVisible()
    await expect.poll(async () => (await requestsTo('assess/start')).map((r) => r.form)).toEqual([{ projectId: '0' }])
    // A failed start leaves the empty card: nothing to answer, only the way back.
    await expect(toast(page, '测评项目不存在').first()).toBeVisible()
    // The same text that the questionnaire helper waits to see replaced; after a failed start it
    // stays.
    await expect(progress(page)).toHaveText('< 0 /1 >')
    await expect(options(page)).toHaveCount(0)
    await expect(previous(page)).toHaveCount(0)
    await answerPage(page).getByRole('button', { name: '返回' }).click()
    await atRest(page, '/Tabbar')
  })

  test('the introduction picture page scrolls its picture under the plain bar', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await page.evaluate(() => window.__tessaly.nav.toNamed('/detail'))
    await atRest(page, '/detail')
    const detail = route(page, '/detail')
    await expect(detail.getByRole('heading', { name: 'Tessaly介绍' })).toBeVisible()
    await expect(detail.getByRole('img', { name: 'Tessaly介绍' })).toBeVisible()
    await shot(page, 'assessment-detail-view')
    await detail.getByRole('main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A position above 0 after scrolling to the end shows that the picture is taller than the
    // visible area. On a page that fits, the value would remain 0.
    expect(await detail.getByRole('main').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await detail.getByRole('button', { name: '返回' }).click()
    await atRest(page, '/Tabbar')
  })
})

test.describe('the questionnaire', () => {
  test('shows the first question; an answer sends its ids and brings the next; "上一题" goes back', async ({ page }) => {
    await questionnaire(page, BODY)
    await expect(question(page)).toHaveText('孩子经常入睡困难或夜里频繁醒来吗？')
    await expectShown(options(page), ['（A）否', '（B）是'])
    await expect(progress(page)).toHaveText('< 1 /10 >')
    // The first question has nothing before it, so the button is absent, not merely disabled.
    await expect(previous(page)).toHaveCount(0)
    await expect(highlighted(page)).toHaveCount(0)
    await shot(page, 'assessment-question')

    await answer(page, '否')
    const [sent] = await requestsTo('assess/answer')
    // The ids are generated by the server, so digits are all that is required. The answer's report
    // and question ids serve below to check the step back.
    expect(sent?.form).toEqual({ reportId: expect.stringMatching(/^\d+$/), questionId: expect.stringMatching(/^\d+$/), answerId: expect.stringMatching(/^\d+$/) })
    await expect(question(page)).toHaveText('孩子每天的睡眠时间明显少于同龄孩子吗？')
    await expect(progress(page)).toHaveText('< 2 /10 >')
    // The highlight belongs to the question that was answered and must not carry over to the row
    // in the same position of the next one.
    await expect(highlighted(page)).toHaveCount(0)
    await expect(previous(page)).toBeVisible()

    await previous(page).click()
    await expect(progress(page)).toHaveText('< 1 /10 >')
    const [back] = await requestsTo('assess/previous')
    // The id sent is that of the question to return to, not of the one on the screen: question 2
    // is shown, and the id equals the one answered in question 1.
    expect(back?.form).toEqual({ reportId: sent?.form.reportId, questionId: sent?.form.questionId })
    await expect(question(page)).toHaveText('孩子经常入睡困难或夜里频繁醒来吗？')
    // The earlier choice is not shown again after the step back; the question has to be answered
    // anew.
    await expect(highlighted(page)).toHaveCount(0)
    await expect(previous(page)).toHaveCount(0)
    const analytics = await page.evaluate(() => window.__tessaly.nav.analytics)
    expect(analytics).toContainEqual({ kind: 'pageStart', name: '答题' })
  })

  test('while an answer runs the loading toast covers the page, and a second tap only moves the highlight', async ({ page }) => {
    await questionnaire(page, HOME)
    // This local name hides the answer helper for the rest of the test; here it is the held route.
    const answer = await holdRoute('assess/answer')
    await option(page, '经常').click()
    await answer.arrived()
    await expect(highlighted(page)).toHaveText(['（B）经常'])
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
    await shot(page, 'assessment-question-answering')
    // The overlay takes every tap: this one comes through beneath it all the same.
    await option(page, '从不').dispatchEvent('click')
    await expect(highlighted(page)).toHaveText(['（D）从不'])
    await answer.release()
    // Two taps, one step: the second tap fell into the running request and did not send another,
    // as the count at the end confirms.
    await expect(progress(page)).toHaveText('< 2 /34 >')
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    expect(await requestsTo('assess/answer')).toHaveLength(1)
  })

  test('a step that keeps the question keeps it and the highlighted row', async ({ page }) => {
    await questionnaire(page, HOME)
    const shown = await question(page).textContent()
    // The fault kind is used with code 200 to deliver a successful reply that contains no next
    // question.
    await failRoute('assess/answer', { kind: 'refuse', code: '200', msg: '操作成功', data: { status: 1 } }, 1)
    await option(page, '偶尔').click()
    // Waits until the request is recorded before checking that the loading toast is gone;
    // otherwise the check could pass before the toast had appeared.
    await expect.poll(async () => (await requestsTo('assess/answer')).length).toBe(1)
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    await expect(question(page)).toHaveText(shown ?? '')
    await expect(highlighted(page)).toHaveText(['（C）偶尔'])
    await expect(progress(page)).toHaveText('< 1 /34 >')
    await shot(page, 'assessment-question-highlighted')
    // The fault was limited to one reply, so the same question can be answered now and the
    // progress moves from 1 to 2.
    await answer(page, '总是')
    await expect(progress(page)).toHaveText('< 2 /34 >')
  })

  // Cut off in the browser by a URL pattern, unlike the other faults, which the server side
  // answers.
  const dropped = (page: Page): Promise<void> => dropConnection(page, '**/api/assess/answer')
  const failures: [string, (page: Page) => Promise<void>, string, RegExp | undefined][] = [
    ['refused', () => failRoute('assess/answer', { kind: 'refuse', code: '500', msg: '提交失败，请重试' }, 1), '提交失败，请重试', undefined],
    ['an HTTP 500', () => failRoute('assess/answer', HTTP_500.fault, 1), HTTP_500.toast, HTTP_500.line],
    ['dropped', dropped, DROPPED.toast, DROPPED.line],
    ['unreadable', () => failRoute('assess/answer', UNREADABLE.fault, 1), UNREADABLE.toast, undefined],
  ]
  // One test for each kind of failure, all with the same expectations: a new kind needs just a row
  // in the table above.
  for (const [name, fail, text, line] of failures) {
    test(`a failed answer (${name}) keeps the question with the tapped row, and answering works again`, async ({ page, pageConsole }) => {
      if (line) pageConsole.expect(line)
      await questionnaire(page, BODY)
      // Armed after the questionnaire has opened, so it meets the first answer.
      await fail(page)
      await option(page, '是').click()
      // A refusal is shown by the HTTP layer and again by the API method.
      await expect(toast(page, text).first()).toBeVisible()
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
      await expect(question(page)).toHaveText('孩子经常入睡困难或夜里频繁醒来吗？')
      await expect(highlighted(page)).toHaveText(['（B）是'])
      await expect(progress(page)).toHaveText('< 1 /10 >')
      expect(await stack(page)).toEqual(['/Tabbar', LIST, ANSWER])
      // Answers with the other option, which shows that the failed tap left neither a lock nor a
      // fixed choice behind.
      await answer(page, '否')
      await expect(progress(page)).toHaveText('< 2 /10 >')
    })
  }

  test('the server\'s texts show as text, markup and all', async ({ page }) => {
    // A reply with code 200 and chosen data replaces the server's question. It counts 1 of 2, so
    // the helper that waits for the first question is satisfied.
    await failRoute('assess/start', { kind: 'refuse', code: '200', msg: '', data: {
      reportId: 77, currentQuestionId: 5, preQuestionId: 0, currentQuestionNumber: 1, totalQuestionNumber: 2,
      question: '<b>孩子</b>会<img src=x onerror="window.__marked=1">吗？', answers: [{ id: 1, answer: '<i>是</i>' }],
    } }, 1)
    await questionnaire(page, BODY)
    await expect(question(page)).toHaveText('<b>孩子</b>会<img src=x onerror="window.__marked=1">吗？')
    await expectShown(options(page), ['（A）<i>是</i>'])
    // Comparing the text is not enough, since an element could contribute to it; the question must
    // have no child elements at all.
    await expect(question(page).locator('*')).toHaveCount(0)
    await expect(options(page).locator('i')).toHaveCount(0)

    await failRoute('assess/detail', { kind: 'refuse', code: '200', msg: '', data: {
      projectName: '<h1>筛查</h1>', kidName: '<u>安安</u>', nickname: '<b>乐乐妈妈</b>', summary: '<script>1</script>得分偏低',
      details: [{ name: '<em>社交注意</em>', totalScore: 3, memberScore: 0 }],
    } }, 1)
    // The report is opened directly by its route name, so the two questions need not be answered.
    await page.evaluate(() => window.__tessaly.nav.jumpTo('EvaluationReportPage', { reportId: 77, isMine: '1' }))
    await atRest(page, REPORT)
    await expect(reportPage(page).getByTestId('report-title')).toHaveText('<h1>筛查</h1>')
    await expect(reportPage(page).getByTestId('report-child')).toContainText('<u>安安</u>')
    // The summary begins with the nickname, joined without a separator; both parts keep their tags
    // as visible characters.
    await expect(reportPage(page).getByTestId('report-summary')).toHaveText('<b>乐乐妈妈</b><script>1</script>得分偏低')
    await expectShown(detailRows(page), ['<em>社交注意</em>满分3，得分0'])
    await expect(reportPage(page).getByTestId('report-title').locator('*')).toHaveCount(0)
    await expect(reportPage(page).getByTestId('report-child').locator('u')).toHaveCount(0)
    await expect(reportPage(page).getByTestId('report-summary').locator('b, script')).toHaveCount(0)
    await expect(detailRows(page).locator('em')).toHaveCount(0)
    // Had the picture tag become an element, its failing source would have run the handler and set
    // this value.
    expect(await page.evaluate(() => (window as unknown as { __marked?: number }).__marked)).toBeUndefined()
  })

  test('a failed "上一题" changes nothing on the screen', async ({ page }) => {
    await questionnaire(page, BODY)
    await answer(page, '否')
    // Armed after the first answer, when a question to go back to exists.
    await failRoute('assess/previous', { kind: 'refuse', code: '500', msg: '操作失败' }, 1)
    await previous(page).click()
    await expect(toast(page, '操作失败').first()).toBeVisible()
    await expect(question(page)).toHaveText('孩子每天的睡眠时间明显少于同龄孩子吗？')
    await expect(progress(page)).toHaveText('< 2 /10 >')
  })

  test('the last answer puts the report in the questionnaire\'s place; its back reloads the list below', async ({ page }) => {
    await questionnaire(page, BODY)
    await finish(page, () => '是')
    expect(await stack(page)).toEqual(['/Tabbar', LIST, REPORT])
    const reports = await requestsTo('assess/detail')
    const last = (await requestsTo('assess/answer')).at(-1)
    // The report is asked for once, with the report id that the last answer carried.
    expect(reports.map((r) => r.query)).toEqual([{ reportId: last?.form.reportId }])
    await expect(reportPage(page).getByTestId('report-title')).toHaveText(BODY)
    // the child the picker showed: the first of the parent's list
    await expect(reportPage(page).getByTestId('report-child')).toContainText('乐乐')
    await expect(reportPage(page).getByTestId('report-child')).toContainText('出生日期：2020年03月15日')
    await expect(reportPage(page).getByTestId('report-child')).toContainText(/评估日期：\d{4}年\d{2}月\d{2}日/)
    await expect(reportPage(page).getByTestId('report-summary')).toHaveText(/^乐乐妈妈，乐乐在睡眠、饮食、肠胃、过敏与免疫、感觉与运动方面得分偏低/)
    // Ten questions in five parts make two for each, which matches the full score of 2; "是" to all
    // of them leaves 0 everywhere.
    await expectShown(detailRows(page), ['睡眠满分2，得分0', '饮食满分2，得分0', '肠胃满分2，得分0', '过敏与免疫满分2，得分0', '感觉与运动满分2，得分0'])
    await expect(reportPage(page).getByRole('button', { name: '展开所有' })).toHaveCount(0)

    // Counted just before leaving, so the comparison below measures what the back arrow sets off
    // and not the loads before it.
    const before = (await requestsTo('assess/projectList')).length
    await reportPage(page).getByRole('button', { name: '返回' }).click()
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
    await expect.poll(async () => (await requestsTo('assess/projectList')).length).toBe(before + 1)
    // One plan request from opening the list and one from the reload. The back arrow thus loads
    // both lists again, where a pull-down asks for the projects alone.
    expect(await requestsTo('evaluatPlan/list')).toHaveLength(2)
    const analytics = await page.evaluate(() => window.__tessaly.nav.analytics)
    expect(analytics).toContainEqual({ kind: 'pageStart', name: '报告详情' })
    expect(analytics).toContainEqual({ kind: 'pageEnd', name: '答题' })
  })
})

test.describe('the report', () => {
  test('six low parts: five rows and "展开所有"; a tap shows six and "收起", a second five again; the courses get the report id as text', async ({ page }) => {
    // all 34 questions of the family scale are answered
    test.slow()
    await questionnaire(page, HOME)
    // With 0 good questions the option "从不" is picked throughout, so all six parts come out low.
    await finish(page, homeAnswers(0))
    await expect(detailRows(page)).toHaveCount(5)
    await expect(reportPage(page).getByRole('button', { name: '展开所有' })).toBeVisible()
    await shot(page, 'assessment-report-collapsed')

    await reportPage(page).getByRole('button', { name: '展开所有' }).click()
    await expect(detailRows(page)).toHaveCount(6)
    await expect(detailRows(page).last()).toHaveText('学习意识满分15，得分0')
    // The scroll area is moved to its end so that the picture shows the added row and the buttons
    // below it.
    await reportPage(page).getByRole('main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'assessment-report-expanded')

    await reportPage(page).getByRole('button', { name: '收起' }).click()
    await expect(detailRows(page)).toHaveCount(5)
    await expect(reportPage(page).getByRole('button', { name: '展开所有' })).toBeVisible()

    await reportPage(page).getByRole('button', { name: '查看推荐的视频课程' }).click()
    expect(await atRest(page, '/CourseListPage')).toEqual(['/Tabbar', LIST, REPORT, '/CourseListPage'])
    await expect(route(page, '/CourseListPage').getByRole('heading', { name: '课程推荐' })).toBeVisible()
    const [detail] = await requestsTo('assess/detail')
    // The course request must carry the id that the report itself was loaded with; both are
    // compared as the texts found in the query.
    await expect.poll(async () => (await requestsTo('course/recommend')).map((r) => r.query.reportId)).toEqual([detail?.query.reportId])
  })

  test('five low parts: five rows and no expand row', async ({ page }) => {
    // all 34 questions of the family scale are answered
    test.slow()
    await questionnaire(page, HOME)
    // The first six questions get "总是", which lifts one part out of the list. The other five add
    // up to 18 + 18 + 18 + 15 + 15 = 84 points, three for each of the remaining 28 questions.
    await finish(page, homeAnswers(6))
    await expectShown(detailRows(page), ['语言环境满分18，得分0', '生活规律满分18，得分0', '情绪引导满分18，得分0', '家庭支持满分15，得分0', '学习意识满分15，得分0'])
    await expect(reportPage(page).getByRole('button', { name: '展开所有' })).toHaveCount(0)
  })

  test('no low part: no detail section and no course button', async ({ page }) => {
    // all 34 questions of the family scale are answered
    test.slow()
    await questionnaire(page, HOME)
    // All 34 questions get "总是", so no part is low and the report has nothing to list.
    await finish(page, homeAnswers(34))
    await expect(reportPage(page).getByTestId('report-summary')).toHaveText('乐乐妈妈，乐乐各方面表现良好，请继续保持日常的亲子互动与观察。')
    // The section's picture, its list and the course button are checked separately, because each
    // of them could remain without the others.
    await expect(reportPage(page).getByRole('img', { name: '测评详情' })).toHaveCount(0)
    await expect(reportPage(page).getByTestId('report-details')).toHaveCount(0)
    await expect(reportPage(page).getByRole('button', { name: '查看推荐的视频课程' })).toHaveCount(0)
    await shot(page, 'assessment-report-no-details')
  })

  test('a failed report shows the failure view, not an empty report; its retry brings the report', async ({ page }) => {
    await questionnaire(page, BODY)
    // Armed before the last answer, since the report asks for its data as soon as it opens.
    await failRoute('assess/detail', { kind: 'refuse', code: '500', msg: '测评尚未完成' }, 1)
    await finish(page, () => '是')
    await expect(toast(page, '测评尚未完成')).toBeVisible()
    const retry = reportPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // Without data the page must not show the child block with empty values.
    await expect(reportPage(page).getByTestId('report-child')).toHaveCount(0)
    await expect(reportPage(page).getByRole('button', { name: '查看推荐的视频课程' })).toHaveCount(0)
    await shot(page, 'assessment-report-failed')
    // One failure was armed, so the retry gets the real report, for the same questionnaire that
    // was just finished.
    await retry.click()
    await expect(reportPage(page).getByTestId('report-title')).toHaveText(BODY)
    await expect(reportPage(page).getByTestId('report-child').getByText(/^评估日期：\d/)).toBeVisible()
  })

  test('the system back leaves the report without reloading the list', async ({ page }) => {
    await questionnaire(page, BODY)
    await finish(page, () => '是')
    const before = (await requestsTo('evaluatPlan/list')).length
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    // A reload would have asked for the plan list at once, well before the report has left.
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
    // The system back bypasses the reload that the report's own back arrow sets off in the test
    // above, so the count is unchanged.
    expect(await requestsTo('evaluatPlan/list')).toHaveLength(before)
  })

  // The member's report lists open it with "isMine" "1"; they are still stand-ins, so it is opened as they do.
  test('opened from the member\'s own reports, its back arrow only closes it', async ({ page }) => {
    await questionnaire(page, BODY)
    await finish(page, () => '是')
    // The report id is taken from the request of the first opening, so the report opened later is
    // one that exists.
    const [detail] = await requestsTo('assess/detail')
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    await atRest(page, LIST)
    // Counted after the first report has closed, so that only the second opening and closing can
    // change it.
    const before = (await requestsTo('evaluatPlan/list')).length
    await page.evaluate((reportId) => window.__tessaly.nav.jumpTo('EvaluationReportPage', { reportId, isMine: '1' }), detail?.query.reportId)
    await atRest(page, REPORT)
    await expect(detailRows(page)).toHaveCount(5)
    await reportPage(page).getByRole('button', { name: '返回' }).click()
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
    // With "isMine" set to 1 the arrow closes the report without a reload; after answering the
    // questionnaire, the same arrow loads the list again.
    expect(await requestsTo('evaluatPlan/list')).toHaveLength(before)
  })
})
