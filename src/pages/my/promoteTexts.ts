/** Pictures and routes the promoter pages share. */
import type { UserInfo } from '@/store/modules/user'
const DIR = 'static/promote/'

export const PROMOTE_PICTURES = {
  banner: `${DIR}banner.svg`,
  centre: `${DIR}centre.svg`,
  earnings: `${DIR}earnings.svg`,
  coins: `${DIR}coins.svg`,
  success: `${DIR}success.svg`,
  fail: `${DIR}fail.svg`,
  empty: `${DIR}empty.svg`,
  team: `${DIR}team.svg`,
  income: `${DIR}income.svg`,
  share: `${DIR}share.svg`,
  avatarMale: `${DIR}avatar-male.svg`,
  avatarFemale: `${DIR}avatar-female.svg`,
  inviteDeco: `${DIR}invite-deco.svg`,
  inviteCard: `${DIR}invite-card.svg`,
} as const

/** The medals of places 1 to 3 of the team ranking. */
export const MEDALS = ['static/icons/NO1.png', 'static/icons/NO2.png', 'static/icons/NO3.png']

/** The store's user record as a record: signed out, the store holds an empty text. */
export const recordOf = (info: UserInfo | '' | null | undefined): UserInfo =>
  info && typeof info === 'object' ? info : {}

/** An avatar on the app's object storage is drawn; anything else gets the default of its gender. */
export const avatarOf = (headImg: string | undefined, gender: unknown) =>
  headImg && headImg.includes('obs')
    ? headImg
    : Number(gender) === 1
      ? PROMOTE_PICTURES.avatarMale
      : PROMOTE_PICTURES.avatarFemale
