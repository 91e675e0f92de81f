// Over real loopback HTTP against the API stand-in.
import { describe, expect } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { kindTable, PARENT_ID, signInMember, type KindRow } from '@tests/api_table'
import { VanticApi } from '@/http/network/repository/vantic_api'
import { VanticCoinItem } from '@/bean/vantic/vantic_coin_item'
import { VanticCoinInfo } from '@/bean/vantic/vantic_coin_info'

const s = useStandIn()

const rows: KindRow[] = [
  {
    name: 'VanticApi.vanticCoinRecord',
    kind: 'silent',
    method: 'GET',
    path: 'vanticCoin/getRecords',
    sent: { pageNo: '2' },
    // Sign-in comes before the call so that the request goes out in a member's session.
    prepare: () => signInMember(s, PARENT_ID),
    // The number 2 goes out as a query value, and query values travel as text, so `sent` expects
    // '2'.
    call: () => new VanticApi().vanticCoinRecord(2),
    ok: (r) => {
      expect(r).toBeInstanceOf(VanticCoinItem)
      const page = r as VanticCoinItem
      expect(page.current).toBe(2)
      expect(page.total).toBeGreaterThan(20)
      expect(page.records?.[0]?.typeName).toBeTruthy()
    },
    // `request` is given undefined as its first value and `set` never runs on a failure, so
    // undefined is what the caller gets.
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'VanticApi.vanticCoinCenter',
    kind: 'silent',
    method: 'GET',
    path: 'vanticCoin/getCenterData',
    sent: {},
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new VanticApi().vanticCoinCenter(),
    ok: (r) => {
      expect(r).toBeInstanceOf(VanticCoinInfo)
      // A balance of zero passes; an absent one fails the comparison, so the field has to be read
      // from the reply.
      expect((r as VanticCoinInfo).vanticCoin).toBeGreaterThanOrEqual(0)
      expect((r as VanticCoinInfo).isSign).toBe(0)
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
]

describe('VanticApi against the stand-in', () => {
  kindTable(s, rows)
})
