/*
 * Checks that the two ends of a screen's input agree, first at compile time and then with values.
 * The type tables pair writers with readers, and a pair whose types drift apart shows up by name
 * in the type check. A table of samples then goes through the page-field readers, some made by the
 * writers and some wrapped raw with `arrived`. Last, a probe controller shows where `fields` comes
 * from: the page object, the component's props, or nowhere. Those last tests share `routeManager`
 * and `registry`, which are reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { ProfileFormFields } from '@/base/profile_form_fields'
import { WebParam } from '@/bean/common/web_param'
import { LoginBindParam } from '@/bean/login/login_bind_param'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import { CourseListParam } from '@/class/course/courselist/course_list_param'
import { InputWidgetFields } from '@/class/course/coursedetail/detail/inputdialog/input_widget_fields'
import { courseDetailArgs } from '@/class/course/view/course_detail_args'
import { EvaluationResultParam } from '@/class/evaluation/evaluationresult/evaluation_result_param'
import { RehabilitationProgramInfoParam } from '@/class/evaluation/rehabilitationprogram/rehabilitation_program_info_param'
import { StartEvaluationParam } from '@/class/evaluation/startevaluation/start_evaluation_param'
import { EvaluationAnswerParam } from '@/class/home/evaluationanswer/evaluation_answer_param'
import { EvaluationReportParam } from '@/class/home/evaluationreport/evaluation_report_param'
import { EvaluationIntroParam } from '@/class/home/view/evaluation/evaluation_intro_param'
import { PdfPhotoParam } from '@/class/home/view/pdfviewer/pdf_photo_param'
import { InstitutionInfoFields } from '@/class/institution/info/institution_info_fields'
import { InstitutionInviteFields } from '@/class/institution/invite/institution_invite_fields'
import { InstitutionTeacherInfoFields } from '@/class/institution/teacherinfo/institution_teacher_info_fields'
import { InstitutionTeacherListFields } from '@/class/institution/teacherlist/institution_teacher_list_fields'
import { InstitutionTeacherStudentInfoFields } from '@/class/institution/teacherstudentinfo/institution_teacher_student_info_fields'
import { AppointmentInfoFields } from '@/class/mine/appointment/info/appointment_info_fields'
import { AuthorResultParam } from '@/class/mine/authentication/result/author_result_param'
import { MyDataFields } from '@/class/mine/data/my_data_fields'
import { MyEditNickParam } from '@/class/mine/edit/my_edit_nick_param'
import { MessageInfoParam } from '@/class/mine/messge/info/message_info_param'
import { ReportListParam } from '@/class/mine/report/report_list_param'
import { PlanListParam } from '@/class/plan/index/plan_list_param'
import { RegistBindFields } from '@/class/regist/bindphone/regist_bind_fields'
import { RegistBindRoleFields } from '@/class/regist/bindrole/regist_bind_role_fields'
import { TeacherInfoFields } from '@/class/teacher/info/teacher_info_fields'
import { TeacherListParam } from '@/class/teacher/list/teacher_list_param'
import { LoginType } from '@/bean/common/common_enum'
import type { Id } from '@/bean/json_reader'
import { Controller } from '@/platform/controller'
import { registry } from '@/platform/controller_registry'
import { arrived, type WrittenFor } from '@/platform/route_input'
import { page, routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { h5WebParam } from '@/utils/h5_pages'
import { argText } from '@/utils/route_args'

/** Whether two types are the same (not merely assignable one way). */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false

/** The names of the pairs whose writer returns other than its reader takes (never: all agree). */
type Mismatched<T> = {
  /**
   * `WrittenFor` strips `Arrived` from the reader's first parameter, and what remains must be the
   * very type the writer returns. An agreeing pair maps to `never`, which drops out of the union
   * taken by `[keyof T]`; a disagreeing one leaves its key. A pair that is not a writer and a
   * one-argument reader also keeps its key, so a wrongly built entry counts as a mismatch and does
   * not slip through.
   */
  [K in keyof T]: T[K] extends [(...args: never[]) => infer Out, infer R extends (input: never) => unknown] ? (Same<Out, WrittenFor<R>> extends true ? never : K) : K
}[keyof T]

