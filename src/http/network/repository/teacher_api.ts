import { readData, readDataList, type Id } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'
import { ResponseParent } from '@/bean/common/response_parent'
import { rawData } from '@/http/network/api_callbacks'
import type { ImageUploadInfo } from '@/bean/common/image_upload_info'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import { TeacherList } from '@/bean/teacher/teacher_list'
import { MyStudentList } from '@/bean/teacher/my_student_list'
import { StudentInfo } from '@/bean/teacher/my_student_info'

const PAGE_SIZE = 20

/** The teacher profile as the form fills it. */
export interface TeacherProfile {
  exhibitionImg: string
  head: string
  introduce: string
  name: string
  phone: string
}

/** Teachers and their students. Callers share one instance, `teacherApi`. */
export class TeacherApi extends BaseApi {
  /** One teacher; an empty record on failure. */
  getTeacherById(id: Id): Promise<TeacherInfo> {
    return this.request(new TeacherInfo(), (http, set) =>
      http.get('teacher/getTeacherById', (data) => set(readData(data, TeacherInfo.fromJson)), { params: { id }, fail: showFail }),
    )
  }

  /** An institution's teachers; an empty list on failure. */
  getTeacherByInstitutionId(institutionId: Id): Promise<TeacherInfo[]> {
    return this.request<TeacherInfo[]>([], (http, set) =>
      http.get('teacher/getTeacherByInstitutionId', (data) => set(readDataList(data, TeacherInfo.fromJson)), { params: { institutionId }, fail: showFail }),
    )
  }

  /** A page of teachers whose name holds `name`, of one institution when `institutionId` is given; absent on failure. */
  getTeacherList(name: string, pageNo: number, options: { institutionId?: Id | null } = {}): Promise<TeacherList | undefined> {
    const params: Record<string, unknown> = { pageNo, name, pageSize: PAGE_SIZE }
    if (options.institutionId !== undefined && options.institutionId !== null) params.institutionId = options.institutionId
    return this.request<TeacherList | undefined>(undefined, (http, set) =>
      http.get('teacher/getTeacherList', (data) => set(readData(data, TeacherList.fromJson)), { params, fail: showFail }),
    )
  }

  /** One student; an empty record on failure. */
  getStudentInfo(kidId: Id): Promise<StudentInfo> {
    return this.request(new StudentInfo(), (http, set) =>
      http.get('teacherKid/teacherStuInfo', (data) => set(readData(data, StudentInfo.fromJson)), { params: { kidId }, fail: showFail }),
    )
  }

  /** A page of the signed-in teacher's students; absent on failure. */
  getTeacherMemberEvaluatList(pageNo: number): Promise<MyStudentList | undefined> {
    return this.students('teacherKid/memberEvaluatList', { pageNo, pageSize: PAGE_SIZE })
  }

  /** A page of a teacher's students; absent on failure. */
  getTeacherMemberList(teacherId: Id, pageNo: number): Promise<MyStudentList | undefined> {
    return this.students('teacherKid/teacherMemberList', { pageNo, teacherId, pageSize: PAGE_SIZE })
  }

  /**
   * Submits the teacher profile for review. Every status-200 reply fills the verdict without a toast;
   * code 0 and msg "" when no such reply arrived.
   */
  save(profile: TeacherProfile): Promise<ResponseParent<unknown>> {
    const params = { name: profile.name, phone: profile.phone, head: profile.head, exhibitionImg: profile.exhibitionImg, introduce: profile.introduce }
    const result = new ResponseParent<unknown>()
    return this.request(result, (http) => http.post('teacher/save', params, { full: result.filler(rawData), fail: showFail }))
  }

  /** Uploads a picture of the profile form (kind "10"). */
  override uploadImage(path: string, type: string): Promise<ImageUploadInfo> {
    return super.uploadImage(path, type)
  }

  private students(path: string, params: Record<string, unknown>): Promise<MyStudentList | undefined> {
    return this.request<MyStudentList | undefined>(undefined, (http, set) =>
      http.get(path, (data) => set(readData(data, MyStudentList.fromJson)), { params, fail: showFail }),
    )
  }
}

export const teacherApi = new TeacherApi()
