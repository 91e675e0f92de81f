import { isJsonObject, readData, UnreadableReply, type Id } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'
import type { Params } from '@/http/http'
import { ToastUtil } from '@/tools/toast'
import { CourseDetailModel } from '@/class/course/coursedetail/course_detail_model'
import { Specials } from '@/class/course/models/specials'
import { CourseSearchModel } from '@/class/course/models/course_search_model'
import { CourseDetailRecommendModel } from '@/class/course/models/course_detail_recommend_model'
import { CourseDetailCommentModel } from '@/class/course/models/course_detail_comment_model'

/** Runs once when a list request has ended, whatever its outcome, so no spinner is left turning. */
export type OnDone = () => void

const readDetail = (data: unknown): CourseDetailModel => readData(data, CourseDetailModel.fromJson)

/** The recommendation lists take a success without `data` as one empty page. */
const readRecommend = (data: unknown): CourseDetailRecommendModel =>
  data === null || data === undefined ? CourseDetailRecommendModel.emptyPage() : readData(data, CourseDetailRecommendModel.fromJson)

/** Video courses. Each call makes its own `Http`, so one shared instance serves everyone. */
export class CourseApi extends BaseApi {
  /** Whether a course can be opened: its record, or undefined (refused, failed or unreadable). */
  queryCourseStatus(courseId: unknown): Promise<CourseDetailModel | undefined> {
    const map = this.getMap()
    map.courseId = courseId ?? ''
    return this.request<CourseDetailModel | undefined>(undefined, (http, set) =>
      http.get('course/queryCourseStatus', (data) => set(readDetail(data)), { params: map, fail: showFail }),
    )
  }

  /** A course with its lessons, or undefined. */
  getCourseDetailData(courseId: Id | number | string): Promise<CourseDetailModel | undefined> {
    const map = this.getMap()
    map.courseId = courseId
    return this.request<CourseDetailModel | undefined>(undefined, (http, set) =>
      http.get('course/getCourseInfo', (data) => set(readDetail(data)), { params: map, fail: showFail }),
    )
  }

  /** The course topics; the list keeps the topics read before an unreadable element. */
  getCategoryListData(): Promise<Specials[]> {
    const list: Specials[] = []
    return this.request(list, (http) =>
      http.get(
        'home/getSpecialAll',
        (data) => {
          if (!Array.isArray(data)) throw new UnreadableReply('home/getSpecialAll: data is not a list')
          for (const item of data) if (isJsonObject(item)) list.push(Specials.fromJson(item))
        },
        { fail: showFail },
      ),
    )
  }

  /** A page of a topic's courses (`specialId`) or of a keyword search (`query`). */
  getCourseSearchData(params: Params, onDone: OnDone): Promise<CourseSearchModel> {
    return this.listed('home/queryCourse', params, new CourseSearchModel(), (d) => readData(d, CourseSearchModel.fromJson), onDone)
  }

  /** A page of the courses an assessment report recommends (`reportId`). */
  getCourseRecommendData(params: Params, onDone: OnDone): Promise<CourseSearchModel> {
    return this.listed('course/recommend', params, new CourseSearchModel(), (d) => readData(d, CourseSearchModel.fromJson), onDone)
  }

  /** A page of the courses recommended beside a course (`courseId`, `pageSize` 4). */
  getCourseRecommendListData(params: Params, onDone: OnDone): Promise<CourseDetailRecommendModel> {
    return this.listed('course/courseRecommend', params, new CourseDetailRecommendModel(), readRecommend, onDone)
  }

  /** A page of an institution's courses (`insId`). */
  getCourseInsListData(params: Params, onDone: OnDone): Promise<CourseDetailRecommendModel> {
    return this.listed('/course/courseIns', params, new CourseDetailRecommendModel(), readRecommend, onDone)
  }

  /** A page of a course's comments. */
  getCourseRecordsListData(params: Params, onDone: OnDone): Promise<CourseDetailCommentModel> {
    return this.listed(
      'course/getCourseEvaluateList',
      params,
      new CourseDetailCommentModel(),
      (d) => readData(d, CourseDetailCommentModel.fromJson),
      onDone,
    )
  }

  /**
   * Adds the course to the favourites (the server flips the flag). `onToggled` runs only when the
   * server did it, so a caller that flips its own flag there never shows a state the server lacks;
   * the result tells the same.
   */
  collectCourse(courseId: string, onToggled: () => void): Promise<boolean> {
    return this.toggleFavorite(courseId, onToggled, true)
  }

  /** Removes the course from the favourites: the same request, without the toast. */
  cancleCollectCourse(courseId: string, onToggled: () => void): Promise<boolean> {
    return this.toggleFavorite(courseId, onToggled, false)
  }

  /** Reports how far a lesson was watched; silent, `onDone` runs whatever the outcome. */
  async submitViewSecondsAction(params: Params, onDone: OnDone): Promise<void> {
    await this.request(undefined, (http) => http.post('course/view', params, { success: () => undefined, fail: () => undefined }))
    onDone()
  }

  /** Posts a comment; the server's message, confirmation or refusal, is shown either way. */
  submitEvaluateAction(params: Params): Promise<void> {
    return this.request(undefined, (http) =>
      http.post('course/submitEvaluate', params, {
        full: (_code, msg) => {
          if (msg === undefined) throw new UnreadableReply('course/submitEvaluate: reply without msg')
          ToastUtil.showPlain(msg)
        },
        fail: showFail,
      }),
    )
  }

  private async listed<T>(path: string, params: Params, initial: T, read: (data: unknown) => T, onDone: OnDone): Promise<T> {
    const result = await this.request(initial, (http, set) =>
      http.get(path, (data) => set(read(data)), { params, fail: showFail }),
    )
    onDone()
    return result
  }

  private toggleFavorite(courseId: string, onToggled: () => void, adding: boolean): Promise<boolean> {
    const map = this.getMap()
    map.courseId = courseId
    return this.request(false, (http, set) =>
      http.post('course/favoriteCourse', map, {
        success: () => {
          if (adding) ToastUtil.showText('收藏成功')
          set(true)
          onToggled()
        },
        fail: showFail,
      }),
    )
  }
}

export const courseApi = new CourseApi()
