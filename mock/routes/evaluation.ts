/*
 * Serves child assessments from in-memory state: questionnaires scored by part, and topic-by-topic
 * evaluations that end in a result text and goals with courses. seed builds the projects,
 * children, one finished run and some bookings; the routes at the end read and change that one
 * state object. A start route adds an unfinished record, each submitted answer moves its cursor,
 * and the last answer finishes it and adds a row to the member report list kept in the user
 * module's state. Rows of that list without a record here are filled in on first lookup. Bookings
 * refer to courses inside a finished run's goals.
 */
import type { Rng } from '../rng'
import { defineRoutes, mediaUrl, ok, RawId, refuse, type MockRequest, type RouteContext } from '../router'
import { COURSES, memberProgress, SAMPLE_VIDEOS } from './course'
import { DEFAULT_INSTITUTION_ID, findByPhone, notSignedIn, pageOf as pageOfList, userState, type ReportRow } from './user'

/*
 * Assessments: the parents' children, both kinds of project (questionnaire-type "1" with a scored report,
 * plan-type with a result text and a rehabilitation program), the runs, and the bookings of offline
 * rehabilitation courses that a program offers.
 */

export interface Parent {
  memberId: string
  nickname: string
  phone: string
}

/**
 * memberId names the parent who owns the child. Position in state.kids matters: firstKidOf takes
 * the parent's first entry, and new children are pushed at the end.
 */
export interface Kid {
  id: string
  memberId: string
  kidName: string
  kidSex: number
  roleName: number
  /**
   * YYYY-MM-DD. reportJson appends midnight in UTC+8 to turn it into a timestamp.
   */
  kidBirthdayStr: string
  kidLiveProvince: string
  kidLiveCity: string
}

interface PlanOption {
  /**
   * 0 means the topic needs no work and anything above it makes the topic a goal, so a low score
   * is the good one here, the reverse of the questionnaires.
   */
  score: number
  content: string
}

interface PlanTopic {
  topicId: string
  topicTitle: string
  /**
   * Path of a sample video that topicJson turns into a full URL; null when the topic has none.
   */
  voidPaths: string | null
  options: PlanOption[]
  /** The rehabilitation goal when the child cannot yet do what the topic asks. */
  goal: string
  /**
   * Key into COURSE_OF_AREA, and also the word printed in the result text and the offline course
   * name. Renaming an area needs the same change in that table, or its goals lose their online
   * course.
   */
  area: string
}

interface Question {
  id: string
  /**
   * Questions with the same part text are added up together in reportJson.
   */
  part: string
  question: string
  /**
   * A higher score is better. questionStep sends the ids and texts but leaves the scores out.
   */
  answers: { id: string; answer: string; score: number }[]
}

export interface Project {
  id: string
  name: string
  /** "1" questionnaire-type, "2" plan-type. */
  type: string
  isAssess: boolean
  assessTime: number
  courseId: string
  /**
   * Filled for plan-type projects and empty for questionnaires; questions is the reverse.
   */
  topics: PlanTopic[]
  questions: Question[]
}

export interface ProgramCourse {
  /**
   * Identifies this entry within one run's program and is what a booking refers to. courseId is
   * the catalogue course instead, and is null for offline entries.
   */
  id: string
  courseId: string | null
  courseName: string
  /** "3" offline at an institution, "1" online. */
  courseType: string
  /**
   * Text with two decimals. The stored value stays at '0.00', because recoveryPlanList works out
   * the figure of an online course when it is asked for.
   */
  progress: string
  institutionId: string | null
  courseSorts: number
  topicId: string
  /**
   * 0 for an online course, 1 for an offline course open to booking, 2 once it is booked.
   */
  hasSubscribe: number
}

export interface Goal {
  content: string
  /**
   * One-based position of the topic the goal came from, so the numbers can have gaps: weak topics
   * 1 and 3 give goals 1 and 3.
   */
  targetSorts: number
  courses: ProgramCourse[]
}

/** One plan-type assessment record. */
export interface PlanRun {
  id: string
  planId: string
  kidId: string
  /**
   * The child's parent, even when a teacher started the run, so it can differ from createdBy.
   * Result lists and bookings go by this one.
   */
  memberId: string
  /** Who started it (the parent, or a teacher for a parent). */
  createdBy: string
  /**
   * '1' when the child's own parent started the run, '2' otherwise.
   */
  createdRole: string
  createdName: string
  /** memberTopicId of each topic, in topic order. */
  memberTopicIds: string[]
  /** Chosen option per topic index. */
  choices: (number | undefined)[]
  /** Index of the topic to hand out next. */
  cursor: number
  finished: boolean
  createTime: number
  /**
   * Null until the last topic is answered; goals stays empty for just as long.
   */
  endTime: number | null
  goals: Goal[]
}

/** One questionnaire-type assessment (its report). */
export interface Report {
  id: string
  projectId: string
  memberId: string
  kidId: string | null
  /**
   * Question id to chosen answer id. Answering a question again overwrites its entry.
   */
  answers: Map<string, string>
  /**
   * Index of the question on show. It stays on the last question when the report finishes, so it
   * remains a valid index for questionStep.
   */
  cursor: number
  finished: boolean
  createTime: number
}

export interface Booking {
  id: string
  recoveryCourseId: string
  memberId: string
  institutionId: string
  /**
   * Copied when the booking is made, so a later change of the child's name does not reach it.
   */
  kidName: string
  subscribeTime: number
}

export interface EvaluationState {
  kids: Kid[]
  projects: Project[]
  runs: PlanRun[]
  reports: Report[]
  bookings: Booking[]
  /**
   * The last number handed out, not the next free one: newId adds one before it returns.
   */
  nextId: number
}

