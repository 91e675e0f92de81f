// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { parse } from 'lossless-json'
import { createMockApi, MOCK_SIGN_KEY, type MockApi } from '../server'
import { BARE_INSTITUTION, HEADLESS_TEACHER } from './institution'

/**
 * One server serves the whole file; tests stay independent because its state is reset before each
 * of them.
 */
let api: MockApi
let base: string
let close: () => Promise<void>

// numbers stay text so 19-digit ids can be compared exactly
type Json = Record<string, unknown> & { code: string; msg: string; data: never }
/**
 * The tokens are arbitrary text. They stand for a member only once `beforeEach` has put them into
 * the session map.
 */
const PARENT = 'parent-token'
const TEACHER = 'teacher-token'
const OWNER = 'owner-token'
const LELE = 'lele-token'

function headers(token: string): Record<string, string> {
  // The signature covers the time in whole seconds, the platform and the key, joined in that
  // order. The time and the "20" must be the same text as in the headers, or the digest no longer
  // matches what is sent.
  const datetime = String(Math.floor(Date.now() / 1000))
  return { platform: '20', Authorization: token, datetime, encryption: createHash('md5').update(datetime + '20' + MOCK_SIGN_KEY).digest('hex'), versionNo: '1' }
}

async function read(res: Response): Promise<Json> {
  // Every whole number in a reply arrives as text, small ones too, so counts are compared with '3'
  // and not 3. Numbers with a decimal point, such as 0.35, become real numbers. A 19-digit id
  // would lose its last digits as a number, since exact integers end near 9.007e15.
  return parse(await res.text(), null, (v) => (/^-?\d+$/.test(v) ? v : Number(v))) as Json
}

async function get(path: string, query: Record<string, string> = {}, token = PARENT): Promise<Json> {
  const q = new URLSearchParams(query).toString()
  return read(await fetch(`${base}${path}${q ? `?${q}` : ''}`, { headers: headers(token) }))
}

async function post(path: string, form: Record<string, string> = {}, token = PARENT): Promise<Json> {
  // No content-type is set for this body: fetch writes the multipart header itself, with the
  // boundary the server needs to split the fields.
  const body = new FormData()
  for (const [k, v] of Object.entries(form)) body.append(k, v)
  return read(await fetch(`${base}${path}`, { method: 'POST', headers: headers(token), body }))
}

/**
 * Takes finished JSON text, not an object, because the ids are held as strings and JSON.stringify
 * would put quotes round them.
 */
async function postJson(body: string, token = PARENT): Promise<Json> {
  return read(await fetch(`${base}evaluatPlan/ansTopicSubmit`, { method: 'POST', headers: { ...headers(token), 'content-type': 'application/json' }, body }))
}

interface Topic {
  memberTopicId: string
  evaluatMemberListId: string
  topicTitle: string
  topicNums: string
  optionList: { score: string; sorts: string; content: string; check: string }[]
}

/** The answer body as the app writes it: the topic back with one option marked. */
function answer(topic: Topic, choice: number): string {
  // `choice` is an index into the options. With -1 no index matches, so no option is marked; score
  // and sorts are digit text and go in unquoted, as numbers.
  const options = topic.optionList.map((o, i) => `{"score":${o.score},"sorts":${o.sorts},"content":${JSON.stringify(o.content)},"check":"${i === choice ? '1' : '0'}"}`)
  return `{"memberTopicId":${topic.memberTopicId},"evaluatMemberListId":${topic.evaluatMemberListId},"topicId":1,"voidPaths":null,"topicNums":"${topic.topicNums}","topicTitle":"","optionList":[${options.join(',')}]}`
}

beforeAll(async () => {
  api = await createMockApi()
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  const s = await api.listen(0)
  base = `${s.url}/api/`
  close = s.close
})
afterAll(async () => close())
beforeEach(() => {
  // The tokens go in after the reset, so each test starts with these four members signed in,
  // whatever the reset did to the session map.
  api.reset()
  api.sessions.set(PARENT, '1609873344561152002')
  api.sessions.set(TEACHER, '1609873344561152003')
  api.sessions.set(OWNER, '1609873344561152004')
  api.sessions.set(LELE, '1609873344561152001')
})

