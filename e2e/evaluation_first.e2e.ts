// The assessment project list, the teacher's phone query, the child pickers and the child form.
import type { Page } from '@playwright/test'
import { pullDown } from './lists'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, recordedRequests, requestsTo, route, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

/**
 * Walks from the sign-in page to an opened assessment and checks which dialogs a parent, a teacher
 * and an institution meet on the way. Tests sign in with openList, mark a row, tap "下一步", and then
 * go through the dialogs with locators scoped to the page or dialog they belong to. The navigation
 * stack is the main result: it tells a dialog that was replaced from one that still lies
 * underneath. Requests recorded by the mock server prove what was sent and how often. Held or
 * failing routes are armed before the tap or page opening that sends the request, since arming
 * them later would miss it.
 */
const LIST = '/evaluation'
const PARENT = '13800138000'
/** A registered parent without a child. */
const NEW_PARENT = '13300133000'
const TEACHER = '13700137000'
const INSTITUTION = '13600136000'
const PLAN = '个别化康复计划评估'
/** The second row: a questionnaire-type project. */
const QUESTIONNAIRE = '孤独症患儿身体基础情况评估'

/**
 * Keeps the order of arrival and drops the requests not asked for, so a test can compare the
 * sequence of two endpoints without listing the app's other traffic.
 */
const paths = async (...wanted: string[]): Promise<string[]> => (await recordedRequests()).map((r) => r.path).filter((p) => wanted.includes(p))

/**
 * Signed in through the login page, which puts the member record (and so the role) into the app, then
 * on to the project list through the home tab's "评估".
 */
async function openList(page: Page, phone: string): Promise<void> {
  await launchToTabbar(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  // Without a signed-in member, the tap on the name in the personal tab leads to the login page.
  await route(page, '/Tabbar').getByTestId('mine-user-name').click()
  await atRest(page, '/LoginPage')
  const login = route(page, '/LoginPage')
  await login.getByLabel('手机号 +86').fill(phone)
  await login.getByLabel('验证码', { exact: true }).fill('123456')
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The login page has to be gone before the home tab is tapped, or the tap could land while the
  // pages are still changing.
  await atRest(page, '/Tabbar')
  await page.getByRole('tab', { name: '首页' }).click()
  await route(page, '/Tabbar').getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '评估', exact: true }).click()
  await atRest(page, LIST)
}

/**
 * Scoped to the list's own route, so equal texts on the tab page below it in the stack do not
 * match.
 */
const list = (page: Page) => route(page, LIST)
const row = (page: Page, name: string) => list(page).getByTestId('project-list').getByRole('button', { name, exact: true })
/**
 * Reads the mark from the button's pressed state. The same locator therefore checks for no mark
 * (count 0) and for exactly one marked name.
 */
const marked = (page: Page) => list(page).getByTestId('project-list').getByRole('button', { pressed: true })
const next = (page: Page) => list(page).getByRole('button', { name: '下一步' })
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
const query = (page: Page) => dialog(page, '信息查询')
const phoneField = (page: Page) => query(page).getByLabel('手机号：')
const picker = (page: Page) => dialog(page, '信息选择')
const form = (page: Page, title = '请先完善孩子信息') => dialog(page, title)
/** A read-only field of the form, by its label: its text is its value. */
const field = (page: Page, label: string, title?: string) => form(page, title).getByRole('button', { name: new RegExp(`^${label}`) })

/** Marks the project and taps "下一步". */
async function start(page: Page, project: string): Promise<void> {
  // Safe to call again in the same test: tapping another row moves the mark, and tapping the
  // marked row keeps it.
  await row(page, project).click()
  await next(page).click()
}

