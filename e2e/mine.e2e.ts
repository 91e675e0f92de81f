/*
 * Checks the personal-centre tab: when it loads the member, what the header and rows show for each
 * role, and where taps lead. Selecting the tab sends `member/getMember`; its reply decides between
 * staying signed in and being signed out, and fills the name, the coin chip and the verification
 * status. Request counts show when loading happens, and the page stack shows whether a tap opened
 * a page. Loops over several taps return to the tab bar after each opened page, since the next
 * comparison expects a stack of exactly two entries.
 */
import type { Locator, Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

const PARENT = '13800138000'
/**
 * Counts afresh at each call, so the function itself can be handed to `expect.poll` and be asked
 * until the number fits.
 */
const memberRequests = async (): Promise<number> => (await recordedRequests()).filter((r) => r.path === 'member/getMember').length
const mineName = (page: Page) => route(page, '/Tabbar').getByTestId('mine-user-name')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

test('the personal centre loads the member at its first showing and again at each selection of its tab', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  // Later counts are relative to this one, so a member request already made during the launch does
  // not disturb them.
  const before = await memberRequests()
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  await expect.poll(memberRequests).toBe(before + 1)
  await tab(page, '我的计划').click()
  // Moves the page's clock on so that a delayed request would be sent; the plain read after it
  // then shows that leaving the tab loads nothing.
  await page.clock.runFor(500)
  expect(await memberRequests()).toBe(before + 1)
  await tab(page, '个人中心').click()
  await expect.poll(memberRequests).toBe(before + 2)
  // A tap on the selected tab is a selection too.
  await tab(page, '个人中心').click()
  await expect.poll(memberRequests).toBe(before + 3)
})

test('a sign-in the server no longer knows signs the member out with "登录信息已失效,请重新登录"', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  await tab(page, '首页').click()
  // Planted after the first load has filled the header, so it meets the reload on returning to the
  // tab. The toast expected below differs from this `msg`: the app shows its own wording for code
  // 0014.
  await failRoute('member/getMember', { kind: 'refuse', code: '0014', msg: '登录已过期，请重新登录' }, 1)
  await tab(page, '个人中心').click()
  await expect(toast(page, '登录信息已失效,请重新登录')).toBeVisible()
  await expect(mineName(page)).toHaveText('登录/注册')
  // `getItem` gives null for a missing key, so the stored sign-in is really gone and not merely
  // hidden by the header.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).toBeNull()
})

test('a server error keeps the member signed in', async ({ page, pageConsole }) => {
  pageConsole.expect(HTTP_500.line)
  await launchToTabbar(page, { phone: PARENT })
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  // The name is already on screen when the fault is planted, so the last check shows that a failed
  // reload leaves it there.
  await failRoute('member/getMember', HTTP_500.fault, 1)
  const before = await memberRequests()
  await tab(page, '个人中心').click()
  await expect.poll(memberRequests).toBe(before + 1)
  // A check for an absent text passes at once if nothing has happened yet. The request is awaited
  // first and the clock moved on, so a wrong sign-out would have had time to show.
  await page.clock.runFor(2000)
  await expect(page.getByText('登录信息已失效,请重新登录')).toHaveCount(0)
  await expect(mineName(page)).toHaveText('乐乐妈妈')
})

const TEACHER = '13700137000'
const NEW_TEACHER = '13720137200'
const INSTITUTION = '13600136000'
const REVIEWED_INSTITUTION = '13620136200'
/**
 * The tabs share the `/Tabbar` route, so the route alone is too wide; `data-tab` narrows lookups
 * to this tab's content.
 */
const mine = (page: Page) => route(page, '/Tabbar').locator('[data-tab="MinePage"]')
const rowTitles = (page: Page) => mine(page).getByTestId('mine-row-title')
/**
 * Matches on the title element and not on the whole row, because a row may also hold a
 * verification status.
 */
const row = (page: Page, title: string) => mine(page).getByTestId('mine-row').filter({ has: page.getByTestId('mine-row-title').getByText(title, { exact: true }) })
const tile = (page: Page, title: string) => mine(page).getByRole('button', { name: title, exact: true })
const status = (page: Page) => mine(page).getByTestId('mine-verification-status')

/** Signed in as `phone`, on the personal-centre tab with the member loaded. */
async function openMine(page: Page, phone: string, name: string): Promise<void> {
  await launchToTabbar(page, { phone })
  await tab(page, '个人中心').click()
  // The name appears with the member's reply, so waiting for it means the role's rows can be
  // checked next.
  await expect(mineName(page)).toHaveText(name)
}

/** Back to the tab bar from the page a tap opened. */
async function backToTabbar(page: Page): Promise<void> {
  await page.evaluate(() => window.__tessaly.nav.pop())
  await atRest(page, '/Tabbar')
}

