/** What the course list shows besides its rows (the rows are its pager's). */
export class CourseListState {
  /** The app bar's title, as the opener gave it. */
  title = ''
  /** The courses recommended for the report `reportId` instead of a topic's. */
  isRecommend = false
  reportId = ''
  /** The topic whose courses are listed. */
  specialId = ''
}
