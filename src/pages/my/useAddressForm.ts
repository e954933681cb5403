/**
 * What the create and edit forms hold alike: the form record, the picker's last names, the
 * fields' validation, the page's scope for their calls, and the delayed way back after a save.
 */
import { onBeforeUnmount, ref, useTemplateRef } from 'vue'
import { router, usePageScope } from '@/router'
import type AddressFormPage from './components/AddressFormPage.vue'
import { emptyAddressForm, type AddressForm } from './addressForm'

const BACK_AFTER_SAVE_MS = 2000

export function useAddressForm(initial: Partial<AddressForm> = {}) {
  const form = ref<AddressForm>({ ...emptyAddressForm(), ...initial })
  /** The picker's names; the edit form starts with the loaded ones. */
  const regionList = ref<string[]>([])
  // The page draws the fields as `<AddressFormPage ref="fields">`.
  const fields = useTemplateRef<InstanceType<typeof AddressFormPage>>('fields')
  const scope = usePageScope()
  let backTimer: number | undefined

  /** The picker's answer: the joined names become the form's region. */
  function emitAddress(names: string[]) {
    form.value.region = names.join('')
    regionList.value = names
  }

  const validate = async () => (await fields.value?.validate()) ?? false

  function backLater() {
    backTimer = scope.setTimeout(() => void router.navigateBack(), BACK_AFTER_SAVE_MS)
  }

  // A page that is gone goes back no more, however it was closed.
  onBeforeUnmount(() => scope.clearTimeout(backTimer))

  return { form, regionList, emitAddress, validate, backLater, scope }
}

export type AddressFormState = ReturnType<typeof useAddressForm>
