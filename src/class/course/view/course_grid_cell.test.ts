/*
 * Mounts the grid cell with a course read by `Courses.fromJson` and checks what it draws: the
 * study badge, the two pictures and the texts. The `card` helper keeps the selectors in one place,
 * and the tests ask it for the parts they need.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/bean/json_reader'
import { Courses } from '@/class/course/models/courses'
import CourseGridCell from './course_grid_cell.vue'

/**
 * `badge` returns the wrapper and not its text, because a test must be able to ask `exists()` when
 * no badge is drawn; `cover` and `avatar` expect their elements to be there.
 */
function card(json: JsonObject) {
  const w = mount(CourseGridCell, { props: { course: Courses.fromJson(json) } })
  return {
    badge: () => w.find('[data-testid="course-progress"]'),
    cover: () => w.find('[data-testid="course-cover"]').attributes('src'),
    avatar: () => w.find('img.grid-cell__avatar').attributes('src'),
    text: () => w.text(),
  }
}

// An `undefined` in the last column means no badge at all, which holds for zero as well as for an
// absent or null progress.
it.each([
  // the reply's own JSON text: 50.0 and 50 read alike, a whole number keeps one ".0"
  ['a whole percent', '{"userLearnedProgress":50}', '已学习50.0%'],
  ['a whole percent written with its decimal', '{"userLearnedProgress":50.0}', '已学习50.0%'],
  ['a half percent', '{"userLearnedProgress":12.5}', '已学习12.5%'],
  ['the whole course', '{"userLearnedProgress":100}', '已学习100.0%'],
  ['a third, nothing rounded', '{"userLearnedProgress":33.333333333333336}', '已学习33.333333333333336%'],
  ['a tiny share', '{"userLearnedProgress":0.1}', '已学习0.1%'],
  ['nothing learned', '{"userLearnedProgress":0}', undefined],
  ['no progress sent', '{}', undefined],
  ['a null progress', '{"userLearnedProgress":null}', undefined],
])('the study badge of %s', (_name, json, badge) => {
  // The JSON is given as text because a literal 50.0 in TypeScript would already be plain 50.
  const c = card(parseJson(json) as JsonObject)
  if (badge === undefined) expect(c.badge().exists()).toBe(false)
  else expect(c.badge().text()).toBe(badge)
})

it.each([
  ['absent', {}],
  ['empty', { coverUrl: '', speakerCoverUrl: '' }],
])('a course whose pictures are %s shows the placeholders', (_name, json) => {
  const c = card(json)
  // Anchored at the end alone, so the address before `assets` may vary. The cover uses the dark
  // picture, the avatar the other one.
  expect(c.cover()).toMatch(/assets\/images\/common\/pic_empty_course_dark\.png$/)
  expect(c.avatar()).toMatch(/assets\/images\/common\/pic_empty_course\.png$/)
})

it('shows the name, the introduction and the speaker as sent', () => {
  const c = card({ name: '居家感统小游戏', introInfo: '不用器材也能做的感统训练', speaker: '张敏', coverUrl: 'http://127.0.0.1/media/course/cover-6.jpg' })
  expect(c.text()).toContain('居家感统小游戏')
  expect(c.text()).toContain('不用器材也能做的感统训练')
  expect(c.text()).toContain('张敏')
  expect(c.cover()).not.toMatch(/pic_empty_course/)
})
