import axios, {
  AxiosError,
  CanceledError,
  isCancel,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import config from '@/config'
import { platform } from '@/platform'
import type { QueryParams } from './request'
import { serializeParams } from './queryText'
import {
  HTTP_TIMEOUT_MS,
  handleReply,
  isEnvelope,
  sessionToken,
  toastNetworkProblem,
} from './replies'

declare module 'axios' {
  interface AxiosRequestConfig {
    reportsFailure?: boolean
    keepalive?: boolean
  }
}

export const client: AxiosInstance = axios.create({
  baseURL: config.baseUrl,
  timeout: HTTP_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  paramsSerializer: { serialize: (params) => serializeParams(params as QueryParams) },
})

/** GET and HEAD carry no body on the wire; every other method gets `{}` for a missing one. */
const BODYLESS = new Set(['get', 'head'])

/** The method and the path without its query text: all that a log line may say of a request. */
function describe(cfg: { method?: string; url?: string } | undefined): string {
  const method = (cfg?.method ?? 'get').toUpperCase()
  const path = (cfg?.url ?? '').split('?')[0]
  return `${method} ${path}`
}

export function onRequest(cfg: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!cfg.data && !BODYLESS.has((cfg.method ?? 'get').toLowerCase())) cfg.data = {}
  // The token goes raw; no header at all while signed out.
  const headers = AxiosHeaders.from(cfg.headers)
  const token = sessionToken()
  if (token) headers.set('authorization', String(token))
  else headers.delete('authorization')
  cfg.headers = headers
  // The network check is reported, never waited for.
  platform.network.getType().then(
    (type) => {
      if (type === 'none') toastNetworkProblem()
    },
    () => undefined,
  )
  return cfg
}

/** A reply to a page that has gone: cancelled here, before any central handling acts on it. */
const ended = (cfg: { signal?: unknown } | undefined) =>
  !!(cfg?.signal as AbortSignal | undefined)?.aborted

export function onReply(response: AxiosResponse): AxiosResponse | Promise<never> {
  if (ended(response.config))
    return Promise.reject(new CanceledError(undefined, undefined, response.config))
  const body: unknown = response.data
  if (!isEnvelope(body)) {
    return onFailure(
      new AxiosError(
        'Unreadable reply',
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      ),
    )
  }
  console.log(`[http] ${describe(response.config)} → ${body.code}`)
  handleReply(body)
  return response
}

// A rejection may be logged whole: it must not carry the token or the request body along.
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
  redact(error)
  if (isCancel(error) || ended(error?.config)) return Promise.reject(error)
  const status = error?.response?.status ?? 'no reply'
  console.log(`[http] ${describe(error?.config)} failed: ${status}`)
  if (!error?.config?.reportsFailure) toastNetworkProblem()
  return Promise.reject(error)
}

/** An HTTP error status that carries an envelope is that envelope's reply; anything else fails. */
function onErrorStatus(error: AxiosError): AxiosResponse | Promise<never> {
  if (isCancel(error) || ended(error?.config)) return onFailure(error)
  const response = error?.response
  if (response && isEnvelope(response.data)) return onReply(response)
  return onFailure(error)
}

client.interceptors.request.use(onRequest)
client.interceptors.response.use(onReply, onErrorStatus)

/** The browser's own: XHR, or a `keepalive` fetch for a request that must outlive the page. */
export const browserAdapter: AxiosAdapter = (cfg) => {
  if (!cfg.keepalive) return axios.getAdapter(['xhr', 'http', 'fetch'])(cfg)
  cfg.fetchOptions = { ...cfg.fetchOptions, keepalive: true }
  return axios.getAdapter('fetch')(cfg)
}

export function useAdapter(adapter: AxiosAdapter | undefined) {
  client.defaults.adapter = adapter ?? browserAdapter
}
