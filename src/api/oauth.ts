/**
 * Backend calls `api/oauth`: sign-in and registration requests that need no
 * signed-in user, and the clause text. Each function fixes method, path and argument form and
 * returns the pending reply without awaiting it.
 */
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

/** Binding a phone to a pending outside identity. */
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

/** A clause: `context` is its rich text. */
export interface ClauseRecord {
  context?: string
  type?: number
  [field: string]: unknown
}

/** Clause types: 1 privacy policy, 2 service terms, 4 user agreement, 5 promotion agreement. */
export type ClauseType = 1 | 2 | 4 | 5 | number

/** GET "/oauth/get/code", query: the record. */
export const oauthCodeApi = (data: CodeQuery, call: CallOptions = {}) =>
  http.get<LoginReply>('/oauth/get/code', { params: { ...data }, ...call })

/** GET "/mini/sys/clause?type=" + type. */
export const reqcClauseInfo = (type: ClauseType | string, call: CallOptions = {}) =>
  http.get<ApiReply<ClauseRecord>>(`/mini/sys/clause?type=${pathValue(type)}`, call)

/** POST "/oauth/phone/register", body: the registration form (same request as `registerAPI`). */
export const registerApi = (data: RegisterForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/phone/register', data, call)

/** GET "/oauth/analysis/phone", query {token}: the phone number behind a carrier login token (`data`). */
export const analysisPhoneApi = (data: { token: string }, call: CallOptions = {}) =>
  http.get<LoginReply<string>>('/oauth/analysis/phone', { params: { ...data }, ...call })

/** POST "/oauth/one/key/login", body {phone, token}; reply `token`. */
export const oneKeyLoginApi = (data: { phone: string; token: string }, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/one/key/login', data, call)

/** POST "/oauth/callback/" + source, body {code}: `flag` 1 (+ `threeLoginUuid`) or 2 (+ `token`). */
export const callbackApi = (data: { code: string }, source: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/callback/${pathValue(source)}`, data, call)

/** POST "/oauth/binding/phone", body: the binding form; reply `token`. */
export const bindingPhoneApi = (data: BindingForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/binding/phone', data, call)
