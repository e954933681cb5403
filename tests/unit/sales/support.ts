/** What the sales-network page tests share: the shell, the demo account and a few finders. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { PageHooks } from '@/router/lifecycle'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
export { signIn } from '../account/support'
export { mountPage } from '../../support/page'

/** The texts of the elements matching `selector`. */
export const textsOf = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

/** Types into the input inside `field` and lets the field's rules run. */
export async function typeInto(field: DOMWrapper<Element>, text: string) {
  await field.find('input').setValue(text)
  await flushPromises()
}

/** The input inside `field` loses focus. */
export async function leave(field: DOMWrapper<Element>) {
  await field.find('input').trigger('blur')
  await flushPromises()
}

/** The message under a field, '' when it has none. */
export const errorOf = (field: DOMWrapper<Element>) =>
  field.find('.van-field__error-message').exists()
    ? field.find('.van-field__error-message').text()
    : ''

/** The page is scrolled to `scrollTop` px. */
export async function scrollTo(hooks: PageHooks, scrollTop: number) {
  hooks.run('pageScroll', { scrollTop })
  await flushPromises()
}
