// The topic page's grid as it renders a reply of the API stand-in.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { AppPages } from '@/routes/app_pages'
import { CourseCategoryListPage, CourseListPage } from '@/routes/screens'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(CourseCategoryListPage, CourseListPage))

let wrapper: VueWrapper | undefined
// The view is attached to `document.body`, so it has to be unmounted after each test or its tiles
// would stay in the document for the next one.
afterEach(() => wrapper?.unmount())

/** The topic page by its route name, its grid drawn from `topics` (the reply's `data`). */
async function openWith(topics: object[]): Promise<VueWrapper> {
  // Despite its name, `fail` serves a successful reply here: the body has code 200 and carries the
  // test's own topics, for one request.
  s.api.fail('home/getSpecialAll', { kind: 'body', body: JSON.stringify({ code: '200', msg: 'ok', data: topics }) }, 1)
  wrapper = mount(RouteView, { attachTo: document.body })
  void routeManager.toNamed('/course/coursecategory')
  // Waits until there are as many tiles as topics. An empty `topics` would satisfy this at once,
  // before any reply.
  await vi.waitFor(() => expect(wrapper!.findAll('[data-testid="topic-grid"] li')).toHaveLength(topics.length))
  return wrapper
}

/**
 * The picture sources in tile order; an image without a `src` gives undefined.
 */
const icons = (w: VueWrapper): (string | undefined)[] => w.findAll('[data-testid="topic-grid"] img').map((i) => i.attributes('src'))

it('nine topics make nine tiles in the server\'s order, each named, an absent name as the empty text', async () => {
  const topics = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `专题${i + 1}`, iconUrl: `${s.url}/media/course/topic-1.png` }))
  // Index 8 is the ninth topic. It is replaced by one without a `name` key, and the cast keeps the
  // array's element type.
  topics[8] = { id: 9, iconUrl: `${s.url}/media/course/topic-1.png` } as (typeof topics)[number]
  const w = await openWith(topics)
  const names = w.findAll('[data-testid="topic-grid"] li').map((li) => li.text())
  expect(names).toEqual(['专题1', '专题2', '专题3', '专题4', '专题5', '专题6', '专题7', '专题8', ''])
  expect(w.findAll('[data-testid="topic-grid"] [role="button"]')).toHaveLength(9)
})

// An absent key and an empty text reach the page as different values, so each has its own case.
it.each([
  ['absent', {}],
  ['empty', { iconUrl: '' }],
])('a topic whose icon is %s shows the placeholder picture', async (_name, icon) => {
  // The first topic has a proper icon, which shows that the placeholder is chosen per tile and not
  // for the whole grid.
  const w = await openWith([{ id: 1, name: '情绪行为', iconUrl: `${s.url}/media/course/topic-1.png` }, { id: 7, name: '孤独症', ...icon }])
  const [first, second] = icons(w)
  // a picture of the server (through the picture cache), the placeholder in its stead
  expect(first).not.toMatch(/pic_empty_course1/)
  expect(second).toMatch(/assets\/images\/common\/pic_empty_course1\.png$/)
})

it('a tap on the tile of topic 7 opens its course list under its name', async () => {
  const w = await openWith([{ id: 7, name: '孤独症', iconUrl: '' }])
  await w.find('[data-testid="topic-grid"] [role="button"]').trigger('click')
  await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CourseListPage'))
  // Topic 7 is the only tile, so the id must come from the topic and not from its position.
  expect(routeManager.arguments).toEqual({ title: '孤独症', specialId: 7, isRecommend: 0 })
})
