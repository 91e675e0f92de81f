// Over real loopback HTTP against the API stand-in.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Id } from '@/bean/json_reader'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { InstitutionInfoPage, InstitutionTeacherStudentInfoPage } from '@/routes/screens'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { eventBus, InstitutionTeacherUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { TEACHER_WITHOUT_STUDENTS } from '@mock/routes/institution'
import { HTTP_500, INSTITUTION_MEMBER_ID, REFUSAL, signInMember, TEACHER_ID } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { InstitutionTeacherInfoController, UNBIND_DONE, UNBIND_QUESTION } from './institution_teacher_info_controller'

/**
 * Drives the teacher controller from opening to unbinding and checks the requests sent, the
 * toasts, the route stack and the update event. The open helper stacks a list stub and a page
 * stub, registers a controller and opens it, which sends the teacher and student requests
 * together. Unbinding needs the loaded teacher's id, so those tests open first, then answer the
 * captured dialog or call dissolutionTeacher themselves. Faults meant for the opening requests
 * have to be set before open, those for the unbinding after it.
 */
const s = useStandIn()
useTestBed()
const List = defineComponent({ name: 'InstitutionTeacherListPage', render: () => null })
const Info = defineComponent({ name: 'InstitutionTeacherInfoPage', render: () => null })
const TEACHER = 'teacher/getTeacherById'
const STUDENTS = 'teacherKid/teacherMemberList'
const UNBIND = 'institution/dissolution'

// The two target pages are loaded up front, so the tap tests can navigate to them by their real
// route names.
beforeAll(() => loadScreens(InstitutionInfoPage, InstitutionTeacherStudentInfoPage))

/** The dialog's question and its answer, once asked. */
let dialog: { message: string; answer: (confirmed: boolean) => void } | undefined
let events: number
// The dialog is replaced by a recorder: askUnbind only leaves its question and callback in the
// variable, and the test plays the user by calling answer. An undefined dialog therefore proves
// that nothing was asked. The returned function is run by vitest after each test and ends the
// event subscription, so counts do not carry over.
beforeEach(() => {
  signInMember(s, INSTITUTION_MEMBER_ID)
  dialog = undefined
  vi.spyOn(NormalDialog, 'dialog').mockImplementation((message, answer) => void (dialog = { message, answer }))
  events = 0
  const sub = eventBus.on(InstitutionTeacherUpdateEvent, () => void events++)
  return () => sub.cancel()
})

/**
 * Pass settle as false when the teacher's record will not arrive, through a fault or a held reply;
 * otherwise the wait for its id would time out. Inside this function the name means the flag, not
 * the pause function below. The student request is awaited in both cases, but only until it is
 * sent, so rows need a wait of their own.
 */
async function open(teacherId: Id = TEACHER_ID as Id, canManage = true, settle = true): Promise<InstitutionTeacherInfoController> {
  void routeManager.push(List)
  void routeManager.push(Info)
  const c = registry.put(new InstitutionTeacherInfoController())
  c.open(teacherId, canManage)
  if (settle) await vi.waitFor(() => expect(c.state.teacherInfo.id).toBeDefined())
  await vi.waitFor(() => expect(s.api.requests.filter((r) => r.path === STUDENTS)).toHaveLength(1))
  return c
}

const sent = (path: string) => s.api.requests.filter((r) => r.path === path)
const stack = () => routeManager.stack.map((r) => r.name)
/**
 * A short real pause for tests that expect nothing to happen, where there is no condition to wait
 * for.
 */
const settle = () => new Promise((r) => setTimeout(r, 60))

async function idOf(name: string): Promise<Id> {
  return (await teacherApi.getTeacherList(name, 1))!.records![0]!.id!
}

describe('opening', () => {
  it('asks for the teacher and for page 1 of the students (20), each once', async () => {
    const c = await open()
    await vi.waitFor(() => expect(c.state.students).toHaveLength(20))
    expect(sent(TEACHER).map((r) => r.query)).toEqual([{ id: TEACHER_ID }])
    expect(sent(STUDENTS).map((r) => r.query)).toEqual([{ pageNo: '1', teacherId: TEACHER_ID, pageSize: '20' }])
    expect(c.state.teacherInfo.name).toBe('王静')
    expect(c.institutionLine).toBe('星语儿童康复中心 >')
  })

  it('a teacher without students has none', async () => {
    const c = await open(await idOf(TEACHER_WITHOUT_STUDENTS))
    await settle()
    expect(c.state.students).toEqual([])
  })

  // Only the teacher request fails, so exactly one message is expected. The record stays without
  // an id, and that missing id is what stops askUnbind.
  it.each([
    ['a refusal with its message', REFUSAL, [REFUSAL.msg]],
    ['HTTP 500', { kind: 'status', status: 500 } as const, [HTTP_500]],
    ['an unreadable reply', { kind: 'body', body: '<html>502 Bad Gateway</html>' } as const, [REQUEST_ERROR]],
  ])('%s of the teacher: an empty record, the message, and no unbinding', async (_name, fault, toasts) => {
    s.api.fail(TEACHER, fault, 1)
    const c = await open(TEACHER_ID as Id, true, false)
    await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
    expect(c.state.teacherInfo).toEqual({})
    expect(s.toasts).toEqual(toasts)
    expect(c.institutionLine).toBe('')
    c.askUnbind()
    expect(dialog).toBeUndefined()
  })

  it('no network: both requests stay unsent, and the message shows', async () => {
    s.net.set('none')
    void routeManager.push(Info)
    const c = registry.put(new InstitutionTeacherInfoController())
    c.open(TEACHER_ID as Id, true)
    await vi.waitFor(() => expect(s.toasts).toContain(NO_NETWORK))
    await settle()
    expect(s.api.requests).toEqual([])
    expect(c.state.teacherInfo).toEqual({})
  })

  it('a failed student request leaves the rows it had', async () => {
    const c = await open()
    await vi.waitFor(() => expect(c.state.students).toHaveLength(20))
    // Set after the first load, so the fault meets the repeated request. The controller returns on
    // the undefined reply before it touches the rows.
    s.api.fail(STUDENTS, REFUSAL, 1)
    await c.getTeacherMemberList(TEACHER_ID as Id)
    expect(c.state.students).toHaveLength(20)
    expect(s.toasts).toEqual([REFUSAL.msg])
  })
})

