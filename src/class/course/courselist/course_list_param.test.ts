/*
 * Checks both ends of the course list's route arguments: what `CourseListParam.read` makes of a
 * payload once `arrived` has wrapped it, and what `topic` puts into one. Ids change form on the
 * way, from text to a number where that is exact, and back to text when read.
 */
import { expect, it } from 'vitest'
import { CourseListParam } from './course_list_param'
import { arrived } from '@/platform/route_input'

// The mode depends on the flag as a number: '1' gives 1 and a report, 'yes' gives NaN and so a
// topic, and a missing flag counts as 0.
it.each([
  ['a topic tile, its id a number', CourseListParam.topic('孤独症', '7'), { mode: 'topic', title: '孤独症', specialId: '7' }],
  ['a home banner, its topic as text', { title: '语言沟通专题', specialId: '2', isRecommend: 0 }, { mode: 'topic', title: '语言沟通专题', specialId: '2' }],
  ['a report', CourseListParam.report('8000'), { mode: 'report', title: '课程推荐', reportId: '8000' }],
  ['"isRecommend" as the text "1"', { title: '课程推荐', reportId: '8000', isRecommend: '1' }, { mode: 'report', title: '课程推荐', reportId: '8000' }],
  ['"isRecommend" as the text "0"', { title: 't', specialId: 3, isRecommend: '0' }, { mode: 'topic', title: 't', specialId: '3' }],
  ['no "isRecommend": a topic', { title: '情绪行为', specialId: 1 }, { mode: 'topic', title: '情绪行为', specialId: '1' }],
  ['"isRecommend" that is no number: a topic', { specialId: 1, isRecommend: 'yes' }, { mode: 'topic', title: '', specialId: '1' }],
  ['a report without its id', { isRecommend: 1 }, { mode: 'report', title: '', reportId: '' }],
  ['a 64-bit topic id keeps every digit', CourseListParam.topic('t', '1609873344561152001'), { mode: 'topic', title: 't', specialId: '1609873344561152001' }],
  ['nothing at all', undefined, { mode: 'topic', title: '', specialId: '' }],
])('CourseListParam.read: %s', (_name, args, expected) => {
  expect(CourseListParam.read(arrived(args))).toEqual(expected)
})

// 1609873344561152001 lies above 9007199254740991, the largest safe integer, so as a number it
// would lose its last digits.
it.each([
  ['a safe id travels as a number', '7', 7],
  ['a 64-bit id as its text', '1609873344561152001', '1609873344561152001'],
  ['an absent id stays absent', undefined, undefined],
])('CourseListParam.topic: %s', (_name, id, sent) => {
  expect(CourseListParam.topic('t', id)).toEqual({ title: 't', specialId: sent, isRecommend: 0 })
})
