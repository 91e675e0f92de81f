// The project list's controller over real loopback HTTP against the API stand-in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { App } from '@/base/app_controller'
import { EvaluationChildInfo } from '@/bean/evaluation/evaluation_child_info'
import { toId } from '@/bean/json_reader'
import { recordingAnalytics } from '@/platform/analytics'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { AppPages } from '@/routes/app_pages'
import { EnvironmentEvaluationPage, EnvironmentHealthPage, EvaluationFirstPage, StartEvaluationPage } from '@/routes/screens'
import { CityBottomSheet } from '@/tools/dialog/city_bottom_sheet'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { eventBus, ReportBackEvent } from '@/tools/eventbus'
import type { Fault } from '@mock/server'
import { PARENT_ID, signInMember, TEACHER_MEMBER_ID } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { chosenResidence, recordResidence, type ChildFormVariant } from './child_form'
import { EvaluationFirstController } from './evaluation_first_controller'
import { NO_PROJECT } from './evaluation_first_state'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(EvaluationFirstPage, StartEvaluationPage, EnvironmentEvaluationPage, EnvironmentHealthPage))

/**
 * A parent without children, so "下一步" opens the child form directly instead of the picker. The
 * teacher's tests reach the same member through the queried phone number.
 */
const NEW_PARENT_ID = '1609873344561152006'
const PLAN = '个别化康复计划评估'
/** The two questionnaire-type rows: the first opens the family environment's introduction, the second the physical basics'. */
const ENVIRONMENT = '孤独症家庭康复交互环境评估'
const HEALTH = '孤独症患儿身体基础情况评估'
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const asked = (path: string) => s.api.requests.filter((r) => r.path === path)
/**
 * Keeps the order of requests across several paths, which `asked` cannot show because it looks at
 * one path.
 */
const paths = (...wanted: string[]): string[] => s.api.requests.map((r) => r.path).filter((p) => wanted.includes(p))

