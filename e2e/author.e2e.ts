/*
 * Walks a parent through member verification: the start page, the upload of a name and a diagnosis
 * picture, and the page with the result. The helpers build on each other, from signing in to the
 * start page, then to the upload page, then to a chosen picture, so a test begins at the stage it
 * needs. Replies that must fail or refuse are set up shortly before the step that triggers them.
 * Page stacks and recorded requests show what a step replaced and what it sent.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

/** 小雨爸爸: a complete child profile, verification rejected ("证件照片不清晰，请重新上传"). */
const XIAOYU = '13900139000'
/** A phone the stand-in does not know: a new parent without a child profile. */
const NEW_PHONE = '13312345678'

/**
 * These helpers search within one page of the stack, so a label that also occurs on a page
 * underneath is not picked up.
 */
const startPage = (page: Page) => route(page, '/AuthorInterfacePage')
const uploadPage = (page: Page) => route(page, '/AuthorUploadImgPage')
const resultPage = (page: Page) => route(page, '/AuthorResultPage')
const submitButton = (page: Page) => uploadPage(page).getByRole('button', { name: '提交审核' })
const nameField = (page: Page) => uploadPage(page).getByLabel('姓名')
/**
 * Compares the whole path and keeps the order of sending. An empty result is how the tests below
 * show that nothing was submitted.
 */
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)
/**
 * Read once as the module loads, with a path relative to the working directory, so the run has to
 * start where `public` lies.
 */
const PICTURE = { name: 'diagnosis.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/mine/pic_share_poster.png') }

/** Signed in, the member loaded by the personal-centre tab, then the start page as its entry will open it. */
async function openStart(page: Page, phone: string): Promise<void> {
  await launchToTabbar(page, { phone })
  await page.getByRole('tab', { name: '个人中心' }).click()
  // Waits for the signed-out label to give way. The start page's button leads to different pages
  // for different profiles, so the member should be there before it is pressed.
  await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).not.toHaveText('登录/注册')
  // No visible entry leads parents here yet: the page is pushed as the personal centre will push it.
  await page.evaluate(() => window.__tessaly.nav.jumpTo('AuthorInterfacePage'))
  await atRest(page, '/AuthorInterfacePage')
}

/**
 * Uses the parent whose child profile is complete, since the button then skips the profile form.
 */
async function openUpload(page: Page): Promise<void> {
  await openStart(page, XIAOYU)
  await startPage(page).getByRole('button', { name: '开始会员认证' }).click()
  // `atRest` returns the stack, and the start page is missing from it: the upload page has taken
  // its place, so back leads to the tab bar.
  expect(await atRest(page, '/AuthorUploadImgPage')).toEqual(['/Tabbar', '/AuthorUploadImgPage'])
}

