/*
 * Serves the course catalogue and what members do with it: lists, search, details,
 * recommendations, comments, favourites and viewing records. A seed step turns the constant tables
 * into one in-memory state, and the route handlers then read and change that same state. Most
 * handlers find a course, apply the on-the-shelf rule where they have one, and pass rows through
 * the JSON writers and the pager. Progress is stored per lesson and turned into a course
 * percentage only when an answer is written. Exported helpers give other modules the same state
 * and card format.
 */
import { defineRoutes, mediaUrl, ok, refuse, type MockRequest, type RouteContext } from '../router'
import type { Rng } from '../rng'
import { asMember, DEFAULT_INSTITUTION_ID, memberOf, pageOf, type Member } from './user'

/** The sample lesson videos (scripts/make-course-media.ts records them); `seconds` is their true length. */
export const SAMPLE_VIDEOS = [
  { file: 'videos/lesson-1.webm', seconds: 6, label: '示例课程 · 一', hue: 200 },
  { file: 'videos/lesson-2.webm', seconds: 8, label: '示例课程 · 二', hue: 140 },
  { file: 'videos/lesson-3.webm', seconds: 10, label: '示例课程 · 三', hue: 20 },
] as const

/**
 * Courses refer to these by position, so reordering the list would hand courses to another
 * speaker; append new ones at the end.
 */
export const SPEAKERS = [
  { name: '张敏', job: '儿童康复科主任医师', cover: 'course/speaker-1.jpg', intro: '从事儿童发育行为研究二十年，擅长孤独症谱系障碍的早期识别与家庭干预指导。' },
  { name: '刘思远', job: '国际认证行为分析师（BCBA）', cover: 'course/speaker-2.jpg', intro: '专注应用行为分析在家庭场景中的落地，帮助上千个家庭建立可执行的干预方案。' },
  { name: '陈婉', job: '言语语言治疗师', cover: 'course/speaker-3.jpg', intro: '长期从事孤独症儿童语言与沟通训练，擅长在游戏中引导孩子开口表达。' },
] as const

/**
 * The ids are what a course seed's specialId points at and what home/queryCourse compares with its
 * specialId parameter.
 */
export const SPECIALS = [
  { id: 1, name: '情绪行为', icon: 'course/topic-1.png', hue: 12 },
  { id: 2, name: '语言沟通', icon: 'course/topic-2.png', hue: 200 },
  { id: 3, name: '社交互动', icon: 'course/topic-3.png', hue: 150 },
  { id: 4, name: '感统训练', icon: 'course/topic-4.png', hue: 40 },
  { id: 5, name: '家庭干预', icon: 'course/topic-5.png', hue: 280 },
  // a new topic, no course in it yet
  { id: 6, name: '融合教育', icon: 'course/topic-6.png', hue: 320 },
] as const

/**
 * The hand-written part of a course; seed() derives the rest, such as the cover, lesson ids,
 * videos and learner count.
 */
interface CourseSeed {
  id: number
  specialId: number
  name: string
  /**
   * Index into SPEAKERS, starting at 0.
   */
  speaker: number
  introInfo: string
  lessons: string[]
  tags: string[]
  /** Taught by the seeded institution. */
  institution?: boolean
  /** Taken off the shelf: still in old viewing records, no longer opened. */
  offline?: boolean
  /** The lesson (by index) that unlocks a week from now. */
  locked?: number
  /** Added to the catalogue later: its random draws come after the first courses', so theirs stay as they were. */
  later?: boolean
}

/**
 * Order matters as much as content. Position picks the cover and, with the lesson's index, the
 * video, while lesson ids run on across the whole list from 20001. The first course gets 20001 to
 * 20003, the second cover-2.jpg and 20004 to 20006, and its third lesson video (1 + 2) % 3 = 0,
 * the first sample. An entry inserted in the middle shifts all of these for the courses after it,
 * so new ones belong at the end.
 */
