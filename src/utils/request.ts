// A transport failure toasts once and rejects, unless the caller passes `reportsFailure: true`.
// Logs carry method, path and code only: never a query text, body or header.
import type { AxiosAdapter, AxiosInstance } from 'axios'
import config from '@/config'
import { platform } from '@/platform'
import type { LocalFile } from '@/platform/upload'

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

export interface PagedReply<R> extends ApiReply {
  rows: R[]
  total: number
}

export type QueryParams = Record<string, unknown>

export interface RequestOptions {
  params?: QueryParams
  /** The caller shows its own failure text: a transport failure rejects without the toast. */
  reportsFailure?: boolean
  /** Once the page's signal is aborted, the request's promise never settles. */
  signal?: AbortSignal
  /** Sent as a `keepalive` fetch: a browser cuts its XHR when the app closes right after. */
  keepalive?: boolean
}

/** What a catalogue function passes on from its caller: a page scope will do. */
export type CallOptions = Pick<RequestOptions, 'reportsFailure' | 'signal' | 'keepalive'>

export interface HttpSession {
  token: () => string | undefined
  signOut: () => unknown
}

export const HTTP_TIMEOUT_MS = 1_000_000

export const NO_NETWORK_TEXT = '网络好像有问题,请检查后重试!'
export const SYSTEM_ERROR_TEXT = '系统错误'
export const MAINTENANCE_TEXT = '服务器维护中...'
/** The failed-attempt count at which the sign-in page reacts itself. */
export const FREQUENCY_LIMIT = 10
/** Failures inside this time after the network toast show no second one (a page's parallel loads). */
export const NETWORK_TOAST_QUIET_MS = 2000

const encode = (v: string) => encodeURIComponent(v)

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A list goes as repeated names, null and undefined are left out, a record as its JSON. */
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

/** Percent-encodes a value joined into a path; ids and numbers come out unchanged. */
export const pathValue = (value: string | number): string => encodeURIComponent(String(value))

const callConfig = ({ params, reportsFailure, signal, keepalive }: RequestOptions) => ({
  params,
  reportsFailure,
  signal,
  keepalive,
})

/** A promise that never settles: what a call of a page that has gone resolves to. */
export const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

/** The call was cancelled by its page's end, or its answer came after that. */
export const endedBy = (signal: AbortSignal | undefined) => !!signal?.aborted

// The axios client comes with the first call, so the start does not carry the library.
let loading: Promise<AxiosInstance> | undefined
let adapter: AxiosAdapter | undefined
let loaded: { client: AxiosInstance; useAdapter(a: AxiosAdapter | undefined): void } | undefined

export function clientReady(): Promise<AxiosInstance> {
  loading ??= import('./httpClient').then((m) => {
    loaded = m
    m.useAdapter(adapter)
    return m.client
  })
  return loading
}

function send<R>(
  signal: AbortSignal | undefined,
  call: (c: AxiosInstance) => Promise<{ data: R }>,
): Promise<R> {
  if (endedBy(signal)) return never()
  return clientReady()
    .then((c) => (endedBy(signal) ? never<{ data: R }>() : call(c)))
    .then(
      (r) => (endedBy(signal) ? never<R>() : r.data),
      (e: unknown) => (endedBy(signal) ? never<R>() : Promise.reject(e)),
    )
}

export const http = {
  get: <R = ApiReply>(path: string, options: RequestOptions = {}) =>
    send<R>(options.signal, (c) => c.get<R>(path, callConfig(options))),
  delete: <R = ApiReply>(path: string, options: RequestOptions = {}) =>
    send<R>(options.signal, (c) => c.delete<R>(path, callConfig(options))),
  post: <R = ApiReply>(path: string, data?: unknown, options: RequestOptions = {}) =>
    send<R>(options.signal, (c) => c.post<R>(path, data, callConfig(options))),
  put: <R = ApiReply>(path: string, data?: unknown, options: RequestOptions = {}) =>
    send<R>(options.signal, (c) => c.put<R>(path, data, callConfig(options))),
  upload,
}

/** A multipart upload under the same reply rules as every other call. */
async function upload<R = ApiReply>(
  path: string,
  file: LocalFile,
  field: string,
  options: RequestOptions = {},
): Promise<R> {
  const line = `POST ${path}`
  const { signal } = options
  if (endedBy(signal)) return never()
  let body: unknown
  try {
    const res = await platform.upload.uploadFile({
      url: config.baseUrl + path,
      file,
      name: field,
      header: authHeader(),
    })
    body = parseBody(res.data)
  } catch (e) {
    if (endedBy(signal)) return never()
    console.log(`[http] ${line} failed: no reply`)
    if (!options.reportsFailure) toastNetworkProblem()
    throw new Error(`upload failed: ${e instanceof Error ? e.message : 'no reply'}`)
  }
  if (endedBy(signal)) return never()
  if (!isEnvelope(body)) {
    console.log(`[http] ${line} failed: unreadable reply`)
    if (!options.reportsFailure) toastNetworkProblem()
    throw new Error('upload failed: unreadable reply')
  }
  console.log(`[http] ${line} → ${body.code}`)
  handleReply(body)
  return body as R
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Tests answer requests in-process with the demo backend through this; none: the browser's. */
export function setHttpAdapter(given: AxiosAdapter | undefined) {
  adapter = given
  loaded?.useAdapter(given)
}

const signedOut: HttpSession = { token: () => undefined, signOut: () => undefined }
let session: HttpSession = signedOut
let lastNetworkToast = -Infinity

/** The `authorization` header of the session (the upload endpoint needs it as well); none while signed out. */
export function authHeader(): Record<string, string> {
  const token = session.token()
  return token ? { authorization: String(token) } : {}
}

// At most once while the last one still shows: a page whose loads all fail tells the user once.
export function toastNetworkProblem() {
  const now = Date.now()
  if (now - lastNetworkToast < NETWORK_TOAST_QUIET_MS) return
  lastNetworkToast = now
  platform.ui.toast({ title: NO_NETWORK_TEXT, icon: 'none', mask: true })
}

export const isEnvelope = (body: unknown): body is ApiReply =>
  !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'

/** The central handling of an envelope; the envelope itself always reaches the caller. */
export function handleReply(body: unknown): void {
  if (!isEnvelope(body)) return
  switch (body.code) {
    case 200:
      return
    case 401:
      void session.signOut()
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

/** Calling it again replaces the session, as each test's fresh store does. */
export function setupHttp(given: HttpSession = signedOut) {
  session = given
  lastNetworkToast = -Infinity
}

export const sessionToken = () => session.token()
