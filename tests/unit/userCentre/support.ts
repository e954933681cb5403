/** What the user-centre page tests share: the shell, the demo account and list helpers. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ScrollArea from '@/pages/my/components/ScrollArea.vue'
import type { Backend } from '../../../mock/backend'

export { freshShell, routesOf, stackOf } from '../../support/shell'
export { signIn } from '../account/support'
export { mountPage } from '../../support/page'

/** The query of every request to `path`, in order. */
export const queriesTo = (backend: Backend, path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => r.query)

/** The list area arrives at its end (the first one when a page holds several). */
export async function reachEnd(wrapper: VueWrapper) {
  wrapper.findComponent(ScrollArea).vm.$emit('end')
  await flushPromises()
}

/** The list area is pulled down. */
export async function pullDown(wrapper: VueWrapper) {
  wrapper.findComponent(ScrollArea).vm.$emit('refresh')
  await flushPromises()
}