export const COURSES: CourseSeed[] = [
  { id: 1001, specialId: 1, name: '读懂孩子的情绪信号', speaker: 0, introInfo: '从哭闹背后看见孩子的真实需求', lessons: ['认识情绪的四种信号', '孩子哭闹时家长先做什么', '做一套情绪小卡片'], tags: ['情绪', '入门'] },
  { id: 1002, specialId: 1, name: '问题行为的功能分析', speaker: 1, introInfo: '用ABC记录找到行为背后的原因', lessons: ['什么是ABC记录', '行为的四种功能', '设计替代行为'], tags: ['行为', 'ABA'], locked: 2 },
  { id: 1003, specialId: 2, name: '在游戏中启动语言', speaker: 2, introInfo: '每天十分钟的亲子语言游戏', lessons: ['跟随孩子的兴趣', '扩展孩子的表达'], tags: ['语言', '游戏'], institution: true },
  { id: 1004, specialId: 2, name: '图片交换沟通入门', speaker: 2, introInfo: 'PECS 前三个阶段全解析', lessons: ['第一阶段：以物换物', '第二阶段：拉开距离', '第三阶段：辨别图片'], tags: ['沟通', 'PECS'] },
  { id: 1005, specialId: 3, name: '带孩子交到第一个朋友', speaker: 1, introInfo: '用结构化游戏练习轮流与等待', lessons: ['轮流的游戏', '等待的练习'], tags: ['社交'], institution: true },
  { id: 1006, specialId: 4, name: '居家感统小游戏', speaker: 0, introInfo: '不用器材也能做的感统训练', lessons: ['前庭觉游戏', '本体觉游戏', '触觉游戏'], tags: ['感统', '居家'], institution: true },
  { id: 1007, specialId: 5, name: '家长的自我照顾', speaker: 0, introInfo: '照顾好自己，才能更好地陪伴孩子', lessons: ['识别照护压力', '寻找支持网络'], tags: ['家长'] },
  { id: 1008, specialId: 5, name: '建立家庭日常作息', speaker: 1, introInfo: '视觉日程表让孩子更安心', lessons: ['制作视觉日程表', '应对计划的变化'], tags: ['家庭', '作息'] },
  { id: 1009, specialId: 3, name: '入园适应准备', speaker: 2, introInfo: '帮助孩子平稳度过入园第一个月', lessons: ['熟悉新环境'], tags: ['入园'], offline: true },
  { id: 1010, specialId: 1, name: '用游戏缓解分离焦虑', speaker: 1, introInfo: '从躲猫猫开始，陪孩子建立安全感', lessons: ['分离焦虑从哪里来', '躲猫猫与告别仪式'], tags: ['情绪', '游戏'], later: true },
  { id: 1011, specialId: 1, name: '情绪温度计', speaker: 2, introInfo: '用一支纸做的温度计，让孩子说出“我生气了”', lessons: ['做一支情绪温度计', '情绪升温时的三步法', '每日情绪打卡'], tags: ['情绪', '游戏'], later: true },
  { id: 1012, specialId: 3, name: '桌游里的社交课', speaker: 1, introInfo: '在规则游戏中练习轮流、输赢与合作', lessons: ['挑选适合的桌游', '输了也没关系'], tags: ['社交', '游戏'], later: true },
  { id: 1013, specialId: 3, name: '同伴小组活动怎么带', speaker: 2, introInfo: '给康复教师的小组游戏设计', lessons: ['小组的人数与分工', '设计一次同伴游戏', '活动后的记录'], tags: ['社交', '教师'], later: true },
  { id: 1014, specialId: 4, name: '平衡与协调：户外游戏指南', speaker: 0, introInfo: '公园里就能做的大运动练习', lessons: ['走平衡木', '荡秋千的学问'], tags: ['运动'], later: true },
  { id: 1015, specialId: 4, name: '精细动作小手工', speaker: 2, introInfo: '串珠、撕纸、夹豆子的游戏化练习', lessons: ['串珠与穿线', '撕纸与粘贴', '夹豆子比赛'], tags: ['精细动作'], later: true },
  { id: 1016, specialId: 5, name: '兄弟姐妹一起玩', speaker: 0, introInfo: '让手足成为孩子的第一个游戏伙伴', lessons: ['和哥哥姐姐聊一聊', '三人游戏的安排'], tags: ['家庭', '手足'], later: true },
  { id: 1017, specialId: 5, name: '睡前亲子时光', speaker: 1, introInfo: '安静下来的五个小游戏，帮助孩子入睡', lessons: ['呼吸小游戏', '睡前故事怎么讲'], tags: ['家庭', '睡眠'], later: true },
]

