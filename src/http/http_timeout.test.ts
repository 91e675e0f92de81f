// @vitest-environment node
// The web view's XHR honours the time-out, happy-dom's does not: time-outs are seen through node's HTTP.
import { describe, expect, it, vi } from 'vitest'
import { PNG, useStandIn } from '@tests/http_support'
import { Http, REQUEST_ERROR, overrideHttpTimeoutForTest } from './http'
import { ToastUtil } from '@/tools/toast'
import { localFiles } from '@/platform/local_files'

// Checks that a get, a post, a JSON post and an image upload that run out of time all end as
// request errors. Each operation starts with a loading overlay open and a reply that is held back,
// and afterwards its callbacks, toasts, overlay count and log are examined. The toast module is
// replaced by a counter, so the overlay can be observed without a page.
vi.mock('@/tools/toast', () => {
  let open = 0
  // `close` resets the count to zero instead of lowering it by one, so a single close ends however
  // many overlays were opened.
  return {
    ToastUtil: {
      showText: () => {},
      showStandardLoading: () => void (open += 1),
      close: () => void (open = 0),
      get openLoadingCount() {
        return open
      },
    },
  }
})

const s = useStandIn()

/**
 * Each entry records which callback ran, so an empty `calls` afterwards proves that a time-out
 * reaches neither `success` nor `fail`.
 */
const ops = {
  get: (h: Http, calls: string[]) => h.get('config/phone', () => calls.push('success'), { fail: () => calls.push('fail') }),
  post: (h: Http, calls: string[]) => h.post('member/updateInfo', { a: 1 }, { success: () => calls.push('success'), fail: () => calls.push('fail') }),
  postJson: (h: Http, calls: string[]) => h.postJson({ a: 1 }, () => calls.push('success'), () => calls.push('fail')),
  uploadImage: (h: Http, calls: string[]) =>
    h.uploadImage(localFiles.keep(new Blob([PNG]), 'a.png'), () => calls.push('success'), () => calls.push('fail'), '1'),
}
const paths = { get: 'config/phone', post: 'member/updateInfo', postJson: 'evaluatPlan/ansTopicSubmit', uploadImage: 'upload/uploadImage' }

describe('Http time-out', () => {
  it.each(Object.keys(ops) as (keyof typeof ops)[])('%s: a time-out is a request error', async (op) => {
    const restore = overrideHttpTimeoutForTest(150)
    try {
      // The reply never comes while the request waits: only the time-out can end it.
      s.api.fail(paths[op], { kind: 'hold' }, 1)
      // Raises the count to 1 beforehand: the get must leave it there, while the other three must
      // bring it back to 0.
      ToastUtil.showStandardLoading()
      const calls: string[] = []
      await ops[op](new Http(), calls)
      expect(calls).toEqual([])
      // An upload that times out shows no toast; its failure appears only in the log line checked
      // below.
      expect(s.toasts).toEqual(op === 'uploadImage' ? [] : [REQUEST_ERROR])
      expect(ToastUtil.openLoadingCount === 0).toBe(op !== 'get')
      expect(s.lines.filter((l) => l.startsWith('请求出错：') && l.includes('timeout'))).toHaveLength(1)
    } finally {
      s.api.release()
      restore()
    }
  })
})