describe('plan-type assessment stand-in', () => {
  // Starts a run of plan 7 for the parent's first child and returns the run's id, which the later
  // calls send as evaluatMemberListId. The child's id and its member's id come from the same
  // record.
  async function startRun(): Promise<string> {
    const kids = (await get('evaluatPlan/memberKidList')).data as unknown as { id: string; memberId: string }[]
    const kid = kids[0]!
    const saved = await post('evaluatPlan/memberEvaluatSave', { evaluatPlanId: '7', kid: kid.id, menberId: kid.memberId })
    expect(saved.code).toBe('200')
    return saved.data as unknown as string
  }

  it('runs from start to result, program and booking, with stepping back', async () => {
    const run = await startRun()
    expect(run).toMatch(/^\d+$/)

    const first = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).data as unknown as Topic
    expect(first.evaluatMemberListId).toBe(run)
    expect(first.topicNums).toBe('1/8')
    // There is nothing before the first topic: the reply carries null data.
    expect((await post('evaluatPlan/getBeforeAnsTopic', { evaluatMemberListId: run, memberTopicId: first.memberTopicId })).data).toBeNull()

    // hasToAns is '1' while topics remain and '2' once the last one is answered, as the end of the
    // loop below shows.
    const verdict = await postJson(answer(first, 1))
    expect(verdict.data).toEqual({ evaluatMemberListId: run, hasToAns: '1' })
    const second = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).data as unknown as Topic
    expect(second.topicNums).toBe('2/8')

    // back to the first topic: the earlier choice arrives marked
    const back = (await post('evaluatPlan/getBeforeAnsTopic', { evaluatMemberListId: run, memberTopicId: second.memberTopicId })).data as unknown as Topic
    expect(back.memberTopicId).toBe(first.memberTopicId)
    expect(back.optionList.map((o) => o.check)).toEqual(['0', '1', '0'])
    await postJson(answer(back, 2))

    // Answering the first topic again leads to the second, not the third: the run goes on from the
    // topic stepped back to, and that one keeps its id.
    let topic = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).data as unknown as Topic
    expect(topic.memberTopicId).toBe(second.memberTopicId)
    let last: Json | undefined
    // Starts at 1 because the first topic is already answered. The seven rounds mark options 1, 2,
    // 0, 1, 2, 0, 1, and the last asks for no further topic, since a finished run refuses that, as
    // checked after the loop.
    for (let i = 1; i < 8; i++) {
      last = await postJson(answer(topic, i % 3))
      if (i < 7) topic = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).data as unknown as Topic
    }
    expect(last?.data).toEqual({ evaluatMemberListId: run, hasToAns: '2' })
    expect((await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).code).not.toBe('200')

    const result = (await get('evaluatPlan/getEvaluatResult', { evaluatMemberListId: run })).data as unknown as string
    expect(result).toContain('社交互动')

    const goals = (await get('evaluatPlan/recoveryPlanList', { evaluatMemberListId: run })).data as unknown as { courseListVo: { id: string; courseType: string; hasSubscribe: string }[] }[]
    expect(goals.length).toBeGreaterThan(0)
    // Type '3' is the kind that can be booked. Its hasSubscribe is '1' before the booking and '2'
    // after it.
    const offline = goals.flatMap((g) => g.courseListVo).find((c) => c.courseType === '3')!
    expect(offline.hasSubscribe).toBe('1')

    expect((await post('evaluatPlan/recoverySubscribe', { recoveryCourseId: offline.id })).code).toBe('200')
    expect((await post('evaluatPlan/recoverySubscribe', { recoveryCourseId: offline.id })).msg).toBe('您已预约过该课程')
    // The program is fetched again because `goals` is a parsed copy that a booking does not
    // change.
    const after = (await get('evaluatPlan/recoveryPlanList', { evaluatMemberListId: run })).data as unknown as typeof goals
    expect(after.flatMap((g) => g.courseListVo).find((c) => c.id === offline.id)?.hasSubscribe).toBe('2')

    const mine = (await get('evaluatPlan/memberHasSubscribe', { pageNo: '1', pageSize: '20' })).data as unknown as { total: string; records: { id: string; nickname: string }[] }
    // The refused second booking must not have left a record, so the total is 1.
    expect(mine.total).toBe('1')
    const info = await get('evaluatPlan/subscribeInfo', { id: mine.records[0]!.id })
    // The same field name holds different people: in the parent's list `nickname` is the
    // institution's name, in the booking's details it is the parent's.
    expect(info.data).toMatchObject({ nickname: '小雨爸爸', institutionName: mine.records[0]!.nickname })
  })

  it.each([
    ['no option marked', -1, '请选择答案'],
    ['two options marked', 9, '每题只能选择一个答案'],
  ])('refuses an answer with %s', async (_name, choice, msg) => {
    const run = await startRun()
    const topic = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).data as unknown as Topic
    // The 9 is no index but a sign for two marks. Option 0 is marked first, and `replace` with a
    // string changes only the first match, so the first unmarked option becomes the second mark.
    const body = choice === 9 ? answer(topic, 0).replace('"check":"0"', '"check":"1"') : answer(topic, choice)
    const reply = await postJson(body)
    expect(reply).toMatchObject({ code: '500', msg })
  })

  it('the institution sees bookings made with it, the parent only their own', async () => {
    const inst = (await post('evaluatPlan/institutionHasSubscribe', { pageNo: '1', pageSize: '20' }, OWNER)).data as unknown as { total: string; records: { nickname: string; name: string }[] }
    expect(inst.total).toBe('3')
    // There is a row for each booking, not for each parent: 乐乐妈妈 appears twice, with two different
    // children. The order is checked too.
    expect(inst.records.map((r) => [r.nickname, r.name])).toEqual([['乐乐妈妈', '乐乐'], ['豆豆奶奶', '豆豆'], ['乐乐妈妈', '安安']])
    // The three seeded bookings belong to other parents, so this one starts from zero. The next
    // line has the parent ask for the institution's list and be refused.
    expect(((await get('evaluatPlan/memberHasSubscribe', { pageNo: '1', pageSize: '20' })).data as unknown as { total: string }).total).toBe('0')
    expect((await post('evaluatPlan/institutionHasSubscribe', {}, PARENT)).code).toBe('500')
  })

  it('a teacher finds a parent by phone, registers a child and sees it among the students', async () => {
    // Blanks in the phone number are ignored: this finds the child of the parent registered as
    // 13500135000.
    const found = (await get('evaluatPlan/teacherKidList', { phone: '135 0013 5000' }, TEACHER)).data as unknown as { kidName: string }[]
    expect(found.map((k) => k.kidName)).toEqual(['豆豆'])
    expect((await get('evaluatPlan/teacherKidList', { phone: '13811112222' }, TEACHER)).msg).toBe('该手机号尚未注册')
    // a registered parent without a child: an empty list, not a refusal
    const none = await get('evaluatPlan/teacherKidList', { phone: '13300133000' }, TEACHER)
    expect([none.code, none.data]).toEqual(['200', []])
    const saved = await post(
      'evaluatPlan/teacherSaveKid',
      { memberPhone: '13500135000', kidName: '豆豆弟弟', kidSex: '1', kidBirthdayStr: '2021-06-01', kidLiveProvince: '四川省', kidLiveCity: '成都市', roleName: '1' },
      TEACHER,
    )
    // The child belongs to the member behind the phone number, not to the teacher who sent the
    // form; the teacher sees it through the student list.
    expect(saved.data).toMatchObject({ memberId: '1609873344561152005', kidName: '豆豆弟弟', kidSex: '1' })
    const students = (await get('teacherKid/memberEvaluatList', { pageNo: '1', pageSize: '20' }, TEACHER)).data as unknown as { records: { kidName: string }[] }
    expect(students.records.map((s) => s.kidName)).toContain('豆豆弟弟')
  })

  // Each row spoils one of four fields: an empty name, a sex of '2', a date with slashes, a role
  // of '-1'. None sends a province or city, so these refusals must come before any complaint about
  // the address.
  it.each([
    [{ kidName: '', kidSex: '1', kidBirthdayStr: '2021-06-01', roleName: '1' }, '请输入孩子姓名'],
    [{ kidName: '小雨', kidSex: '2', kidBirthdayStr: '2021-06-01', roleName: '1' }, '请选择孩子性别'],
    [{ kidName: '小雨', kidSex: '0', kidBirthdayStr: '2021/06/01', roleName: '1' }, '请选择孩子出生日期'],
    [{ kidName: '小雨', kidSex: '0', kidBirthdayStr: '2021-06-01', roleName: '-1' }, '请选择您与孩子的关系'],
  ])('refuses a child record %o', async (form, msg) => {
    expect(await post('evaluatPlan/memberSaveKid', form)).toMatchObject({ code: '500', msg })
  })

  it('asks for a login where a member is needed', async () => {
    // An empty token matches no session. The code differs from the '500' of the other refusals, so
    // a missing login can be told from bad input.
    expect((await get('evaluatPlan/memberKidList', {}, '')).code).toBe('0014')
  })
})

