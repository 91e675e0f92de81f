import { courseApi } from '@/http/network/courseapi/course_api'
import { page, routeManager } from '@/platform/route_manager'
import { CourseDetailPage } from '@/routes/screens'
import { idArg } from '@/utils/route_args'
import { CourseDetailParam } from './course_detail_param'

/**
 * Opens a course of the member's lists ({"courseId": 1001}) once the server still gives its detail;
 * a course it refuses (gone, off the shelf) opens nothing and the API shows the server's message.
 * `stillOpen` is asked after the fetch, so a list that closed meanwhile pushes nothing.
 */
export async function openFetchedCourse(courseId: string, stillOpen: () => boolean): Promise<boolean> {
  const course = await courseApi.getCourseDetailData(courseId)
  if (!stillOpen() || course === undefined) return false
  void routeManager.push(page(CourseDetailPage), { arguments: CourseDetailParam.setParam(idArg(courseId) ?? courseId) })
  return true
}
