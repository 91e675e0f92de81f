import { PagedListState } from '@/base/paged_list_controller'
import type { Courses } from '@/class/course/models/courses'
import { Specials } from '@/class/course/models/specials'

/** What the course catalogue shows: its grid (its pager's), the loading flag, and the topic tabs. */
export class CourseState extends PagedListState<Courses> {
  /** The topic tabs, "推荐" first. */
  topics: Specials[] = []
  /** The topics have not come yet: the tab row shows its placeholder. */
  topicsLoading = true
  /** The selected tab. */
  index = 0
  /** The selected topic's id; "" for "推荐". */
  specialId = ''
  /** The last network change reported a connection. */
  hasNetwork = true
}

/** The first tab: every course, recommended ones first; it sends an empty `specialId`. */
export function recommendTab(): Specials {
  const s = new Specials()
  s.name = '推荐'
  return s
}
