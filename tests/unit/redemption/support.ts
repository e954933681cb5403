import { platform } from '@/platform'
import type { TestObject } from '@/store/modules/user'
import type { Backend } from '../../../mock/backend'

export {
  examineData,
  mountWithQuery,
  routesOf,
  signedInAt,
  topPage,
  useFakeTime,
} from '../examination/support'

/** The picker's answer, as it sends it: always a list. */
export const pickInPicker = (...records: TestObject[]) =>
  platform.events.emit('detectionUser', records)

/** The bodies a backend received on one path. */
export const bodiesTo = (backend: Backend, path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => r.body)

export const person = (over: Partial<TestObject> = {}): TestObject => ({
  id: 12,
  name: '李建国',
  gender: 1,
  ...over,
})
