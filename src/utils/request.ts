/**
 * The one HTTP client of the app. A call resolves with the reply envelope (`code` a number) and
 * the caller tests `code`; everything else is a transport failure and rejects.
 *
 * - Request interceptor: an empty body becomes `{}` (on methods that carry a body), the session's
 *   token goes raw into `authorization` (no header while signed out), and a network-type query
 *   starts without holding the request back ("网络好像有问题,请检查后重试!" on "none").
 * - Reply interceptor: 401 starts the sign-out, 500 toasts `msg` or "系统错误" unless
 *   `frequency` is 10, 502 toasts "服务器维护中...", anything else passes silently. An HTTP error
 *   status that still carries an envelope is handled as that envelope.
 * - Transport failures (no reply, an HTTP error status without an envelope, a body that is no
 *   envelope) toast "网络好像有问题,请检查后重试!" once and reject with axios' error; a caller that
 *   shows its own failure text passes `reportsFailure: true` and gets no toast.
 * - Query parameters: names and values percent-encoded, a list as repeated keys (`type=1&type=3`).
 *
 * The token and the sign-out come from start-up (`setupHttp`): the client knows no store.
 *
 * Logging: replies are logged as method, path (without its query text) and code; failures as
 * method, path and status. Query texts, bodies and headers never reach the log, so neither do
 * tokens, passwords nor codes.
 */
import type { AxiosAdapter, AxiosInstance } from 'axios'
import config from '@/config'
import { platform } from '@/platform'
import { authHeader, handleReply, isEnvelope, toastNetworkProblem } from './replies'
import type { LocalFile } from '@/platform/upload'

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
  /** The caller shows its own failure text: a transport failure rejects without the toast. */
  reportsFailure?: boolean
  /**
   * The page's signal (`usePageScope()`): once aborted the request is cancelled and its promise
   * never settles, so a page that is gone hears nothing of it.
   */
  signal?: AbortSignal
  /**
   * The request must reach the backend even when the app is closed or reloaded right after it
   * is sent (a browser cuts its XHR then): it goes as a `keepalive` fetch.
   */
  keepalive?: boolean
}

/** What a catalogue function passes on from its caller: a page scope will do. */
export type CallOptions = Pick<RequestOptions, 'reportsFailure' | 'signal' | 'keepalive'>

/** What the client needs of the signed-in session, given at start-up. */
export interface HttpSession {
  token: () => string | undefined
  signOut: () => unknown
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

/**
 * The axios client with its interceptors (`httpClient.ts`) comes with the first call: the first
 * screen is drawn before any reply is needed, so the start does not carry the library.
 */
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

/**
 * A multipart upload of one file through the platform, with the session's token, under the same
 * rules as every other call: an envelope goes through the central handling and resolves, anything
 * else is a transport failure.
 */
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

export {
  FREQUENCY_LIMIT,
  isEnvelope,
  NETWORK_TOAST_QUIET_MS,
  NO_NETWORK_TEXT,
  setupHttp,
  toastNetworkProblem,
} from './replies'
export { serializeParams } from './queryText'
