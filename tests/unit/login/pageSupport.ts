/**
 * A harness for the account pages of tests/unit/login: fresh fakes, a router whose stack is
 * bookkeeping only (the test reads where navigation led), one in-process demo backend per test
 * behind the app's HTTP client with its reply handling, and small readers of what the page did.
 */
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PagePath, Router } from '@/router'
import type { Backend, MockRequest } from '../../../mock/backend'
import { useMockBackend } from '../../support/backend'
import { freshShell, routesOf } from '../../support/shell'

export { useFakeTime } from '../../support/shell'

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

/** Call in `beforeEach`: the stack is the home tab with `stack` pushed on it. */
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

/** Lets fake time pass and the work it releases settle. */
export async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

/** Readers and actions on a mounted page whose fields carry `<block>__field--<name>`. */
export function pageDriver(w: VueWrapper, block: string) {
  const field = (name: string) => w.find(`.${block}__field--${name} input`)
  return {
    w,
    field,
    async type(name: string, value: string) {
      await field(name).setValue(value)
      await flushPromises()
    },
    async blur(name: string) {
      await field(name).trigger('blur')
      await flushPromises()
    },
    async click(selector: string) {
      await w.find(selector).trigger('click')
      await flushPromises()
    },
    async tick() {
      await w.find('.agreement-box .van-checkbox').trigger('click')
      await flushPromises()
    },
    async getCode() {
      await w.find('.code-button').trigger('click')
      await flushPromises()
    },
    value: (name: string) => (field(name).element as HTMLInputElement).value,
    fieldNames: (names: string[]) => names.filter((n) => w.find(`.${block}__field--${n}`).exists()),
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
    title: () => w.find('.van-nav-bar__title').text(),
    codeButton: () => w.find('.code-button').text(),
    async back() {
      await w.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
    },
  }
}
