// Over real loopback HTTP against the API stand-in.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Records } from '@/bean/vantic/vantic_coin_item'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import type { Fault } from '@mock/server'
import { PARENT_ID, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { coinColor, coinText, EARNED_COLOR, SPENT_COLOR, VanticRecordController } from './vantic_record_controller'

/**
 * Checks the coin history: how one movement is written and coloured, how the pages follow each
 * other, and what a failed request leaves behind. `open` signs a parent in, pushes the routes and
 * creates the controller, whose first load starts by itself. The paging tests then call
 * `onLoading` and `onRefresh` and compare the page numbers the server saw with the rows collected
 * in the state.
 */
const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const History = defineComponent({ name: 'VanticRecordPage', render: () => null })
const LIST = 'vanticCoin/getRecords'
const asked = () => s.api.requests.filter((r) => r.path === LIST)

async function open(): Promise<VanticRecordController> {
  signIn(s, PARENT_ID)
  void routeManager.push(Opener)
  void routeManager.push(History)
  const c = registry.put(new VanticRecordController())
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

describe('the amount of a movement', () => {
  // Type decides sign and colour, not the amount: types 1 and 7 print the number as it is in the
  // spent colour, so 5 of type 1 stays "5". The other rows, a missing type included, get a plus
  // and the earned colour; a missing amount gives no text, not even the plus.
  it.each([
    ['type 7, -30', 7, -30, '-30', SPENT_COLOR],
    ['type 1, 5', 1, 5, '5', SPENT_COLOR],
    ['type 2, 20', 2, 20, '+20', EARNED_COLOR],
    ['type 6, 100', 6, 100, '+100', EARNED_COLOR],
    ['no type, 5', undefined, 5, '+5', EARNED_COLOR],
    ['type 2, no amount', 2, undefined, '', EARNED_COLOR],
  ])('%s reads "%s" in %s', (_name, type, vanticCoin, text, color) => {
    const row = Object.assign(new Records(), { type, vanticCoin })
    expect(coinText(row)).toBe(text)
    expect(coinColor(row)).toBe(color)
  })
})

describe('the coin history', () => {
  it('asks with pageNo only, pages on while page × 20 is below the total, then no more without a request', async () => {
    recordingAnalytics.calls.length = 0
    const c = await open()
    const total = c.pager.state.total
    // With 20 or fewer movements the loop below would not have to load a second page.
    expect(total).toBeGreaterThan(20)
    expect(asked()[0]?.queryKeys).toEqual(['pageNo'])
    while (!c.pager.refresher.state.noMore) await c.onLoading()
    expect(c.state.list).toHaveLength(total)
    expect(await c.onLoading()).toBe(false)
    // One request for each started page of 20: a total of 45 gives 45 / 20 = 2.25, rounded up to
    // 3, so pages 1, 2, 3.
    expect(asked().map((r) => Number(r.query.pageNo))).toEqual(Array.from({ length: Math.ceil(total / 20) }, (_x, i) => i + 1))
    // Leaving the page ends the controller, and that is what brings the `pageEnd`.
    routeManager.pop()
    await vi.waitFor(() => expect(recordingAnalytics.calls.filter((x) => 'name' in x && x.name === 'Vantic币记录').map((x) => x.kind)).toEqual(['pageStart', 'pageEnd']))
  })

  it.each<[string, Fault]>([
    ['a refusal', REFUSAL],
    ['an HTTP error', { kind: 'status', status: 500 }],
  ])('%s shows no toast: the first load ends in the empty list, a failed load-more asks for its page again', async (_name, fault) => {
    s.api.fail(LIST, fault, 1)
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(await c.onRefresh()).toBe(true)
    // Page 1 has been recovered by now, so this second single fault meets the request for page 2.
    s.api.fail(LIST, fault, 1)
    expect(await c.onLoading()).toBe(false)
    expect(c.pager.refresher.state.loadFailed).toBe(true)
    expect(await c.onLoading()).toBe(true)
    // First load failed, refresh, load-more failed, load-more repeated: a failure must not advance
    // the page number, or page 2 would be skipped.
    expect(asked().map((r) => r.query.pageNo)).toEqual(['1', '1', '2', '2'])
    // Two full pages or the whole list, whichever is smaller: a total of 25 gives 25 rows, a total
    // of 60 gives 40.
    expect(c.state.list).toHaveLength(40 > c.pager.state.total ? c.pager.state.total : 40)
    expect(s.toasts).toEqual([])
  })
})
