// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { INSTITUTION_MEMBER_ID, kindTable, profileSaveTable, signInMember, TEACHER_ID, uploadTable, type KindRow } from '@tests/api_table'
import { type Id } from '@/bean/json_reader'
import { DEFAULT_INSTITUTION_ID } from '@mock/routes/evaluation'
import { InstitutionInfo } from '@/bean/institution/institution_info'
import type { InstitutionList } from '@/bean/institution/institution_list'
import type { InstitutionCategory } from '@/bean/institution/institution_category'
import type { InstitutionCourseType } from '@/bean/institution/institution_course_type'
import { institutionApi, type InstitutionProfile } from '@/http/network/repository/institution_api'
import { teacherApi } from '@/http/network/repository/teacher_api'

const s = useStandIn()

/**
 * Fifteen fields, without `institutionCode`, which `save` adds itself as an empty text.
 * `institutionImage` holds two addresses in one string, split by a comma, as the form would join
 * them.
 */
const PROFILE: InstitutionProfile = {
  institutionName: '新芽儿童康复中心',
  logoImg: 'https://img.example/logo.png',
  businessLicense: 'https://img.example/license.png',
  establishDate: '2018-05-20',
  leadingPerson: '周园长',
  city: '杭州市',
  province: '浙江省',
  institutionType: '1' as Id,
  personnelScale: '20-50人',
  address: '浙江省杭州市上城区解放路 1 号',
  institutionMainGraph: 'https://img.example/main.png',
  institutionImage: 'https://img.example/a.png,https://img.example/b.png',
  institutionIntroduce: '专注孤独症儿童早期干预。',
  lat: 30.25,
  lng: 120.17,
}

/**
 * The values in `sent` are texts because a query string carries nothing else: page 1 and latitude
 * 30.2741 go in as numbers and are expected as '1' and '30.2741'.
 */
const rows: KindRow[] = [
  {
    name: 'InstitutionApi.getInstitutionList',
    kind: 'get',
    method: 'GET',
    path: 'institution/getInstitutionList',
    sent: { pageNo: '1', pageSize: '20', locLat: '30.2741', locLng: '120.1551', province: '浙江省', city: '杭州市' },
    // City comes before province in this signature. Both are plain strings, so the compiler would
    // accept them swapped; the named values in `sent` are what would catch it.
    call: () => institutionApi.getInstitutionList(1, 30.2741, 120.1551, '杭州市', '浙江省'),
    ok: (r) => {
      const page = r as InstitutionList
      expect(page.records?.[0]?.id).toBe(DEFAULT_INSTITUTION_ID)
      // Checks the type and leaves the value open, so a distance that arrived as text would fail
      // while a changed figure would not.
      expect(typeof page.records?.[0]?.distance).toBe('number')
      // `total` counts the whole directory, not this page: with 20 records to a page, a total of
      // 41 would already need a third page.
      expect(page.total).toBeGreaterThan(40)
    },
    // Undefined instead of an empty page lets a caller tell a failed load from a directory without
    // matches.
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'InstitutionApi.getInstitutionById',
    kind: 'get',
    method: 'GET',
    path: 'institution/getInstitutionById',
    sent: { id: DEFAULT_INSTITUTION_ID },
    call: () => institutionApi.getInstitutionById(DEFAULT_INSTITUTION_ID as Id),
    ok: (r) => expect(r).toMatchObject({ id: DEFAULT_INSTITUTION_ID, institutionName: '星语儿童康复中心' }),
    // `toEqual` compares field by field, so a fresh empty record matches the separate one that the
    // method hands to `request` as its default.
    fallback: (r) => expect(r).toEqual(new InstitutionInfo()),
  },
  {
    name: 'InstitutionApi.getInstitutionTypeList',
    kind: 'get',
    method: 'GET',
    path: 'institution/getInstitutionTypeList',
    sent: {},
    call: () => institutionApi.getInstitutionTypeList(),
    // Comparing the whole array fixes the length and the order too, so the types must come out in
    // the order in which the server lists them.
    ok: (r) => expect((r as InstitutionCategory[]).map((c) => c.institutionTypeName)).toEqual(['民办康复机构', '公办康复机构', '医院康复科', '融合幼儿园']),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'InstitutionApi.getInstitutionCourseTypeList',
    kind: 'get',
    method: 'GET',
    path: 'config/dict/dictList',
    sent: { dictType: 'institution_course' },
    call: () => institutionApi.getInstitutionCourseTypeList(),
    // `dictCode` is expected as the number 101; the text '101' would fail here.
    ok: (r) => expect((r as InstitutionCourseType[])[0]).toMatchObject({ dictCode: 101, dictLabel: '言语训练' }),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'InstitutionApi.dissolutionTeacher',
    kind: 'post',
    method: 'POST',
    path: 'institution/dissolution',
    sent: { teacherId: TEACHER_ID },
    // The request carries just the teacher's id, so the institution has to come from the signed-in
    // member. Without this sign-in the server could not tell whose teacher is being unbound.
    prepare: () => signInMember(s, INSTITUTION_MEMBER_ID),
    call: () => institutionApi.dissolutionTeacher(TEACHER_ID as Id),
    ok: (r) => expect(r).toBe(true),
    fallback: (r) => expect(r).toBe(false),
    // success reads no data: any code-200 reply is the verdict (below)
    badData: null,
  },
]

