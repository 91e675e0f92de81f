/*
 * Drives the name editor end to end for the nickname and for the child's name. One table of
 * variants generates the same two tests for both, and two further tests cover leaving by the back
 * arrow and a refused save. Each test starts with openEdit, which signs in as the parent and stops
 * on the editor with three pages on the stack. The checks then read both sides, the text on the
 * pages and the recorded requests, so a save is proved by what was sent as well as by its toast.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast } from './support'

/** 乐乐妈妈, whose child is 乐乐. */
const PARENT = '13800138000'

const editPage = (page: Page) => route(page, '/MyEditNickPage')
const saveButton = (page: Page) => editPage(page).getByRole('button', { name: '保存' })
/** The profile page's row of the nickname or of the child's name, and the text it shows. */
const nameRow = (page: Page, child: boolean) => route(page, '/MyEditPage').getByTestId(child ? 'edit-row-child-name' : 'edit-row-nickname')
const shownName = (page: Page, child: boolean) => nameRow(page, child).getByTestId('edit-row-value')
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

/** From the tab bar: the personal centre, "修改资料", then the profile page's row of the name. */
async function openEdit(page: Page, child: boolean): Promise<void> {
  await launchToTabbar(page, { phone: PARENT })
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('乐乐妈妈')
  await route(page, '/Tabbar').getByRole('button', { name: '修改资料' }).click()
  await atRest(page, '/MyEditPage')
  await nameRow(page, child).click()
  expect(await atRest(page, '/MyEditNickPage')).toEqual(['/Tabbar', '/MyEditPage', '/MyEditNickPage'])
}

/**
 * `start` has to match the data of the PARENT account, because it is both the value expected on
 * opening and the unchanged text that must keep "保存" disabled.
 */
const variants = [
  { child: false, title: '昵称', hint: '支持2-20个中英文或数字', start: '乐乐妈妈', max: 20, field: 'nickname', shot: 'edit-nickname' },
  { child: true, title: '孩子姓名或昵称', hint: '支持2-14个中英文或数字', start: '乐乐', max: 14, field: 'kidName', shot: 'edit-child-name' },
] as const

for (const v of variants) {
  test.describe(`editing the ${v.field}`, () => {
    test('shows its title, hint and name, focused; takes at most its length', async ({ page }) => {
      await openEdit(page, v.child)
      await expect(editPage(page).getByRole('heading', { name: v.title, exact: true })).toBeVisible()
      await expect(editPage(page).getByText(v.hint, { exact: true })).toBeVisible()
      const field = editPage(page).getByRole('textbox', { name: v.title })
      await expect(field).toHaveValue(v.start)
      await expect(field).toBeFocused()
      await expect(saveButton(page)).toBeDisabled()
      await settled(page)
      await shot(page, v.shot)
      await field.fill('')
      // Typed one character at a time and one beyond the limit, so the field has to hold its limit
      // during input: for the nickname 21 are typed and 20 stay, for the child's name 15 and 14.
      await field.pressSequentially('字'.repeat(v.max + 1))
      await expect(field).toHaveValue('字'.repeat(v.max))
    })

    test('"保存" needs two characters that differ from the start; a save posts the field and returns the text', async ({ page }) => {
      await openEdit(page, v.child)
      const field = editPage(page).getByRole('textbox', { name: v.title })
      // One character is too short; the start value further down is long enough but unchanged. The
      // two cases disable the button for different reasons, so both are needed.
      await field.fill('乐')
      await expect(saveButton(page)).toBeDisabled()
      await field.fill(v.start)
      await expect(saveButton(page)).toBeDisabled()
      await field.fill('星星')
      await expect(saveButton(page)).toBeEnabled()
      // The home content was already loaded on the way here, so just a rise above this count shows
      // that the save caused a new load.
      const homeLoads = (await requestsTo('home/index')).length
      await saveButton(page).click()
      expect(await atRest(page, '/MyEditPage')).toEqual(['/Tabbar', '/MyEditPage'])
      await expect(toast(page, '修改成功')).toBeVisible()
      await expect(shownName(page, v.child)).toHaveText('星星')
      const [saved] = await requestsTo('member/updateMemberInfo')
      // An exact match: the nickname travels with an extra flag, the child's name without it, and
      // any further field would fail the test.
      expect(saved?.form).toEqual(v.child ? { kidName: '星星' } : { nickname: '星星', isUserUpdateNickname: 'true' })
      // The member is loaded again, and the screens that show the member hear of it.
      const all = (await recordedRequests()).map((r) => r.path)
      // Two entries are cut out starting at the save, so the member load must be the very next
      // request, with nothing in between.
      expect(all.slice(all.indexOf('member/updateMemberInfo'), all.indexOf('member/updateMemberInfo') + 2)).toEqual(['member/updateMemberInfo', 'member/getMember'])
      // The personal centre shows the nickname and not the child's name, so the other variant has
      // nothing to check here. The text can be read although the profile page covers the tab.
      if (!v.child) await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('星星')
      // Polled, because the home load may still be on its way when the editor has closed.
      await expect.poll(async () => (await requestsTo('home/index')).length).toBeGreaterThan(homeLoads)
    })
  })
}

test('the back arrow returns nothing and saves nothing', async ({ page }) => {
  await openEdit(page, false)
  await editPage(page).getByRole('textbox', { name: '昵称' }).fill('星星')
  await editPage(page).getByRole('button', { name: '返回' }).click()
  expect(await atRest(page, '/MyEditPage')).toEqual(['/Tabbar', '/MyEditPage'])
  await expect(shownName(page, false)).toHaveText('乐乐妈妈')
  expect(await requestsTo('member/updateMemberInfo')).toEqual([])
})

test('a refusal stays with the text', async ({ page }) => {
  await openEdit(page, false)
  const field = editPage(page).getByRole('textbox', { name: '昵称' })
  await field.fill('星星')
  await failRoute('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '昵称含有敏感词' }, 1)
  // the member loads of the pages shown before the save
  const memberLoads = (await requestsTo('member/getMember')).length
  await saveButton(page).click()
  await expect(toast(page, '昵称含有敏感词')).toBeVisible()
  expect(await stack(page)).toEqual(['/Tabbar', '/MyEditPage', '/MyEditNickPage'])
  await expect(field).toHaveValue('星星')
  // Compared with the count from before the click: a refused save must not load the member again.
  expect(await requestsTo('member/getMember')).toHaveLength(memberLoads)
})
