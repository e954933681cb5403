import { demoHooks } from '@/config'
import { callLog, UnavailableError } from './unavailable'
import type { OneKeyScreenConfig } from './oneKeyScreen'

// A browser has none of these: the stand-in says WeChat is not installed, rejects OAuth with a
// "未安装" failure and refuses the rest. Demo and test builds can plant a stand-in WeChat client
// (`demoWeChatClient`).
export type OAuthProvider = 'weixin' | 'qq'

export const WECHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' } as const

export interface OAuthResult {
  /**
   * WeChat: the authorisation code of the authorisation-only sign-in, which the backend
   * exchanges for the identity. QQ: the access token, handed on the same way.
   */
  code: string
}

export interface OneKeyResult {
  /** The carrier token that the backend turns into the phone number. */
  token: string
}

/** What the carrier plug-in reports: "600001" screen shown, "600000" token obtained, other codes failures. */
export interface CarrierResult {
  resultCode: string
  token?: string
  msg?: string
}

export interface CarrierCallbacks {
  /** The result callback of the login-token request. */
  onResult(result: CarrierResult): void
  /** UI events of the authorisation screen ("700000" back … "700004" agreement link). */
  onUiEvent?(event: { resultCode: string }): void
  /** A tap on one of the app's added elements, by its `widgetId`. */
  onWidget?(widgetId: string): void
}

/** The carrier number-authentication plug-in (`aLiSDKModule` on the phone). */
export interface CarrierAuthApi {
  /** Opens the authorisation screen described by `screen`; results come through the callbacks. */
  getLoginToken(timeoutMs: number, screen: OneKeyScreenConfig, callbacks: CarrierCallbacks): void
  /** The verification token of the number shown on the screen. */
  getVerifyToken(timeoutMs: number): Promise<CarrierResult>
  quitLoginPage(): void
}

export interface WeChatProfile {
  nickName: string
  avatarUrl: string
}

export interface PhoneNumberGrant {
  encryptedData: string
  iv: string
}

export interface OAuthApi {
  /** Whether an app is installed: Android package name and iOS URL scheme (`WECHAT_APP`). */
  isInstalled(app: { android: string; ios: string }): Promise<boolean>
  /**
   * OAuth sign-in in its authorisation-only form. Rejects when the user cancels, and with a
   * failure whose message contains "未安装" when the client is not installed (`isNotInstalled`).
   */
  login(provider: OAuthProvider): Promise<OAuthResult>
  /** WeChat mini-program: the user profile (language and purpose text). */
  getUserProfile(options: { lang: string; desc: string }): Promise<WeChatProfile>
  /** WeChat mini-program: the encrypted phone-number grant of the get-phone-number button. */
  getPhoneNumber(): Promise<PhoneNumberGrant>
  /** The platform's own one-key phone-number sign-in (mini-program build). */
  oneKeyLogin(screen: unknown): Promise<OneKeyResult>
  /** The carrier number-authentication plug-in of the sign-in page's one-key flow. */
  carrier: CarrierAuthApi
}

/** An OAuth failure because the client app is missing; its message contains "未安装". */
export class NotInstalledError extends UnavailableError {
  readonly errMsg: string
  constructor(provider: OAuthProvider) {
    super(`oauth:${provider}`)
    this.name = 'NotInstalledError'
    this.message = `未安装${provider === 'weixin' ? '微信' : 'QQ'}客户端`
    this.errMsg = `login:fail ${this.message}`
  }
}

/** Whether an OAuth failure says the client is not installed: its message holds "未安装". */
export function isNotInstalled(error: unknown): boolean {
  if (error instanceof NotInstalledError) return true
  if (!error || typeof error !== 'object')
    return typeof error === 'string' && error.includes('未安装')
  const e = error as { message?: unknown; errMsg?: unknown }
  return [e.message, e.errMsg].some((m) => typeof m === 'string' && m.includes('未安装'))
}

/** The key through which demo and test builds plant a stand-in WeChat client. */
export const DEMO_WECHAT_KEY = '__demoWeChat'

/**
 * DEMO / TEST DOUBLE. In the dev server (`npm start`) and the browser-test build
 * (VITE_E2E=1) only, a local storage entry `__demoWeChat` = `{"code": "<authorisation code>"}`
 * (or the code as plain text) stands in for an installed WeChat client: the installed check
 * answers yes for WeChat and every WeChat sign-in returns that code, which the demo backend
 * maps to an identity. A production build compiles this away and never reads the key.
 */
