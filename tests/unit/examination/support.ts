import type { Router } from '@/router'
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
