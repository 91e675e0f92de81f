import type { Rng } from './rng'

/** What a route handler sees of one request. */
export interface MockRequest {
  method: 'GET' | 'POST'
  /** Path below the API base, without a leading "/" ("member/getAuthMemberInfo"). */
  path: string
  query: Record<string, string>
  form: Record<string, string>
  files: Record<string, { name: string; type: string; size: number; bytes: Uint8Array }>
  json: unknown
  headers: Record<string, string>
  /** The signed-in member's id, from the `Authorization` token; undefined when none. */
  memberId: string | undefined
}

/** The reply envelope of the API. `data` may hold BigInt-free plain JSON or raw JSON text via `rawJson`. */
export interface Envelope {
  code: string
  msg: string
  data: unknown
}

export type Reply = Envelope | { status: number; body: string; contentType?: string }

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: '200', msg, data })
export const refuse = (code: string, msg: string, data: unknown = null): Envelope => ({ code, msg, data })

/** An id the JSON writer prints as a bare number, however many digits it has. */
export class RawId {
  constructor(readonly digits: string) {
    if (!/^-?\d+$/.test(digits)) throw new Error(`not an id: ${digits}`)
  }
}

export type Handler = (req: MockRequest, ctx: RouteContext) => Reply | Promise<Reply>

export interface RouteContext {
  /** The state slice of another module, by its name. */
  slice<T>(name: string): T
  /** Resolve a login token to a member id. */
  sessions: Map<string, string>
  /** Files held in memory (uploads), served under /media/ by their name; emptied by a reset. */
  media: Map<string, { type: string; bytes: Uint8Array }>
  /** The H5 site the app's links point at ("…/h5/"); undefined: this stand-in's own, on the request's host. */
  h5Base?: string
}

export interface RouteTable {
  get(path: string, handler: Handler): void
  post(path: string, handler: Handler): void
}

export interface RouteModule<S = unknown> {
  name: string
  seed(rng: Rng): S
  routes(r: RouteTable, state: S): void
}

export function defineRoutes<S>(
  name: string,
  seed: (rng: Rng) => S,
  routes: (r: RouteTable, state: S) => void,
): RouteModule<S> {
  return { name, seed, routes }
}

/** The H5 site's base address ("…/h5/") as the app's build knows it. */
export function h5BaseOf(req: MockRequest, ctx: RouteContext): string {
  return ctx.h5Base ?? `http://${req.headers.host ?? '127.0.0.1'}/h5/`
}

/** An absolute address of a sample file, on whatever host the request came through. */
export function mediaUrl(req: MockRequest, file: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}/media/${file}`
}
