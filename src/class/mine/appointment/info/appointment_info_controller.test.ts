// Over real loopback HTTP against the API stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { AppointmentItem } from '@/bean/plan/appointment_list'
import { RecordingAmapLocation, setAmapLocationPort } from '@/platform/amap_location'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import type { EvaluationState } from '@mock/routes/evaluation'
import { HTTP_500, INSTITUTION_MEMBER_ID, PARENT_ID, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { MyAppointmentListController } from '../list/my_appointment_list_controller'
import { AppointmentInfoController } from './appointment_info_controller'

const s = useStandIn()
useTestBed()
/**
 * Empty pages are enough, since only their names count: the router turns them into route names
 * such as '/MyAppointmentListPage'.
 */
const List = defineComponent({ name: 'MyAppointmentListPage', render: () => null })
const Info = defineComponent({ name: 'AppointmentInfoPage', render: () => null })
const bookings = () => s.api.slice<EvaluationState>('evaluation').bookings
let location: RecordingAmapLocation

beforeEach(() => {
  // A new recorder for each test makes `clients[0]` the client of that test's own controller. It
  // must be in place before the controller is built, because `onInit` starts the location.
  location = new RecordingAmapLocation()
  setAmapLocationPort(location)
})

/** The detail of the seeded first booking (乐乐 at 星语), as the member of that role sees it. */
async function openInfo(memberId: string, role: number): Promise<AppointmentInfoController> {
  // Member and role come first: setting the id further down sends the request at once, and `lines`
  // picks its labels by the role in `App`.
  signIn(s, memberId)
  find(App).setUserRole(role)
  void routeManager.push(List)
  void routeManager.push(Info)
  const c = registry.put(new AppointmentInfoController())
  // The page was pushed without fields, so `onInit` loads nothing and this assignment starts the
  // one load.
  c.id = Number(bookings().at(-1)!.id)
  // `isLoading` also turns false after a failed request, so this wait serves the error test too.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

describe('the appointment detail', () => {
  it.each([
    ['a parent', PARENT_ID, 1, [['预约机构：', '星语儿童康复中心'], ['地址：', expect.stringContaining('浙江省杭州市')], ['时间：', expect.stringMatching(/^\d{4}-\d{2}-\d{2} /)]]],
    ['the institution', INSTITUTION_MEMBER_ID, 3, [['预约家长：', '乐乐妈妈'], ['手机号码：', '13800138000'], ['时间：', expect.stringMatching(/^\d{4}-\d{2}-\d{2} /)]]],
  ])('as %s shows its three lines, loaded once', async (_name, member, role, lines) => {
    const c = await openInfo(member, role)
    expect(c.lines().map((l) => [l.label, l.value])).toEqual(lines)
    // The id went through `Number` and back through `String`, and must still equal the booking's
    // own text.
    expect(s.api.requests.filter((r) => r.path === 'evaluatPlan/subscribeInfo').map((r) => r.query)).toEqual([{ id: bookings().at(-1)!.id }])
  })

  it('a failed request shows its message and the labels with empty values', async () => {
    s.api.fail('evaluatPlan/subscribeInfo', { kind: 'status', status: 500 }, 1)
    const c = await openInfo(PARENT_ID, 1)
    expect(s.toasts).toEqual([HTTP_500])
    // The empty record has undefined fields, which `lines` turns into empty values while the
    // labels stay.
    expect(c.lines()).toEqual([
      { label: '预约机构：', value: '' },
      { label: '地址：', value: '' },
      { label: '时间：', value: '' },
    ])
  })

  it('keeps its location tool running while open and stops it when closed', async () => {
    await openInfo(PARENT_ID, 1)
    expect(location.clients[0]?.listenerCount).toBe(1)
    routeManager.pop()
    // Closing the page runs the cleanup that `onInit` registered with `own`; the wait allows for
    // it to happen after the pop.
    await vi.waitFor(() => expect(location.clients[0]?.listenerCount).toBe(0))
  })
})

describe('a card of the list', () => {
  it('without an id opens nothing', async () => {
    void routeManager.push(List)
    const c = registry.put(new MyAppointmentListController())
    c.openInfo(new AppointmentItem())
    // Nothing happens that could be awaited, so a short pause gives an unwanted navigation the
    // time to show up.
    await new Promise((r) => setTimeout(r, 30))
    expect(routeManager.top?.name).toBe('/MyAppointmentListPage')
  })
})
