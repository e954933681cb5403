import { platform } from '@/platform'

import { PUSH_SWITCH_KEYS } from '@/utils/storageKeys'

export { PUSH_SWITCH_KEYS }

export type PushSwitch = keyof typeof PUSH_SWITCH_KEYS
export type SwitchValue = 0 | 1
export type PushSwitches = Record<PushSwitch, SwitchValue>

/** A missing key and a stored 0 both count as off. */
export const isOn = (stored: unknown): boolean =>
  stored !== '' &&
  stored !== 0 &&
  stored !== '0' &&
  stored !== null &&
  stored !== undefined &&
  stored !== false

export function readPushSwitches(): PushSwitches {
  const read = (s: PushSwitch): SwitchValue =>
    isOn(platform.storage.get(PUSH_SWITCH_KEYS[s])) ? 1 : 0
  return { notice: read('notice'), order: read('order'), message: read('message') }
}

/**
 * What turning one switch to `value` writes. The master carries both children with it; a
 * child turned on turns the master on, and the last child turned off turns the master off.
 */
export function switchWrites(
  current: PushSwitches,
  changed: PushSwitch,
  value: SwitchValue,
): Partial<PushSwitches> {
  if (changed === 'notice') return { notice: value, order: value, message: value }
  if (value === 1) return { [changed]: 1, notice: 1 }
  const other: PushSwitch = changed === 'order' ? 'message' : 'order'
  return current[other] === 1 ? { [changed]: 0 } : { [changed]: 0, notice: 0 }
}

export function writePushSwitches(writes: Partial<PushSwitches>) {
  for (const [field, value] of Object.entries(writes)) {
    platform.storage.set(PUSH_SWITCH_KEYS[field as PushSwitch], value)
  }
}
