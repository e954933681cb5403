import { vi } from 'vitest'
import {
  flushPromises,
  mount,
  type ComponentMountingOptions,
  type VueWrapper,
} from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { router, type Router } from '@/router'
import { PAGE_HOOKS, PageHooks } from '@/router/lifecycle'
import type { Query } from '@/router/stack'
import { pageBehaviour } from '@/utils/mixin'
import type { FakePlatform } from '@/platform'
import NavBar from '@/components/navbar/index.vue'

/**
 * Mounts a page as the router would: with its own lifecycle hooks, which the test can fire.
 * `load` (with the query) and `show` run after setup and before the first render, as in the app.
 */
export async function mountPage(
  component: Component,
  {
    query = {},
    hooks = new PageHooks(),
    ...options
  }: ComponentMountingOptions<Component> & { query?: Query; hooks?: PageHooks } = {},
) {
  // The test's own store (set up before each test) so what it arranged is what the page sees.
  const pinia = getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, {
    ...options,
    props: {
      ...(options.props as object),
      onVnodeBeforeMount: () => {
        hooks.run('load', { ...query })
        hooks.run('show')
      },
    },
    global: {
      ...options.global,
      // As start-up does for the app: the shared page behaviour and the page header everywhere.
      plugins: [pinia, pageBehaviour, ...(options.global?.plugins ?? [])],
      components: { NavBar, ...options.global?.components },
      provide: { ...(options.global?.provide as object), [PAGE_HOOKS as symbol]: hooks },
    },
  })
  await flushPromises()
  return { wrapper, hooks, router }
}

export const mountWithQuery = (page: Component, query: Query = {}) => mountPage(page, { query })

export const headerTitle = (wrapper: { find(s: string): { text(): string } }) =>
  wrapper.find('.navbar__title').text()

/** Lets the replies in flight arrive and the page draw them. */
export const settle = () => flushPromises()

/**
 * Mounts a tab page as the top page of the test router: the router's pull-down start and stop
 * reach the mounted page's own hooks, as they reach the top page in the app.
 */
export async function mountTab(router: Router, page: Component, query: Query = {}) {
  const hooks = new PageHooks()
  let refreshing = false
  vi.spyOn(router, 'startPullDownRefresh').mockImplementation(() => {
    if (refreshing) return
    refreshing = true
    hooks.run('pullDownRefresh')
  })
  vi.spyOn(router, 'stopPullDownRefresh').mockImplementation(() => {
    refreshing = false
  })
  const mounted = await mountPage(page, { query, hooks })
  return { ...mounted, isRefreshing: () => refreshing }
}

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