/** The camera button, "从相册选择" and a picture handed to the file chooser. */
async function pickPicture(page: Page): Promise<void> {
  // The button's label changes once a picture has been picked; the pattern covers both, so the
  // helper serves for a first picture and for a retake.
  await uploadPage(page).getByRole('button', { name: /点击(拍摄|重拍)/ }).click()
  await atRest(page, 'UserInfoBottomSheet')
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that opened at once.
  const chooser = page.waitForEvent('filechooser')
  await route(page, 'UserInfoBottomSheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(PICTURE)
  // The sheet has gone, and given the focus back.
  await atRest(page, '/AuthorUploadImgPage')
}

test.describe('the start page', () => {
  test('a complete child profile goes straight to the upload page, in the start page\'s place', async ({ page }) => {
    await openStart(page, XIAOYU)
    await expect(startPage(page).getByRole('heading', { name: 'Tessaly会员认证' })).toBeVisible()
    await expect(startPage(page).getByText('*请提前准备好孩子的孤独症（或发育迟缓）诊断证明')).toBeVisible()
    await settled(page)
    await shot(page, 'author-start')
    await startPage(page).getByRole('button', { name: '开始会员认证' }).click()
    expect(await atRest(page, '/AuthorUploadImgPage')).toEqual(['/Tabbar', '/AuthorUploadImgPage'])
  })

  test('an incomplete one goes through the child profile form, whose save opens the upload page', async ({ page }) => {
    await openStart(page, NEW_PHONE)
    await startPage(page).getByRole('button', { name: '开始会员认证' }).click()
    // The form replaces the start page, and the upload page later replaces the form, so the stack
    // stays two deep throughout.
    expect(await atRest(page, '/MyDataPage')).toEqual(['/Tabbar', '/MyDataPage'])
    const form = route(page, '/MyDataPage')
    await expect(form.getByRole('button', { name: '返回' })).toBeVisible()
    await form.getByRole('radio', { name: '爸爸' }).click()
    await form.getByLabel('姓名或昵称').fill('小明')
    await form.getByTestId('data-row-sex').click()
    await route(page, 'UserInfoSexDialog').getByRole('button', { name: '男' }).click()
    await form.getByTestId('data-row-birth').click()
    // Accepts the date the picker opens with; the expected request below names no birth date.
    await route(page, 'DatePicker').getByRole('button', { name: '确定' }).click()
    // Has to precede the tap on the residence row, so that a request for the location is met with
    // a refusal and the place comes from the two lists.
    await page.evaluate(() => window.__tessaly.views.setPermission('location', 'prompt', 'denied'))
    await form.getByTestId('data-row-residence').click()
    const sheet = route(page, 'CityBottomSheet')
    await sheet.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '浙江省' }).click()
    await sheet.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '杭州市' }).click()
    await atRest(page, '/MyDataPage')
    await form.getByRole('button', { name: '确认资料' }).click()
    expect(await atRest(page, '/AuthorUploadImgPage')).toEqual(['/Tabbar', '/AuthorUploadImgPage'])
    // The outer list is exact, so a second save would fail, while each form is compared only in
    // the fields named. The choices arrive as codes: 爸爸 as roleName '1' and 男 as kidSex '1'.
    expect((await requestsTo('member/updateMemberInfo')).map((r) => r.form)).toEqual([
      expect.objectContaining({ roleName: '1', kidName: '小明', kidSex: '1', kidLiveProvince: '浙江省', kidLiveCity: '杭州市' }),
    ])
  })
})

