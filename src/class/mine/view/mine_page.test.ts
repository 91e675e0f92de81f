// The personal-centre tab as drawn from `App`: its header, its rows by role, status and sign-in, and
// where each tile and row leads.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { App } from '@/base/app_controller'
import { toId, type Id } from '@/bean/json_reader'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { AddressManager } from '@/tools/address_manager'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { MEMBER_WELCOME_TEXT, NOT_OPEN_TEXT, VERIFY_INSTITUTION_FIRST, MineController } from './mine_controller'
import { isRowShown, MINE_ROWS, verificationStatus, verificationTitle, type MineRowKey } from './mine_menu'
import MinePage from './mine_page.vue'

// Mounts the tab page anew for each test and feeds it through App: `member()` writes role, status
// and sign-in, then waits for the redraw. The tests read the drawn elements by their test ids, or
// tap them and compare the route stack and the collected toasts. Whatever the page does not draw,
// such as a parent's verification row, is reached by calling the controller directly. `member()`
// has to come before a test looks up elements, since the page starts out signed out.
enableAutoUnmount(afterEach)
useTestBed()

let toasts: string[]
let w: VueWrapper
beforeAll(() => loadScreens())
beforeEach(() => {
  AddressManager.resetForTest()
  // An empty province list is enough: the controller loads the tree at its start, but no test here
  // reads it.
  setAssetBundleForTest({ loadString: () => Promise.resolve('[]') })
  toasts = []
  // Set before the mount, so a toast shown during the build would be collected too. The list is
  // new for each test, which lets the tests compare it as a whole.
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t) => void toasts.push(t))
  // Built signed out (no request); each test then gives App the member it needs.
  w = mount(MinePage)
})
afterEach(() => {
  registry.reset()
  setAssetBundleForTest(undefined)
})

const app = (): App => find(App)
/**
 * The tab itself stands as "/", so a stack of "/" alone means that no page was opened.
 */
const stack = (): string[] => routeManager.stack.map((r) => r.name)

/** App holding a member of this role and status (and, signed in, the stored token the gate reads). */
async function member(role: number, status: number, login = true, extra: { isAuth?: boolean } = {}): Promise<void> {
  // Token and flag are kept in step: `initLogin` derives the flag from the token, so a refresh
  // would otherwise overturn the `setLogin` below.
  if (login) kvStore.set(StoreKeys.token, 'test-token')
  else kvStore.remove(StoreKeys.token)
  const a = app()
  a.setUserRole(role)
  a.setAuthStatus(status)
  // Always written, so leaving `isAuth` out means false and not whatever App held before.
  a.setAuth(extra.isAuth === true)
  a.setLogin(login)
  if (login) a.setName('星语儿童康复中心')
  // The id is larger than a JavaScript number can hold exactly, so it goes through `toId` as text;
  // the route tests below compare every digit.
  a.state.institutionId = toId('1524768914272210946') as Id
  // Vue applies state changes to the DOM in a later batch; without this wait the tests would read
  // the previous drawing.
  await nextTick()
}

/**
 * Keys in the order they are drawn, so comparing with an array checks the order of the rows as
 * well as their presence.
 */
const shownRows = (): string[] => w.findAll('[data-testid="mine-row"]').map((r) => r.attributes('data-row') ?? '')
const rowButton = (key: MineRowKey) => w.find(`[data-row="${key}"]`)

