/*
 * Checks the course detail page: its catalogue, intro and comments tabs, the favourite buttons,
 * and what remains when a request fails. Each test opens a course through openCourse and waits for
 * loaded before it touches the page; passing a phone number signs in, and without it the actions
 * that need an account lead to the login page. Faults on the course itself or its recommendations
 * are armed before the opening, those on comments and favourites after it, because the page must
 * load first. Requests recorded by the mock server show what was asked, in which order and how
 * often.
 */
import type { Page } from '@playwright/test'
import { detail, lessonRows, loaded, openCourse, posts, queries, tab } from './course_support'
import { atRest, expect, failRoute, launchToTabbar, settled, shot, stack, test, toast } from './support'
import { HTTP_500, HTTP_503 } from './faults'

const commentRows = (page: Page) => detail(page).getByTestId('comment-row')
/**
 * Found by its place, the first of the course buttons, because its text changes between "收藏" and
 * "已收藏".
 */
const favourite = (page: Page) => detail(page).getByTestId('course-buttons').getByRole('button').first()


test('a course link opens the catalogue: the lessons with their numbers, lengths and lock, the comment count', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  expect(await queries('course/getCourseInfo')).toEqual([{ courseId: '1002' }])
  // The recommendations are asked for on opening, though the intro tab that shows them has not
  // been chosen yet. The page size of 4 matches the four cards the intro test counts.
  expect(await queries('course/courseRecommend')).toEqual([{ pageSize: '4', pageNo: '1', courseId: '1002' }])

  await expect(detail(page).getByRole('heading', { name: '课程详情' })).toBeVisible()
  await expect(tab(page, '评价(14)')).toBeVisible()
  await expect(lessonRows(page)).toHaveCount(3)
  await expect(lessonRows(page).nth(0)).toContainText('第 1 节:')
  await expect(lessonRows(page).nth(0)).toContainText('什么是ABC记录')
  // The server's own text, one made from the seconds where it sent none, and the locked lesson.
  await expect(lessonRows(page).nth(0)).toContainText('视频时长：00:08')
  // Ten seconds without a text from the server become "00分10秒": minutes and seconds with two
  // digits each.
  await expect(lessonRows(page).nth(1)).toContainText('视频时长：00分10秒')
  await expect(lessonRows(page).nth(2)).toContainText('第 3 节:')
  // The stand-in locks it until 08:00 a week from now, the time as the server wrote it.
  await expect(lessonRows(page).nth(2)).toContainText(/于\d{4}-\d{2}-\d{2} 08:00:00解锁$/)
  // The lock is read from the badge's data-locked, which holds the text 'true' or 'false' on
  // locked and open lessons alike.
  await expect(lessonRows(page).nth(2).getByTestId('lesson-badge')).toHaveAttribute('data-locked', 'true')
  await expect(lessonRows(page).nth(0).getByTestId('lesson-badge')).toHaveAttribute('data-locked', 'false')
  await expect(detail(page).getByRole('button', { name: '收藏' })).toBeVisible()
  await settled(page)
  await shot(page, 'course-detail-catalogue')

  // Signed out, a tap on a lesson asks for a login first.
  await lessonRows(page).nth(2).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
})

test('signed in, a locked lesson says when it opens', async ({ page }) => {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  await lessonRows(page).nth(2).click()
  // The same lesson led to the login page when signed out, so the login is checked before the
  // lock.
  await expect(toast(page, '该课程还未到解锁时间')).toBeVisible()
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseDetailPage'])
})

