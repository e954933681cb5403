/**
 * An amount with two decimals, halves away from zero on the decimal text as written: 1.005 is
 * "1.01" and 2.675 is "2.68", where `Number#toFixed` rounds the binary value to "1.00" and "2.67".
 */
export function moneyText(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  const text = String(Math.abs(n))
  if (/e/i.test(text)) return n.toFixed(2)
  const rounded = Number(`${Math.round(Number(`${text}e2`))}e-2`)
  return (n < 0 && rounded !== 0 ? -rounded : rounded).toFixed(2)
}
