import type { PagePath } from '@/router'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import type { Backend, MockRequest } from '../../../mock/backend'
import { DEMO_PHONE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { mountPage } from '../../support/page'
import { freshShell, stackOf } from '../../support/shell'

export { freshShell, routesOf, stackOf } from '../../support/shell'

/** The demo account signed in as a sign-in page and the my tab leave it: token and record stored. */
export function signIn(backend: Backend, opts: { phone?: string } = {}) {
  const phone = 'phone' in opts ? opts.phone : DEMO_PHONE
  const token = backend.core.issueToken(DEMO_USER_ID)
  const store = useUserStore()
  store.SET_TOKEN(token)
  const record: Record<string, unknown> = { id: DEMO_USER_ID, nickName: '林小足' }
  if (phone !== undefined) record.phone = phone
  store.SET_USERINFO(record)
  return token
}

/**
 * Call in `beforeEach`: a quiet console, a fresh shell, the demo account signed in and the
 * stack laid out (the page under test last).
 */
export async function signedInStack(backend: Backend, stack: readonly [PagePath, ...PagePath[]]) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { fake, router } = freshShell()
  const token = signIn(backend)
  const [first, ...pushed] = stack
  await stackOf(router, first, ...pushed)
  return { fake, router, token }
}

export const requestsTo = (backend: Backend, path: string): MockRequest[] =>
  backend.requests.filter((r) => r.path === path)

/** Mounts a page (load and show run) and gives handy readers. */
export async function mountSecurityPage(page: Component, fake: FakePlatform) {
  const mounted = await mountPage(page)
  const w = mounted.wrapper as VueWrapper
  return {
    ...mounted,
    w,
    title: () => w.find('.navbar__title').text(),
    async click(selector: string) {
      await w.find(selector).trigger('click')
      await flushPromises()
    },
    async reshow() {
      mounted.hooks.run('show')
      await flushPromises()
    },
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
    toasts: () => fake.ui.toasts.map((t) => [t.title, t.icon ?? 'none']),
  }
}

/** Lets the page's awaited work and the given fake time pass. */
export async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
