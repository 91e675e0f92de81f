import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { AppointmentInfo } from '@/bean/plan/appointment_info'
import { UserRole } from '@/class/mine/view/mine_menu'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { find, registry } from '@/platform/controller_registry'
import { CommonTool } from '@/tools/common_tool'
import { LocationTool } from '@/tools/three/location_tool'
import { AppointmentInfoFields } from './appointment_info_fields'

/** One line of the detail card: a label directly followed by its value. */
export interface AppointmentLine {
  label: string
  value: string
}

/**
 * One booking. The page hands over its `id` when it is built, which loads the detail; the location tool
 * keeps the located province and city of `App` up to date while the page is open.
 */
export class AppointmentInfoController extends BaseController {
  protected override readonly pageName = '我的预约详情'
  readonly locationTool = new LocationTool()
  readonly state = reactive({ isLoading: true, info: new AppointmentInfo(), id: 0 as number | string })

  override onInit(): void {
    this.locationTool.startLocation()
    this.own(() => this.locationTool.stopLocation())
    // The page is built once per opening: the one load of its booking.
    const fields = AppointmentInfoFields.read(this.fields)
    if (fields) this.id = fields.id
  }

  get id(): number | string {
    return this.state.id
  }

  /** Stores the booking and loads its detail. */
  set id(value: number | string) {
    this.state.id = value
    void this.getAppointmentDetail()
  }

  /** The detail of the stored booking; a failed request shows an empty record (the API toasts why). */
  async getAppointmentDetail(): Promise<void> {
    const info = await evaluationApi.subscribeInfo(String(this.state.id))
    if (this.isClosed) return
    this.state.info = info
    this.state.isLoading = false
  }

  /** The card's three lines: the parent who booked for an institution, the institution for anyone else. */
  lines(): AppointmentLine[] {
    const info = this.state.info
    const time = { label: '时间：', value: info.subscribeTime ?? '' }
    if (find(App).getUserRole() === UserRole.institution) {
      return [{ label: '预约家长：', value: info.nickname ?? '' }, { label: '手机号码：', value: info.phone ?? '' }, time]
    }
    return [{ label: '预约机构：', value: info.institutionName ?? '' }, { label: '地址：', value: info.institutionAddress ?? '' }, time]
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(AppointmentInfoController)
