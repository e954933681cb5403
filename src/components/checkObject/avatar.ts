export type AvatarKind = 'male' | 'female' | 'neutral'

/** The lists' avatar: 1 male, 0 unstated, any other value (2) female. */
export const avatarOf = (gender: unknown): AvatarKind =>
  gender === 1 ? 'male' : gender === 0 ? 'neutral' : 'female'

/** Where no unstated avatar is drawn (the redemption centre): 1 male, any other value female. */
export const twoWayAvatarOf = (gender: unknown): AvatarKind => (gender === 1 ? 'male' : 'female')
