import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { createPageScope, type PageScope } from '@/router/pageScope'
import { PAGE_HOOKS, PageHooks, usePageScope } from '@/router/lifecycle'
import { getUserInfoAPI } from '@/api/user'
import { UPLOAD_PATH, uploadFileAPI } from '@/api/common'
import { useUserStore } from '@/store/modules/user'
import type { CallOptions } from '@/utils/request'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import type { Override } from '../../../mock/backend'
import { useMockBackend } from '../../support/backend'
import { freshShell, routesOf, stackOf } from '../../support/shell'
import { NETWORK_TOAST } from '../../support/transportFailures'

const backend = useMockBackend()
let fake: FakePlatform
let router: Router
let token: string

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/my/promotion')
  token = backend.core.issueToken(DEMO_USER_ID)
  useUserStore().SET_TOKEN(token)
})

type Outcome = 'pending' | 'resolved' | 'rejected'

/** Where a promise stands, read without waiting for it. */
function watch(promise: Promise<unknown>) {
  let outcome: Outcome = 'pending'
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  return () => outcome
}

const DELAY = 100
const file = { path: '_doc/foot.png', name: 'foot.png' }

const calls: [string, string, (call: CallOptions) => Promise<unknown>][] = [
  ['a request', '/mini/user/info/get/dto', (call) => getUserInfoAPI(undefined, call)],
  ['an upload', UPLOAD_PATH, (call) => uploadFileAPI(file, call)],
]

interface Reply {
  override: Omit<Override, 'path'>
  /** What the same reply does to a page that is still there. */
  live: { outcome: Outcome; toasts: string[]; signsOut: boolean }
}

const replies: [string, Reply][] = [
  ['a 200 reply', { override: {}, live: { outcome: 'resolved', toasts: [], signsOut: false } }],
  [
    'a 500 reply with msg',
    {
      override: { code: 500, msg: '账号异常' },
      live: { outcome: 'resolved', toasts: ['账号异常'], signsOut: false },
    },
  ],
  [
    'a 500 reply without msg',
    {
      override: { body: { code: 500 } },
      live: { outcome: 'resolved', toasts: ['系统错误'], signsOut: false },
    },
  ],
  [
    'a 401 reply',
    {
      override: { code: 401, msg: '登录状态已过期' },
      live: { outcome: 'resolved', toasts: [], signsOut: true },
    },
  ],
  [
    'a dropped connection',
    {
      override: { drop: true },
      live: { outcome: 'rejected', toasts: [NETWORK_TOAST], signsOut: false },
    },
  ],
  [
    'an HTTP 502 without an envelope',
    {
      override: { status: 502 },
      live: { outcome: 'rejected', toasts: [NETWORK_TOAST], signsOut: false },
    },
  ],
]

const toastTitles = () => fake.ui.toasts.map((t) => t.title)

