// The introduction pages' controller: their arguments, the start and the history link.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { PARENT_ID, signInMember } from '@tests/api_table'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseDetailPage, EnvironmentHealthPage, EvaluationAnswerPage, MyReportListPage } from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import { EvaluationIntroController } from './evaluation_intro_controller'
import { EvaluationIntroParam } from './evaluation_intro_param'
import { arrived } from '@/platform/route_input'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(EnvironmentHealthPage, EvaluationAnswerPage, CourseDetailPage, MyReportListPage))

/**
 * Route names from the bottom up: `['/', '/answer']` means the questionnaire lies directly on the
 * root, with no introduction page between them.
 */
const stack = (): string[] => routeManager.stack.map((r) => r.name)

/** An introduction page opened with these arguments over the root, its controller put as the page does. */
function open(args: unknown): EvaluationIntroController {
  signInMember(s, PARENT_ID)
  // The jump is not awaited. The controller is put in the same turn, and its `onInit` then
  // replaces the default state with what these arguments read as.
  void Jump.to(EnvironmentHealthPage, { arguments: args })
  return registry.put(new EvaluationIntroController())
}

describe('the arguments', () => {
  // The two ids fall back differently: a missing project reads as "0", which stands for every
  // project in the report list, while a missing course reads as "". A course must also match a
  // whole number of 1 or more, so -4 fails the pattern and becomes "", just as "0" does. `isShow`
  // holds only for a real `true`, so the text "true" gives false.
  it.each([
    ['a project as the list passes it', { isShow: true, projectId: '2', courseId: '1002' }, { isShow: true, projectId: '2', courseId: '1002' }],
    ['numbers', { isShow: false, projectId: 3, courseId: 12 }, { isShow: false, projectId: '3', courseId: '12' }],
    ['a course of 0', { isShow: true, projectId: '1', courseId: '0' }, { isShow: true, projectId: '1', courseId: '' }],
    ['a course below 0', { projectId: '1', courseId: -4 }, { isShow: false, projectId: '1', courseId: '' }],
    ['nulls, as a project without them gives', { isShow: null, projectId: null, courseId: null }, { isShow: false, projectId: '0', courseId: '' }],
    ['"isShow" as text', { isShow: 'true' }, { isShow: false, projectId: '0', courseId: '' }],
    ['none at all', undefined, { isShow: false, projectId: '0', courseId: '' }],
  ])('%s', (_name, args, read) => {
    expect(EvaluationIntroParam.read(arrived(args))).toEqual(read)
  })

  // "2" becomes the number 2. 1609873344561152001 lies above 9007199254740991, the largest safe
  // integer, so converting it would round it to another id; it stays text instead.
  it.each([
    ['a small id', '2', 2],
    ['an id past a double', '1609873344561152001', '1609873344561152001'],
  ])('the report list gets %s as it is best held', (_name, id, arg) => {
    expect(EvaluationIntroParam.reportListArg(id as never)).toBe(arg)
  })
})

describe('the start', () => {
  it('without a course puts the questionnaire of the project in the page\'s place', async () => {
    // A null course reads as "", which sends `start` past its course branch to the questionnaire.
    const c = open({ isShow: true, projectId: '3', courseId: null })
    c.start('孤独症患儿身体基础情况评估')
    // `start` returns nothing and drops the navigation's promise, so the stack is polled until the
    // new route is there.
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/answer']))
    expect(routeManager.arguments).toEqual({ title: '孤独症患儿身体基础情况评估', projectId: '3' })
    // Replacing the page ends the controller that belongs to it, unlike the course case below,
    // where the page stays in the stack.
    expect(c.isClosed).toBe(true)
  })

  it('with a course opens the course over the page', async () => {
    const c = open({ isShow: true, projectId: '2', courseId: '1002' })
    c.start('孤独症患儿身体基础情况评估')
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/EnvironmentHealthPage', '/CourseDetailPage']))
    // Only the course id travels; the title given to `start` is used by the questionnaire branch
    // alone.
    expect(routeManager.arguments).toEqual({ courseId: '1002' })
  })

  it('a second tap, after the questionnaire took the page\'s place, opens nothing more', async () => {
    const c = open({ projectId: '1' })
    c.start('t')
    c.start('t')
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/answer']))
    // By now the top route is the questionnaire, whose id differs from the controller's own route,
    // so the guard in `start` returns. Without it, this call would replace the questionnaire with
    // another one.
    c.start('t')
    // No change is expected, so there is no state to poll for; pending promise callbacks get a
    // turn before the stack is compared again.
    await Promise.resolve()
    expect(stack()).toEqual(['/', '/answer'])
  })
})

describe('"查看历史报告"', () => {
  it('opens the member\'s reports of the project with its bare id; project 0 without one', async () => {
    open({ isShow: true, projectId: '2' }).history()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/EnvironmentHealthPage', '/MyReportListPage']))
    expect(routeManager.arguments).toBe(2)
  })

  it('without a project asks for the reports of every project', async () => {
    // The missing project reads as "0", and `reportListArg` turns that into the number 0.
    open({ isShow: true }).history()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/EnvironmentHealthPage', '/MyReportListPage']))
    expect(routeManager.arguments).toBe(0)
  })
})
