/*
 * Answers two member-only requests from one list of coin movements: a page of its rows, and their
 * sum as the balance beside a sign-in flag. Both go through recordsOf, which builds a member's
 * list on first use and keeps it in the shared state, so rows and balance agree whichever is asked
 * for first.
 */
import { createRng, type Rng } from '../rng'
import { defineRoutes, ok, RawId, type RouteContext } from '../router'
import { formatTime, needLogin, pageOf } from './evaluation'
import { userState } from './user'

/* The members' coin history (收支明细) and the coin centre's figures. */

export interface CoinRecord {
  id: string
  memberId: string
  vanticCoin: number
  type: number
  typeName: string
  createTime: number
}

export interface VanticState {
  /** Per member, newest first; made on a member's first visit, from a generator seeded by the member id. */
  records: Map<string, CoinRecord[]>
  signedToday: Set<string>
  seed: number
}

/** Kinds of entry; 1 and 7 spend coins (their amounts are negative). */
const KINDS: { type: number; typeName: string; amount: (rng: Rng) => number }[] = [
  { type: 2, typeName: '每日签到', amount: () => 5 },
  { type: 3, typeName: '邀请好友注册', amount: () => 50 },
  { type: 4, typeName: '完成在线测评', amount: () => 20 },
  { type: 5, typeName: '学习课程', amount: (rng) => rng.int(1, 3) * 10 },
  { type: 1, typeName: '兑换课程', amount: (rng) => -rng.int(1, 4) * 50 },
  { type: 6, typeName: '会员认证奖励', amount: () => 100 },
  { type: 7, typeName: '购买课程', amount: (rng) => -rng.int(2, 6) * 30 },
]

/**
 * Months count from 0, so 11 is December. A fixed day keeps the entry times independent of the
 * clock.
 */
const SEED_DAY = Date.UTC(2026, 11, 1, 1, 30)

function history(seed: number, memberId: string): CoinRecord[] {
  let h = seed
  // Folds the id into the seed as an unsigned 32-bit number: seed 7 and id "12" give 7*31+49 =
  // 266, then 266*31+50 = 8296.
  for (const c of memberId) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0
  const rng = createRng(h)
  const count = rng.int(18, 45)
  const out: CoinRecord[] = []
  let balance = 0
  for (let i = 0; i < count; i++) {
    // spend only what has been earned
    let kind = KINDS[rng.int(0, KINDS.length - 1)]!
    let amount = kind.amount(rng)
    // With a balance of 20, a draw of -50 would give -30, so the entry becomes a +5 sign-in and
    // the balance 25.
    if (balance + amount < 0) {
      kind = KINDS[0]!
      amount = kind.amount(rng)
    }
    balance += amount
    // Entries lie 26 hours apart, and the added minutes stay far below that, so times rise with i.
    out.push({
      id: `${memberId}${String(i + 1).padStart(4, '0')}`,
      memberId,
      vanticCoin: amount,
      type: kind.type,
      typeName: kind.typeName,
      createTime: SEED_DAY - (count - i) * 26 * 3_600_000 + rng.int(0, 50) * 60_000,
    })
  }
  return out.reverse()
}

export default defineRoutes<VanticState>(
  'vantic',
  (rng) => ({ records: new Map(), signedToday: new Set(), seed: rng.int(1, 1_000_000) }),
  (r, state) => {
    const recordsOf = (ctx: RouteContext, memberId: string): CoinRecord[] => {
      let list = state.records.get(memberId)
      if (!list) {
        // a member without coins (a new account) has no movements yet
        const member = userState(ctx).members.find((m) => m.id === memberId)
        // An empty list is truthy, so it is kept too; coins are looked at only on the first call.
        // An unknown member gets a generated history.
        list = member && member.vanticCoin === 0 ? [] : history(state.seed, memberId)
        state.records.set(memberId, list)
      }
      return list
    }
    r.get('vanticCoin/getRecords', (req, ctx) => {
      if (!req.memberId) return needLogin()
      const rows = recordsOf(ctx, req.memberId).map((x) => ({
        id: new RawId(x.id),
        memberId: new RawId(x.memberId),
        vanticCoin: x.vanticCoin,
        type: x.type,
        typeName: x.typeName,
        createTime: formatTime(x.createTime),
      }))
      return ok(pageOf(req, rows))
    })
    r.get('vanticCoin/getCenterData', (req, ctx) => {
      if (!req.memberId) return needLogin()
      const balance = recordsOf(ctx, req.memberId).reduce((sum, x) => sum + x.vanticCoin, 0)
      return ok({ vanticCoin: balance, isSign: state.signedToday.has(req.memberId) ? 1 : 0, isMember: 0 })
    })
  },
)
