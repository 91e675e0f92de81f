// @vitest-environment jsdom
// DOMPurify as in a browser (happy-dom parses differently).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { toId } from '@/bean/json_reader'
import { Courses } from '@/class/course/models/courses'
import type { CourseDetailController } from '../course_detail_controller'
import { CourseDetailModel, Tag } from '../course_detail_model'
import CourseDetailInfo from './course_detail_info.vue'

/**
 * Optional because it stays absent until some markup runs: each probe in the introduction creates
 * it with `||=` and pushes its own name, so a failing check shows which one fired.
 */
declare global {
  interface Window {
    __ran?: string[]
  }
}

/**
 * Fields a test leaves out keep the defaults of the class, so each case names only what it is
 * about.
 */
const course = (fields: Partial<CourseDetailModel>): CourseDetailModel => Object.assign(new CourseDetailModel(), fields)
const card = (fields: Partial<Courses>): Courses => Object.assign(new Courses(), fields)

/**
 * Called anew for each `show` through its default parameter, so call counts never carry over from
 * one test to the next.
 */
function actions() {
  return { openRecommend: vi.fn(), collectRecommendCourseAction: vi.fn(async () => undefined) }
}

function show(detailModel: CourseDetailModel, recommendations: Courses[] = [], controller = actions()) {
  const w = mount(CourseDetailInfo, {
    props: { detailModel, recommendCourseListData: recommendations, controller: controller as unknown as CourseDetailController },
    attachTo: document.body,
  })
  return { w, controller }
}

// The wrappers are not unmounted, so emptying the body is what removes their elements. `__ran` is
// deleted rather than emptied because the check expects `undefined`.
afterEach(() => {
  document.body.innerHTML = ''
  delete window.__ran
})

it('a hostile introduction runs nothing: no script, no event handler, no javascript: address', async () => {
  const intro =
    '<p>课程简介</p>' +
    '<img src="x" onerror="(window.__ran ||= []).push(\'onerror\')">' +
    '<script>(window.__ran ||= []).push("script")</script>' +
    '<a href="javascript:(window.__ran ||= []).push(\'link\')">点我</a>' +
    '<form action="https://evil.example/"><input name="q"></form>' +
    '<p onclick="(window.__ran ||= []).push(\'click\')" style="color:red">段落</p>'
  const { w } = show(course({ intro }))
  await nextTick()
  // An image's error event arrives asynchronously, after the tick above. Without this real pause
  // the check on `__ran` could pass before a surviving `onerror` had its chance to fire.
  await new Promise((r) => setTimeout(r, 20))
  const html = w.get('[data-testid="course-intro-html"]')
  expect(html.find('script').exists()).toBe(false)
  expect(html.find('form').exists()).toBe(false)
  expect(html.find('input').exists()).toBe(false)
  expect(html.get('img').attributes('onerror')).toBeUndefined()
  // The link element itself stays and only its address is gone, which is why it can still be
  // clicked on the next line.
  expect(html.get('a').attributes('href')).toBeUndefined()
  await html.get('a').trigger('click')
  // Index 1 is the paragraph that was given the `onclick`; index 0 is the plain one before the
  // picture.
  await html.findAll('p')[1]!.trigger('click')
  expect(window.__ran).toBeUndefined()
  // The ordinary text must survive, otherwise an introduction rendered as nothing at all would
  // satisfy every check above.
  expect(html.text()).toContain('课程简介')
  expect(html.text()).toContain('段落')
})

describe('the fallbacks of absent fields', () => {
  it('a speaker without introduction or position: "暂无介绍", the name alone, no tags, no recommendations', () => {
    const { w } = show(course({ speaker: '张敏', tags: [] }))
    expect(w.get('[data-testid="fold-text-body"]').text()).toBe('暂无介绍')
    expect(w.get('.speaker-name').text()).toBe('张敏')
    expect(w.find('ul.tags').exists()).toBe(false)
    expect(w.text()).not.toContain('相关推荐')
  })

  it('an empty course shows its labels with empty texts and the placeholder picture', () => {
    const { w } = show(new CourseDetailModel())
    expect(w.get('h2').text()).toBe('')
    expect(w.get('.speaker-line').text()).toBe('讲师：')
    expect(w.get('.speaker-head').attributes('src')).toContain('mine/img_my_photo.png')
  })

  it('a position in brackets after the name; tags in order, one without a name left out', () => {
    // Tag 2 keeps the default name of `Tag`, so three tags go in and two come out, with 1 still
    // ahead of 3.
    const tags = [Object.assign(new Tag(), { id: '1', name: '行为' }), Object.assign(new Tag(), { id: '2' }), Object.assign(new Tag(), { id: '3', name: 'ABA' })]
    const { w } = show(course({ speaker: '刘思远', speakerJob: '行为分析师', tags }))
    expect(w.get('.speaker-name').text()).toBe('刘思远(行为分析师)')
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['行为', 'ABA'])
  })

  it('one recommended course: one card, with its own fallbacks', () => {
    // Only the id is set, so the name, speaker line and cover below all come from the card's
    // fallbacks.
    const { w } = show(course({}), [card({ id: toId('7') })])
    expect(w.text()).toContain('相关推荐')
    const cards = w.findAll('[data-testid="recommend-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0]!.get('.name').text()).toBe('课程名称')
    expect(cards[0]!.get('.card-speaker-name').text()).toBe('课程介绍')
    expect(cards[0]!.get('.cover').attributes('src')).toContain('common/pic_empty_course.png')
  })
})

it('the heart toggles the favourite only; the rest of the card opens the course', async () => {
  const recommended = card({ id: toId('1001'), name: '读懂孩子的情绪信号', isFavorite: true })
  const { w, controller } = show(course({}), [recommended])
  const heart = w.get('button.heart')
  expect(heart.attributes('aria-pressed')).toBe('true')
  expect(heart.get('img').attributes('src')).toContain('course/icon_recommend_course_collect_sel.png')
  await heart.trigger('click')
  expect(controller.collectRecommendCourseAction).toHaveBeenCalledExactlyOnceWith(recommended)
  // This has to be checked before the second click: it proves the tap on the heart did not also
  // reach the card's own open action.
  expect(controller.openRecommend).not.toHaveBeenCalled()
  await w.get('button.open').trigger('click')
  expect(controller.openRecommend).toHaveBeenCalledExactlyOnceWith(recommended)
})