test.describe('the upload page', () => {
  test('the name latch and the picture enable "提交审核"; a name emptied again says "请输入正确的姓名"', async ({ page }) => {
    await openUpload(page)
    await expect(uploadPage(page).getByRole('heading', { name: '上传诊断说明' })).toBeVisible()
    await expect(uploadPage(page).getByRole('button', { name: '点击拍摄' })).toBeVisible()
    await expect(uploadPage(page).getByRole('button', { name: '预览' })).toHaveCount(0)
    await expect(submitButton(page)).toBeDisabled()
    await settled(page)
    await shot(page, 'author-upload-empty')

    await pickPicture(page)
    await expect(uploadPage(page).getByTestId('diagnosis-picture')).toBeVisible()
    await expect(uploadPage(page).getByRole('button', { name: '点击重拍' })).toBeVisible()
    // Types key by key to find the lower limit: with the picture in place, one character leaves
    // the button disabled and the second enables it.
    await nameField(page).pressSequentially('周')
    await expect(submitButton(page)).toBeDisabled()
    await nameField(page).pressSequentially('强')
    await expect(submitButton(page)).toBeEnabled()
    await settled(page)
    await shot(page, 'author-upload-filled')
    // Once long enough, the button stays enabled.
    await nameField(page).fill('')
    await expect(submitButton(page)).toBeEnabled()
    // An enabled button does not mean a valid name: pressing it checks the name again, and the
    // emptied field ends in the toast with no request sent.
    await submitButton(page).click()
    await expect(toast(page, '请输入正确的姓名')).toBeVisible()
    expect(await requestsTo('member/submitAuthMember')).toEqual([])
  })

  test('31 characters pasted at once do not enable it; the field holds at most 200', async ({ page }) => {
    await openUpload(page)
    await pickPicture(page)
    await expect(uploadPage(page).getByRole('button', { name: '点击重拍' })).toBeVisible()
    // `fill` sets the whole text in one go. Typed singly, the name would pass through two
    // characters, which enable the button for good, and the length of 31 would prove nothing.
    await nameField(page).fill('名'.repeat(31))
    await expect(submitButton(page)).toBeDisabled()
    await nameField(page).fill('名'.repeat(240))
    // 240 characters go in and 200 remain. The cut-off name is still too long, so the button stays
    // disabled.
    await expect(nameField(page)).toHaveValue('名'.repeat(200))
    await expect(submitButton(page)).toBeDisabled()
  })

  test('a failed upload with a valid name stops at "请上传诊断证明"', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    await openUpload(page)
    // Set after the page is open and before a picture is picked, because picking it is what starts
    // the upload.
    await failRoute('upload/uploadImage', HTTP_500.fault, 1)
    await pickPicture(page)
    await expect(uploadPage(page).getByRole('button', { name: '点击重拍' })).toBeVisible()
    await expect(uploadPage(page).getByRole('button', { name: '预览' })).toBeVisible()
    // The page still offers a retake and a preview after the failure, but the uploaded picture
    // itself is not shown.
    await expect(uploadPage(page).getByTestId('diagnosis-picture')).toHaveCount(0)
    await nameField(page).fill('周强')
    // `click` waits for an enabled button, so a picked picture and a name are enough to enable it.
    // The missing upload is noticed only on submission.
    await submitButton(page).click()
    await expect(toast(page, '请上传诊断证明')).toBeVisible()
    expect(await requestsTo('member/submitAuthMember')).toEqual([])
    expect(await stack(page)).toEqual(['/Tabbar', '/AuthorUploadImgPage'])
  })

  test('a submission posts the name and the uploaded path, then the result page under review takes its place', async ({ page }) => {
    await openUpload(page)
    await pickPicture(page)
    await expect(uploadPage(page).getByTestId('diagnosis-picture')).toBeVisible()
    await nameField(page).fill('周强')
    // Marks the place in the record so that the requests after the tap can be cut out. The upload
    // came earlier and is therefore looked up on its own below.
    const before = (await recordedRequests()).length
    // The toast is looked for from the tap on: it may be gone again once the rest's checks are done.
    await Promise.all([
      expect(toast(page, '提交成功，请等待审核')).toBeVisible(),
      (async () => {
        await submitButton(page).click()
        expect(await atRest(page, '/AuthorResultPage')).toEqual(['/Tabbar', '/AuthorResultPage'])
      })(),
    ])
    const after = (await recordedRequests()).slice(before)
    const [upload] = await requestsTo('upload/uploadImage')
    // The submission has to come first and the reload of the member right after it. Later requests
    // are left out of the comparison.
    expect(after.map((r) => r.path).slice(0, 2)).toEqual(['member/submitAuthMember', 'member/getMember'])
    // The form is compared whole: the name and the path of the uploaded picture, and no other
    // field. The upload's form below is only matched on its `type`.
    expect(after[0]?.form).toEqual({ username: '周强', applyImage: 'uploads/member/000001.png' })
    expect(upload?.form).toMatchObject({ type: '1' })
    await expect(resultPage(page).getByText('审核中', { exact: true })).toBeVisible()
    await expect(resultPage(page).getByText('请耐心等待，预计7个工作日出结果')).toBeVisible()
  })

  test('a refusal stays with its picture and name', async ({ page }) => {
    await openUpload(page)
    await pickPicture(page)
    await expect(uploadPage(page).getByTestId('diagnosis-picture')).toBeVisible()
    await nameField(page).fill('周强')
    // The refusal is an answer with its own code and message, and the message is what the toast
    // shows. Unlike the HTTP 500 test, this one announces no console line.
    await failRoute('member/submitAuthMember', { kind: 'refuse', code: '500', msg: '认证资料审核中，请耐心等待' }, 1)
    await submitButton(page).click()
    await expect(toast(page, '认证资料审核中，请耐心等待')).toBeVisible()
    expect(await stack(page)).toEqual(['/Tabbar', '/AuthorUploadImgPage'])
    await expect(nameField(page)).toHaveValue('周强')
    await expect(uploadPage(page).getByTestId('diagnosis-picture')).toBeVisible()
    // The button must be usable again, so the parent can resubmit without picking the picture
    // anew.
    await expect(submitButton(page)).toBeEnabled()
  })

  test('the preview shows the picture under the watermark; "关闭" or a tap on the picture closes it, and so does back', async ({ page }) => {
    await openUpload(page)
    await pickPicture(page)
    await expect(uploadPage(page).getByTestId('diagnosis-picture')).toBeVisible()
    await uploadPage(page).getByRole('button', { name: '预览' }).click()
    // The preview lies inside the upload page. The locator is resolved on each use, so it serves
    // all three openings below.
    const preview = uploadPage(page).getByRole('dialog', { name: '诊断证明预览' })
    await expect(preview).toBeVisible()
    await expect(preview.getByTestId('preview-watermark')).toHaveText('「仅用于Tessaly会员认证」')
    await settled(page)
    await shot(page, 'author-upload-preview')
    await preview.getByRole('button', { name: '关闭' }).click()
    await expect(preview).toHaveCount(0)

    await uploadPage(page).getByRole('button', { name: '预览' }).click()
    await preview.getByTestId('preview-picture').click()
    await expect(preview).toHaveCount(0)

    await uploadPage(page).getByRole('button', { name: '预览' }).click()
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    await expect(preview).toHaveCount(0)
    // Back was used up by the preview: the upload page is still on top, and what was entered is
    // not left behind.
    expect(await stack(page)).toEqual(['/Tabbar', '/AuthorUploadImgPage'])
  })
})

