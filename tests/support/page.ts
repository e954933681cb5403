import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { router } from '@/router'
import { PAGE_HOOKS, PageHooks } from '@/router/lifecycle'
import type { Query } from '@/router/stack'

/**
 * Mounts a page as the router would: with its own lifecycle hooks, which the test can fire.
 * `load` (with the query) and `show` run right after mounting.
 */
export async function mountPage(
  component: Component,
  { query = {}, ...options }: ComponentMountingOptions<Component> & { query?: Query } = {},
) {
  const hooks = new PageHooks()
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, {
    ...options,
    global: {
      ...options.global,
      plugins: [pinia, ...(options.global?.plugins ?? [])],
      provide: { ...(options.global?.provide as object), [PAGE_HOOKS as symbol]: hooks },
    },
  })
  hooks.run('load', { ...query })
  hooks.run('show')
  await flushPromises()
  return { wrapper, hooks, router }
}