describe('InstitutionApi against the stand-in', () => {
  kindTable(s, rows)
})

describe('InstitutionApi.save', () => {
  // Sixteen keys for the fifteen profile fields: `institutionCode` is the extra one, sent although
  // the caller has no say in it.
  profileSaveTable(
    s,
    'institution/save',
    [
      'institutionName', 'logoImg', 'businessLicense', 'establishDate', 'leadingPerson', 'city', 'province', 'institutionCode',
      'institutionType', 'personnelScale', 'address', 'institutionMainGraph', 'institutionImage', 'institutionIntroduce', 'lat', 'lng',
    ],
    () => institutionApi.save(PROFILE),
  )
})

describe('InstitutionApi.uploadImage', () => {
  // The kind is given here because `uploadImage` has no default for it and hands `type` on to the
  // base class unchanged.
  uploadTable(s, institutionApi, '9')
})

describe('InstitutionApi.dissolutionTeacher', () => {
  // Each second value is raw JSON to be pasted into the reply body, which is why the text case
  // carries its own double quotes inside the single ones.
  it.each([
    ['no data', 'null'],
    ['a text', '"解绑成功"'],
    ['an empty record', '{}'],
  ])('code 200 with %s is a success: the verdict does not read a teacher', async (_name, data) => {
    signInMember(s, INSTITUTION_MEMBER_ID)
    // The body is written out by hand so that `data` can take any shape; with '{}' it ends in
    // "data":{}. The code stays "200" in all three cases, and that alone should decide the result.
    s.api.fail('institution/dissolution', { kind: 'body', body: `{"code":"200","msg":"解绑成功","data":${data}}`, contentType: 'application/json' }, 1)
    expect(await institutionApi.dissolutionTeacher(TEACHER_ID as Id)).toBe(true)
    // The reply does carry a `msg`, yet a success shows nothing by itself; telling the user is
    // left to the caller.
    expect(s.toasts).toEqual([])
  })

  it('the stand-in refuses a teacher of another institution, whatever the client shows', async () => {
    signInMember(s, INSTITUTION_MEMBER_ID)
    // No institution is passed, so the search runs over the teachers of all institutions and can
    // reach one that the signed-in member does not own.
    const other = (await teacherApi.getTeacherList('张雅琴', 1))?.records?.[0]
    // Checks the premise of the test: a teacher of the member's own institution would be unbound,
    // and the refusal below would not occur.
    expect(other?.institutionId).not.toBe(DEFAULT_INSTITUTION_ID)
    expect(await institutionApi.dissolutionTeacher(other!.id!)).toBe(false)
    // The text is the server's own `msg`, shown through `showFail`; the method returns a bare
    // false and gives no reason.
    expect(s.toasts.at(-1)).toBe('该老师不属于本机构')
  })
})
