import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { copy } from '@/utils/copy'

describe('copy', () => {
  it('gives a record whose nested list can change without changing the source', () => {
    const source = { id: 1, name: '张三', remark: [1, 2], address: { city: '杭州' } }
    const result = copy(source)
    expect(result).toEqual(source)
    result.remark.push(3)
    result.address.city = '上海'
    expect(source.remark).toEqual([1, 2])
    expect(source.address.city).toBe('杭州')
  })

  it('copies lists of records member by member', () => {
    const source = [
      { id: 1, tags: ['a'] },
      { id: 2, tags: [] as string[] },
    ]
    const result = copy(source)
    expect(result).toEqual(source)
    expect(result).not.toBe(source)
    expect(result[0]).not.toBe(source[0])
    expect(result[0].tags).not.toBe(source[0].tags)
  })

  it.each([null, undefined, '', 'text', 0, 12.5, true, false])('returns %j unchanged', (value) => {
    expect(copy(value)).toBe(value)
  })

  it('gives a plain record for a reactive one', () => {
    const state = reactive({ list: [{ n: 1 }] })
    const result = copy(state)
    expect(result).toEqual({ list: [{ n: 1 }] })
    result.list[0].n = 2
    expect(state.list[0].n).toBe(1)
  })

  it('keeps nulls and empty lists inside a record', () => {
    expect(copy({ a: null, b: [], c: {} })).toEqual({ a: null, b: [], c: {} })
  })
})