describe('taps', () => {
  it('the institution line opens the institution without booking', async () => {
    const c = await open()
    c.openInstitution()
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/InstitutionInfoPage'))
    expect(routeManager.top?.props).toEqual({ id: c.state.teacherInfo.institutionId, isSubscribed: false, showBooking: false })
  })

  it('a teacher without an institution: the line is empty and opens nothing', async () => {
    const c = await open(await idOf('何静'))
    expect(c.institutionLine).toBe('')
    c.openInstitution()
    await settle()
    expect(stack()).toEqual(['/', '/InstitutionTeacherListPage', '/InstitutionTeacherInfoPage'])
  })

  it('a student row opens the student page with its child', async () => {
    const c = await open()
    await vi.waitFor(() => expect(c.state.students.length).toBeGreaterThan(0))
    const kidId = c.state.students[2]!.kidId
    c.openStudent(kidId)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/InstitutionTeacherStudentInfoPage'))
    expect(routeManager.top?.props).toEqual({ kidId })
  })
})

describe('unbinding', () => {
  it('asks first; "取消" sends nothing and the page stays', async () => {
    const c = await open()
    c.askUnbind()
    expect(dialog?.message).toBe(UNBIND_QUESTION)
    dialog!.answer(false)
    await settle()
    expect(sent(UNBIND)).toEqual([])
    expect(stack().at(-1)).toBe('/InstitutionTeacherInfoPage')
  })

  // The held reply freezes the unbinding halfway, so the test can look at the state between
  // request and answer: one request, one spinner, page still open, no event. After the release the
  // order in the controller is event, toast, close.
  it('"确认": one POST with the teacher, the spinner until the reply, then the event, "解绑成功" and the list again', async () => {
    const c = await open()
    s.api.fail(UNBIND, { kind: 'hold' }, 1)
    c.askUnbind()
    dialog!.answer(true)
    await s.api.held(UNBIND)
    expect(sent(UNBIND)).toHaveLength(1)
    expect(ToastUtil.openLoadingCount).toBe(1)
    expect(stack().at(-1)).toBe('/InstitutionTeacherInfoPage')
    expect(events).toBe(0)
    // a second tap meanwhile asks nothing
    c.askUnbind()
    s.api.release()
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/InstitutionTeacherListPage'))
    expect(sent(UNBIND).map((r) => r.form)).toEqual([{ teacherId: TEACHER_ID }])
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(s.toasts).toEqual([UNBIND_DONE])
    await vi.waitFor(() => expect(events).toBe(1))
    expect(c.isClosed).toBe(true)
  })

  // The faults are functions so that they take effect only after open has finished; cutting the
  // network earlier would stop the page from loading its teacher. dissolutionTeacher is called
  // directly, without the dialog, to get at its result.
  it.each([
    ['a refusal with its message', () => s.api.fail(UNBIND, { kind: 'refuse', code: '500', msg: '该老师不属于本机构' }, 1), ['该老师不属于本机构']],
    ['HTTP 500', () => s.api.fail(UNBIND, { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail(UNBIND, { kind: 'body', body: '<html>502 Bad Gateway</html>' }, 1), [REQUEST_ERROR]],
  ])('%s: the message, the page stays, no event', async (_name, fault, toasts) => {
    const c = await open()
    fault()
    expect(await c.dissolutionTeacher()).toBe(false)
    await settle()
    expect(s.toasts.at(-1)).toBe(toasts[0])
    expect(s.toasts).not.toContain(UNBIND_DONE)
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(stack().at(-1)).toBe('/InstitutionTeacherInfoPage')
    expect(events).toBe(0)
    // The flag must fall after a failure too, or every later tap on the button would be ignored.
    expect(c.state.unbinding).toBe(false)
  })

  // The teacher has loaded with its id here, so the missing right alone stops the question.
  it('without canManage the button asks nothing', async () => {
    const c = await open(TEACHER_ID as Id, false)
    c.askUnbind()
    expect(dialog).toBeUndefined()
  })

  // Both methods check the id for themselves, so calling dissolutionTeacher without the dialog is
  // stopped as well. The release at the end lets the held record land before the test finishes.
  it('before the teacher has loaded, neither the button nor the unbinding sends anything', async () => {
    s.api.fail(TEACHER, { kind: 'hold' }, 1)
    const c = await open(TEACHER_ID as Id, true, false)
    c.askUnbind()
    expect(await c.dissolutionTeacher()).toBe(false)
    expect(dialog).toBeUndefined()
    expect(sent(UNBIND)).toEqual([])
    s.api.release()
    await vi.waitFor(() => expect(c.state.teacherInfo.id).toBeDefined())
  })
})
