/*
 * Mounts the course cell with courses built from JSON and checks what it draws, above all when
 * values are missing or odd. Each case goes through `Courses.fromJson`, so the model's reading and
 * the cell's formatting are tested together. The `cell` helper mounts one course and returns
 * functions that look elements up when called. The table cases pin the limits at which the
 * progress badge and the comment line disappear.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/bean/json_reader'
import { Courses } from '@/class/course/models/courses'
import CourseCell from './home_course_cell.vue'

/** A course as a reply carries it (read through the model, so the odd values go the same road). */
function course(json: JsonObject): Courses {
  return Courses.fromJson(json)
}

/**
 * `comment` and `badge` return the wrapper itself, so a test can ask whether the element exists.
 * The text getters suit only elements that are drawn in every case, because `text()` on an element
 * that was not found throws.
 */
function cell(c: Courses) {
  const w = mount(CourseCell, { props: { course: c } })
  const text = (sel: string) => w.find(sel).text()
  return {
    w,
    cover: () => w.find('img.course-cell__cover').attributes('src'),
    name: () => text('h3'),
    speaker: () => text('.course-cell__speaker'),
    learners: () => text('.course-cell__learned'),
    comment: () => w.find('[data-testid="course-comment"]'),
    badge: () => w.find('[data-testid="course-progress"]'),
  }
}

describe('CourseCell', () => {
  // An empty record is the lower limit for the cell: the labels and the learner count remain,
  // while the optional comment and badge leave no empty element behind.
  it('a course with every field missing: the fallback cover, the labels alone, 0 learners, no comment, no badge', () => {
    const c = cell(course({}))
    expect(c.cover()).toMatch(/assets\/images\/common\/pic_empty_course\.png$/)
    expect(c.name()).toBe('')
    expect(c.speaker()).toBe('主讲人：')
    expect(c.learners()).toBe('0人已学习')
    expect(c.comment().exists()).toBe(false)
    expect(c.badge().exists()).toBe(false)
  })

  it('shows the course as the server sent it', () => {
    const c = cell(course({ name: '家庭干预入门课', speaker: '王静', learned: 12345, coverUrl: '', userLearnedProgress: 12.5 }))
    expect(c.name()).toBe('家庭干预入门课')
    expect(c.speaker()).toBe('主讲人：王静')
    // plain digits, no grouping
    expect(c.learners()).toBe('12345人已学习')
    // an empty address is no address
    expect(c.cover()).toMatch(/pic_empty_course\.png$/)
    expect(c.badge().text()).toBe('已学习12.5%')
  })

  // The badge needs a number above 0: 0, -5, null and the text "35" give none. A whole number is
  // shown with one decimal, so 35 and 35.0 both read "35.0%", while other fractions keep their
  // digits, as 66.66666666666667 does.
  it.each([
    ['35.0 (a whole number as a decimal)', '35.0', '已学习35.0%'],
    ['35 (as the server may write it)', '35', '已学习35.0%'],
    ['100.0', '100.0', '已学习100.0%'],
    ['12.5', '12.5', '已学习12.5%'],
    ['0.01', '0.01', '已学习0.01%'],
    ['66.66666666666667', '66.66666666666667', '已学习66.66666666666667%'],
    ['0', '0', undefined],
    ['-5', '-5', undefined],
    ['null', 'null', undefined],
    ['a text', '"35"', undefined],
  ])('progress %s', (_, raw, badge) => {
    // The raw text is placed into the JSON because 35 and 35.0 are the same number once written as
    // TypeScript literals; only as JSON text do the two spellings reach the parser.
    const json = parseJson(`{"userLearnedProgress":${raw}}`) as JsonObject
    const b = cell(course(json)).badge()
    if (badge === undefined) expect(b.exists()).toBe(false)
    else expect(b.text()).toBe(badge)
  })

  // The id decides whether a comment exists: 0, a negative one or none hides the line even when
  // nickname and content are present. The 19-digit id is given as text, since a number literal of
  // that size would be rounded.
  it.each([
    ['id 0', { id: 0, nickname: '乐乐妈妈', content: '很实用' }, undefined],
    ['no id', { nickname: '乐乐妈妈', content: '很实用' }, undefined],
    ['a negative id', { id: -1, nickname: '乐乐妈妈', content: '很实用' }, undefined],
    ['id 1', { id: 1, nickname: '乐乐妈妈', content: '很实用' }, '乐乐妈妈：很实用'],
    ['a 19-digit id', { id: '1609873344561152001', nickname: '小雨爸爸', content: '讲得清楚' }, '小雨爸爸：讲得清楚'],
    ['no nickname', { id: 7, content: '很实用' }, '：很实用'],
    ['no content', { id: 7, nickname: '豆豆奶奶' }, '豆豆奶奶：'],
  ])('a comment with %s', (_, evaluate, shown) => {
    const c = cell(course({ evaluate }))
    if (shown === undefined) {
      expect(c.comment().exists()).toBe(false)
    } else {
      // A missing nickname or content leaves its side of the colon empty; the line itself stays.
      expect(c.comment().text()).toBe(shown)
      expect(c.comment().find('img').attributes('src')).toMatch(/home\/icon_home_horn\.png$/)
    }
  })

  it('a cover address goes through the picture cache, not straight into the page', () => {
    const c = cell(course({ coverUrl: 'https://media.tessaly.example/course/cover-1.jpg' }))
    // Two checks are needed: the first rules out the fallback picture, the second rules out the
    // plain address, so the source must be something else made for this cover.
    expect(c.cover()).not.toMatch(/pic_empty_course/)
    expect(c.cover()).not.toBe('https://media.tessaly.example/course/cover-1.jpg')
  })
})
