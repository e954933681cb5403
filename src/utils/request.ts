// A transport failure toasts once and rejects, unless the caller passes `reportsFailure: true`.
// Logs carry method, path and code only: never a query text, body or header.
import type { AxiosAdapter, AxiosInstance } from 'axios'
import config from '@/config'
import { platform } from '@/platform'
import { authHeader, handleReply, isEnvelope, toastNetworkProblem } from './replies'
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
 * The axios client with its interceptors (`httpClient.ts`) comes with the first call, and not
 * before the hold of `holdClientUntil` has settled: the first screen is drawn before any reply is
 * needed, so neither the start nor its first frame carries the library. Calls made meanwhile
 * wait, and go out in the order they were made.
 */
let loading: Promise<AxiosInstance> | undefined
let adapter: AxiosAdapter | undefined
let loaded: { client: AxiosInstance; useAdapter(a: AxiosAdapter | undefined): void } | undefined
let hold: Promise<unknown> = Promise.resolve()

/** Start-up: the client is loaded no earlier than `ready` settles (the first screen drawn). */
export function holdClientUntil(ready: Promise<unknown>) {
  hold = ready
}

export function clientReady(): Promise<AxiosInstance> {
  loading ??= hold
    .then(() => import('./httpClient'))
    .then((m) => {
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

export {
  FREQUENCY_LIMIT,
  isEnvelope,
  NETWORK_TOAST_QUIET_MS,
  NO_NETWORK_TEXT,
  setupHttp,
  toastNetworkProblem,
} from './replies'
export { serializeParams } from './queryText'