type Row = { id: string; type: string; projectName: string; nickName: string }
/**
 * Asks for 50 rows at once so that the counts taken before and after a change cover more than a
 * default page would.
 */
const reports = async (): Promise<Row[]> =>
  ((await get('member/getReportList', { pageNo: '1', pageSize: '50' }, LELE)).data as unknown as { records: Row[] }).records

describe('questionnaire-type assessment stand-in', () => {
  it('starts, steps back, finishes and reports', async () => {
    // status is '0' when the answer was taken and a question follows, '1' when the answer was for
    // another question, and '2' when the questionnaire is finished.
    type Step = { status: string; reportId: string; currentQuestionId: string; preQuestionId: string; currentQuestionNumber: string; totalQuestionNumber: string; answers: { id: string }[] }
    let step = (await post('assess/start', { projectId: '1' })).data as unknown as Step
    const reportId = step.reportId
    expect(step.currentQuestionNumber).toBe('1')
    const total = Number(step.totalQuestionNumber)
    step = (await post('assess/answer', { reportId, questionId: step.currentQuestionId, answerId: step.answers[0]!.id })).data as unknown as Step
    expect(step).toMatchObject({ status: '0', currentQuestionNumber: '2' })
    // an answer to another question than the one shown leaves it
    const stale = (await post('assess/answer', { reportId, questionId: '1', answerId: step.answers[0]!.id })).data as unknown as Step
    expect(stale).toMatchObject({ status: '1', currentQuestionNumber: '2' })
    // The step comes from the first accepted answer, as the stale reply is kept apart. Its
    // preQuestionId is the question to go back to.
    step = (await post('assess/previous', { reportId, questionId: step.preQuestionId })).data as unknown as Step
    expect(step.currentQuestionNumber).toBe('1')
    // Having stepped back to question 1, the loop answers it again, so it takes `total` rounds and
    // not one fewer. The status is checked only after the last.
    for (let i = 0; i < total; i++) {
      step = (await post('assess/answer', { reportId, questionId: step.currentQuestionId, answerId: step.answers.at(-1)!.id })).data as unknown as Step
    }
    expect(step.status).toBe('2')
    const report = (await get('assess/detail', { reportId })).data as unknown as { projectName: string; recommend: boolean; details: { name: string }[]; kidName: string }
    expect(report).toMatchObject({ projectName: '孤独症家庭康复交互环境评估', recommend: true, kidName: '小雨' })
    expect(report.details.map((d) => d.name)).toEqual(['亲子陪伴', '语言环境', '生活规律', '情绪引导', '家庭支持', '学习意识'])
  })

  // The app opens the first row's introduction (the family environment) for row 0 and the physical
  // basics' for every other questionnaire row, and titles the questionnaire after that page.
  it.each([
    [0, '孤独症家庭康复交互环境评估', '1', 34, '0'],
    [1, '孤独症患儿身体基础情况评估', '1', 10, null],
    [2, '个别化康复计划评估', '2', 0, '1003'],
    [3, '社交沟通专项评估', '2', 0, '1005'],
  ])('row %i of the project list is %s, of type %s, with %i questions', async (row, name, type, questions, courseId) => {
    const projects = (await get('assess/projectList')).data as unknown as { id: string; name: string; type: string; courseId: string | null }[]
    expect(projects).toHaveLength(4)
    expect(projects[row]).toMatchObject({ name, type, courseId })
    // Rows of type '2' carry a course id and are not started here; their 0 questions only fills
    // the title. For type '1' the count is checked against a real start, such as 34 for row 0.
    if (type !== '1') return
    const step = (await post('assess/start', { projectId: projects[row]!.id })).data as unknown as { totalQuestionNumber: string; projectName: string }
    expect(step).toMatchObject({ totalQuestionNumber: String(questions), projectName: name })
  })

  it.each([
    ['the first child of the list', [] as string[]],
    ['still the first child after another is saved', ['果果']],
  ])('scores %s, the one the picker shows, and addresses the summary to the member', async (_name, added) => {
    // The first case adds no child and skips the loop. The second saves 果果, and both must still
    // find 乐乐 at the head of the list and in the report.
    for (const kidName of added) {
      const saved = await post('evaluatPlan/memberSaveKid', { kidName, kidSex: '0', kidBirthdayStr: '2023-01-05', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: '2' }, LELE)
      expect(saved.code).toBe('200')
    }
    const kids = (await get('evaluatPlan/memberKidList', {}, LELE)).data as unknown as { kidName: string }[]
    expect(kids[0]!.kidName).toBe('乐乐')
    let step = (await post('assess/start', { projectId: '2' }, LELE)).data as unknown as { status: string; reportId: string; currentQuestionId: string; answers: { id: string }[] }
    // Runs until the status says finished, so it needs no question count and holds for a
    // questionnaire of another length.
    while (step.status !== '2') {
      step = (await post('assess/answer', { reportId: step.reportId, questionId: step.currentQuestionId, answerId: step.answers.at(-1)!.id }, LELE)).data as unknown as typeof step
    }
    const report = (await get('assess/detail', { reportId: step.reportId }, LELE)).data as unknown as { kidName: string; nickname: string; summary: string }
    expect(report.kidName).toBe('乐乐')
    // Name and summary are joined before matching, so where one ends and the other begins is left
    // open. The member is addressed first, and the child is the one whose scores are described.
    expect(report.nickname + report.summary).toMatch(/^乐乐妈妈，乐乐在睡眠、饮食、肠胃、过敏与免疫、感觉与运动方面得分偏低，/)
    const listed = (await reports()).find((r) => r.id === step.reportId)
    // In the list `nickName` is the child's name, while the report's `nickname` is the parent's.
    expect(listed).toMatchObject({ nickName: '乐乐', projectName: '孤独症患儿身体基础情况评估' })
  })
})

