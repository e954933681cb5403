import { vi } from 'vitest'
import type { Component } from 'vue'
import type { Query, Router } from '@/router'
import { PageHooks } from '@/router/lifecycle'
import { mountPage } from '../../support/page'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
export { signIn } from '../account/support'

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
