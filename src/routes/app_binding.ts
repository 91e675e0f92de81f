/**
 * The registrations every page relies on. They run at start and again for every page opened through
 * `Jump`; a registration that exists already stays as it is, so only released controllers come back.
 */
import { App } from '@/base/app_controller'
import { userApi } from '@/http/network/repository/user_api'
import type { Controller } from '@/platform/controller'
import { registry } from '@/platform/controller_registry'
import type { Binding } from '@/platform/route_manager'
import { HomeBinding } from '@/class/home/index/home_binding'
import { CourseController } from '@/class/course/index/course_controller'
import { RehabilitationProgramInfoController } from '@/class/evaluation/rehabilitationprogram/rehabilitation_program_info_controller'
import { RehabilitationProgramListController } from '@/class/evaluation/rehabilitationprogram/rehabilitation_program_list_controller'
import { KnowAutismController } from '@/class/knowautism/know_autism_controller'
import { InstitutionDataController } from '@/class/institution/data/institution_data_controller'
import { InstitutionListController } from '@/class/institution/index/institution_list_controller'
import { InstitutionInfoController } from '@/class/institution/info/institution_info_controller'
import { InstitutionInviteController } from '@/class/institution/invite/institution_invite_controller'
import { InstitutionTeacherInfoController } from '@/class/institution/teacherinfo/institution_teacher_info_controller'
import { InstitutionTeacherListController } from '@/class/institution/teacherlist/institution_teacher_list_controller'
import { InstitutionTeacherStudentInfoController } from '@/class/institution/teacherstudentinfo/institution_teacher_student_info_controller'
import { LoginBindController } from '@/class/login/bind/login_bind_controller'
import { AppointmentInfoController } from '@/class/mine/appointment/info/appointment_info_controller'
import { MyAppointmentListController } from '@/class/mine/appointment/list/my_appointment_list_controller'
import { AuthorResultController } from '@/class/mine/authentication/result/author_result_controller'
import { MyCollectListController } from '@/class/mine/collect/my_collect_list_controller'
import { MyCourseRecordController } from '@/class/mine/course/my_course_record_controller'
import { MyDataController } from '@/class/mine/data/my_data_controller'
import { MyEditController } from '@/class/mine/edit/my_edit_controller'
import { MyEditNickController } from '@/class/mine/edit/my_edit_nick_controller'
import { ShareCodeController } from '@/class/mine/invite/code/share_code_controller'
import { ShareListController } from '@/class/mine/invite/list/share_list_controller'
import { MessageListRecordController } from '@/class/mine/messge/list/message_list_record_controller'
import { MyStudentListRecordController } from '@/class/mine/mystudents/list/my_student_list_record_controller'
import { ReportListController } from '@/class/mine/report/report_list_controller'
import { MineController } from '@/class/mine/view/mine_controller'
import { PlanListController } from '@/class/plan/index/plan_list_controller'
import { PrivacyPolicyController } from '@/class/privacypolicy/privacy_policy_controller'
import { RegistBindPhoneController } from '@/class/regist/bindphone/regist_bind_phone_controller'
import { RegistBindRoleController } from '@/class/regist/bindrole/regist_bind_role_controller'
import { SettingController } from '@/class/setting/setting_controller'
import { SettingBindController } from '@/class/setting/bind/setting_bind_controller'
import { WebController } from '@/class/setting/web/web_controller'
import { TeacherDataController } from '@/class/teacher/data/teacher_data_controller'
import { TeacherInfoController } from '@/class/teacher/info/teacher_info_controller'
import { TeacherListController } from '@/class/teacher/list/teacher_list_controller'
import { UserAgreementController } from '@/class/useragreement/user_agreement_controller'
import { VanticRecordController } from '@/class/vantic/record/vantic_record_controller'
import { VanticCenterController } from '@/class/vantic/center/vantic_center_controller'
import { FeedbackController } from '@/class/mine/feedback/feedback_controller'

/** Screen controllers, each created at its first lookup with no arguments. */
const screenControllers: readonly (new () => Controller)[] = [
  MyDataController,
  MyEditController,
  VanticCenterController,
  FeedbackController,
  VanticRecordController,
  MineController,
  MyCourseRecordController,
  MyCollectListController,
  LoginBindController,
  RegistBindPhoneController,
  RegistBindRoleController,
  PlanListController,
  SettingController,
  WebController,
  AuthorResultController,
  ShareListController,
  ShareCodeController,
  ReportListController,
  SettingBindController,
  MyEditNickController,
  CourseController,
  TeacherListController,
  TeacherInfoController,
  TeacherDataController,
  InstitutionListController,
  InstitutionInfoController,
  InstitutionDataController,
  InstitutionInviteController,
  InstitutionTeacherListController,
  InstitutionTeacherInfoController,
  InstitutionTeacherStudentInfoController,
  PrivacyPolicyController,
  UserAgreementController,
  RehabilitationProgramInfoController,
  RehabilitationProgramListController,
  KnowAutismController,
  MyAppointmentListController,
  AppointmentInfoController,
  MyStudentListRecordController,
  MessageListRecordController,
]

export class AppBinding implements Binding {
  dependencies(): void {
    // Permanent: `App` is created once and found from anywhere for the whole run.
    registry.lazyPut(App, () => new App(), { permanent: true })
    App.memberLoader = () => userApi.getUserInfo()
    new HomeBinding().dependencies()
    for (const type of screenControllers) registry.lazyPut(type, () => new type())
  }
}
