/**
 * What one catalogue call put on the wire, for the table tests of the home, message, my,
 * promote, sale and h5 units.
 */
import { expect } from 'vitest'
import type { Backend, MockRequest, QueryValue } from '../../../mock/backend'
import type { ApiReply, PagedReply } from '@/utils/request'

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

/**
 * Makes one call and returns its reply (undefined when it was refused) and the one request
 * the backend received for it.
 */
export async function sendOne(backend: Backend, call: () => Promise<ApiReply>) {
  const before = backend.requests.length
  const reply = await call().catch(() => undefined)
  expect(backend.requests.length - before).toBe(1)
  return { reply, request: backend.requests[before] }
}

/** The request reduced to the fields a row states. */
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

/**
 * The rows of a paged reply, typed by row: `PagedReply<R>` intersects `ApiReply`'s
 * `rows?: unknown[]`, so list methods on `reply.rows` see `unknown` rows.
 */
export const rowsOf = <R>(reply: PagedReply<R>): R[] => reply.rows
