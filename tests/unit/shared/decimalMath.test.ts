import { beforeAll, describe, expect, it } from 'vitest'
import { add, divide, installDecimalMath, multiply, subtract } from '@/utils/decimalMath'

beforeAll(() => installDecimalMath())

describe('decimalMath', () => {
  it.each([
    // The classic floating-point case.
    [0.1, 0.2, 0.3],
    // Money sums of the cart: running totals of line amounts.
    [19.9, 59.7, 79.6],
    [0.7, 0.1, 0.8],
    [1.005, 0.005, 1.01],
    [1.1, '2.20', 3.3],
    [100, '0.01', 100.01],
    [5, '', 5],
    [-0.1, 0.3, 0.2],
    [0.000001, 0.000002, 0.000003],
  ])('%s add %s gives %s', (a, b, sum) => {
    expect(a.add(b)).toBe(sum)
    expect(add(a, b)).toBe(sum)
  })

  it.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    [59.7, '19.90', 39.8],
    [1.005, 1, 0.005],
    [0.1, 0.3, -0.2],
    [2, '', 2],
  ])('%s subtract %s gives %s', (a, b, difference) => {
    expect(a.subtract(b)).toBe(difference)
    expect(subtract(a, b)).toBe(difference)
  })

  it.each([
    [3, '19.90', 59.7],
    [2, '5', 10],
    [19.9, 3, 59.7],
    [3, 19.9, 59.7],
    [1.005, 100, 100.5],
    [0.1, 0.2, 0.02],
    [1.15, '3', 3.45],
    [4, '0.35', 1.4],
    [-2, '1.1', -2.2],
    [7, '', 0],
  ])('%s multiply %s gives %s', (a, b, product) => {
    expect(a.multiply(b)).toBe(product)
    expect(multiply(a, b)).toBe(product)
  })

  it.each([
    [1, 3, 1 / 3],
    [0.3, 0.1, 3],
    [59.7, '3', 19.9],
    [0.69, 10, 0.069],
    [10, '0.5', 20],
  ])('%s divide %s gives %s', (a, b, quotient) => {
    expect(a.divide(b)).toBe(quotient)
    expect(divide(a, b)).toBe(quotient)
  })

  it('does better than plain arithmetic on the money sums it is used for', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(19.9 * 3).not.toBe(59.7)
    expect(1.005 * 100).not.toBe(100.5)
    // Cart total: quantity multiply selling price, then a running add.
    const lines = [
      { num: 3, salePrice: '19.90' },
      { num: 1, salePrice: '0.10' },
      { num: 2, salePrice: '0.20' },
    ]
    const total = lines.reduce((sum, l) => sum.add(l.num.multiply(l.salePrice)), 0)
    expect(total).toBe(60.2)
  })

  it.each(['abc', '1.2.3', '12元', 'NaN'])('gives NaN for the non-numeric text %j', (text) => {
    expect((1).add(text)).toBeNaN()
    expect((1).subtract(text)).toBeNaN()
    expect((1).multiply(text)).toBeNaN()
    expect((1).divide(text)).toBeNaN()
  })

  it('reads exponent-form operands exactly', () => {
    expect((1e-7).add(2e-7)).toBe(3e-7)
    expect((1e21).multiply(2)).toBe(2e21)
  })

  it('puts the methods on numbers without making them enumerable', () => {
    const names = ['add', 'subtract', 'multiply', 'divide']
    for (const name of names) {
      const d = Object.getOwnPropertyDescriptor(Number.prototype, name)
      expect(d?.enumerable).toBe(false)
      expect(typeof d?.value).toBe('function')
    }
    const seen: string[] = []
    for (const key in new Number(1)) seen.push(key)
    expect(seen).toEqual([])
  })

  it('can be installed twice', () => {
    installDecimalMath()
    expect((0.1).add(0.2)).toBe(0.3)
  })
})
