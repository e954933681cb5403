import { multiply, type Operand } from '@/utils/decimalMath'
import { toFixed } from '@/utils/pageBehaviour'

/**
 * A yuan amount written with two decimals: 59.7 gives "59.70", 99 gives "99.00", and an empty
 * amount "0.00". Appending ".00" to the number's own text would write 59.7 as "59.7.00".
 */
export function twoDecimals(value: Operand | null | undefined): string {
  const text = toFixed(value)
  return text === '0' ? '0.00' : text
}

/** A line total, unit price × count, multiplied on the decimals as written (19.9 × 3 = 59.7). */
export const lineTotal = (price: Operand | null | undefined, count: Operand | null | undefined) =>
  multiply(price ?? 0, count ?? 0)
