// Over real loopback HTTP against the API stand-in.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Id } from '@/bean/json_reader'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { EvaluationResultPage } from '@/routes/screens'
import { STUDENT_WITH_RECORDS } from '@mock/routes/institution'
import { HTTP_500, INSTITUTION_MEMBER_ID, REFUSAL, signInMember, TEACHER_ID } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { InstitutionTeacherStudentInfoController } from './institution_teacher_student_info_controller'

const s = useStandIn()
useTestBed()
const Info = defineComponent({ name: 'InstitutionTeacherStudentInfoPage', render: () => null })
const DETAIL = 'teacherKid/teacherStuInfo'
const RECORDS = 'evaluatPlan/memberKidEvaluatList'

beforeAll(() => loadScreens(EvaluationResultPage))
beforeEach(() => signInMember(s, INSTITUTION_MEMBER_ID))

/** The seeded teacher's students, by child name. */
async function kidOf(name: string): Promise<Id> {
  // The teacher's students come in pages, so the first two are joined before the search by name.
  const all = [...((await teacherApi.getTeacherMemberList(TEACHER_ID as Id, 1))?.records ?? []), ...((await teacherApi.getTeacherMemberList(TEACHER_ID as Id, 2))?.records ?? [])]
  // Forgets the lookups, so that the tests count just the requests of the page itself.
  s.api.requests.length = 0
  return all.find((x) => x.kidName === name)!.kidId!
}

/**
 * Setting id starts the load. isLoading ends with the student detail, and the records may still be
 * on their way then, so a test that reads the rows waits for them itself. With no child, onRefresh
 * ends the loading view without a request.
 */
async function open(kidId: Id | undefined): Promise<InstitutionTeacherStudentInfoController> {
  void routeManager.push(Info)
  const c = registry.put(new InstitutionTeacherStudentInfoController())
  c.id = kidId
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  await vi.waitFor(() => expect(c.refreshController.state.refreshing).toBe(false))
  return c
}

const sent = (path: string) => s.api.requests.filter((r) => r.path === path)
/**
 * For a test that expects no request: the pause gives a stray one time to show up.
 */
const quiet = () => new Promise((r) => setTimeout(r, 60))

