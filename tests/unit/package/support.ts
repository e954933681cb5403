import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { TestObject } from '@/store/modules/user'

export { freshShell, routesOf, stackOf } from '../../support/shell'

/** The picker's answer, as the check-object picker sends it when the user saves. */
export async function pickCheckObjects(fake: FakePlatform, ...names: string[]) {
  const list: TestObject[] = names.map((name, i) => ({ id: 900 + i, name, gender: i % 2 ? 2 : 1 }))
  fake.events.emit('detectionUser', list)
  await flushPromises()
  return list
}

/** The page on top of the stack with its query, as the router holds it. */
export const topPage = (router: {
  getCurrentPages(): readonly { route: string; query: object }[]
}) => {
  const top = router.getCurrentPages().at(-1)!
  return { route: top.route, query: top.query }
}
