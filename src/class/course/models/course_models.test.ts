/*
 * Checks that the course models read uneven replies without losing the record and write them back
 * with the same keys in the same order. A JSON text goes through `parseJson` into a model's
 * `fromJson`; the test then looks at the fields, or compares the `writeJson` text of `toJson` with
 * that of the parsed source. The first group covers single records and the second their pages,
 * which embed the same course card. No request is sent: the inputs are texts written here.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, writeJson, type JsonObject } from '@/bean/json_reader'
import { Courses, Evaluate } from './courses'
import { Specials } from './specials'
import { CourseSearchModel } from './course_search_model'
import { CourseDetailRecommendModel } from './course_detail_recommend_model'
import { CourseDetailCommentModel } from './course_detail_comment_model'
import { CourseDetailModel } from '../coursedetail/course_detail_model'

/**
 * The cast checks nothing at run time, so a text given here must hold an object at its top level.
 */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject
/**
 * The order counts: these are compared with `Object.keys`, and `toEqual` on arrays is
 * order-sensitive.
 */
const PAGE_KEYS = ['total', 'size', 'current', 'optimizeCountSql', 'hitCount', 'searchCount', 'pages']
/**
 * `evaluate` is left out because `toJson` adds it just for a course that has a comment; the
 * round-trip test appends it.
 */
const COURSE_KEYS = ['id', 'name', 'coverUrl', 'speaker', 'speakerIntro', 'speakerCoverUrl', 'intro', 'introInfo', 'learned', 'isFavorite', 'isUserLearned', 'userLearnedProgress']

/**
 * The keys stand in the order `toJson` writes them, since the round trip compares whole texts and
 * a moved key would fail it.
 */
const course =
  '{"id":12,"name":"情绪识别","coverUrl":"c.png","speaker":"张医生","speakerIntro":"儿童康复科","speakerCoverUrl":"s.png","intro":"<p>课程</p>",' +
  '"introInfo":"认识情绪","learned":321,"isFavorite":true,"isUserLearned":true,"userLearnedProgress":35.5,' +
  '"evaluate":{"id":2,"nickname":"乐乐妈妈","content":"很实用","createTime":1766300000000,"headImage":"h.png"}}'
const detail =
  '{"id":12,"change":0,"name":"情绪识别","speakerCoverUrl":"s.png","coverUrl":"c.png","speaker":"张医生","speakerJob":"主任医师",' +
  '"speakerIntro":"儿童康复科","intro":"<p>课程</p>","introInfo":"认识情绪","codeUrl":"q.png","isUserLearned":false,"userLearnedProgress":0.0,' +
  '"contents":[{"id":101,"name":"第一课","fileUrl":"v1.webm","lockTime":null,"progress":40,"duration":12,"durationStr":"00:12"}],' +
  '"tags":[{"id":"3","name":"情绪"}],"evaluateCount":4,"isFavorite":false,"learned":321,"currentResourceId":101,"currentResourceProgress":40}'

