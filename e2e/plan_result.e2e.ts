// The plan assessment result: its two views, loading and failure, the program and the retest.
import type { Page } from '@playwright/test'
import { ANSWER, finishSocialPlan, LIST, PARENT, PROGRAM, requestsTo, RESULT, SOCIAL } from './plan_assessment'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, route, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

const result = (page: Page) => route(page, RESULT)
const programButton = (page: Page) => result(page).getByRole('button', { name: '查看康复计划' })
/**
 * Finds the retest button and the retest link alike, as both carry the same name: one match beside
 * a result text, two when the text is empty.
 */
const retests = (page: Page) => result(page).getByRole('button', { name: '重新测试' })

test.describe('after the questionnaire', () => {
  test('shows the server\'s text with its note, and offers the program and the retest link', async ({ page }) => {
    await finishSocialPlan(page, () => 1)
    await expect(result(page).getByRole('heading', { name: '报告详情' })).toBeVisible()
    await expect(result(page).getByText('说明：')).toBeVisible()
    // A regular expression is matched against the text as it stands, so the line break before "建议"
    // counts. The end is left open, which leaves the wording of the advice free.
    await expect(result(page).getByTestId('result-text')).toHaveText(/^本次“社交沟通专项评估”共 6 题，孩子在共同注意、模仿能力、轮流等待、情感表达、同伴互动、游戏能力方面还需要加强。\n建议/)
    await expect(result(page).getByText('（此结果仅供参考）')).toBeVisible()
    await expect(programButton(page)).toBeVisible()
    await expect(retests(page)).toHaveCount(1)
    await expect(result(page).getByText('所有测试通过 请联系老师。')).toHaveCount(0)
    await shot(page, 'plan-result-text')
  })

  test('an empty text: all passed, with the retest button and the link', async ({ page }) => {
    // The first option in all six topics leads to an empty text; the second option, chosen in the
    // test above, leads to one naming six areas.
    await finishSocialPlan(page, () => 0)
    await expect(result(page).getByText('所有测试通过 请联系老师。')).toBeVisible()
    await expect(retests(page)).toHaveCount(2)
    await expect(programButton(page)).toHaveCount(0)
    await expect(result(page).getByText('说明：')).toHaveCount(0)
    await shot(page, 'plan-result-empty')
  })

  test('"查看康复计划" puts the program of the record in the result\'s place; back skips the result', async ({ page }) => {
    await finishSocialPlan(page, () => 1)
    const [first] = await requestsTo('evaluatPlan/getNextAnsTopic')
    await programButton(page).click()
    // The result is no longer on the stack: the program took its place above the project list.
    expect(await atRest(page, PROGRAM)).toEqual(['/Tabbar', LIST, PROGRAM])
    const [asked] = await requestsTo('evaluatPlan/recoveryPlanList')
    expect(asked?.query).toEqual({ evaluatMemberListId: first?.form.evaluatMemberListId })
    await route(page, PROGRAM).getByRole('button', { name: '返回' }).click()
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
  })

  test('the retest registers the same project and child once, and answers the new record in the result\'s place', async ({ page }) => {
    await finishSocialPlan(page, () => 0)
    // Read before the retest, so this is the registration that started the questionnaire, kept to
    // compare with the second one.
    const [started] = await requestsTo('evaluatPlan/memberEvaluatSave')
    const save = await holdRoute('evaluatPlan/memberEvaluatSave')
    // Two quick clicks while the request is held. A retest that did not block repeats would
    // register twice and make three saves below instead of two.
    await retests(page).last().dblclick()
    await save.arrived()
    await save.release()
    expect(await atRest(page, ANSWER)).toEqual(['/Tabbar', LIST, ANSWER])
    const saves = await requestsTo('evaluatPlan/memberEvaluatSave')
    expect(saves).toHaveLength(2)
    expect(saves[1]?.form).toEqual(started?.form)
    const asked = await requestsTo('evaluatPlan/getNextAnsTopic')
    // The last topic request must name another record than the first; with the old id the retest
    // would go on in the finished run.
    expect(asked.at(-1)?.form.evaluatMemberListId).not.toBe(asked[0]?.form.evaluatMemberListId)
    await expect(route(page, ANSWER).getByRole('heading', { name: SOCIAL })).toBeVisible()
    await expect(route(page, ANSWER).getByTestId('topic-title')).toHaveText('你指向远处的东西时，孩子会顺着你的手指看过去吗？')
  })

  test('a failed retest stays on the result', async ({ page }) => {
    await finishSocialPlan(page, () => 0)
    // Set after the questionnaire is finished, because starting it uses the same route and would
    // take the refusal itself.
    await failRoute('evaluatPlan/memberEvaluatSave', { kind: 'refuse', code: '500', msg: '测评创建失败' }, 1)
    await retests(page).first().click()
    await expect(toast(page, '测评创建失败').first()).toBeVisible()
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, RESULT])
    await expect(result(page).getByText('所有测试通过 请联系老师。')).toBeVisible()
  })
})

