/** `pages/set/security`: on every show (`init`) the phone row is rebuilt from storage. */
import { ref } from 'vue'
import { onShow } from '@/router'
import type { PagePath } from '@/router/pageTable'
import { storedPhone } from './useChangeForm'
import { CHANGE_PHONE_PAGE, CHANGE_PWD_PAGE, SECURITY_TEXTS } from './securityTexts'

export interface SecurityRow {
  name: string
  path: PagePath
  /** Value shown at the right. */
  text: string
}

/** The list's own rows, rebuilt from storage: the phone row. */
export const securityRows = (phone: string): SecurityRow[] => [
  {
    name: SECURITY_TEXTS.changePhoneRow,
    path: CHANGE_PHONE_PAGE,
    text: phone || SECURITY_TEXTS.noPhone,
  },
]

/** The fixed row that follows the list on the screen. */
export const CHANGE_PWD_ROW: SecurityRow = {
  name: SECURITY_TEXTS.changePwdRow,
  path: CHANGE_PWD_PAGE,
  text: '',
}

export function useSecurityList() {
  const securityList = ref<SecurityRow[]>(securityRows(''))
  const init = () => {
    securityList.value = securityRows(storedPhone())
  }
  onShow(init)
  return { securityList, init }
}
