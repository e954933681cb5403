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

/** `token`, or code 500 with `frequency`. */
export const pwdAPI = (data: LoginForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/account/pwd', data, call)

export const loginCodeAPI = (data: CodeLoginForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/code/login', data, call)

export const getCodeAPI = (phone: string, call: CallOptions = {}) =>
  http.get<LoginReply>(`/oauth/get/code?phone=${pathValue(phone)}`, call)

export const getCode2API = (data: CodeQuery, call: CallOptions = {}) =>
  http.get<LoginReply>('/oauth/get/code', { params: { ...data }, ...call })

/** The same request as `registerApi` of `api/oauth`. */
export const registerAPI = (data: RegisterForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/phone/register', data, call)

/** The backend spells "Pwd" with a capital P. */
export const forgetAPI = (data: ForgetForm, call: CallOptions = {}) =>
  http.post<LoginReply>('/oauth/update/Pwd', data, call)

/** `flag` 1, or 2 with `token`. */
export const getWechatLoginMarkAPI = (code: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/getWechatLoginMark?code=${pathValue(code)}`, undefined, call)

export const API = (source: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/callback?source=${pathValue(source)}`, undefined, call)

export const examineimgAPI = (data: ExamineRecord, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/examineimg/add', data, call)

export const againApiVideo = (data: RefreshBody, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/model/generate/mq/refresh/video', data, call)

export const againApiImage = (data: RefreshBody, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/model/generate/mq/refresh/images', data, call)

export const reqUserInfo = (call: CallOptions = {}) =>
  http.get<ApiReply<AccountInfo>>('/mini/user/info/get/info', call)

/** Whatever a caller passes is not sent. */
export const reqAddressList = (_ignored?: unknown, call: CallOptions = {}) =>
  http.post<PagedReply<AddressRecord>>('/mini/user/address/getAddressList', undefined, call)

export const reqPlusAddress = (data: AddressRecord, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/address/createUserAddress', data, call)

export const reqEditAddress = (data: AddressRecord & { id: number }, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/address/updateAddress', data, call)

export const reqDelAddress = (id: number | string, call: CallOptions = {}) =>
  http.post<ApiReply>(`/mini/user/address/deleteById?id=${pathValue(id)}`, undefined, call)

export const wechatLoginAPI = (data: WechatLoginBody, uuid: string, call: CallOptions = {}) =>
  http.post<LoginReply>(`/oauth/wechatLogin?uuid=${pathValue(uuid)}`, data, call)

/** Takes no argument. */
export const getUserInfoAPI = (_ignored?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<UserInfo>>('/mini/user/info/get/dto', call)

/** A GET that changes data: cancels the signed-in account. */
export const withdrawUser = (call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/my/unsubscribe', call)

/** A code to a new number. */
export const newPhoneCode = (phone: string, call: CallOptions = {}) =>
  http.get<LoginReply>(`/mini/user/info/get/new/code?phone=${pathValue(phone)}`, call)

/** A code to the account's own number; reply `uuid`. */
export const updatePhoneCode = (type: number | string, call: CallOptions = {}) =>
  http.get<LoginReply>(`/mini/user/info/get/code?type=${pathValue(type)}`, call)

export const changePhoneApi = (data: ChangePhoneForm, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/info/update/phone', data, call)

export const updatePwdApi = (data: ChangePwdForm, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/user/info/update/pwd', data, call)

export const qxVisitRecordApi = (data: Record<string, unknown>, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/log/qxVisitRecord/add', undefined, { params: data, ...call })