/** Signed in as the member with the role, the project list open and loaded. */
async function openList(memberId = PARENT_ID, role = 1): Promise<EvaluationFirstController> {
  signInMember(s, memberId)
  // Member and role are set separately, so a test can pair a known member with a role of its
  // choice, such as the unknown role 4.
  find(App).setUserRole(role)
  void routeManager.toNamed('/evaluation')
  const c = find(EvaluationFirstController)
  // Loading also ends when a list request fails, so this helper serves the failure tests too; they
  // have to set their fault before calling it.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

/** A teacher's query for the number answered, its picker open. */
async function queried(phone: string): Promise<EvaluationFirstController> {
  const c = await openList(TEACHER_MEMBER_ID, 2)
  mark(c, PLAN)
  await c.next()
  c.onPhoneEdited(phone)
  // A refused query does not throw: the helper then returns with the query dialog still open,
  // which the failure test below relies on.
  await c.query()
  return c
}

/** Marks the row of that name. */
function mark(c: EvaluationFirstController, name: string): void {
  // The name has to be in the loaded list. Otherwise the index is -1 and the row tap gets
  // `undefined` for a project.
  const index = c.projects.findIndex((p) => p.name === name)
  c.rowTap(index, c.projects[index]!)
}

// The residence picker's tree, from the bundled file.
const ADDRESS = readFileSync('public/assets/files/address.json', 'utf8')
// Set before each test, because the form's residence sheet does nothing without a loaded tree.
beforeEach(() => setAssetBundleForTest({ loadString: () => Promise.resolve(ADDRESS) }))
// Undone here rather than in the test that fakes the date, so a failed assertion there cannot
// carry the fixed date into the next test.
afterEach(() => {
  setAssetBundleForTest(undefined)
  vi.useRealTimers()
})

describe('the list', () => {
  it('asks for the plan list, then the projects, and shows every project in the server\'s order', async () => {
    recordingAnalytics.calls.length = 0
    const c = await openList()
    expect(paths('evaluatPlan/list', 'assess/projectList')).toEqual(['evaluatPlan/list', 'assess/projectList'])
    // Type 1 marks the questionnaire projects, type 2 the plans; the later tests choose a row by
    // this difference.
    expect(c.projects.map((p) => [p.name, p.type])).toEqual([
      [ENVIRONMENT, '1'],
      [HEALTH, '1'],
      [PLAN, '2'],
      ['社交沟通专项评估', '2'],
    ])
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '在线测评' })
    expect(s.toasts).toEqual([])
  })

  it.each<[string, Fault, string]>([
    ['refused', { kind: 'refuse', code: '500', msg: '服务繁忙' }, '服务繁忙'],
    ['HTTP 500', { kind: 'status', status: 500 }, 'Internal Server Error'],
    ['dropped', { kind: 'drop' }, '请求出错'],
    ['unreadable', { kind: 'body', body: '{"code":"200","msg":"成功","data":{"rows":1}}' }, '请求出错'],
  ])('a %s project list ends the loading with no rows', async (_name, fault, text) => {
    s.api.fail('assess/projectList', fault, 1)
    const c = await openList()
    expect(c.getItemSize()).toBe(0)
    expect(s.toasts).toEqual([text])
  })

  it('a failed plan list alone shows one toast and the whole list', async () => {
    s.api.fail('evaluatPlan/list', { kind: 'refuse', code: '500', msg: '计划列表获取失败' }, 1)
    const c = await openList()
    expect(s.toasts).toEqual(['计划列表获取失败'])
    // The four rows show that the projects are still requested and shown after the plan list has
    // failed.
    expect(c.getItemSize()).toBe(4)
  })

  it('a pull-down asks for the projects alone; a report read reloads both; the mark survives, a missing project included', async () => {
    const c = await openList()
    mark(c, PLAN)
    await c.onRefresh()
    // The third entry is the pull-down's: it asks for the projects and leaves the plan list alone.
    expect(paths('evaluatPlan/list', 'assess/projectList')).toEqual(['evaluatPlan/list', 'assess/projectList', 'assess/projectList'])
    expect(c.refreshController.state.refreshing).toBe(false)
    expect(c.projects.filter((p) => c.isMarked(p)).map((p) => p.name)).toEqual([PLAN])

    // One project comes back, and it is not the marked one.
    s.api.fail('assess/projectList', { kind: 'body', body: '{"code":"200","msg":"成功","data":[{"id":1,"name":"孤独症家庭康复交互环境评估","type":"1"}]}' }, 1)
    eventBus.fire(new ReportBackEvent())
    // Firing the event gives no promise to await, so the new row count, down from 4 to 1, signals
    // the end of the reload.
    await vi.waitFor(() => expect(c.getItemSize()).toBe(1))
    // Skips the two requests of the opening and the one of the pull-down, which leaves those the
    // event caused.
    expect(paths('evaluatPlan/list', 'assess/projectList').slice(3)).toEqual(['evaluatPlan/list', 'assess/projectList'])
    // The state holds the id and the name itself, so the mark does not depend on its row still
    // being in the list.
    expect([c.state.selectedProjectId, c.state.selectedProjectName]).toEqual(['7', PLAN])
  })

  it('a row without an id cannot be marked', async () => {
    s.api.fail('assess/projectList', { kind: 'body', body: '{"code":"200","msg":"成功","data":[{"name":"无编号的评估","type":"2"}]}' }, 1)
    const c = await openList()
    c.rowTap(0, c.projects[0]!)
    expect(c.state.selectedProjectId).toBe(NO_PROJECT)
    expect(c.selectedModel).toBeUndefined()
  })
})

describe('"下一步"', () => {
  // Each row gives the member, the role, the marked project, the expected toasts and what opens
  // over the list. An institution without a mark gets the toast for the missing mark, so that
  // check comes before the one for the role.
  it.each<[string, string, number, string | undefined, string[], string[]]>([
    ['a parent without a mark', PARENT_ID, 1, undefined, ['请选择选择您要做的测试'], []],
    ['an institution without a mark', '1609873344561152004', 3, undefined, ['请选择选择您要做的测试'], []],
    ['an institution', '1609873344561152004', 3, PLAN, ['该评估仅限家长自测或教师测评'], []],
    ['a teacher on a questionnaire', TEACHER_MEMBER_ID, 2, HEALTH, ['该评测仅限家长自测'], []],
    ['a teacher on a plan', TEACHER_MEMBER_ID, 2, PLAN, [], ['PhoneQueryDialog']],
    ['a parent with children', PARENT_ID, 1, PLAN, [], ['ChildPickerDialog']],
    ['a parent without children', NEW_PARENT_ID, 1, PLAN, [], ['ChildInfoFormDialog']],
    ['a member of no known role', PARENT_ID, 4, PLAN, [], []],
  ])('%s', async (_name, member, role, project, toasts, opened) => {
    const c = await openList(member, role)
    if (project) mark(c, project)
    await c.next()
    expect(s.toasts).toEqual(toasts)
    // The first two entries are the root and the list itself.
    expect(stack().slice(2)).toEqual(opened)
  })

  it('a failed children request of a parent opens nothing and leaves the children as they were', async () => {
    const c = await openList()
    mark(c, PLAN)
    await c.next()
    // Closes the picker of the first, successful request, so a picker found afterwards could come
    // from the second one alone.
    routeManager.pop()
    s.api.fail('evaluatPlan/memberKidList', { kind: 'status', status: 500 }, 1)
    await c.next()
    expect(stack()).toEqual(['/', '/evaluation'])
    // These two names come from the first request: a failure must not empty what an earlier one
    // loaded.
    expect(c.state.children.map((k) => k.kidName)).toEqual(['乐乐', '安安'])
    expect(c.state.busy).toBe('')
  })

  it('a second tap while the children are on their way sends nothing', async () => {
    const c = await openList()
    mark(c, PLAN)
    s.api.fail('evaluatPlan/memberKidList', { kind: 'hold' }, 1)
    // Kept without awaiting, since the held reply arrives no sooner than the release below.
    const first = c.next()
    expect(c.state.busy).toBe('next')
    // Awaited before the release on purpose: a second tap that waited for the held reply would
    // hang the test here.
    await c.next()
    s.api.release()
    await first
    expect(asked('evaluatPlan/memberKidList')).toHaveLength(1)
    expect(stack()).toEqual(['/', '/evaluation', 'ChildPickerDialog'])
  })
})

