import type { Component } from 'vue'
import type { Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import type { Backend } from '../../../mock/backend'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { mountPage } from '../../support/page'

export { freshShell, routesOf, stackOf } from '../../support/shell'

export const mountWithQuery = (page: Component, query: Query = {}) => mountPage(page, { query })

export const headerTitle = (wrapper: { find(s: string): { text(): string } }) =>
  wrapper.find('.navbar__title').text()

/** Signs the demo account in, as a sign-in page would: a fresh token committed to the store. */
export function signIn(backend: Backend, userId = DEMO_USER_ID): string {
  const token = backend.core.issueToken(userId)
  useUserStore().SET_TOKEN(token)
  return token
}
