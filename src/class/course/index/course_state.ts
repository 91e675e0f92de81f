import { Specials } from '@/class/course/models/specials'

/** What the course catalogue shows besides its grid (the grid is its pager's). */
export class CourseState {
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
