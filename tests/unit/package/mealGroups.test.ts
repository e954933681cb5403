import { describe, expect, it } from 'vitest'
import { yuan } from '@/components/package'
import { groupPackageTypes, mealGroupOf } from '@/pages/index/mealGroups'

const row = (packageType: number) => ({ packageType, packageTypeName: `类型${packageType}` })

describe('package groups', () => {
  it.each([
    [99, undefined],
    [100, 1],
    [150, 1],
    [200, 1],
    [200.5, 2],
    [201, 2],
    [300, 2],
    [301, 3],
    [999, 3],
    [NaN, undefined],
  ])('puts package type %s in group %s', (packageType, group) => {
    expect(mealGroupOf(packageType)).toBe(group)
  })

  it('keeps reply order inside a group, drops empty groups and rows of no group, in code order', () => {
    const groups = groupPackageTypes([row(301), row(202), row(50), row(101), row(201), row(200)])
    expect(groups.map((g) => [g.code, g.name, g.typeList.map((r) => r.packageType)])).toEqual([
      [1, '标准套餐', [101, 200]],
      [2, '进阶套餐', [202, 201]],
      [3, '足健康报告', [301]],
    ])
  })

  it.each([[[row(10), row(99)]], [[]], [undefined], ['rows']])('finds no group in %j', (rows) => {
    expect(groupPackageTypes(rows)).toEqual([])
  })
})

describe('price texts', () => {
  it.each([
    [199, '199.00'],
    [0, '0.00'],
    ['59', '59.00'],
    [99.5, '99.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('writes %j as %s', (value, text) => {
    expect(yuan(value)).toBe(text)
  })
})
