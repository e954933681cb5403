import { describe, expect, it } from 'vitest'
import { twoDecimals } from '@/components/order'
import { yuan } from '@/components/package'
import { money } from '@/pages/my/sales/useSettle'
import { priceText } from '@/pages/testing/reportView'
import { toFixed } from '@/utils/pageBehaviour'

// Each amount text as its pages show it: toFixed, twoDecimals, yuan, priceText.
describe('amount texts round halves up on the decimals', () => {
  it.each([
    [1.005, '1.01', '1.01', '1.01', '¥1.01'],
    [2.675, '2.68', '2.68', '2.68', '¥2.68'],
    [1.345, '1.35', '1.35', '1.35', '¥1.35'],
    [199, '199.00', '199.00', '199.00', '¥199.00'],
    [59.7, '59.70', '59.70', '59.70', '¥59.70'],
    [0.004, '0.00', '0.00', '0.00', '¥0.00'],
    [0, '0', '0.00', '0.00', '¥0.00'],
    [-1.005, '-1.01', '-1.01', '-1.01', '¥-1.01'],
    [-0.001, '0.00', '0.00', '0.00', '¥0.00'],
    ['2.675', '2.68', '2.68', '2.68', '¥2.68'],
    ['199', '199.00', '199.00', '199.00', '¥199.00'],
    ['0.00', '0.00', '0.00', '0.00', '¥0.00'],
    ['', '0', '0.00', '0.00', '¥0.00'],
    [null, '0', '0.00', '0.00', '¥0.00'],
    [undefined, '0', '0.00', '0.00', '¥0.00'],
    ['abc', 'NaN', 'NaN', '0.00', '¥0.00'],
  ])('%j: toFixed %s, twoDecimals %s, yuan %s, priceText %s', (value, fixed, two, y, price) => {
    expect(toFixed(value)).toBe(fixed)
    expect(twoDecimals(value as string | null)).toBe(two)
    expect(yuan(value)).toBe(y)
    expect(priceText(value)).toBe(price)
  })

  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [199, '199.00'],
    [0, '0.00'],
    [-2.675, '-2.68'],
  ])('a sales figure of %j reads %s', (value, text) => {
    expect(money(value)).toBe(text)
  })
})
