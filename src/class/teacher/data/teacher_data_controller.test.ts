// The teacher profile form's logic against the API stand-in over loopback HTTP.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { NO_NETWORK } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { page, routeManager } from '@/platform/route_manager'
import { ToastUtil } from '@/tools/toast'
import { HTTP_500, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { pictureOf, usePictureKit } from '@tests/profile_form_support'
import { useTestBed } from '@tests/test_bed'
import type { CommonState } from '@mock/routes/common'
import type { Member, UserState } from '@mock/routes/user'
import { TEACHER_CHECKS, TEACHER_DATA_PAGE_NAME, TEACHER_WELCOME, TeacherDataController } from './teacher_data_controller'

const s = useStandIn()
useTestBed()
const kit = usePictureKit()

/**
 * Kept as a string: 19 digits are beyond the integers a JavaScript number holds exactly.
 */
const TEACHER_ID = '1609873344561152003'
/**
 * The component names matter, since the stack checks below expect the routes as /MinePage and
 * /TeacherDataPage.
 */
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Form = defineComponent({ name: 'TeacherDataPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const paths = (): string[] => s.api.requests.map((r) => r.path)
const teacher = (): Member => s.api.slice<UserState>('user').members.find((m) => m.id === TEACHER_ID) as Member
const uploads = (): CommonState['uploads'] => s.api.slice<CommonState>('common').uploads

afterEach(() => registry.reset())

/** The teacher's token stored and App's login flag set, as the personal centre leaves them. */
function signInTeacher(): void {
  signIn(s, TEACHER_ID)
  find(App).setLogin(true)
}

/** The form over the personal centre, opened as its page opens it, with its load run to the end. */
async function openForm(threshold = 1048576): Promise<TeacherDataController> {
  // The opener lies under the form so that a successful submit has a page to return to, and a
  // failed one can be told apart by the form still being on top.
  void routeManager.push(Opener)
  void routeManager.push(page(Form, { compressThreshold: threshold }))
  const c = find(TeacherDataController)
  // The stub form draws nothing and calls nothing, so the load has to be started by hand.
  c.open({ compressThreshold: threshold })
  // The end of the load is recognised by the loading overlay's count returning to 0; tests may
  // read the fields only after this.
  await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
  return c
}

/**
 * Gives every checked field a value, so that a test can empty one and meet just that check. The
 * picture addresses are set directly, without an upload, and the phone is left alone because it
 * comes from the server's record.
 */
function fill(c: TeacherDataController): void {
  c.onNameEdited('王静')
  c.state.headUrl = 'https://img.example/head.jpg'
  c.state.exhibitionImgUrl = 'https://img.example/main.jpg'
  c.onIntroduceEdited('言语治疗师')
}

describe('loading', () => {
  it('fills the form from the member\'s teacher record, puts the member into App and reports "教师完善资料"', async () => {
    signInTeacher()
    // The recording is a shared array, and the exact comparison below would also see calls left
    // from earlier.
    recordingAnalytics.calls.length = 0
    const c = await openForm()
    expect(paths()).toEqual(['member/getMember'])
    expect([c.nameController.text, c.phoneController.text, c.introduceController.text]).toEqual(['王静', '13700137000', '言语治疗师，从事孤独症儿童语言训练八年，擅长游戏化的沟通干预。'])
    expect(c.state.headUrl).toMatch(/\/media\/avatars\/avatar-3\.jpg$/)
    expect(c.state.exhibitionImgUrl).toMatch(/\/media\/pictures\/teacher-show-1\.jpg$/)
    expect(find(App).getMemberId()).toBe(TEACHER_ID)
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: TEACHER_DATA_PAGE_NAME }])
    // Opening the same controller again must not load again; a second load would show up as
    // another member/getMember.
    c.open({})
    expect(paths()).toEqual(['member/getMember'])
  })

  // Columns: case, member status, expected line, editable, and whether "重新认证" shows. Only 0 and a
  // missing status leave the form editable; 3 and -1 both count as rejected, and an unknown 7
  // shows the welcome line but stays locked.
  it.each<[string, number | undefined, string, boolean, boolean]>([
    ['nothing submitted', 0, TEACHER_WELCOME, true, false],
    ['under review', 1, '信息审核中', false, false],
    ['verified', 2, '认证成功', false, true],
    ['rejected (3)', 3, '认证失败', false, true],
    ['rejected (-1)', -1, '认证失败', false, true],
    ['an unknown status', 7, TEACHER_WELCOME, false, false],
    ['no status at all', undefined, TEACHER_WELCOME, true, false],
  ])('%s: its line, editability and "重新认证"', async (_name, status, line, editable, reAuth) => {
    signInTeacher()
    ;(teacher() as { memberStatus?: number }).memberStatus = status
    const c = await openForm()
    expect([c.statusLine, c.state.isEditable, c.showsReAuth]).toEqual([line, editable, reAuth])
  })

  it.each<[string, () => void]>([
    ['a member without a teacher record', () => delete teacher().teacher],
    ['a failed load', () => s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)],
    ['nobody signed in', () => undefined],
  ])('%s leaves the empty, editable form under the welcome line', async (name, arrange) => {
    // Signing in and arranging both come before the form opens, because the load starts with the
    // opening and must already meet the missing record or the failure.
    if (name !== 'nobody signed in') signInTeacher()
    arrange()
    const c = await openForm()
    expect([c.statusLine, c.state.isEditable, c.showsReAuth, c.nameController.text, c.state.headUrl]).toEqual([TEACHER_WELCOME, true, false, '', ''])
  })

  it('"重新认证" opens the form under the welcome line and keeps its values; nothing is sent', async () => {
    signInTeacher()
    teacher().memberStatus = -1
    const c = await openForm()
    // Works on the form's state alone: the request list still holds just the first load
    // afterwards.
    c.reAuth()
    expect([c.statusLine, c.state.isEditable, c.showsReAuth, c.nameController.text]).toEqual([TEACHER_WELCOME, true, false, '王静'])
    expect(paths()).toEqual(['member/getMember'])
  })
})

