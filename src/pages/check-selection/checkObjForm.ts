/**
 * The check-object form's rules and records: what the add and edit pages check, how a stored
 * check object fills the form, and the body the create and update calls take.
 */
import type { FieldRule } from 'vant'
import type { CheckObjectBody } from '@/api/examine'
import type { TestObject } from '@/store/modules/user'
import { encodeZones, splitZones } from '@/components/soleZones'

export type FormKind = 'add' | 'edit'

/** The form as typed: every number field as text, the gender as "男", "女" or empty. */
export interface CheckObjForm {
  id?: string
  name: string
  age: string
  shoeSize: string
  gender: '' | '男' | '女'
  height: string
  weight: string
}

export const emptyForm = (): CheckObjForm => ({
  name: '',
  age: '',
  shoeSize: '',
  gender: '',
  height: '',
  weight: '',
})

/** A whole number without a leading zero, or a lone 0, then at most two decimals: "42." passes. */
export const SHOE_SIZE_PATTERN = /^(0|[1-9]\d*)(\.\d{0,2})?$/
export const AGE_PATTERN = /^\d{1,3}$/

/** A pattern rule that leaves the empty field to its required rule. */
const matches = (pattern: RegExp) => (value: string) => value === '' || pattern.test(value)

export interface FormRules {
  name: FieldRule[]
  age: FieldRule[]
  shoeSize: FieldRule[]
}

export function formRules(kind: FormKind): FormRules {
  const shoeSize: FieldRule[] = [
    { required: true, message: '请输入鞋码', trigger: 'onBlur' },
    { validator: matches(SHOE_SIZE_PATTERN), message: '请输入正确的鞋码', trigger: 'onChange' },
  ]
  if (kind === 'edit')
    return {
      name: [{ required: true, message: '请输入姓名', trigger: 'onBlur' }],
      age: [{ required: true, message: '请输入年龄', trigger: 'onChange' }],
      shoeSize,
    }
  return {
    name: [{ required: true, message: '请输入昵称', trigger: 'onBlur' }],
    age: [
      { required: true, message: '请输入年龄', trigger: 'onChange' },
      { validator: matches(AGE_PATTERN), message: '请输入正确的年龄', trigger: 'onBlur' },
    ],
    shoeSize,
  }
}

/** Whether a form passes every rule of its page, whatever the rule's time. */
export function formPasses(form: CheckObjForm, kind: FormKind): boolean {
  const rules = formRules(kind)
  return (Object.keys(rules) as (keyof FormRules)[]).every((field) =>
    rules[field].every((rule) => {
      const value = form[field]
      if (rule.required && value === '') return false
      return rule.validator ? rule.validator(value, rule) === true : true
    }),
  )
}

const GENDER_TEXT: Record<number, CheckObjForm['gender']> = { 1: '男', 2: '女' }
export const genderCode = (text: string) => (text === '男' ? 1 : text === '女' ? 2 : 0)

const asText = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/** The typed text as a number; an empty text gives 0. */
const asNumber = (text: string) => (text === '' ? 0 : Number(text))

/** Fills the form from a stored check object: numbers as text, zones from the full-name texts. */
export function formFromRecord(record: TestObject): {
  form: CheckObjForm
  left: string[]
  right: string[]
} {
  return {
    form: {
      id: asText(record.id),
      name: asText(record.name),
      age: asText(record.age),
      shoeSize: asText(record.shoeSize),
      gender: GENDER_TEXT[Number(record.gender)] ?? '',
      height: asText(record.height),
      weight: asText(record.weight),
    },
    left: splitZones(record.remarkLeft),
    right: splitZones(record.remarkRight),
  }
}

/** The create or update body, in the backend's field order; `id` only when the form has one. */
export function formBody(form: CheckObjForm, left: string[], right: string[]): CheckObjectBody {
  const zones = encodeZones(left, right)
  return {
    name: form.name,
    age: asNumber(form.age),
    height: asNumber(form.height),
    weight: asNumber(form.weight),
    shoeSize: asNumber(form.shoeSize),
    remark: zones.remark,
    remarkOne: zones.remarkOne,
    gender: genderCode(form.gender),
    ...(form.id !== undefined ? { id: form.id } : {}),
    remarkRemark: zones.remarkRemark,
    remarkLeft: zones.remarkLeft,
    remarkRight: zones.remarkRight,
  }
}
