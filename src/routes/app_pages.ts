/**
 * The named routes. Each builder makes a new page object every time; a route's binding runs when it is
 * opened by name. Only "/evaluation", "/answer", "/answer2", "/pdfPhotoViewer" and "/courseSearch" are
 * opened by name; the other pages are mostly pushed as page objects.
 */
import { page, Transitions, type RouteEntry } from '@/platform/route_manager'
import LoginPage from '@/class/login/login_page.vue'
import HomePage from '@/class/home/index/home_page.vue'
import EvaluationFirstPage from '@/class/home/evaluationfirst/evaluation_first_page.vue'
import { EvaluationFirstBinding } from '@/class/home/evaluationfirst/evaluation_first_binding'
import DetailView from '@/class/home/view/home_detail.vue'
import CoreFlawEvaluationPage from '@/class/home/view/evaluation/evaluation_core_flaw.vue'
import EnvironmentEvaluationPage from '@/class/home/view/evaluation/evaluation_environment.vue'
import EnvironmentHealthPage from '@/class/home/view/evaluation/evaluation_health.vue'
import EvaluationAnswerPage from '@/class/home/evaluationanswer/evaluation_answer_page.vue'
import { EvaluationAnswerBinding } from '@/class/home/evaluationanswer/evaluation_answer_binding'
import StartEvaluationPage from '@/class/evaluation/startevaluation/start_evaluation_page.vue'
import { StartEvaluationBinding } from '@/class/evaluation/startevaluation/start_evaluation_binding'
import PdfPhotoView from '@/class/home/view/pdfviewer/pdf_photo_view.vue'
import { PdfPhotoBinding } from '@/class/home/view/pdfviewer/pdf_photo_binding'
import CourseSearchPage from '@/class/course/search/course_search_page.vue'
import { CourseSearchBinding } from '@/class/course/search/course_search_binding'
import CoursePage from '@/class/course/index/course_page.vue'
import CourseDetailPage from '@/class/course/coursedetail/course_detail_page.vue'
import CourseCategoryListPage from '@/class/course/coursecate/course_category_list_page.vue'
import MinePage from '@/class/mine/view/mine_page.vue'
import MyReportListPage from '@/class/mine/report/my_report_list_page.vue'
import MyCourseRecordPage from '@/class/mine/course/my_course_record_page.vue'
import MyCollectListPage from '@/class/mine/collect/my_collect_list_page.vue'
import MyEditPage from '@/class/mine/edit/my_edit_page.vue'

const answer: RouteEntry = { name: '/answer', page: () => page(EvaluationAnswerPage), binding: new EvaluationAnswerBinding() }

export class AppPages {
  static readonly routes: readonly RouteEntry[] = [
    { name: '/login', page: () => page(LoginPage), transition: Transitions.slideUp() },
    { name: '/home', page: () => page(HomePage) },
    { name: '/evaluation', page: () => page(EvaluationFirstPage, { mode: 0 }), binding: new EvaluationFirstBinding() },
    { name: '/detail', page: () => page(DetailView) },
    { name: '/coreflaw', page: () => page(CoreFlawEvaluationPage) },
    { name: '/environment', page: () => page(EnvironmentEvaluationPage) },
    { name: '/health', page: () => page(EnvironmentHealthPage) },
    answer,
    { ...answer },
    { name: '/answer2', page: () => page(StartEvaluationPage), binding: new StartEvaluationBinding() },
    { name: '/pdfPhotoViewer', page: () => page(PdfPhotoView), binding: new PdfPhotoBinding() },
    {
      name: '/courseSearch',
      page: () => page(CourseSearchPage, { initialRefresh: false }),
      binding: new CourseSearchBinding(),
      transition: Transitions.slideUp(),
    },
    {
      name: '/course',
      page: () => page(CoursePage, { initialRefresh: true }),
      children: [
        { name: '/coursedetail', page: () => page(CourseDetailPage) },
        { name: '/coursecategory', page: () => page(CourseCategoryListPage) },
      ],
    },
    {
      name: '/mine',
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
