/*
 * Checks `setParam` and `read` as a pair: arguments built by the opener or written out by hand
 * pass through `arrived` first, so ids must come out as text and absent arguments as an empty id.
 */
import { expect, it } from 'vitest'
import { CourseDetailParam } from './course_detail_param'
import { arrived } from '@/platform/route_input'

it.each([
  ['a text id', CourseDetailParam.setParam('12'), { courseId: '12', fromProgram: false }],
  ['a number id from a program row', CourseDetailParam.setParam(12, true), { courseId: '12', fromProgram: true }],
  ['"isFromProgram" other than "1"', { courseId: 3, isFromProgram: '0' }, { courseId: '3', fromProgram: false }],
  ['"isFromProgram" as the number 1', { courseId: 3, isFromProgram: 1 }, { courseId: '3', fromProgram: true }],
  ['nothing', undefined, { courseId: '', fromProgram: false }],
])('CourseDetailParam.read: %s', (_name, args, expected) => {
  expect(CourseDetailParam.read(arrived(args))).toEqual(expected)
})
