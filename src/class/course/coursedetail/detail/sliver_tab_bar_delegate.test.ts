/*
 * Mounts the tab bar with three titles and checks its accessibility attributes, the place of its
 * line and the event a tap emits. The selection belongs to the parent: it goes in as `active` and
 * comes back only as a `select` request.
 */
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import SliverTabBarDelegate from './sliver_tab_bar_delegate.vue'

enableAutoUnmount(afterEach)

const TITLES = ['简介', '目录', '评价(4)']

// Three equal tabs put the middle of tab i at (2i + 1) / 6 of the width: 100/6 % for the first,
// 500/6 % for the third. Only the selected tab has tabindex 0, so the Tab key stops once in the
// list.
it('names each tab by its title and marks the selected one, its text in the accent and its line under its middle', async () => {
  const w = mount(SliverTabBarDelegate, { props: { titles: TITLES, active: 0 } })
  const tabs = () => w.findAll('[role="tab"]')
  expect(w.find('[role="tablist"]').exists()).toBe(true)
  expect(tabs().map((t) => t.text())).toEqual(TITLES)
  expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
  expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  const line = () => (w.get('.van-tabs__line').element as HTMLElement).style
  expect(line().left).toBe(`${100 / 6}%`)

  await w.setProps({ active: 2 })
  expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  expect(tabs()[2]?.classes()).toContain('van-tab--active')
  expect((tabs()[2]?.element as HTMLElement).style.color).toBe('#2480E1')
  expect(line().left).toBe(`${500 / 6}%`)
})

// `active` stays 1 throughout, so the tap on tab 2 must leave the mark where it was, and the tap
// on tab 1 is one on the selected tab.
it('a tap asks for its tab, also when it is the selected one; the page decides', async () => {
  const w = mount(SliverTabBarDelegate, { props: { titles: TITLES, active: 1 } })
  await w.findAll('[role="tab"]')[2]?.trigger('click')
  await w.findAll('[role="tab"]')[1]?.trigger('click')
  expect(w.emitted('select')).toEqual([[2], [1]])
  // nothing changes until the page hands the new selection back
  expect(w.findAll('[role="tab"]')[1]?.attributes('aria-selected')).toBe('true')
})
