/**
 * A page's own listener of the picker's `detectionUser` event: from the page's load until it is
 * closed, so a later choice on another page does not reach a page that is gone.
 */
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/router'
import type { TestObject } from '@/store/modules/user'
import { testObjectList } from './index'

export const DETECTION_USER_EVENT = 'detectionUser'

/** The first person of each choice; `chosen` is it (undefined until one arrives). */
export function useDetectionUser(onChosen?: (record: TestObject) => void) {
  const chosen = shallowRef<TestObject>()
  const listener = (payload: unknown) => {
    const first = testObjectList(payload)[0]
    if (!first) return
    chosen.value = first
    onChosen?.(first)
  }
  onLoad(() => platform.events.on(DETECTION_USER_EVENT, listener))
  onUnload(() => platform.events.off(DETECTION_USER_EVENT, listener))
  return { chosen }
}
