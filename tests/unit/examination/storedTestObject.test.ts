import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { storedTestObject, storedTestObjects } from '@/components/checkObject'

const one = { id: 11, name: '张小雨' }
const two = { id: 12, name: '李建国' }

describe('stored testObject', () => {
  it.each([
    ['one record', one, [one], one],
    ['a list of one', [one], [one], one],
    ['a list of two', [one, two], [one, two], undefined],
    ['nothing', undefined, [], undefined],
    ['the emptied value of a sign-out', '', [], undefined],
    ['an empty record', {}, [], undefined],
    ['a list with a stray value', [one, 'x', null], [one], one],
  ])('%s reads as a list and as one record', (_name, stored, list, record) => {
    if (stored !== undefined) platform.storage.set('testObject', stored)
    expect(storedTestObjects()).toEqual(list)
    expect(storedTestObject()).toEqual(record)
  })
})
