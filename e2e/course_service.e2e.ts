/*
 * Browser tests of two buttons on the course detail page: "客服", whose dialog shows a QR picture
 * that can be saved to the gallery, and "分享", which hands a card to WeChat. openService brings the
 * page to the open dialog; the tests then tap and read the outcome from the page's
 * window.__tessaly hooks through saved and shares. The saved picture is judged by its pixels,
 * which compareWithQr compares inside the browser. Where nothing may happen, a fixed pause comes
 * before the list is read, since there is no event to wait for.
 */
import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { detail, loaded, openCourse } from './course_support'
import { atRest, expect, failRoute, H5, MOCK, route, settled, shot, stack, test, toast } from './support'

/**
 * The locator is resolved afresh at each use, so it serves both for the open dialog and for
 * checking that it has gone.
 */
const dialog = (page: Page) => route(page, 'ShowWechatDialog')
const service = (page: Page) => detail(page).getByRole('button', { name: '客服' })
const shares = (page: Page) => page.evaluate(() => window.__tessaly.outside.wechat.shares())
const saved = (page: Page) => page.evaluate(() => window.__tessaly.personal.savedPictures())

/** Signed in on course 1002 with a gallery that saves (or refuses), the service dialog open, its QR picture drawn. */
async function openService(page: Page, saves: boolean): Promise<void> {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  // The gallery's answer is set before the dialog opens, so it is in place when the test taps
  // "保存到手机".
  await page.evaluate((s) => window.__tessaly.personal.useGallery(s), saves)
  await service(page).click()
  await expect(dialog(page)).toHaveAttribute('data-phase', 'shown')
  const qr = dialog(page).getByRole('img', { name: '工作人员微信二维码' })
  await expect(qr).toHaveAttribute('src', /^blob:/)
  // While the picture loads this yields false, then its width in pixels. A broken picture counts
  // as complete with width 0, so only a decoded one, 200 px wide, passes.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
}

/**
 * How far the saved picture is from the stand-in's QR code, both drawn at 53 × 53 in grey (0 the same,
 * 255 the opposite), and how much the saved one varies (a blank picture: 0).
 */
function compareWithQr(page: Page, dataUrl: string): Promise<{ difference: number; spread: number }> {
  // The callback runs in the browser, which has Image and canvas. It cannot see this module's
  // variables, so the URL built from MOCK goes in as an argument.
  return page.evaluate(
    async ([saved, original]) => {
      const grey = async (src: string): Promise<number[]> => {
        const img = new Image()
        // Must be set before src: a picture from another origin loaded without it taints the
        // canvas, and getImageData then throws.
        img.crossOrigin = 'anonymous'
        img.src = src
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 53
        const g = canvas.getContext('2d')!
        // Scaling both pictures to one size lets them be compared pixel by pixel, though the saved
        // one is about 212 px wide.
        g.drawImage(img, 0, 0, 53, 53)
        const d = g.getImageData(0, 0, 53, 53).data
        const out: number[] = []
        // Four bytes per pixel, the alpha byte left out: 53 × 53 × 4 = 11236 bytes give 2809 grey
        // values.
        for (let i = 0; i < d.length; i += 4) out.push((d[i]! + d[i + 1]! + d[i + 2]!) / 3)
        return out
      }
      const [a, b] = await Promise.all([grey(saved), grey(original)])
      const mean = a.reduce((x, y) => x + y, 0) / a.length
      return {
        difference: a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length,
        spread: Math.sqrt(a.reduce((sum, v) => sum + (v - mean) ** 2, 0) / a.length),
      }
    },
    [dataUrl, `${MOCK}/media/course/service-qr.png`] as const,
  )
}