describe('the fields', () => {
  it('take at most 20 characters of a name and 100 of an introduction', async () => {
    const c = await openForm()
    // The edit handler returns the cut text and the text controller holds the same: 21 characters
    // become 20, and 101 become 100 for the introduction.
    expect(c.onNameEdited('字'.repeat(21))).toBe('字'.repeat(20))
    expect(c.onIntroduceEdited('介'.repeat(101))).toBe('介'.repeat(100))
    expect([c.nameController.text.length, c.introduceController.text.length]).toEqual([20, 100])
  })
})

describe('"提交"', () => {
  // An undefined toast marks the row that passes the checks. In the first row name, introduction
  // and avatar are all empty, yet only the name's message appears: the name is checked first and
  // the first failure ends the checks.
  it.each<[string, (c: TeacherDataController) => void, string | undefined]>([
    ['no name, nor anything else', (c) => (c.onNameEdited(''), c.onIntroduceEdited(''), (c.state.headUrl = '')), TEACHER_CHECKS.name],
    ['no avatar', (c) => (c.state.headUrl = ''), TEACHER_CHECKS.pictures],
    ['no main image', (c) => (c.state.exhibitionImgUrl = ''), TEACHER_CHECKS.pictures],
    ['no introduction', (c) => c.onIntroduceEdited(''), TEACHER_CHECKS.introduce],
    ['a name of spaces (spaces count as text)', (c) => c.onNameEdited('  '), undefined],
  ])('%s', async (_name, change, toast) => {
    signInTeacher()
    teacher().memberStatus = 0
    const c = await openForm()
    fill(c)
    // Has to follow the fill, which would otherwise put the emptied value back.
    change(c)
    // Code 202 is refused without a message, so the row that passes the checks ends with no toast
    // and no success message, and the request path alone shows that it was sent.
    s.api.fail('teacher/save', { kind: 'refuse', code: '202', msg: '' }, 1)
    await c.commit()
    expect(s.toasts).toEqual(toast === undefined ? [] : [toast])
    expect(paths().includes('teacher/save')).toBe(toast === undefined)
  })

  it('sends the five values with the server\'s phone unchanged; 200 reloads, closes with "提交成功!", and the member is under review', async () => {
    signInTeacher()
    teacher().memberStatus = 3
    const c = await openForm()
    // Status 3 locks the form, so it is opened for editing before the introduction is changed.
    c.reAuth()
    c.onIntroduceEdited('新的简介')
    // Drops the request of the first load, so that the first entry below is the save.
    s.api.requests.length = 0
    await c.commit()
    // Polls for the form's route to leave the stack, so the checks below do not depend on the
    // closing being finished when the commit returns.
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage']))
    const save = s.api.requests[0]
    expect(save?.formKeys).toEqual(['name', 'phone', 'head', 'exhibitionImg', 'introduce'])
    expect(save?.form).toMatchObject({ name: '王静', phone: '13700137000', introduce: '新的简介' })
    // Two member loads follow the save, and the order is checked too: a reload ahead of the save
    // would still bring the old status.
    expect(paths()).toEqual(['teacher/save', 'member/getMember', 'member/getMember'])
    expect(s.toasts).toEqual(['提交成功!'])
    // 1 is the status that the loading table above shows as under review.
    expect(find(App).getAuthStatus()).toBe(1)
  })

  it('a member without a teacher record sends the phone ""', async () => {
    signInTeacher()
    // The phone is taken from this record, and the fill below does not supply one, so nothing is
    // left to send but the empty text.
    delete teacher().teacher
    const c = await openForm()
    fill(c)
    await c.commit()
    // The test DOM leaves an empty field out of a multipart body; a browser sends it empty.
    expect(s.api.requests.find((r) => r.path === 'teacher/save')?.form.phone ?? '').toBe('')
  })

  it.each<[string, () => void, string[]]>([
    ['202: silent', () => s.api.fail('teacher/save', { kind: 'refuse', code: '202', msg: '资料审核中，请耐心等待' }, 1), []],
    ['another code: its msg', () => s.api.fail('teacher/save', { kind: 'refuse', code: '208', msg: '姓名与认证信息不符' }, 1), ['姓名与认证信息不符']],
    ['another code without msg: nothing', () => s.api.fail('teacher/save', { kind: 'refuse', code: '500', msg: '' }, 1), []],
    ['no network: only the transport\'s toast', () => s.net.set('none'), [NO_NETWORK]],
    ['an HTTP error: only its status text', () => s.api.fail('teacher/save', { kind: 'status', status: 500 }, 1), [HTTP_500]],
  ])('%s, and the form stays with its values', async (_name, arrange, toasts) => {
    signInTeacher()
    teacher().memberStatus = 0
    const c = await openForm()
    fill(c)
    // Arranged after the form has loaded, so that the failure meets the save and not the first
    // load; with the network off earlier, the form would have opened empty.
    arrange()
    // Called directly for its result: false tells that the save did not go through.
    expect(await c.submit()).toBe(false)
    expect(s.toasts).toEqual(toasts)
    expect(stack()).toEqual(['/', '/MinePage', '/TeacherDataPage'])
    // The one load is that of the opening; a failed save must not reload, which could replace what
    // the user typed.
    expect(paths().filter((p) => p === 'member/getMember')).toHaveLength(1)
    expect(c.nameController.text).toBe('王静')
  })
})

