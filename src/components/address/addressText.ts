import type { AddressRecord } from '@/api/user'

/** Province, city and district separated by single blanks. */
export const regionLine = (a: Partial<AddressRecord>) =>
  [a.provinceName, a.cityName, a.districtName].map((n) => n ?? '').join(' ')

/** The first line of an address: its region, or the one-text address of a record without one. */
export const regionText = (a: Partial<AddressRecord>) =>
  a.provinceName || !a.consigneeAddress ? regionLine(a) : String(a.consigneeAddress)

/**
 * The delivery address as goods orders store it: province, "省", city, "市", the district code,
 * "区", district and street, with no separators (the markers stand even around empty parts).
 */
export const goodsConsigneeAddress = (a: Partial<AddressRecord>) =>
  [a.provinceName, '省', a.cityName, '市', a.districtCode, '区', a.districtName, a.address]
    .map((x) => (x === undefined || x === null ? '' : String(x)))
    .join('')
