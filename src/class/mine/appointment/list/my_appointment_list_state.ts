import { PagedListState } from '@/base/paged_list_controller'
import type { AppointmentItem } from '@/bean/plan/appointment_list'

/** What the appointment list shows: the bookings and the loading flag. */
export class MyAppointmentListState extends PagedListState<AppointmentItem> {}
