/**
 * Test support for the catalogue tests of the examination, modelling, order, cart, coupon and
 * goods units: a demo backend answering the real HTTP client (with its interceptors), a signed-in
 * user, and a check of the request that a call put on the wire.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { client, setHttpAdapter, setupHttp } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { createBackend, type Backend, type MockRequest } from '../../../mock/backend'
import { mockAdapter } from '../../../mock/axiosAdapter'
import type { MockUser } from '../../../mock/core'

export interface Session {
  backend: Backend
  userId: number
  token: string
}

const testUser = (id: number): MockUser => ({
  id,
  phone: '13800138000',
  pwd: 'e10adc3949ba59abbe56e057f20f883e',
  nickName: '测试用户',
  headImg: '',
  gender: 1,
  birthDate: '1990-01-01',
  userCode: 'QX000001',
  integralNum: 0,
  status: 0,
  newUser: 0,
  promoteStatus: 0,
  teamName: '',
  teamId: null,
  teamStatus: 0,
  isEnable: 0,
  inviteQrCodeUrl: '',
  teamInviteQrCodeUrl: '',
  commission: 0,
  headRealName: '',
  openIds: [],
  cancelled: false,
})

/**
 * Before each test: a fresh demo backend answering the client in-process (as `useMockBackend()`
 * does, but per test, so that a state-changing row cannot leak into the next test), and the
 * store signed in as the backend's first user (a user of its own when the backend seeds none).
 */
export function signedInSession(): Session {
  const session = { userId: 0, token: '' } as Session
  afterEach(() => setHttpAdapter(undefined))
  beforeEach(() => {
    const backend = createBackend()
    setHttpAdapter(mockAdapter(backend, (c) => client.getUri(c)))
    session.backend = backend
    // The client logs every reply; the tests read the requests instead.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    setupHttp()
    let user = backend.core.users[0]
    if (!user) {
      user = testUser(90001)
      backend.core.users.push(user)
    }
    session.userId = user.id
    session.token = backend.core.issueToken(user.id)
    useUserStore().SET_TOKEN(session.token)
  })
  return session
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

/** Runs a row's call and checks the request that reached the backend; returns the reply. */
export async function expectWire(session: Session, row: WireRow): Promise<unknown> {
  const before = session.backend.requests.length
  const reply = await row.call()
  const sent: MockRequest[] = session.backend.requests.slice(before)
  expect(sent).toHaveLength(1)
  const [req] = sent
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
 * The rows of a paged reply as a plain list. (`PagedReply<R>` intersects `rows?: unknown[]` of
 * `ApiReply` with `rows: R[]`, so array callbacks on `reply.rows` would see `unknown`.)
 */
export const rowsOf = <R>(reply: { rows: R[] }): R[] => reply.rows