export interface LessonRow {
  id: number
  name: string
  video: (typeof SAMPLE_VIDEOS)[number]
  /**
   * Local time as "YYYY-MM-DD hh:mm:00", or null for a lesson without a lock.
   */
  lockTime: string | null
}

export interface CourseRow {
  id: number
  specialId: number
  name: string
  speaker: (typeof SPEAKERS)[number]
  cover: string
  introInfo: string
  intro: string
  tags: { id: string; name: string }[]
  /**
   * Starts from a random draw and goes up by one when a member's first viewing record for the
   * course is created.
   */
  learned: number
  insId: string | null
  online: boolean
  lessons: LessonRow[]
}

export interface CommentRow {
  id: number
  courseId: number
  /**
   * Null for seeded comments, which belong to no member account; the nickname and picture are
   * stored on the row itself.
   */
  memberId: string | null
  nickname: string
  headImage: string
  content: string
  createTime: number
}

/**
 * One row per member and course: course/view looks for an existing row before it adds one.
 */
export interface ViewRow {
  id: number
  memberId: string
  courseId: number
  /** Percent watched per lesson id. */
  lessons: Map<number, number>
  /**
   * Id of the lesson last reported, which the detail answer returns as the place to resume.
   */
  lastLesson: number
  /**
   * Once true it stays true; it comes from the client's isFinish flag, not from the percentages.
   */
  finished: boolean
  time: number
}

export interface CourseState {
  courses: CourseRow[]
  /** Favourite course ids per member, newest last. */
  favorites: Map<string, number[]>
  views: ViewRow[]
  comments: CommentRow[]
  /**
   * Next free id, shared by comments and viewing records, so an id is unique across both lists.
   */
  nextId: number
}

const DAY = 86_400_000

/**
 * The key must stay the same as the name this module passes to defineRoutes, since that is the
 * state the handlers below work on.
 */
export function courseState(ctx: RouteContext): CourseState {
  return ctx.slice<CourseState>('course')
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the local time zone of the process. Months count from 0 in Date, hence the + 1, and the
 * seconds are fixed at 00.
 */
function localDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}

/**
 * Minutes and seconds, with no hours part: 8 gives "00:08" and 75 gives "01:15".
 */
