import { describe, expect, it } from 'vitest'
import { couponDiscount, orderPrice } from '@/pages/testing/orderPrice'

describe('coupon discount', () => {
  it.each([
    [[], 0],
    [[{ deductionAmount: 10.1 }, { deductionAmount: 20.2 }], 30.3],
    [[{ deductionAmount: 0.1 }, { deductionAmount: 0.2 }], 0.3],
    [[{ deductionAmount: '5.5' }, { deductionAmount: null }, {}], 5.5],
  ])('%j sums to %s', (coupons, sum) => {
    expect(couponDiscount(coupons)).toBe(sum)
  })
})

describe('order price', () => {
  it.each([
    // count, unit price, discount, newUser, value, text
    [1, 100, 30.3, 0, 69.7, '69.70'],
    [3, 100, 0, 0, 300, '300'],
    [1, 99.9, 0, 0, 99.9, '99.9'],
    [1, 2.015, 1.01, 0, 1.01, '1.01'], // 1.005 rounds half-up
    [1, 100, 100, 0, 0.01, '0.01'], // exactly used up
    [2, 50, 120, 1, 0.01, '0.01'], // more than the total; the new-user rate is not applied
    [1, 100, 0, 1, 88, '88.00'],
    [3, 100, 0, 1, 264, '264.00'], // 0.88 × (3 × 100)
    [1, 19.9, 0, 1, 17.51, '17.51'], // 17.512
    [1, 1.25, 0, 1, 1.1, '1.10'], // 1.1
    [1, 100, 0, '0', 100, '100'],
    [1, 100, 0, undefined, 100, '100'],
    [1, 100, 0, true, 88, '88.00'],
  ])('%i × %s less %s, newUser %j → %s', (count, unitPrice, discount, newUser, value, text) => {
    expect(orderPrice({ count, unitPrice, discount, newUser })).toEqual({ value, text })
  })

  it('rounds 1.005 up to 1.01', () => {
    expect(orderPrice({ count: 1, unitPrice: 1.015, discount: 0.01, newUser: 0 }).text).toBe('1.01')
    expect(orderPrice({ count: 1, unitPrice: 2.005, discount: 1, newUser: 0 }).text).toBe('1.01')
  })
})
