import { atRest, expect, H5, launchToTabbar, midTransition, route, settled, shot, stack, test } from './support'

test('Jump.to slides a page in; browser back and Android back close it', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await launchToTabbar(page)
  await expect.poll(() => lines).toContain('page -> /Tabbar')

  // Mid-transition the page is on its way in from the right edge.
  await page.evaluate(() => window.__tessaly.nav.jumpTo('MinePage', { from: '个人中心', tab: 2 }))
  const { left } = await midTransition(page, '/MinePage')
  expect(left).toBeGreaterThan(20)
  expect(left).toBeLessThan(375)
  const mine = route(page, '/MinePage')
  await atRest(page, '/MinePage')
  await settled(page)
  expect((await mine.boundingBox())?.x).toBe(0)
  await expect(mine.getByTestId('mine-user-name')).toHaveText('登录/注册')
  expect(lines.filter((l) => l.startsWith('page -> '))).toEqual(['page -> /', 'page -> /Tabbar', 'page -> /MinePage'])

  // A duplicate pushes nothing; a second page stacks with its arguments.
  await page.evaluate(() => window.__tessaly.nav.jumpTo('MinePage'))
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseDetailPage', { courseId: 1001, isFromProgram: '1' }))
  const detail = route(page, '/CourseDetailPage')
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/MinePage', '/CourseDetailPage'])
  // The course of its arguments, ending on its catalogue.
  await expect(detail.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
  await expect(detail.getByTestId('lesson-row').first()).toContainText('认识情绪的四种信号')
  // The covered page is kept, out of sight.
  await expect(mine).toBeAttached()
  await expect(mine).toBeHidden()
  await shot(page, 'navigation-course-detail')

  // The browser's back closes the top page; the page beneath is as it was.
  await page.goBack()
  expect(await atRest(page, '/MinePage')).toEqual(['/Tabbar', '/MinePage'])
  await expect(detail).toHaveCount(0)
  await expect(mine).toBeVisible()
  await expect(mine.getByTestId('mine-user-name')).toHaveText('登录/注册')
  await shot(page, 'navigation-mine')

  // The Android back key closes the next one; at the root it asks to leave the app.
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect(mine).toHaveCount(0)
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await stack(page)).toEqual(['/Tabbar'])
  expect(await page.evaluate(() => window.__tessaly.nav.exitRequests())).toBe(1)
  await expect(route(page, '/Tabbar')).toBeVisible()

  // Going back printed nothing; the guard entry of the history is gone with the last page.
  expect(lines.filter((l) => l.startsWith('page -> '))).toEqual(['page -> /', 'page -> /Tabbar', 'page -> /MinePage', 'page -> /CourseDetailPage'])
  await expect.poll(() => page.evaluate(() => (history.state as { tslGuard?: boolean } | null)?.tslGuard ?? false)).toBe(false)
})

test('the browser back goes page by page through a deeper stack', async ({ page }) => {
  await launchToTabbar(page)
  for (const name of ['MinePage', 'SettingPage', 'WebPage']) {
    await page.evaluate(({ n, url }) => window.__tessaly.nav.jumpTo(n, { webTitle: '关于我们', webUrl: url }), { n: name, url: `${H5}#/commonPage?type=4` })
    await atRest(page, `/${name}`)
  }
  // Each back waits for the page it closed to have gone: a back while it leaves is still its own.
  await page.goBack()
  expect(await atRest(page, '/SettingPage')).toEqual(['/Tabbar', '/MinePage', '/SettingPage'])
  await page.goBack()
  expect(await atRest(page, '/MinePage')).toEqual(['/Tabbar', '/MinePage'])
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
})

test('a bottom sheet and a dialog sit on the stack: back closes the top one first', async ({ page }) => {
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('SettingPage'))
  await atRest(page, '/SettingPage')
  const popup = (text: string) => route(page, 'popup').filter({ hasText: text })
  await page.evaluate(() => window.__tessaly.nav.popup('请选择操作', 'bottom'))
  const sheet = popup('请选择操作')
  await atRest(page, 'popup')
  const card = await sheet.getByTestId('test-card').boundingBox()
  expect(card && Math.round(card.y + card.height)).toBe(812)
  await shot(page, 'navigation-bottom-sheet')
  await page.evaluate(() => window.__tessaly.nav.popup('确认要解除绑定吗？', 'center', false))
  const dialog = popup('确认要解除绑定吗？')
  expect(await atRest(page, 'popup')).toEqual(['/Tabbar', '/SettingPage', 'popup', 'popup'])
  await shot(page, 'navigation-dialog-over-sheet')

  // A barrier that is not dismissible keeps the dialog; back closes it, then the sheet, then the page.
  await page.mouse.click(20, 100)
  expect(await atRest(page)).toEqual(['/Tabbar', '/SettingPage', 'popup', 'popup'])
  await expect(dialog).toHaveCount(1)
  await page.goBack()
  expect(await atRest(page, 'popup')).toEqual(['/Tabbar', '/SettingPage', 'popup'])
  await expect(dialog).toHaveCount(0)
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await atRest(page, '/SettingPage')).toEqual(['/Tabbar', '/SettingPage'])
  await expect(sheet).toHaveCount(0)
  await page.goBack()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])

  // The popup's own button closes it with its result for the opener.
  await page.evaluate(() => window.__tessaly.nav.popup('保存成功'))
  await page.getByRole('button', { name: '确定' }).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect(route(page, 'popup')).toHaveCount(0)
  // The dialog, the sheet and the page closed without a value before.
  expect(await page.evaluate(() => window.__tessaly.nav.results)).toEqual([undefined, undefined, undefined, true])
})