test.describe('loading', () => {
  test('shows the loading view while the text is asked for, never "all passed"', async ({ page }) => {
    // Held before the last answer, as the result page asks for its text as soon as it opens.
    const text = await holdRoute('evaluatPlan/getEvaluatResult')
    await finishSocialPlan(page, () => 1)
    await text.arrived()
    await expect(result(page).getByText('加载中')).toBeVisible()
    // An empty text means "all passed", so a text that has not arrived yet must not be treated as
    // empty.
    await expect(result(page).getByText('所有测试通过 请联系老师。')).toHaveCount(0)
    await expect(programButton(page)).toHaveCount(0)
    await shot(page, 'plan-result-loading')
    await text.release()
    await expect(result(page).getByTestId('result-text')).toBeVisible()
  })

  const faults = [
    ['refused', { kind: 'refuse', code: '500', msg: '结果获取失败' }, '结果获取失败', undefined],
    ['HTTP 500', HTTP_500.fault, HTTP_500.toast, HTTP_500.line],
    ['unreadable', { kind: 'refuse', code: '200', msg: '成功', data: 42 }, '请求出错', undefined],
  ] as const
  for (const [name, fault, text, line] of faults) {
    test(`a ${name} text shows a failure to load again, never "all passed"`, async ({ page, pageConsole }) => {
      if (line) pageConsole.expect(line)
      // Can be set before the questionnaire starts: this route is first asked when the result page
      // opens, so the fault waits until then.
      await failRoute('evaluatPlan/getEvaluatResult', fault, 1)
      await finishSocialPlan(page, () => 1)
      await expect(toast(page, text)).toBeVisible()
      const retry = result(page).getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      await expect(result(page).getByText('所有测试通过 请联系老师。')).toHaveCount(0)
      await expect(programButton(page)).toHaveCount(0)
      // One picture is enough, since the checks expect the same failure view for each fault. The
      // toast is awaited away first so that it does not cover the image.
      if (name === 'refused') {
        await expect(toast(page, text)).toBeHidden()
        await shot(page, 'plan-result-error')
      }
      await retry.click()
      await expect(result(page).getByTestId('result-text')).toBeVisible()
      await expect(programButton(page)).toBeVisible()
    })
  }
})

test.describe('opened from a record', () => {
  /** The report lists that open a plan record are still stand-ins: the result is opened as they will. */
  async function openRecord(page: Page, args: Record<string, unknown>): Promise<void> {
    // No project list or questionnaire is passed on the way, so the stack holds just the tab bar
    // below the result.
    await launchToTabbar(page, { phone: PARENT })
    await page.evaluate((a) => window.__tessaly.nav.jumpTo('EvaluationResultPage', a), args)
    await atRest(page, RESULT)
  }

  test('with only the title and the record: no retest link, the program leads on', async ({ page }) => {
    // Despite its kind, code 200 with data makes this a successful answer. It supplies the text
    // for a record the test never created.
    await failRoute('evaluatPlan/getEvaluatResult', { kind: 'refuse', code: '200', msg: '成功', data: '语言沟通方面需要加强。' }, 1)
    // An int id arrives as its decimal text.
    await openRecord(page, { title: '个别化康复计划评估', reportId: 57 })
    await expect(result(page).getByTestId('result-text')).toHaveText('语言沟通方面需要加强。')
    // A retest needs the project and the child, and neither is among the arguments given here.
    await expect(retests(page)).toHaveCount(0)
    const [asked] = await requestsTo('evaluatPlan/getEvaluatResult')
    expect(asked?.query).toEqual({ evaluatMemberListId: '57' })
    await programButton(page).click()
    expect(await atRest(page, PROGRAM)).toEqual(['/Tabbar', PROGRAM])
    const [program] = await requestsTo('evaluatPlan/recoveryPlanList')
    expect(program?.query).toEqual({ evaluatMemberListId: '57' })
  })

  test('a teacher\'s view passes "isTeacher" on: the program\'s rows only say so', async ({ page }) => {
    await failRoute('evaluatPlan/getEvaluatResult', { kind: 'refuse', code: '200', msg: '成功', data: '语言沟通方面需要加强。' }, 1)
    // The id is passed as text because 19 digits do not survive as a number; the last check
    // expects each of them unchanged.
    await openRecord(page, { title: '个别化康复计划评估', reportId: '1524768914272210999', isTeacher: true })
    // Supplies two courses of different types, so that both kinds of row can be tapped: one by its
    // name and one by its unlock button.
    await failRoute('evaluatPlan/recoveryPlanList', { kind: 'refuse', code: '200', msg: '成功', data: [
      { content: '能听懂并执行一步指令', targetSorts: 1, courseListVo: [
        { id: 9001, courseId: 1003, courseName: '在游戏中启动语言', courseType: '1', progress: '0.00' },
        { id: 9002, courseName: '语言沟通一对一康复训练（线下）', courseType: '3', progress: '0.00', hasSubscribe: 1 },
      ] },
    ] }, 1)
    await programButton(page).click()
    await atRest(page, PROGRAM)
    const program = route(page, PROGRAM)
    await program.getByRole('button', { name: /在游戏中启动语言/ }).click()
    await expect(toast(page, '教师只能查看学员康复计划信息!')).toBeVisible()
    // The first message has to disappear before the second tap; otherwise the check after it would
    // pass on the old toast.
    await expect(toast(page, '教师只能查看学员康复计划信息!')).toBeHidden()
    await program.getByRole('button', { name: '解锁 语言沟通一对一康复训练（线下）' }).click()
    await expect(toast(page, '教师只能查看学员康复计划信息!')).toBeVisible()
    expect(await stack(page)).toEqual(['/Tabbar', PROGRAM])
    // The teacher's taps end at the message: no page is opened and no course is asked for.
    expect(await requestsTo('course/getCourseInfo')).toHaveLength(0)
    const [asked] = await requestsTo('evaluatPlan/recoveryPlanList')
    expect(asked?.query).toEqual({ evaluatMemberListId: '1524768914272210999' })
  })
})