test.describe('the result page', () => {
  const open = async (page: Page, status: number) => {
    // The status is handed over as an argument because the function runs in the browser, where the
    // test's variables do not exist.
    await page.evaluate((s) => window.__tessaly.nav.jumpTo('AuthorResultPage', s), status)
    await atRest(page, '/AuthorResultPage')
  }

  test('verified: the verified body and no button', async ({ page }) => {
    await launchToTabbar(page, { phone: '13800138000' })
    await open(page, 2)
    await expect(resultPage(page).getByText('您已通过Tessaly会员认证')).toBeVisible()
    // The pattern covers both 重新认证 and 重新提交, the buttons of the other two bodies.
    await expect(resultPage(page).getByRole('button', { name: /重新/ })).toHaveCount(0)
    await settled(page)
    await shot(page, 'author-result-verified')
  })

  test('rejected: the review\'s reason, and "重新认证" opens the start page in its place', async ({ page }) => {
    await launchToTabbar(page, { phone: XIAOYU })
    await open(page, -1)
    await expect(resultPage(page).getByText('审核未通过', { exact: true })).toBeVisible()
    await expect(resultPage(page).getByText('证件照片不清晰，请重新上传')).toBeVisible()
    await settled(page)
    await shot(page, 'author-result-rejected')
    await resultPage(page).getByRole('button', { name: '重新认证' }).click()
    expect(await atRest(page, '/AuthorInterfacePage')).toEqual(['/Tabbar', '/AuthorInterfacePage'])
  })

  test('rejected without a reason: "诊断证明不清晰，请重新提交"', async ({ page }) => {
    await launchToTabbar(page, { phone: XIAOYU })
    // The reply has to be ready before the page opens. Its status is still -1 but the reason is
    // null, which brings up the fixed sentence expected below.
    await failRoute('/member/getAuthMemberInfo', { kind: 'body', body: '{"code":"200","msg":"成功","data":{"username":"周强","applyImage":null,"auditFailReason":null,"status":-1}}' }, 1)
    await open(page, -1)
    await expect(resultPage(page).getByText('诊断证明不清晰，请重新提交')).toBeVisible()
  })

  test('any other status shows the review body, and "重新提交" opens the start page in its place', async ({ page }) => {
    await launchToTabbar(page, { phone: XIAOYU })
    // 3 is neither the verified 2 nor the rejected -1, so it stands for the remaining statuses.
    // The same parent is used as for the rejection, so a reason is on record that could wrongly
    // appear.
    await open(page, 3)
    await expect(resultPage(page).getByText('审核中', { exact: true })).toBeVisible()
    // The reason of a rejection is not shown under review.
    await expect(resultPage(page).getByText('证件照片不清晰，请重新上传')).toHaveCount(0)
    await settled(page)
    await shot(page, 'author-result-review')
    await resultPage(page).getByRole('button', { name: '重新提交' }).click()
    expect(await atRest(page, '/AuthorInterfacePage')).toEqual(['/Tabbar', '/AuthorInterfacePage'])
  })
})
