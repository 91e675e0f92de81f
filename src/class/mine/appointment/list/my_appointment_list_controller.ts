import { PagedListController } from '@/base/paged_list_controller'
import type { AppointmentItem } from '@/bean/plan/appointment_list'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { page } from '@/platform/route_manager'
import { AppointmentInfoPage } from '@/routes/screens'
import { AppointmentInfoFields } from '@/class/mine/appointment/info/appointment_info_fields'
import { Jump } from '@/utils/page_jump'
import { MyAppointmentListState } from './my_appointment_list_state'
import { registry } from '@/platform/controller_registry'

/**
 * The bookings of offline courses, page by page: a parent's own, or those made with an institution
 * (the API picks the endpoint by the signed-in role).
 */
export class MyAppointmentListController extends PagedListController<AppointmentItem, MyAppointmentListState> {
  protected override readonly pageName = '我的预约-列表'

  constructor() {
    super((p) => evaluationApi.getMemberHasSubscribe(p), (rows) => new MyAppointmentListState(rows))
  }

  getItemName(row: AppointmentItem): string {
    return row.nickname ?? ''
  }

  getName(row: AppointmentItem): string {
    return row.name ?? ''
  }

  getItemTime(row: AppointmentItem): string {
    return row.subscribeTime ?? ''
  }

  /** A card: its booking's detail; a row without an id has nothing to show and opens nothing. */
  openInfo(row: AppointmentItem): void {
    if (row.id === undefined) return
    void Jump.to(page(AppointmentInfoPage, AppointmentInfoFields.of(row.id)))
  }
}

registry.screen(MyAppointmentListController)
