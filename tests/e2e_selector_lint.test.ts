// @vitest-environment node
// End-to-end tests find elements by role, label or data-testid: the linter refuses styling classes and ids.
import { join, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { expect, it } from 'vitest'
import { WHOLE_TREE } from './time_limits'

const ROOT = resolve(import.meta.dirname, '..')

/**
 * Counts the `no-restricted-syntax` messages for one expression. The text is linted from memory,
 * so `file` need not exist: its path only selects which configuration applies.
 */
async function refusals(line: string, file = 'e2e/fixture.e2e.ts'): Promise<number> {
  const eslint = new ESLint({ cwd: ROOT })
  // `page` and `name` are parameters of the wrapping function, so rows that insert `${name}` into
  // a selector refer to something declared.
  const text = `import type { Page } from '@playwright/test'\nexport async function f(page: Page, name: string): Promise<unknown> {\n  return ${line}\n}\n`
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, file) })
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length
}

it.each([
  ["page.locator('.van-toast')"],
  ["page.locator('[data-route=\"/Tabbar\"] .user-name')"],
  ["page.locator('#login-phone')"],
  ['page.locator(`.empty-view[data-empty="${name}"]`)'],
  ["page.frameLocator('.web iframe')"],
  ["page.getByRole('tab').locator('.label')"],
  ["expect(page.getByRole('main')).toHaveClass(/covered/)"],
])('refuses %s', async (line) => {
  // Exactly one message: a line reported by two overlapping selectors fails as well.
  expect(await refusals(line)).toBe(1)
}, WHOLE_TREE)

it.each([
  ["page.getByRole('button', { name: '登录' })"],
  ["page.getByTestId('app-bar').locator('img')"],
  ['page.locator(`[data-route="${name}"]`)'],
  ["page.locator('[data-poi=\"天安门广场\"] circle')"],
  ["page.getByText('加载中...')"],
])('lets %s pass', async (line) => {
  expect(await refusals(line)).toBe(0)
}, WHOLE_TREE)

it('holds only in the end-to-end tests', async () => {
  // The same expression is refused above under e2e/, so the zero here comes from the path alone.
  expect(await refusals("page.locator('.van-toast')", 'src/tools/toast_probe.ts')).toBe(0)
}, WHOLE_TREE)
