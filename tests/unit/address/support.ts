import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Area } from 'vant'
import type { Query } from '@/router'
import type { AddressRecord } from '@/api/user'
import { demoAddresses } from '../../../mock/fixtures/addresses'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
export { mountWithQuery, signIn } from '../account/support'

/** The query of the page on top of the stack. */
export const topQuery = (router: { getCurrentPages(): readonly { query: Query }[] }) =>
  router.getCurrentPages().at(-1)?.query

/** The demo account's default address, with changes. */
export const address = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  ...demoAddresses()[0],
  ...fields,
})

/** The form's parts, by field name as the form names them. */
export function formOf(wrapper: VueWrapper) {
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  const fieldOf = (name: string) => input(name).element.closest('.van-field') as HTMLElement
  return {
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    async type(name: string, text: string) {
      await input(name).setValue(text)
      await input(name).trigger('blur')
      await flushPromises()
    },
    /** The message shown below a field, '' when none. */
    message(name: string) {
      const box = name === 'region' ? regionField(wrapper) : fieldOf(name)
      return box?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
    },
    regionLine: () => wrapper.find('.select-city__line').text(),
    async tickDefault() {
      await wrapper.find('.van-checkbox').trigger('click')
      await flushPromises()
    },
    defaultTicked: () => wrapper.find('.van-checkbox__icon--checked').exists(),
    async save() {
      await wrapper.find('.settings-page__footer button').trigger('click')
      await flushPromises()
    },
  }
}

const regionField = (wrapper: VueWrapper) =>
  wrapper.find('.select-city').element.closest('.van-field') as HTMLElement | null

/**
 * Picks a region as a user would: opens the picker, turns its wheels to the district `code`
 * ('' leaves them where they stand) and confirms.
 */
export async function pickRegion(wrapper: VueWrapper, code = '') {
  await wrapper.find('.select-city__line').trigger('click')
  await flushPromises()
  if (code) {
    wrapper.findComponent(Area).vm.$emit('update:modelValue', code)
    await flushPromises()
  }
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}
