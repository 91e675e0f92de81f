// A detail screen whose load fails says so (the failure toast, and where it has one the failure view
// with its retry); it never shows the empty view, as if there were nothing to show.
import { atRest, expect, failRoute, launchToTabbar, route, test, toast } from './support'

const PARENT = '13800138000'
const INSTITUTION = '13600136000'
const TEACHER = '13700137000'
const WANG_JING = '1609873344561153001'

interface Row {
  screen: string
  phone: string
  /** The request whose failure the screen must tell. */
  path: string
  args?: Record<string, unknown>
  fields?: Record<string, unknown>
  /** The screen has a failure view with a retry. */
  retry: boolean
}

const ROWS: Row[] = [
  { screen: 'CourseDetailPage', phone: PARENT, path: 'course/getCourseInfo', args: { courseId: '1002' }, retry: false },
  { screen: 'InstitutionInfoPage', phone: PARENT, path: 'institution/getInstitutionById', fields: { id: '1524768914272210946' }, retry: false },
  { screen: 'TeacherInfoPage', phone: PARENT, path: 'teacher/getTeacherById', fields: { teacherId: WANG_JING, isEdit: false }, retry: false },
  { screen: 'InstitutionTeacherInfoPage', phone: INSTITUTION, path: 'teacher/getTeacherById', fields: { teacherId: WANG_JING, canManage: false }, retry: false },
  { screen: 'InstitutionTeacherStudentInfoPage', phone: TEACHER, path: 'teacherKid/teacherStuInfo', fields: { kidId: '1' }, retry: false },
  { screen: 'AppointmentInfoPage', phone: PARENT, path: 'evaluatPlan/subscribeInfo', fields: { id: '1' }, retry: false },
  { screen: 'EvaluationReportPage', phone: PARENT, path: 'assess/detail', args: { reportId: 77, isMine: '1' }, retry: true },
  { screen: 'EvaluationResultPage', phone: PARENT, path: 'evaluatPlan/getEvaluatResult', args: { title: '儿童康复计划测评', reportId: '1' }, retry: true },
  { screen: 'RehabilitationProgramInfoPage', phone: PARENT, path: 'evaluatPlan/recoveryPlanList', args: { evaluatMemberListId: '1', isTeacher: false }, retry: true },
]

for (const row of ROWS) {
  test(`${row.screen}: a failed load shows its failure, never the empty view`, async ({ page, pageConsole }) => {
    pageConsole.expect(/status of 503/)
    await launchToTabbar(page, { phone: row.phone })
    await failRoute(row.path, { kind: 'status', status: 503 }, 1)
    await page.evaluate(([name, args, fields]) => window.__tessaly.nav.jumpTo(name, args, true, fields), [row.screen, row.args, row.fields] as const)
    // Seen before the screen comes to rest: pictures still loading may outlast the toast.
    await expect(toast(page, 'Service Unavailable')).toBeVisible()
    await atRest(page, `/${row.screen}`)
    const screen = route(page, `/${row.screen}`)
    await expect(screen.getByTestId('empty-view')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(row.retry ? 1 : 0)
  })
}