/** Each route-argument writer beside the reader of its screen. */
type ArgumentPairs = {
  'WebParam.setParam': [typeof WebParam.setParam, typeof WebParam.read]
  'h5WebParam': [typeof h5WebParam, typeof WebParam.read]
  'LoginBindParam.setParam': [typeof LoginBindParam.setParam, typeof LoginBindParam.read]
  'CourseDetailParam.setParam': [typeof CourseDetailParam.setParam, typeof CourseDetailParam.read]
  'courseDetailArgs': [typeof courseDetailArgs, typeof CourseDetailParam.read]
  'CourseListParam.topic': [typeof CourseListParam.topic, typeof CourseListParam.read]
  'CourseListParam.bannerTopic': [typeof CourseListParam.bannerTopic, typeof CourseListParam.read]
  'CourseListParam.report': [typeof CourseListParam.report, typeof CourseListParam.read]
  'EvaluationResultParam.afterQuestionnaire': [typeof EvaluationResultParam.afterQuestionnaire, typeof EvaluationResultParam.read]
  'EvaluationResultParam.ofRecord': [typeof EvaluationResultParam.ofRecord, typeof EvaluationResultParam.read]
  'RehabilitationProgramInfoParam.setParam': [typeof RehabilitationProgramInfoParam.setParam, typeof RehabilitationProgramInfoParam.read]
  'StartEvaluationParam.setParam': [typeof StartEvaluationParam.setParam, typeof StartEvaluationParam.read]
  'EvaluationAnswerParam.setParam': [typeof EvaluationAnswerParam.setParam, typeof EvaluationAnswerParam.read]
  'EvaluationReportParam.setParam': [typeof EvaluationReportParam.setParam, typeof EvaluationReportParam.read]
  'EvaluationIntroParam.setParam': [typeof EvaluationIntroParam.setParam, typeof EvaluationIntroParam.read]
  'EvaluationIntroParam.reportListArg': [typeof EvaluationIntroParam.reportListArg, typeof ReportListParam.read]
  'PdfPhotoParam.setParam': [typeof PdfPhotoParam.setParam, typeof PdfPhotoParam.read]
  'AuthorResultParam.setParam': [typeof AuthorResultParam.setParam, typeof AuthorResultParam.read]
  'MyEditNickParam.setParam': [typeof MyEditNickParam.setParam, typeof MyEditNickParam.read]
  'TeacherListParam.setParam': [typeof TeacherListParam.setParam, typeof TeacherListParam.read]
  'PlanListParam.setParam': [typeof PlanListParam.setParam, typeof PlanListParam.read]
  'MessageInfoParam.setParam': [typeof MessageInfoParam.setParam, typeof MessageInfoParam.read]
}

/** Each page-field writer beside the reader of its page's controller. */
type FieldPairs = {
  'InstitutionInfoFields.visit': [typeof InstitutionInfoFields.visit, typeof InstitutionInfoFields.read]
  'InstitutionInfoFields.booking': [typeof InstitutionInfoFields.booking, typeof InstitutionInfoFields.read]
  'TeacherInfoFields.of': [typeof TeacherInfoFields.of, typeof TeacherInfoFields.read]
  'InstitutionTeacherInfoFields.of': [typeof InstitutionTeacherInfoFields.of, typeof InstitutionTeacherInfoFields.read]
  'InstitutionTeacherListFields.of': [typeof InstitutionTeacherListFields.of, typeof InstitutionTeacherListFields.read]
  'InstitutionTeacherStudentInfoFields.of': [typeof InstitutionTeacherStudentInfoFields.of, typeof InstitutionTeacherStudentInfoFields.read]
  'InstitutionInviteFields.of': [typeof InstitutionInviteFields.of, typeof InstitutionInviteFields.read]
  'AppointmentInfoFields.of': [typeof AppointmentInfoFields.of, typeof AppointmentInfoFields.read]
  'ProfileFormFields.of': [typeof ProfileFormFields.of, typeof ProfileFormFields.read]
  'MyDataFields.of': [typeof MyDataFields.of, typeof MyDataFields.read]
  'RegistBindFields.of': [typeof RegistBindFields.of, typeof RegistBindFields.read]
  'RegistBindRoleFields.of': [typeof RegistBindRoleFields.of, typeof RegistBindRoleFields.read]
  'InputWidgetFields.of': [typeof InputWidgetFields.of, typeof InputWidgetFields.read]
}

