import { describe, expect, it } from 'vitest'
import { formDate, toFixed } from '@/utils/pageBehaviour'

describe('toFixed', () => {
  it.each([
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [3, '3.00'],
    ['2.5', '2.50'],
    [19.9, '19.90'],
    ['19.90', '19.90'],
    [0.1, '0.10'],
    ['0', '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    ['abc', 'NaN'],
  ])('writes %j as %j', (value, text) => {
    expect(toFixed(value)).toBe(text)
  })
})

describe('formDate', () => {
  it.each([
    ['', ' '],
    [null, ' '],
    [undefined, ' '],
    ['2024-05-01 12:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 12:30:00 extra', '2024-05-01'],
  ])('writes %j as %j', (value, text) => {
    expect(formDate(value)).toBe(text)
  })
})