/** The children of the member stand-in's parents. */
const SEED_KIDS: Omit<Kid, 'id'>[] = [
  { memberId: '1609873344561152001', kidName: '乐乐', kidSex: 1, roleName: 2, kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市' },
  { memberId: '1609873344561152001', kidName: '安安', kidSex: 0, roleName: 2, kidBirthdayStr: '2022-07-09', kidLiveProvince: '浙江省', kidLiveCity: '杭州市' },
  { memberId: '1609873344561152002', kidName: '小雨', kidSex: 0, roleName: 1, kidBirthdayStr: '2019-08-02', kidLiveProvince: '广东省', kidLiveCity: '深圳市' },
  { memberId: '1609873344561152005', kidName: '豆豆', kidSex: 1, roleName: 0, kidBirthdayStr: '2021-11-08', kidLiveProvince: '浙江省', kidLiveCity: '宁波市' },
]

/** Offline courses of a program that name no institution are given at the default one. */
export { DEFAULT_INSTITUTION_ID }

/**
 * Date.UTC counts months from 0, so 10 is November, and 02:00 UTC is 10:00 in the local time that
 * formatTime prints. Seeded times are offsets from this fixed moment and do not depend on the
 * clock.
 */
const SEED_DAY = Date.UTC(2026, 10, 20, 2, 0, 0)
const DAY = 86_400_000

/** Local (UTC+8) date and time as the server formats it. */
export function formatTime(ms: number, withTime = true): string {
  // Shifts the moment by eight hours and then reads the UTC fields, so the result does not depend
  // on the time zone of the machine. 02:00 UTC comes out as 10:00, and 20:00 UTC as 04:00 on the
  // following day.
  const d = new Date(ms + 8 * 3_600_000)
  const p = (n: number): string => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
  return withTime ? `${date} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}` : date
}

/**
 * Empty, null and undefined all become null, but the text "0" is truthy and goes out as an id.
 */
export const id = (digits: string | null | undefined): RawId | null => (digits ? new RawId(digits) : null)

export const needLogin = notSignedIn

/** Form field or query value, trimmed. */
export function param(req: MockRequest, key: string): string {
  // The form wins over the query. As ?? skips just null and undefined, a form field sent empty
  // still hides a query value of the same name.
  return (req.form[key] ?? req.query[key] ?? '').trim()
}

/** A page cut from a list by `pageNo` and `pageSize` (20 unless sent), read from the query or the form. */
export function pageOf<T>(req: MockRequest, items: T[]): Record<string, unknown> {
  // The form is spread last, so it overrides the query here too, as in param.
  return pageOfList(items, { ...req.query, ...req.form }, (x) => x, 20)
}

/**
 * Each score equals the option's position, with the best answer first. The lists need three
 * entries, because adoptReport picks an option with % 3 and a missing option would yield no goal.
 */
const THREE_LEVELS = (a: string, b: string, c: string): PlanOption[] => [
  { score: 0, content: a },
  { score: 1, content: b },
  { score: 2, content: c },
]

const DEVELOPMENT_TOPICS: Omit<PlanTopic, 'topicId'>[] = [
  { area: '社交互动', topicTitle: '叫孩子的名字时，他会转头看向叫他的人吗？', voidPaths: null, options: THREE_LEVELS('每次都会', '有时会', '几乎不会'), goal: '听到呼名后能转头回应，并保持目光接触 3 秒' },
  { area: '社交互动', topicTitle: '孩子会用手指指向他感兴趣的东西，让你一起看吗？', voidPaths: SAMPLE_VIDEOS[0].file, options: THREE_LEVELS('经常这样做', '偶尔这样做', '从不这样做'), goal: '能用手指指物，与家长分享感兴趣的事物' },
  { area: '语言沟通', topicTitle: '孩子能说出 2～3 个字的短句表达需要吗（如“要喝水”）？', voidPaths: null, options: THREE_LEVELS('能', '只能说单个词', '不能'), goal: '能用 2～3 字短句主动提出需求' },
  { area: '语言沟通', topicTitle: '你说“把球给妈妈”，孩子能听懂并照做吗？', voidPaths: null, options: THREE_LEVELS('能', '需要手势提示', '不能'), goal: '能听懂并执行一步指令' },
  { area: '认知能力', topicTitle: '孩子能把相同颜色的积木放在一起吗？', voidPaths: SAMPLE_VIDEOS[1].file, options: THREE_LEVELS('能', '需要示范', '不能'), goal: '能按颜色对物品进行配对和分类' },
  { area: '精细动作', topicTitle: '孩子能用拇指和食指捏起小物件（如葡萄干）吗？', voidPaths: null, options: THREE_LEVELS('能', '动作笨拙', '不能'), goal: '能用拇指与食指对捏拾起小物件' },
  { area: '生活自理', topicTitle: '孩子能自己用勺子吃饭，洒出的饭菜不多吗？', voidPaths: null, options: THREE_LEVELS('能', '需要部分帮助', '完全需要喂'), goal: '能独立使用勺子进食' },
  { area: '情绪行为', topicTitle: '日常安排改变时（如换一条路回家），孩子能平静接受吗？', voidPaths: null, options: THREE_LEVELS('能接受', '会短暂哭闹', '会长时间哭闹'), goal: '面对日常变化时能在提示下平复情绪' },
]

const SOCIAL_TOPICS: Omit<PlanTopic, 'topicId'>[] = [
  { area: '共同注意', topicTitle: '你指向远处的东西时，孩子会顺着你的手指看过去吗？', voidPaths: null, options: THREE_LEVELS('会', '有时会', '不会'), goal: '能追随成人的指示看向目标物' },
  { area: '模仿能力', topicTitle: '你拍手、挥手时，孩子会跟着模仿吗？', voidPaths: SAMPLE_VIDEOS[2].file, options: THREE_LEVELS('会', '需要多次示范', '不会'), goal: '能模仿简单的动作，如拍手、挥手再见' },
  { area: '轮流等待', topicTitle: '和孩子玩滚球游戏时，他能等你滚回来再滚出去吗？', voidPaths: null, options: THREE_LEVELS('能', '需要提醒', '不能'), goal: '能在游戏中轮流与等待' },
  { area: '情感表达', topicTitle: '孩子开心时会看着你笑，和你分享快乐吗？', voidPaths: null, options: THREE_LEVELS('经常', '偶尔', '很少'), goal: '能通过表情与他人分享情绪' },
  { area: '同伴互动', topicTitle: '在游乐场，孩子会主动靠近其他小朋友吗？', voidPaths: null, options: THREE_LEVELS('会', '需要大人带领', '会回避'), goal: '能在成人陪同下与同伴进行简单互动' },
  { area: '游戏能力', topicTitle: '孩子会玩假装游戏吗（如喂娃娃吃饭、打电话）？', voidPaths: null, options: THREE_LEVELS('会', '只会简单模仿', '不会'), goal: '能进行简单的假想游戏' },
]

interface Scale {
  /**
   * Parts are reported in this order, and a part's highest possible score grows with its number of
   * questions.
   */
  parts: { part: string; questions: string[] }[]
  /** Answer texts, best first; the first scores highest. */
  answers: string[]
}

/** The family rehabilitation environment: the 34 questions its introduction promises, in six parts. */
const HOME: Scale = {
  answers: ['总是', '经常', '偶尔', '从不'],
  parts: [
    {
      part: '亲子陪伴',
      questions: ['您每天有固定的时间专心陪孩子游戏吗', '陪孩子时，您会放下手机专心和他互动吗', '您会蹲下来，和孩子保持视线平齐说话吗', '孩子玩耍时，您会跟随他的兴趣加入游戏吗', '您会和孩子一起看绘本并讲给他听吗', '您会带孩子到户外活动或接触大自然吗'],
    },
    {
      part: '语言环境',
      questions: ['您会在日常生活中边做边说，描述正在做的事吗', '孩子发出声音或动作时，您会及时回应吗', '您会用简短清楚的句子和孩子说话吗', '您会等待孩子表达，而不是替他说出来吗', '家里的人和孩子说话时语气温和吗', '您会给孩子留出选择的机会，让他表达想要什么吗'],
    },
    {
      part: '生活规律',
      questions: ['孩子的起床和睡觉时间基本固定吗', '孩子的三餐时间基本固定吗', '日常安排有变化时，您会提前告诉孩子吗', '您会让孩子参与穿衣、收拾玩具等力所能及的事吗', '孩子每天看电子屏幕的时间有所控制吗', '家里为孩子准备了安静整洁的活动空间吗'],
    },
    {
      part: '情绪引导',
      questions: ['孩子发脾气时，您能保持平静并耐心引导吗', '您会说出孩子的情绪，帮助他认识自己的感受吗', '孩子表现好时，您会及时具体地表扬他吗', '您会避免用吼叫或打骂来制止孩子吗', '孩子害怕或不安时，您会先安抚再讲道理吗', '您会用孩子能懂的方式告诉他规则吗'],
    },
    {
      part: '家庭支持',
      questions: ['家庭成员对孩子的训练方法意见一致吗', '家里的其他成员也会参与孩子的康复训练吗', '您有可以倾诉和获得帮助的亲友吗', '您会照顾好自己的情绪和休息吗', '家人之间会一起商量孩子的事情吗'],
    },
    {
      part: '学习意识',
      questions: ['您会主动学习家庭干预的知识吗', '您会把康复机构学到的方法用到家里吗', '您会记录孩子的进步和变化吗', '您会定期和老师交流孩子在家的表现吗', '您会为孩子设定小而具体的训练目标吗'],
    },
  ],
}

/** The child's physical basics: common problems that come with autism, each answered 否 (the better) or 是. */
const HEALTH: Scale = {
  answers: ['否', '是'],
  parts: [
    { part: '睡眠', questions: ['孩子经常入睡困难或夜里频繁醒来吗', '孩子每天的睡眠时间明显少于同龄孩子吗'] },
    { part: '饮食', questions: ['孩子挑食严重，只吃少数几种食物吗', '孩子常把不能吃的东西放进嘴里吗'] },
    { part: '肠胃', questions: ['孩子经常便秘或腹泻吗', '孩子常有腹胀、腹痛的表现吗'] },
    { part: '过敏与免疫', questions: ['孩子有湿疹、食物过敏等过敏问题吗', '孩子比同龄孩子更容易感冒生病吗'] },
    { part: '感觉与运动', questions: ['孩子对声音、触摸特别敏感或特别迟钝吗', '孩子走路、跑跳时容易摔倒吗'] },
  ],
}

/** The catalogue course a goal of each area recommends (the course stand-in's seeded courses). */
const COURSE_OF_AREA: Record<string, number> = {
  社交互动: 1005,
  语言沟通: 1003,
  认知能力: 1004,
  精细动作: 1006,
  生活自理: 1008,
  情绪行为: 1001,
  共同注意: 1005,
  模仿能力: 1003,
  轮流等待: 1005,
  情感表达: 1001,
  同伴互动: 1005,
  游戏能力: 1003,
}

/**
 * Undefined when the area is not in the table, the catalogue lacks the course, or the course is
 * offline. The goal then carries its offline entry alone.
 */
function onlineCourseOf(area: string): { courseId: string; courseName: string } | undefined {
  const course = COURSES.find((c) => c.id === COURSE_OF_AREA[area] && !c.offline)
  return course ? { courseId: String(course.id), courseName: course.name } : undefined
}

export function offlineCourseName(area: string): string {
  return `${area}一对一康复训练（线下）`
}

/**
 * Draws an id from next for each question, answer and topic in source order, so adding or moving
 * an entry shifts all ids after it. The first question takes 50001 and its four answers 50002 to
 * 50005.
 */
function buildProjects(next: () => string): Project[] {
  // Scores count down from the first answer text: four answers get 3, 2, 1 and 0, two answers get
  // 1 and 0.
  const questions = (scale: Scale): Question[] =>
    scale.parts.flatMap((p) =>
      p.questions.map((q) => ({
        id: next(),
        part: p.part,
        question: `${q}？`,
        answers: scale.answers.map((answer, i) => ({ id: next(), answer, score: scale.answers.length - 1 - i })),
      })),
    )
  const topics = (list: Omit<PlanTopic, 'topicId'>[]): PlanTopic[] => list.map((t) => ({ ...t, topicId: next() }))
  const questionnaire = (id: string, name: string, isAssess: boolean, assessTime: number, courseId: string, scale: Scale): Project => ({
    id, name, type: '1', isAssess, assessTime, courseId, topics: [], questions: questions(scale),
  })
  // The introduction page opens by the row's position: the first row is the family environment's, every
  // other questionnaire row the physical basics'. Neither links a course: "0" goes out as 0, "" as null.
  return [
    questionnaire('1', '孤独症家庭康复交互环境评估', true, 15, '0', HOME),
    questionnaire('2', '孤独症患儿身体基础情况评估', false, 5, '', HEALTH),
    { id: '7', name: '个别化康复计划评估', type: '2', isAssess: true, assessTime: 20, courseId: '1003', topics: topics(DEVELOPMENT_TOPICS), questions: [] },
    { id: '8', name: '社交沟通专项评估', type: '2', isAssess: false, assessTime: 15, courseId: '1005', topics: topics(SOCIAL_TOPICS), questions: [] },
  ]
}

/**
 * The order counts: projects and children take their ids from the local counter, then the state
 * takes the counter over, and only then can startRun, answerTopic and newId be used.
 */
function seed(rng: Rng): EvaluationState {
  let counter = 50_000
  const next = (): string => String(++counter)
  const state: EvaluationState = { kids: [], projects: buildProjects(next), runs: [], reports: [], bookings: [], nextId: 0 }
  state.kids = SEED_KIDS.map((k) => ({ ...k, id: next() }))
  // The ids drawn so far end here and newId carries on from this number. With nextId left at 0,
  // the run below would start again at 1 and later ids could repeat earlier ones.
  state.nextId = counter
  // A finished plan assessment for the first child, with its program and one offline course booked.
  const first = state.kids[0]
  // The first project of type "2" is the one with id 7, which has eight topics.
  const plan = state.projects.find((p) => p.type === '2')
  if (first && plan) {
    const run = startRun(state, plan, first, first.memberId, '1', '乐乐妈妈', SEED_DAY - 6 * DAY)
    // Topic 0 gets option 1, which scores 1, so it surely yields a goal and goals[0] below belongs
    // to it; the other choices come from rng. Answers are a minute apart, so the run ends eight
    // minutes after it began. The goals exist only once the last topic is answered.
    plan.topics.forEach((_t, i) => answerTopic(state, run, i, i === 0 ? 1 : rng.int(0, 2), SEED_DAY - 6 * DAY + (i + 1) * 60_000))
    const offline = run.goals[0]?.courses.find((c) => c.courseType === '3')
    if (offline) {
      // Marks the course and adds the booking together, as recoverySubscribe does. Without the
      // mark the same course could be booked a second time.
      offline.hasSubscribe = 2
      state.bookings.push({ id: newId(state), recoveryCourseId: offline.id, memberId: first.memberId, institutionId: offline.institutionId ?? DEFAULT_INSTITUTION_ID, kidName: first.kidName, subscribeTime: SEED_DAY - 2 * DAY })
    }
  }
  // Bookings made earlier from programs since replaced: more for 乐乐妈妈, one for 豆豆奶奶, three of them with 星语.
  const [lele, anan, , doudou] = state.kids
  // Worked out with BigInt so that a long id keeps all its digits, which a plain number may lose
  // past 2^53.
  const otherInstitution = (n: number): string => (BigInt(DEFAULT_INSTITUTION_ID) + BigInt(n) * 1_000_003n).toString()
  // Child, institution and days from SEED_DAY; the last entry lies three days after it.
  const earlier: [Kid | undefined, string, number][] = [
    [lele, otherInstitution(2), -40],
    [anan, otherInstitution(1), -12],
    [doudou, DEFAULT_INSTITUTION_ID, -8],
    [anan, DEFAULT_INSTITUTION_ID, 3],
  ]
  for (const [kid, institutionId, days] of earlier) {
    if (!kid) continue
    // unshift puts these ahead of the booking pushed above; as the booking lists are served in
    // reverse, they come out after it. The course id is a fresh number that no program holds, so
    // findProgramCourse will not find it. The added seven hours make the time 17:00 local.
    state.bookings.unshift({ id: newId(state), recoveryCourseId: newId(state), memberId: kid.memberId, institutionId, kidName: kid.kidName, subscribeTime: SEED_DAY + days * DAY + 7 * 3_600_000 })
  }
  return state
}

/**
 * Children, runs, their topics, program courses, reports and bookings all draw on this one
 * counter. Runs and questionnaire reports must not share a number, since unlistReport finds a row
 * of the member's list by id alone.
 */
export function newId(state: EvaluationState): string {
  state.nextId += 1
  return String(state.nextId)
}

/** The stand-in's JSON bodies arrive through a plain JSON parse: its run ids are small enough for a double. */
function runOfJsonId(state: EvaluationState, value: unknown): PlanRun | undefined {
  // A missing id, or one sent as text, finds nothing. Stored ids are strings, so each is converted
  // for the comparison.
  return typeof value === 'number' ? state.runs.find((x) => Number(x.id) === value) : undefined
}

/**
 * Adds an unfinished run at once, whether or not it is ever completed. Of the child it keeps just
 * the id and the parent's id. Callers must have checked the project, the child and the caller
 * beforehand, as nothing is checked here.
 */
export function startRun(state: EvaluationState, plan: Project, kid: Kid, createdBy: string, createdRole: string, createdName: string, now = Date.now()): PlanRun {
  const run: PlanRun = {
    id: newId(state),
    planId: plan.id,
    kidId: kid.id,
    memberId: kid.memberId,
    createdBy,
    createdRole,
    createdName,
    memberTopicIds: plan.topics.map(() => newId(state)),
    choices: plan.topics.map(() => undefined),
    cursor: 0,
    finished: false,
    createTime: now,
    endTime: null,
    goals: [],
  }
  state.runs.push(run)
  return run
}

/** Records the choice for topic `index` and moves on; the last topic finishes the run and draws up its program. */
export function answerTopic(state: EvaluationState, run: PlanRun, index: number, option: number, now = Date.now()): void {
  // Any topic may be answered again. Moving the cursor to index + 1 means that after going back to
  // topic 2 the run continues with topic 3, whose earlier choice is kept and shown as checked.
  run.choices[index] = option
  run.cursor = index + 1
  const plan = state.projects.find((p) => p.id === run.planId)
  // Only an answer to the last topic gets past this line: with eight topics, index 7 sets the
  // cursor to 8. An unknown project leaves the run unfinished.
  if (!plan || run.cursor < plan.topics.length) return
  run.finished = true
  run.endTime = now
  // Rebuilds the whole program with new course ids, which would drop any booked mark.
  // ansTopicSubmit therefore must not reach this for a finished run.
  run.goals = plan.topics.flatMap((topic, i) => {
    // A topic without a recorded choice counts as its first option, which scores 0 and gives no
    // goal.
    const chosen = topic.options[run.choices[i] ?? 0]
    if (!chosen || chosen.score === 0) return []
    const pick = onlineCourseOf(topic.area)
    const courses: ProgramCourse[] = []
    if (pick) {
      // the progress goes out as the viewing records hold it when the program is asked for
      courses.push({ id: newId(state), courseId: pick.courseId, courseName: pick.courseName, courseType: '1', progress: '0.00', institutionId: null, courseSorts: 1, topicId: topic.topicId, hasSubscribe: 0 })
    }
    // Each goal ends with one offline course, while the online one above depends on the catalogue.
    // Topics at even positions name the default institution and the others store null, which the
    // booking routes replace with the default.
    courses.push({
      id: newId(state), courseId: null, courseName: offlineCourseName(topic.area), courseType: '3', progress: '0.00',
      // every other offline course names no institution: the app books it at its default one
      institutionId: i % 2 === 0 ? DEFAULT_INSTITUTION_ID : null, courseSorts: 2, topicId: topic.topicId, hasSubscribe: 1,
    })
    return [{ content: topic.goal, targetSorts: i + 1, courses }]
  })
}

/** The first child of a parent's list ("evaluatPlan/memberKidList" answers them in this order). */
export function firstKidOf(state: EvaluationState, memberId: string): Kid | undefined {
  return state.kids.find((k) => k.memberId === memberId)
}

/** An online course's progress in a program: the member's viewing records, in the server's two decimals. */
function programProgress(ctx: RouteContext, memberId: string, courseId: number): string {
  try {
    return memberProgress(ctx, memberId, courseId).toFixed(2)
  } catch {
    return '0.00' // no course stand-in loaded
  }
}

export function kidJson(k: Kid): Record<string, unknown> {
  return {
    id: new RawId(k.id),
    memberId: new RawId(k.memberId),
    kidSex: k.kidSex,
    roleName: k.roleName,
    kidName: k.kidName,
    kidBirthdayStr: k.kidBirthdayStr,
    kidLiveProvince: k.kidLiveProvince,
    kidLiveCity: k.kidLiveCity,
  }
}

/** The parent account behind a member id (the member stand-in's record). */
export function parentOf(ctx: RouteContext, _state: EvaluationState, memberId: string): Parent | undefined {
  // Looked up on each call instead of being stored with runs and reports, so their pages show the
  // account's present nickname. Undefined for an unknown member; callers supply their own
  // fallback.
  const m = userState(ctx).members.find((x) => x.id === memberId)
  return m ? { memberId: m.id, nickname: m.nickname, phone: m.phone } : undefined
}

/** The parent account with this phone. */
export function parentByPhone(ctx: RouteContext, _state: EvaluationState, phone: string): Parent | undefined {
  const m = findByPhone(ctx, phone)
  return m ? { memberId: m.id, nickname: m.nickname, phone: m.phone } : undefined
}

/**
 * Gives either the checked fields or the refusal text, and callers tell them apart with typeof.
 * The first failing check decides the message. Province and city are not checked and may be empty.
 */
function kidFields(req: MockRequest): Omit<Kid, 'id' | 'memberId'> | string {
  const kidName = param(req, 'kidName')
  const kidSex = param(req, 'kidSex')
  const roleName = param(req, 'roleName')
  const birthday = param(req, 'kidBirthdayStr')
  if (!kidName) return '请输入孩子姓名'
  if (kidName.length > 20) return '孩子姓名不能超过20个字'
  if (kidSex !== '0' && kidSex !== '1') return '请选择孩子性别'
  // The pattern checks the shape and Date.parse the value: 2021-13-01 has the right shape but
  // parses to NaN, so it is refused.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday) || Number.isNaN(Date.parse(birthday))) return '请选择孩子出生日期'
  // Compared as text before Number is applied, since an empty field would otherwise turn into 0,
  // which is a valid choice.
  if (!['0', '1', '2'].includes(roleName)) return '请选择您与孩子的关系'
  return {
    kidName,
    kidSex: Number(kidSex),
    roleName: Number(roleName),
    kidBirthdayStr: birthday,
    kidLiveProvince: param(req, 'kidLiveProvince'),
    kidLiveCity: param(req, 'kidLiveCity'),
  }
}

/**
 * index must lie within plan.topics; the callers check this before they call.
 */
function topicJson(run: PlanRun, plan: Project, index: number, req: MockRequest): Record<string, unknown> {
  const topic = plan.topics[index]!
  return {
    memberTopicId: id(run.memberTopicIds[index]),
    evaluatMemberListId: id(run.id),
    topicId: id(topic.topicId),
    voidPaths: topic.voidPaths ? mediaUrl(req, topic.voidPaths) : null,
    topicNums: `${index + 1}/${plan.topics.length}`,
    topicTitle: topic.topicTitle,
    optionList: topic.options.map((o, i) => ({ score: o.score, sorts: i + 1, content: o.content, check: run.choices[index] === i ? '1' : '0' })),
  }
}

/**
 * Uses the same test as answerTopic, a score above 0, so the areas named here are those that have
 * goals in the program. Empty when no topic is weak.
 */
function resultText(plan: Project, run: PlanRun): string {
  const weak = plan.topics.filter((t, i) => (t.options[run.choices[i] ?? 0]?.score ?? 0) > 0).map((t) => t.area)
  if (weak.length === 0) return ''
  // Two topics may share an area. The Set names it once, in the order of first appearance: 社交互动
  // chosen weak twice is printed once.
  const areas = [...new Set(weak)].join('、')
  return `本次“${plan.name}”共 ${plan.topics.length} 题，孩子在${areas}方面还需要加强。\n建议按照康复计划坚持家庭训练，并在专业机构进行针对性的康复课程，三个月后再次评估。`
}

/**
 * status 0 means the question is simply on show, 1 that the last answer was not accepted; status 2
 * is sent by the answer route itself, without a question. A neighbour that does not exist goes out
 * as 0, not null. On the first of 34 questions preQuestionId is 0 and currentQuestionNumber is 1.
 */
function questionStep(report: Report, project: Project, status: number): Record<string, unknown> {
  const q = project.questions[report.cursor]!
  return {
    status,
    reportId: id(report.id),
    projectId: id(project.id),
    projectName: project.name,
    totalQuestionNumber: project.questions.length,
    currentQuestionNumber: report.cursor + 1,
    preQuestionId: report.cursor > 0 ? id(project.questions[report.cursor - 1]!.id) : 0,
    nextQuestionId: report.cursor + 1 < project.questions.length ? id(project.questions[report.cursor + 1]!.id) : 0,
    currentQuestionId: id(q.id),
    question: q.question,
    answers: q.answers.map((a) => ({ id: id(a.id), answer: a.answer })),
  }
}

function reportJson(ctx: RouteContext, state: EvaluationState, report: Report, project: Project): Record<string, unknown> {
  const kid = state.kids.find((k) => k.id === report.kidId)
  // Keyed by part text. A Map keeps insertion order, so parts appear in the order of the
  // questionnaire.
  const parts = new Map<string, { totalScore: number; memberScore: number }>()
  for (const q of project.questions) {
    const part = parts.get(q.part) ?? { totalScore: 0, memberScore: 0 }
    // The best possible answer counts towards the total, and an unanswered question adds 0 to the
    // member's score.
    part.totalScore += Math.max(...q.answers.map((a) => a.score))
    part.memberScore += q.answers.find((a) => a.id === report.answers.get(q.id))?.score ?? 0
    parts.set(q.part, part)
  }
  const low = [...parts].filter(([, s]) => s.memberScore < s.totalScore * 0.6)
  const nickname = parentOf(ctx, state, report.memberId)?.nickname ?? '家长'
  // the summary follows the member's name on the page: it opens with the comma of an address
  const child = kid?.kidName ?? '孩子'
  return {
    projectName: project.name,
    kidName: kid?.kidName ?? null,
    nickname,
    kidBirthdayTime: kid ? Date.parse(`${kid.kidBirthdayStr}T00:00:00+08:00`) : null,
    createTime: report.createTime,
    recommend: low.length > 0,
    summary:
      low.length > 0
        ? `，${child}在${low.map(([n]) => n).join('、')}方面得分偏低，建议尽早到专业机构做进一步评估，并在家中有针对性地开展训练。`
        : `，${child}各方面表现良好，请继续保持日常的亲子互动与观察。`,
    details: low.map(([name, s]) => ({ name, totalScore: s.totalScore, memberScore: s.memberScore })),
  }
}

/** Offline program courses and the institution they are given at (an unnamed one goes to the default). */
export function findProgramCourse(state: EvaluationState, courseId: string): { run: PlanRun; course: ProgramCourse } | undefined {
  // Searches each program in turn and also gives the run, from which the booking route takes the
  // parent and the child. Once a run is removed, its courses are no longer found.
  for (const run of state.runs) {
    for (const goal of run.goals) {
      const course = goal.courses.find((c) => c.id === courseId)
      if (course) return { run, course }
    }
  }
  return undefined
}

interface InstitutionLike {
  id: string
  institutionName: string
  address: string
  ownerMemberId: string
}

function institutions(ctx: RouteContext): InstitutionLike[] {
  // slice is asked on each call, and a throw counts as having no institutions. Pages then show
  // their fallback names instead of failing.
  try {
    return ctx.slice<{ institutions: InstitutionLike[] }>('institution').institutions
  } catch {
    return []
  }
}

/** A child a teacher registers becomes one of the teacher's students. */
function bindToTeacher(ctx: RouteContext, memberId: string, kidId: string): void {
  try {
    const inst = ctx.slice<{ teachers: { id: string; memberId: string }[]; bindings: { teacherId: string; kidId: string; bindTime: number }[] }>('institution')
    // A caller who is not in the teacher list gets no binding, and the child is saved all the
    // same.
    const teacher = inst.teachers.find((t) => t.memberId === memberId)
    if (teacher) inst.bindings.push({ teacherId: teacher.id, kidId, bindTime: Date.now() })
  } catch {
    // no institution stand-in loaded
  }
}

function teacherName(ctx: RouteContext, memberId: string): string {
  try {
    const teachers = ctx.slice<{ teachers: { memberId: string; name: string }[] }>('institution').teachers
    // Falls back to the general word 老师 when the member is not in the teacher list.
    return teachers.find((t) => t.memberId === memberId)?.name ?? '老师'
  } catch {
    return '老师'
  }
}

/**
 * Each side sees the other: the institution gets the parent's nickname, the parent the
 * institution's name. userrole tells the page which of the two it received.
 */
function bookingItem(ctx: RouteContext, state: EvaluationState, b: Booking, forInstitution: boolean): Record<string, unknown> {
  const inst = institutions(ctx).find((i) => i.id === b.institutionId)
  const parent = parentOf(ctx, state, b.memberId)
  return {
    id: id(b.id),
    userrole: forInstitution ? '3' : '1',
    nickname: forInstitution ? (parent?.nickname ?? '家长') : (inst?.institutionName ?? '康复机构'),
    name: b.kidName,
    subscribeTime: formatTime(b.subscribeTime),
  }
}

/** The member stand-in's report list ("member/getReportList"). */
function reportRows(ctx: RouteContext): ReportRow[] {
  return userState(ctx).reports
}

/** A finished assessment joins the member's report list under its own id. */
function listReport(ctx: RouteContext, state: EvaluationState, reportId: string, projectId: string, memberId: string, kidId: string | null, type: string, time: number): void {
  const rows = reportRows(ctx)
  const project = state.projects.find((p) => p.id === projectId)
  // The id check keeps one row per assessment. List ids are numbers and record ids are strings,
  // hence String here and Number below.
  if (!project || rows.some((x) => String(x.id) === reportId)) return
  const kid = state.kids.find((k) => k.id === kidId)
  rows.push({ id: Number(reportId), memberId, projectId: Number(projectId), projectName: project.name, nickName: kid?.kidName ?? '', type, createTime: time })
}

function unlistReport(ctx: RouteContext, reportId: string): void {
  // Does nothing when the id is not listed, so memberEvaluatRemove can call it for two ids without
  // checking first.
  const rows = reportRows(ctx)
  const at = rows.findIndex((x) => String(x.id) === reportId)
  if (at >= 0) rows.splice(at, 1)
}

/**
 * A report of the member's list that this stand-in has not run itself (the list's seeded history): it is
 * filled in here, finished, with answers drawn from its id, so every report of the list opens.
 */
function adoptReport(ctx: RouteContext, state: EvaluationState, reportId: string, type: string): ReportRow | undefined {
  // Must be called only when the state has no record with this id, or a second one would be added;
  // runOf and reportOf look first. The type has to match, so a questionnaire row is never opened
  // as a plan run.
  const row = reportRows(ctx).find((x) => String(x.id) === reportId && x.type === type)
  if (!row) return undefined
  const seedNo = Number(reportId) || 0
  const kid = firstKidOf(state, row.memberId)
  if (type === '1') {
    const project = state.projects.find((p) => p.id === String(row.projectId) && p.type === '1') ?? state.projects.find((p) => p.type === '1')!
    // The id decides the answers, so a report looks the same after a restart. With id 5 and four
    // answers, question 0 takes answer 5 % 4 = 1 and question 1 takes answer 2. A project unknown
    // here is replaced by the first of the same type.
    const answers = new Map(project.questions.map((q, i) => [q.id, q.answers[(seedNo + i) % q.answers.length]!.id]))
    state.reports.push({ id: reportId, projectId: project.id, memberId: row.memberId, kidId: kid?.id ?? null, answers, cursor: project.questions.length - 1, finished: true, createTime: row.createTime })
  } else {
    const plan = state.projects.find((p) => p.id === String(row.projectId) && p.type !== '1') ?? state.projects.find((p) => p.type !== '1')!
    // The member may have no child on record. startRun still needs a Kid, of which it reads only
    // id and memberId.
    const owner = kid ?? { id: '', memberId: row.memberId, kidName: row.nickName, kidSex: -1, roleName: 0, kidBirthdayStr: '', kidLiveProvince: '', kidLiveCity: '' }
    const run = startRun(state, plan, owner, row.memberId, '1', parentOf(ctx, state, row.memberId)?.nickname ?? '', row.createTime)
    // Replaces the number startRun drew, so that the run is found under the id of its list row.
    // This comes before the run can be looked up by anyone.
    run.id = reportId
    // The last answer finishes the run and draws up its goals, so the row opens with a full
    // program. It does not call listReport, as the row is already there.
    plan.topics.forEach((_t, i) => answerTopic(state, run, i, (seedNo + i) % 3, row.createTime + (i + 1) * 60_000))
  }
  return row
}

export default defineRoutes<EvaluationState>('evaluation', seed, (r, state) => {
  // The seeded plan assessment (the one with a booked offline course) answers for the newest record of its
  // project in the member's report list, so the plan tab and the report list open that program.
  let aliases: Map<string, string> | undefined
  // Gives the run id that answers for a list id, or the id itself when there is no alias. The map
  // is built on the first lookup, because the report list needs the ctx of a request, and is then
  // kept.
  const seededAlias = (ctx: RouteContext, wanted: string): string => {
    if (!aliases) {
      aliases = new Map()
      for (const run of state.runs.filter((x) => x.finished && x.createdRole === '1')) {
        // filter makes a new array, so sorting it newest first leaves the member's own list in its
        // order.
        const row = reportRows(ctx)
          .filter((x) => x.memberId === run.memberId && x.type === '2' && String(x.projectId) === run.planId)
          .sort((a, b) => b.createTime - a.createTime)[0]
        if (row && !aliases.has(String(row.id))) aliases.set(String(row.id), run.id)
      }
    }
    return aliases.get(wanted) ?? wanted
  }
  // Translates the id, looks for a run, and if there is none tries to adopt the row of the report
  // list. Even a read can therefore add a finished run to the state. Undefined means that neither
  // exists.
  const runOf = (req: MockRequest, ctx: RouteContext): PlanRun | undefined => {
    const wanted = seededAlias(ctx, param(req, 'evaluatMemberListId'))
    const known = state.runs.find((x) => x.id === wanted)
    if (known || !adoptReport(ctx, state, wanted, '2')) return known
    return state.runs.find((x) => x.id === wanted)
  }

  // ---- projects ----
  const projectJson = (p: Project): Record<string, unknown> => ({ id: id(p.id), name: p.name, type: p.type, isAssess: p.isAssess, assessTime: p.assessTime, courseId: id(p.courseId) })
  r.get('assess/projectList', () => ok(state.projects.map(projectJson)))
  // Leaves out the questionnaires, which are started through assess/start instead.
  r.get('evaluatPlan/list', () => ok(state.projects.filter((p) => p.type !== '1').map(projectJson)))

  // ---- children ----
  r.get('evaluatPlan/memberKidList', (req) => {
    if (!req.memberId) return needLogin()
    return ok(state.kids.filter((k) => k.memberId === req.memberId).map(kidJson))
  })
  r.get('evaluatPlan/teacherKidList', (req, ctx) => {
    if (!req.memberId) return needLogin()
    // Spaces are removed so that a number typed in groups still matches; what remains must be a 1
    // and ten more digits.
    const phone = param(req, 'phone').replace(/\s/g, '')
    if (!/^1\d{10}$/.test(phone)) return refuse('500', '请输入正确的手机号')
    const parent = parentByPhone(ctx, state, phone)
    if (!parent) return refuse('500', '该手机号尚未注册')
    return ok(state.kids.filter((k) => k.memberId === parent.memberId).map(kidJson))
  })
  r.post('evaluatPlan/memberSaveKid', (req) => {
    if (!req.memberId) return needLogin()
    const fields = kidFields(req)
    if (typeof fields === 'string') return refuse('500', fields)
    const kid: Kid = { id: newId(state), memberId: req.memberId, ...fields }
    state.kids.push(kid)
    return ok(kidJson(kid), '保存成功')
  })
  r.post('evaluatPlan/teacherSaveKid', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const parent = parentByPhone(ctx, state, param(req, 'memberPhone').replace(/\s/g, ''))
    if (!parent) return refuse('500', '该手机号尚未注册')
    const fields = kidFields(req)
    if (typeof fields === 'string') return refuse('500', fields)
    const kid: Kid = { id: newId(state), memberId: parent.memberId, ...fields }
    state.kids.push(kid)
    // Follows the push, as the binding refers to the new child's id.
    bindToTeacher(ctx, req.memberId, kid.id)
    return ok(kidJson(kid), '保存成功')
  })
  r.post('evaluatPlan/updateKidSave', (req) => {
    if (!req.memberId) return needLogin()
    const kid = state.kids.find((k) => k.id === param(req, 'id'))
    if (!kid) return refuse('500', '孩子信息不存在')
    const fields = kidFields(req)
    if (typeof fields === 'string') return refuse('500', fields)
    // Replaces each form field at once while id and memberId stay. The whole form has to be sent:
    // a province left out is stored as empty.
    Object.assign(kid, fields)
    return ok(null, '修改成功')
  })

  // ---- plan-type runs ----
  r.post('evaluatPlan/memberEvaluatSave', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const plan = state.projects.find((p) => p.id === param(req, 'evaluatPlanId') && p.type !== '1')
    if (!plan) return refuse('500', '测评项目不存在')
    const kid = state.kids.find((k) => k.id === param(req, 'kid'))
    // menberId is the child's parent, not necessarily the caller, and must match the child's
    // record.
    if (!kid || kid.memberId !== param(req, 'menberId')) return refuse('500', '请先选择孩子')
    // The caller's relation to the child sets the role: the parent of the child gets '1' and the
    // own nickname, anyone else '2' and a teacher name. Each call begins a new run; an unfinished
    // one is not picked up again.
    const run =
      kid.memberId === req.memberId
        ? startRun(state, plan, kid, req.memberId, '1', parentOf(ctx, state, req.memberId)?.nickname ?? '家长')
        : startRun(state, plan, kid, req.memberId, '2', teacherName(ctx, req.memberId))
    return ok(new RawId(run.id))
  })
  r.post('evaluatPlan/getNextAnsTopic', (req, ctx) => {
    const run = runOf(req, ctx)
    if (!run) return refuse('500', '测评记录不存在')
    const plan = state.projects.find((p) => p.id === run.planId)
    if (!plan) return refuse('500', '测评项目不存在')
    if (run.cursor >= plan.topics.length) return refuse('500', '本次测评已完成')
    // Reading does not move the cursor, so asking again gives the same topic until it is answered.
    return ok(topicJson(run, plan, run.cursor, req))
  })
  r.post('evaluatPlan/getBeforeAnsTopic', (req, ctx) => {
    const run = runOf(req, ctx)
    if (!run) return refuse('500', '测评记录不存在')
    const plan = state.projects.find((p) => p.id === run.planId)
    const index = run.memberTopicIds.indexOf(param(req, 'memberTopicId'))
    // the first topic has none before it: no data
    if (!plan || index <= 0) return ok(null)
    // Moves the cursor back as well, so getNextAnsTopic continues from the topic now shown.
    run.cursor = index - 1
    return ok(topicJson(run, plan, index - 1, req))
  })
  r.post('evaluatPlan/ansTopicSubmit', (req, ctx) => {
    const body = req.json as Record<string, unknown> | undefined
    if (!body || typeof body !== 'object') return refuse('500', '参数错误')
    // The id must arrive as a JSON number and match a run already in the state; aliases and list
    // rows are not tried here.
    const run = runOfJsonId(state, body.evaluatMemberListId)
    if (!run) return refuse('500', '测评记录不存在')
    const index = run.memberTopicIds.indexOf(String(body.memberTopicId))
    const plan = state.projects.find((p) => p.id === run.planId)
    if (!plan || index < 0) return refuse('500', '题目不存在')
    // A repeated last submission gets the same "done" reply. Going on would rebuild the goals with
    // new ids and lose their bookings.
    if (run.finished) return ok({ evaluatMemberListId: id(run.id), hasToAns: 2 })
    const options = Array.isArray(body.optionList) ? (body.optionList as { check?: unknown }[]) : []
    // The position in the list is the choice, so the options must come back in the order topicJson
    // sent them; score and sorts are not read. Checks of '0', '1', '0' give [1]. check must be the
    // text '1'.
    const marked = options.flatMap((o, i) => (o && o.check === '1' ? [i] : []))
    if (marked.length === 0) return refuse('500', '请选择答案')
    if (marked.length > 1) return refuse('500', '每题只能选择一个答案')
    const choice = marked[0]!
    if (choice >= plan.topics[index]!.options.length) return refuse('500', '答案不存在')
    answerTopic(state, run, index, choice)
    // Only now does the run enter the member's list, so unfinished runs do not appear there.
    if (run.finished) listReport(ctx, state, run.id, run.planId, run.memberId, run.kidId, '2', run.endTime ?? Date.now())
    return ok({ evaluatMemberListId: id(run.id), hasToAns: run.finished ? 2 : 1 })
  })
  r.get('evaluatPlan/getEvaluatResult', (req, ctx) => {
    const run = runOf(req, ctx)
    if (!run) return refuse('500', '测评记录不存在')
    const plan = state.projects.find((p) => p.id === run.planId)
    // An unfinished run answers with empty text, as does a finished one without weak areas.
    if (!plan || !run.finished) return ok('')
    return ok(resultText(plan, run))
  })
  r.get('evaluatPlan/recoveryPlanList', (req, ctx) => {
    const run = runOf(req, ctx)
    if (!run) return refuse('500', '测评记录不存在')
    // An unfinished run has no goals yet and gives an empty list.
    return ok(
      run.goals.map((g) => ({
        content: g.content,
        targetSorts: g.targetSorts,
        courseListVo: g.courses.map((c) => ({
          id: id(c.id),
          evaluatMemberListId: id(run.id),
          memberId: id(run.memberId),
          evaluatInfoId: id(run.planId),
          topicId: id(c.topicId),
          courseId: id(c.courseId),
          courseName: c.courseName,
          courseType: c.courseType,
          progress: c.courseType === '1' && c.courseId ? programProgress(ctx, run.memberId, Number(c.courseId)) : c.progress,
          instiutionId: id(c.institutionId),
          institutionId: id(c.institutionId),
          courseSorts: c.courseSorts,
          stuStatus: 0,
          hasSubscribe: c.hasSubscribe,
        })),
      })),
    )
  })
  r.get('evaluatPlan/memberEvaluatRemove', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const run = runOf(req, ctx)
    if (!run) {
      // A questionnaire report of the member's list leaves the list, its report with it.
      const wanted = param(req, 'evaluatMemberListId')
      // runOf adopts rows of type '2' only, so what is left to try here is a questionnaire row.
      const row = reportRows(ctx).find((x) => String(x.id) === wanted && x.type === '1')
      if (!row) return refuse('500', '测评记录不存在')
      if (row.memberId !== req.memberId) return refuse('500', '无权删除该测评记录')
      unlistReport(ctx, wanted)
      // The report may not be in the state, because a seeded row gets one only when it is first
      // opened.
      const at = state.reports.findIndex((x) => x.id === wanted)
      if (at >= 0) state.reports.splice(at, 1)
      return ok(null, '删除成功')
    }
    // Both the child's parent and the person who started the run may delete it.
    if (run.memberId !== req.memberId && run.createdBy !== req.memberId) return refuse('500', '无权删除该测评记录')
    state.runs.splice(state.runs.indexOf(run), 1)
    unlistReport(ctx, run.id)
    // The id sent may be an alias for run.id. Both rows have to leave the list, or the deleted
    // assessment would still be shown there.
    unlistReport(ctx, param(req, 'evaluatMemberListId'))
    return ok(null, '删除成功')
  })
  r.get('evaluatPlan/memberKidEvaluatList', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const kidId = param(req, 'kidId')
    const kid = state.kids.find((k) => k.id === kidId)
    // filter gives a new array, so the sort does not disturb state.runs. Newest start comes first.
    const rows = state.runs
      .filter((x) => x.kidId === kidId && x.finished)
      .sort((a, b) => b.createTime - a.createTime)
      .map((x) => ({
        id: id(x.id),
        kid: id(x.kidId),
        menberId: id(x.memberId),
        evalEndTime: x.endTime ? formatTime(x.endTime) : '',
        status: x.finished ? '2' : '1',
        evaluatName: state.projects.find((p) => p.id === x.planId)?.name ?? '',
        nickname: parentOf(ctx, state, x.memberId)?.nickname ?? '',
        kidName: kid?.kidName ?? '',
        createTime: formatTime(x.createTime),
        createUserName: x.createdName,
        createUserRole: x.createdRole,
      }))
    return ok(pageOf(req, rows))
  })

  // ---- bookings ----
  r.post('evaluatPlan/recoverySubscribe', (req) => {
    if (!req.memberId) return needLogin()
    const found = findProgramCourse(state, param(req, 'recoveryCourseId'))
    if (!found || found.course.courseType !== '3') return refuse('500', '课程不存在')
    // The mark on the course, not the bookings list, prevents a double booking.
    if (found.course.hasSubscribe === 2) return refuse('500', '您已预约过该课程')
    found.course.hasSubscribe = 2
    const kid = state.kids.find((k) => k.id === found.run.kidId)
    state.bookings.push({
      id: newId(state),
      recoveryCourseId: found.course.id,
      memberId: found.run.memberId,
      institutionId: found.course.institutionId ?? DEFAULT_INSTITUTION_ID,
      kidName: kid?.kidName ?? '',
      // the institution calls back to fix the time; until then the booking shows the next morning
      subscribeTime: Math.ceil(Date.now() / DAY) * DAY + 2 * 3_600_000,
    })
    return ok(null, '预约成功')
  })
  r.get('evaluatPlan/subscribeInfo', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const b = state.bookings.find((x) => x.id === param(req, 'id'))
    if (!b) return refuse('500', '预约不存在')
    const inst = institutions(ctx).find((i) => i.id === b.institutionId)
    const parent = parentOf(ctx, state, b.memberId)
    // False for an unknown institution too, in which case the page gets the parent's view and
    // empty institution fields.
    const forInstitution = inst?.ownerMemberId === req.memberId
    return ok({
      id: id(b.id),
      institutionName: inst?.institutionName ?? '',
      institutionAddress: inst?.address ?? '',
      nickname: parent?.nickname ?? '',
      phone: parent?.phone ?? '',
      userrole: forInstitution ? '3' : '1',
      subscribeTime: formatTime(b.subscribeTime),
      kidName: b.kidName,
    })
  })
  r.get('evaluatPlan/memberHasSubscribe', (req, ctx) => {
    if (!req.memberId) return needLogin()
    // Bookings are stored in the order they were added, so reverse shows the latest first; it
    // works on the filtered copy and not on the state.
    const mine = state.bookings.filter((b) => b.memberId === req.memberId).reverse()
    return ok(pageOf(req, mine.map((b) => bookingItem(ctx, state, b, false))))
  })
  r.post('evaluatPlan/institutionHasSubscribe', (req, ctx) => {
    if (!req.memberId) return needLogin()
    // An owner of several institutions sees the bookings of the first one found.
    const own = institutions(ctx).find((i) => i.ownerMemberId === req.memberId)
    if (!own) return refuse('500', '您还不是机构用户')
    const rows = state.bookings.filter((b) => b.institutionId === own.id).reverse()
    return ok(pageOf(req, rows.map((b) => bookingItem(ctx, state, b, true))))
  })

  // ---- questionnaire-type ----
  const reportOf = (req: MockRequest, ctx: RouteContext): Report | undefined => {
    const wanted = param(req, 'reportId')
    const known = state.reports.find((x) => x.id === wanted)
    if (known || !adoptReport(ctx, state, wanted, '1')) return known
    return state.reports.find((x) => x.id === wanted)
  }
  r.post('assess/start', (req) => {
    if (!req.memberId) return needLogin()
    const project = state.projects.find((p) => p.id === param(req, 'projectId') && p.type === '1')
    if (!project) return refuse('500', '测评项目不存在')
    // only the project is sent: the child is the first of the parent's list, the one the picker showed
    const kid = firstKidOf(state, req.memberId)
    // Each start makes a new report. A parent without children gets kidId null, and the report
    // then speaks of 孩子 in general.
    const report: Report = { id: newId(state), projectId: project.id, memberId: req.memberId, kidId: kid?.id ?? null, answers: new Map(), cursor: 0, finished: false, createTime: Date.now() }
    state.reports.push(report)
    return ok(questionStep(report, project, 0))
  })
  r.post('assess/answer', (req, ctx) => {
    const report = reportOf(req, ctx)
    if (!report) return refuse('500', '测评报告不存在')
    const project = state.projects.find((p) => p.id === report.projectId)!
    const q = project.questions[report.cursor]
    // Answering a finished report, including an adopted one, changes nothing and just sends the
    // client on to the result.
    if (report.finished || !q) return ok({ status: 2, reportId: id(report.id) })
    // an answer to another question than the one shown, or an unknown option: the question stays
    const answer = q.answers.find((a) => a.id === param(req, 'answerId'))
    if (q.id !== param(req, 'questionId') || !answer) return ok({ ...questionStep(report, project, 1) })
    report.answers.set(q.id, answer.id)
    // On the last question the cursor is left where it is, so a later call to questionStep still
    // finds a question.
    if (report.cursor + 1 >= project.questions.length) {
      report.finished = true
      listReport(ctx, state, report.id, project.id, report.memberId, report.kidId, '1', Date.now())
      return ok({ status: 2, reportId: id(report.id), projectId: id(project.id), projectName: project.name })
    }
    report.cursor += 1
    return ok(questionStep(report, project, 0))
  })
  r.post('assess/previous', (req, ctx) => {
    const report = reportOf(req, ctx)
    if (!report) return refuse('500', '测评报告不存在')
    const project = state.projects.find((p) => p.id === report.projectId)!
    // questionId is the question to return to, which the client knows from preQuestionId, and not
    // the one being left. Recorded answers stay until they are overwritten.
    const index = project.questions.findIndex((q) => q.id === param(req, 'questionId'))
    // before the first question there is none: the first one stays
    if (index >= 0 && !report.finished) report.cursor = index
    return ok(questionStep(report, project, 0))
  })
  r.get('assess/detail', (req, ctx) => {
    const report = reportOf(req, ctx)
    if (!report) return refuse('500', '测评报告不存在')
    // Unanswered questions count 0, so scoring an unfinished report would make its parts look low.
    if (!report.finished) return refuse('500', '测评尚未完成')
    const project = state.projects.find((p) => p.id === report.projectId)!
    return ok(reportJson(ctx, state, report, project))
  })
})