test('"客服" shows the staff member\'s QR code; "保存到手机" closes the card at once and saves the QR code', async ({ page }) => {
  await openService(page, true)
  await expect(dialog(page).getByRole('dialog', { name: '添加Tessaly工作人员微信' })).toBeVisible()
  await expect(dialog(page).getByText('1、可将该二维码保存到手机，然后再用微信识别添加好友')).toBeVisible()
  await expect(dialog(page).getByText('2、加好友请说明“申请加入Tessaly官方学习服务群”字样')).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '取消' })).toBeVisible()
  await settled(page)
  await shot(page, 'course-service-dialog')

  await dialog(page).getByRole('button', { name: '保存到手机' }).click()
  // "leaving" is a passing phase, so it is checked first, before the toast and before the dialog's
  // removal.
  await expect(dialog(page)).toHaveAttribute('data-phase', 'leaving')
  await expect(toast(page, '保存相册成功')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await shot(page, 'course-service-saved')
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseDetailPage'])

  const pictures = await saved(page)
  // The 106 × 106 box at the device's pixel ratio of 2 (its width in screen units rounds to a pixel either way).
  expect(pictures.map((p) => [p.type, p.width === p.height, Math.abs(p.width - 212) <= 1])).toEqual([['image/png', true, true]])
  // For a person to open and look at.
  writeFileSync('e2e/screenshots/course-service-saved-qr.png', Buffer.from(pictures[0]!.dataUrl.split(',')[1]!, 'base64'))
  const { difference, spread } = await compareWithQr(page, pictures[0]!.dataUrl)
  // The spread is a standard deviation: half black and half white gives 127.5, one flat colour 0.
  // Above 60 there must be real contrast.
  expect(spread).toBeGreaterThan(60)
  // An average gap under 25 of 255 leaves room for the blur of two different scalings, but not for
  // another pattern.
  expect(difference).toBeLessThan(25)
})

test('a gallery that refuses the picture: the card closes at once, then the failure text', async ({ page }) => {
  await openService(page, false)
  await dialog(page).getByRole('button', { name: '保存到手机' }).click()
  await expect(toast(page, '保存失败，请检查相册权限')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  expect(await saved(page)).toEqual([])
})

test.describe('closing the card saves nothing', () => {
  // Each pair gives the test's title and the way to close; both must lead to the same result.
  for (const [name, close] of [
    ['a tap outside the card', (page: Page) => page.mouse.click(30, 120)],
    ['"取消"', (page: Page) => dialog(page).getByRole('button', { name: '取消' }).click()],
  ] as const) {
    test(name, async ({ page }) => {
      await openService(page, true)
      await close(page)
      expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
      await expect(dialog(page)).toHaveCount(0)
      // An empty list would match at once, before a late save could show up, so the save gets 300
      // ms to appear.
      await page.waitForTimeout(300)
      expect(await saved(page)).toEqual([])
      await expect(toast(page, '保存相册成功')).toHaveCount(0)
    })
  }
})

test('"分享", signed out too, hands the course page to a WeChat chat', async ({ page }) => {
  // No phone is passed, unlike in openService, so this runs signed out.
  await openCourse(page, '1002')
  await loaded(page)
  await detail(page).getByRole('button', { name: '分享' }).click()
  // The share arrives some time after the click; once there is one, the full comparison below also
  // rules out a second.
  await expect.poll(() => shares(page)).toHaveLength(1)
  expect(await shares(page)).toEqual([
    {
      url: `${H5}#/tessaly/detail?courseId=1002`,
      title: '问题行为的功能分析',
      description: '用ABC记录找到行为背后的原因',
      thumbUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/course\/cover-\d+\.jpg$/),
      scene: 'session',
    },
  ])
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseDetailPage'])
})

test.describe('a course the share cannot describe fully', () => {
  // Has neither introInfo nor coverUrl: each test adds the one it is not about, so a single field
  // is missing.
  const course = { id: 1002, name: '问题行为的功能分析', speaker: '刘思远', isFavorite: false, contents: [], tags: [] }
  test('without a short introduction, the card says "课程介绍"', async ({ page }) => {
    // Set before the course opens, so that its first load gets this reply. Code "200" with data
    // makes the page take it as a loaded course.
    await failRoute('course/getCourseInfo', { kind: 'refuse', code: '200', msg: '操作成功', data: { ...course, coverUrl: `${MOCK}/media/course/cover-2.jpg` } })
    await openCourse(page, '1002')
    await loaded(page)
    await detail(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    expect((await shares(page))[0]).toMatchObject({ title: '问题行为的功能分析', description: '课程介绍', thumbUrl: `${MOCK}/media/course/cover-2.jpg` })
  })

  test('without a cover, nothing is sent', async ({ page }) => {
    await failRoute('course/getCourseInfo', { kind: 'refuse', code: '200', msg: '操作成功', data: { ...course, introInfo: '用ABC记录找到行为背后的原因' } })
    await openCourse(page, '1002')
    await loaded(page)
    await detail(page).getByRole('button', { name: '分享' }).click()
    await page.waitForTimeout(300)
    expect(await shares(page)).toEqual([])
  })
})
