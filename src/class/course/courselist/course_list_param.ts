import type { ReaderInput } from '@/platform/route_input'
import { argText, idArg } from '@/utils/route_args'

/** What a course list was opened with: a topic's courses, or the courses recommended for a report. */
export type CourseListArgs =
  | { readonly mode: 'topic'; readonly title: string; readonly specialId: string }
  | { readonly mode: 'report'; readonly title: string; readonly reportId: string }

/** What the openers of a course list hand over. */
export type CourseListWire =
  | { title: string; specialId: number | string | undefined; isRecommend: 0 }
  | { title: string; reportId: string; isRecommend: 1 }

/** Route arguments of the course list: written by its openers, read by its controller. */
export class CourseListParam {
  /** {"title", "specialId", "isRecommend": 0}: a topic's courses under the topic's name. */
  static topic(title: string, specialId: string | undefined): CourseListWire {
    return { title, specialId: idArg(specialId), isRecommend: 0 }
  }

  /** A home banner's topic: its relation as the banner holds it, text and all. */
  static bannerTopic(title: string, specialId: string): CourseListWire {
    return { title, specialId, isRecommend: 0 }
  }

  /** {"title": "课程推荐", "reportId", "isRecommend": 1}: the courses an assessment report recommends. */
  static report(reportId: string): CourseListWire {
    return { title: '课程推荐', reportId, isRecommend: 1 }
  }

  /**
   * "isRecommend" read as a number: any number but 0 lists the report "reportId", anything else (0, absent,
   * not a number) the topic "specialId". Ids and the title as text, "" when absent.
   */
  static read(args: ReaderInput<CourseListWire>): CourseListArgs {
    const title = argText(args, 'title') ?? ''
    const flag = Number(argText(args, 'isRecommend') ?? '0')
    if (Number.isFinite(flag) && flag !== 0) return { mode: 'report', title, reportId: argText(args, 'reportId') ?? '' }
    return { mode: 'topic', title, specialId: argText(args, 'specialId') ?? '' }
  }
}