describe('pictures', () => {
  // The threshold itself still passes: 1048576 bytes go up untouched, 1048577 are compressed.
  it.each<[string, number, boolean]>([
    ['exactly at the threshold goes up as picked', 1048576, false],
    ['one byte over is compressed first', 1048577, true],
  ])('a picture %s, with the kind "10"', async (_name, size, compressed) => {
    signInTeacher()
    teacher().memberStatus = 0
    const c = await openForm()
    await c.onPictureSelected('head', pictureOf(size, 'head.png'))
    const [up] = uploads()
    expect(up?.type).toBe('10')
    expect(kit.compressor.calls).toBe(compressed ? 1 : 0)
    // The name tells which file went up: the compressed copy has a name of digits ending in .jpg,
    // the original keeps its own.
    expect(up?.name).toMatch(compressed ? /^\d+\.jpg$/ : /^head\.png$/)
    // The compressed copy is 8 bytes here whatever was picked, so the size confirms that the copy
    // was sent and not the original.
    expect(up?.size).toBe(compressed ? 8 : size)
    expect(c.state.headUrl).toMatch(/\/media\/uploads\/teacher\/000001\.png$|\/media\/uploads\/teacher\/000001\.jpg$/)
    // the compressed copy is gone after its upload, and no overlay is left
    expect(kit.temp.files.size).toBe(0)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('a picture that cannot be compressed goes up as picked', async () => {
    signInTeacher()
    teacher().memberStatus = 0
    const c = await openForm()
    kit.compressor.fail = true
    // One byte over the threshold, so compression is tried and fails; the original name in the
    // upload shows the fallback, and the slot is filled all the same.
    await c.onPictureSelected('exhibitionImg', pictureOf(1048577, 'main.png'))
    expect(uploads().map((u) => u.name)).toEqual(['main.png'])
    expect(c.state.exhibitionImgUrl).not.toBe('')
  })

  it.each<[string, () => void, string[]]>([
    ['a refusal', () => s.api.fail('upload/uploadImage', { kind: 'refuse', code: '500', msg: '图片格式不正确' }, 1), ['图片格式不正确']],
    ['an HTTP error', () => s.api.fail('upload/uploadImage', { kind: 'status', status: 500 }, 1), [HTTP_500]],
  ])('%s keeps the previous picture and closes the overlay', async (_name, arrange, toasts) => {
    signInTeacher()
    teacher().memberStatus = 0
    const c = await openForm()
    // Taken after the load, so it is the picture from the server's record and not an empty slot.
    const before = c.state.headUrl
    arrange()
    // 2048 bytes are well under the threshold, so the picture goes straight to the upload and the
    // arranged failure.
    await c.onPictureSelected('head', pictureOf(2048))
    expect(c.state.headUrl).toBe(before)
    expect(s.toasts).toEqual(toasts)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('a cancelled sheet changes nothing; "删除" empties the slot', async () => {
    signInTeacher()
    teacher().memberStatus = 0
    const c = await openForm()
    // An undefined picture stands for the cancelled sheet: it neither uploads anything nor clears
    // the slot, which only the deletion below does.
    await c.onPictureSelected('head', undefined)
    expect(uploads()).toEqual([])
    expect(c.state.headUrl).not.toBe('')
    c.deletePicture('head')
    c.deletePicture('exhibitionImg')
    expect([c.state.headUrl, c.state.exhibitionImgUrl]).toEqual(['', ''])
  })
})
