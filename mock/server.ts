import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import { createRng } from './rng'
import {
  RawId,
  type Envelope,
  type Handler,
  type MockRequest,
  type Reply,
  type RouteContext,
  type RouteModule,
} from './router'
import { renderAmbassadorForm, renderH5Page } from './h5'

/** The request-signing constant the stand-in shares with dev and test builds. */
export const MOCK_SIGN_KEY = 'TESTSIGN1234'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Query keys in the order they were sent. */
  queryKeys: string[]
  form: Record<string, string>
  /** Form field names in the order they were sent. */
  formKeys: string[]
  files: Record<string, { name: string; type: string; size: number }>
  /** The JSON body exactly as sent, for JSON posts. */
  rawBody: string | undefined
  /** Header names in the order they arrived, lower-cased, and their values. */
  headers: Record<string, string>
  headerOrder: string[]
  /** Why the signature headers were not accepted; empty when they were. */
  headerProblems: string[]
}

export type Fault =
  | { kind: 'refuse'; code: string; msg: string; data?: unknown }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'delay'; ms: number }
  /** Holds the reply, however long, until `release` lets it go on as usual: a test sees the state while it is in flight. */
  | { kind: 'hold' }
  | { kind: 'body'; body: string; contentType?: string }
  | { kind: 'drop' }
  /** A redirect to `location` (status 302 unless given). */
  | { kind: 'redirect'; location: string; status?: number }
  /**
   * The route's own success reply with keys of its `data` replaced (`{ records: null }`, a lying
   * `total`, a hostile value in an otherwise sound reply); `data` itself replaced when `whole` is set
   * (`data: null`, a list where a record belongs).
   */
  | { kind: 'reshape'; data?: Record<string, unknown>; whole?: { data: unknown } }

export interface FaultRule {
  fault: Fault
  /** How many requests it applies to; undefined for every one until cleared. */
  times: number | undefined
}

export interface MockApiOptions {
  seed?: number
  /** Log one line per request to stdout (dev run). */
  log?: boolean
  /** The H5 site the app links to (its VITE_H5_BASE): links of the seeded data point there. */
  h5Base?: string
}

export interface MockApi {
  readonly requests: RecordedRequest[]
  /** Make a path (below the API base, no leading "/") answer with a fault; "*" matches every path. */
  fail(path: string, fault: Fault, times?: number): void
  clearFaults(): void
  /** Lets the held requests of a path (every held one without a path) go on and ends its hold; answers how many were held. */
  release(path?: string): number
  /** Resolves once a request of the path (any without one) is held: at once when one is already. */
  held(path?: string): Promise<void>
  /**
   * Held pictures whose path below /media/ begins with `prefix` ("invite/": the invitation QR codes) go
   * out without CORS headers, as from a picture host that sends none; undefined: with them again.
   */
  withoutCors(prefix: string | undefined): void
  /** Re-seed every state slice, forget requests and faults (and serve every picture with CORS headers). */
  reset(): void
  slice<T>(name: string): T
  sessions: Map<string, string>
  listener: (req: IncomingMessage, res: ServerResponse) => void
  listen(port?: number, host?: string): Promise<{ url: string; port: number; server: Server; close: () => Promise<void> }>
}

const here = dirname(fileURLToPath(import.meta.url))

/** A success reply as a `reshape` fault turns it; refusals pass as they are. */
function reshaped(reply: Envelope, fault: { data?: Record<string, unknown>; whole?: { data: unknown } }): Envelope {
  if (reply.code !== '200') return reply
  if (fault.whole) return { ...reply, data: fault.whole.data }
  const data = typeof reply.data === 'object' && reply.data !== null && !Array.isArray(reply.data) ? reply.data : {}
  return { ...reply, data: { ...data, ...fault.data } }
}

async function loadModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const mods: RouteModule[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: RouteModule }
    mods.push(mod.default)
  }
  return mods
}

interface Route {
  method: 'GET' | 'POST'
  parts: string[]
  handler: Handler
}

/** Prefixes of the services beside the API. */
const OUTSIDE_SERVICES = ['places', 'wechat']

/** Query keys whose values the request record leaves out (WeChat's AppSecret). */
const SECRET_QUERY_KEYS = ['secret']

function withoutSecrets(query: Record<string, string>): Record<string, string> {
  const kept = { ...query }
  for (const key of SECRET_QUERY_KEYS) if (key in kept) kept[key] = '(left out)'
  return kept
}