describe('course records', () => {
  it('reads a course holding only an id, a name and the favourite flag', () => {
    const c = Courses.fromJson(obj('{"id":5,"name":"社交入门","isFavorite":true}'))
    expect(c).toMatchObject({ id: '5', name: '社交入门', isFavorite: true })
    // `fromJson` assigns `undefined` to a field it could not read, so the key exists on the
    // object; such keys are filtered out before counting what was really set.
    const set = Object.entries(c).filter(([, v]) => v !== undefined).map(([k]) => k)
    expect(set.sort()).toEqual(['id', 'isFavorite', 'name'])
  })

  it.each([
    ['missing', '{"id":5}'],
    ['null', '{"id":5,"isFavorite":null}'],
    ['not a bool', '{"id":5,"isFavorite":"1"}'],
  ])('takes a %s favourite flag as not a favourite and keeps the course', (_name, text) => {
    const c = Courses.fromJson(obj(text))
    expect(c.isFavorite).toBe(false)
    expect(c.id).toBe('5')
    // The flag goes out as false, not as null like the other absent scalars.
    expect(c.toJson().isFavorite).toBe(false)
  })

  // The values are spliced in without quotes, so they reach the reader as JSON numbers; 35.5 must
  // keep its fraction.
  it.each([
    ['35', 35],
    ['35.0', 35],
    ['35.5', 35.5],
  ])('reads userLearnedProgress %s', (value, expected) => {
    expect(Courses.fromJson(obj(`{"isFavorite":false,"userLearnedProgress":${value}}`)).userLearnedProgress).toBe(expected)
  })

  it('round-trips a course card with its comment, keys in order', () => {
    const out = Courses.fromJson(obj(course)).toJson()
    expect(Object.keys(out)).toEqual([...COURSE_KEYS, 'evaluate'])
    expect(Object.keys(out.evaluate as JsonObject)).toEqual(['id', 'nickname', 'content', 'createTime', 'headImage'])
    // The id is held as the text '12' in between, so equal texts also show that it goes out as a
    // number again. The source is parsed and rewritten too, which leaves its own number spelling
    // out of the comparison.
    expect(writeJson(out)).toBe(writeJson(obj(course)))
  })

  it('writes no evaluate key for a course without a comment', () => {
    const out = Courses.fromJson(obj('{"id":5,"isFavorite":false,"evaluate":null}')).toJson()
    // A null comment is treated like an absent one: its key disappears, while the other unread
    // fields keep their keys with null.
    expect(Object.keys(out)).toEqual(COURSE_KEYS)
    expect(new Evaluate().toJson()).toEqual({ id: null, nickname: null, content: null, createTime: null, headImage: null })
  })

  it('round-trips a full course with lessons and tags, keys in order', () => {
    const m = CourseDetailModel.fromJson(obj(detail))
    expect(m.contents?.[0]).toMatchObject({ id: '101', duration: 12, progress: 40 })
    expect(m.currentResourceId).toBe('101')
    const out = m.toJson()
    expect(Object.keys(out)).toEqual([
      'id', 'change', 'name', 'speakerCoverUrl', 'coverUrl', 'speaker', 'speakerJob', 'speakerIntro', 'intro', 'introInfo',
      'codeUrl', 'isUserLearned', 'userLearnedProgress', 'contents', 'tags', 'evaluateCount', 'isFavorite', 'learned',
      'currentResourceId', 'currentResourceProgress',
    ])
    expect(Object.keys((out.contents as JsonObject[])[0] ?? {})).toEqual(['id', 'name', 'fileUrl', 'lockTime', 'progress', 'duration', 'durationStr'])
    expect(writeJson(out)).toBe(writeJson(obj(detail)))
  })

  it('drops a numeric tag id but keeps the tag and the course', () => {
    // A tag id has to be text, unlike the course id beside it: the number 3 is dropped, "4" is
    // kept, and the course's 12 is read as '12'.
    const m = CourseDetailModel.fromJson(obj('{"id":12,"tags":[{"id":3,"name":"情绪"},{"id":"4","name":"社交"}]}'))
    expect(m.tags?.map((t) => [t.id, t.name])).toEqual([[undefined, '情绪'], ['4', '社交']])
    expect(m.id).toBe('12')
  })

  it.each([
    ['an empty lesson array', '{"id":1,"contents":[]}', []],
    ['no lessons key', '{"id":1}', undefined],
    ['lessons null', '{"id":1,"contents":null}', undefined],
  ])('keeps the lesson list apart for %s', (_name, text, expected) => {
    const m = CourseDetailModel.fromJson(obj(text))
    expect(m.contents).toEqual(expected)
    // An empty list and no list are different states and must stay so when written: `[]` keeps the
    // key, an absent or null list leaves it out.
    expect('contents' in m.toJson()).toBe(expected !== undefined)
  })

  it('reads a lesson lock time as text and leaves a wrong-kind progress absent', () => {
    // The text "50" is not converted to a number; the field is left absent, and the lesson's other
    // values are still read.
    const m = CourseDetailModel.fromJson(obj('{"contents":[{"id":1,"lockTime":"2026-12-24 08:00:00","progress":"50","duration":300}]}'))
    expect(m.contents?.[0]).toMatchObject({ lockTime: '2026-12-24 08:00:00', duration: 300 })
    expect(m.contents?.[0]?.progress).toBeUndefined()
  })

  it('round-trips a topic', () => {
    const text = '{"id":3,"name":"情绪行为","iconUrl":"i.png"}'
    // Compared with the literal itself, which therefore has no spaces and lists its keys in the
    // order `toJson` uses.
    expect(writeJson(Specials.fromJson(obj(text)).toJson())).toBe(text)
  })
})

describe('course pages', () => {
  // The counts are carried over, not worked out from `records`: the page says 11 in total and 2
  // pages while holding one item.
  const full = (item: string) =>
    `{"records":[${item}],"total":11,"size":10,"current":1,"optimizeCountSql":true,"hitCount":false,"searchCount":true,"pages":2}`
  const comment = '{"id":2,"nickname":"乐乐妈妈","content":"很实用","createTime":1766300000000,"headImage":"h.png"}'

  it.each([
    ['CourseSearchModel', (o: JsonObject) => CourseSearchModel.fromJson(o), full(course)],
    ['CourseDetailRecommendModel', (o: JsonObject) => CourseDetailRecommendModel.fromJson(o), full(course)],
    ['CourseDetailCommentModel', (o: JsonObject) => CourseDetailCommentModel.fromJson(o), full(comment)],
  ])('%s round-trips with records first', (_name, read, text) => {
    const out = read(obj(text)).toJson()
    expect(Object.keys(out)).toEqual(['records', ...PAGE_KEYS])
    expect(writeJson(out)).toBe(writeJson(obj(text)))
  })

  it.each([
    ['CourseSearchModel', (o: JsonObject) => CourseSearchModel.fromJson(o), undefined],
    ['CourseDetailCommentModel', (o: JsonObject) => CourseDetailCommentModel.fromJson(o), undefined],
    ['CourseDetailRecommendModel', (o: JsonObject) => CourseDetailRecommendModel.fromJson(o), []],
  ])('%s without records', (_name, read, expected) => {
    const page = read(obj('{"total":0}'))
    expect(page.records).toEqual(expected)
    const out = page.toJson()
    // An empty array is truthy, so `[]` expects the `records` key to be written and `undefined`
    // expects it to be left out.
    expect(Object.keys(out)).toEqual(expected ? ['records', ...PAGE_KEYS] : PAGE_KEYS)
    expect(out.pages).toBeNull()
  })

  it('keeps the other courses of a page when one has an odd value', () => {
    // The unreadable progress costs the first course that one field, and the second course, which
    // has no flag, reads as not a favourite.
    const page = CourseSearchModel.fromJson(obj('{"records":[{"id":1,"isFavorite":true,"userLearnedProgress":"x"},{"id":2}],"total":2}'))
    expect(page.records?.map((c) => [c.id, c.isFavorite, c.userLearnedProgress])).toEqual([['1', true, undefined], ['2', false, undefined]])
  })

  it('stands an empty first page in for a recommendation reply without data', () => {
    const page = CourseDetailRecommendModel.emptyPage()
    expect(page).toMatchObject({ records: [], pages: 1, current: 1 })
    // `emptyPage` sets just the three fields above, so code that shows a total must cope with its
    // absence here.
    expect(page.total).toBeUndefined()
  })
})