/** Fills the new-child form: a girl born on the picker's first date, the role of the sheet's row, a province and city. */
async function fillForm(page: Page, name: string, role: '爸爸' | '妈妈' | '其他'): Promise<void> {
  await form(page).getByLabel('姓名：').fill(name)
  await field(page, '性别：').click()
  await page.getByRole('dialog', { name: '选择孩子性别' }).getByRole('button', { name: '女' }).click()
  await field(page, '出生日期：').click()
  // The picker, the role sheet and the city sheet sit on the navigation stack under their own
  // names, so atRest can wait for each one before its buttons are tapped.
  await atRest(page, 'DatePicker')
  // Confirmed without turning a wheel, which gives the picker's first date. The tests later expect
  // it as 1970-01-01 in the field and in the saved form.
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click()
  // The label goes into a regular expression, so the source of a pattern can be passed. This one
  // matches "我的角色：" in the parent's form and "家长角色：" in the teacher's, which lets one helper fill
  // both.
  await field(page, /(我的|家长)角色：/.source).click()
  await atRest(page, 'UserInfoBottomSheet')
  await page.getByRole('button', { name: role, exact: true }).click()
  await field(page, '现居住地：').click()
  await atRest(page, 'CityBottomSheet')
  // Province first, then city. The city tap ends the choice: no confirm button follows, and the
  // next line waits for the form to be on top again.
  await page.getByTestId('province-list').getByRole('option', { name: '四川省', exact: true }).click()
  await page.getByTestId('city-list').getByRole('option', { name: '成都市', exact: true }).click()
  await atRest(page, 'ChildInfoFormDialog')
}

/**
 * The five arguments the plan questionnaire was opened with. The questionnaire shows the project's name
 * and asks for the first topic of the record just registered.
 */
async function answerArgs(page: Page): Promise<Record<string, unknown>> {
  // The arguments are read from the top of the stack, so the questionnaire must have arrived
  // first; read earlier, they would be those of the dialog or page before it.
  await atRest(page, '/answer2')
  const args = (await page.evaluate(() => window.__tessaly.nav.topArguments())) as Record<string, unknown>
  // The heading is compared with the title argument, which ties the visible page to the arguments
  // that the caller goes on to check.
  await expect(route(page, '/answer2').getByRole('heading', { name: String(args.title) })).toBeVisible()
  await expect(route(page, '/answer2').getByTestId('topic-title')).not.toBeEmpty()
  const asked = await requestsTo('evaluatPlan/getNextAnsTopic')
  // Comparing the whole list checks two things: the topic was asked for once, and with the id
  // passed as projectId. A second load of the first topic would make the list longer and fail
  // here.
  expect(asked.map((r) => r.form.evaluatMemberListId)).toEqual([args.projectId])
  return args
}