test('signed out: the default avatar, "登录/注册" and the hint, no chip, no request; every tile and row opens the login page', async ({ page }) => {
  await launchToTabbar(page)
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('登录/注册')
  await expect(mine(page).getByRole('button', { name: '登录/注册可解锁完整功能' })).toBeVisible()
  await expect(mine(page).getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', /mine\/img_my_photo\.png$/)
  await expect(mine(page).getByTestId('mine-coin')).toHaveCount(0)
  await expect(mine(page).getByRole('button', { name: '修改资料' })).toHaveCount(0)
  await settled(page)
  await shot(page, 'mine-signed-out')
  // These are locators, looked up again at each click, so they stay usable after the login page
  // has come and gone. The row titles are read from the page, so the loop covers whatever rows are
  // shown to someone signed out.
  const targets = [
    ...['测评报告', '课程记录', '我的收藏'].map((t) => tile(page, t)),
    ...(await rowTitles(page).allTextContents()).map((t) => row(page, t)),
    mine(page).getByRole('button', { name: '消息中心' }),
    mine(page).getByTestId('mine-avatar'),
    mineName(page),
  ]
  // Three tiles, the bell, the avatar and the name make six. `allTextContents` does not wait and
  // may return an empty list, so a seventh target proves that at least one row is tried.
  expect(targets.length).toBeGreaterThanOrEqual(7)
  for (const target of targets) {
    await target.click()
    expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
    await backToTabbar(page)
  }
  // Checked at the end, so it covers the first showing as well as the returns from the login page.
  expect((await recordedRequests()).filter((r) => r.path === 'member/getMember')).toEqual([])
})

const roles = [
  { who: 'a parent', phone: PARENT, name: '乐乐妈妈', rows: ['我的订单', '我的预约'], shot: 'mine-parent' },
  { who: 'a teacher', phone: TEACHER, name: '王静老师', rows: ['我的订单', '我的学员', '教师信息认证'], shot: 'mine-teacher' },
  { who: 'an institution', phone: INSTITUTION, name: '星语儿童康复中心', rows: ['我的订单', '邀请老师', '我的教师', '机构信息认证', '我的预约'], shot: 'mine-institution' },
] as const

// Registers one test per role; `who` keeps the titles apart and `shot` the pictures.
for (const r of roles) {
  test(`${r.who} sees exactly the rows of the role`, async ({ page }) => {
    await openMine(page, r.phone, r.name)
    // With an array, `toHaveText` compares the number and order of the rows too, so an extra row
    // fails. The spread turns the read-only tuple into the plain array it accepts.
    await expect(rowTitles(page)).toHaveText([...r.rows])
    await settled(page)
    await shot(page, r.shot)
  })
}

test('the coin chip shows the balance; the bell, the gear, the avatar and "修改资料" open their pages', async ({ page }) => {
  await openMine(page, PARENT, '乐乐妈妈')
  await expect(mine(page).getByTestId('mine-coin')).toHaveText('我的Vantic币：120')
  // Pairs each expected page with its target. The avatar and "修改资料" lead to the same page, so it
  // is listed twice.
  const taps: [string, () => Locator][] = [
    ['/MessageListRecordPage', () => mine(page).getByRole('button', { name: '消息中心' })],
    ['/SettingPage', () => mine(page).getByRole('button', { name: '设置' })],
    ['/MyEditPage', () => mine(page).getByTestId('mine-avatar')],
    ['/MyEditPage', () => mine(page).getByRole('button', { name: '修改资料' })],
  ]
  for (const [to, target] of taps) {
    await target().click()
    expect(await atRest(page, to)).toEqual(['/Tabbar', to])
    await backToTabbar(page)
  }
  // The name line does nothing while signed in.
  await mineName(page).click()
  // Gives a delayed navigation time to start before the stack is checked.
  await page.clock.runFor(500)
  expect(await atRest(page)).toEqual(['/Tabbar'])
})

test('the tiles open the reports, the viewing records and the favourites', async ({ page }) => {
  await openMine(page, PARENT, '乐乐妈妈')
  for (const [title, to] of [['测评报告', '/MyReportListPage'], ['课程记录', '/MyCourseRecordPage'], ['我的收藏', '/MyCollectListPage']] as const) {
    await tile(page, title).click()
    expect(await atRest(page, to)).toEqual(['/Tabbar', to])
    await backToTabbar(page)
  }
})

test('an institution under review: the blue "审核中" with its dot, and the guarded rows only say so', async ({ page }) => {
  await openMine(page, REVIEWED_INSTITUTION, '晨曦儿童发展中心')
  await expect(row(page, '机构信息认证')).toBeVisible()
  await expect(status(page)).toHaveText('审核中')
  await expect(status(page)).toHaveCSS('color', 'rgb(58, 98, 228)')
  await expect(status(page).getByTestId('mine-verification-dot')).toHaveCSS('background-color', 'rgb(58, 98, 228)')
  await settled(page)
  await shot(page, 'mine-institution-review')
  // The rows that need a finished verification. Each tap must give the toast and leave the tab bar
  // alone on the stack.
  for (const title of ['邀请老师', '我的教师', '我的预约']) {
    await row(page, title).click()
    await expect(toast(page, '请先完成机构信息认证!')).toBeVisible()
    // The toasts have the same text, so the old one must be gone before the next tap; otherwise it
    // would satisfy that tap's check.
    await page.clock.runFor(2500)
    await expect(toast(page, '请先完成机构信息认证!')).toHaveCount(0)
    expect(await stack(page)).toEqual(['/Tabbar'])
  }
  // The verification row itself is not guarded, or an institution under review could not reach its
  // own data.
  await row(page, '机构信息认证').click()
  expect(await atRest(page, '/InstitutionDataPage')).toEqual(['/Tabbar', '/InstitutionDataPage'])
})

test('a verified institution: the guarded rows open their pages, and "已认证" cannot be seen', async ({ page }) => {
  await openMine(page, INSTITUTION, '星语儿童康复中心')
  await expect(status(page)).toHaveText('已认证')
  // An alpha of 0 makes the text fully transparent. It is still in the document, which is why the
  // text check above finds it.
  await expect(status(page)).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  await expect(status(page).getByTestId('mine-verification-dot')).toHaveCount(0)
  for (const [title, to] of [['邀请老师', '/InstitutionInvitePage'], ['我的教师', '/InstitutionTeacherListPage'], ['我的预约', '/MyAppointmentListPage']] as const) {
    await row(page, title).click()
    expect(await atRest(page, to)).toEqual(['/Tabbar', to])
    await backToTabbar(page)
  }
  // The toast may have come and gone unseen during the loop, so the proof that the guard let the
  // taps through is the opened pages; this adds that none is left over.
  await expect(page.getByText('请先完成机构信息认证!')).toHaveCount(0)
})

// Both codes give the same red "未通过"; they differ in the dot, so each value needs its own run.
for (const v of [
  { status: -1, dot: true, label: 'rejected (-1): red, with the dot' },
  { status: 3, dot: false, label: 'rejected (3): red, without the dot' },
]) {
  test(`a teacher's verification ${v.label}`, async ({ page }) => {
    // The member as the server would send it after a review.
    await page.route('**/member/getMember*', async (r) => {
      // Fetches the server's reply and changes one field, so the name and role stay those of the
      // signed-in teacher. The handler is in place before `openMine`, so the first load already
      // passes through it.
      const reply = await r.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      body.data.memberStatus = v.status
      // `response` carries over the status and headers, while `json` replaces the body with the
      // changed one.
      await r.fulfill({ response: reply, json: body })
    })
    await openMine(page, TEACHER, '王静老师')
    await expect(status(page)).toHaveText('未通过')
    await expect(status(page)).toHaveCSS('color', 'rgb(252, 87, 73)')
    await expect(status(page).getByTestId('mine-verification-dot')).toHaveCount(v.dot ? 1 : 0)
    if (v.dot) {
      await settled(page)
      await shot(page, 'mine-teacher-rejected')
    }
    await row(page, '教师信息认证').click()
    expect(await atRest(page, '/TeacherDataPage')).toEqual(['/Tabbar', '/TeacherDataPage'])
  })
}

test('a teacher who sent no profile: the row shows no status; the students open', async ({ page }) => {
  await openMine(page, NEW_TEACHER, '李晓老师')
  await expect(status(page)).toHaveText('')
  // This row opens for a teacher although no verification status is shown, unlike an institution's
  // guarded rows.
  await row(page, '我的学员').click()
  expect(await atRest(page, '/MyStudentListRecordPage')).toEqual(['/Tabbar', '/MyStudentListRecordPage'])
})

test('without a network the selection keeps the header signed in', async ({ page, context, pageConsole }) => {
  pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
  // The network plug-in's web half is a chunk of its own, fetched on first use: offline, that fetch fails.
  pageConsole.allow(/Failed to fetch dynamically imported module/)
  await openMine(page, PARENT, '乐乐妈妈')
  // The member is loaded while online and the tab then left, so the selection made offline is a
  // reload with a signed-in header to lose.
  await tab(page, '首页').click()
  await context.setOffline(true)
  await tab(page, '个人中心').click()
  // Two texts are accepted: the app may notice the missing network itself, or send the request and
  // see it fail.
  await expect(page.getByRole('status').getByText(/^(网络异常，请检查网络并稍后再试|请求出错)$/)).toBeVisible()
  await page.clock.runFor(2000)
  await expect(page.getByText('登录信息已失效,请重新登录')).toHaveCount(0)
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  await expect(mine(page).getByTestId('mine-coin')).toBeVisible()
  await context.setOffline(false)
  // Unlike the reply with code 0014, a missing network must leave the stored sign-in in place.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).not.toBeNull()
})
