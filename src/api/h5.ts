// Four paths lie under "/backend"; `getCode` asks the path of `getCode2API` (api/oauth).
import { http, pathValue, type ApiReply, type CallOptions } from '@/utils/request'
import type { ClauseText } from './my'

export interface CodeQuery {
  phone: string
  /** 1 for the team-joining page. */
  type: number
}

/** Registration from the team-joining page; the record is left open. */
export interface NewUserBody {
  phone: string
  [field: string]: unknown
}

/** The open-link request takes an open record; the page sends none. */
export type OpenLinkQuery = Record<string, unknown>

export interface TeamJoinRequest {
  realName: string
  telephone: string
  code: string
  uuid: string | null
  teamId: string | null
}

/** The reply carries the code request's `uuid` at its top. */
export const getCode = (query: CodeQuery, call: CallOptions = {}) =>
  http.get<ApiReply>('/oauth/get/code', { params: { ...query }, ...call })

/** `data`: whether the number belongs to an existing user. */
export const isOld = (phone: string, call: CallOptions = {}) =>
  http.get<ApiReply<boolean>>('/backend/user/info/isOldUser?phone=' + pathValue(phone), call)

export const newUser = (body: NewUserBody, call: CallOptions = {}) =>
  http.post<ApiReply>('/backend/promote/beNewUser', body, call)

/** `data`: the link that opens the mini-program. */
export const getOpenLink = (query: OpenLinkQuery = {}, call: CallOptions = {}) =>
  http.get<ApiReply<string>>('/backend/promote/get/openlink', { params: { ...query }, ...call })

/** Always clause 5, the promotion and distribution agreement, whatever it is given. */
export const getAgreement = (_given?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<ClauseText>>('/mini/sys/clause?type=5', call)

export const joinTeam = (body: TeamJoinRequest, call: CallOptions = {}) =>
  http.post<ApiReply>('/backend/promote/team/join', body, call)
