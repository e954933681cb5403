/**
 * The home tab's start-up work: the inviter's share code from the launch query and the
 * defaults of the three message-push switches.
 */
import { platform } from '@/platform'
import type { Query } from '@/router'
import { PUSH_SWITCH_KEYS } from '@/utils/storageKeys'

/**
 * The share code of a launch: `scene` decoded (a mini-program code carries it escaped), else
 * `code`, else nothing. A `scene` that is not valid percent-encoding is kept as it came.
 */
export function shareCodeOf(query: Query): string | undefined {
  if (query.scene !== undefined) {
    try {
      return decodeURIComponent(query.scene)
    } catch {
      return query.scene
    }
  }
  return query.code
}

/** A switch counts as set when it holds a truthy value or a stored 0. */
const isSet = (value: unknown) => !!value || String(value) === '0'

/** Gives the push switches their defaults: all on, unless any one of them is already set. */
export function judgeSwitch() {
  const keys = Object.values(PUSH_SWITCH_KEYS)
  if (keys.some((key) => isSet(platform.storage.get(key)))) return
  for (const key of keys) platform.storage.set(key, 1)
}
