// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { kindTable, profileSaveTable, seededKid, signInMember, TEACHER_ID, TEACHER_MEMBER_ID, uploadTable, type KindRow } from '@tests/api_table'
import { type Id } from '@/bean/json_reader'
import { DEFAULT_INSTITUTION_ID } from '@mock/routes/evaluation'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import type { TeacherList } from '@/bean/teacher/teacher_list'
import type { MyStudentList } from '@/bean/teacher/my_student_list'
import { StudentInfo } from '@/bean/teacher/my_student_info'
import { teacherApi, type TeacherProfile } from '@/http/network/repository/teacher_api'

const s = useStandIn()

/**
 * The fields stand in another order than in the request: `save` picks them out by name, so the
 * order here has no effect.
 */
const TEACHER_PROFILE: TeacherProfile = {
  exhibitionImg: 'https://img.example/show.png',
  head: 'https://img.example/head.png',
  introduce: '言语治疗师，从业五年。',
  name: '林老师',
  phone: '13700001111',
}

const rows: KindRow[] = [
  {
    name: 'TeacherApi.getTeacherById',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherById',
    sent: { id: TEACHER_ID },
    call: () => teacherApi.getTeacherById(TEACHER_ID as Id),
    ok: (r) => expect(r).toMatchObject({ name: '王静', institutionId: DEFAULT_INSTITUTION_ID, institutionName: '星语儿童康复中心' }),
    fallback: (r) => expect(r).toEqual(new TeacherInfo()),
  },
  {
    name: 'TeacherApi.getTeacherByInstitutionId',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherByInstitutionId',
    sent: { institutionId: DEFAULT_INSTITUTION_ID },
    call: () => teacherApi.getTeacherByInstitutionId(DEFAULT_INSTITUTION_ID as Id),
    // Asks whether one known teacher is among the names, so further teachers in the same
    // institution do not break the row.
    ok: (r) => expect((r as TeacherInfo[]).map((t) => t.name)).toContain('王静'),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'TeacherApi.getTeacherList (no institution: three parameters)',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherList',
    sent: { pageNo: '1', name: '', pageSize: '20' },
    // An empty name is still sent as a parameter and filters nothing out. The institution is left
    // out of the query altogether, not sent empty.
    call: () => teacherApi.getTeacherList('', 1),
    ok: (r) => expect((r as TeacherList).total).toBeGreaterThan(5),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'TeacherApi.getTeacherList (an institution: four parameters)',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherList',
    sent: { pageNo: '1', name: '王', pageSize: '20', institutionId: DEFAULT_INSTITUTION_ID },
    call: () => teacherApi.getTeacherList('王', 1, { institutionId: DEFAULT_INSTITUTION_ID as Id }),
    // Both filters work together: the name part '王' and the institution leave exactly one teacher.
    ok: (r) => expect((r as TeacherList).records?.map((t) => t.name)).toEqual(['王静']),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'TeacherApi.getStudentInfo',
    kind: 'get',
    method: 'GET',
    path: 'teacherKid/teacherStuInfo',
    // A function, because `rows` is built while the file loads; the child's id is looked up when
    // the table asks for it.
    sent: () => ({ kidId: seededKid(s, '小雨').id }),
    call: () => teacherApi.getStudentInfo(seededKid(s, '小雨').id as Id),
    ok: (r) => expect(r).toMatchObject({ kidName: '小雨', kidSex: '0', kidBirthdayStr: '2019-08-02', memberName: '小雨爸爸', kidLiveCity: '深圳市' }),
    fallback: (r) => expect(r).toEqual(new StudentInfo()),
  },
  {
    name: 'TeacherApi.getTeacherMemberEvaluatList',
    kind: 'get',
    method: 'GET',
    path: 'teacherKid/memberEvaluatList',
    sent: { pageNo: '1', pageSize: '20' },
    // The query holds nothing but the page, so the server has to take the teacher from the
    // signed-in member.
    prepare: () => signInMember(s, TEACHER_MEMBER_ID),
    call: () => teacherApi.getTeacherMemberEvaluatList(1),
    ok: (r) => {
      // the seeded students first, then those bound to the teacher later: 26 in all
      expect((r as MyStudentList).records?.map((x) => x.kidName).slice(0, 3)).toEqual(['乐乐', '豆豆', '朵朵'])
      expect((r as MyStudentList).records).toHaveLength(20)
      // With 20 students to a page, the first page is full and the other 6 of the 26 are left for
      // page 2.
      expect((r as MyStudentList).total).toBe(26)
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'TeacherApi.getTeacherMemberList',
    kind: 'get',
    method: 'GET',
    path: 'teacherKid/teacherMemberList',
    sent: { pageNo: '1', teacherId: TEACHER_ID, pageSize: '20' },
    // Here the teacher is named in the query, so the row signs nobody in. It still reaches the
    // same 26 students as the row above.
    call: () => teacherApi.getTeacherMemberList(TEACHER_ID as Id, 1),
    ok: (r) => expect((r as MyStudentList).total).toBe(26),
    fallback: (r) => expect(r).toBeUndefined(),
  },
]

describe('TeacherApi against the stand-in', () => {
  kindTable(s, rows)
})

describe('TeacherApi', () => {
  it('getTeacherByInstitutionId with an empty array yields an empty list', async () => {
    // Code "200" makes this an ordinary success whose payload is an empty array.
    s.api.fail('teacher/getTeacherByInstitutionId', { kind: 'refuse', code: '200', msg: '操作成功', data: [] }, 1)
    expect(await teacherApi.getTeacherByInstitutionId('1' as Id)).toEqual([])
    // An empty list is also the fallback of a failed call; the missing toast is what shows that
    // the array was really read.
    expect(s.toasts).toEqual([])
  })

  it('two overlapping calls of the shared instance yield their own results', async () => {
    // Both requests are under way before either is awaited. Each call passes its own default and
    // gets its own `set`, so the empty record for id '404' cannot replace the teacher found by the
    // other call.
    const [a, b] = await Promise.all([teacherApi.getTeacherById(TEACHER_ID as Id), teacherApi.getTeacherById('404' as Id)])
    expect(a.name).toBe('王静')
    expect(b).toEqual(new TeacherInfo())
  })
})

describe('TeacherApi.save', () => {
  // The five keys are named in the order in which `save` builds its parameters.
  profileSaveTable(s, 'teacher/save', ['name', 'phone', 'head', 'exhibitionImg', 'introduce'], () => teacherApi.save(TEACHER_PROFILE))
})

describe('TeacherApi.uploadImage', () => {
  // Teacher pictures go up as kind '10', institution pictures as '9'; both classes share the base
  // upload and differ in the kind passed in.
  uploadTable(s, teacherApi, '10')
})