function durationText(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

const COMMENTS = [
  '讲得很细致，回家就试了，孩子的配合度高了很多。',
  '老师的例子都很贴近生活，收藏了反复看。',
  '终于明白孩子为什么总在超市哭闹了，谢谢老师！',
  '内容很实用，希望能多出几节进阶的课程。',
  '跟着做了一周，孩子主动说话的次数变多了。',
  '视频有点短，意犹未尽。',
  '第二节的方法特别好用，推荐给了班里的其他家长。',
  '讲解清楚，节奏也刚好，适合我们新手家长。',
]
/** What fits a course of a single lesson: nothing about its other lessons. */
const ONE_LESSON_COMMENTS = COMMENTS.filter((t) => !/第.节|多出几节/.test(t))
/** The commenters of the seeded comments, each with an avatar drawn from their child's name (`npm run course-media`). */
export const COMMENTERS: { nickname: string; mark: string; headImage: string }[] = [
  ['果果妈妈', '果'], ['安安爸爸', '安'], ['小宝外婆', '宝'], ['朵朵妈妈', '朵'], ['糖糖爸爸', '糖'], ['阳阳妈妈', '阳'], ['米粒妈妈', '米'],
].map(([nickname, mark], i) => ({ nickname: nickname!, mark: mark!, headImage: `avatars/commenter-${i + 1}.jpg` }))

/**
 * The order of calls on rng is part of the result: learner counts of the first courses, then their
 * comments, then the same two steps for the later ones. A draw added or moved in the middle
 * changes each value drawn after it. Times are relative to now, so they move with each start even
 * if the draws are the same.
 */
function seed(rng: Rng): CourseState {
  const now = Date.now()
  const unlock = new Date(now + 7 * DAY)
  // Seven days ahead, moved to 08:00 local time, so the unlock falls on a full hour whenever the
  // seed runs.
  unlock.setHours(8, 0, 0, 0)
  let lessonId = 20001
  const learned = new Map<number, number>()
  // One draw per course, in list order, kept by id so that courses can be built in a single pass
  // afterwards.
  const draw = (seeds: CourseSeed[]): void => seeds.forEach((c) => learned.set(c.id, rng.int(80, 3200)))
  draw(COURSES.filter((c) => !c.later))
  // Runs over the whole catalogue, later courses included, because covers, videos and lesson ids
  // depend on the full list. Later courses have no draw yet at this point and get a learned count
  // of 0 for now.
  const courses: CourseRow[] = COURSES.map((c, i) => {
    const speaker = SPEAKERS[c.speaker] as (typeof SPEAKERS)[number]
    return {
      id: c.id,
      specialId: c.specialId,
      name: c.name,
      speaker,
      cover: `course/cover-${i + 1}.jpg`,
      introInfo: c.introInfo,
      intro:
        `<p>${c.introInfo}。本课程由${speaker.name}（${speaker.job}）主讲，共${c.lessons.length}节。</p>` +
        `<p><strong>适合人群：</strong>孤独症谱系障碍儿童的家长与康复教师。</p>` +
        `<ul>${c.lessons.map((l) => `<li>${l}</li>`).join('')}</ul>`,
      tags: c.tags.map((name, t) => ({ id: String(c.id * 10 + t), name })),
      learned: learned.get(c.id) ?? 0,
      insId: c.institution ? DEFAULT_INSTITUTION_ID : null,
      online: !c.offline,
      lessons: c.lessons.map((name, l) => ({
        id: lessonId++,
        name,
        video: SAMPLE_VIDEOS[(i + l) % SAMPLE_VIDEOS.length] as (typeof SAMPLE_VIDEOS)[number],
        lockTime: c.locked === l ? localDateTime(unlock.getTime()) : null,
      })),
    }
  })
  // Runs through the first comments, the viewing records and the later comments in turn; what is
  // left at the end becomes nextId.
  let id = 1
  const comments: CommentRow[] = []
  const later = new Set(COURSES.filter((c) => c.later).map((c) => c.id))
  // Called twice, so the random draws for later courses come after those for the first ones. The
  // two courses with a fixed count use no draw for it, so making either random would shift the
  // draws that follow.
  const comment = (list: CourseRow[]): void => {
    for (const c of list) {
      // one course with more than a page of comments, one with none
      const count = c.id === 1002 ? 14 : c.id === 1008 ? 0 : rng.int(1, 5)
      for (let k = 0; k < count; k++) {
        const who = rng.pick(COMMENTERS)
        comments.push({
          id: id++,
          courseId: c.id,
          memberId: null,
          nickname: who.nickname,
          headImage: who.headImage,
          content: rng.pick(c.lessons.length > 1 ? COMMENTS : ONE_LESSON_COMMENTS),
          createTime: now - rng.int(1, 60) * DAY - rng.int(0, 23) * 3_600_000,
        })
      }
    }
  }
  comment(courses.filter((c) => !later.has(c.id)))
  const first = '1609873344561152001'
  const lessonsOf = (courseId: number): LessonRow[] => courses.find((c) => c.id === courseId)?.lessons ?? []
  // The watched percentages match the course's lessons by index, and the last one given is the
  // lesson to resume. For course 1001, [100, 40] covers two of three lessons, the third counts as
  // 0, and the course stands at 140 / 3, shown as 46.7. Course 1009 is off the shelf, which gives
  // the viewing list a record whose course can no longer be opened.
  const views: ViewRow[] = [
    { courseId: 1001, watched: [100, 40], days: 1 },
    { courseId: 1003, watched: [50], days: 3 },
    { courseId: 1009, watched: [80], days: 20 },
    // a finished course, one half way through a lesson, and one opened but not watched
    { courseId: 1012, watched: [100, 100], days: 5 },
    { courseId: 1016, watched: [75, 0], days: 8 },
    { courseId: 1015, watched: [0], days: 12 },
  ].map((v) => {
    const ls = lessonsOf(v.courseId)
    return {
      id: id++,
      memberId: first,
      courseId: v.courseId,
      lessons: new Map(v.watched.map((p, k) => [ls[k]?.id ?? 0, p])),
      lastLesson: ls[v.watched.length - 1]?.id ?? 0,
      finished: false,
      time: now - v.days * DAY,
    }
  })
  draw(COURSES.filter((c) => c.later))
  // Replaces the provisional 0 with the count drawn just above.
  for (const c of courses) if (later.has(c.id)) c.learned = learned.get(c.id) ?? 0
  comment(courses.filter((c) => later.has(c.id)))
  // Newest last, as in the state, so course 1001 appears first in this member's favourites list.
  const favorites = new Map([
    [first, [1015, 1012, 1009, 1003, 1008, 1004, 1001]],
    // 豆豆奶奶: one
    ['1609873344561152005', [1006]],
  ])
  return { courses, favorites, views, comments, nextId: id }
}

/**
 * Gives undefined both for a request without a member and for a course the member never opened;
 * callers treat the two alike.
 */
function viewOf(state: CourseState, member: Member | undefined, courseId: number): ViewRow | undefined {
  return member ? state.views.find((v) => v.memberId === member.id && v.courseId === courseId) : undefined
}

/** A member's progress in a course as the viewing records hold it, in percent (0 without a record). */
export function memberProgress(ctx: RouteContext, memberId: string, courseId: number): number {
  const state = courseState(ctx)
  const course = state.courses.find((c) => c.id === courseId)
  const view = state.views.find((v) => v.memberId === memberId && v.courseId === courseId)
  return course ? learnedPercent(course, view) : 0
}

/** The member's share of a course, in percent with one decimal. */
function learnedPercent(course: CourseRow, view: ViewRow | undefined): number {
  // Also keeps the division below from running on a course without lessons.
  if (!view || course.lessons.length === 0) return 0
  // Each lesson weighs the same whatever its length, and a lesson missing from the record counts
  // as 0.
  const sum = course.lessons.reduce((s, l) => s + (view.lessons.get(l.id) ?? 0), 0)
  // Scaling by ten before rounding keeps one decimal: 46.666 becomes 466.66, then 467, then 46.7.
  return Math.round((sum / course.lessons.length) * 10) / 10
}

function isFavorite(state: CourseState, member: Member | undefined, courseId: number): boolean {
  return member ? (state.favorites.get(member.id) ?? []).includes(courseId) : false
}

/**
 * Full http or https addresses pass through unchanged; other values are taken as media paths and
 * turned into an address for this request.
 */
function image(req: MockRequest, value: string): string {
  return /^https?:\/\//.test(value) ? value : mediaUrl(req, value)
}

function commentJson(req: MockRequest, c: CommentRow): Record<string, unknown> {
  return { id: c.id, nickname: c.nickname, content: c.content, createTime: c.createTime, headImage: image(req, c.headImage) }
}

function commentsOf(state: CourseState, courseId: number): CommentRow[] {
  // Newest first, with the higher id winning when two times are equal. The filter makes a new
  // array, so sorting leaves the stored order alone.
  return state.comments.filter((c) => c.courseId === courseId).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}

/** A course as lists carry it (`Courses`), for the signed-in member of the request. */
export function courseCardJson(ctx: RouteContext, req: MockRequest, course: CourseRow): Record<string, unknown> {
  const state = courseState(ctx)
  const member = memberOf(ctx, req)
  const view = viewOf(state, member, course.id)
  // The newest comment stands for the course on its card; with no comments this is undefined and
  // the card carries null.
  const featured = commentsOf(state, course.id)[0]
  return {
    id: course.id,
    name: course.name,
    coverUrl: image(req, course.cover),
    speaker: course.speaker.name,
    speakerIntro: course.speaker.intro,
    speakerCoverUrl: image(req, course.speaker.cover),
    intro: course.intro,
    introInfo: course.introInfo,
    learned: course.learned,
    isFavorite: isFavorite(state, member, course.id),
    isUserLearned: view !== undefined,
    userLearnedProgress: learnedPercent(course, view),
    evaluate: featured ? commentJson(req, featured) : null,
  }
}

/** The courses that are on the shelf, for other modules' lists (the home page's lines). */
export function onlineCourses(ctx: RouteContext): CourseRow[] {
  // The array is new but the rows are the live ones, so a change made to a row changes the
  // catalogue.
  return courseState(ctx).courses.filter((c) => c.online)
}

/**
 * The full course page, lessons included. Without a viewing record, the progress values and
 * currentResourceId are 0. It does not look at the online flag; the routes check that before
 * calling.
 */
function detailJson(ctx: RouteContext, req: MockRequest, course: CourseRow): Record<string, unknown> {
  const state = courseState(ctx)
  const member = memberOf(ctx, req)
  const view = viewOf(state, member, course.id)
  return {
    id: course.id,
    change: 0,
    name: course.name,
    speakerCoverUrl: image(req, course.speaker.cover),
    coverUrl: image(req, course.cover),
    speaker: course.speaker.name,
    speakerJob: course.speaker.job,
    speakerIntro: course.speaker.intro,
    intro: course.intro,
    introInfo: course.introInfo,
    codeUrl: image(req, 'course/service-qr.png'),
    isUserLearned: view !== undefined,
    userLearnedProgress: learnedPercent(course, view),
    contents: course.lessons.map((l, i) => ({
      id: l.id,
      name: l.name,
      fileUrl: image(req, l.video.file),
      lockTime: l.lockTime,
      progress: view?.lessons.get(l.id) ?? 0,
      duration: l.video.seconds,
      // the server leaves the ready-made text out of some lessons
      durationStr: i === 1 ? '' : durationText(l.video.seconds),
    })),
    tags: course.tags,
    evaluateCount: commentsOf(state, course.id).length,
    isFavorite: isFavorite(state, member, course.id),
    learned: course.learned,
    currentResourceId: view?.lastLesson ?? 0,
    currentResourceProgress: view ? (view.lessons.get(view.lastLesson) ?? 0) : 0,
  }
}

/** A course page with the server's paging flags. */
function coursePage<T>(items: T[], query: Record<string, string>, write: (t: T) => unknown): Record<string, unknown> {
  // Sorting and filtering must be done before this call, since it only cuts out the requested page
  // and adds fixed flags.
  const page = pageOf(items, query, write)
  return { ...page, optimizeCountSql: true, hitCount: false, searchCount: true }
}

function findCourse(state: CourseState, id: string | undefined): CourseRow | undefined {
  // Compares as text, so "01001" or "1001 " finds nothing, and a missing id becomes '', which
  // matches no course. Courses off the shelf are found too; callers that must not open them check
  // online themselves.
  return state.courses.find((c) => String(c.id) === (id ?? ''))
}

/**
 * Accepts digits only, from 0 to 100; "45.5", "-1", "101" and an empty text give undefined. Since
 * 0 is a valid result, callers must compare with undefined instead of testing for a falsy value.
 */
const percent = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) && Number(text) <= 100 ? Number(text) : undefined

