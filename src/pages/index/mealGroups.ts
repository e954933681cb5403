/**
 * Package groups of the custom package picker. A package type number falls into a group by its
 * range: 100 to 200 standard, above 200 up to 300 advanced, above 300 the foot-health report;
 * below 100 it belongs to none and is not offered.
 */
import type { PackageTypeRow } from '@/api/home'

export const MEAL_GROUPS = [
  { code: 1, name: '标准套餐' },
  { code: 2, name: '进阶套餐' },
  { code: 3, name: '足健康报告' },
] as const

export type MealGroupCode = (typeof MEAL_GROUPS)[number]['code']

export interface MealGroup {
  code: MealGroupCode
  name: string
  /** The group's package-type rows, in reply order. */
  typeList: PackageTypeRow[]
}

export function mealGroupOf(packageType: unknown): MealGroupCode | undefined {
  if (typeof packageType !== 'number' || !Number.isFinite(packageType)) return undefined
  if (packageType > 300) return 3
  if (packageType > 200) return 2
  if (packageType >= 100) return 1
  return undefined
}

/** The non-empty groups in code order; rows that fit no group are left out. */
export function groupPackageTypes(rows: unknown): MealGroup[] {
  const list = Array.isArray(rows) ? (rows as PackageTypeRow[]) : []
  return MEAL_GROUPS.map((g) => ({
    code: g.code,
    name: g.name,
    typeList: list.filter((r) => !!r && mealGroupOf(r.packageType) === g.code),
  })).filter((g) => g.typeList.length > 0)
}
