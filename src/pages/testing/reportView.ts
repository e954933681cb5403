/**
 * Display rules of the health report viewer, over its two report records: `data1` (the only
 * report, or the foot-shape one of an advanced package) and `data2` (the foot-stress one).
 * Both start as empty records, so every field may be missing.
 */
import type { ExamReport } from '@/api/examine'
import { valueOrNone } from '@/components/report'
import { moneyText } from '@/utils/money'

export type Report = Partial<ExamReport>

export const FREE_TYPE = '点云'
export const PACKAGE_TYPE = '套餐'
/** The package type whose two reports are shown under two tabs. */
export const ADVANCED_PACKAGE_TYPE = '201'

/** The texts of the model states 0 to 3. */
export const MODEL_STATE_TEXTS = ['排队中...', '模型生成中...', '完成', '生成失败'] as const
export const MODEL_DONE = 2

export const TABS = [
  { name: '足型参数报告', kind: 1 },
  { name: '足应力参数报告', kind: 2 },
] as const

const empty = (v: unknown) => v === undefined || v === null || v === ''
/** A numeric field equal to `n` (the backend may send numbers or numeric text). */
const is = (v: unknown, n: number) => !empty(v) && Number(v) === n

export const isFreeReport = (type: unknown) => type === FREE_TYPE

export const titleOf = (free: boolean, userName: unknown) =>
  free ? `${empty(userName) ? '' : String(userName)}免费报告` : '分析报告'

/** The free report's person row. */
export function freePersonRow(d1: Report, d2: Report) {
  const g = !empty(d1.gender) && Number(d1.gender) !== 0 ? d1.gender : d2.gender
  const number = (v: unknown) => {
    const n = Number(v)
    return empty(v) || !Number.isFinite(n) || n === 0 ? '无' : String(n)
  }
  return {
    gender: empty(g) || Number(g) === 0 ? '无' : is(g, 1) ? '男' : '女',
    age: valueOrNone(d1.age),
    height: number(d1.height),
    weight: number(d1.weight),
  }
}

export const isProduced = (r: Report) => is(r.isProduce, 1)
export const notProduced = (r: Report) => is(r.isProduce, 0)
export const isRejected = (r: Report) => !empty(r.noPassCause)

/** The foot sizes of the package summary: the field of data1, else of data2, else 0. */
export function footSizes(d1: Report, d2: Report) {
  const pick = (f: 'leftFootLength' | 'rightFootLength' | 'leftFootWidth' | 'rightFootWidth') =>
    d1[f] || d2[f] || 0
  return [
    { label: '左足长', value: pick('leftFootLength') },
    { label: '右足长', value: pick('rightFootLength') },
    { label: '左足宽', value: pick('leftFootWidth') },
    { label: '右足宽', value: pick('rightFootWidth') },
  ]
}

export const isMinor = (d1: Report) => !empty(d1.age) && Number(d1.age) < 18

/** The report whose findings are shown: 1 data1, 2 data2; a free report always shows data1. */
export function showsFindings(free: boolean, shown: 1 | 2, d1: Report, d2: Report) {
  return free || (shown === 1 ? isProduced(d1) : isProduced(d2))
}

/**
 * The rejected report: the one the notice, the capture media and the retake are about (the
 * first tab's when both are rejected). Picking by `type` alone would redo a passed foot-shape
 * report in place of a rejected foot-stress one, and show its photos.
 */
export const rejectedReport = (d1: Report, d2: Report): Report | undefined =>
  [d1, d2].find(isRejected)

/** What a retake redoes: the rejected report, with its own kind. */
export function retakeTarget(
  d1: Report,
  d2: Report,
): { id: unknown; detectionType: 1 | 2 } | undefined {
  const target = rejectedReport(d1, d2)
  if (!target) return undefined
  return { id: target.id, detectionType: is(target.type, 1) ? 1 : 2 }
}

export const showsRetake = (d1: Report, d2: Report) =>
  (isRejected(d1) || isRejected(d2)) && (notProduced(d1) || notProduced(d2))

/** The model state in `data` of `queryModelState`: a JSON text whose `Data` is 0 to 3. */
export function modelStateOf(data: unknown): number | undefined {
  if (typeof data !== 'string') return undefined
  try {
    const state = (JSON.parse(data) as { Data?: unknown } | null)?.Data
    return typeof state === 'number' && MODEL_STATE_TEXTS[state] !== undefined ? state : undefined
  } catch {
    return undefined
  }
}

/** A recommended package's price: "¥" and two decimals (199 shows ¥199.00). */
export function priceText(salePrice: unknown): string {
  const n = Number(salePrice)
  return `¥${empty(salePrice) || !Number.isFinite(n) ? '0.00' : moneyText(n)}`
}

export const firstAddress = (list: unknown) => (typeof list === 'string' ? list.split(',')[0] : '')
