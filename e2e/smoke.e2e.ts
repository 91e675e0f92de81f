/*
 * Loads the app from its root address and checks that the splash shows, that Chinese glyphs are
 * really drawn and that the consent text follows.
 */
import { expect, route, shot, test } from './support'

test('the app starts at 375×812 with its splash, then asks for consent, in Chinese that renders', async ({ page }) => {
  await page.goto('/')
  await expect(route(page, '/').getByTestId('launch')).toBeVisible()
  await expect(page.getByAltText('Tessaly')).toBeVisible()
  // A missing font draws every ideograph as the same box: compare two ideographs' pixels.
  const distinct = await page.evaluate(() => {
    const draw = (ch: string): string => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 40
      const g = c.getContext('2d')
      if (!g) return ''
      g.font = '32px sans-serif'
      g.fillText(ch, 2, 32)
      return c.toDataURL()
    }
    // The private-use character normally has no glyph, so matching it would mean that "首" is drawn
    // as the missing-glyph box too.
    return draw('首') !== draw('页') && draw('首') !== draw('\u{E000}')
  })
  expect(distinct).toBe(true)
  await expect(page.getByText('隐私保护协议')).toBeVisible()
  await shot(page, 'smoke-root')
})
