// The replies of login and registration, shared by the tables of LoginApi and RegistApi.
import { expect } from 'vitest'
import type { StandIn } from './http_support'
import { HTTP_500 } from './api_table'
import { LoginInfo } from '@/bean/login/login_info'
import { ResponseParent } from '@/bean/common/response_parent'

const noLogin = { token: null, isFirst: null, institutionStatus: null, userRole: null }
/** Login and registration refusals carry a login record, as the server sends them. */
const refusalWithRecord = { kind: 'refuse', code: '208', msg: '验证码错误', data: noLogin } as const

function expectNoReply(r: ResponseParent<LoginInfo>): void {
  expect(r).toBeInstanceOf(ResponseParent)
  expect([r.code, r.msg, r.data]).toEqual([0, '', undefined])
}

function expectRefused(r: ResponseParent<LoginInfo>): void {
  expect([r.code, r.msg]).toEqual([208, '验证码错误'])
  expect(r.data).toEqual(new LoginInfo())
}

/** A signed-in reply: a login record whose token the stand-in knows. */
export function expectSignedIn(s: StandIn, r: ResponseParent<LoginInfo>, isFirst: boolean, userRole: number): void {
  expect([r.code, r.msg]).toEqual([200, expect.any(String)])
  expect(r.data).toBeInstanceOf(LoginInfo)
  expect(r.data).toMatchObject({ isFirst, userRole })
  expect(s.api.sessions.has(r.data?.token ?? '')).toBe(true)
}

/** The outcomes of a call that yields the server's verdict: a refusal with its record, no reply otherwise. */
export const verdictRow = {
  refusal: refusalWithRecord,
  refused: expectRefused,
  fallback: expectNoReply,
  refusalToasts: [],
  httpToasts: [HTTP_500],
  anonymous: true,
} as const