test.describe('the project list', () => {
  test('asks for the plan list, then the projects, and marks the tapped row; a pull-down asks for the projects alone and keeps the mark', async ({ page }) => {
    // Held before the list opens, because the page asks for its projects on arrival. The hold
    // keeps the loading text on the screen long enough to check it and take the picture.
    const projects = await holdRoute('assess/projectList')
    await openList(page, PARENT)
    await projects.arrived()
    await expect(list(page).getByText('加载中')).toBeVisible()
    await shot(page, 'evaluation-loading')
    await projects.release()
    await expect(row(page, PLAN)).toBeVisible()
    await expect(list(page).getByTestId('project-list').getByRole('button')).toHaveText(['孤独症家庭康复交互环境评估', QUESTIONNAIRE, PLAN, '社交沟通专项评估'])
    // Both requests are compared in sequence, so the plan list has to come before the projects,
    // and neither may be sent twice.
    expect(await paths('evaluatPlan/list', 'assess/projectList')).toEqual(['evaluatPlan/list', 'assess/projectList'])
    await expect(marked(page)).toHaveCount(0)
    await shot(page, 'evaluation-rows')

    // Two rows are tapped in turn to show that the mark moves: after the second tap the plan is
    // the single marked row.
    await row(page, QUESTIONNAIRE).click()
    await row(page, PLAN).click()
    await expect(marked(page)).toHaveText([PLAN])
    // Tapping the marked row again keeps it marked.
    await row(page, PLAN).click()
    await expect(marked(page)).toHaveText([PLAN])
    await shot(page, 'evaluation-marked')

    await pullDown(page)
    // The recorded paths add up over the test, so the pull-down shows as one more project request
    // at the end and no second plan request. Polled, because the request follows the gesture with
    // a delay.
    await expect.poll(() => paths('evaluatPlan/list', 'assess/projectList')).toEqual(['evaluatPlan/list', 'assess/projectList', 'assess/projectList'])
    await expect(marked(page)).toHaveText([PLAN])
    const analytics = await page.evaluate(() => window.__tessaly.nav.analytics)
    expect(analytics).toContainEqual({ kind: 'pageStart', name: '在线测评' })
  })

  // A dropped connection is the controller test's: the e2e server's proxy answers it as a 502.
  const faults = [
    ['refused', { kind: 'refuse', code: '500', msg: '服务繁忙' }, '服务繁忙', undefined],
    ['HTTP 500', HTTP_500.fault, HTTP_500.toast, HTTP_500.line],
    ['unreadable', { kind: 'body', body: '{"code":"200","msg":"成功","data":{"rows":1}}' }, '请求出错', undefined],
  ] as const
  for (const [name, fault, text, line] of faults) {
    test(`a ${name} project list ends the loading with the failure view, not the empty one`, async ({ page, pageConsole }) => {
      // The expected console line is announced before the fault is armed. The refused and
      // unreadable cases carry none, as their replies are not HTTP errors.
      if (line) pageConsole.expect(line)
      // The last argument limits the fault to one request, so a later request to the same route
      // would be answered normally.
      await failRoute('assess/projectList', fault, 1)
      await openList(page, PARENT)
      await expect(toast(page, text)).toBeVisible()
      await expect(list(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
      // Checked after the failure view is visible; before that, the missing empty text would prove
      // nothing, because the page could still be loading.
      await expect(list(page).getByText('暂无更多数据')).toHaveCount(0)
      await expect(list(page).getByText('加载中')).toHaveCount(0)
      if (name === 'refused') await shot(page, 'evaluation-failed')
    })
  }

  test('a failed plan list alone shows its toast and the whole list', async ({ page }) => {
    await failRoute('evaluatPlan/list', { kind: 'refuse', code: '500', msg: '计划列表获取失败' }, 1)
    await openList(page, PARENT)
    await expect(toast(page, '计划列表获取失败')).toBeVisible()
    // The four rows show that the project request still goes out and is drawn when the plan
    // request before it was refused.
    await expect(list(page).getByTestId('project-list').getByRole('button')).toHaveCount(4)
  })
})

test.describe('"下一步"', () => {
  test('a parent without a mark is asked to choose', async ({ page }) => {
    await openList(page, PARENT)
    await next(page).click()
    await expect(toast(page, '请选择选择您要做的测试')).toBeVisible()
    // The toast alone would not rule out a dialog opening as well; the unchanged stack does.
    expect(await stack(page)).toEqual(['/Tabbar', LIST])
  })

  test('an institution is asked to choose, then turned away', async ({ page }) => {
    await openList(page, INSTITUTION)
    // The missing mark is reported before the role is considered: this tap gets the request to
    // choose, and the same tap with a marked row gets the refusal for the account.
    await next(page).click()
    await expect(toast(page, '请选择选择您要做的测试')).toBeVisible()
    await start(page, PLAN)
    await expect(toast(page, '该评估仅限家长自测或教师测评')).toBeVisible()
    expect(await stack(page)).toEqual(['/Tabbar', LIST])
  })

  test('a teacher is asked to choose, turned away from a questionnaire, and queries a parent for a plan', async ({ page }) => {
    await openList(page, TEACHER)
    await next(page).click()
    await expect(toast(page, '请选择选择您要做的测试')).toBeVisible()
    // For a teacher the kind of project decides. The questionnaire is refused with a toast and the
    // page stays usable, so the next start moves the mark to the plan and opens the phone query.
    await start(page, QUESTIONNAIRE)
    await expect(toast(page, '该评测仅限家长自测')).toBeVisible()
    await start(page, PLAN)
    await atRest(page, 'PhoneQueryDialog')
    await expect(query(page)).toBeVisible()
  })
})

test.describe('the parent', () => {
  test('with children gets the picker with the first child; its start puts the plan questionnaire in its place', async ({ page }) => {
    await openList(page, PARENT)
    await start(page, PLAN)
    await atRest(page, 'ChildPickerDialog')
    const child = picker(page).getByTestId('picked-child')
    await expect(child).toContainText('姓名：乐乐')
    await expect(child).toContainText('性别：男')
    await expect(child).toContainText('出生年月：2020-03-15')
    await expect(picker(page).getByRole('button', { name: '修改信息' })).toBeVisible()
    await shot(page, 'evaluation-picker-child')

    await picker(page).getByRole('button', { name: '开始评测' }).click()
    const args = await answerArgs(page)
    // The picker is missing from the stack because the questionnaire took its place; one step back
    // from it therefore leads to the list.
    expect(await stack(page)).toEqual(['/Tabbar', LIST, '/answer2'])
    const [saved] = await requestsTo('evaluatPlan/memberEvaluatSave')
    // The child's id is checked for being digits here, and the next line requires the
    // questionnaire to get the same one. That proves the chosen child reached both the
    // registration and the page without fixing a generated id.
    expect(saved?.form).toEqual({ evaluatPlanId: '7', kid: expect.stringMatching(/^\d+$/), menberId: '1609873344561152001' })
    expect(args).toEqual({ title: PLAN, projectId: expect.stringMatching(/^\d+$/), evaluatPlanId: '7', kid: saved?.form.kid, menberId: '1609873344561152001' })

    await page.evaluate(() => window.__tessaly.nav.androidBack())
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
    // A completed start clears the mark. The refused registration further down is the opposite
    // case, where the mark stays.
    await expect(marked(page)).toHaveCount(0)
  })

  test('with children and a questionnaire-type project goes from the picker to the introduction of that row', async ({ page }) => {
    await openList(page, PARENT)
    await start(page, QUESTIONNAIRE)
    await atRest(page, 'ChildPickerDialog')
    // The child picker comes up for this kind of project too, but its start leads to an
    // introduction page, and the last check of the test shows that no plan is registered.
    await picker(page).getByRole('button', { name: '开始评测' }).click()
    expect(await atRest(page, '/EnvironmentHealthPage')).toEqual(['/Tabbar', LIST, '/EnvironmentHealthPage'])
    // The project's values: never assessed (no history link), no course, so its start opens the questionnaire.
    const intro = route(page, '/EnvironmentHealthPage')
    await expect(intro.getByRole('button', { name: '准备好了，开始测评' })).toBeVisible()
    await expect(intro.getByRole('button', { name: '查看历史报告' })).toHaveCount(0)
    await intro.getByRole('button', { name: '准备好了，开始测评' }).click()
    await atRest(page, '/answer')
    // Polled, since the questionnaire page may be at rest before its start request has been
    // recorded. The id 2 belongs to the second row, the one that was marked.
    await expect.poll(async () => (await requestsTo('assess/start')).map((r) => r.form)).toEqual([{ projectId: '2' }])
    expect(await requestsTo('evaluatPlan/memberEvaluatSave')).toHaveLength(0)
  })

  test('without children goes straight to the form; its start saves the child, then the plan questionnaire takes the form\'s place', async ({ page }) => {
    await openList(page, NEW_PARENT)
    await start(page, PLAN)
    await atRest(page, 'ChildInfoFormDialog')
    // The form lies directly on the list: with no child to show, the picker is left out instead of
    // being opened empty.
    expect(await stack(page)).toEqual(['/Tabbar', LIST, 'ChildInfoFormDialog'])
    // An unset field shows its prompt as its text, so these lines prove that the form opens
    // without preset values.
    await expect(field(page, '性别：')).toHaveText('请选择孩子性别')
    await expect(field(page, '出生日期：')).toHaveText('请选择孩子出生日期')
    await expect(field(page, '我的角色：')).toHaveText('请选择我的角色')
    await expect(field(page, '现居住地：')).toHaveText('请选择现居住地')
    await shot(page, 'evaluation-form-new')

    await fillForm(page, '果果', '妈妈')
    await expect(field(page, '出生日期：')).toHaveText('1970-01-01')
    // A place that was just picked is joined without a separator, whereas a place read from a
    // saved record appears as "浙江省-杭州市" in the edit test.
    await expect(field(page, '现居住地：')).toHaveText('四川省成都市')
    await form(page).getByRole('button', { name: '开始评测' }).click()
    const args = await answerArgs(page)
    expect(await stack(page)).toEqual(['/Tabbar', LIST, '/answer2'])
    const [kid] = await requestsTo('evaluatPlan/memberSaveKid')
    // The form sends codes for the choices: "女" goes out as 0 and "妈妈" as 2. In the edit test "男"
    // is 1, and in the teacher's test "爸爸" is 1.
    expect(kid?.form).toEqual({ kidName: '果果', kidSex: '0', kidBirthdayStr: '1970-01-01', kidLiveProvince: '四川省', kidLiveCity: '成都市', roleName: '2' })
    const [saved] = await requestsTo('evaluatPlan/memberEvaluatSave')
    // The registration follows the save and uses the child's id as digits, which this parent did
    // not have before the form was sent.
    expect(saved?.form).toEqual({ evaluatPlanId: '7', kid: expect.stringMatching(/^\d+$/), menberId: '1609873344561152006' })
    expect(args).toMatchObject({ title: PLAN, evaluatPlanId: '7', kid: saved?.form.kid, menberId: '1609873344561152006' })
  })

  test('edits the child: the form is filled from the record, the save sends the change, and the picker shows the reloaded child', async ({ page }) => {
    await openList(page, PARENT)
    await start(page, PLAN)
    await atRest(page, 'ChildPickerDialog')
    await picker(page).getByRole('button', { name: '修改信息' }).click()
    await atRest(page, 'ChildInfoFormDialog')
    const edit = form(page, '修改孩子信息')
    await expect(edit.getByLabel('姓名：')).toHaveValue('乐乐')
    // The edit form has another dialog title, and the field helper searches inside the dialog of
    // that title, so the title must be passed each time here.
    await expect(field(page, '性别：', '修改孩子信息')).toHaveText('男')
    await expect(field(page, '出生日期：', '修改孩子信息')).toHaveText('2020-03-15')
    await expect(field(page, '我的角色：', '修改孩子信息')).toHaveText('妈妈')
    await expect(field(page, '现居住地：', '修改孩子信息')).toHaveText('浙江省-杭州市')
    await shot(page, 'evaluation-form-edit')

    await edit.getByLabel('姓名：').fill('乐乐宝')
    await edit.getByRole('button', { name: '确认修改' }).click()
    // The saved form closes and uncovers the picker it was opened from, so the parent can go on
    // with the start from there.
    expect(await atRest(page, 'ChildPickerDialog')).toEqual(['/Tabbar', LIST, 'ChildPickerDialog'])
    await expect(picker(page).getByTestId('picked-child')).toContainText('姓名：乐乐宝')
    const [change] = await requestsTo('evaluatPlan/updateKidSave')
    // Just the name was changed, yet the request carries the whole record with the child's id; the
    // untouched fields go back in the coded form, such as sex 1 for "男".
    expect(change?.form).toEqual({ id: expect.stringMatching(/^\d+$/), kidName: '乐乐宝', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: '2' })
    // One request filled the picker when it opened, the second reloaded it after the save. The new
    // name on the screen thus comes from the server's list.
    expect(await requestsTo('evaluatPlan/memberKidList')).toHaveLength(2)
  })
})

test.describe('the teacher', () => {
  test('queries a parent by phone; a parent without children leads through the picker\'s text to the teacher\'s form', async ({ page }) => {
    // a long walk through six screens, each checked by axe: close to the standard 30 s on a busy machine
    test.setTimeout(60_000)
    await openList(page, TEACHER)
    await start(page, PLAN)
    await atRest(page, 'PhoneQueryDialog')
    // Typed key by key so that the grouping is applied while the number grows. Ten digits are
    // shown as 3, 4 and 3.
    await phoneField(page).pressSequentially('1330013300')
    await expect(phoneField(page)).toHaveValue('133 0013 300')
    await shot(page, 'evaluation-query')

    // Ten digits are not a number; the dialog stays, and a tap beside it does not close it.
    await query(page).getByRole('button', { name: '查询' }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await page.mouse.click(20, 760)
    await expect(query(page)).toBeVisible()
    await expect(phoneField(page)).toHaveValue('133 0013 300')
    // The number is checked in the app: the short one was answered with a toast and no request
    // left.
    expect(await requestsTo('evaluatPlan/teacherKidList')).toHaveLength(0)

    // The caret is moved to the end first, because the tap on the button took the focus away and
    // the next digit has to be appended.
    await phoneField(page).press('End')
    await phoneField(page).press('0')
    await expect(phoneField(page)).toHaveValue('133 0013 3000')
    // A twelfth digit is dropped, and the eleven already entered stay as they are.
    await phoneField(page).press('9')
    await expect(phoneField(page)).toHaveValue('133 0013 3000')
    await query(page).getByRole('button', { name: '查询' }).click()
    expect(await atRest(page, 'ChildPickerDialog')).toEqual(['/Tabbar', LIST, 'ChildPickerDialog'])
    const [asked] = await requestsTo('evaluatPlan/teacherKidList')
    // The number goes out as a query parameter without the spaces that the field shows.
    expect(asked?.query).toEqual({ phone: '13300133000' })
    const fillIn = picker(page).getByRole('button', { name: '该家长暂未绑定孩子，点击继续填写孩子信息' })
    await expect(fillIn).toBeVisible()
    // The toast from the short number has to be gone before the picture is taken, or it would lie
    // over the picker.
    await expect(toast(page, '请输入正确的手机号')).toBeHidden()
    await shot(page, 'evaluation-picker-none')
    // Without a child the start does nothing.
    await picker(page).getByRole('button', { name: '开始评测' }).click()
    await expect(picker(page)).toBeVisible()

    await fillIn.click()
    expect(await atRest(page, 'ChildInfoFormDialog')).toEqual(['/Tabbar', LIST, 'ChildInfoFormDialog'])
    await expect(field(page, '家长角色：')).toHaveText('请选择家长角色')
    await shot(page, 'evaluation-form-teacher')
    await fillForm(page, '小果', '爸爸')
    await form(page).getByRole('button', { name: '开始评测' }).click()
    const args = await answerArgs(page)
    const [kid] = await requestsTo('evaluatPlan/teacherSaveKid')
    // The teacher's save goes to its own route and adds the queried parent's phone, which names
    // the parent the child belongs to; the other fields match the parent's own save.
    expect(kid?.form).toEqual({ memberPhone: '13300133000', kidName: '小果', kidSex: '0', kidBirthdayStr: '1970-01-01', kidLiveProvince: '四川省', kidLiveCity: '成都市', roleName: '1' })
    // The member id is the queried parent's, not the teacher's: it equals the one in the test
    // where that parent signs in and fills the form.
    expect(args).toMatchObject({ title: PLAN, evaluatPlanId: '7', menberId: '1609873344561152006' })

    // Back on the list nothing is marked; the query opens again empty.
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    await atRest(page, LIST)
    await expect(marked(page)).toHaveCount(0)
    await start(page, PLAN)
    await atRest(page, 'PhoneQueryDialog')
    await expect(phoneField(page)).toHaveValue('')
  })

  test('a parent with children: the picker shows the first one, and "开始评测" registers the plan for it', async ({ page }) => {
    await openList(page, TEACHER)
    await start(page, PLAN)
    await atRest(page, 'PhoneQueryDialog')
    await phoneField(page).fill('13500135000')
    await query(page).getByRole('button', { name: '查询' }).click()
    await atRest(page, 'ChildPickerDialog')
    await expect(picker(page).getByTestId('picked-child')).toContainText('姓名：豆豆')
    await picker(page).getByRole('button', { name: '开始评测' }).click()
    const args = await answerArgs(page)
    expect(await stack(page)).toEqual(['/Tabbar', LIST, '/answer2'])
    // Again the id of the parent who was queried; it differs from the id in the childless parent's
    // test, so it follows the phone number.
    expect(args).toMatchObject({ title: PLAN, evaluatPlanId: '7', menberId: '1609873344561152005' })
  })
})

test.describe('failures', () => {
  test('a failed children request of a parent opens nothing', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    await failRoute('evaluatPlan/memberKidList', HTTP_500.fault, 1)
    await openList(page, PARENT)
    await start(page, PLAN)
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    // Called without a name, atRest waits for whatever is on top to settle. A dialog that opened
    // late would therefore show up in the stack.
    expect(await atRest(page)).toEqual(['/Tabbar', LIST])
    await expect(next(page)).toBeEnabled()
  })

  test('a refused query of a teacher keeps the dialog and its number', async ({ page }) => {
    await openList(page, TEACHER)
    await start(page, PLAN)
    await atRest(page, 'PhoneQueryDialog')
    await phoneField(page).fill('13811112222')
    await query(page).getByRole('button', { name: '查询' }).click()
    await expect(toast(page, '该手机号尚未注册')).toBeVisible()
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, 'PhoneQueryDialog'])
    // The field was filled in one go and is grouped all the same, so the formatting does not
    // depend on single key strokes.
    await expect(phoneField(page)).toHaveValue('138 1111 2222')
  })

  test('a refused child save keeps the form and its values, and registers nothing', async ({ page }) => {
    await failRoute('evaluatPlan/memberSaveKid', { kind: 'refuse', code: '500', msg: '保存失败' }, 1)
    await openList(page, NEW_PARENT)
    await start(page, PLAN)
    await atRest(page, 'ChildInfoFormDialog')
    await fillForm(page, '果果', '其他')
    await form(page).getByRole('button', { name: '开始评测' }).click()
    await expect(toast(page, '保存失败')).toBeVisible()
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, 'ChildInfoFormDialog'])
    await expect(form(page).getByLabel('姓名：')).toHaveValue('果果')
    await expect(field(page, '我的角色：')).toHaveText('其他')
    await expect(form(page).getByRole('button', { name: '开始评测' })).toBeEnabled()
    // Saving the child and registering the plan are two requests in a row. The refused first one
    // must end the chain, as there is no child to register.
    expect(await requestsTo('evaluatPlan/memberEvaluatSave')).toHaveLength(0)
  })

  test('a refused registration keeps the picker open and the project marked', async ({ page }) => {
    await failRoute('evaluatPlan/memberEvaluatSave', { kind: 'refuse', code: '500', msg: '测评创建失败' }, 1)
    await openList(page, PARENT)
    await start(page, PLAN)
    await atRest(page, 'ChildPickerDialog')
    await picker(page).getByRole('button', { name: '开始评测' }).click()
    await expect(toast(page, '测评创建失败')).toBeVisible()
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, 'ChildPickerDialog'])
    // The picker is closed by hand to reach the list below, where the mark can be read; the
    // refused registration must not have cleared it.
    await picker(page).getByRole('button', { name: '关闭' }).click()
    await atRest(page, LIST)
    await expect(marked(page)).toHaveText([PLAN])
  })

  test('a refused edit keeps the form open with the input', async ({ page }) => {
    await failRoute('evaluatPlan/updateKidSave', { kind: 'refuse', code: '500', msg: '修改失败' }, 1)
    await openList(page, PARENT)
    await start(page, PLAN)
    await atRest(page, 'ChildPickerDialog')
    await picker(page).getByRole('button', { name: '修改信息' }).click()
    const edit = form(page, '修改孩子信息')
    await edit.getByLabel('姓名：').fill('乐乐宝')
    await edit.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改失败')).toBeVisible()
    // The edit form lies on top of the picker, so both are in the stack. The new-child form
    // differs: it is opened in place of the picker.
    expect(await atRest(page)).toEqual(['/Tabbar', LIST, 'ChildPickerDialog', 'ChildInfoFormDialog'])
    await expect(edit.getByLabel('姓名：')).toHaveValue('乐乐宝')
    // The one request is the picker's first load; a reload belongs to a successful save.
    expect(await requestsTo('evaluatPlan/memberKidList')).toHaveLength(1)
  })
})

