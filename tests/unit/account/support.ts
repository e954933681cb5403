import { defineComponent, h, type Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { createRouter, installRouter, type Query, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import { useUserStore } from '@/store/modules/user'
import type { Backend } from '../../../mock/backend'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { mountPage } from '../../support/page'

const blank = defineComponent({ setup: () => () => h('div') })

/**
 * The fakes the test setup installed, and a router whose pages are blanks: the stack is
 * bookkeeping only, so a test can lay out the pages below the one it mounts and read where
 * navigation led. The fakes are taken as installed (not replaced), so a demo backend started
 * before keeps answering their uploads.
 */
export function freshShell(): { fake: FakePlatform; router: Router } {
  const fake = platform as unknown as FakePlatform
  const router = installRouter(createRouter(memoryHistory(), { load: async () => blank }))
  return { fake, router }
}

/** Relaunches at the first route and pushes the others on top. */
export async function stackOf(router: Router, first: string, ...pushed: string[]) {
  await router.reLaunch(`/${first}`)
  for (const r of pushed) await router.navigateTo(`/${r}`)
}

export const routesOf = (router: Router) => router.getCurrentPages().map((p) => p.route)

export const mountWithQuery = (page: Component, query: Query = {}) => mountPage(page, { query })

export const headerTitle = (wrapper: { find(s: string): { text(): string } }) =>
  wrapper.find('.navbar__title').text()

/** Signs the demo account in, as a sign-in page would: a fresh token committed to the store. */
export function signIn(backend: Backend, userId = DEMO_USER_ID): string {
  const token = backend.core.issueToken(userId)
  useUserStore().SET_TOKEN(token)
  return token
}
