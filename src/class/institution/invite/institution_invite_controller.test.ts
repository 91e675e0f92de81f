// The invitation code page's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { recordingAnalytics } from '@/platform/analytics'
import { RecordingClipboard, setClipboardPort, type ClipboardPort } from '@/platform/clipboard'
import { find, registry } from '@/platform/controller_registry'
import { page, routeManager } from '@/platform/route_manager'
import { ToastUtil } from '@/tools/toast'
import { HTTP_500 } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import type { UserState } from '@mock/routes/user'
import { COPIED_TEXT, COPY_FAILED_TEXT, INVITE_PAGE_NAME, InstitutionInviteController } from './institution_invite_controller'

/**
 * Opens the invitation code controller over two stub screens and checks the load, the code shown
 * and the copy. The tests start through openInvite and wait either for the code to appear or for
 * the spinner count to fall to 0; the copy tests then compare the result of copyCode with what the
 * recording clipboard and the toasts hold. The clipboard port and the controller registry outlive
 * a single test, so both are put back after each one.
 */
const s = useStandIn()
useTestBed()

const INSTITUTION_ID = '1524768914272210946'
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Invite = defineComponent({ name: 'InstitutionInvitePage', render: () => null })
let clip: RecordingClipboard
let previous: ClipboardPort

beforeEach(() => {
  clip = new RecordingClipboard()
  previous = setClipboardPort(clip)
})
afterEach(() => {
  registry.reset()
  setClipboardPort(previous)
})

/**
 * The explicit open cannot load twice: the controller's opened flag lets only the first call
 * through, so it does no harm if the page's own fields have opened it already.
 */
function openInvite(id: string = INSTITUTION_ID): InstitutionInviteController {
  void routeManager.push(Opener)
  void routeManager.push(page(Invite, { id }))
  const c = find(InstitutionInviteController)
  c.open(id)
  return c
}

describe('the invitation code', () => {
  it('loads the institution once per opening behind the spinner and shows its code; reports its page name', async () => {
    recordingAnalytics.calls.length = 0
    const c = openInvite()
    // No wait is needed here, because getInstitutionInfo shows the spinner before its first await,
    // still within the call to open.
    expect(ToastUtil.openLoadingCount).toBe(1)
    await vi.waitFor(() => expect(c.invitationCode).toBe('XY8K2Q'))
    expect(ToastUtil.openLoadingCount).toBe(0)
    c.open(INSTITUTION_ID)
    expect(s.api.requests.map((r) => [r.path, r.query.id])).toEqual([['institution/getInstitutionById', INSTITUTION_ID]])
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: INVITE_PAGE_NAME }])
  })

  it('"复制邀请码" puts the code on the clipboard and says "复制成功"', async () => {
    const c = openInvite()
    await vi.waitFor(() => expect(c.invitationCode).toBe('XY8K2Q'))
    expect(await c.copyCode()).toBe(true)
    expect(clip.written).toEqual(['XY8K2Q'])
    expect(s.toasts).toEqual([COPIED_TEXT])
  })

  const withoutCode = (): void => {
    const owner = s.api.slice<UserState>('user').members.find((m) => m.institution?.id === INSTITUTION_ID)
    if (owner?.institution) owner.institution.invitationCode = ''
  }
  // The third column says whether the reply arrives during the test. The held one does not, so
  // that row checks the code while the spinner is still up.
  it.each<[string, () => void, boolean, string[]]>([
    ['before the load lands', () => s.api.fail('institution/getInstitutionById', { kind: 'hold' }, 1), false, []],
    ['after a failed load', () => s.api.fail('institution/getInstitutionById', { kind: 'status', status: 500 }, 1), true, [HTTP_500]],
    ['for a record without a code', withoutCode, true, []],
  ])('%s the code is empty and a tap copies nothing and claims nothing', async (_name, arrange, landed, toasts) => {
    arrange()
    const c = openInvite()
    if (landed) await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
    expect(c.invitationCode).toBe('')
    expect(await c.copyCode()).toBe(false)
    expect(clip.written).toEqual([])
    expect(s.toasts).toEqual(toasts)
    // Lets the held reply go, so the load ends and closes its spinner inside this test.
    s.api.release()
    await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
  })

  it('a refused clipboard write says "复制失败"', async () => {
    const c = openInvite()
    await vi.waitFor(() => expect(c.invitationCode).toBe('XY8K2Q'))
    // The write now fails, which takes copyCode into its catch branch: false, and the failure text
    // as the only toast.
    clip.refuse = true
    expect(await c.copyCode()).toBe(false)
    expect(s.toasts).toEqual([COPY_FAILED_TEXT])
  })
})
