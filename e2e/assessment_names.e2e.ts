// A parent's walk through every questionnaire-type project of the list: each opens under its own name,
// and the child the picker shows is the child the report and the plan tab name.
import type { Page } from '@playwright/test'
import type { EvaluationState } from '../mock/routes/evaluation'
import { atRest, expect, launchToTabbar, route, shot, stack, test } from './support'

const PARENT = '13800138000'
const LIST = '/evaluation'
const ANSWER = '/answer'
const REPORT = '/EvaluationReportPage'

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click()
  await route(page, '/Tabbar').getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '评估', exact: true }).click()
  await atRest(page, LIST)
}

/** Answers with the first option until the report takes the questionnaire's place. */
async function answerAll(page: Page): Promise<void> {
  // A locator looks its element up anew on each use, so this one keeps working as the questions
  // change.
  const progress = route(page, ANSWER).getByTestId('progress')
  while (!(await stack(page)).includes(REPORT)) {
    const before = await progress.textContent()
    await route(page, ANSWER).getByRole('button', { name: /^（A）/ }).click()
    // Waits for the answer to take effect before the loop goes on, or the same question could be
    // answered twice. The report is tested first because the last answer removes the
    // questionnaire, and its progress text could then no longer be read.
    await expect.poll(async () => (await stack(page)).includes(REPORT) || (await progress.textContent()) !== before).toBe(true)
  }
  await atRest(page, REPORT)
}

test('every questionnaire-type project opens its own introduction and questionnaire, and the report and the plan tab name the picked child', async ({ page, servers }) => {
  // All the projects are walked through in this one test, each from the list to its report, hence
  // the longer limit.
  test.setTimeout(120_000)
  // The names come from the mock server's own state, in its order. That order matters below, where
  // the index decides which introduction is expected.
  const projects = servers.api.slice<EvaluationState>('evaluation').projects.filter((p) => p.type === '1').map((p) => p.name)
  // At least two are needed, because the first project and the later ones open different
  // introduction pages.
  expect(projects.length).toBeGreaterThan(1)
  await launchToTabbar(page, { phone: PARENT })

  for (const [index, name] of projects.entries()) {
    await openList(page)
    await route(page, LIST).getByTestId('project-list').getByRole('button', { name, exact: true }).click()
    await route(page, LIST).getByRole('button', { name: '下一步' }).click()
    await atRest(page, 'ChildPickerDialog')
    const picker = page.getByRole('dialog', { name: '信息选择' })
    // Takes the name out of the label: "姓名：乐乐" becomes "乐乐". The report is compared with this
    // value, so it is tied to what the picker displayed.
    const shown = (await picker.getByTestId('picked-child').getByText(/^姓名：/).textContent())?.replace('姓名：', '').trim()
    expect(shown).toBe('乐乐')
    await picker.getByRole('button', { name: '开始评测' }).click()

    const intro = index === 0 ? '/EnvironmentEvaluationPage' : '/EnvironmentHealthPage'
    await atRest(page, intro)
    // The projects after the first share one introduction page, so its path cannot tell them
    // apart; the heading can.
    await expect(route(page, intro).getByRole('heading', { name, exact: true })).toBeVisible()
    await shot(page, `assessment-named-intro-${index}`)
    await route(page, intro).getByRole('button', { name: '准备好了，开始测评' }).click()
    await atRest(page, ANSWER)
    await expect(route(page, ANSWER).getByRole('heading', { name, exact: true })).toBeVisible()
    // Holds the screenshot back until the progress shows something other than "< 0 /1 >".
    await expect(route(page, ANSWER).getByTestId('progress')).not.toHaveText('< 0 /1 >')
    await shot(page, `assessment-named-question-${index}`)

    await answerAll(page)
    const report = route(page, REPORT)
    await expect(report.getByTestId('report-title')).toHaveText(name)
    await expect(report.getByTestId('report-child')).toContainText(shown!)
    await expect(report.getByTestId('report-summary')).toHaveText(new RegExp(`^乐乐妈妈，${shown}`))
    await shot(page, `assessment-named-report-${index}`)
    // Back from the report must lead to the list, not into the answered questionnaire. The second
    // back returns to the tab bar, where the next round's `openList` begins.
    await report.getByRole('button', { name: '返回' }).click()
    await atRest(page, LIST)
    await route(page, LIST).getByRole('button', { name: '返回' }).click()
    await atRest(page, '/Tabbar')
  }

  // A fresh start reads the plan tab anew: the newest records are the ones just made, for the same child.
  await launchToTabbar(page, { phone: PARENT })
  await page.getByRole('tab', { name: '我的计划' }).click()
  const records = page.getByRole('main', { name: '我的计划' }).getByTestId('plan-record')
  // The projects were assessed in list order, so the newest record belongs to the last one: for A,
  // B, C the records read C, B, A. The copy is there because `reverse` changes an array in place.
  for (const [i, name] of [...projects].reverse().entries()) {
    await expect(records.nth(i)).toContainText(name)
    await expect(records.nth(i).getByText('测试人：乐乐', { exact: true })).toBeVisible()
  }
  await shot(page, 'assessment-named-plan-tab')
})

test('乐乐\'s newest 个别化康复计划评估 record opens the program with its booked offline course', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await page.getByRole('tab', { name: '我的计划' }).click()
  // Records come newest first, so the first match is the latest one for this project.
  await page.getByRole('main', { name: '我的计划' }).getByTestId('plan-record').filter({ hasText: '个别化康复计划评估' }).first().click()
  await atRest(page, '/EvaluationResultPage')
  await route(page, '/EvaluationResultPage').getByRole('button', { name: '查看康复计划' }).click()
  const program = route(page, '/RehabilitationProgramInfoPage')
  await atRest(page, '/RehabilitationProgramInfoPage')
  // The count makes this exact: a second unlocked course would fail as well as none.
  await expect(program.getByRole('button', { name: /^已解锁 / })).toHaveCount(1)
  await shot(page, 'assessment-named-program-booked')
})
