// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { completions, kindTable, onDone, type KindRow } from '@tests/api_table'
import { CommonApi } from '@/http/network/common/common_api'
import { AgreementModel } from '@/bean/common/agreement_model'
import { testConsole } from '@tests/console_guard'

const s = useStandIn()

const rows: KindRow[] = [
  {
    name: 'CommonApi.getAgreement',
    kind: 'get',
    method: 'GET',
    path: 'getAgreement',
    sent: { type: '2' },
    call: () => new CommonApi().getAgreement('2', onDone),
    ok: (r) => expect((r as AgreementModel).content).toContain('Tessaly隐私政策'),
    fallback: (r) => expect(r).toEqual(new AgreementModel()),
    done: true,
  },
]

describe('CommonApi against the stand-in', () => {
  kindTable(s, rows)
})

describe('CommonApi', () => {
  it('getAgreement with data lacking content yields no content and completes once', async () => {
    s.api.fail('getAgreement', { kind: 'refuse', code: '200', msg: '操作成功', data: {} }, 1)
    // The counter belongs to the shared helper and the table rows use it too, so it is zeroed
    // before being compared with 1.
    completions.count = 0
    expect(await new CommonApi().getAgreement('1', onDone)).toEqual(new AgreementModel())
    expect(completions.count).toBe(1)
  })

  it('a completion callback that throws leaves the result and is logged as a programming error', async () => {
    // Announces the line `runOnce` logs when it catches the callback's error.
    testConsole.expect(/^error: 完成回调出错（程序错误）： Error: boom$/)
    const model = await new CommonApi().getAgreement('1', () => {
      throw new Error('boom')
    })
    // The agreement was read before the callback ran, so the throw cannot cost the caller its
    // text.
    expect(model.content).toContain('用户服务协议')
  })
})
