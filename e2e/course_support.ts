import type { Page } from '@playwright/test'
import { atRest, expect, H5, type LaunchSetup, launchToTabbar, recordedRequests, route } from './support'

/** The course detail page's layer. */
export const detail = (page: Page) => route(page, '/CourseDetailPage')
export const tab = (page: Page, name: string | RegExp) => detail(page).getByRole('tab', { name })
export const lessonRows = (page: Page) => detail(page).getByTestId('lesson-row')

/** The query of every GET to `path` the stand-in has seen, in order. */
export const queries = async (path: string): Promise<Record<string, string>[]> =>
  (await recordedRequests()).filter((r) => r.path === path).map((r) => r.query)
/** The form of every POST to `path` the stand-in has seen, in order. */
export const posts = async (path: string): Promise<Record<string, string>[]> =>
  (await recordedRequests()).filter((r) => r.path === path).map((r) => r.form)

/**
 * From the tab bar into a course, the way the system hands the app a course link (the home page's
 * course rows are not there yet): the course check, then the page 500 ms later.
 */
export async function openCourse(page: Page, id: string, setup: Omit<LaunchSetup, 'consent'> = {}): Promise<void> {
  await launchToTabbar(page, setup)
  await page.evaluate((u) => window.__tessaly.links.openUrl(u), `${H5}coursedetail?id=${id}`)
  await expect.poll(async () => (await queries('course/queryCourseStatus')).map((q) => q.courseId)).toEqual([id])
  await page.clock.runFor(500)
  await atRest(page, '/CourseDetailPage')
}

/** The course has loaded: the page has ended on its catalogue tab. */
export async function loaded(page: Page): Promise<void> {
  await expect(tab(page, '目录')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => page.evaluate(() => window.__tessaly.api.openLoadingCount())).toBe(0)
}
