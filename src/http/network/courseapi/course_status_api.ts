/** The course check of links: "course/queryCourseStatus", reading of the reply only whether it holds a course record. */
import { readData } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'

export interface CourseStatusAnswer {
  /** The course can be opened. */
  exists: boolean
  /** An HTTP-200 reply came, whether the course exists or not. */
  answered: boolean
}

/** It keeps no state: everyone shares one instance. */
export class CourseStatusApi extends BaseApi {
  queryCourseStatus(courseId: string): Promise<CourseStatusAnswer> {
    const map = this.getMap()
    map.courseId = courseId
    const answer: CourseStatusAnswer = { exists: false, answered: false }
    return this.request(answer, (http, set) =>
      http.get(
        'course/queryCourseStatus',
        (data) => {
          // A reply without a course record is unreadable: "请求出错", and the course counts as absent.
          readData(data, (course) => course)
          set({ exists: true, answered: true })
        },
        {
          params: map,
          fail: showFail,
          onStatus: (status) => set({ exists: false, answered: status === 200 }),
        },
      ),
    )
  }
}

export const courseStatusApi = new CourseStatusApi()
