import { afterEach, beforeEach, onTestFinished, TestRunner } from 'vitest'
import {
  createBackend,
  OBS_PATH,
  parseQuery,
  type Backend,
  type BackendOptions,
  type MockRequest,
} from '../../mock/backend'
import { mockAdapter } from '../../mock/axiosAdapter'
import { setHttpAdapter, setupHttp } from '@/utils/request'
import { client } from '@/utils/httpClient'
import { platform } from '@/platform'
import type { FakeUpload } from '@/platform/upload'
import { createStore, useUserStore } from '@/store'

/**
 * Answers the app's HTTP client in-process with a fresh demo backend for every test, and returns
 * the backend so a test can script it (`override`) and read what it received.
 *
 * Called at the top of a file or a `describe`, it builds a new backend before each test (the
 * returned object always stands for the current one); called inside a test or a `beforeEach`,
 * it builds one for that test at once. Each time it also:
 * - sets up the HTTP client (interceptors) and a fresh state store (user store read from the
 *   fake storage), so requests carry the token of `useUserStore()` and a 401 signs it out;
 * - answers the fake platform's uploads: "/mini/common/upload" and the object-storage form
 *   reach the same backend;
 * - waits out an override's `delayMs` on the platform timers: fake time drives it, and the end of
 *   the test ends it.
 *
 * `options` set what the object-storage form is checked against (signing key, bucket).
 */
export function useMockBackend(options: BackendOptions = {}): Backend {
  let current: Backend | undefined
  const start = () => {
    current = createBackend(undefined, { ...options, sleep: platformSleep })
    // The session of whichever store is active: tests replace the store freely.
    setupHttp({ token: () => useUserStore().get_token, signOut: () => useUserStore().LoginOut() })
    setHttpAdapter(mockAdapter(current, (c) => client.getUri(c)))
    createStore()
    routeUploads(current)
  }
  const stop = () => setHttpAdapter(undefined)
  const proxy = new Proxy({} as Backend, {
    get(_t, key) {
      if (!current) start()
      const value = (current as unknown as Record<PropertyKey, unknown>)[key]
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
  if (TestRunner.getCurrentTest()) {
    // Inside a test or its hooks: this test's backend, now.
    start()
    onTestFinished(stop)
  } else {
    beforeEach(start)
    afterEach(stop)
  }
  return proxy
}

/** A reply's delay on the platform timers of the test running it (fake time, cleared after it). */
const platformSleep = (ms: number) =>
  new Promise<void>((resolve) => platform.timers.setTimeout(resolve, ms))

/**
 * Sends the fake platform's uploads to the backend, as the demo server does for the browser:
 * raw posts under "/mock-obs/" to the object-storage form, uploads under "/prod-api/" to the
 * catalogue's upload endpoint. Anything else keeps the fake's own answer.
 */
function routeUploads(backend: Backend) {
  const upload = platform.upload as FakeUpload
  if (!upload || !('handler' in upload)) return
  const previous = upload.handler
  upload.handler = async (r) => {
    if (r.kind === 'get') return plainGet(backend, r.request.url, r.request.header, previous, r)
    const target = new URL(r.kind === 'raw' ? r.request.url : r.options.url, 'http://mock.local')
    if (
      r.kind === 'raw'
        ? !target.pathname.startsWith(OBS_PATH)
        : !target.pathname.startsWith('/prod-api/')
    ) {
      return previous(r)
    }
    if (r.kind === 'raw') {
      const header = Object.fromEntries(
        Object.entries(r.request.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      )
      const out = await backend.handleObs(r.request.body, header['content-type'] ?? '')
      if (out.drop) throw new Error('Network Error')
      return {
        statusCode: out.status,
        data: typeof out.body === 'string' ? out.body : JSON.stringify(out.body),
        header: out.headers ?? {},
      }
    }
    const { options } = r
    const bytes = await upload.readFile(options.file)
    const name = options.file.name ?? options.file.path.split('/').pop() ?? 'file'
    const out = await backend.handle({
      method: 'POST',
      path: target.pathname.replace(/^\/prod-api/, ''),
      query: {},
      headers: Object.fromEntries(
        Object.entries(options.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      body: { ...options.formData },
      files: [{ field: options.name, name, type: '', size: bytes.length, data: bytes }],
    })
    if (out.drop) throw new Error('Network Error')
    return {
      statusCode: out.status,
      data: typeof out.body === 'string' ? out.body : JSON.stringify(out.body),
      header: out.headers ?? {},
    }
  }
}

/** A plain GET under "/prod-api/" reaches the backend as the demo server would hand it on. */
async function plainGet(
  backend: Backend,
  url: string,
  header: Record<string, string> = {},
  previous: FakeUpload['handler'],
  r: Parameters<FakeUpload['handler']>[0],
) {
  const target = new URL(url, 'http://mock.local')
  if (!target.pathname.startsWith('/prod-api/')) return previous(r)
  const path = target.pathname.replace(/^\/prod-api/, '')
  const out = await backend.handle({
    method: 'GET',
    path,
    url: path + target.search,
    query: parseQuery(target.search),
    headers: Object.fromEntries(Object.entries(header).map(([k, v]) => [k.toLowerCase(), v])),
    body: undefined,
  })
  if (out.drop) throw new Error('Network Error')
  return {
    statusCode: out.status,
    data: typeof out.body === 'string' ? out.body : JSON.stringify(out.body),
    header: out.headers ?? {},
  }
}

/** The requests a backend received for one path. */
export const requestsTo = (backend: Backend, path: string): MockRequest[] =>
  backend.requests.filter((r) => r.path === path)

/** The query of every request to `path`, in order. */
export const queriesTo = (backend: Backend, path: string) =>
  requestsTo(backend, path).map((r) => r.query)

/** The body of every request to `path`, in order. */
export const bodiesTo = (backend: Backend, path: string) =>
  requestsTo(backend, path).map((r) => r.body)

/** The requests on one path, as "METHOD k=v&k=v" in arrival order. */
export const askedOn = (backend: Backend, path: string) =>
  requestsTo(backend, path).map((r) => {
    const q = Object.entries(r.query)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    return `${r.method} ${q}`
  })
