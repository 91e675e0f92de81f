// Over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { InstitutionInfoPage } from '@/routes/screens'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { ToastUtil } from '@/tools/toast'
import { DEFAULT_INSTITUTION_ID } from '@mock/routes/evaluation'
import { REFUSAL, TEACHER_ID } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { institutionLine, TeacherInfoController } from './teacher_info_controller'

/**
 * Checks the public teacher page by driving its controller directly, with real requests answered
 * by the test API. Blank components fill the route stack, so no view is rendered and the tests
 * read the controller's state, the stack, the recorded requests and the toasts. `open` sets up the
 * routes, creates the controller and awaits one load; each page test starts from it and then looks
 * at the institution line and where it leads.
 */
const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'TeacherListPage', render: () => null })
const Info = defineComponent({ name: 'TeacherInfoPage', render: () => null })

beforeAll(() => loadScreens(InstitutionInfoPage))

async function open(teacherId: string): Promise<TeacherInfoController> {
  void routeManager.push(Opener)
  void routeManager.push(Info)
  // `Info` was pushed without a `teacherId`, so `onInit` starts no load and the explicit call
  // below is the one that counts.
  const c = registry.put(new TeacherInfoController())
  const spinner = vi.spyOn(ToastUtil, 'showStandardLoading')
  await c.getTeahcerInfo(teacherId)
  expect(spinner).toHaveBeenCalledOnce()
  // Holds for the failed load too, since that test also goes through `open`: the spinner must
  // close whatever the answer.
  expect(ToastUtil.openLoadingCount).toBe(0)
  return c
}

const stack = () => routeManager.stack.map((r) => r.name)

describe('the institution line', () => {
  it.each([
    ['星语儿童康复中心', '星语儿童康复中心 >'],
    ['', ''],
    [undefined, ''],
  ])('%s reads "%s"', (name, line) => {
    expect(institutionLine(name)).toBe(line)
  })
})

describe('the teacher page', () => {
  it('loads the teacher, reports "教师详情", and its link opens the institution without booking', async () => {
    // The recording outlives a single test; emptying it in place leaves just this test's page
    // events to count.
    recordingAnalytics.calls.length = 0
    const c = await open(TEACHER_ID)
    expect(s.api.requests.at(-1)?.query).toEqual({ id: TEACHER_ID })
    expect(c.state.teacherInfo).toMatchObject({ name: '王静', institutionId: DEFAULT_INSTITUTION_ID })
    expect(c.institutionLine).toBe('星语儿童康复中心 >')
    c.openInstitution()
    // `openInstitution` drops the promise of the jump, so the new route can only be waited for.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/InstitutionInfoPage'))
    expect(routeManager.top?.props).toEqual({ id: DEFAULT_INSTITUTION_ID, isSubscribed: false, showBooking: false })
    // No `pageEnd` yet: the institution page lies over the teacher page, which is still on the
    // stack.
    expect(recordingAnalytics.calls.filter((x) => 'name' in x && x.name === '教师详情').map((x) => x.kind)).toEqual(['pageStart'])
  })

  it('a teacher without an institution has an empty line that opens nothing', async () => {
    // If the lookup found nobody, `String` would give "undefined" and the name check below would
    // fail.
    const unbound = (await teacherApi.getTeacherList('何静', 1))?.records?.[0]?.id
    const c = await open(String(unbound))
    expect(c.state.teacherInfo).toMatchObject({ name: '何静', institutionId: undefined })
    expect(c.institutionLine).toBe('')
    c.openInstitution()
    // There is no event for a jump that does not happen, so a wrong one gets 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(stack().at(-1)).toBe('/TeacherInfoPage')
  })

  it('a failed load leaves the empty record after the server\'s message', async () => {
    s.api.fail('teacher/getTeacherById', REFUSAL, 1)
    const c = await open(TEACHER_ID)
    expect(c.state.teacherInfo).toEqual(new TeacherInfo())
    expect(s.toasts).toEqual([REFUSAL.msg])
    expect(c.institutionLine).toBe('')
  })
})