describe('institutions, teachers, coins and agreements', () => {
  it('filters the directory by city and sorts it by distance', async () => {
    const page = (await get('institution/getInstitutionList', { pageNo: '1', pageSize: '20', locLat: '30.2741', locLng: '120.1551', province: '浙江省', city: '杭州市' })).data as unknown as {
      total: string
      records: { institutionName: string; distance: number; id: string }[]
    }
    expect(page.records[0]!.institutionName).toBe('星语儿童康复中心')
    expect(page.records[0]!.id).toBe('1524768914272210946')
    const distances = page.records.map((r) => r.distance)
    // The copy matters: `sort` works in place, and sorting `distances` itself would compare the
    // array with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // enough of Hangzhou for three pages of twenty
    expect(Number(page.total)).toBeGreaterThan(40)
    expect(page.records).toHaveLength(20)
    // The position is still in Hangzhou, so a single Beijing result shows that the city decides
    // which rows come and distance only their order.
    const beijing = (await get('institution/getInstitutionList', { pageNo: '1', pageSize: '20', locLat: '30.2741', locLng: '120.1551', province: '北京市', city: '北京市' })).data as unknown as typeof page
    expect(beijing.records.map((r) => r.institutionName)).toEqual(['彩虹桥儿童康复机构'])
  })

  it('seeds an institution without a main picture or a type, and a teacher without a picture', async () => {
    const all: Record<string, string | null>[] = []
    // Reads the first three pages because distance decides where the sparse institution lands.
    for (let p = 1; p <= 3; p++) {
      const page = (await get('institution/getInstitutionList', { pageNo: String(p), pageSize: '20', locLat: '30.2741', locLng: '120.1551', province: '浙江省', city: '杭州市' })).data as unknown as { records: Record<string, string | null>[] }
      all.push(...page.records)
    }
    expect(all.find((r) => r.institutionName === BARE_INSTITUTION)).toMatchObject({ institutionMainGraph: '', institutionTypeName: '' })
    const teachers = (await get('teacher/getTeacherList', { pageNo: '2', name: '', pageSize: '20' })).data as unknown as { records: Record<string, string>[] }
    // With 20 rows to a page, any row on page 2 means that more than 20 teachers are seeded.
    expect(teachers.records.length).toBeGreaterThan(0)
    expect((await get('teacher/getTeacherList', { pageNo: '1', name: HEADLESS_TEACHER, pageSize: '20' })).data).toMatchObject({ records: [{ head: '' }] })
  })

  it('lists teachers by name and institution and unbinds one', async () => {
    const all = (await get('teacher/getTeacherList', { pageNo: '1', name: '', pageSize: '20' })).data as unknown as { total: string }
    const named = (await get('teacher/getTeacherList', { pageNo: '1', name: '王', pageSize: '20' })).data as unknown as { records: { name: string; id: string }[] }
    expect(Number(all.total)).toBeGreaterThan(named.records.length)
    expect(named.records.map((t) => t.name)).toEqual(['王静'])
    const of = (await get('teacher/getTeacherList', { pageNo: '1', name: '', pageSize: '20', institutionId: '1524768914272210946' })).data as unknown as { records: { name: string }[] }
    expect(of.records.map((t) => t.name)).toContain('王静')
    // The institution's owner does the unbinding. The teacher's record remains with a null
    // institutionId and only drops out of the institution's own list, as the next checks show.
    const unbound = await post('institution/dissolution', { teacherId: named.records[0]!.id }, OWNER)
    expect(unbound.data).toMatchObject({ name: '王静', institutionId: null })
    expect((await get('teacher/getTeacherByInstitutionId', { institutionId: '1524768914272210946' })).data).not.toContainEqual(expect.objectContaining({ name: '王静' }))
  })

  it('reviews an institution profile once: a second save while under review is 202', async () => {
    const form = { institutionName: '新芽康复中心', address: '杭州市上城区解放路 1 号', institutionType: '1', lat: '30.25', lng: '120.17' }
    const token = 'new-owner'
    // A member signed in for this test alone, which keeps the seeded owner's institution out of
    // it. The first save is accepted and puts the profile under review, and that state turns the
    // same form into a 202.
    api.sessions.set(token, '3999')
    expect((await post('institution/save', form, token)).code).toBe('200')
    expect(await post('institution/save', form, token)).toMatchObject({ code: '202', data: null })
  })

  it('a saved teacher profile becomes the member\'s own record, under review', async () => {
    const saved = await post('teacher/save', { name: '王静', phone: '13700137000', head: 'https://img.example/head.jpg', exhibitionImg: 'https://img.example/main.jpg', introduce: '言语治疗师' }, TEACHER)
    expect(saved.code).toBe('200')
    const member = (await get('member/getMember', {}, TEACHER)).data as unknown as { memberStatus: number; teacher: Record<string, unknown> }
    // The type says number, but `read` keeps whole numbers as text, hence the quoted '1'.
    expect(member.memberStatus).toBe('1')
    // The form sent no institutionId, so finding it here shows that saving a profile keeps the
    // teacher's tie to the institution.
    expect(member.teacher).toMatchObject({ name: '王静', phone: '13700137000', head: 'https://img.example/head.jpg', exhibitionImg: 'https://img.example/main.jpg', introduce: '言语治疗师', institutionId: '1524768914272210946' })
    // This form lacks most of the fields and still gets 202 and no complaint about them: the
    // pending review decides the reply.
    expect((await post('teacher/save', { name: '王静', head: 'h' }, TEACHER)).code).toBe('202')
  })

  it('a saved institution profile becomes the member\'s own record, under review, its point as text', async () => {
    const form = { institutionName: '星语儿童康复中心（西溪）', address: '杭州市西湖区文二西路 1 号', institutionType: '3', lat: '30.27', lng: '120.08', institutionImage: 'https://img.example/a.jpg,https://img.example/b.jpg' }
    expect((await post('institution/save', form, OWNER)).code).toBe('200')
    const member = (await get('member/getMember', {}, OWNER)).data as unknown as { memberStatus: number; institution: Record<string, unknown> }
    expect(member.memberStatus).toBe('1')
    // The id and the invitation code were not in the form and must survive the save. A bare 30.27
    // in the reply would have become a number in `read`, so text here proves that the server
    // quotes the point.
    expect(member.institution).toMatchObject({ id: '1524768914272210946', institutionName: '星语儿童康复中心（西溪）', institutionType: '3', lat: '30.27', lng: '120.08', invitationCode: 'XY8K2Q', status: '1' })
    expect(member.institution.institutionImage).toBe('https://img.example/a.jpg,https://img.example/b.jpg')
  })

  it('pages the coin history and sums it into the balance', async () => {
    const page = (await get('vanticCoin/getRecords', { pageNo: '1' })).data as unknown as { total: string; size: string; records: { vanticCoin: string }[] }
    expect(page.size).toBe('20')
    // The last page may be partly filled: 45 rows would make 3 pages. Page 1 is read again in the
    // loop, so the sum starts at 0 and counts each row once.
    const pages = Math.ceil(Number(page.total) / 20)
    let sum = 0
    for (let p = 1; p <= pages; p++) {
      const rows = ((await get('vanticCoin/getRecords', { pageNo: String(p) })).data as unknown as typeof page).records
      sum += rows.reduce((s, r) => s + Number(r.vanticCoin), 0)
    }
    const center = (await get('vanticCoin/getCenterData')).data as unknown as { vanticCoin: string }
    // The amounts are signed, so income and spending cancel out in the sum. A seed that changes
    // the history must keep it in step with the balance, and the total must not fall below zero.
    expect(Number(center.vanticCoin)).toBe(sum)
    expect(sum).toBeGreaterThanOrEqual(0)
  })

  it.each([
    ['1', 'Tessaly用户服务协议'],
    ['2', 'Tessaly隐私政策'],
  ])('serves agreement %s as HTML', async (type, title) => {
    const reply = await get('getAgreement', { type })
    expect((reply.data as unknown as { content: string }).content).toContain(`<h2 style="text-align:center">${title}</h2>`)
  })

  it('every picture and video the replies name is a sample file the stand-in serves', async () => {
    const home = (await get('home/index')).data as unknown as { banners: { imageUrl: string }[]; pdf: { imageUrl: string }[] }
    const institutions = ((await get('institution/getInstitutionList', { pageNo: '1', pageSize: '20' })).data as unknown as { records: Record<string, string>[] }).records
    const teachers = ((await get('teacher/getTeacherList', { pageNo: '1', name: '', pageSize: '20' })).data as unknown as { records: Record<string, string>[] }).records
    const kid = ((await get('evaluatPlan/memberKidList')).data as unknown as { id: string; memberId: string }[])[0]!
    const run = (await post('evaluatPlan/memberEvaluatSave', { evaluatPlanId: '7', kid: kid.id, menberId: kid.memberId })).data as unknown as string
    const videos: string[] = []
    // Plan 7 has eight topics, and each must be answered before the next is handed out, so
    // collecting the videos means going through the whole run.
    for (let i = 0; i < 8; i++) {
      const topic = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run })).data as unknown as Topic & { voidPaths: string | null }
      if (topic.voidPaths) videos.push(topic.voidPaths)
      await postJson(answer(topic, 0))
    }
    // The addresses come in three shapes: plain text, a JSON array inside a string for the
    // document's pages, and a comma-separated list for an institution's pictures. Empty ones, as
    // the sparse seeds have, are dropped at the end because there is nothing to fetch.
    const urls = [
      ...home.banners.map((b) => b.imageUrl),
      ...(JSON.parse(home.pdf[0]!.imageUrl) as string[]),
      ...institutions.flatMap((i) => [i.logoImg!, i.institutionMainGraph!, i.businessLicense!, ...i.institutionImage!.split(',')]),
      ...teachers.flatMap((t) => [t.head!, t.exhibitionImg!]),
      ...videos,
    ].filter((url) => url !== '')
    // Two of the eight topics carry a video. Without this count the loop below would also pass if
    // none were found.
    expect(videos).toHaveLength(2)
    for (const url of urls) {
      // Fetched without the signed headers, as a picture or video element would do it.
      const res = await fetch(url)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type'), url).toMatch(/^(image|video)\//)
    }
  })
})