export default defineRoutes<CourseState>('course', seed, (r, state) => {
  // A function, not a stored list, so each request filters the current state and gets a fresh
  // array it may sort.
  const online = (): CourseRow[] => state.courses.filter((c) => c.online)

  r.get('home/getSpecialAll', (req) => ok(SPECIALS.map((s) => ({ id: s.id, name: s.name, iconUrl: image(req, s.icon) }))))

  r.get('course/queryCourseStatus', (req, ctx) => {
    const course = findCourse(state, req.query.courseId)
    if (!course) return refuse('500', '课程不存在')
    if (!course.online) return refuse('500', '该课程已下架')
    return ok(detailJson(ctx, req, course))
  })

  // Makes the same checks and gives the same body as course/queryCourseStatus, so a change to one
  // usually belongs in the other.
  r.get('course/getCourseInfo', (req, ctx) => {
    const course = findCourse(state, req.query.courseId)
    if (!course) return refuse('500', '课程不存在')
    if (!course.online) return refuse('500', '该课程已下架')
    return ok(detailJson(ctx, req, course))
  })

  r.get('home/queryCourse', (req, ctx) => {
    const special = req.query.specialId ?? ''
    const words = (req.query.query ?? '').trim()
    // Both conditions must hold, and a blank one lets everything through, so a request with
    // neither returns the whole shelf. The search is a plain, case-sensitive substring test on the
    // name, short introduction, speaker and tags.
    const found = online().filter(
      (c) =>
        (special === '' || String(c.specialId) === special) &&
        (words === '' || [c.name, c.introInfo, c.speaker.name, ...c.tags.map((t) => t.name)].some((t) => t.includes(words))),
    )
    return ok(coursePage(found, req.query, (c) => courseCardJson(ctx, req, c)))
  })

  r.get('course/recommend', (req, ctx) => {
    // a report's recommendations: a fixed choice per report, made when it was written, so a course
    // taken off the shelf since then is still among them
    const seedNo = Number((req.query.reportId ?? '0').replace(/\D/g, '').slice(-6) || '0')
    const list = online()
    // Takes every second course, starting at the first for an even number and at the second for an
    // odd one. The other condition guarantees a pick when only one course is online: with an odd
    // number the parity test fails at index 0, but seedNo % 1 is 0 and selects it.
    const picked = list.filter((_c, i) => (i + seedNo) % 2 === 0 || i === seedNo % list.length)
    const gone = state.courses.filter((c) => !c.online)
    return ok(coursePage([...picked, ...gone], req.query, (c) => courseCardJson(ctx, req, c)))
  })

  r.get('course/courseRecommend', (req, ctx) => {
    const course = findCourse(state, req.query.courseId)
    // Courses on the same topic come first: for course 1003, that puts 1004 ahead of the rest. The
    // sort is stable, so catalogue order holds within both groups. An unknown courseId excludes
    // nothing and leaves the order as it is.
    const others = online()
      .filter((c) => c.id !== course?.id)
      .sort((a, b) => Number(b.specialId === course?.specialId) - Number(a.specialId === course?.specialId))
    return ok(coursePage(others, req.query, (c) => courseCardJson(ctx, req, c)))
  })

  r.get('course/courseIns', (req, ctx) => {
    const mine = online().filter((c) => c.insId !== null && c.insId === req.query.insId)
    // the server sends no page at all for an institution without courses
    if (mine.length === 0) return ok(null)
    return ok(coursePage(mine, req.query, (c) => courseCardJson(ctx, req, c)))
  })

  r.get('course/getCourseEvaluateList', (req) => {
    // A missing courseId becomes 0 and a non-numeric one NaN; neither matches a comment, so the
    // answer is an empty page, not a refusal.
    return ok(coursePage(commentsOf(state, Number(req.query.courseId ?? '')), req.query, (c) => commentJson(req, c)))
  })

  // A toggle: the same call adds the course or takes it out. Only existence is checked, so a
  // course off the shelf can still be removed from the favourites.
  r.post('course/favoriteCourse', asMember((req, member) => {
    const course = findCourse(state, req.form.courseId)
    if (!course) return refuse('500', '课程不存在')
    const list = state.favorites.get(member.id) ?? []
    // Kept from before the change, because the reply's wording depends on whether the course was
    // in the list.
    const at = list.indexOf(course.id)
    if (at >= 0) list.splice(at, 1)
    else list.push(course.id)
    // Needed for a member's first favourite, when the list is a new array not yet in the map.
    state.favorites.set(member.id, list)
    return ok(null, at >= 0 ? '已取消收藏' : '收藏成功')
  }))

  // Records how far a member got in one lesson. The lesson is looked up inside the given course,
  // so a lesson id from another course is refused before anything is changed.
  r.post('course/view', asMember((req, member) => {
    const course = findCourse(state, req.form.courseId)
    const lesson = course?.lessons.find((l) => String(l.id) === req.form.resourceId)
    // progress is read only if resourceProgress is absent; an empty resourceProgress does not fall
    // back and is refused.
    const progress = percent(req.form.resourceProgress ?? req.form.progress)
    if (!course || !lesson || progress === undefined) return refuse('500', '参数错误')
    let view = viewOf(state, member, course.id)
    if (!view) {
      view = { id: state.nextId++, memberId: member.id, courseId: course.id, lessons: new Map(), lastLesson: lesson.id, finished: false, time: 0 }
      state.views.push(view)
      // Inside the branch for a new record, so a member counts once per course however often they
      // report.
      course.learned += 1
    }
    // Replaces the earlier figure, even with a lower one: 80 followed by 30 leaves 30.
    view.lessons.set(lesson.id, progress)
    view.lastLesson = lesson.id
    view.finished = view.finished || req.form.isFinish === 'true'
    // Moves the course to the top of the member's viewing list, which is sorted by this time.
    view.time = Date.now()
    return ok(null)
  }))

  r.post('course/submitEvaluate', asMember((req, member) => {
    const course = findCourse(state, req.form.courseId)
    // Trimmed first, so a comment of spaces counts as empty and outer spaces do not use up the 200
    // allowed.
    const content = (req.form.content ?? '').trim()
    if (!course) return refuse('500', '课程不存在')
    if (content === '') return refuse('500', '评论内容不能为空')
    if (content.length > 200) return refuse('500', '评论内容不能超过200字')
    // Nickname and picture are stored as they are now, so a later change to the member's profile
    // does not alter old comments. A member without a picture gets a default one.
    state.comments.push({
      id: state.nextId++,
      courseId: course.id,
      memberId: member.id,
      nickname: member.nickname,
      headImage: member.headImage || 'avatars/avatar-4.jpg',
      content,
      createTime: Date.now(),
    })
    return ok(null, '评论成功')
  }))

  // the member's favourites and viewing records live with the courses they point at
  r.get('member/getFavoriteList', asMember((req, member) => {
    // Copied before reversing, because reverse works in place and would otherwise flip the stored
    // order on each request.
    const ids = [...(state.favorites.get(member.id) ?? [])].reverse()
    // Drops ids that have no course; courses off the shelf stay in the list.
    const rows = ids.map((id) => state.courses.find((c) => c.id === id)).filter((c): c is CourseRow => c !== undefined)
    // these two lists take no pageSize: the server pages them by 20
    return ok(
      pageOf(rows, req.query, (c) => {
        const view = viewOf(state, member, c.id)
        return {
          id: c.id,
          name: c.name,
          coverUrl: image(req, c.cover),
          speaker: c.speaker.name,
          learned: c.learned,
          isUserLearned: view !== undefined,
          userLearnedProgress: learnedPercent(c, view),
        }
      }, 20),
    )
  }))

  r.get('member/getCourseViewList', asMember((req, member) => {
    // Most recently watched first.
    const rows = state.views.filter((v) => v.memberId === member.id).sort((a, b) => b.time - a.time)
    return ok(
      pageOf(rows, req.query, (v) => {
        // The cast relies on each viewing record pointing at an existing course: records are
        // created only for courses that were found, and going off the shelf sets a flag but keeps
        // the row. Removing rows from state.courses would break this list.
        const c = state.courses.find((x) => x.id === v.courseId) as CourseRow
        return { id: v.id, courseId: c.id, name: c.name, coverUrl: image(req, c.cover), progress: learnedPercent(c, v) }
      }, 20),
    )
  }))
})

