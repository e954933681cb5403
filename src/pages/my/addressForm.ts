/**
 * The delivery-address forms: their field rules, the form record as the pages hold it, and the
 * bodies they send. The create and edit pages share all of it.
 */
import type { FieldRule } from 'vant'
import type { AddressRecord } from '@/api/user'

/** The one checkbox name; the forms hold the default flag as the list of ticked names. */
export const DEFAULT_MARK = '设置默认地址'

export const CONSIGNEE_PATTERN = /^[\u4e00-\u9fa5\u00b7]{2,16}$/
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export type AddressField = 'consignee' | 'phone' | 'region' | 'address'

const onBlur = 'onBlur' as const

/** Each field shows the message of its first failing rule. */
export const addressRules: Record<AddressField, FieldRule[]> = {
  consignee: [
    {
      required: true,
      validator: (value: string) => value.length >= 2,
      message: '请输入正确的收货人',
      trigger: onBlur,
    },
    { pattern: CONSIGNEE_PATTERN, message: '请输入正确的姓名', trigger: onBlur },
  ],
  phone: [
    { required: true, message: '请输入手机号', trigger: onBlur },
    { pattern: MOBILE_PATTERN, message: '请输入正确的手机号码', trigger: onBlur },
  ],
  region: [{ required: true, message: '请输入所在地区', trigger: ['onChange', onBlur] }],
  address: [{ required: true, message: '详细地址', trigger: onBlur }],
}

/** The form record: the address fields with the default flag as ticked names. */
export type AddressForm = Pick<
  AddressRecord,
  'id' | 'userId' | 'consignee' | 'phone' | 'provinceName' | 'cityName' | 'districtName' | 'address'
> & {
  districtCode: string
  region: string
  isDefault: string[]
  [field: string]: unknown
}

export function emptyAddressForm(): AddressForm {
  return {
    consignee: '',
    phone: '',
    provinceName: '',
    cityName: '',
    districtName: '',
    districtCode: '',
    region: '',
    address: '',
    isDefault: [],
  }
}

/** The names of a record's region, in the picker's order. */
export const regionNamesOf = (
  a: Pick<AddressRecord, 'provinceName' | 'cityName' | 'districtName'>,
) => [a.provinceName, a.cityName, a.districtName].map((n) => (n == null ? '' : String(n)))

/** A loaded record as the edit form holds it: the flag as ticked names, the region rebuilt. */
export function formOfRecord(record: AddressRecord): AddressForm {
  return {
    ...record,
    provinceName: record.provinceName ?? '',
    cityName: record.cityName ?? '',
    districtName: record.districtName ?? '',
    districtCode: record.districtCode == null ? '' : String(record.districtCode),
    region: regionNamesOf(record).join(''),
    isDefault: Number(record.isDefault) ? [DEFAULT_MARK] : [],
  }
}

const flagOf = (form: AddressForm) => (form.isDefault.length ? 1 : 0)

const regionFields = (names: readonly string[]) => ({
  provinceName: names[0] ?? '',
  cityName: names[1] ?? '',
  districtName: names[2] ?? '',
})

/** The create body: the form's own fields, the picker's names and the flag as 1 or 0. */
export function createBody(
  form: AddressForm,
  names: readonly string[],
  userId: number | undefined,
): AddressRecord {
  return {
    region: form.region,
    userId,
    consignee: form.consignee,
    phone: form.phone,
    address: form.address,
    districtCode: form.districtCode,
    ...regionFields(names),
    isDefault: flagOf(form),
  }
}

/** The update body: the loaded record with the user's changes, the picker's names, the flag. */
export function editBody(
  form: AddressForm,
  names: readonly string[],
): AddressRecord & { id: number } {
  return { ...form, ...regionFields(names), isDefault: flagOf(form) } as AddressRecord & {
    id: number
  }
}

/** The order whose delivery address the edit form rewrites in order mode. */
export interface OrderToReaddress {
  details?: { selectAdress?: AddressRecord; [field: string]: unknown } | null
  [field: string]: unknown
}

/**
 * The order-mode change: the order's stored address with the region from the picker's three
 * names (a district such as 市南区 or a banner's 旗 can't be cut out of the joined text) and the
 * form's receiver and street. `null` when there is nothing to send.
 */
export function orderAddressChange(
  order: OrderToReaddress,
  form: AddressForm,
  names: readonly string[],
  orderId: string,
) {
  const details = order.details
  if (!details || typeof details !== 'object' || !names.some(Boolean)) return null
  const selectAdress: AddressRecord = {
    ...(details.selectAdress as AddressRecord),
    ...regionFields(names),
    consignee: form.consignee,
    phone: form.phone,
    region: form.region,
    address: form.address,
  }
  return {
    address: form.address,
    orderId,
    details: JSON.stringify({ ...details, selectAdress }),
    name: form.consignee,
    phone: form.phone,
  }
}
