/**
 * Answers the app's HTTP client in-process with a demo backend (component tests): the request
 * reaches the backend as it would over the wire (path under "/prod-api", parsed query with
 * lists for repeated names, headers in lower case, JSON body), and the reply comes back through
 * axios' own status test: a refused status or a dropped connection rejects.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios'
import { parseQuery, type Backend } from './backend'

const BASE = '/prod-api'

export function toMockRequest(config: InternalAxiosRequestConfig, uri: string) {
  const url = new URL(uri, 'http://mock.local')
  const path = url.pathname.startsWith(BASE) ? url.pathname.slice(BASE.length) : url.pathname
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v !== undefined && v !== null && String(v) !== 'false') headers[k.toLowerCase()] = String(v)
  }
  // Without a body the browser sends no content type (as axios' XHR adapter does).
  if (config.data === undefined || config.data === null) delete headers['content-type']
  let body: unknown = undefined
  if (typeof config.data === 'string' && config.data !== '') {
    try {
      body = JSON.parse(config.data)
    } catch {
      body = config.data
    }
  } else if (config.data !== undefined) body = config.data
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    url: path + url.search,
    query: parseQuery(url.search),
    headers,
    body,
  }
}

export function mockAdapter(
  backend: Backend,
  getUri: (c: InternalAxiosRequestConfig) => string,
): AxiosAdapter {
  return async (config) => {
    // A cancelled request is dropped as the browser drops it: before it is sent, or on its way.
    const signal = config.signal as AbortSignal | undefined
    const cancelled = () => new CanceledError(undefined, undefined, config)
    if (signal?.aborted) throw cancelled()
    const req = toMockRequest(config, getUri(config))
    const res = await backend.handle(req)
    if (signal?.aborted) throw cancelled()
    if (res.drop) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    }
    const text = typeof res.body === 'string' ? res.body : JSON.stringify(res.body)
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // Left as text, as the client would leave a body it cannot parse.
    }
    const response = {
      data,
      status: res.status,
      statusText: String(res.status),
      headers: new AxiosHeaders(res.headers ?? {}),
      config,
      request: {},
    }
    const validate = config.validateStatus ?? ((s: number) => s >= 200 && s < 300)
    if (!validate(res.status)) {
      throw new AxiosError(
        `Request failed with status code ${res.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      )
    }
    return response
  }
}