describe.each(calls)('%s of a page', (_call, path, send) => {
  // With no override the backend answers at once; a delayed 200 is its own row's business.
  const delayed = (override: Omit<Override, 'path'>) =>
    backend.override({ path, delayMs: DELAY, ...override })

  it.each(replies)('still acts on %s while the page lives', async (_reply, { override, live }) => {
    delayed(override)
    const scope = createPageScope()
    const outcome = watch(send(scope))
    await vi.advanceTimersByTimeAsync(DELAY - 1)
    expect(outcome()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1 + 1000)
    await flushPromises()
    expect(outcome()).toBe(live.outcome)
    expect(toastTitles()).toEqual(live.toasts)
    expect(useUserStore().token).toBe(live.signsOut ? '' : token)
    expect(routesOf(router)).toEqual(
      live.signsOut ? ['pages/login/index2'] : ['pages/index/index', 'pages/my/promotion'],
    )
  })

  it.each(replies)('does nothing with %s once the page has ended', async (_reply, { override }) => {
    delayed(override)
    const scope = createPageScope()
    const outcome = watch(send(scope))
    await vi.advanceTimersByTimeAsync(DELAY / 2)
    expect(backend.requests).toHaveLength(1)
    scope.end()
    await vi.advanceTimersByTimeAsync(DELAY + 2000)
    await flushPromises()
    expect(outcome()).toBe('pending')
    expect(fake.ui.toasts).toEqual([])
    expect(useUserStore().token).toBe(token)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/promotion'])
  })

  it('is not sent when the page has ended before it', async () => {
    const scope = createPageScope()
    scope.end()
    const outcome = watch(send(scope))
    await vi.advanceTimersByTimeAsync(DELAY)
    expect(backend.requests).toEqual([])
    expect(outcome()).toBe('pending')
    expect(fake.ui.toasts).toEqual([])
  })

  it('keeps the own-failure flag beside the signal: a failure rejects without the toast', async () => {
    delayed({ drop: true })
    const scope = createPageScope()
    const outcome = watch(send({ signal: scope.signal, reportsFailure: true }))
    await vi.advanceTimersByTimeAsync(DELAY)
    await flushPromises()
    expect(outcome()).toBe('rejected')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('page timers', () => {
  it('run while the page lives, end at its unload, and are never set after it', async () => {
    const hooks = new PageHooks()
    const fired: string[] = []
    hooks.scope.setTimeout(() => fired.push('timeout'), 300)
    hooks.scope.setInterval(() => fired.push('tick'), 100)
    // The unload handlers still run on a live page (they may save what the user did).
    hooks.add('unload', () => hooks.scope.setTimeout(() => fired.push('from unload'), 50))

    await vi.advanceTimersByTimeAsync(250)
    expect(fired).toEqual(['tick', 'tick'])
    hooks.run('unload')
    expect(hooks.scope.setTimeout(() => fired.push('late timeout'), 10)).toBeUndefined()
    expect(hooks.scope.setInterval(() => fired.push('late tick'), 10)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)

    expect(fired).toEqual(['tick', 'tick'])
    expect(hooks.scope.ended).toBe(true)
    expect(fake.timers.pending).toBe(0)
  })

  it('can be cleared one by one before the end', async () => {
    const scope = createPageScope()
    const fired: string[] = []
    const timeout = scope.setTimeout(() => fired.push('timeout'), 100)
    const interval = scope.setInterval(() => fired.push('tick'), 100)
    scope.clearTimeout(timeout)
    scope.clearInterval(interval)
    await vi.advanceTimersByTimeAsync(500)
    expect(fired).toEqual([])
    expect(fake.timers.pending).toBe(0)
  })
})

describe("the page's loading indicator", () => {
  type Step = (a: PageScope, b: PageScope) => void
  it.each<[string, Step, boolean]>([
    ['shown by the page alone', (a) => a.showLoading({ title: '加载中' }), false],
    ['taken over by another page', (a, b) => (a.showLoading(), b.showLoading()), true],
    [
      'shown by another page after it was hidden',
      (a, b) => (a.showLoading(), a.hideLoading(), b.showLoading()),
      true,
    ],
    ['shown again by the page after another', (a, b) => (b.showLoading(), a.showLoading()), false],
  ])('is hidden at the unload when %s unless another page holds it', (_case, steps, stays) => {
    const a = createPageScope()
    const b = createPageScope()
    steps(a, b)
    a.end()
    expect(fake.ui.loading !== null).toBe(stays)
  })

  it('is neither shown nor hidden by a page that has ended', () => {
    const a = createPageScope()
    const b = createPageScope()
    b.showLoading({ title: '提交中' })
    a.end()
    a.showLoading({ title: '加载中' })
    a.hideLoading()
    expect(fake.ui.loading).toEqual({ title: '提交中' })
  })
})

describe('guard', () => {
  it.each([
    ['a value', () => Promise.resolve(7), 'resolved'],
    ['a failure', () => Promise.reject(new Error('支付失败')), 'rejected'],
  ] as const)(
    'passes on %s while the page lives, nothing once it ended',
    async (_what, make, live) => {
      const scope = createPageScope()
      const kept = watch(scope.guard(make()))
      let answer: () => void = () => undefined
      const late = watch(
        scope.guard(
          new Promise<void>((resolve, reject) => {
            answer = live === 'resolved' ? resolve : () => reject(new Error('支付失败'))
          }),
        ),
      )
      await flushPromises()
      scope.end()
      answer()
      const given = make()
      given.catch(() => undefined)
      const after = watch(scope.guard(given))
      await flushPromises()
      expect([kept(), late(), after()]).toEqual([live, 'pending', 'pending'])
    },
  )
})

describe('usePageScope', () => {
  const Probe = defineComponent({
    props: { onScope: { type: Function, required: true } },
    setup(props) {
      ;(props.onScope as (s: PageScope) => void)(usePageScope())
      return () => h('div')
    },
  })

  it('outside a page gives a scope that ends when the component unmounts', async () => {
    let scope!: PageScope
    const wrapper = mount(Probe, { props: { onScope: (s: PageScope) => (scope = s) } })
    const fired = vi.fn()
    scope.setTimeout(fired, 100)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(scope.ended).toBe(true)
    expect(fired).not.toHaveBeenCalled()
  })

  it("inside a page gives the page's scope, which outlives the component and ends with the page", () => {
    const hooks = new PageHooks()
    let scope!: PageScope
    const wrapper = mount(Probe, {
      props: { onScope: (s: PageScope) => (scope = s) },
      global: { provide: { [PAGE_HOOKS as symbol]: hooks } },
    })
    expect(scope).toBe(hooks.scope)
    wrapper.unmount()
    expect(scope.ended).toBe(false)
    hooks.run('unload')
    expect(scope.ended).toBe(true)
  })
})
