/*
 * Resets the mock server, opens the app and checks that its name shows and that Chinese text has
 * real glyphs.
 */
import { test } from '@playwright/test'
import { expect, resetMock, shot } from './support'

test.beforeEach(async () => {
  await resetMock()
})

test('the app opens at 375×812 and renders Chinese text', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).toBeVisible()
  await expect(page.getByText('Tessaly', { exact: false }).first()).toBeVisible()
  // A missing font draws every ideograph as the same box: compare two ideographs' pixels.
  const distinct = await page.evaluate(() => {
    const draw = (ch: string): string => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 40
      const g = c.getContext('2d')
      // Without a 2D context each drawing is the same empty string, so the comparison below is
      // false and the test fails instead of passing unnoticed.
      if (!g) return ''
      g.font = '32px sans-serif'
      g.fillText(ch, 2, 32)
      return c.toDataURL()
    }
    return draw('首') !== draw('页') && draw('首') !== draw('\u{E000}')
  })
  expect(distinct).toBe(true)
  await shot(page, 'smoke-root')
})
