/**
 * The demo and test backend: handlers per catalogue area over in-memory state built anew for
 * every server start and every test. The same code answers the component tests in-process
 * (mock/axiosAdapter.ts) and the browser under `npm start` (mock/vitePlugin.ts).
 */
import { createCore, type Core } from './core'
import { areas as defaultAreas } from './areas'
import { checkObsForm, type ObsObject, type ObsUpload } from './obs'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryValue = string | string[]

export interface MockRequest {
  method: string
  /** The path under "/prod-api", without the query text. */
  path: string
  /** The path under "/prod-api" with its query text, exactly as it arrived. */
  url?: string
  query: Record<string, QueryValue>
  headers: Record<string, string>
  body: unknown
  /** Multipart file parts, for the upload endpoint. */
  files?: MockFile[]
}

export interface MockFile {
  field: string
  name: string
  type: string
  size: number
  /** The file's bytes, when the transport hands them over. */
  data?: Uint8Array
}

export interface MockReply {
  status: number
  /** A record sent as JSON, or a text sent as it is. */
  body: unknown
  headers?: Record<string, string>
  /** Close the connection without an answer. */
  drop?: boolean
}

export interface Override {
  method?: string
  path: string
  /** Answer with this envelope code (and `msg`), HTTP 200. */
  code?: number
  msg?: string
  /** Extra fields of the envelope. */
  extra?: Record<string, unknown>
  /** Answer with this HTTP status. */
  status?: number
  /** A whole body of its own. */
  body?: unknown
  delayMs?: number
  /** A body that is not JSON. */
  malformed?: boolean
  drop?: boolean
  /** How many requests it answers; for ever when absent. */
  times?: number
}

export interface HandlerContext<S> {
  req: MockRequest
  params: Record<string, string>
  state: S
  core: Core
  /** The signed-in user of the request, on routes that need one. */
  userId: number | undefined
}

export interface RouteDef<S = unknown> {
  method: Method
  /** "/mini/examine/object/report/:id" style; ":name" matches one segment. */
  path: string
  /** Needs a signed-in user; true unless set to false. */
  auth?: boolean
  handle(ctx: HandlerContext<S>): unknown
}

export interface AreaDef<S = unknown> {
  name: string
  state: (core: Core) => S
  routes: RouteDef<S>[]
}

export function defineArea<S>(def: AreaDef<S>): AreaDef<S> {
  return def
}

/** A fresh success envelope. */
export const ok = (data?: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  ...(data === undefined ? {} : { data }),
  ...extra,
})

export const fail = (msg: string, code = 500, extra: Record<string, unknown> = {}) => ({
  code,
  msg,
  ...extra,
})

/** A paged envelope over a whole list, honouring pageNum and pageSize. */
export function paged<R>(
  rows: R[],
  query: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const start = (pageNum - 1) * pageSize
  return {
    code: 200,
    msg: '查询成功',
    rows: rows.slice(start, start + pageSize),
    total: rows.length,
    ...extra,
  }
}

/** Reads a query value as a list (repeated keys arrive as a list, a single one as a text). */
export const asList = (v: QueryValue | undefined): string[] =>
  v === undefined ? [] : Array.isArray(v) ? v : [v]

export const reply = (
  status: number,
  body: unknown,
  headers?: Record<string, string>,
): MockReply => ({
  status,
  body,
  headers,
})

const isReply = (v: unknown): v is MockReply =>
  !!v && typeof v === 'object' && 'status' in v && 'body' in v && Object.keys(v).length <= 4

interface CompiledRoute {
  area: AreaDef<unknown>
  def: RouteDef<unknown>
  segments: string[]
}

export interface Backend {
  handle(req: MockRequest): Promise<MockReply>
  /** Every request received, oldest first. */
  requests: MockRequest[]
  override(o: Override): void
  clearOverrides(): void
  core: Core
  state<S>(area: string): S
  /** Whether a route answers this method and path. */
  knows(method: string, path: string): boolean
  /** The object-storage form endpoint ("/mock-obs/"): checks the signed form, answers 204. */
  handleObs(body: Uint8Array, contentType: string): Promise<MockReply>
  /** Every object-storage form received, oldest first. */
  obsUploads: ObsUpload[]
  /** The objects stored by accepted forms, by object key. */
  obsObjects: Map<string, ObsObject>
}

/** The path under which overrides reach the object-storage form endpoint. */
export const OBS_PATH = '/mock-obs/'