describe('the rows', () => {
  const parent: MineRowKey[] = ['order', 'appointments']
  const teacher: MineRowKey[] = ['order', 'myStudents', 'verification']
  const institution: MineRowKey[] = ['order', 'inviteTeacher', 'myTeachers', 'verification', 'appointments']
  // Status varies along with the role to show that it has no say in which rows stand: a teacher
  // has the same three at 2 and at 1. Sign-in matters for the verification row alone.
  it.each<[string, number, number, boolean, MineRowKey[]]>([
    ['a parent', 1, 2, true, parent],
    ['an unverified parent', 1, 0, true, parent],
    ['a teacher', 2, 2, true, teacher],
    ['a teacher under review', 2, 1, true, teacher],
    ['an institution', 3, 2, true, institution],
    ['an institution under review', 3, 1, true, institution],
    ['an unknown role', 4, 2, true, ['order']],
    ['a teacher after a logout: no verification row', 2, 0, false, ['order', 'myStudents']],
    ['an institution after a logout', 3, 0, false, ['order', 'inviteTeacher', 'myTeachers', 'appointments']],
    ['a parent after a logout', 1, 0, false, parent],
  ])('%s (role %i, status %i, signed in %s)', async (_name, role, status, login, rows) => {
    await member(role, status, login)
    expect(shownRows()).toEqual(rows)
    // The same expectation against the bare rule, so a failure shows whether the rule or the
    // drawing is at fault.
    expect(MINE_ROWS.filter((r) => isRowShown(r.key, role, login)).map((r) => r.key)).toEqual(rows)
  })

  it.each<[number, string]>([
    [1, '会员认证'],
    [2, '教师信息认证'],
    [3, '机构信息认证'],
    [0, '会员认证'],
  ])('the verification row of role %i is titled %s', async (role, title) => {
    expect(verificationTitle(role)).toBe(title)
    // Only teachers and institutions get this row drawn; for roles 0 and 1 the title can be
    // checked through the function alone.
    if (role === 2 || role === 3) {
      await member(role, 1)
      expect(rowButton('verification').find('[data-testid="mine-row-title"]').text()).toBe(title)
    }
  })

  it.each<[string, number, string, string, boolean]>([
    ['under review', 1, '审核中', '#3A62E4', true],
    ['rejected', -1, '未通过', '#FC5749', true],
    ['rejected without a dot', 3, '未通过', '#FC5749', false],
    ['verified: drawn fully transparent', 2, '已认证', 'transparent', false],
    ['nothing sent', 0, '', '', false],
  ])('the verification status %s', async (_name, status, text, colour, dot) => {
    // An institution, because a parent has no verification row to look at.
    await member(3, status)
    const mark = rowButton('verification').find('[data-testid="mine-verification-status"]')
    expect(mark.find('[data-testid="mine-verification-text"]').text()).toBe(text)
    // An empty colour in the table skips this check: at status 0 there is no text whose colour
    // could be seen.
    if (colour) expect((mark.element as HTMLElement).style.color).toBe(colour)
    // What cannot be seen is not read out either.
    expect(mark.attributes('aria-hidden')).toBe(status === 2 ? 'true' : undefined)
    const dotEl = mark.find('[data-testid="mine-verification-dot"]')
    expect(dotEl.exists()).toBe(dot)
    if (dot) expect((dotEl.element as HTMLElement).style.background).toBe(colour)
    expect(verificationStatus(status).text).toBe(text)
  })
})

describe('the header', () => {
  it('signed out: the default avatar, "登录/注册" and the hint, no coin chip and no "修改资料"', async () => {
    await member(1, 0, false)
    // Matched at the end only, so the path in front of the asset folder does not matter.
    expect(w.find('[data-testid="mine-avatar"] img').attributes('src')).toMatch(/mine\/img_my_photo\.png$/)
    expect(w.find('[data-testid="mine-user-name"]').text()).toBe('登录/注册')
    expect(w.text()).toContain('登录/注册可解锁完整功能')
    expect(w.find('[data-testid="mine-coin"]').exists()).toBe(false)
    expect(w.findAll('button').some((b) => b.text() === '修改资料')).toBe(false)
  })

  // Zero coins must still draw the chip: it depends on the sign-in, not on the amount.
  it.each<[number, string]>([
    [0, '我的Vantic币：0'],
    [120, '我的Vantic币：120'],
  ])('signed in with %i coins: the name and the chip', async (coins, chip) => {
    await member(1, 2)
    app().setCoin(coins)
    // `member()` has already waited for its own changes; the coins are set after it and need a
    // redraw of their own.
    await nextTick()
    expect(w.find('[data-testid="mine-user-name"]').text()).toBe('星语儿童康复中心')
    // Once signed in, a tap on the name does nothing, so the element must not present itself as a
    // control.
    expect(w.find('[data-testid="mine-user-name"]').attributes('role')).toBeUndefined()
    expect(w.find('[data-testid="mine-coin"]').text()).toBe(chip)
    expect(w.text()).not.toContain('登录/注册可解锁完整功能')
  })
})

