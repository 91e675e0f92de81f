// The labelled picture row of the profile forms.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import PictureSlotRow from './picture_slot_row.vue'
import { useTestBed } from '@tests/test_bed'

// The wrapper each test mounts is unmounted after it, so a test leaves no row behind for the next
// one.
enableAutoUnmount(afterEach)
useTestBed()

describe('the picture-slot row', () => {
  it.each([
    ['an empty editable slot', true, undefined, '教师头像：添加图片'],
    ['an empty locked slot', false, undefined, '教师头像'],
  ])('%s is named by the label without its colon', (_name, editable, url, name) => {
    // The visible label keeps its full-width colon in both cases, while the picture's alt drops it
    // for the locked slot and reads 教师头像：添加图片 for the editable one. The test id is passed as an
    // attribute, not a prop, and has to land on an element that contains the image.
    const w = mount(PictureSlotRow, { props: { label: '教师头像：', editable, url, onSelected: () => undefined }, attrs: { 'data-testid': 'teacher-head' } })
    expect(w.find('.label').text()).toBe('教师头像：')
    const slot = w.find('[data-testid="teacher-head"]')
    expect(slot.exists()).toBe(true)
    expect(slot.find('img').attributes('alt')).toBe(name)
  })

  it('a row of other content keeps the label, names its group by the label id and draws no slot of its own', () => {
    const w = mount(PictureSlotRow, {
      props: { label: '机构类型：', labelId: 'type-label' },
      slots: { default: () => h('div', { role: 'radiogroup', 'aria-labelledby': 'type-label' }) },
    })
    expect(w.find('#type-label').text()).toBe('机构类型：')
    expect(w.find('[role="radiogroup"]').exists()).toBe(true)
    expect(w.findAllComponents({ name: 'SelectedImage' })).toHaveLength(0)
  })
})