describe('the teacher\'s query', () => {
  async function openQuery(): Promise<EvaluationFirstController> {
    const c = await openList(TEACHER_MEMBER_ID, 2)
    mark(c, PLAN)
    await c.next()
    return c
  }

  it('the field groups the digits and takes no twelfth', async () => {
    const c = await openQuery()
    // Digits are grouped 3, 4 and the rest, so ten of them show as "133 0013 300".
    expect(c.onPhoneEdited('1330013300')).toBe('133 0013 300')
    expect(c.onPhoneEdited('133 0013 3000')).toBe('133 0013 3000')
    // Spaces do not count towards the limit. The twelfth digit is dropped and the eleven before it
    // stay.
    expect(c.onPhoneEdited('133 0013 30009')).toBe('133 0013 3000')
    expect(c.phoneController.text).toBe('133 0013 3000')
  })

  it('opening resets the child fields and the number, and keeps the role', async () => {
    const c = await openList(TEACHER_MEMBER_ID, 2)
    mark(c, PLAN)
    // Written straight into the form, past its dialogs, so that each field holds something the
    // opening has to empty.
    Object.assign(c.form, { kidSex: 1, kidBirthday: 5, roleName: 2, kidLiveProvince: '浙江省', kidLiveCity: '杭州市' })
    c.phoneController.text = '133 0013 3000'
    c.form.kidNameController.text = '果果'
    c.form.roleNameController.text = '妈妈'
    await c.next()
    expect([c.phoneController.text, c.form.kidNameController.text, c.form.kidBirthdayController.text, c.form.kidSexController.text, c.form.residenceController.text]).toEqual([
      '',
      '',
      '请选择孩子出生日期',
      '请选择孩子性别',
      '请选择现居住地',
    ])
    // Role 2 surviving is what `ChildForm.clear` gives; `reset` would have put it back to -1 and
    // its text to the prompt.
    expect([c.form.kidSex, c.form.kidBirthday, c.form.kidLiveProvince, c.form.kidLiveCity, c.form.roleName, c.form.roleNameController.text]).toEqual([-1, 0, '', '', 2, '妈妈'])
  })

  it('a number short of eleven digits is refused before anything is sent', async () => {
    const c = await openQuery()
    // Ten digits, one short.
    c.onPhoneEdited('1330013300')
    await c.query()
    expect(s.toasts).toEqual(['请输入正确的手机号'])
    expect(asked('evaluatPlan/teacherKidList')).toHaveLength(0)
    expect(stack().at(-1)).toBe('PhoneQueryDialog')
    expect(c.phoneController.text).toBe('133 0013 300')
  })

  it('"查询" sends the digits alone, closes the query and opens the picker; the number stays for the form', async () => {
    const c = await queried('13300133000')
    // The field holds the number with its spaces, but the request carries the bare digits.
    expect(asked('evaluatPlan/teacherKidList').map((r) => r.query)).toEqual([{ phone: '13300133000' }])
    expect(stack().slice(2)).toEqual(['ChildPickerDialog'])
    // This parent has no children, and the picker opens nevertheless: its way to a new child is
    // the button tapped next.
    expect(c.state.children).toEqual([])
    c.pickerFillIn('teacher')
    // The form stands in the picker's place, not on top of it; an edit, by contrast, opens over
    // the picker.
    expect(stack().slice(2)).toEqual(['ChildInfoFormDialog'])
    // The number has to outlive the query dialog, because saving a teacher's new child sends it as
    // `memberPhone`.
    expect(c.phoneController.text).toBe('133 0013 3000')
    expect(c.form.roleNameController.text).toBe('请选择家长角色')
  })

  it('a failed query keeps the dialog for another try', async () => {
    const c = await queried('13811112222')
    expect(s.toasts).toEqual(['该手机号尚未注册'])
    expect(stack().slice(2)).toEqual(['PhoneQueryDialog'])
    expect(c.state.busy).toBe('')
  })

  it('a query dialog closed while its request runs opens no picker', async () => {
    const c = await openQuery()
    c.onPhoneEdited('13500135000')
    s.api.fail('evaluatPlan/teacherKidList', { kind: 'hold' }, 1)
    const running = c.query()
    // The dialog goes while the reply is held, so the reply finds nothing to replace and must not
    // put a picker over the list.
    routeManager.back()
    s.api.release()
    await running
    expect(stack()).toEqual(['/', '/evaluation'])
  })
})

