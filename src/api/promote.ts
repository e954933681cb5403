/**
 * api/promote: the promoter programme. `outTeam` is the only PUT of the catalogue.
 */
import { http, type ApiReply, type PagedReply } from '@/utils/request'

/** The promoter application. */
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

/** A person or order the promoter brought. */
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

/** A commission booking. */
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

export const addPromotion = (body: PromoterApplication) =>
  http.post<ApiReply>('/mini/promote/applyTo', body)

export const myPromotionList = (query: PromotionQuery) =>
  http.get<PagedReply<PromotionListEntry>>('/mini/promote/promote/list', { params: { ...query } })

export const myEarnings = () => http.get<ApiReply<EarningsSummary>>('/mini/promote/promote/income')

/** Sends no query; the reply carries `rows` and `total`. */
export const earningsDetail = () =>
  http.get<PagedReply<EarningsEntry>>('/mini/promote/promote/income/details')

export const outTeam = () => http.put<ApiReply>('/mini/promote/team/exit')

/** `data`: the team's invitation QR picture. */
export const getTeamQrcode = () => http.get<ApiReply<string>>('/mini/promote/team/qrCode')

export const getTeamPeople = (body: TeamRankingQuery) =>
  http.post<ApiReply<TeamRankingEntry[]>>('/mini/promote/team/rankingList', body)
