/**
 * The package checkout's price rule. With n packages at unit price p and the discount d (the
 * decimal sum of the chosen coupons):
 * - a discount: n × p − d, rounded half-up to two decimals, never below 0.01;
 * - no discount, a new user: 0.88 × (n × p), rounded the same way;
 * - no discount otherwise: n × p as it is.
 */
import { add, multiply, subtract, type Operand } from '@/utils/decimalMath'
import { lineTotal, twoDecimals } from '@/components/order'

export const NEW_USER_RATE = 0.88
export const LEAST_PRICE = 0.01

export interface PriceInput {
  count: number
  unitPrice: Operand | null | undefined
  discount: number
  newUser: unknown
}

export interface Price {
  /** The total sent as `payPrice`. */
  value: number
  /** The total as the footer shows it. */
  text: string
}

/** The discount of the chosen coupons: the decimal sum of their `deductionAmount` (10.1 + 20.2 = 30.3). */
export const couponDiscount = (coupons: readonly { deductionAmount?: Operand | null }[]) =>
  coupons.reduce<number>((sum, c) => add(sum, c.deductionAmount ?? 0), 0)

const rounded = (value: number): Price => {
  const text = twoDecimals(value)
  return { value: Number(text), text }
}

/** Whether the user record's `newUser` flag is set: 0, "0", false, empty or missing are not. */
const isSet = (flag: unknown) =>
  flag !== undefined && flag !== null && flag !== '' && flag !== false && Number(flag) !== 0

export function orderPrice({ count, unitPrice, discount, newUser }: PriceInput): Price {
  const subtotal = lineTotal(unitPrice, count)
  if (discount !== 0) {
    const rest = subtract(subtotal, discount)
    return rest <= 0 ? { value: LEAST_PRICE, text: twoDecimals(LEAST_PRICE) } : rounded(rest)
  }
  if (isSet(newUser)) return rounded(multiply(NEW_USER_RATE, subtotal))
  return { value: subtotal, text: String(subtotal) }
}