test('the intro shows the tags, the speaker with the fold toggle, the introduction and the recommendations', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  await tab(page, '简介').click()
  const intro = detail(page).getByTestId('course-intro')
  await expect(intro.getByRole('heading', { name: '问题行为的功能分析' })).toBeVisible()
  await expect(intro.getByText('讲师：刘思远')).toBeVisible()
  // An array makes toHaveText demand exactly these two items in this order.
  await expect(intro.getByRole('list', { name: '标签' }).getByRole('listitem')).toHaveText(['行为', 'ABA'])
  await expect(intro.getByText('刘思远(国际认证行为分析师（BCBA）)')).toBeVisible()
  await expect(intro.getByText('用ABC记录找到行为背后的原因。本课程由刘思远')).toBeVisible()
  await expect(intro.getByText('适合人群：')).toBeVisible()
  const cards = intro.getByTestId('recommend-card')
  await expect(intro.getByRole('heading', { name: '相关推荐' })).toBeVisible()
  await expect(cards).toHaveCount(4)
  // The same topic comes first.
  await expect(cards.first()).toContainText('读懂孩子的情绪信号')
  await expect(cards.first()).toContainText('张敏')
  await settled(page)
  await shot(page, 'course-detail-intro')
  // The tab bar stays pinned over the recommendations.
  await detail(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // After the scroll to the very end the tabs must still be in view. The last card being in view
  // too proves that the list did move down.
  await expect(tab(page, '简介')).toBeInViewport()
  await expect(cards.last()).toBeInViewport()
  await shot(page, 'course-detail-intro-recommend')
})

test('a long speaker introduction folds to three lines and unfolds', async ({ page }) => {
  const long = '从事儿童发育行为研究二十年，擅长孤独症谱系障碍的早期识别与家庭干预指导。'.repeat(3)
  // The refuse fault answers with the code and data it is given. With code '200' the page takes it
  // for a success, which lets the test supply a whole course of its own, here with a speaker text
  // long enough to fold.
  await failRoute('course/getCourseInfo', {
    kind: 'refuse',
    code: '200',
    msg: '操作成功',
    data: { id: 1001, name: '读懂孩子的情绪信号', speaker: '张敏', speakerJob: '儿童康复科主任医师', speakerIntro: long, isFavorite: false, contents: [], tags: [] },
  })
  await openCourse(page, '1001')
  await loaded(page)
  await tab(page, '简介').click()
  const fold = detail(page).getByTestId('fold-text')
  // The full text is in the element even while folded, so its content cannot tell the two states
  // apart; the height measured next can.
  await expect(fold.getByTestId('fold-text-body')).toHaveText(long)
  // boundingBox gives null for an element that is not visible, which is counted as a height of 0.
  const folded = (await fold.getByTestId('fold-text-body').boundingBox())?.height ?? 0
  await fold.getByRole('button', { name: '展开' }).click()
  await expect(fold.getByRole('button', { name: '收起' })).toBeVisible()
  expect((await fold.getByTestId('fold-text-body').boundingBox())?.height ?? 0).toBeGreaterThan(folded)
  await shot(page, 'course-detail-intro-unfolded')
  await fold.getByRole('button', { name: '收起' }).click()
  await expect(fold.getByRole('button', { name: '展开' })).toBeVisible()
})

test('a recommended course takes the page\'s place; back returns to the page before', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  await tab(page, '简介').click()
  // The exact name, title and speaker together, separates the card's button from the heart on it,
  // whose label also contains the title.
  await detail(page).getByTestId('recommend-card').first().getByRole('button', { name: '读懂孩子的情绪信号 张敏', exact: true }).click()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
  // Both courses use the same path, so the stack looks the same before and after the change. The
  // second getCourseInfo request is what shows that the new course was asked for, and it has to be
  // awaited before loaded is checked.
  await expect.poll(async () => (await queries('course/getCourseInfo')).map((q) => q.courseId)).toEqual(['1002', '1001'])
  await loaded(page)
  await expect(lessonRows(page).first()).toContainText('认识情绪的四种信号')
  await detail(page).getByRole('button', { name: '返回' }).click()
  // One step back reaches the tab bar: course 1002 was replaced in the stack, not kept beneath
  // 1001.
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
})

