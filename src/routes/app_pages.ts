/**
 * The named routes. Each builder makes a new page object every time; a route's binding runs when it is
 * opened by name. Only "/evaluation", "/answer", "/answer2", "/pdfPhotoViewer" and "/courseSearch" are
 * opened by name; the other pages are mostly pushed as page objects.
 */
import { page, Transitions, type RouteEntry } from '@/platform/route_manager'
import {
  CoreFlawEvaluationPage,
  CourseCategoryListPage,
  CourseDetailPage,
  CoursePage,
  CourseSearchPage,
  DetailView,
  EnvironmentEvaluationPage,
  EnvironmentHealthPage,
  EvaluationAnswerPage,
  EvaluationFirstPage,
  LoginPage,
  MyCollectListPage,
  MyCourseRecordPage,
  MyEditPage,
  MyReportListPage,
  PdfPhotoView,
  StartEvaluationPage,
} from '@/routes/screens'
import HomePage from '@/class/home/index/home_page.vue'
import MinePage from '@/class/mine/view/mine_page.vue'

/**
 * Held in a constant because the table lists it twice, once as this object and once as a shallow
 * copy; both carry the same name and the same builder function, so a change here reaches both.
 */
const answer: RouteEntry = { name: '/answer', page: () => page(EvaluationAnswerPage) }

export class AppPages {
  /**
   * Loading this table makes no page, since each `page` is a function called later.
   * `Transitions.slideUp()` does run at load, once per entry that names it, and that value is kept
   * for the entry.
   */
  static readonly routes: readonly RouteEntry[] = [
    { name: '/login', page: () => page(LoginPage), transition: Transitions.slideUp() },
    { name: '/home', page: () => page(HomePage) },
    { name: '/evaluation', page: () => page(EvaluationFirstPage, { mode: 0 }) },
    { name: '/detail', page: () => page(DetailView) },
    { name: '/coreflaw', page: () => page(CoreFlawEvaluationPage) },
    { name: '/environment', page: () => page(EnvironmentEvaluationPage) },
    { name: '/health', page: () => page(EnvironmentHealthPage) },
    answer,
    { ...answer },
    { name: '/answer2', page: () => page(StartEvaluationPage) },
    { name: '/pdfPhotoViewer', page: () => page(PdfPhotoView) },
    {
      name: '/courseSearch',
      // The opposite of `/course`, which passes true under the same field name.
      page: () => page(CourseSearchPage, { initialRefresh: false }),
      transition: Transitions.slideUp(),
    },
    {
      name: '/course',
      // Child names are written with their own leading slash and do not repeat the parent as a
      // separate segment: `/coursedetail`, not `/course/detail`.
      page: () => page(CoursePage, { initialRefresh: true }),
      children: [
        { name: '/coursedetail', page: () => page(CourseDetailPage) },
        { name: '/coursecategory', page: () => page(CourseCategoryListPage) },
      ],
    },
    {
      name: '/mine',
      // Of these children, only `/mine/edit` starts with the parent's name.
      page: () => page(MinePage),
      children: [
        { name: '/report/info', page: () => page(MyReportListPage) },
        { name: '/course/record', page: () => page(MyCourseRecordPage) },
        { name: '/collect/info', page: () => page(MyCollectListPage) },
        { name: '/mine/edit', page: () => page(MyEditPage) },
      ],
    },
  ]
}