export interface BackendOptions {
  /** The signing key the object-storage form must be signed with; unchecked when absent. */
  obsSecretKey?: string
  /** The bucket the form must name; unchecked when absent. */
  obsBucket?: string
  /**
   * How an override's `delayMs` is waited out: Node's timers unless given. In-process tests pass
   * the app's platform timers, so fake time drives the delay and the end of a test ends it.
   */
  sleep?: (ms: number) => Promise<void>
}

const nodeSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createBackend(
  areaList: AreaDef<never>[] = defaultAreas,
  options: BackendOptions = {},
): Backend {
  const core = createCore()
  const sleep = options.sleep ?? nodeSleep
  const list = areaList as unknown as AreaDef<unknown>[]
  const states = new Map<string, unknown>(list.map((a) => [a.name, a.state(core)]))
  const routes: CompiledRoute[] = list.flatMap((area) =>
    area.routes.map((def) => ({ area, def, segments: def.path.split('/') })),
  )
  let overrides: Override[] = []
  const requests: MockRequest[] = []
  const obsUploads: ObsUpload[] = []
  const obsObjects = new Map<string, ObsObject>()

  /** The override that answers this request, used up by one when it counts. */
  const takeOverride = (method: string, path: string) => {
    const o = overrides.find(
      (x) => x.path === path && (!x.method || x.method.toUpperCase() === method),
    )
    if (o && o.times !== undefined && --o.times <= 0) overrides = overrides.filter((x) => x !== o)
    return o
  }

  const overridden = async (o: Override): Promise<MockReply | undefined> => {
    if (o.delayMs) await sleep(o.delayMs)
    if (o.drop) return { status: 0, body: '', drop: true }
    if (o.malformed) return { status: o.status ?? 200, body: '{"code": 200, "data": ' }
    if (o.body !== undefined) return { status: o.status ?? 200, body: o.body }
    if (o.code !== undefined)
      return { status: o.status ?? 200, body: { code: o.code, msg: o.msg ?? '', ...o.extra } }
    if (o.status !== undefined) return { status: o.status, body: { error: `HTTP ${o.status}` } }
    return undefined
  }

  const match = (method: string, path: string) => {
    const segs = path.split('/')
    // Exact paths win over patterns.
    const exact = routes.find((r) => r.def.method === method && r.def.path === path)
    if (exact) return { route: exact, params: {} as Record<string, string> }
    for (const r of routes) {
      if (r.def.method !== method || r.segments.length !== segs.length) continue
      const params: Record<string, string> = {}
      const hit = r.segments.every((s, i) => {
        if (s.startsWith(':')) {
          params[s.slice(1)] = safeDecode(segs[i])
          return segs[i] !== ''
        }
        return s === segs[i]
      })
      if (hit) return { route: r, params }
    }
    return null
  }

  return {
    requests,
    obsUploads,
    obsObjects,
    core,
    state: <S>(name: string) => states.get(name) as S,
    knows: (method, path) => !!match(method.toUpperCase(), path),
    override(o) {
      overrides = [o, ...overrides]
    },
    clearOverrides() {
      overrides = []
    },
    async handleObs(body, contentType) {
      let kept: [string, ObsObject] | undefined
      const upload = checkObsForm(
        body,
        contentType,
        { ...options, now: core.now() },
        (key, object) => (kept = [key, object]),
      )
      obsUploads.push(upload)
      const o = takeOverride('POST', OBS_PATH)
      const out = o && (await overridden(o))
      if (out) return out
      if (kept) obsObjects.set(...kept)
      if (upload.refusal)
        return {
          status: 403,
          body: `<Error><Code>${upload.refusal}</Code></Error>`,
          headers: { 'content-type': 'application/xml' },
        }
      return { status: 204, body: '' }
    },
    async handle(req) {
      const method = req.method.toUpperCase()
      requests.push(req)
      const o = takeOverride(method, req.path)
      const out = o && (await overridden(o))
      if (out) return out
      const found = match(method, req.path)
      if (!found)
        return { status: 404, body: { code: 404, msg: `no handler for ${method} ${req.path}` } }
      const { route, params } = found
      const userId = core.userOf(req.headers.authorization)
      if (route.def.auth !== false && userId === undefined) {
        return { status: 200, body: { code: 401, msg: '登录状态已过期，请重新登录' } }
      }
      try {
        const out = await route.def.handle({
          req,
          params,
          state: states.get(route.area.name),
          core,
          userId,
        })
        return isReply(out) ? out : { status: 200, body: out }
      } catch (e) {
        console.error(`[mock] ${method} ${req.path}`, e)
        return { status: 200, body: { code: 500, msg: '系统错误' } }
      }
    },
  }
}

function safeDecode(s: string) {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Splits a query text into values; a repeated name gives a list. */
export function parseQuery(text: string): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    const prev = out[k]
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}
