/**
 * Test support for the catalogue tests: a demo backend answering the real HTTP client (with its
 * interceptors), optionally a signed-in demo user, and the checks of the request that one call
 * put on the wire. The tables come in three forms, all checked over `sendOne`:
 * - `WireRow` + `expectWire`: query entries as the backend parsed them, body of POST / PUT only;
 * - `Wire` + `onWire` / `expected`: the query as pairs in arrival order, a list as one pair per item;
 * - `UrlRow` + `expectAtUrl`: the path and query text exactly as they reached the backend.
 */
import { beforeEach, expect, vi } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import type { ApiReply, PagedReply } from '@/utils/request'
import type { Backend, MockRequest, QueryValue } from '../../mock/backend'
import { DEMO_USER_ID } from '../../mock/fixtures/users'
import { useMockBackend } from './backend'

export interface Session {
  /** Always the current test's backend. */
  backend: Backend
  userId: number
  /** The token of the signed-in user, '' when nobody is signed in. */
  token: string
}

/**
 * A fresh demo backend before each test (`useMockBackend()`), the client's reply log silenced
 * (the tests read the requests instead), and the store signed in as `userId`, the demo account
 * unless given. `signIn(id)` signs another account in during a test.
 */
export function signedInSession(userId: number | null = DEMO_USER_ID) {
  const backend = useMockBackend()
  const session = {
    backend,
    userId: userId ?? 0,
    token: '',
    signIn(id: number) {
      session.userId = id
      session.token = backend.core.issueToken(id)
      useUserStore().SET_TOKEN(session.token)
    },
  }
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    session.token = ''
    if (userId !== null) session.signIn(userId)
  })
  return session
}

/** The same backend and quiet log with nobody signed in (the web pages opened from outside links). */
export const anonymousSession = () => signedInSession(null)

/**
 * Makes one call and returns its reply (undefined when it was refused) and the one request the
 * backend received for it. With `{ rejects: true }` a refused call fails the test instead.
 */
export async function sendOne<T>(
  backend: Backend,
  call: () => Promise<T>,
  { rejects = false }: { rejects?: boolean } = {},
): Promise<{ reply: T | undefined; request: MockRequest }> {
  const before = backend.requests.length
  const reply = await (rejects ? call() : call().catch(() => undefined))
  const sent = backend.requests.slice(before)
  expect(sent).toHaveLength(1)
  return { reply, request: sent[0] }
}

/** One row of a wire table: a call and the request it must send, written out by hand. */
export interface WireRow {
  call: () => Promise<unknown>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The path without the query text, as it reaches the backend (joined values encoded). */
  path: string
  /** The query parameters in the order of the query text, each value as text. */
  query?: [string, string | string[]][]
  /** The JSON body of a POST or PUT; `{}` for an empty body. */
  body?: unknown
}

/** Runs a row's call (which must not be refused) and checks the request; returns the reply. */
export async function expectWire(session: Session, row: WireRow): Promise<unknown> {
  const { reply, request: req } = await sendOne(session.backend, row.call, { rejects: true })
  expect(req.method).toBe(row.method)
  expect(req.path).toBe(row.path)
  expect(Object.entries(req.query)).toEqual(row.query ?? [])
  expect(req.headers.authorization).toBe(session.token)
  // A GET or DELETE has no body on the wire; only POST and PUT bodies are compared.
  if (row.method === 'POST' || row.method === 'PUT') {
    expect(req.headers['content-type']).toMatch(/^application\/json/)
    expect(req.body).toEqual(row.body)
  }
  return reply
}

/** A request as a wire table describes it: the query as pairs in arrival order, a list as one pair per item. */
export interface Wire {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  query?: [string, string][]
  body?: unknown
}

export const pairs = (query: Record<string, QueryValue>): [string, string][] =>
  Object.entries(query).flatMap(([k, v]) =>
    Array.isArray(v) ? v.map((x): [string, string] => [k, x]) : [[k, v] as [string, string]],
  )

/** The request reduced to the fields a `Wire` states. */
export const onWire = (r: MockRequest) => ({
  method: r.method,
  path: r.path,
  query: pairs(r.query),
  body: r.body,
  authorization: r.headers.authorization,
})

export const expected = (w: Wire, authorization: string | undefined) => ({
  method: w.method,
  path: w.path,
  query: w.query ?? [],
  body: w.body,
  authorization,
})

/** A row stating the path and query text under "/prod-api" exactly as the backend receives them. */
export interface UrlRow {
  name: string
  call: () => Promise<unknown>
  method: string
  url: string
  query?: Record<string, string | string[]>
  body?: unknown
}

/**
 * Runs a row's call (a refusal is fine) and checks the request against it and the session's
 * token; a GET carries no content type, anything else JSON.
 */
export async function expectAtUrl(
  session: Session,
  { call, method, url, query = {}, body }: UrlRow,
): Promise<void> {
  const { request: req } = await sendOne(session.backend, call)
  expect(req.method).toBe(method)
  expect(req.url).toBe(url)
  expect(req.query).toEqual(query)
  expect(req.body).toEqual(body)
  expect(req.headers.authorization).toBe(session.token)
  if (method === 'GET') expect(req.headers).not.toHaveProperty('content-type')
  else expect(req.headers['content-type']).toBe('application/json')
}

/** The envelope a call settled with, for the behaviour tests. */
export type Envelope = {
  code: number
  msg?: string
  message?: string
  data?: unknown
  rows?: Record<string, unknown>[]
  total?: number
  [field: string]: unknown
}

/**
 * The rows of a paged reply, typed by row: `PagedReply<R>` intersects `ApiReply`'s
 * `rows?: unknown[]`, so list methods on `reply.rows` would see `unknown` rows.
 */
export const rowsOf = <R>(reply: PagedReply<R> | { rows: R[] }): R[] => reply.rows

export type { ApiReply }
