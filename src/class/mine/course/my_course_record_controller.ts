import { PagedListController } from '@/base/paged_list_controller'
import type { LookItem } from '@/bean/user/look_list'
import { openFetchedCourse } from '@/class/course/coursedetail/open_fetched_course'
import { userApi } from '@/http/network/repository/user_api'
import { formatProgressNumber } from '@/utils/progress_text'
import { RecordState } from './record_state'
import { registry } from '@/platform/controller_registry'

/** The member's progress in per cent; absent counts as 0. */
export function recordProgress(row: LookItem): number {
  return row.progress ?? 0
}

/** The share of the bar that is filled, 0 to 1 (a progress beyond 0…100 fills it no further). */
export function recordFill(row: LookItem): number {
  const share = recordProgress(row) / 100
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0
}

/** "已学习 37.5%", a whole number with one decimal ("已学习 0.0%"). */
export function recordProgressText(row: LookItem): string {
  return `已学习 ${formatProgressNumber(recordProgress(row))}%`
}

/** The courses the member has watched, page by page, newest first as the server sends them. */
export class MyCourseRecordController extends PagedListController<LookItem, RecordState> {
  protected override readonly pageName = '我的课程记录'

  constructor() {
    super((p) => userApi.getLookList(p), (rows) => new RecordState(rows))
  }

  getItemTitle(row: LookItem): string {
    return row.name ?? ''
  }

  getItemImg(row: LookItem): string {
    return row.coverUrl ?? ''
  }

  /** A row: the page of the record's course (`courseId`, not the record's own id), while the server has it. */
  async openCourse(row: LookItem): Promise<void> {
    await openFetchedCourse(row.courseId ?? '0', () => !this.isClosed)
  }

}

registry.screen(MyCourseRecordController)
