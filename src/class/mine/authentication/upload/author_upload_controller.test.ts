// The diagnosis upload's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { ScriptedPermissions, setPermissionsPort } from '@/platform/permissions'
import { keptPicture, QueuedPictureSource, setPictureSourcePort } from '@/platform/picture_source'
import { routeManager } from '@/platform/route_manager'
import { AuthorResultPage } from '@/routes/screens'
import { ToastUtil } from '@/tools/toast'
import { HTTP_500, PARENT_ID, signIn } from '@tests/api_table'
import { PNG, useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { AuthorUploadController, NO_PICTURE_TEXT, UPLOAD_PAGE_NAME, WRONG_NAME_TEXT } from './author_upload_controller'

/**
 * Runs the upload controller on a real route stack and judges it by its own flags, by the requests
 * the API recorded and by the stack it leaves behind. `openUpload` puts the controller over two
 * empty pages, and `pickFromAlbum` then takes one queued picture through the sheet and the upload.
 * Tests that send requests call `signIn` first. The picture queue and permissions are renewed for
 * each test, and the registry is reset afterwards.
 */
const s = useStandIn()
useTestBed()

const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Upload = defineComponent({ name: 'AuthorUploadImgPage', render: () => null })
/**
 * Bottom to top, so the last name is the visible page and a replaced page shows as a changed last
 * entry.
 */
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const paths = (): string[] => s.api.requests.map((r) => r.path)

/**
 * `pickFromAlbum` reads this at call time, so it must point at the source installed for the
 * current test; a picture left in an older queue then cannot reach a later one.
 */
let source: QueuedPictureSource
beforeAll(() => loadScreens(AuthorResultPage))
beforeEach(() => {
  source = new QueuedPictureSource()
  setPictureSourcePort(source)
  setPermissionsPort(new ScriptedPermissions())
})
afterEach(() => {
  registry.reset()
})

/** The upload page over the personal centre, with the controller its page puts in place. */
function openUpload(): AuthorUploadController {
  // The opener goes below because a submission replaces only the top page. The controller is put
  // in place after its route is on top, and the submission test relies on it being closed when
  // that route is replaced.
  void routeManager.push(Opener)
  void routeManager.push(Upload)
  return registry.put(new AuthorUploadController())
}

/** The camera button, "从相册选择" in the sheet, and the upload run to its end. */
async function pickFromAlbum(c: AuthorUploadController): Promise<void> {
  // The picture has to be queued before the selection handler runs, since the handler starts the
  // pick.
  source.album.push(keptPicture(new Blob([PNG], { type: 'image/png' }), 'diagnosis.png'))
  c.choosePhotoAction()
  const sheet = routeManager.top
  if (sheet?.kind !== 'popup') throw new Error('no sheet')
  ;(sheet.props.onSelect as (i: number, t: string) => void)(1, '从相册选择')
  // The handler was called directly rather than by a tap in the sheet, so the popup is closed by
  // hand; left open, it would still be on top when the submission replaces the page.
  routeManager.pop()
  // This flag turns true on any outcome, so the wait also ends after a failed upload. The loading
  // count must then return to 0 before a test goes on.
  await vi.waitFor(() => expect(c.upload.choosedImg).toBe(true))
  await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
}

describe('the name', () => {
  // The edits go in one after another, and the latch is only ever set. "周强" has length 2 and sets
  // it; the following "" has length 0 and leaves it set. With 31 characters the field keeps the
  // text, but 31 > 30 leaves the latch off.
  it.each<[string, string[], boolean]>([
    ['one character', ['周'], false],
    ['two characters', ['周', '周强'], true],
    ['deleted after two characters: it stays', ['周强', ''], true],
    ['31 characters at once', ['名'.repeat(31)], false],
    ['30 characters', ['名'.repeat(30)], true],
  ])('%s: the latch is %s', (_name, edits, latched) => {
    const c = openUpload()
    for (const e of edits) c.onNameEdited(e)
    expect(c.upload.isInputName).toBe(latched)
  })

  it('is cut at 200 characters', () => {
    const c = openUpload()
    expect(c.onNameEdited('名'.repeat(201))).toBe('名'.repeat(200))
  })
})

describe('the picture', () => {
  it('a successful upload shows its picture and, with a name, enables "提交审核"', async () => {
    signIn(s)
    const c = openUpload()
    c.onNameEdited('周强')
    // The name alone is not enough: `choosedImg` is still false here.
    expect(c.canSubmit()).toBe(false)
    await pickFromAlbum(c)
    expect(c.picture()).toMatch(/uploads\/member\/000001\.png$/)
    expect(s.api.requests[0]?.form).toMatchObject({ type: '1' })
    expect(c.canSubmit()).toBe(true)
  })

  it('a failed upload still marks a picture as chosen, and shows none', async () => {
    signIn(s)
    const c = openUpload()
    s.api.fail('upload/uploadImage', { kind: 'status', status: 500 }, 1)
    await pickFromAlbum(c)
    // No address was stored, yet `canSubmit` looks only at the two flags and so turns true. It is
    // `requestSubmitAuth` that stops such a submission, on its empty `views`.
    expect(c.picture()).toBe('')
    c.onNameEdited('周强')
    expect(c.canSubmit()).toBe(true)
  })

  it('a cancelled pick changes nothing', async () => {
    const c = openUpload()
    c.choosePhotoAction()
    ;(routeManager.top?.props.onSelect as (i: number, t: string) => void)(-1, '')
    routeManager.pop()
    // Nothing is expected to happen, so there is no change to wait for; a short fixed pause gives
    // an unwanted upload the chance to show itself.
    await new Promise((r) => setTimeout(r, 10))
    expect(c.upload.choosedImg).toBe(false)
  })

  it('the preview opens and closes; the system back closes it before the page', () => {
    const c = openUpload()
    c.showBigImgAction()
    expect(c.upload.isShowBigImg).toBe(true)
    // Asking has a side effect: the first call closes the preview and refuses, so the second call
    // finds it closed and allows the pop.
    expect(c.mayPop()).toBe(false)
    expect(c.upload.isShowBigImg).toBe(false)
    expect(c.mayPop()).toBe(true)
  })
})

describe('requestSubmitAuth', () => {
  it.each<[string, string, boolean, string]>([
    ['an empty name', '', true, WRONG_NAME_TEXT],
    ['a one-character name', '周', true, WRONG_NAME_TEXT],
    ['no uploaded picture', '周强', false, NO_PICTURE_TEXT],
  ])('%s: "%s", nothing sent', async (_name, name, withPicture, toast) => {
    signIn(s)
    const c = openUpload()
    if (withPicture) await pickFromAlbum(c)
    // Counted after the optional upload, so that only a request made by the submission would raise
    // the number.
    const before = s.api.requests.length
    await c.requestSubmitAuth(name)
    expect(s.toasts).toEqual([toast])
    expect(s.api.requests.length).toBe(before)
  })

  it('posts the name and the uploaded path, loads the member, and opens the result under review in its place', async () => {
    signIn(s)
    // The recorder is shared between tests and must be emptied before the page opens, because
    // opening already records `pageStart`.
    recordingAnalytics.calls.length = 0
    const c = openUpload()
    await pickFromAlbum(c)
    await c.requestSubmitAuth('周强')
    expect(paths()).toEqual(['upload/uploadImage', 'member/submitAuthMember', 'member/getMember'])
    // The form carries the stored path from `paths`, not the address from `views` that the page
    // displays.
    expect(s.api.requests[1]?.form).toEqual({ username: '周强', applyImage: 'uploads/member/000001.png' })
    expect(find(App).getAuthStatus()).toBe(1)
    // The controller starts the page change without awaiting it, so the stack is polled.
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage', '/AuthorResultPage']))
    expect(routeManager.top?.arguments).toBe(1)
    expect(c.isClosed).toBe(true)
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: UPLOAD_PAGE_NAME })
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageEnd', name: UPLOAD_PAGE_NAME })
  })

  it.each<[string, () => void, readonly string[]]>([
    ['a refusal with its message', () => s.api.fail('member/submitAuthMember', { kind: 'refuse', code: '500', msg: '认证资料审核中，请耐心等待' }, 1), ['认证资料审核中，请耐心等待']],
    ['HTTP 500', () => s.api.fail('member/submitAuthMember', { kind: 'status', status: 500 }, 1), [HTTP_500]],
    ['no network', () => s.net.set('none'), [NO_NETWORK]],
    ['an unreadable reply', () => s.api.fail('member/submitAuthMember', { kind: 'body', body: '<html>502</html>' }, 1), [REQUEST_ERROR]],
  ])('%s: the page stays with its picture and name', async (_name, arrange, toasts) => {
    signIn(s)
    const c = openUpload()
    await pickFromAlbum(c)
    c.onNameEdited('周强')
    // Arranged only after the picture is up, so the fault hits the submission and not the upload.
    arrange()
    s.toasts.length = 0
    await c.requestSubmitAuth('周强')
    expect(s.toasts).toEqual(toasts)
    expect(paths()).not.toContain('member/getMember')
    expect(stack()).toEqual(['/', '/MinePage', '/AuthorUploadImgPage'])
    expect(c.picture()).not.toBe('')
    expect(c.nameController.text).toBe('周强')
    // The `finally` block clears the flag while the page is open; if it stayed set, every later
    // attempt would return early without a request.
    expect(c.upload.submitting).toBe(false)
  })

  it('a failed reload keeps App and still opens the result', async () => {
    signIn(s)
    const app = find(App)
    // App gets a known member first, so the test can tell whether the failed reload overwrote it.
    // A record without an `id` is not stored, but the page change does not depend on that check.
    app.setUserInfo({ id: PARENT_ID as never, nickname: '乐乐妈妈', memberStatus: 0 })
    const c = openUpload()
    await pickFromAlbum(c)
    s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)
    await c.requestSubmitAuth('周强')
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage', '/AuthorResultPage']))
    expect(app.getMemberId()).toBe(PARENT_ID)
    expect(app.getName()).toBe('乐乐妈妈')
  })
})
