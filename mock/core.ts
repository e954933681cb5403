/**
 * State every area shares: the registered users, the tokens handed out at sign-in and the SMS
 * code requests. Areas keep the rest of their data in their own state.
 */
import { DEMO_SMS_CODE, demoUsers, newUserDefaults } from './fixtures/users'

export { newUserDefaults }

export interface MockUser {
  id: number
  phone: string
  /** The MD5 digest of the password in hex, as the client sends it. */
  pwd: string
  nickName: string
  headImg: string
  gender: number
  birthDate: string
  userCode: string
  integralNum: number
  status: number
  newUser: number
  promoteStatus: number
  teamName: string
  teamId: number | null
  teamStatus: number
  isEnable: number
  inviteQrCodeUrl: string
  teamInviteQrCodeUrl: string
  commission: number
  headRealName: string
  /** WeChat identities bound to this account. */
  openIds: string[]
  cancelled: boolean
}

/** One SMS code request: the code goes to `phone`; the client sends back `uuid` with the code. */
export interface CodeRequest {
  uuid: string
  phone: string
  type: string
  used: boolean
}

/** An outside identity (WeChat, QQ) that signed in before any account was bound to it. */
export interface PendingIdentity {
  source: string
  openId: string
}

export type OutsideSignIn =
  { flag: 2; token: string; userId: number } | { flag: 1; threeLoginUuid: string }

export interface Core {
  users: MockUser[]
  tokens: Map<string, number>
  codes: Map<string, CodeRequest>
  /** The user a token belongs to, or undefined (unknown token, cancelled account). */
  userOf(token: string | undefined): number | undefined
  user(id: number | undefined): MockUser | undefined
  /** The account (not cancelled) registered under a phone number. */
  userByPhone(phone: string): MockUser | undefined
  /** Registers an account; fields not given take a new user's defaults. */
  addUser(fields: Partial<MockUser> & { phone: string }): MockUser
  issueToken(userId: number): string
  /** Ends one session; its token answers 401 from now on. */
  revokeToken(token: string): void
  /** Records a code request for a phone and returns its `uuid`. */
  issueCode(phone: string, type?: string | number): string
  /** Checks a code against a request of that phone; on success the request is used up. Returns the refusal text. */
  checkCode(uuid: unknown, phone: unknown, code: unknown): string | undefined
  /**
   * The demo rule of outside sign-in: which identity a sign-in code stands for. By default the
   * code names its identity ("wx-bound" is the demo account's WeChat); a test may replace it.
   */
  openIdOf: (code: string, source: string) => string
  /** Identities waiting for a phone, by their `threeLoginUuid`. */
  pendingIdentities: Map<string, PendingIdentity>
  /** Signs in through an outside identity: flag 2 with a token when bound, else flag 1. */
  outsideSignIn(code: string, source: string): OutsideSignIn
  /** The account an outside identity is bound to. */
  userByOpenId(openId: string): MockUser | undefined
  nextId(): number
  now(): Date
}

let tokenCounter = 0
let codeCounter = 0
let identityCounter = 0

export function createCore(users: MockUser[] = demoUsers()): Core {
  let id = 1000
  const core: Core = {
    users,
    tokens: new Map(),
    codes: new Map(),
    userOf(token) {
      if (!token) return undefined
      const uid = core.tokens.get(token)
      const u = core.user(uid)
      return u && !u.cancelled ? uid : undefined
    },
    user: (uid) => (uid === undefined ? undefined : core.users.find((u) => u.id === uid)),
    userByPhone: (phone) => core.users.find((u) => u.phone === phone && !u.cancelled),
    addUser(fields) {
      const user = { ...newUserDefaults(core.nextId(), fields.phone), ...fields }
      core.users.push(user)
      return user
    },
    issueToken(userId) {
      const token = `demo-token-${userId}-${++tokenCounter}-${Math.random().toString(36).slice(2, 8)}`
      core.tokens.set(token, userId)
      return token
    },
    revokeToken: (token) => void core.tokens.delete(token),
    issueCode(phone, type = '') {
      const uuid = `sms-${++codeCounter}-${Math.random().toString(36).slice(2, 10)}`
      core.codes.set(uuid, { uuid, phone, type: String(type), used: false })
      return uuid
    },
    checkCode(uuid, phone, code) {
      if (!code) return '请填写验证码'
      const request = typeof uuid === 'string' ? core.codes.get(uuid) : undefined
      if (!request || request.used || request.phone !== String(phone))
        return '验证码已失效，请重新获取'
      if (String(code) !== DEMO_SMS_CODE) return '验证码错误'
      request.used = true
      return undefined
    },
    openIdOf: (code, source) => `${source}-openid-${code}`,
    pendingIdentities: new Map(),
    userByOpenId: (openId) => core.users.find((u) => !u.cancelled && u.openIds.includes(openId)),
    outsideSignIn(code, source) {
      const openId = core.openIdOf(code, source)
      const bound = core.userByOpenId(openId)
      if (bound) return { flag: 2, token: core.issueToken(bound.id), userId: bound.id }
      const threeLoginUuid = `three-${++identityCounter}-${Math.random().toString(36).slice(2, 10)}`
      core.pendingIdentities.set(threeLoginUuid, { source, openId })
      return { flag: 1, threeLoginUuid }
    },
    nextId: () => ++id,
    now: () => new Date(),
  }
  return core
}
