/**
 * What the package pages share: the check-object picker, the stored people type
 * and package type, the price texts, and the header drawn over a top picture.
 */
import { platform } from '@/platform'
import { ROUTES } from '@/router'
import { moneyText } from '@/utils/money'
import { goPath } from '@/utils/pageBehaviour'
import { QUERY_KEY } from '@/utils/storageKeys'

export { default as TransparentHeader } from './TransparentHeader.vue'
export { default as BottomBar } from './BottomBar.vue'
export { default as VideoEntry } from './VideoEntry.vue'
export { default as FloatingBack } from './FloatingBack.vue'

export { backOrHome } from './backOrHome'

/** Opens the check-object picker for a purchase of `buyNum` packages. */
export const openCheckPicker = (params: { buyNum: number; basePoint?: number }) =>
  goPath(ROUTES.checkSelection, { type: 1, ...params })

/** The people type and package type the package pages keep under `query`. */
export interface PackageQuery {
  consumerType?: number
  packageType?: number
}

/** The stored record; anything that is not a record (nothing stored, an old text) reads as {}. */
export function readPackageQuery(): PackageQuery {
  const stored = platform.storage.get(QUERY_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const { consumerType, packageType } = stored as Record<string, unknown>
  return {
    ...(typeof consumerType === 'number' ? { consumerType } : {}),
    ...(typeof packageType === 'number' ? { packageType } : {}),
  }
}

export const writePackageQuery = (query: PackageQuery) =>
  platform.storage.set(QUERY_KEY, {
    consumerType: query.consumerType,
    packageType: query.packageType,
  })

/**
 * A price with two decimals (199 → "199.00", 99.5 → "99.50"); a missing price reads "0.00".
 */
export function yuan(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : 0
  if (!Number.isFinite(n)) return '0.00'
  return moneyText(n)
}