describe('every writer returns what its reader takes', () => {
  // `expectTypeOf` asserts nothing when the test runs, so these two lines can only fail in a type
  // check. A new writer is covered once it has an entry in one of the two pair types.
  it('route arguments and page fields', () => {
    // `never` means no name was left over. If one pair disagreed, the left side would be that
    // pair's name as a string literal type, and the compile error would show it.
    expectTypeOf<Mismatched<ArgumentPairs>>().toEqualTypeOf<never>()
    expectTypeOf<Mismatched<FieldPairs>>().toEqualTypeOf<never>()
  })

  it('a writer of another screen, a loose record or a raw look at the arguments does not compile', () => {
    // @ts-expect-error the web page's arguments are not a course's
    expectTypeOf<Mismatched<{ web: [typeof WebParam.setParam, typeof CourseDetailParam.read] }>>().toEqualTypeOf<never>()
    // @ts-expect-error a loose record is no reader's input
    CourseDetailParam.read({ course: 12 } as Record<string, unknown>)
    // Only the compile error inside matters. The initializer of `child` would run on construction,
    // and nothing constructs this class.
    class Probe extends Controller {
      // @ts-expect-error the arguments are read by a reader, never compared raw
      readonly child = this.args === true
    }
    // Gives the class a use and the test something to assert at run time.
    expect(Probe).toBeDefined()
  })
})

describe('readers of page fields', () => {
  // The reader calls sit in the table itself, so they run while the tests are being collected; a
  // reader that throws breaks the collection and not just its own row. The rows built with
  // `arrived` show the fallbacks: the text 'true' is not taken as a set flag, an object as `id`
  // becomes undefined, login type 99 becomes `LoginType.Phone`, and the number 5 as `openId`
  // becomes an empty string.
  it.each<[string, unknown, unknown]>([
    ['an institution visit', InstitutionInfoFields.read(InstitutionInfoFields.visit(7)), { id: 7, recoveryCourseId: undefined, isSubscribed: false, showBooking: false }],
    ['a booking', InstitutionInfoFields.read(InstitutionInfoFields.booking('8', '9100', true)), { id: '8', recoveryCourseId: '9100', isSubscribed: true, showBooking: true }],
    ['odd institution flags', InstitutionInfoFields.read(arrived({ id: {}, isSubscribed: 'true' })), { id: undefined, recoveryCourseId: undefined, isSubscribed: false, showBooking: false }],
    ['a teacher', TeacherInfoFields.read(TeacherInfoFields.of('')), { teacherId: '' }],
    ['an institution\'s teacher', InstitutionTeacherInfoFields.read(InstitutionTeacherInfoFields.of('12' as Id, true)), { teacherId: '12', canManage: true }],
    ['the teacher list without fields', InstitutionTeacherListFields.read(arrived({})), undefined],
    ['the teacher list without an institution', InstitutionTeacherListFields.read(InstitutionTeacherListFields.of(undefined, true)), { institutionId: undefined, canManage: true }],
    ['a student', InstitutionTeacherStudentInfoFields.read(InstitutionTeacherStudentInfoFields.of('3' as Id)), { kidId: '3' }],
    ['an invitation', InstitutionInviteFields.read(InstitutionInviteFields.of(undefined)), { id: undefined }],
    ['a booking without its id', AppointmentInfoFields.read(arrived({ id: null })), { id: 0 }],
    ['a profile form', ProfileFormFields.read(ProfileFormFields.of(1048576)), { compressThreshold: 1048576 }],
    ['the child profile after a login', MyDataFields.read(MyDataFields.of({ isFromLogin: true, isToEvaluation: false })), { isFromLogin: true, isToEvaluation: false }],
    ['the child profile with flags as text', MyDataFields.read(arrived({ isFromLogin: 'true' })), { isFromLogin: false, isToEvaluation: false }],
    ['the role step', RegistBindRoleFields.read(RegistBindRoleFields.of(LoginType.QQ, 'qq-1', '15000000001')), { loginType: LoginType.QQ, openId: 'qq-1', phone: '15000000001' }],
    ['an unknown login type', RegistBindFields.read(arrived({ loginType: 99, openId: 5 })), { loginType: LoginType.Phone, openId: '' }],
  ])('%s', (_name, read, expected) => {
    // `toEqual` treats a property that is undefined like a missing one, so a row expecting `id:
    // undefined` holds whether or not the reader sets the key.
    expect(read).toEqual(expected)
  })
})