/** Write JSON, printing `RawId` values as bare numbers so 64-bit ids stay exact. */
export function writeJson(value: unknown): string {
  const marks: string[] = []
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (v instanceof RawId) {
      marks.push(v.digits)
      return `\u0000RAWID${marks.length - 1}\u0000`
    }
    if (typeof v === 'bigint') return `\u0000BIG${v.toString()}\u0000`
    return v
  })
  return text
    .replace(/"\\u0000RAWID(\d+)\\u0000"/g, (_m, i: string) => marks[Number(i)] ?? 'null')
    .replace(/"\\u0000BIG(-?\d+)\\u0000"/g, (_m, d: string) => d)
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function checkHeaders(h: Record<string, string>): string[] {
  const problems: string[] = []
  for (const name of ['platform', 'authorization', 'datetime', 'encryption', 'versionno']) {
    if (!(name in h)) problems.push(`missing ${name}`)
  }
  const platform = h.platform ?? ''
  if (platform !== '10' && platform !== '20') problems.push('bad platform')
  const dt = h.datetime ?? ''
  if (!/^\d+$/.test(dt)) problems.push('bad datetime')
  if (h.encryption !== md5(dt + platform + MOCK_SIGN_KEY)) problems.push('bad encryption')
  return problems
}

export async function createMockApi(options: MockApiOptions = {}): Promise<MockApi> {
  const modules = await loadModules()
  const seed = options.seed ?? 20261221
  const requests: RecordedRequest[] = []
  const faults = new Map<string, FaultRule>()
  const heldRequests: { path: string; go: () => void }[] = []
  const heldWaiters: { path: string | undefined; done: () => void }[] = []
  const matches = (wanted: string | undefined, path: string): boolean => wanted === undefined || wanted === '*' || wanted.replace(/^\//, '') === path
  const hold = (path: string): Promise<void> =>
    new Promise<void>((go) => {
      heldRequests.push({ path, go })
      for (const w of heldWaiters.filter((w) => matches(w.path, path))) {
        heldWaiters.splice(heldWaiters.indexOf(w), 1)
        w.done()
      }
    })
  const slices = new Map<string, unknown>()
  const sessions = new Map<string, string>()
  const media: RouteContext['media'] = new Map()
  let routes: Route[] = []
  let corsless: string | undefined

  const ctx: RouteContext = {
    slice<T>(name: string): T {
      if (!slices.has(name)) throw new Error(`no state slice "${name}"`)
      return slices.get(name) as T
    },
    sessions,
    media,
    h5Base: options.h5Base,
  }

  const build = (): void => {
    slices.clear()
    sessions.clear()
    media.clear()
    routes = []
    const table = {
      get: (path: string, handler: Handler) => routes.push({ method: 'GET', parts: path.replace(/^\//, '').split('/'), handler }),
      post: (path: string, handler: Handler) => routes.push({ method: 'POST', parts: path.replace(/^\//, '').split('/'), handler }),
    }
    modules.forEach((m, i) => {
      const state = m.seed(createRng(seed + i * 7919))
      slices.set(m.name, state)
    })
    for (const m of modules) m.routes(table, slices.get(m.name))
  }
  build()

  const match = (method: string, path: string): { route: Route; params: Record<string, string> } | undefined => {
    const parts = path.split('/')
    for (const route of routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue
      const params: Record<string, string> = {}
      let okay = true
      route.parts.forEach((p, i) => {
        const actual = parts[i] ?? ''
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(actual)
        else if (p !== actual) okay = false
      })
      if (okay) return { route, params }
    }
    return undefined
  }

  const takeFault = (path: string): Fault | undefined => {
    for (const key of [path, '*']) {
      const rule = faults.get(key)
      if (!rule) continue
      if (rule.times !== undefined) {
        rule.times -= 1
        if (rule.times <= 0) faults.delete(key)
      }
      return rule.fault
    }
    return undefined
  }

  const send = (res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void => {
    res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' })
    res.end(body)
  }

  const control = async (url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = await readText(req)
    const what = url.pathname.slice('/__mock/'.length)
    if (what === 'reset') {
      api.reset()
      return send(res, 200, '{}')
    }
    if (what === 'fault') {
      const spec = JSON.parse(body || '{}') as { path: string; fault: Fault; times?: number }
      api.fail(spec.path, spec.fault, spec.times)
      return send(res, 200, '{}')
    }
    if (what === 'clearFaults') {
      api.clearFaults()
      return send(res, 200, '{}')
    }
    if (what === 'release') {
      const spec = JSON.parse(body || '{}') as { path?: string }
      return send(res, 200, JSON.stringify({ released: api.release(spec.path) }))
    }
    if (what === 'held') {
      // Answers once a request of the path is held, so a test waits on the stand-in, not on a clock.
      await api.held(url.searchParams.get('path') ?? undefined)
      return send(res, 200, '{}')
    }
    if (what === 'requests') return send(res, 200, JSON.stringify(requests))
    if (what === 'signIn') {
      // Tests that start signed in: a token for the phone's member (a new parent for an unknown phone).
      const phone = url.searchParams.get('phone') ?? ''
      if (!/^1\d{10}$/.test(phone)) return send(res, 400, '{}')
      const { createMember, findByPhone, issueToken } = await import('./routes/user')
      const member = findByPhone(ctx, phone) ?? createMember(ctx, { phone })
      return send(res, 200, JSON.stringify(issueToken(ctx, member)))
    }
    return send(res, 404, '{}')
  }

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST',
      })
      return void res.end()
    }
    if (url.pathname.startsWith('/__mock/')) return control(url, req, res)
    if (url.pathname.startsWith('/h5/')) {
      return send(res, 200, renderH5Page(url), 'text/html; charset=utf-8')
    }
    if (url.pathname === '/forms/ambassador') return send(res, 200, renderAmbassadorForm(), 'text/html; charset=utf-8')
    if (url.pathname.startsWith('/media/')) {
      const name = decodeURIComponent(url.pathname.slice('/media/'.length))
      const held = media.get(name)
      if (held) {
        const cors = corsless !== undefined && name.startsWith(corsless) ? {} : { 'access-control-allow-origin': '*' }
        res.writeHead(200, { 'content-type': held.type, ...cors })
        return void res.end(held.bytes)
      }
      const { serveMedia } = await import('./media')
      return serveMedia(url, res)
    }
    // Services that are not the maker's API (the map search's place service, WeChat's OAuth server):
    // unsigned, each under its own prefix.
    const placeService = OUTSIDE_SERVICES.some((prefix) => url.pathname.startsWith(`/${prefix}/`))
    if (!url.pathname.startsWith('/api/') && !placeService) return send(res, 404, 'not found', 'text/plain')

    const path = placeService ? url.pathname.slice(1) : url.pathname.slice('/api/'.length)
    if (!placeService && OUTSIDE_SERVICES.some((prefix) => path.startsWith(`${prefix}/`))) {
      return send(res, 404, writeJson({ code: '404', msg: '接口不存在', data: null }))
    }
    const headers: Record<string, string> = {}
    const headerOrder: string[] = []
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = (req.rawHeaders[i] ?? '').toLowerCase()
      headers[name] = req.rawHeaders[i + 1] ?? ''
      headerOrder.push(name)
    }
    const query: Record<string, string> = {}
    const queryKeys: string[] = []
    url.searchParams.forEach((v, k) => {
      query[k] = v
      queryKeys.push(k)
    })
    const parsed = await readBody(req, url, headers)
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: withoutSecrets(query),
      queryKeys,
      form: parsed.form,
      formKeys: parsed.formKeys,
      files: Object.fromEntries(Object.entries(parsed.files).map(([k, f]) => [k, { name: f.name, type: f.type, size: f.size }])),
      rawBody: parsed.raw,
      headers,
      headerOrder,
      headerProblems: checkHeaders(headers),
    }
    requests.push(record)
    if (options.log) console.log(`[mock] ${record.method} /api/${path}`)

    let fault = takeFault(path)
    if (fault?.kind === 'delay') {
      await new Promise((r) => setTimeout(r, fault && fault.kind === 'delay' ? fault.ms : 0))
      fault = undefined
    }
    if (fault?.kind === 'hold') {
      await hold(path)
      fault = undefined
    }
    const reshape = fault?.kind === 'reshape' ? fault : undefined
    if (fault && !reshape) {
      switch (fault.kind) {
        case 'refuse':
          return send(res, 200, writeJson({ code: fault.code, msg: fault.msg, data: fault.data ?? null }))
        case 'status':
          return send(res, fault.status, fault.body ?? '')
        case 'body':
          return send(res, 200, fault.body, fault.contentType ?? 'application/json; charset=utf-8')
        case 'drop':
          req.socket.destroy()
          return
        case 'redirect':
          res.writeHead(fault.status ?? 302, { location: fault.location, 'access-control-allow-origin': '*' })
          return void res.end()
      }
    }
    if (record.headerProblems.length > 0 && !placeService) {
      return send(res, 200, writeJson({ code: '1001', msg: '签名校验失败', data: null }))
    }
    const found = match(record.method, path)
    if (!found) return send(res, 404, writeJson({ code: '404', msg: '接口不存在', data: null }))
    const token = headers.authorization ?? ''
    const mreq: MockRequest = {
      method: record.method === 'POST' ? 'POST' : 'GET',
      path,
      query: { ...query, ...found.params },
      form: parsed.form,
      files: parsed.files,
      json: parsed.json,
      headers,
      memberId: token ? sessions.get(token) : undefined,
    }
    let reply: Reply
    try {
      reply = await found.route.handler(mreq, ctx)
    } catch (e) {
      console.error('[mock] handler failed', e)
      return send(res, 500, writeJson({ code: '500', msg: '服务器内部错误', data: null }))
    }
    if ('status' in reply) return send(res, reply.status, reply.body, reply.contentType)
    if (reshape) reply = reshaped(reply, reshape)
    return send(res, 200, writeJson(reply satisfies Envelope))
  }

  const api: MockApi = {
    requests,
    sessions,
    fail(path, fault, times) {
      faults.set(path.replace(/^\//, ''), { fault, times })
    },
    clearFaults() {
      faults.clear()
    },
    release(path) {
      // A hold not yet taken up ends too: a request still on its way is answered as it comes.
      for (const [key, rule] of faults) if (rule.fault.kind === 'hold' && (path === undefined || matches(path, key))) faults.delete(key)
      const going = heldRequests.filter((h) => matches(path, h.path))
      for (const h of going) heldRequests.splice(heldRequests.indexOf(h), 1)
      for (const h of going) h.go()
      return going.length
    },
    held(path) {
      if (heldRequests.some((h) => matches(path, h.path))) return Promise.resolve()
      return new Promise<void>((done) => heldWaiters.push({ path, done }))
    },
    withoutCors(prefix) {
      corsless = prefix
    },
    reset() {
      requests.length = 0
      faults.clear()
      // A reply the last test still holds goes out rather than hang.
      api.release()
      corsless = undefined
      build()
    },
    slice: ctx.slice,
    listener: (req, res) => {
      handle(req, res).catch((e: unknown) => {
        console.error('[mock] request failed', e)
        if (!res.headersSent) res.destroy()
      })
    },
    listen(port = 0, host = '127.0.0.1') {
      const server = createServer(api.listener)
      return new Promise((resolve) => {
        server.listen(port, host, () => {
          const addr = server.address()
          const actual = typeof addr === 'object' && addr ? addr.port : port
          resolve({
            url: `http://${host}:${actual}`,
            port: actual,
            server,
            close: () =>
              new Promise<void>((done) => {
                server.closeAllConnections()
                server.close(() => done())
              }),
          })
        })
      })
    },
  }
  return api
}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

async function readBody(
  req: IncomingMessage,
  url: URL,
  headers: Record<string, string>,
): Promise<{ form: Record<string, string>; formKeys: string[]; files: MockRequest['files']; json: unknown; raw: string | undefined }> {
  const empty = { form: {}, formKeys: [], files: {}, json: undefined, raw: undefined }
  if (req.method !== 'POST') return empty
  const type = headers['content-type'] ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const request = new Request(url, {
      method: 'POST',
      headers: { 'content-type': type },
      body: Readable.toWeb(req) as ReadableStream,
      duplex: 'half',
    } as RequestInit)
    const data = await request.formData()
    const form: Record<string, string> = {}
    const formKeys: string[] = []
    const files: MockRequest['files'] = {}
    for (const [k, v] of data.entries()) {
      formKeys.push(k)
      if (typeof v === 'string') form[k] = v
      else files[k] = { name: v.name, type: v.type, size: v.size, bytes: new Uint8Array(await v.arrayBuffer()) }
    }
    return { form, formKeys, files, json: undefined, raw: undefined }
  }
  const raw = await readText(req)
  if (type.includes('application/json')) {
    let json: unknown
    try {
      json = JSON.parse(raw)
    } catch {
      json = undefined
    }
    return { ...empty, json, raw }
  }
  return { ...empty, raw }
}