describe('the child form', () => {
  // Written out rather than read from `CHILD_FORM`, so a changed prompt there shows up as a
  // failure here.
  const ROLE_TOAST: Record<ChildFormVariant, string> = { memberNew: '请选择我的角色', teacherNew: '请选择家长角色', memberEdit: '请选择我的角色', teacherEdit: '请选择家长角色' }

  /** The form of the variant opened, for an edit over a record without a single value. */
  async function openForm(variant: ChildFormVariant): Promise<EvaluationFirstController> {
    const teacher = variant.startsWith('teacher')
    const c = await openList(teacher ? TEACHER_MEMBER_ID : NEW_PARENT_ID, teacher ? 2 : 1)
    mark(c, PLAN)
    // Sex -1 is the unset value, which makes `fill` show the prompt. With no birth date, role or
    // residence in the record, the edit form starts as incomplete as a new one.
    const empty = Object.assign(new EvaluationChildInfo(), { id: toId('42'), kidSex: -1 })
    if (variant === 'memberNew') c.completeMemberChildInfoDialog()
    else if (variant === 'teacherNew') c.completeChildInfoDialog()
    else if (variant === 'memberEdit') c.modifyMemberChildInfoDialog(empty)
    else c.modifyChildInfoDialog(empty)
    return c
  }

  it.each<ChildFormVariant>(['memberNew', 'teacherNew', 'memberEdit', 'teacherEdit'])('%s checks name, sex, birth date, role and province in this order and sends nothing meanwhile', async (variant) => {
    const c = await openForm(variant)
    const before = s.api.requests.length
    // Step i satisfies check i, so the next round has to stop at check i + 1. Sex 0 and role 0 are
    // real choices although they are falsy: the checks compare with -1. A new child needs a date
    // confirmed in the picker, while an edit needs text in the birth field.
    const steps: (() => void)[] = [
      // a name of blanks passes
      () => (c.form.kidNameController.text = '  '),
      () => (c.form.kidSex = 0),
      () => (variant.endsWith('New') ? pickDate(c, new Date(2021, 5, 1)) : (c.form.kidBirthdayController.text = '2021-06-01')),
      () => (c.form.roleName = 0),
    ]
    const toasts = ['请输入孩子姓名', '请选择孩子性别', '请选择孩子出生日期', ROLE_TOAST[variant], '请选择孩子现在居住地']
    for (let i = 0; i < toasts.length; i++) {
      // Emptied each round, so the comparison also shows that a single toast appears however many
      // checks still fail.
      s.toasts.length = 0
      await c.saveChildForm(variant)
      expect(s.toasts).toEqual([toasts[i]])
      // Five toasts face four steps: after the residence toast there is nothing left to fill in,
      // and the optional call skips the last round.
      steps[i]?.()
    }
    expect(s.api.requests.length).toBe(before)
    expect(stack().at(-1)).toBe('ChildInfoFormDialog')
  })

  it.each([
    ['thirteen characters are taken', '', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['a fourteenth is refused', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三'],
    ['characters outside the basic plane count once', '', '𠀀'.repeat(13), '𠀀'.repeat(13)],
    ['a longer paste is cut', '', '𠀀'.repeat(20), '𠀀'.repeat(13)],
  ])('the name: %s', async (_name, previous, edited, shown) => {
    const c = await openForm('memberNew')
    // The limiter gets the shown text along with the edited one, so the previous value is part of
    // each case. The character 𠀀 takes two UTF-16 units: thirteen of them have a `length` of 26
    // and still fit.
    c.form.kidNameController.text = previous
    expect(c.onKidNameEdited(edited)).toBe(shown)
  })

  // A choice joins the two names without a separator, whereas a record's residence, tested next,
  // puts a hyphen between them.
  it.each([
    ['the same province and city', '北京市', '北京市', '北京市'],
    ['a province and its city', '浙江省', '杭州市', '浙江省杭州市'],
  ])('a chosen residence: %s', (_name, province, city, shown) => {
    expect(chosenResidence(province, city)).toBe(shown)
  })

  it.each<[string, string | undefined, string | undefined, string]>([
    ['the same province and city', '上海市', '上海市', '上海市'],
    ['a province and its city', '浙江省', '杭州市', '浙江省-杭州市'],
    ['a province alone', '浙江省', undefined, '浙江省'],
    ['a city alone', undefined, '杭州市', '杭州市'],
    ['neither', undefined, undefined, ''],
  ])('an edited record\'s residence: %s', (_name, province, city, shown) => {
    expect(recordResidence(province, city)).toBe(shown)
  })

  it('the residence sheet sets the province, the city and the text, and does nothing before the tree is there', async () => {
    const c = await openForm('memberNew')
    // Chooses a city the moment the sheet is asked for, so no sheet has to be operated.
    const sheet = vi.spyOn(CityBottomSheet, 'dialog').mockImplementation((o) => o.onSelected('浙江省', '杭州市'))
    const tree = c.form.addressData
    c.form.addressData = null
    c.showAddressDialog()
    expect(sheet).not.toHaveBeenCalled()
    c.form.addressData = tree
    // Makes sure the tree really was loaded; with an empty one the second call would do nothing,
    // like the first.
    expect(tree?.length).toBeGreaterThan(0)
    c.showAddressDialog()
    expect([c.form.kidLiveProvince, c.form.kidLiveCity, c.form.residenceController.text]).toEqual(['浙江省', '杭州市', '浙江省杭州市'])
  })

  it('the sex dialog and the role sheet set value and text; cancelled sheets and pickers change nothing', async () => {
    const c = await openForm('memberNew')
    vi.spyOn(UserInfoSexDialog, 'dialog').mockImplementation((onSelect, current) => {
      // The dialog is handed the current value, here still the unset -1.
      expect(current).toBe(-1)
      onSelect(1)
    })
    c.showSexDialog()
    expect([c.form.kidSex, c.form.kidSexController.text]).toEqual([1, '男'])

    const sheet = vi.spyOn(UserInfoBottomSheet, 'dialog')
    // The rows do not number the roles in order: row 0 is role 1, row 1 is role 2 and row 2 is
    // role 0.
    for (const [index, role, text] of [[0, 1, '爸爸'], [1, 2, '妈妈'], [2, 0, '其他']] as const) {
      sheet.mockImplementationOnce((options, onSelect) => {
        expect(options).toEqual(['爸爸', '妈妈', '其他'])
        onSelect(index, options[index]!)
      })
      c.showMineRoleDialog()
      expect([c.form.roleName, c.form.roleNameController.text]).toEqual([role, text])
    }
    // Index -1 stands for a sheet closed without a choice; the role of the last round, 0, has to
    // stay.
    sheet.mockImplementationOnce((_options, onSelect) => onSelect(-1, ''))
    c.showMineRoleDialog()
    expect([c.form.roleName, c.form.roleNameController.text]).toEqual([0, '其他'])

    // The picker and the residence sheet closed without a choice call nothing back.
    vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(null)
    vi.spyOn(CityBottomSheet, 'dialog').mockImplementation(() => undefined)
    c.showChildBirthDialog()
    c.showAddressDialog()
    expect([c.form.kidBirthday, c.form.kidBirthdayController.text, c.form.kidLiveProvince, c.form.residenceController.text]).toEqual([0, '请选择孩子出生日期', '', '请选择现居住地'])
    s.toasts.length = 0
    c.form.kidNameController.text = '果果'
    await c.saveChildForm('memberNew')
    // Name, sex and role are set by now, so the toast shows that opening the picker does not count
    // as picking a date.
    expect(s.toasts).toEqual(['请选择孩子出生日期'])
  })

  it.each([
    ['a stored child birthday', new Date(2020, 2, 15).getTime(), new Date(2020, 2, 15)],
    ['none stored', 0, new Date(0)],
  ])('the birth date picker starts at the member\'s child birthday (%s) and offers 1970-01-01 to today', async (_name, stored, start) => {
    const c = await openForm('teacherNew')
    // Set after the form is open: the birthday is read when the picker is asked for, not when the
    // form is.
    find(App).setChildInfoBirth(stored)
    // Faking `Date` alone leaves the timers real. The clock is set to 15:30 so that the expected
    // upper limit, midnight of the same day, differs from the current time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 21, 15, 30))
    const picker = vi.spyOn(DatePicker, 'showDatePicker').mockResolvedValue(null)
    c.showChildBirthDialog()
    const options = picker.mock.calls[0]![0]
    expect([options.currentTime, options.maxTime, options.minTime]).toEqual([start, new Date(2026, 11, 21), new Date(1970, 0, 1)])
    // Confirmed at 08:00: the value keeps the hour in its milliseconds while the text shows the
    // day alone. Month 7 counts from 0 and is August.
    options.onConfirm(new Date(2019, 7, 2, 8))
    expect([c.form.kidBirthday, c.form.kidBirthdayController.text]).toEqual([new Date(2019, 7, 2, 8).getTime(), '2019-08-02'])
  })

  it('an edit fills the form from the record; a new form afterwards shows the prompts again', async () => {
    const c = await openList()
    // Sex 0 must come out as "女" and not as unset, and equal province and city as one name.
    const child = Object.assign(new EvaluationChildInfo(), { id: toId('9'), kidName: '乐乐', kidSex: 0, kidBirthdayStr: '2020-03-15', roleName: 1, kidLiveProvince: '北京市', kidLiveCity: '北京市' })
    c.modifyMemberChildInfoDialog(child)
    expect([c.form.kidNameController.text, c.form.kidSexController.text, c.form.kidBirthdayController.text, c.form.roleNameController.text, c.form.residenceController.text]).toEqual(['乐乐', '女', '2020-03-15', '爸爸', '北京市'])
    expect([c.form.kidSex, c.form.roleName, c.form.kidLiveProvince, c.form.kidLiveCity]).toEqual([0, 1, '北京市', '北京市'])
    routeManager.pop()
    c.completeMemberChildInfoDialog()
    expect([c.form.kidNameController.text, c.form.kidSexController.text, c.form.kidBirthdayController.text, c.form.roleNameController.text, c.form.residenceController.text]).toEqual([
      '',
      '请选择孩子性别',
      '请选择孩子出生日期',
      '请选择我的角色',
      '请选择现居住地',
    ])
    // The edit left sex 0, role 1 and a residence behind; `reset` has to clear the values as well
    // as the texts, or a save would send the old child's.
    expect([c.form.kidSex, c.form.kidBirthday, c.form.roleName, c.form.kidLiveProvince, c.form.kidLiveCity]).toEqual([-1, 0, -1, '', ''])
  })

  it('an edited record without a birth text asks for one; one with a province and no city passes the residence test', async () => {
    const c = await openList()
    // Both the birth date and the city are left out. The date stops the first save; the residence
    // check looks at the province alone.
    c.modifyMemberChildInfoDialog(Object.assign(new EvaluationChildInfo(), { id: toId('9'), kidName: '乐乐', kidSex: 1, roleName: 2, kidLiveProvince: '浙江省' }))
    await c.saveChildForm('memberEdit')
    expect(s.toasts).toEqual(['请选择孩子出生日期'])
    // Text alone is enough for an edit, as `problem` and `editFields` read the field and not the
    // picked milliseconds.
    c.form.kidBirthdayController.text = '2020-03-15'
    s.toasts.length = 0
    await c.saveChildForm('memberEdit')
    // past the checks: the stand-in knows no child 9
    const [sent] = asked('evaluatPlan/updateKidSave')
    expect(sent?.form).toMatchObject({ id: '9', kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', roleName: '2' })
    expect(stack().at(-1)).toBe('ChildInfoFormDialog')
  })

  it('an edited record without an id sends nothing', async () => {
    const c = await openList()
    c.modifyMemberChildInfoDialog(Object.assign(new EvaluationChildInfo(), { kidName: '乐乐', kidSex: 1, kidBirthdayStr: '2020-03-15', roleName: 2, kidLiveProvince: '浙江省', kidLiveCity: '杭州市' }))
    await c.saveChildForm('memberEdit')
    expect(s.toasts).toEqual(['孩子信息不存在'])
    // The toast comes without a request, although every field of the form is filled: an edit needs
    // the record's id.
    expect(asked('evaluatPlan/updateKidSave')).toHaveLength(0)
  })
})

/** Confirms a date in the picker the form opens. */
function pickDate(c: EvaluationFirstController, date: Date): void {
  // Goes through the form's own picker call, because `birthPicked` is private and set in
  // `onConfirm`. Assigning `kidBirthday` directly would still fail a new child's birth check.
  const picker = vi.spyOn(DatePicker, 'showDatePicker').mockImplementation(async (o) => {
    o.onConfirm(date)
    return date
  })
  c.showChildBirthDialog()
  // Restored at once, so the tests that spy on the picker themselves start from the real one.
  picker.mockRestore()
}

/** A complete new child in the form. */
function fill(c: EvaluationFirstController): void {
  c.form.kidNameController.text = '果果'
  c.form.kidSex = 0
  // Eight in the morning on 1 June 2021, sent later as "2021-06-01".
  pickDate(c, new Date(2021, 5, 1, 8))
  c.form.roleName = 2
  c.form.kidLiveProvince = '四川省'
  c.form.kidLiveCity = '成都市'
}

describe('the start', () => {
  beforeEach(() => vi.spyOn(CityBottomSheet, 'dialog').mockImplementation(() => undefined))

  it('a parent\'s new child: the six fields, then the record, then the plan questionnaire in the form\'s place', async () => {
    const c = await openList(NEW_PARENT_ID)
    mark(c, PLAN)
    await c.next()
    fill(c)
    await c.saveChildForm('memberNew')
    // Numbers travel as text in the form, so sex 0 is expected as "0" and role 2 as "2".
    expect(asked('evaluatPlan/memberSaveKid').map((r) => r.form)).toEqual([
      { kidName: '果果', kidSex: '0', kidBirthdayStr: '2021-06-01', kidLiveProvince: '四川省', kidLiveCity: '成都市', roleName: '2' },
    ])
    const [save] = asked('evaluatPlan/memberEvaluatSave')
    // The child's id comes from the reply to the save, so the registration cannot go out before
    // it. The key `menberId` is spelled this way in the request and in the route arguments.
    expect(save?.form).toEqual({ evaluatPlanId: '7', kid: expect.stringMatching(/^\d+$/), menberId: NEW_PARENT_ID })
    expect(stack()).toEqual(['/', '/evaluation', '/answer2'])
    expect(routeManager.arguments).toEqual({ title: PLAN, projectId: expect.stringMatching(/^\d+$/), evaluatPlanId: '7', kid: save?.form.kid, menberId: NEW_PARENT_ID })
    // A successful start takes the mark off the project; a failed registration, tested below,
    // leaves it.
    expect([c.state.selectedProjectId, c.state.selectedProjectName]).toEqual([NO_PROJECT, ''])
  })

  it('a teacher\'s new child goes to the queried parent, the number without its spaces', async () => {
    const c = await queried('13300133000')
    c.pickerFillIn('teacher')
    fill(c)
    await c.saveChildForm('teacherNew')
    // `memberPhone` is what ties the child to the queried parent; a parent's own save has no such
    // field.
    expect(asked('evaluatPlan/teacherSaveKid').map((r) => r.form)).toEqual([
      { memberPhone: '13300133000', kidName: '果果', kidSex: '0', kidBirthdayStr: '2021-06-01', kidLiveProvince: '四川省', kidLiveCity: '成都市', roleName: '2' },
    ])
    // The evaluation is registered for the child's parent and not for the signed-in teacher.
    expect(asked('evaluatPlan/memberEvaluatSave')[0]?.form.menberId).toBe(NEW_PARENT_ID)
    expect(stack()).toEqual(['/', '/evaluation', '/answer2'])
  })

  it.each<[string, Fault]>([
    ['refused', { kind: 'refuse', code: '500', msg: '保存失败' }],
    ['answered without the child\'s ids', { kind: 'body', body: '{"code":"200","msg":"成功","data":{"kidName":"果果"}}' }],
  ])('a %s save stops with the form open and every value kept', async (_name, fault) => {
    const c = await openList(NEW_PARENT_ID)
    mark(c, PLAN)
    await c.next()
    fill(c)
    s.api.fail('evaluatPlan/memberSaveKid', fault, 1)
    await c.saveChildForm('memberNew')
    // A reply without the child's ids stops the start just as a refusal does: the registration
    // would have no child to name.
    expect(asked('evaluatPlan/memberEvaluatSave')).toHaveLength(0)
    expect(stack().at(-1)).toBe('ChildInfoFormDialog')
    expect([c.form.kidNameController.text, c.form.kidSex, c.form.roleName, c.form.kidLiveCity, c.state.busy]).toEqual(['果果', 0, 2, '成都市', ''])
  })

  it.each<[string, Fault]>([
    ['refused', { kind: 'refuse', code: '500', msg: '测评创建失败' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['answered without a record id', { kind: 'body', body: '{"code":"200","msg":"成功","data":"x"}' }],
  ])('a %s registration keeps the picker open and the project marked', async (_name, fault) => {
    const c = await openList()
    mark(c, PLAN)
    await c.next()
    s.api.fail('evaluatPlan/memberEvaluatSave', fault, 1)
    await c.pickerStart('member')
    expect(stack()).toEqual(['/', '/evaluation', 'ChildPickerDialog'])
    // The mark stays, so "开始评测" can be tapped again without going back to the list.
    expect([c.state.selectedProjectId, c.state.selectedProjectName]).toEqual(['7', PLAN])
  })

  it('a picker closed while the registration runs is not replaced, and the list stays', async () => {
    const c = await openList()
    mark(c, PLAN)
    await c.next()
    s.api.fail('evaluatPlan/memberEvaluatSave', { kind: 'hold' }, 1)
    const running = c.pickerStart('member')
    // The picker is closed before the held reply arrives. Replacing the top page regardless would
    // then put the questionnaire in the place of the list.
    routeManager.back()
    s.api.release()
    await running
    expect(stack()).toEqual(['/', '/evaluation'])
  })

  it('a double tap on "开始评测" registers once', async () => {
    const c = await openList()
    mark(c, PLAN)
    await c.next()
    // Both calls start before either reply can arrive, so the second one has to be turned away
    // while the first is under way.
    await Promise.all([c.pickerStart('member'), c.pickerStart('member')])
    expect(asked('evaluatPlan/memberEvaluatSave')).toHaveLength(1)
    expect(stack()).toEqual(['/', '/evaluation', '/answer2'])
  })

  // Questionnaire projects go to an introduction and register nothing. The two pages take the same
  // arguments with different values: the first row passes `courseId` "0", the other `null`.
  it.each([
    ['in the first row', ENVIRONMENT, '/EnvironmentEvaluationPage', { isShow: true, projectId: '1', courseId: '0' }],
    ['in another row', HEALTH, '/EnvironmentHealthPage', { isShow: false, projectId: '2', courseId: null }],
  ])('a parent\'s questionnaire-type project %s opens its introduction from the picker', async (_name, project, page, args) => {
    const c = await openList()
    mark(c, project)
    await c.next()
    await c.pickerStart('member')
    expect(stack()).toEqual(['/', '/evaluation', page])
    expect(routeManager.arguments).toEqual(args)
    expect(asked('evaluatPlan/memberEvaluatSave')).toHaveLength(0)
  })

  it('a parent\'s new child on a questionnaire-type project opens the introduction even when the save is refused', async () => {
    const c = await openList(NEW_PARENT_ID)
    mark(c, HEALTH)
    await c.next()
    fill(c)
    s.api.fail('evaluatPlan/memberSaveKid', { kind: 'refuse', code: '500', msg: '保存失败' }, 1)
    await c.saveChildForm('memberNew')
    expect(s.toasts).toContain('保存失败')
    // Unlike a plan, which needs the saved child for its registration, a questionnaire project
    // goes on after a refused save.
    expect(stack()).toEqual(['/', '/evaluation', '/EnvironmentHealthPage'])
  })

  it('an edit saved reloads the children and closes over the picker; a refused one stays open', async () => {
    const c = await openList()
    mark(c, PLAN)
    await c.next()
    c.pickerModify('member')
    c.form.kidNameController.text = '乐乐宝'
    // The refusal counts for one request, so the same save sent again below goes through.
    s.api.fail('evaluatPlan/updateKidSave', { kind: 'refuse', code: '500', msg: '修改失败' }, 1)
    await c.saveChildForm('memberEdit')
    expect(stack().slice(2)).toEqual(['ChildPickerDialog', 'ChildInfoFormDialog'])
    // The one request so far is that of "下一步": a refused edit does not reload the children.
    expect(asked('evaluatPlan/memberKidList')).toHaveLength(1)
    await c.saveChildForm('memberEdit')
    expect(stack().slice(2)).toEqual(['ChildPickerDialog'])
    expect(asked('evaluatPlan/memberKidList')).toHaveLength(2)
    // The new name is read from the reloaded children, which the picker under the form shows.
    expect(c.getChildInfoItem(0)?.kidName).toBe('乐乐宝')
  })

  it('a teacher\'s edit reloads the children by the typed number', async () => {
    const c = await queried('13500135000')
    c.pickerModify('teacher')
    // Role 0 of the record is a real role with its own text, not the prompt of a missing one.
    expect(c.form.roleNameController.text).toBe('其他')
    await c.saveChildForm('teacherEdit')
    // The first entry is the query itself, the second the reload after the edit; both carry the
    // number without spaces.
    expect(asked('evaluatPlan/teacherKidList').map((r) => r.query.phone)).toEqual(['13500135000', '13500135000'])
    expect(stack().slice(2)).toEqual(['ChildPickerDialog'])
  })
})
