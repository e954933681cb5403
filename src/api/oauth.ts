import { http, pathValue, type ApiReply, type CallOptions } from '@/utils/request'

/** The sign-in, registration and code replies: `token`, `uuid`, `flag`, `threeLoginUuid`, `frequency` at the top level. */
export type LoginReply<T = unknown> = ApiReply<T>

/** Query of an SMS-code request: `type` 1 registration or binding, 2 SMS sign-in or recovery. */
export interface CodeQuery {
  phone: string
  type?: number | string
}

/** The registration form: the password as its MD5 digest in `pwd`. */
export interface RegisterForm {
  phone: string
  pwd: string
  code: string
  uuid?: string
  confirmPassword?: string
  invitationCode?: string
  [field: string]: unknown
}

export interface BindingForm {
  phone: string
  code: string
  /** The `threeLoginUuid` of the callback reply. */
  typeUuid: string
  /** The outside platform, "wx" or "qq". */
  type: string
  uuid?: string
  [field: string]: unknown
}

export interface ClauseRecord {
  context?: string
  type?: number
  [field: string]: unknown
}

export type ClauseType = 1 | 2 | 4 | 5 | number

export const oauthCodeApi = (data: CodeQuery, call: CallOptions = {}) =>
  http.get<LoginReply>('/oauth/get/code', { params: { ...data }, ...call })

export const reqcClauseInfo = (type: ClauseType | string, call: CallOptions = {}) =>
  http.get<ApiReply<ClauseRecord>>(`/mini/sys/clause?type=${pathValue(type)}`, call)

/** The same request as `registerAPI` of `api/user`. */
export const registerApi = (data: RegisterForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/phone/register', data, call)

/** `data`: the phone number behind a carrier login token. */
export const analysisPhoneApi = (data: { token: string }, call: CallOptions = {}) =>
  http.get<LoginReply<string>>('/oauth/analysis/phone', { params: { ...data }, ...call })

export const oneKeyLoginApi = (data: { phone: string; token: string }, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/one/key/login', data, call)

/** `flag` 1 (with `threeLoginUuid`) or 2 (with `token`). */
export const callbackApi = (data: { code: string }, source: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/callback/${pathValue(source)}`, data, call)

export const bindingPhoneApi = (data: BindingForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/binding/phone', data, call)