test.describe('one request per tap', () => {
  /** Two taps in quick succession, the second while the first's request to `path` is held. */
  const twice = async (path: string, button: ReturnType<Page['getByRole']>): Promise<void> => {
    // The hold has to be in place before the taps. With the reply kept back, the second tap meets
    // a request that is still running, which is the state under test.
    const first = await holdRoute(path)
    await button.dblclick()
    await first.arrived()
    await first.release()
  }

  test('"下一步", "开始评测" and "确认修改" of a parent', async ({ page }) => {
    await openList(page, PARENT)
    // The row is marked by itself here, because the start helper would already tap "下一步" once.
    await row(page, PLAN).click()
    await twice('evaluatPlan/memberKidList', next(page))
    await atRest(page, 'ChildPickerDialog')
    // Counted after the picker has settled, so a request sent by the second tap would be in the
    // record by now.
    expect(await requestsTo('evaluatPlan/memberKidList')).toHaveLength(1)

    await picker(page).getByRole('button', { name: '修改信息' }).click()
    await twice('evaluatPlan/updateKidSave', form(page, '修改孩子信息').getByRole('button', { name: '确认修改' }))
    await atRest(page, 'ChildPickerDialog')
    expect(await requestsTo('evaluatPlan/updateKidSave')).toHaveLength(1)

    await twice('evaluatPlan/memberEvaluatSave', picker(page).getByRole('button', { name: '开始评测' }))
    await atRest(page, '/answer2')
    expect(await requestsTo('evaluatPlan/memberEvaluatSave')).toHaveLength(1)
  })

  test('"查询" and the form\'s "开始评测" of a teacher', async ({ page }) => {
    test.setTimeout(60_000)
    await openList(page, TEACHER)
    await start(page, PLAN)
    await atRest(page, 'PhoneQueryDialog')
    await phoneField(page).fill('13300133000')
    await twice('evaluatPlan/teacherKidList', query(page).getByRole('button', { name: '查询' }))
    await atRest(page, 'ChildPickerDialog')
    expect(await requestsTo('evaluatPlan/teacherKidList')).toHaveLength(1)

    await picker(page).getByRole('button', { name: '该家长暂未绑定孩子，点击继续填写孩子信息' }).click()
    await atRest(page, 'ChildInfoFormDialog')
    await fillForm(page, '小果', '爸爸')
    await twice('evaluatPlan/teacherSaveKid', form(page).getByRole('button', { name: '开始评测' }))
    await atRest(page, '/answer2')
    expect(await requestsTo('evaluatPlan/teacherSaveKid')).toHaveLength(1)
    // The double tap is held at the child's save, but the registration after it is counted too: a
    // second pass through the chain would show up in either number.
    expect(await requestsTo('evaluatPlan/memberEvaluatSave')).toHaveLength(1)
  })
})