describe('the student page', () => {
  it('asks for the child and page 1 of its records, and shows both cards and the records', async () => {
    const kidId = await kidOf(STUDENT_WITH_RECORDS)
    const c = await open(kidId)
    await vi.waitFor(() => expect(c.state.reportList).toHaveLength(2))
    expect(sent(DETAIL).map((r) => r.query)).toEqual([{ kidId }])
    expect(sent(RECORDS).map((r) => r.query)).toEqual([{ kidId, pageNo: '1', pageSize: '20' }])
    expect(c.state.studentInfo).toMatchObject({ kidName: '朵朵', kidBirthdayStr: '2020-05-12', memberName: '朵朵妈妈', phone: '15867120301' })
    expect([c.sexText, c.regionText]).toEqual(['女', '浙江省-杭州市'])
    expect(c.state.reportList.map((r) => r.evaluatName)).toEqual(['社交沟通专项评估', '个别化康复计划评估'])
    // A record without an end time becomes an empty text here and fails the pattern.
    expect(c.state.reportList.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(r.evalEndTime ?? ''))).toBe(true)
  })

  // studentRegionText gives one name when province and city are equal, which is how "北京市" comes
  // without a dash. Two missing parts are equal empty texts, so the result is "" and not "-".
  it.each([
    ['糖糖', '女', '北京市'],
    ['米粒', '男', ''],
    ['乐乐', '男', '浙江省-杭州市'],
  ])('%s: sex %s, region "%s"', async (name, sex, region) => {
    const c = await open(await kidOf(name))
    expect([c.sexText, c.regionText]).toEqual([sex, region])
  })

  it('a pull-down asks for both again and ends the header', async () => {
    const c = await open(await kidOf(STUDENT_WITH_RECORDS))
    // Each path is counted twice: once for the opening load and once for the pull. The result is
    // true when the records have arrived; the detail is sent first but not waited for.
    expect(await c.pullRefresh()).toBe(true)
    expect(sent(DETAIL)).toHaveLength(2)
    expect(sent(RECORDS)).toHaveLength(2)
    expect(c.refreshController.state).toMatchObject({ refreshing: false, lastRefresh: 'completed' })
    expect(c.state.isLoading).toBe(false)
  })

  it.each([
    ['a refusal with its message', REFUSAL, [REFUSAL.msg]],
    ['HTTP 500', { kind: 'status', status: 500 } as const, [HTTP_500]],
    ['an unreadable reply', { kind: 'body', body: '<html>502 Bad Gateway</html>' } as const, [REQUEST_ERROR]],
  ])('%s of the child: the message, the loading view ends, empty values (sex "男")', async (_name, fault, toasts) => {
    const kidId = await kidOf(STUDENT_WITH_RECORDS)
    s.api.fail(DETAIL, fault, 1)
    const c = await open(kidId)
    // toEqual skips undefined fields, so an empty StudentInfo equals {}. Its missing sex code is
    // not "0" and therefore reads "男". The records are a separate request and still arrive after
    // the detail has failed.
    expect(c.state.studentInfo).toEqual({})
    expect([c.sexText, c.regionText]).toEqual(['男', ''])
    expect(s.toasts).toEqual(toasts)
    await vi.waitFor(() => expect(c.state.reportList).toHaveLength(2))
  })

  it.each([
    ['a refusal with its message', REFUSAL, [REFUSAL.msg]],
    ['HTTP 500', { kind: 'status', status: 500 } as const, [HTTP_500]],
    ['an unreadable reply', { kind: 'body', body: '<html>502 Bad Gateway</html>' } as const, [REQUEST_ERROR]],
  ])('%s of the records on a pull-down: the message, the header fails, the rows stay', async (_name, fault, toasts) => {
    const c = await open(await kidOf(STUDENT_WITH_RECORDS))
    await vi.waitFor(() => expect(c.state.reportList).toHaveLength(2))
    // Set after the opening load has brought its rows, so that the pull-down's request meets the
    // fault. onRefresh then returns before it touches reportList, which keeps the two rows.
    s.api.fail(RECORDS, fault, 1)
    expect(await c.pullRefresh()).toBe(false)
    expect(c.refreshController.state.lastRefresh).toBe('failed')
    expect(c.state.reportList).toHaveLength(2)
    expect(s.toasts).toEqual(toasts)
  })

  it('no network: nothing is sent, the message, and a pull-down later brings everything', async () => {
    // Looked up while the network is still on, since kidOf sends requests of its own.
    const kidId = await kidOf(STUDENT_WITH_RECORDS)
    s.net.set('none')
    const c = await open(kidId)
    expect(s.api.requests).toEqual([])
    expect(s.toasts).toContain(NO_NETWORK)
    s.net.set('wifi')
    expect(await c.pullRefresh()).toBe(true)
    // The pull-down answers for the records only, so the child is waited for here, while the rows
    // can be checked at once.
    await vi.waitFor(() => expect(c.state.studentInfo.kidName).toBe('朵朵'))
    expect(c.state.reportList).toHaveLength(2)
  })

  it('without a child nothing is asked', async () => {
    const c = await open(undefined)
    await quiet()
    expect(s.api.requests).toEqual([])
    expect(c.state.studentInfo).toEqual({})
  })

  it('a record opens its result page, made for it, with the title, the id and isTeacher true', async () => {
    const c = await open(await kidOf(STUDENT_WITH_RECORDS))
    await vi.waitFor(() => expect(c.state.reportList).toHaveLength(2))
    const record = c.state.reportList[0]!
    c.openReport(record)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/EvaluationResultPage'))
    expect(routeManager.top?.arguments).toEqual({ title: '社交沟通专项评估', reportId: record.id, isTeacher: true })
    // openReport makes a new controller for each opening, so only its presence is checked; the
    // record itself travels in the arguments.
    expect(routeManager.top?.props).toEqual({ controller: expect.any(Object) })
  })

  it('the location runs while the page is open', async () => {
    const c = await open(await kidOf('乐乐'))
    // The spy can be put on after onInit, because the clean-up given to own looks up stopLocation
    // when it runs, at the closing of the page.
    const stop = vi.spyOn(c.locationTool, 'stopLocation')
    routeManager.pop()
    await vi.waitFor(() => expect(c.isClosed).toBe(true))
    expect(stop).toHaveBeenCalled()
  })
})