test('comments load page 1 when their tab is chosen and page on at the bottom; a course without any shows the empty view', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  await tab(page, '评价(14)').click()
  await expect(commentRows(page)).toHaveCount(10)
  // Only the first request is looked at here; the page numbers are compared as a whole after the
  // scroll.
  expect((await queries('course/getCourseEvaluateList'))[0]).toEqual({ pageSize: '10', pageNo: '1', courseId: '1002' })
  await expect(detail(page).getByRole('button', { name: '请输入您的评价' })).toBeVisible()
  await settled(page)
  await shot(page, 'course-detail-comments')

  await commentRows(page).last().scrollIntoViewIfNeeded()
  await detail(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten comments from page 1 and four from page 2 make the 14 of the tab's label.
  await expect(commentRows(page)).toHaveCount(14)
  expect((await queries('course/getCourseEvaluateList')).map((q) => q.pageNo)).toEqual(['1', '2'])
  // A short page is the last: no further page is asked for.
  await detail(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Leaves a request for page 3 time to appear, since its absence cannot be awaited.
  await page.waitForTimeout(300)
  expect((await queries('course/getCourseEvaluateList')).map((q) => q.pageNo)).toEqual(['1', '2'])
  await expect(tab(page, '评价(14)')).toBeVisible()

  // Signed out, the comment bar asks for a login.
  await detail(page).getByRole('button', { name: '请输入您的评价' }).click()
  await atRest(page, '/LoginPage')
})

test('a course without comments shows the empty comments view', async ({ page }) => {
  await openCourse(page, '1008')
  await loaded(page)
  await tab(page, '评价(0)').click()
  await expect(detail(page).getByText('快来成为第一个评论的人吧～')).toBeVisible()
  await expect(commentRows(page)).toHaveCount(0)
  await settled(page)
  await shot(page, 'course-detail-comments-empty')
})

test('a failed comment page changes nothing, and the next pull-up asks for it again', async ({ page, pageConsole }) => {
  pageConsole.expect(HTTP_500.line)
  await openCourse(page, '1002')
  await loaded(page)
  await tab(page, '评价(14)').click()
  await expect(commentRows(page)).toHaveCount(10)
  // Armed after page 1 has loaded and for one request, so page 2 fails once and the retry gets the
  // real reply.
  await failRoute('course/getCourseEvaluateList', HTTP_500.fault, 1)
  const list = detail(page).getByTestId('refresh-list')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(toast(page, 'Internal Server Error')).toBeVisible()
  await expect(detail(page).getByText('加载失败，点击重试')).toBeVisible()
  await expect(commentRows(page)).toHaveCount(10)
  await expect(tab(page, '评价(14)')).toBeVisible()
  await shot(page, 'course-detail-comments-failed')
  await detail(page).getByText('加载失败，点击重试').click()
  await expect(commentRows(page)).toHaveCount(14)
  // Page 2 appears twice because a failed load does not move the page number on. If it did, the
  // retry would ask for page 3 and four comments would be missing.
  expect((await queries('course/getCourseEvaluateList')).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
})

test('a failed first comment page still opens the tab, with the count as it was', async ({ page, pageConsole }) => {
  // The browser writes its own console line for a failed status, so the line has to be announced
  // before the request is made.
  pageConsole.expect(/status of 502 \(Bad Gateway\)/)
  await openCourse(page, '1002')
  await loaded(page)
  await failRoute('course/getCourseEvaluateList', { kind: 'status', status: 502 }, 1)
  await tab(page, '评价(14)').click()
  await expect(toast(page, 'Bad Gateway')).toBeVisible()
  await expect(detail(page).getByRole('button', { name: '请输入您的评价' })).toBeVisible()
  // The number in the label is still 14 although no comment page arrived, and the tab is selected
  // in spite of the failure.
  await expect(tab(page, '评价(14)')).toHaveAttribute('aria-selected', 'true')
})

test('signed in, the favourite button toggles both ways; a refusal leaves it', async ({ page }) => {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  const button = favourite(page)
  await expect(button).toHaveText('收藏')
  await button.click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(button).toHaveText('已收藏')
  // The icon is checked by the end of its address, so the folder it is served from does not
  // matter.
  await expect(button.locator('img')).toHaveAttribute('src', /icon_course_bottom_collect_sel\.png$/)
  await button.click()
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(button).toHaveText('收藏')
  await expect(button.locator('img')).toHaveAttribute('src', /icon_course_bottom_collect_nor\.png$/)
  // Adding and removing send the same body with nothing but the course id, so the request does not
  // say which way to switch.
  expect(await posts('course/favoriteCourse')).toEqual([{ courseId: '1002' }, { courseId: '1002' }])

  await failRoute('course/favoriteCourse', { kind: 'refuse', code: '500', msg: '操作太频繁，请稍后再试' }, 1)
  await button.click()
  await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible()
  // A plain string must match the whole text, so "已收藏" would fail here although it contains "收藏".
  await expect(button).toHaveText('收藏')
})

test('signed out, "收藏" opens the login page and sends nothing', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  await favourite(page).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
  expect(await posts('course/favoriteCourse')).toEqual([])
})

test('a recommended heart flips once the server took it; a refusal leaves it', async ({ page }) => {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  await tab(page, '简介').click()
  // 读懂孩子的情绪信号 is among 乐乐妈妈's favourites.
  const heart = detail(page).getByRole('button', { name: '收藏读懂孩子的情绪信号' })
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // Refuses one request only. The first tap must leave the heart pressed, and the second tap,
  // which the server takes, is the one that releases it.
  await failRoute('course/favoriteCourse', { kind: 'refuse', code: '500', msg: '操作太频繁，请稍后再试' }, 1)
  await heart.click()
  await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await expect(heart.locator('img')).toHaveAttribute('src', /icon_recommend_course_collect_nor\.png$/)
  // Two entries because the refused tap was recorded as well. The id is that of the recommended
  // course, not of the page's own 1002.
  expect(await posts('course/favoriteCourse')).toEqual([{ courseId: '1001' }, { courseId: '1001' }])
  // The heart does not open the course.
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseDetailPage'])
})

test.describe('a course that does not load leaves an empty page and no overlay', () => {
  // The unreadable reply is JSON cut off in the middle of the data object, so parsing it fails
  // even though it begins with a success code.
  for (const [name, fault, text, line] of [
    ['refused', { kind: 'refuse', code: '500', msg: '该课程已下架' }, '该课程已下架', undefined],
    ['an HTTP error', HTTP_503.fault, HTTP_503.toast, HTTP_503.line],
    ['an unreadable reply', { kind: 'body', body: '{"code":"200","msg":"操作成功","data":{"id":1002,"name":' }, '请求出错', undefined],
  ] as const) {
    test(name, async ({ page, pageConsole }) => {
      if (line) pageConsole.expect(line)
      // Without a count the fault holds for every request to this path during the test.
      await failRoute('course/getCourseInfo', fault)
      // The toast is looked for from the opening on: it may be gone again once the rest's checks are done.
      await Promise.all([expect(toast(page, text)).toBeVisible(), openCourse(page, '1002').then(() => loaded(page))])
      await expect(lessonRows(page)).toHaveCount(0)
      // With no course loaded the count falls back to 0, where the same course shows 14 otherwise.
      await expect(tab(page, '评价(0)')).toBeVisible()
      // The cover falls back to a placeholder picture instead of a broken image.
      await expect(detail(page).getByTestId('course-cover')).toHaveAttribute('src', /common\/pic_empty_course2\.png$/)
      // The cases end in the same empty page, so one picture of it is enough.
      if (name === 'refused') {
        await settled(page)
        await shot(page, 'course-detail-failed')
      }
    })
  }

  test('no network', async ({ page, context, pageConsole }) => {
    // The pictures of the tab bar's pages that were still on their way.
    pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
    // Starts online at the tab bar, because the app itself could not be loaded without a network.
    await launchToTabbar(page)
    // The page's code arrives at idle time once the tab bar shows.
    await page.clock.runFor(2000)
    await context.setOffline(true)
    // Goes to the page inside the running app. Opening it by a fresh page load would need the
    // network that has just been cut.
    await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseDetailPage', { courseId: '1002' }))
    await atRest(page, '/CourseDetailPage')
    // Several requests may fail together and show a toast each, so the first match is taken.
    await expect(page.getByRole('status').getByText(/^(网络异常，请检查网络并稍后再试|请求出错)$/).first()).toBeVisible()
    await loaded(page)
    await expect(lessonRows(page)).toHaveCount(0)
  })
})

test('failed recommendations leave every lesson listed', async ({ page, pageConsole }) => {
  pageConsole.expect(HTTP_500.line)
  // Stays in force for the whole test, so no repeated request could bring the recommendations in
  // after all.
  await failRoute('course/courseRecommend', HTTP_500.fault)
  await openCourse(page, '1002')
  await loaded(page)
  await expect(lessonRows(page)).toHaveCount(3)
  await tab(page, '简介').click()
  await expect(detail(page).getByTestId('course-intro')).toBeVisible()
  // The section disappears with its heading; it is not left standing empty.
  await expect(detail(page).getByRole('heading', { name: '相关推荐' })).toHaveCount(0)
})

test('an introduction laid out to cover the screen shows its words and covers nothing', async ({ page }) => {
  const layer = '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:#fff">恭喜获得免费课程</div>'
  const link = '<a href="https://evil.example/" style="position:fixed;inset:0;display:block;z-index:9999">点击领取</a>'
  // Reshaping swaps the intro alone and keeps the rest of the server's reply, so the tabs and
  // buttons used further down are those of the real course.
  await failRoute('course/getCourseInfo', { kind: 'reshape', data: { intro: `<p>正文在此</p>${layer}${link}` } })
  await openCourse(page, '1002')
  await loaded(page)
  await tab(page, '简介').click()
  const intro = detail(page).getByTestId('course-intro-html')
  // The words of the layer and the link survive as ordinary text; what must go is the styling that
  // lifts them out of the flow.
  await expect(intro).toContainText('恭喜获得免费课程')
  await expect(intro.getByRole('link', { name: '点击领取' })).toBeVisible()
  await settled(page)
  await shot(page, 'course-detail-hostile-intro')
  // Every box of the server's text lies in the flow of the introduction, inside its box.
  const placed = await intro.evaluate((box) => {
    // Measured inside the browser and returned as plain strings, because elements cannot be handed
    // back to the test as values.
    const outer = box.getBoundingClientRect()
    return [...box.querySelectorAll('*')].map((el) => {
      const r = el.getBoundingClientRect()
      // One pixel of slack on each side allows for fractional layout. With an outer left edge at
      // 16, a box starting at 15.4 counts as inside and one at 14.5 does not.
      const inside = r.left >= outer.left - 1 && r.right <= outer.right + 1 && r.top >= outer.top - 1 && r.bottom <= outer.bottom + 1
      return `${el.tagName} ${getComputedStyle(el).position} ${inside ? 'inside' : 'outside'}`
    })
  })
  // The list is in document order and complete: one more element, a position other than static, or
  // a box reaching outside would each change it.
  expect(placed).toEqual(['P static inside', 'DIV static inside', 'A static inside'])
  await tab(page, '目录').click()
  await expect(tab(page, '目录')).toHaveAttribute('aria-selected', 'true')
  // A click is made only when the target would really receive it, so a layer still lying over the
  // page would stop this tap and the one on the tab above. Reaching the login page proves the
  // button works.
  await favourite(page).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
})
