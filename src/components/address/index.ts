/**
 * The look of one delivery address, shared by the address list, the address pop-ups and the
 * checkout address blocks: `<AddressLines :address="row" />`.
 */
import type { AddressRecord } from '@/api/user'

export { default as AddressLines } from './AddressLines.vue'

/** Province, city and district separated by single blanks. */
export const regionLine = (a: Partial<AddressRecord>) =>
  [a.provinceName, a.cityName, a.districtName].map((n) => n ?? '').join(' ')

/** The first line of an address: its region, or the one-text address of a record without one. */
export const regionText = (a: Partial<AddressRecord>) =>
  a.provinceName || !a.consigneeAddress ? regionLine(a) : String(a.consigneeAddress)
