/** The labelled person values of the report screens (gender, age, height, weight). */

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** 0 "无", 1 "男", any other value "女". */
export const genderText = (g: unknown) =>
  !empty(g) && Number(g) === 0 ? '无' : !empty(g) && Number(g) === 1 ? '男' : '女'

export const valueOrNone = (v: unknown) => (empty(v) ? '无' : String(v))

export interface LabelledValue {
  label: string
  value: string | number
}

/** "性别", "年龄" and the two sizes with their units, each "无" when empty. */
export function personValues(p: {
  gender?: unknown
  age?: unknown
  height?: unknown
  weight?: unknown
}): LabelledValue[] {
  return [
    { label: '性别', value: genderText(p.gender) },
    { label: '年龄', value: valueOrNone(p.age) },
    { label: '身高(cm)', value: valueOrNone(p.height) },
    { label: '体重(kg)', value: valueOrNone(p.weight) },
  ]
}
