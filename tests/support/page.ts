import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { router } from '@/router'
import { PAGE_HOOKS, PageHooks } from '@/router/lifecycle'
import type { Query } from '@/router/stack'
import { pageBehaviour } from '@/utils/mixin'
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
