// Over real loopback HTTP against the API stand-in.
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { useStandIn } from '@tests/http_support'
import { apiTable, useFreshStore, HTTP_500, PARENT_ID, REFUSAL, signIn, type AnyRow, type ApiRow, row } from '@tests/api_table'
import { CourseApi } from './course_api'
import { CourseDetailModel, Contents } from '@/class/course/coursedetail/course_detail_model'
import { Specials } from '@/class/course/models/specials'
import { CourseSearchModel } from '@/class/course/models/course_search_model'
import { CourseDetailRecommendModel } from '@/class/course/models/course_detail_recommend_model'
import { CourseDetailCommentModel } from '@/class/course/models/course_detail_comment_model'
import { Courses } from '@/class/course/models/courses'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import type { CourseState } from '@mock/routes/course'

const s = useStandIn()
useFreshStore()
const course = (): CourseState => s.api.slice<CourseState>('course')
const MSG = REFUSAL.msg
let done = 0
const onDone = (): void => void (done += 1)

// Without the reset, the next test's check for exactly one completion would start from a used
// counter, and a leftover toast could be taken for its own by `overlayText`.
afterEach(() => {
  done = 0
  closeToast(true)
})

/** The text of the overlay's own toast, which `submitEvaluateAction` uses for the server's message. */
function overlayText(): string | undefined {
  // Takes the last matching toast, and gives undefined when there is none, which is how the silent
  // cases show that nothing appeared.
  return [...document.querySelectorAll('.van-toast:not(.tsl-toast-text) .van-toast__text')].map((e) => e.textContent ?? '').at(-1)
}

/**
 * The same pairs build the call's parameters and the expected fields, so both sides agree on
 * order: `page([['specialId', '2']])` gives `pageSize`, `pageNo`, then `specialId`.
 */
const page = (extra: [string, string][]): [string, string][] => [['pageSize', '10'], ['pageNo', '1'], ...extra]
const params = (fields: [string, string][]): Record<string, string> => Object.fromEntries(fields)

/** A list row whose completion callback must run exactly once in every outcome. */
function listRow<T>(r: Omit<ApiRow<T>, 'fallback'> & { empty: () => T }): AnyRow {
  return row<T>({
    ...r,
    // The count is checked as soon as the call resolves, so a callback that came late or ran twice
    // fails the row in every outcome. This relies on `done` being 0 at the start, hence on one
    // call per test.
    call: async () => {
      const result = await r.call()
      expect(done).toBe(1)
      return result
    },
    // `empty` is a factory, so the comparison uses a fresh model and not one an earlier outcome
    // may have changed.
    fallback: (result) => expect(result).toEqual(r.empty()),
  })
}