describe('a controller reads its own route\'s fields', () => {
  // Reads its field once, in `onInit`, and keeps the result as text. This works only if `fields`
  // is already in place when `onInit` runs, which is what the three tests below check for each way
  // of opening the page.
  class FieldsProbe extends Controller {
    seen = ''
    override onInit(): void {
      // `??` gives 'none' only for null or undefined, so an empty id would show as empty text and
      // not as a missing one.
      this.seen = argText(this.fields, 'teacherId') ?? 'none'
    }
  }
  // Declares `teacherId` as a prop but never reads it in `setup`. The text on screen comes through
  // the controller alone, so a correct id proves that the controller was given the fields.
  const ProbePage = defineComponent({
    name: 'FieldsProbePage',
    props: { teacherId: { type: String, default: undefined } },
    setup() {
      // `seen` is a plain field, and the render function only reads it. The test that mounts the
      // page directly checks the text without waiting a tick, so `onInit` has to have run by the
      // first render.
      const c = registry.put(new FieldsProbe())
      return () => h('p', { 'data-testid': 'seen' }, c.seen)
    },
  })
  const Home = defineComponent({ name: 'FieldsHome', render: () => null })
  let wrapper: VueWrapper | undefined

  // `Home` draws nothing, so the only `seen` elements found are those of the probe pages. Routes
  // and controllers are both cleared, otherwise a probe of an earlier test could still be
  // registered.
  beforeEach(() => {
    routeManager.resetForTest({ animate: false })
    registry.reset()
    routeManager.install({ routes: [], home: Home })
  })
  // Unmounts before the next test resets the router under a view that is still drawing. The `?.`
  // covers a failure before the first mount.
  afterEach(() => wrapper?.unmount())

  it('pushed as a page object: the object\'s fields, each page its own', async () => {
    wrapper = mount(RouteView)
    void routeManager.push(page(ProbePage, { teacherId: '7' }))
    // Lets `RouteView` draw the first page, and so create its controller, before the second page
    // goes on top.
    await nextTick()
    // Both pushes use the same component and so the same route name. With the default the second
    // would be dropped as a duplicate and only '7' would be found.
    void routeManager.push(page(ProbePage, { teacherId: '8' }), { preventDuplicates: false })
    await nextTick()
    // The covered page stays mounted, so both texts are found in stack order, and the first still
    // shows its own id after the second page brought another.
    expect(wrapper.findAll('[data-testid="seen"]').map((p) => p.text())).toEqual(['7', '8'])
  })

  // No `RouteView` and no push here: the controller has no page object to take fields from and
  // falls back to the props of the component that created it.
  it('mounted as a component outside any route: its props', () => {
    wrapper = mount(ProbePage, { props: { teacherId: '9' } })
    expect(wrapper.text()).toBe('9')
  })

  it('pushed bare: no fields', async () => {
    wrapper = mount(RouteView)
    // A component pushed without `page(...)` carries no fields, so the lookup of `teacherId` has
    // to end in 'none' and must not throw.
    void routeManager.push(ProbePage)
    await nextTick()
    expect(wrapper.find('[data-testid="seen"]').text()).toBe('none')
  })
})
