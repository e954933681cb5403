import { http, type ApiReply, type CallOptions } from '@/utils/request'
import type { UserInfo } from '@/store/modules/user'

/** The user record as `getUserInfoAPI` returns it, with the edited fields; sent whole as query. */
export type ProfileForm = UserInfo

export type NoticeSettings = Record<string, unknown>

export interface AppVersionRecord {
  version?: string
  [field: string]: unknown
}

/** A GET that changes data. */
export const uploadUserInfoAPI = (data: ProfileForm, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/user/info/update/user/info', { params: { ...data }, ...call })

/** A GET that changes data. */
export const uploadMessageAPI = (data: NoticeSettings, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/user/info/update/inform', { params: { ...data }, ...call })

export const uploadApp = (call: CallOptions = {}) =>
  http.get<ApiReply<AppVersionRecord>>('/mini/app/select', call)

export const bindWechat = (data: { code: string }, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/wx/binding', undefined, { params: { ...data }, ...call })

/** A record given by the caller is not sent. */
export const isBindWechatApi = (_ignored?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<boolean>>('/mini/wx/is/binding', call)

export const unbindWechat = (call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/wx/unbind', undefined, call)
