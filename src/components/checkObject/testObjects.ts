/**
 * The check object as local storage holds it under `testObject`. The key holds one record
 * (my services, the report pages) or, after a choice in the check-object picker, a list of
 * records; every page that reads the key reads it here.
 */
import { platform } from '@/platform'
import type { TestObject } from '@/store/modules/user'
import { TEST_OBJECT_KEY } from '@/utils/storageKeys'

const isRecord = (v: unknown): v is TestObject => !!v && typeof v === 'object' && !Array.isArray(v)

/** A stored value as a list: one record is a list of one, nothing (or an empty record) none. */
export function testObjectList(value: unknown): TestObject[] {
  if (Array.isArray(value)) return value.filter(isRecord)
  return isRecord(value) && Object.keys(value).length ? [value] : []
}

/**
 * A stored value as one check object: the record, or the only record of a list. Undefined when
 * there is none or a list holds several persons, so no page takes the wrong one.
 */
export function oneTestObject(value: unknown): TestObject | undefined {
  const list = testObjectList(value)
  return list.length === 1 ? list[0] : undefined
}

/** The check objects stored under `testObject`, as a list. */
export const storedTestObjects = (): TestObject[] =>
  testObjectList(platform.storage.get(TEST_OBJECT_KEY))

/** The one check object stored under `testObject` (a list of one gives its record). */
export const storedTestObject = (): TestObject | undefined =>
  oneTestObject(platform.storage.get(TEST_OBJECT_KEY))
