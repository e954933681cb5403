/** Signing the demo account in and the shells that start signed in. */
import { vi } from 'vitest'
import type { PagePath, Router } from '@/router'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/modules/user'
import type { Backend, MockRequest } from '../../mock/backend'
import { DEMO_PHONE, DEMO_USER_ID } from '../../mock/fixtures/users'
import { useMockBackend } from './backend'
import { freshShell, routesOf, stackOf } from './shell'

/** Signs the demo account in, as a sign-in page would: a fresh token committed to the store. */
export function signIn(backend: Backend, userId = DEMO_USER_ID): string {
  const token = backend.core.issueToken(userId)
  useUserStore().SET_TOKEN(token)
  return token
}

/** Signed in as a sign-in page and the my tab leave it: token and user record stored. */
export function signInWithRecord(backend: Backend, opts: { phone?: string } = {}) {
  const phone = 'phone' in opts ? opts.phone : DEMO_PHONE
  const token = signIn(backend)
  const record: Record<string, unknown> = { id: DEMO_USER_ID, nickName: '林小足' }
  if (phone !== undefined) record.phone = phone
  useUserStore().SET_USERINFO(record)
  return token
}

/** Fresh fakes and router, the demo account signed in, the log muted, the stack laid out. */
export async function signedInAt(backend: Backend, first: PagePath, ...pushed: PagePath[]) {
  const shell = freshShell()
  signIn(backend)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await stackOf(shell.router, first, ...pushed)
  return shell
}

/**
 * Call in `beforeEach`: a quiet console, a fresh shell, the demo account signed in with its
 * record and the stack laid out (the page under test last).
 */
export async function signedInStack(backend: Backend, stack: readonly [PagePath, ...PagePath[]]) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { fake, router } = freshShell()
  const token = signInWithRecord(backend)
  const [first, ...pushed] = stack
  await stackOf(router, first, ...pushed)
  return { fake, router, token }
}

export interface Shell {
  fake: FakePlatform
  router: Router
  backend: Backend
  /** The routes of the page stack, bottom first. */
  routes(): string[]
  /** The query of the top page. */
  topQuery(): Record<string, string> | undefined
  /** [title, icon] of every toast so far. */
  toasts(): [string, string][]
  /** The requests of one path, oldest first. */
  requests(path: string): MockRequest[]
}

/** Call in `beforeEach`, signed out: the stack is the home tab with `stack` pushed on it. */
export async function accountShell(...stack: PagePath[]): Promise<Shell> {
  const fake = installFakePlatform()
  const { router } = freshShell()
  await router.reLaunch('/pages/index/index')
  for (const route of stack) await router.navigateTo(`/${route}`)
  const backend = useMockBackend()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return {
    fake,
    router,
    backend,
    routes: () => routesOf(router),
    topQuery: () => router.getCurrentPages().at(-1)?.query as Record<string, string> | undefined,
    toasts: () => fake.ui.toasts.map((t) => [t.title, t.icon ?? 'none']),
    requests: (path) => backend.requests.filter((r) => r.path === path),
  }
}
