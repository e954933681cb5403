import { vi } from 'vitest'
import type { Router } from '@/router'
import type { PagePath } from '@/router/pageTable'
import { freshShell, stackOf } from '../../support/shell'
import { signIn } from '../account/support'
import type { Backend } from '../../../mock/backend'
import { examineOf } from '../../../mock/handlers/examine'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
export { mountWithQuery, signIn } from '../account/support'

/** The demo account's examination data in the test's backend, for arranging and reading it. */
export const examineData = (backend: Backend, userId = DEMO_USER_ID) =>
  examineOf(backend.core, userId)

/** The page on top of the stack with its query, as the router holds it. */
export const topPage = (router: Router) => router.getCurrentPages().at(-1)!

/** The query values of the requests a backend received on one path. */
export const queriesTo = (backend: Backend, path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => r.query)

/**
 * The shell of an examination page test: fresh fakes and router, the demo account signed in,
 * the state-change log muted, and the stack laid out as given.
 */
export async function signedInAt(backend: Backend, first: PagePath, ...pushed: PagePath[]) {
  const shell = freshShell()
  signIn(backend)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await stackOf(shell.router, first, ...pushed)
  return shell
}
