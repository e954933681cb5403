/** The check objects: the stored records, their avatars, the picker's answer and the notice. */
export { oneTestObject, storedTestObject, storedTestObjects } from './testObjects'
export { default as CheckObjectAvatar } from './CheckObjectAvatar.vue'
export { avatarOf, twoWayAvatarOf } from './avatar'
export { useDetectionUser, useDetectionUsers } from './useDetectionUser'
export { default as CheckObjectNotice } from './CheckObjectNotice.vue'