export function demoWeChatClient(): { code: string } | null {
  if (!demoHooks) return null
  try {
    const raw = globalThis.localStorage?.getItem(DEMO_WECHAT_KEY)
    if (!raw) return null
    let value: unknown = raw
    try {
      value = JSON.parse(raw)
    } catch {
      // plain text: the code itself
    }
    const code = typeof value === 'string' ? value : (value as { code?: unknown } | null)?.code
    return typeof code === 'string' && code ? { code } : null
  } catch {
    return null
  }
}

export function browserCarrier(): CarrierAuthApi {
  return {
    getLoginToken: () => {
      throw new UnavailableError('carrier-auth')
    },
    getVerifyToken: async () => {
      throw new UnavailableError('carrier-auth')
    },
    quitLoginPage: () => {},
  }
}

export function browserOAuth(): OAuthApi {
  return {
    isInstalled: async (app) => app.android === WECHAT_APP.android && demoWeChatClient() !== null,
    login: async (p) => {
      const demo = p === 'weixin' ? demoWeChatClient() : null
      if (demo) return { code: demo.code }
      throw new NotInstalledError(p)
    },
    getUserProfile: async () => {
      throw new UnavailableError('wechat:profile')
    },
    getPhoneNumber: async () => {
      throw new UnavailableError('wechat:phone-number')
    },
    oneKeyLogin: async () => {
      throw new UnavailableError('univerify')
    },
    carrier: browserCarrier(),
  }
}

/**
 * The carrier plug-in's fake. `loginResults` are delivered to the result callback, in order, on
 * each `getLoginToken` (a microtask later); `verifyResults` answer `getVerifyToken`, first in
 * first out ("600000" with a token when none is queued). `callbacks` are the last ones given,
 * so a test can fire a widget tap: `fake.carrier.callbacks?.onWidget?.('four')`.
 */
export function fakeCarrier() {
  const log = callLog()
  const fake = {
    ...log,
    loginResults: [] as CarrierResult[],
    verifyResults: [] as CarrierResult[],
    callbacks: null as CarrierCallbacks | null,
    screens: [] as OneKeyScreenConfig[],
    quits: 0,
    getLoginToken(timeoutMs: number, screen: OneKeyScreenConfig, callbacks: CarrierCallbacks) {
      log.record('getLoginToken', timeoutMs, screen)
      fake.screens.push(screen)
      fake.callbacks = callbacks
      const results = fake.loginResults.splice(0)
      queueMicrotask(() => results.forEach((r) => callbacks.onResult(r)))
    },
    async getVerifyToken(timeoutMs: number) {
      log.record('getVerifyToken', timeoutMs)
      return fake.verifyResults.shift() ?? { resultCode: '600000', token: 'verify-token' }
    },
    quitLoginPage() {
      log.record('quitLoginPage')
      fake.quits += 1
    },
  }
  return fake satisfies CarrierAuthApi
}

export function fakeOAuth() {
  const log = callLog()
  const fake = {
    ...log,
    /** What the installed check answers; a login while false fails with "未安装". */
    installed: true,
    /** The codes the next logins return; a missing one means the user cancelled. */
    codes: [] as string[],
    oneKeyTokens: [] as string[],
    /** The next profiles; a missing one means the user refused. */
    profiles: [] as WeChatProfile[],
    /** The next phone-number grants; a missing one means the user refused. */
    phoneGrants: [] as PhoneNumberGrant[],
    carrier: fakeCarrier(),
    async isInstalled(app: { android: string; ios: string }) {
      log.record('isInstalled', app)
      return fake.installed
    },
    async login(provider: OAuthProvider) {
      log.record('login', provider)
      if (!fake.installed) throw new NotInstalledError(provider)
      const code = fake.codes.shift()
      if (!code) throw { errMsg: 'login:fail cancel' }
      return { code }
    },
    async getUserProfile(options: { lang: string; desc: string }) {
      log.record('getUserProfile', options)
      const p = fake.profiles.shift()
      if (!p) throw { errMsg: 'getUserProfile:fail auth deny' }
      return p
    },
    async getPhoneNumber() {
      log.record('getPhoneNumber')
      const g = fake.phoneGrants.shift()
      if (!g) throw { errMsg: 'getPhoneNumber:fail user deny' }
      return g
    },
    async oneKeyLogin(screen: unknown) {
      log.record('oneKeyLogin', screen)
      const token = fake.oneKeyTokens.shift()
      if (!token) throw { errMsg: 'login:fail cancel' }
      return { token }
    },
  }
  return fake satisfies OAuthApi
}
