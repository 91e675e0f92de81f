// The road to a plan assessment's screens, shared by their end-to-end tests.
import type { Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, route } from './support'

export const PARENT = '13800138000'
export const LIST = '/evaluation'
export const ANSWER = '/answer2'
export const RESULT = '/EvaluationResultPage'
export const PROGRAM = '/RehabilitationProgramInfoPage'
export const PLAN = '个别化康复计划评估'
/** The second plan: six topics, the second with a video. */
export const SOCIAL = '社交沟通专项评估'

export { requestsTo } from './support'

/**
 * Signed in as the parent, from the tab bar to the project list (opened by name, as the home tab's
 * "评估" does), the plan marked, its child picked and the questionnaire started; with `memberShown`
 * by way of the personal centre, which loads the member.
 */
export async function startPlan(page: Page, plan = PLAN, { memberShown = false } = {}): Promise<void> {
  await launchToTabbar(page, { phone: PARENT })
  if (memberShown) {
    // The personal centre checks the stored sign-in when selected: the app then knows the member's name and phone.
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('乐乐妈妈')
  }
  await page.evaluate((name) => window.__tessaly.nav.toNamed(name), LIST)
  await atRest(page, LIST)
  const list = route(page, LIST)
  await list.getByTestId('project-list').getByRole('button', { name: plan, exact: true }).click()
  await list.getByRole('button', { name: '下一步' }).click()
  await atRest(page, 'ChildPickerDialog')
  await page.getByRole('dialog', { name: '信息选择' }).getByRole('button', { name: '开始评测' }).click()
  await atRest(page, ANSWER)
}

export const topicOptions = (page: Page) => route(page, ANSWER).getByRole('group').getByRole('button')

/** The social plan answered to its end with the option `choose(n)`: its result on top. */
export async function finishSocialPlan(page: Page, choose: (n: number) => number): Promise<void> {
  await startPlan(page, SOCIAL)
  for (let n = 1; n <= 6; n += 1) {
    const title = route(page, ANSWER).getByTestId('topic-title')
    await expect(title).toBeVisible()
    const text = (await title.textContent()) ?? ''
    await topicOptions(page).nth(choose(n)).click()
    if (n < 6) await expect(title).not.toHaveText(text)
  }
  await atRest(page, RESULT)
}