describe('the member\'s report list', () => {

  it('every seeded report opens: a questionnaire report and a plan result with its program', async () => {
    const rows = await reports()
    const questionnaire = rows.find((r) => r.type === '1')!
    const plan = rows.find((r) => r.type === '2')!
    // The row's type decides what its id means: for '1' it is a report id, for '2' the id of a
    // plan run.
    const report = await get('assess/detail', { reportId: questionnaire.id }, LELE)
    expect(report.data).toMatchObject({ projectName: questionnaire.projectName, kidName: '乐乐' })
    expect((await get('evaluatPlan/getEvaluatResult', { evaluatMemberListId: plan.id }, LELE)).code).toBe('200')
    expect(((await get('evaluatPlan/recoveryPlanList', { evaluatMemberListId: plan.id }, LELE)).data as unknown as unknown[]).length).toBeGreaterThan(0)
  })

  it('the newest plan record is the seeded program: its offline course booked, its online courses as far as the viewing records', async () => {
    // Taking the first match relies on the list being in order from newest to oldest.
    const newest = (await reports()).filter((r) => r.type === '2' && r.projectName === '个别化康复计划评估')[0]!
    const goals = (await get('evaluatPlan/recoveryPlanList', { evaluatMemberListId: newest.id }, LELE)).data as unknown as { courseListVo: { courseId: string | null; courseType: string; progress: string; hasSubscribe: string }[] }[]
    const courses = goals.flatMap((g) => g.courseListVo)
    expect(courses.filter((c) => c.courseType === '3' && c.hasSubscribe === '2')).toHaveLength(1)
    const views = ((await get('member/getCourseViewList', { pageNo: '1', pageSize: '20' }, LELE)).data as unknown as { records: { courseId: string; progress: string }[] }).records
    const online = courses.filter((c) => c.courseType === '1')
    expect(online.length).toBeGreaterThan(0)
    // A course without a viewing record counts as 0. Two digits allow a difference below 0.005, so
    // rounding in either list does no harm.
    for (const c of online) expect(Number(c.progress)).toBeCloseTo(Number(views.find((v) => v.courseId === c.courseId)?.progress ?? 0), 2)
    // the parent's own booking list holds it too
    const booked = ((await get('evaluatPlan/memberHasSubscribe', { pageNo: '1', pageSize: '20' }, LELE)).data as unknown as { records: { name: string }[] }).records
    expect(booked.map((b) => b.name)).toContain('乐乐')
  })

  it('a finished assessment joins the list and leaves it when removed', async () => {
    // Counted and not written down, so more seeded reports do not break the test.
    const before = (await reports()).length
    let step = (await post('assess/start', { projectId: '2' }, LELE)).data as unknown as { status: string; reportId: string; currentQuestionId: string; answers: { id: string }[] }
    while (step.status !== '2') {
      step = (await post('assess/answer', { reportId: step.reportId, questionId: step.currentQuestionId, answerId: step.answers[0]!.id }, LELE)).data as unknown as typeof step
    }
    const after = await reports()
    expect(after).toHaveLength(before + 1)
    expect(after.some((r) => r.id === step.reportId && r.type === '1' && r.projectName === '孤独症患儿身体基础情况评估')).toBe(true)

    const kid = ((await get('evaluatPlan/memberKidList', {}, LELE)).data as unknown as { id: string; memberId: string }[])[0]!
    const run = (await post('evaluatPlan/memberEvaluatSave', { evaluatPlanId: '8', kid: kid.id, menberId: kid.memberId }, LELE)).data as unknown as string
    // Plan 8 takes six answers, against eight for plan 7; the run is looked for in the list once
    // the last is in.
    for (let i = 0; i < 6; i++) {
      const topic = (await post('evaluatPlan/getNextAnsTopic', { evaluatMemberListId: run }, LELE)).data as unknown as Topic
      await postJson(answer(topic, 1), LELE)
    }
    expect((await reports()).some((r) => r.id === run && r.type === '2' && r.nickName === '乐乐')).toBe(true)
    expect((await get('evaluatPlan/memberEvaluatRemove', { evaluatMemberListId: run }, LELE)).code).toBe('200')
    // Looks for the run's own id: the questionnaire report finished above stays in the list.
    expect((await reports()).some((r) => r.id === run)).toBe(false)
  })
})
