// `outTeam` is the only PUT of the catalogue.
import config from '@/config'
import { platform } from '@/platform'
import {
  http,
  endedBy,
  isEnvelope,
  never,
  pathValue,
  type ApiReply,
  type PagedReply,
  type CallOptions,
} from '@/utils/request'

export interface PromoterApplication {
  telephone: string
  code: string
  /** The `uuid` of the last SMS-code reply. */
  uuid: string | null
}

export interface PromotionQuery {
  pageNum: number
  pageSize: number
}

export interface PromotionListEntry {
  id: number
  headImg: string
  /** 1 male, other female. */
  gender: number
  realName: string
  username: string
  packageTypeName?: string
  orderBill?: string
  createdTime: string
}

/** Earnings figures in yuan. */
export interface EarningsSummary {
  totalSettled: number
  tdPayedOrderNum: number
  tdEstimateIncome: number
  ldEstimateIncome: number
  tmEstimateIncome: number
}

export interface EarningsEntry {
  id: number
  createdTime: string
  /** 2 a settlement (minus); other: a commission on an order (plus). */
  type: number
  commission: number
  orderId?: number
}

export interface TeamRankingQuery {
  teamId: number | string | null
  /** 1 today, 2 this month, 3 all time. */
  rankType: number
}

/** A ranking entry in rank order. */
export interface TeamRankingEntry {
  userId: number
  headImg: string
  realName: string
  nickname: string
  promotePrice: number
}

export const addPromotion = (body: PromoterApplication, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/promote/applyTo', body, call)

export const myPromotionList = (query: PromotionQuery, call: CallOptions = {}) =>
  http.get<PagedReply<PromotionListEntry>>('/mini/promote/promote/list', {
    params: { ...query },
    ...call,
  })

export const myEarnings = (call: CallOptions = {}) =>
  http.get<ApiReply<EarningsSummary>>('/mini/promote/promote/income', call)

/** The page asked as query; without one the backend answers its first page. */
export const earningsDetail = (query?: PromotionQuery, call: CallOptions = {}) =>
  http.get<PagedReply<EarningsEntry>>('/mini/promote/promote/income/details', {
    params: { ...query },
    ...call,
  })

// A plain GET beside the HTTP client: no token, no central reply handling. Resolves with the
// body when it is an envelope, whatever its status; rejects when none comes back.
export async function promoterCodeAPI(phone: string, call: CallOptions = {}): Promise<ApiReply> {
  if (endedBy(call.signal)) return never()
  const res = await platform.upload
    .getPlain({ url: `${config.baseUrl}/oauth/get/code?phone=${pathValue(phone)}&type=1` })
    .catch((e: unknown) => (endedBy(call.signal) ? never<never>() : Promise.reject(e)))
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    body = undefined
  }
  if (endedBy(call.signal)) return never()
  if (!isEnvelope(body)) throw new Error(`code request: unreadable reply (${res.statusCode})`)
  console.log(`[http] GET /oauth/get/code → ${body.code}`)
  return body
}

export const outTeam = (call: CallOptions = {}) =>
  http.put<ApiReply>('/mini/promote/team/exit', undefined, call)

/** `data`: the team's invitation QR picture. */
export const getTeamQrcode = (call: CallOptions = {}) =>
  http.get<ApiReply<string>>('/mini/promote/team/qrCode', call)

export const getTeamPeople = (body: TeamRankingQuery, call: CallOptions = {}) =>
  http.post<ApiReply<TeamRankingEntry[]>>('/mini/promote/team/rankingList', body, call)
