/**
 * The purchase redemption form: the platforms, the rules of its two forms and the body it
 * sends. Lengths are counted in characters (code points), so an emoji is one character.
 */
import type { FieldRule } from 'vant'
import type { PurchaseRedemptionBody } from '@/api/examine'
import { zoneLetters } from '@/components/soleZones'

export const PLATFORMS = ['抖音', '淘宝', '小红书', '微信商城', '快手'] as const

export const NAME_MAX = 10

/** "0" or a whole number without a leading zero, then a point and up to two digits: "42." passes. */
export const SHOE_SIZE = /^(0|[1-9]\d*)(\.\d{0,2})?$/
/** An outside platform's order number: exactly 16 or exactly 19 characters, no line break. */
export const ORDER_BILL = /^(?:.{16}|.{19})$/u

/** A pattern rule that leaves the empty field to its required rule. */
const matches = (pattern: RegExp) => (value: string) => value === '' || pattern.test(value)

export const objectRules: Record<'nickname' | 'shoeSize', FieldRule[]> = {
  nickname: [{ required: true, message: '请输入昵称', trigger: 'onBlur' }],
  shoeSize: [
    { required: true, message: '请输入鞋码', trigger: 'onBlur' },
    { validator: matches(SHOE_SIZE), message: '请输入正确的鞋码', trigger: 'onChange' },
  ],
}

export const orderRules: Record<'orderBill', FieldRule[]> = {
  orderBill: [
    { required: true, message: '请填写正确的订单编号', trigger: 'onChange' },
    { validator: matches(ORDER_BILL), message: '请输入正确的订单编号', trigger: 'onChange' },
  ],
}

/** The message of a field's first failing rule, as the form shows it; undefined when it passes. */
export function firstFailure(rules: FieldRule[], value: string): string | undefined {
  for (const rule of rules) {
    if (rule.required && value === '') return String(rule.message)
    if (rule.validator && rule.validator(value, rule) !== true) return String(rule.message)
  }
  return undefined
}

export interface RedemptionForm {
  nickname: string
  /** Null until the field is typed in. */
  age: string | null
  shoeSize: string
  orderBill: string
}

export const emptyRedemptionForm = (): RedemptionForm => ({
  nickname: '',
  age: null,
  shoeSize: '',
  orderBill: '',
})

/** The whole record the redemption sends, the soles' lists as lists. */
export const redemptionBody = (
  form: RedemptionForm,
  platform: string,
  left: string[],
  right: string[],
): PurchaseRedemptionBody => ({
  nickname: form.nickname,
  age: form.age,
  shoeSize: form.shoeSize,
  orderBill: form.orderBill,
  remarkLeft: [...left],
  remarkRight: [...right],
  purchasePlatform: platform,
  remarkRemark: zoneLetters(left, right),
})
