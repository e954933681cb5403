import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { Backend } from '../../../mock/backend'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
export { mountWithQuery, signIn } from '../account/support'

export const sentTo = (backend: Backend, path: string) =>
  backend.requests.filter((r) => r.path === path)

/** Types into the input of one form row (`<block>__input--<name>`). */
export async function fill(wrapper: VueWrapper, block: string, name: string, text: string) {
  await wrapper.find(`.${block}__input--${name}`).setValue(text)
}

export async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** Toast titles in order. */
export const toastTitles = (toasts: { title: string }[]) => toasts.map((t) => t.title)