const rows: AnyRow[] = [
  row({
    name: 'queryCourseStatus',
    call: () => new CourseApi().queryCourseStatus('1001'),
    sends: { method: 'GET', path: 'course/queryCourseStatus', fields: [['courseId', '1001']] },
    success: (m: CourseDetailModel) => {
      expect(m).toBeInstanceOf(CourseDetailModel)
      expect(m).toMatchObject({ id: '1001', name: '读懂孩子的情绪信号', isFavorite: true })
    },
    // Undefined is the initial value given to `request`; it stays the result because `set` is
    // never reached.
    fallback: (m) => expect(m).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getCourseDetailData',
    call: () => new CourseApi().getCourseDetailData('1002'),
    sends: { method: 'GET', path: 'course/getCourseInfo', fields: [['courseId', '1002']] },
    success: (m: CourseDetailModel) => {
      expect(m.contents).toHaveLength(3)
      expect(m.contents?.[0]).toBeInstanceOf(Contents)
      expect(m.contents?.[0]?.fileUrl).toBe(`${s.url}/media/videos/lesson-2.webm`)
      // Only the shape and the 08:00:00 time are fixed; the date itself may vary.
      expect(m.contents?.[2]?.lockTime).toMatch(/^\d{4}-\d\d-\d\d 08:00:00$/)
      expect(m).toMatchObject({ evaluateCount: 14, isFavorite: false, tags: [{ id: '10020', name: '行为' }, { id: '10021', name: 'ABA' }] })
    },
    fallback: (m) => expect(m).toBeUndefined(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'getCategoryListData',
    call: () => new CourseApi().getCategoryListData(),
    sends: { method: 'GET', path: 'home/getSpecialAll', fields: [] },
    success: (list: Specials[]) => {
      expect(list.map((t) => t.name)).toEqual(['情绪行为', '语言沟通', '社交互动', '感统训练', '家庭干预', '融合教育'])
      expect(list[0]).toBeInstanceOf(Specials)
      expect(list[0]?.iconUrl).toBe(`${s.url}/media/course/topic-1.png`)
    },
    // The method fills the same array it passed to `request`, so a refusal before any element is
    // read leaves it empty.
    fallback: (list) => expect(list).toEqual([]),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
    anonymous: true,
  }),
  listRow({
    name: 'getCourseSearchData',
    call: () => new CourseApi().getCourseSearchData(params(page([['specialId', '2']])), onDone),
    sends: { method: 'GET', path: 'home/queryCourse', fields: page([['specialId', '2']]) },
    success: (m: CourseSearchModel) => {
      expect(m).toBeInstanceOf(CourseSearchModel)
      expect(m.records?.map((c) => c.name)).toEqual(['在游戏中启动语言', '图片交换沟通入门'])
      expect(m.records?.[1]).toMatchObject({ isFavorite: true })
      expect(m).toMatchObject({ total: 2, size: 10, current: 1, pages: 1, optimizeCountSql: true })
    },
    empty: () => new CourseSearchModel(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  listRow({
    name: 'getCourseRecommendData',
    call: () => new CourseApi().getCourseRecommendData(params(page([['reportId', '8000']])), onDone),
    sends: { method: 'GET', path: 'course/recommend', fields: page([['reportId', '8000']]) },
    success: (m: CourseSearchModel) => expect(m.records?.length).toBeGreaterThan(0),
    empty: () => new CourseSearchModel(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  listRow({
    name: 'getCourseRecommendListData',
    // The numbers 4 and 1 go in as numbers and are expected on the wire as the texts "4" and "1".
    call: () => new CourseApi().getCourseRecommendListData({ pageSize: 4, pageNo: 1, courseId: '1001' }, onDone),
    sends: { method: 'GET', path: 'course/courseRecommend', fields: [['pageSize', '4'], ['pageNo', '1'], ['courseId', '1001']] },
    success: (m: CourseDetailRecommendModel) => {
      expect(m.records).toHaveLength(4)
      expect(m.records?.[0]).toBeInstanceOf(Courses)
      // the same topic comes first
      expect(m.records?.[0]?.name).toBe('问题行为的功能分析')
      // A course must not be recommended beside itself.
      expect(m.records?.some((c) => c.id === '1001')).toBe(false)
    },
    empty: () => new CourseDetailRecommendModel(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  listRow({
    name: 'getCourseInsListData',
    call: () => new CourseApi().getCourseInsListData(params(page([['insId', '1524768914272210946']])), onDone),
    // the leading slash of the path is collapsed into the base address
    sends: { method: 'GET', path: 'course/courseIns', fields: page([['insId', '1524768914272210946']]) },
    success: (m: CourseDetailRecommendModel) => expect(m.records?.map((c) => c.id)).toEqual(['1003', '1005', '1006']),
    empty: () => new CourseDetailRecommendModel(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  listRow({
    name: 'getCourseRecordsListData',
    call: () => new CourseApi().getCourseRecordsListData(params(page([['courseId', '1002']])), onDone),
    sends: { method: 'GET', path: 'course/getCourseEvaluateList', fields: page([['courseId', '1002']]) },
    success: (m: CourseDetailCommentModel) => {
      // 14 comments at 10 a page make 2 pages, so this first page is full and 4 comments remain
      // for the second.
      expect(m).toMatchObject({ total: 14, pages: 2, current: 1 })
      expect(m.records).toHaveLength(10)
      const times = m.records?.map((e) => e.createTime ?? 0) ?? []
      // Sorting happens on a copy, because `sort` works in place and would otherwise make the
      // comparison true by itself. Equality means newest first; a missing time counts as 0.
      expect([...times].sort((a, b) => b - a)).toEqual(times)
    },
    empty: () => new CourseDetailCommentModel(),
    refusalToasts: [MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'collectCourse',
    // The row returns the verdict together with the callback's trace, since the two must agree:
    // true with one run, or false with none.
    call: async () => {
      const toggled: boolean[] = []
      const verdict = await new CourseApi().collectCourse('1005', () => toggled.push(true))
      return { verdict, toggled }
    },
    sends: { method: 'POST', path: 'course/favoriteCourse', fields: [['courseId', '1005']] },
    success: (r: { verdict: boolean; toggled: boolean[] }) => {
      expect(r).toEqual({ verdict: true, toggled: [true] })
      expect(course().favorites.get(PARENT_ID)).toContain(1005)
    },
    successToasts: ['收藏成功'],
    // a refused or failed toggle leaves the caller's flag alone
    fallback: (r) => expect(r).toEqual({ verdict: false, toggled: [] }),
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'cancleCollectCourse',
    call: async () => {
      const toggled: boolean[] = []
      const verdict = await new CourseApi().cancleCollectCourse('1004', () => toggled.push(true))
      return { verdict, toggled }
    },
    sends: { method: 'POST', path: 'course/favoriteCourse', fields: [['courseId', '1004']] },
    success: (r: { verdict: boolean; toggled: boolean[] }) => {
      expect(r).toEqual({ verdict: true, toggled: [true] })
      // The request only flips the flag, so 1004 has to be a favourite beforehand for this call to
      // remove it.
      expect(course().favorites.get(PARENT_ID)).not.toContain(1004)
    },
    successToasts: [],
    fallback: (r) => expect(r).toEqual({ verdict: false, toggled: [] }),
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
  }),
  row({
    name: 'submitViewSecondsAction',
    call: async () => {
      const fields = { courseId: '1006', progress: 35, resourceId: '20016', resourceProgress: 35, isFinish: false }
      await new CourseApi().submitViewSecondsAction(fields, onDone)
      expect(done).toBe(1)
    },
    sends: {
      method: 'POST',
      path: 'course/view',
      fields: [['courseId', '1006'], ['progress', '35'], ['resourceId', '20016'], ['resourceProgress', '35'], ['isFinish', 'false']],
    },
    success: () => {
      const view = course().views.find((v) => v.memberId === PARENT_ID && v.courseId === 1006)
      // The progress is stored under the lesson, keyed by `resourceId` as a number, within the
      // record of this member and course.
      expect(view?.lessons.get(20016)).toBe(35)
    },
    fallback: () => undefined,
    // a refused progress report is silent
    refusalToasts: [],
    httpToasts: [],
  }),
  row({
    name: 'submitEvaluateAction',
    // The message goes to the overlay's own toast and not to the recorded list, so the row returns
    // the overlay text as its result.
    call: async () => {
      await new CourseApi().submitEvaluateAction({ content: '跟着练了一周，很有效果', courseId: '1008' })
      return overlayText()
    },
    sends: { method: 'POST', path: 'course/submitEvaluate', fields: [['content', '跟着练了一周，很有效果'], ['courseId', '1008']] },
    success: (text: string | undefined) => {
      expect(text).toBe('评论成功')
      expect(course().comments.filter((c) => c.courseId === 1008).map((c) => c.content)).toEqual(['跟着练了一周，很有效果'])
    },
    // Nothing is asserted for the general fallback; `refused` below covers the refusal, and the
    // toast list covers the HTTP failure.
    fallback: () => undefined,
    // the server's refusal reaches the user the same way as its confirmation
    refused: (text: string | undefined) => expect(text).toBe(MSG),
    refusalToasts: [],
    httpToasts: [HTTP_500],
  }),
]

describe('CourseApi against the stand-in', () => {
  apiTable(s, rows)
})

describe('CourseApi', () => {
  it('makes a new object at each use', () => {
    expect(new CourseApi()).not.toBe(new CourseApi())
  })

  it('queryCourseStatus sends an absent course id as the empty text', async () => {
    const m = await new CourseApi().queryCourseStatus(undefined)
    expect(s.api.requests.at(-1)?.query).toEqual({ courseId: '' })
    expect(m).toBeUndefined()
    expect(s.toasts).toEqual(['课程不存在'])
  })

  it.each([
    ['queryCourseStatus', () => new CourseApi().queryCourseStatus('1001'), 'course/queryCourseStatus'],
    ['getCourseDetailData', () => new CourseApi().getCourseDetailData(1001), 'course/getCourseInfo'],
  ])('%s yields nothing for a success without data, after "请求出错"', async (_name, call, path) => {
    // A `refuse` reply with code "200" is in effect a success whose `data` is null, so it is the
    // reading of the detail that fails, not the server's verdict.
    s.api.fail(path, { kind: 'refuse', code: '200', msg: 'ok', data: null }, 1)
    expect(await call()).toBeUndefined()
    expect(s.toasts).toEqual([REQUEST_ERROR])
  })

  it.each([
    ['getCourseRecommendListData', (a: CourseApi) => a.getCourseRecommendListData({ pageSize: 4, pageNo: 1, courseId: '1001' }, onDone), 'course/courseRecommend'],
    ['getCourseInsListData', (a: CourseApi) => a.getCourseInsListData({ pageSize: 10, pageNo: 1, insId: '42' }, onDone), 'course/courseIns'],
  ])('%s takes a success without data as an empty first page', async (_name, call, path) => {
    s.api.fail(path, { kind: 'refuse', code: '200', msg: 'ok', data: null }, 1)
    const m = await call(new CourseApi())
    expect(m).toBeInstanceOf(CourseDetailRecommendModel)
    // Spreading both sides compares the plain fields; the class was checked on the line before.
    expect({ ...m }).toEqual({ ...CourseDetailRecommendModel.emptyPage() })
    // `pages` and `current` are both 1, which tells a paging caller that there is nothing further
    // to load, while `total` stays undefined.
    expect([m.records, m.pages, m.current, m.total]).toEqual([[], 1, 1, undefined])
    expect(done).toBe(1)
    expect(s.toasts).toEqual([])
  })

  it('the institution page of an institution without courses is empty, not an error', async () => {
    const m = await new CourseApi().getCourseInsListData({ pageSize: 10, pageNo: 1, insId: '42' }, onDone)
    expect(m.records).toEqual([])
    expect(s.toasts).toEqual([])
  })

  it('getCourseSearchData with a success without data yields an empty page and still completes', async () => {
    // The search reader has no empty-page rule like the recommendation lists, so null data counts
    // as unreadable: the initial model is returned, the request error is shown, and `onDone` still
    // runs.
    s.api.fail('home/queryCourse', { kind: 'refuse', code: '200', msg: 'ok', data: null }, 1)
    const m = await new CourseApi().getCourseSearchData({ pageSize: 10, pageNo: 1, query: '情绪' }, onDone)
    expect(m).toEqual(new CourseSearchModel())
    expect(done).toBe(1)
    expect(s.toasts).toEqual([REQUEST_ERROR])
  })

  it('collectCourse and cancleCollectCourse send the same request; only adding shows "收藏成功"', async () => {
    signIn(s)
    // The order matters: the first call adds 1007 and the second, sending the same fields, takes
    // it away again, which is why the favourites end without it.
    await new CourseApi().collectCourse('1007', () => undefined)
    await new CourseApi().cancleCollectCourse('1007', () => undefined)
    const [a, b] = s.api.requests.map((r) => [r.method, r.path, r.formKeys, r.form])
    // Method, path, form keys and values all match, so the server cannot tell the two calls apart;
    // the toast is decided on the client.
    expect(a).toEqual(b)
    expect(s.toasts).toEqual(['收藏成功'])
    expect(course().favorites.get(PARENT_ID)).not.toContain(1007)
  })

  // One code for an expired login and one for an ordinary refusal: both must stay silent, since
  // the method passes a `fail` callback that does nothing.
  it.each([['0014', '登录已过期'], ['500', '参数错误']])('a refused progress report (%s) is silent and still completes', async (code, msg) => {
    signIn(s)
    s.api.fail('course/view', { kind: 'refuse', code, msg }, 1)
    await new CourseApi().submitViewSecondsAction({ courseId: '1006', progress: 1, resourceId: '20016', resourceProgress: 1, isFinish: true }, onDone)
    expect(done).toBe(1)
    expect(s.toasts).toEqual([])
    // The recorded toasts and the overlay are separate places, so silence has to be checked in
    // both.
    expect(overlayText()).toBeUndefined()
  })

  it('a progress report without network still completes', async () => {
    signIn(s)
    s.net.set('none')
    await new CourseApi().submitViewSecondsAction({ courseId: '1006' }, onDone)
    expect(done).toBe(1)
    // Silence covers refusals only: the no-network toast still appears although this method's own
    // `fail` does nothing.
    expect(s.toasts).toEqual([NO_NETWORK])
  })

  it('submitEvaluateAction counts a reply without msg as a request error', async () => {
    signIn(s)
    // The code is "200" but the `msg` key is absent, so the `full` callback throws
    // `UnreadableReply` before showing anything, and that ends as the request error.
    s.api.fail('course/submitEvaluate', { kind: 'body', body: '{"code":"200","data":null}' }, 1)
    await new CourseApi().submitEvaluateAction({ content: '好', courseId: '1008' })
    expect(s.toasts).toEqual([REQUEST_ERROR])
  })

  // Each row holds the raw JSON for `data` and the topic names expected; null in the second column
  // selects a refusal instead. In the last row the 7 is not an object and is skipped, so the
  // topics on both sides of it survive.
  it.each([
    ['an empty array', '[]', []],
    ['a refusal', null, []],
    ['an odd element among topics', '[{"id":1,"name":"情绪行为"},7,{"id":2,"name":"语言沟通"}]', ['情绪行为', '语言沟通']],
  ])('getCategoryListData with %s', async (_name, data, names) => {
    if (data === null) s.api.fail('home/getSpecialAll', REFUSAL, 1)
    else s.api.fail('home/getSpecialAll', { kind: 'body', body: `{"code":"200","msg":"ok","data":${data}}` }, 1)
    const list = await new CourseApi().getCategoryListData()
    expect(list.map((t) => t.name)).toEqual(names)
  })

  it('a viewing report reaches the course record the detail page resumes from', async () => {
    // Signs in with an explicit id instead of the helper's default.
    signIn(s, '1609873344561152005')
    const api = new CourseApi()
    const detail = await api.getCourseDetailData('1005')
    const lesson = detail?.contents?.[1]
    // Reports 50 on the second lesson, index 1, using the id the detail returned, so the test does
    // not depend on a fixed lesson id.
    await api.submitViewSecondsAction({ courseId: '1005', progress: 50, resourceId: lesson?.id, resourceProgress: 50, isFinish: false }, onDone)
    const again = await api.getCourseDetailData('1005')
    // One report must show up in two places after a second read: the course's resume point (lesson
    // id and 50) and the lesson's own progress (50).
    expect([again?.currentResourceId, again?.currentResourceProgress, again?.contents?.[1]?.progress]).toEqual([lesson?.id, 50, 50])
  })
})
