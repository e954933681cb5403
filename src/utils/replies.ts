/**
 * The central reply handling and the session it reads, shared by the calls (request.ts) and the
 * axios client that comes with the first call (httpClient.ts).
 */
import { platform } from '@/platform'
import type { ApiReply, HttpSession } from './request'

export const HTTP_TIMEOUT_MS = 1_000_000

export const NO_NETWORK_TEXT = '网络好像有问题,请检查后重试!'
export const SYSTEM_ERROR_TEXT = '系统错误'
export const MAINTENANCE_TEXT = '服务器维护中...'
/** The failed-attempt count at which the sign-in page reacts itself. */
export const FREQUENCY_LIMIT = 10
/** Failures inside this time after the network toast show no second one (a page's parallel loads). */
export const NETWORK_TOAST_QUIET_MS = 2000

const signedOut: HttpSession = { token: () => undefined, signOut: () => undefined }
let session: HttpSession = signedOut
let lastNetworkToast = -Infinity

/** The `authorization` header of the session (the upload endpoint needs it as well); none while signed out. */
export function authHeader(): Record<string, string> {
  const token = session.token()
  return token ? { authorization: String(token) } : {}
}

/**
 * "网络好像有问题,请检查后重试!", at most once while the last one still shows: a dropped connection
 * on no network, or a page whose loads all fail, tells the user one time.
 */
export function toastNetworkProblem() {
  const now = Date.now()
  if (now - lastNetworkToast < NETWORK_TOAST_QUIET_MS) return
  lastNetworkToast = now
  platform.ui.toast({ title: NO_NETWORK_TEXT, icon: 'none', mask: true })
}

export const isEnvelope = (body: unknown): body is ApiReply =>
  !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'

/** The central handling of an envelope; the envelope itself always reaches the caller. */
export function handleReply(body: unknown): void {
  if (!isEnvelope(body)) return
  switch (body.code) {
    case 200:
      return
    case 401:
      void session.signOut()
      return
    case 500:
      if (body.frequency === FREQUENCY_LIMIT) return
      platform.ui.toast({ title: body.msg || SYSTEM_ERROR_TEXT, icon: 'none' })
      return
    case 502:
      platform.ui.toast({ title: MAINTENANCE_TEXT, icon: 'none' })
      return
    default:
      // 503 and every other code: the caller reports it.
      return
  }
}

/**
 * Configures the client at start-up: the session it reads the token from and signs out through
 * (the interceptors come with the client itself). Calling it again replaces the session, as each
 * test's fresh store does.
 */
export function setupHttp(given: HttpSession = signedOut) {
  session = given
  lastNetworkToast = -Infinity
}

/** The session's token, for the request interceptor. */
export const sessionToken = () => session.token()
