import { PagedListController } from '@/base/paged_list_controller'
import type { CollectList } from '@/bean/user/favorite_list'
import { openFetchedCourse } from '@/class/course/coursedetail/open_fetched_course'
import { courseApi } from '@/http/network/courseapi/course_api'
import { userApi } from '@/http/network/repository/user_api'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { ToastUtil } from '@/tools/toast'
import { formatProgressNumber } from '@/utils/progress_text'
import { CollectListState } from './collect_list_state'
import { registry } from '@/platform/controller_registry'

export const CANCEL_QUESTION = '是否取消收藏该课程？'
export const CANCELLED_TEXT = '取消收藏成功'

/** The badge shows once the member has started the course and got somewhere in it. */
export function isLearned(row: CollectList): boolean {
  return row.isUserLearned === true && (row.userLearnedProgress ?? 0) > 0
}

/** The badge: "已学习37.5%", a whole number with one decimal ("已学习50.0%"). */
export function learnedText(row: CollectList): string {
  return `已学习${formatProgressNumber(row.userLearnedProgress ?? 0)}%`
}

/** The member's favourite courses, page by page; a favourite is cancelled after a confirmation. */
export class MyCollectListController extends PagedListController<CollectList, CollectListState> {
  protected override readonly pageName = '我的收藏列表'

  constructor() {
    super((p) => userApi.getFavoriteList(p), (rows) => new CollectListState(rows))
  }

  getItemTitle(row: CollectList): string {
    return row.name ?? ''
  }

  getItemImg(row: CollectList): string {
    return row.coverUrl ?? ''
  }

  /** "取消收藏": asks first; only "确认" sends. */
  askCancel(row: CollectList): void {
    NormalDialog.dialog(CANCEL_QUESTION, (confirmed) => {
      if (confirmed) void this.cancelCollect(row)
    })
  }

  /** Removes the favourite; accepted, the row goes from the list without a reload. */
  async cancelCollect(row: CollectList): Promise<boolean> {
    const accepted = await courseApi.cancleCollectCourse(row.id ?? '0', () => undefined)
    if (this.isClosed || !accepted) return false
    ToastUtil.showPlain(CANCELLED_TEXT)
    this.pager.removeItem(row)
    return true
  }

  /** A row: the course's page, while the server still has the course (else its message shows). */
  async openCourse(row: CollectList): Promise<void> {
    await openFetchedCourse(row.id ?? '0', () => !this.isClosed)
  }

}

registry.screen(MyCollectListController)