describe('where the taps lead', () => {
  // Undefined when no button has exactly this text. The `?.` at the click then skips the tap, and
  // the test fails at the stack check.
  const tile = (title: string) => w.findAll('button').find((b) => b.text() === title)

  it('signed out: every tile and row opens the login page', async () => {
    await member(3, 2, false)
    const targets = [...['测评报告', '课程记录', '我的收藏'].map((t) => tile(t)), ...w.findAll('[data-testid="mine-row"]')]
    // Three tiles and four rows: orders, invitation, teachers and appointments. The institution's
    // fifth row, verification, is hidden while signed out.
    expect(targets).toHaveLength(7)
    for (const t of targets) {
      await t?.trigger('click')
      await vi.waitFor(() => expect(stack()).toEqual(['/', '/LoginPage']))
      routeManager.pop()
      // The stack must be back at "/" before the next tap; otherwise the login page of the
      // previous target could pass for that of the next one.
      await vi.waitFor(() => expect(stack()).toEqual(['/']))
    }
    expect(toasts).toEqual([])
  })

  it.each<[string, string]>([
    ['测评报告', '/MyReportListPage'],
    ['课程记录', '/MyCourseRecordPage'],
    ['我的收藏', '/MyCollectListPage'],
  ])('the tile %s opens %s', async (title, route) => {
    await member(1, 2)
    await tile(title)?.trigger('click')
    await vi.waitFor(() => expect(stack()).toEqual(['/', route]))
  })

  it('a tile index without a screen says "暂未开放", signed in or not', async () => {
    await member(1, 0, false)
    // Called on the controller because the page draws three tiles only. Indexes 0 to 3 have a
    // screen, so 4 is the first without one. The missing screen is noticed before the login gate,
    // hence the toast and no login page although nobody is signed in.
    find(MineController).tapTile(4)
    expect(toasts).toEqual([NOT_OPEN_TEXT])
    expect(stack()).toEqual(['/'])
  })

  // After role, status and row come the route, the toast and the page's props; undefined means
  // that none is expected or checked. Being verified counts for institutions only: a parent at
  // status 0 opens the appointments, an institution at -1 gets the toast.
  it.each<[string, number, number, MineRowKey, string | undefined, string | undefined, unknown]>([
    ['a parent\'s orders', 1, 0, 'order', '/VanticRecordPage', undefined, undefined],
    ['a parent\'s appointments', 1, 0, 'appointments', '/MyAppointmentListPage', undefined, undefined],
    ['a teacher\'s students', 2, 0, 'myStudents', '/MyStudentListRecordPage', undefined, undefined],
    ['a teacher\'s verification', 2, 1, 'verification', '/TeacherDataPage', undefined, { compressThreshold: 1048576 }],
    ['a verified institution\'s invitation', 3, 2, 'inviteTeacher', '/InstitutionInvitePage', undefined, { id: '1524768914272210946' }],
    ['a verified institution\'s teachers', 3, 2, 'myTeachers', '/InstitutionTeacherListPage', undefined, { id: '1524768914272210946', canManage: true }],
    ['a verified institution\'s appointments', 3, 2, 'appointments', '/MyAppointmentListPage', undefined, undefined],
    ['an institution\'s verification', 3, 1, 'verification', '/InstitutionDataPage', undefined, { compressThreshold: 1048576 }],
    ['an unverified institution\'s invitation', 3, 1, 'inviteTeacher', undefined, VERIFY_INSTITUTION_FIRST, undefined],
    ['an unverified institution\'s teachers', 3, 0, 'myTeachers', undefined, VERIFY_INSTITUTION_FIRST, undefined],
    ['a rejected institution\'s appointments', 3, -1, 'appointments', undefined, VERIFY_INSTITUTION_FIRST, undefined],
  ])('%s', async (_name, role, status, key, route, toast, fields) => {
    await member(role, status)
    await rowButton(key).trigger('click')
    if (route) {
      // The tap does not wait for the navigation, so the stack is polled until the page is on it.
      await vi.waitFor(() => expect(stack()).toEqual(['/', route]))
      // The props show that the id and the flags reach the page, which the route name alone would
      // not.
      if (fields) expect(routeManager.top?.props).toEqual(fields)
    } else {
      await Promise.resolve()
      expect(stack()).toEqual(['/'])
    }
    // Compared as a whole list: a toast beside an opened page, or the same one twice, fails too.
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  // `isAuth` is asked before the status, so a member gets the welcome text and no page. Otherwise
  // 1 and -1 are among `RESULT_STATUSES` and lead to the result page, while 3 and 0 are not and
  // lead to the start page.
  it.each<[string, number, boolean, string | undefined, unknown, string | undefined]>([
    ['a member', 2, true, undefined, undefined, MEMBER_WELCOME_TEXT],
    ['under review: the result page with its status', 1, false, '/AuthorResultPage', 1, undefined],
    ['rejected: the result page with its status', -1, false, '/AuthorResultPage', -1, undefined],
    ['rejected for good (3): the start page', 3, false, '/AuthorInterfacePage', undefined, undefined],
    ['nothing sent: the start page', 0, false, '/AuthorInterfacePage', undefined, undefined],
  ])('a parent\'s verification (never shown to one): %s', async (_name, status, isAuth, route, args, toast) => {
    await member(1, status, true, { isAuth })
    // A parent has no such row to tap, so the controller is called directly. The call still passes
    // the login gate, for which `member()` stored the token.
    find(MineController).tapRow('verification')
    if (route) {
      await vi.waitFor(() => expect(stack()).toEqual(['/', route]))
      // The result page receives the bare status as its argument; the start page receives none.
      expect(routeManager.top?.arguments).toBe(args)
    } else {
      expect(stack()).toEqual(['/'])
    }
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  // The bell and the avatar choose their page by the sign-in, while the gear opens the settings
  // either way.
  it.each<[string, boolean, string, string]>([
    ['the bell, signed in', true, '消息中心', '/MessageListRecordPage'],
    ['the bell, signed out', false, '消息中心', '/LoginPage'],
    ['the gear, signed in', true, '设置', '/SettingPage'],
    ['the gear, signed out', false, '设置', '/SettingPage'],
    ['the avatar, signed in', true, '头像', '/MyEditPage'],
    ['the avatar, signed out', false, '头像', '/LoginPage'],
  ])('%s', async (_name, login, label, route) => {
    await member(1, 2, login)
    await w.find(`[aria-label="${label}"]`).trigger('click')
    await vi.waitFor(() => expect(stack()).toEqual(['/', route]))
  })

  it('"修改资料" opens the profile page; the name opens the login page only when signed out', async () => {
    await member(1, 2)
    await w.find('[data-testid="mine-user-name"]').trigger('click')
    // A full turn of the event loop gives an unwanted navigation time to appear before the stack
    // is found unchanged.
    await new Promise((r) => setTimeout(r, 0))
    expect(stack()).toEqual(['/'])
    await w.findAll('button').find((b) => b.text() === '修改资料')?.trigger('click')
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MyEditPage']))
    routeManager.pop()
    // The same mounted page is redrawn for a signed-out user. The stack expected below also proves
    // that the profile page has been popped.
    await member(1, 0, false)
    await w.find('[data-testid="mine-user-name"]').trigger('click')
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/LoginPage']))
  })
})
