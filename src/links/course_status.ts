/**
 * The course check of links: does the course exist, and did the server answer at all. Parked link data
 * is dropped once the server has given its verdict and kept for another try only when no reply came.
 */
import { courseStatusApi, type CourseStatusAnswer } from '@/http/network/courseapi/course_status_api'

export type { CourseStatusAnswer }

export type CourseStatusQuery = (courseId: string) => Promise<CourseStatusAnswer>

/** The query the link handlers use; tests put their own in place. */
export const courseStatus: { query: CourseStatusQuery } = {
  query: (courseId) => courseStatusApi.queryCourseStatus(courseId),
}
