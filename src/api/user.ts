/**
 * Backend calls `api/user`: password, SMS-code and WeChat sign-in, SMS codes,
 * recovery and change of password and phone, cancellation, the user record, delivery addresses,
 * the examination record and the re-run of a report's modelling. Values joined into a path go
 * through `pathValue`.
 */
import { http, pathValue, type ApiReply, type CallOptions, type PagedReply } from '@/utils/request'
import type { UserInfo } from '@/store/modules/user'
import type { CodeQuery, LoginReply, RegisterForm } from './oauth'

/** The sign-in form of the password sign-in: `pwd` is the MD5 digest. */
export interface LoginForm {
  phone: string
  pwd: string
  code?: string
  confirmPassword?: string
  uuid?: string
  [field: string]: unknown
}

export interface CodeLoginForm {
  code: string
  phone: string
  uuid?: string
}

/** Password recovery: `pwd` digested, `confirmPassword` as typed. */
export interface ForgetForm {
  phone: string
  pwd: string
  code: string
  confirmPassword: string
  uuid?: string
}

/** WeChat sign-in with the granted phone number (mini-program flow). */
export interface WechatLoginBody {
  encryptedData: string
  iv: string
  nickName?: string
  invitationCode?: string
  [field: string]: unknown
}

export interface ChangePhoneForm {
  phone: string
  code: string
  uuid?: string
}

export interface ChangePwdForm {
  code: string
  phone: string
  pwd: string
  uuid?: string
}

/** A delivery address. */
export interface AddressRecord {
  id?: number
  userId?: number
  consignee: string
  phone: string
  provinceName: string
  cityName: string
  districtName: string
  /** Sent empty; nothing fills it. */
  districtCode?: string
  address: string
  /** 1 the default address, 0 not. */
  isDefault: number
  /** The three region names joined without separator. */
  region?: string
  [field: string]: unknown
}

/** An examination record (the filmed or photographed feet of a check object). */
export type ExamineRecord = Record<string, unknown>

/** A retake: the report id and the new photos or video. */
export interface RefreshBody {
  reportId: number | string
  imagesList?: string[]
  url?: string
  /** The new video's object-storage address (video retakes). */
  footVideo?: string
  label?: number
  engineType?: number
  [field: string]: unknown
}

/** The account information of `reqUserInfo`, of which the points page reads `integralNum`. */
export interface AccountInfo {
  integralNum?: number
  [field: string]: unknown
}

/** POST "/oauth/account/pwd", body: the sign-in form; `token`, or 500 with `frequency`. */
export const pwdAPI = (data: LoginForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/account/pwd', data, call)

/** POST "/oauth/code/login", body {code, phone, uuid}; reply `token`. */
export const loginCodeAPI = (data: CodeLoginForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/code/login', data, call)

/** GET "/oauth/get/code?phone=" + phone. */
export const getCodeAPI = (phone: string, call: CallOptions = {}) =>
  http.get<LoginReply>(`/oauth/get/code?phone=${pathValue(phone)}`, call)

/** GET "/oauth/get/code", query {phone, type}; reply `uuid`. */
export const getCode2API = (data: CodeQuery, call: CallOptions = {}) =>
  http.get<LoginReply>('/oauth/get/code', { params: { ...data }, ...call })

/** POST "/oauth/phone/register", body: the registration form (same request as `registerApi`). */
export const registerAPI = (data: RegisterForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/phone/register', data, call)

/** POST "/oauth/update/Pwd" (capital P), body: the recovery form. */
export const forgetAPI = (data: ForgetForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/update/Pwd', data, call)

/** POST "/oauth/getWechatLoginMark?code=" + code, empty body: `uuid`, `flag` 1 or 2 (+ `token`). */
export const getWechatLoginMarkAPI = (code: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/getWechatLoginMark?code=${pathValue(code)}`, undefined, call)

/** POST "/oauth/callback?source=" + source, empty body. */
export const API = (source: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/callback?source=${pathValue(source)}`, undefined, call)

/** POST "/mini/examineimg/add", body: the examination record. */
export const examineimgAPI = (data: ExamineRecord, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/examineimg/add', data, call)

/** POST "/mini/model/generate/mq/refresh/video", body: the record. */
export const againApiVideo = (data: RefreshBody, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/model/generate/mq/refresh/video', data, call)

/** POST "/mini/model/generate/mq/refresh/images", body: the record. */
export const againApiImage = (data: RefreshBody, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/model/generate/mq/refresh/images', data, call)

/** GET "/mini/user/info/get/info": the account information. */
export const reqUserInfo = (call: CallOptions = {}) =>
  http.get<ApiReply<AccountInfo>>('/mini/user/info/get/info', call)

/** POST "/mini/user/address/getAddressList", no argument (whatever a caller passes is not sent). */
export const reqAddressList = (_ignored?: unknown, call: CallOptions = {}) =>
  http.post<PagedReply<AddressRecord>>('/mini/user/address/getAddressList', undefined, call)

/** POST "/mini/user/address/createUserAddress", body: the address record. */
export const reqPlusAddress = (data: AddressRecord, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/address/createUserAddress', data, call)

/** POST "/mini/user/address/updateAddress", body: the address record with its `id`. */
export const reqEditAddress = (data: AddressRecord & { id: number }, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/address/updateAddress', data, call)

/** POST "/mini/user/address/deleteById?id=" + id, empty body. */
export const reqDelAddress = (id: number | string, call: CallOptions = {}) =>
  http.post<ApiReply>(`/mini/user/address/deleteById?id=${pathValue(id)}`, undefined, call)

/** POST "/oauth/wechatLogin?uuid=" + uuid, body: the first argument; reply `token`. */
export const wechatLoginAPI = (data: WechatLoginBody, uuid: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/wechatLogin?uuid=${pathValue(uuid)}`, data, call)

/** GET "/mini/user/info/get/dto": the user record (`data`). Takes no argument. */
export const getUserInfoAPI = (_ignored?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<UserInfo>>('/mini/user/info/get/dto', call)

/** GET "/mini/my/unsubscribe": cancels the signed-in account (a GET that changes data). */
export const withdrawUser = (call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/my/unsubscribe', call)

/** GET "/mini/user/info/get/new/code?phone=" + phone: a code to a new number. */
export const newPhoneCode = (phone: string, call: CallOptions = {}) =>
  http.get<LoginReply>(`/mini/user/info/get/new/code?phone=${pathValue(phone)}`, call)

/** GET "/mini/user/info/get/code?type=" + type: a code to the account's own number; reply `uuid`. */
export const updatePhoneCode = (type: number | string, call: CallOptions = {}) =>
  http.get<LoginReply>(`/mini/user/info/get/code?type=${pathValue(type)}`, call)

/** POST "/mini/user/info/update/phone", body: the change-phone form. */
export const changePhoneApi = (data: ChangePhoneForm, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/info/update/phone', data, call)

/** POST "/mini/user/info/update/pwd", body: the change-password form. */
export const updatePwdApi = (data: ChangePwdForm, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/info/update/pwd', data, call)

/** POST "/mini/log/qxVisitRecord/add", empty body, query: the record. */
export const qxVisitRecordApi = (data: Record<string, unknown>, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/log/qxVisitRecord/add', undefined, { params: data, ...call })
