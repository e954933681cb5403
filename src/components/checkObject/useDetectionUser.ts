/**
 * A page's own listener of the picker's `detectionUser` event: from the page's load until it is
 * closed, so a later choice on another page does not reach a page that is gone.
 */
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/router'
import type { TestObject } from '@/store/modules/user'
import { testObjectList } from './testObjects'

export const DETECTION_USER_EVENT = 'detectionUser'

/** Every choice as the whole list of chosen persons (a purchase of several packages). */
export function useDetectionUsers(onPick: (list: TestObject[]) => void) {
  const listener = (payload: unknown) => onPick(testObjectList(payload))
  onLoad(() => platform.events.on(DETECTION_USER_EVENT, listener))
  onUnload(() => platform.events.off(DETECTION_USER_EVENT, listener))
}

/** The first person of each choice; `chosen` is it (undefined until one arrives). */
export function useDetectionUser(onChosen?: (record: TestObject) => void) {
  const chosen = shallowRef<TestObject>()
  useDetectionUsers((list) => {
    const first = list[0]
    if (!first) return
    chosen.value = first
    onChosen?.(first)
  })
  return { chosen }
}
