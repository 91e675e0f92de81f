// The page as drawn over the stand-in: the unbinding button by canManage, the student rows' texts.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Id } from '@/bean/json_reader'
import { TEACHER_ID } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { studentRegionText, studentSexText } from '../teacherstudentinfo/student_text'
import InstitutionTeacherInfoPage from './institution_teacher_info_page.vue'

// Mounts the real page component to check what depends on drawing: whether the unbinding button is
// there and how a student row reads. The second half calls the two text functions directly, with
// codes and region names the mounted rows need not contain.
enableAutoUnmount(afterEach)
useStandIn()
useTestBed()

/**
 * Twenty rows mean the first page of students has been drawn; the flush then lets promises still
 * pending settle before the test looks.
 */
async function shown(canManage: boolean | undefined) {
  const w = mount(InstitutionTeacherInfoPage, { props: { teacherId: TEACHER_ID as Id, canManage } })
  await vi.waitFor(() => expect(w.findAll('[data-testid="student-row"]')).toHaveLength(20))
  await flushPromises()
  return w
}

describe('the institution\'s teacher page', () => {
  // An undefined right counts as false, so the button needs an explicit true.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('canManage %s: %i "解除绑定" button', async (canManage, count) => {
    const w = await shown(canManage)
    expect(w.findAll('button').filter((b) => b.text() === '解除绑定')).toHaveLength(count)
  })

  it('a student row: child and "性别：：" with the sex, parent and phone; "更多" is no control', async () => {
    const w = await shown(true)
    const first = w.findAll('[data-testid="student-row"]')[0]!
    expect(first.text()).toBe('孩子：乐乐性别：：男家长：乐乐妈妈手机号：13800138000')
    // Takes the character after the doubled colon in each row, to show that the sex follows the
    // record and is not fixed.
    expect(w.findAll('[data-testid="student-row"]').map((r) => /性别：：(.)/.exec(r.text())?.[1])).toContain('女')
    const more = w.find('[data-testid="students-more"]')
    expect(more.text()).toBe('更多')
    expect(more.attributes('role')).toBeUndefined()
    expect(w.find('[data-testid="teacher-institution"]').attributes('role')).toBe('link')
  })
})

describe('student texts', () => {
  // Only the code '0' gives 女; everything else falls to 男, even the word 女 itself.
  it.each([
    ['0', '女'],
    ['1', '男'],
    [undefined, '男'],
    ['-1', '男'],
    ['', '男'],
    ['女', '男'],
  ])('sex code %s reads %s', (code, text) => {
    expect(studentSexText(code)).toBe(text)
  })

  // Equal names collapse into one, while a single missing half keeps the dash: 浙江省 without a city
  // reads 浙江省-.
  it.each([
    ['a municipality, once', '北京市', '北京市', '北京市'],
    ['province and city joined', '浙江省', '杭州市', '浙江省-杭州市'],
    ['neither: nothing', undefined, undefined, ''],
    ['both empty: nothing', '', '', ''],
    ['a city without a province', undefined, '杭州市', '-杭州市'],
    ['a province without a city', '浙江省', undefined, '浙江省-'],
  ])('%s', (_name, province, city, text) => {
    expect(studentRegionText(province, city)).toBe(text)
  })
})
