/**
 * The one HTTP client of the app. Callers get the reply envelope itself and test
 * `code`; the reply handling below runs before they see it.
 *
 * - Request interceptor: an empty body becomes `{}` (on methods that carry a body), the user
 *   store's token goes raw into `authorization` (no header while signed out), and a network-type
 *   query starts without holding the request back ("网络好像有问题,请检查后重试!" on "none").
 * - Reply interceptor: 401 starts the sign-out, 500 toasts `msg` or "系统错误" unless
 *   `frequency` is 10, 502 toasts "服务器维护中...", anything else passes silently; the caller
 *   receives the body whatever its code. Transport failures and refused statuses reject with
 *   axios' error unchanged.
 * - Query parameters: names and values percent-encoded, a list as repeated keys (`type=1&type=3`).
 *
 * Logging: replies are logged as method, path (without its query text) and code; failures as
 * method, path and status. Query texts, bodies and headers never reach the log, so neither do
 * tokens, passwords nor codes.
 */
import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { getActivePinia } from 'pinia'
import config from '@/config'
import { platform } from '@/platform'
import { useUserStore } from '@/store/modules/user'

/** The reply envelope of every backend call. */
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  message?: string
  data?: T
  rows?: unknown[]
  total?: number
  token?: string
  frequency?: number
  uuid?: string
  flag?: number
  threeLoginUuid?: string
  orderId?: string | number
  orderBill?: string
  packageId?: string | number
  [extra: string]: unknown
}

/** A paged reply: `rows` of one page and the `total` of the whole list. */
export interface PagedReply<R> extends ApiReply {
  rows: R[]
  total: number
}

export type QueryParams = Record<string, unknown>

export interface RequestOptions {
  params?: QueryParams
}

export const HTTP_TIMEOUT_MS = 1_000_000

export const NO_NETWORK_TEXT = '网络好像有问题,请检查后重试!'
export const SYSTEM_ERROR_TEXT = '系统错误'
export const MAINTENANCE_TEXT = '服务器维护中...'
/** The failed-attempt count at which the sign-in page reacts itself. */
export const FREQUENCY_LIMIT = 10

const encode = (v: string) => encodeURIComponent(v)

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The query text of a parameter record: names and values percent-encoded as URI components,
 * a list as one pair per item under the same name, null and undefined left out, a nested
 * record as its JSON text.
 */
export function serializeParams(params: QueryParams | undefined): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) {
      if (item === undefined || item === null) continue
      pairs.push(`${encode(name)}=${encode(paramText(item))}`)
    }
  }
  return pairs.join('&')
}

export const client: AxiosInstance = axios.create({
  baseURL: config.baseUrl,
  timeout: HTTP_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  paramsSerializer: { serialize: (params) => serializeParams(params as QueryParams) },
})

/** Percent-encodes a value joined into a path; ids and numbers come out unchanged. */
export const pathValue = (value: string | number): string => encodeURIComponent(String(value))

export const http = {
  get: <R = ApiReply>(path: string, options: RequestOptions = {}) =>
    client.get<R>(path, { params: options.params }).then((r) => r.data),
  delete: <R = ApiReply>(path: string, options: RequestOptions = {}) =>
    client.delete<R>(path, { params: options.params }).then((r) => r.data),
  post: <R = ApiReply>(path: string, data?: unknown, options: RequestOptions = {}) =>
    client.post<R>(path, data, { params: options.params }).then((r) => r.data),
  put: <R = ApiReply>(path: string, data?: unknown, options: RequestOptions = {}) =>
    client.put<R>(path, data, { params: options.params }).then((r) => r.data),
}

/** Tests answer requests in-process with the demo backend through this. */
export function setHttpAdapter(adapter: AxiosAdapter | undefined) {
  client.defaults.adapter = adapter ?? axios.getAdapter(['xhr', 'http', 'fetch'])
}

/** GET and HEAD carry no body on the wire; every other method gets `{}` for a missing one. */
const BODYLESS = new Set(['get', 'head'])

/** The method and the path without its query text: all that a log line may say of a request. */
function describe(cfg: { method?: string; url?: string } | undefined): string {
  const method = (cfg?.method ?? 'get').toUpperCase()
  const path = (cfg?.url ?? '').split('?')[0]
  return `${method} ${path}`
}

/** The user store of the running app (or test); none before a store exists. */
function userStore() {
  const pinia = getActivePinia()
  return pinia ? useUserStore(pinia) : undefined
}

export function onRequest(cfg: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // 1. An empty body becomes an empty record.
  if (!cfg.data && !BODYLESS.has((cfg.method ?? 'get').toLowerCase())) cfg.data = {}
  // 2. The token, raw; no header at all while signed out.
  const headers = AxiosHeaders.from(cfg.headers)
  const token = userStore()?.get_token
  if (token) headers.set('authorization', String(token))
  else headers.delete('authorization')
  cfg.headers = headers
  // 3. The network check: reported, never waited for.
  platform.network.getType().then(
    (type) => {
      if (type === 'none') platform.ui.toast({ title: NO_NETWORK_TEXT, icon: 'none', mask: true })
    },
    () => undefined,
  )
  return cfg
}

const isEnvelope = (body: unknown): body is ApiReply =>
  !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'

/** The central reply handling; the body itself always reaches the caller. */
export function handleReply(body: unknown): void {
  if (!isEnvelope(body)) return
  switch (body.code) {
    case 200:
      return
    case 401:
      void userStore()?.LoginOut()
      return
    case 500:
      if (body.frequency === FREQUENCY_LIMIT) return
      platform.ui.toast({ title: body.msg || SYSTEM_ERROR_TEXT, icon: 'none' })
      return
    case 502:
      platform.ui.toast({ title: MAINTENANCE_TEXT, icon: 'none' })
      return
    default:
      // 503 and every other code: the caller reports it.
      return
  }
}

export function onReply(response: AxiosResponse): AxiosResponse {
  const body: unknown = response.data
  const code = isEnvelope(body) ? body.code : 'no code'
  console.log(`[http] ${describe(response.config)} → ${code}`)
  handleReply(body)
  return response
}

/**
 * A rejection reaches callers, which may log it whole: it must not carry the token or the
 * request body (digests, codes, phone numbers) along.
 */
function redact(error: AxiosError) {
  const cfg = error?.config
  if (!cfg) return
  if (cfg.headers) {
    const headers = AxiosHeaders.from(cfg.headers)
    if (headers.has('authorization')) headers.set('authorization', '[redacted]')
    cfg.headers = headers
  }
  cfg.data = undefined
}

export function onFailure(error: AxiosError): Promise<never> {
  const status = error?.response?.status ?? 'no reply'
  console.log(`[http] ${describe(error?.config)} failed: ${status}`)
  redact(error)
  return Promise.reject(error)
}

let installed = false

/** Configures the client once at start-up: the interceptors (base address and time-out are set). */
export function setupHttp(_app?: unknown) {
  if (installed) return
  installed = true
  client.interceptors.request.use(onRequest)
  client.interceptors.response.use(onReply, onFailure)
}
