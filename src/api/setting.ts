/**
 * Backend calls `api/setting`: profile and notice settings, the app's version
 * record and the WeChat binding of the signed-in account.
 */
import { http, type ApiReply, type CallOptions } from '@/utils/request'
import type { UserInfo } from '@/store/modules/user'

/** The user record as `getUserInfoAPI` returns it, with the edited fields; sent whole as query. */
export type ProfileForm = UserInfo

/** The notice settings record, sent as query parameters. */
export type NoticeSettings = Record<string, unknown>

export interface AppVersionRecord {
  version?: string
  [field: string]: unknown
}

/** GET "/mini/user/info/update/user/info", query: the profile record (a GET that changes data). */
export const uploadUserInfoAPI = (data: ProfileForm, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/user/info/update/user/info', { params: { ...data }, ...call })

/** GET "/mini/user/info/update/inform", query: the record (a GET that changes data). */
export const uploadMessageAPI = (data: NoticeSettings, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/user/info/update/inform', { params: { ...data }, ...call })

/** GET "/mini/app/select": the current app version record (`version` in `data`). */
export const uploadApp = (call: CallOptions = {}) =>
  http.get<ApiReply<AppVersionRecord>>('/mini/app/select', call)

/** POST "/mini/wx/binding", empty body, query {code}. */
export const bindWechat = (data: { code: string }, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/wx/binding', undefined, { params: { ...data }, ...call })

/** GET "/mini/wx/is/binding": `data` true or false. A record given by the caller is not sent. */
export const isBindWechatApi = (_ignored?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<boolean>>('/mini/wx/is/binding', call)

/** POST "/mini/wx/unbind", no arguments. */
export const unbindWechat = (call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/wx/unbind', undefined, call)
