/**
 * api/my: the user-centre requests. `integralListApi` and `giftListApi` ask the
 * same path, without and with paging parameters; `orderCountApi` is a POST that only reads;
 * the feedback text of `addfeedBackApi` travels in the query text of a POST with no body.
 */
import { http, pathValue, type ApiReply, type PagedReply } from '@/utils/request'
import type { ExamReport } from './examine'

type Id = number | string

/** Paging parameters as the list pages send them (`total` included). */
export interface PageQuery {
  pageNum?: number
  pageSize?: number
  total?: number
}

/** Customer-service contacts. */
export interface CustomerContacts {
  /** The customer-service QR picture. */
  code: string
  customerServices: { phoneNum: string }[]
}

/** A points ledger row. */
export interface IntegralEntry {
  id: number
  createdTime: string
  integralTitle: string
  /** Points booked: positive earned, negative spent. */
  integral: number
  /** 1 earned, 0 spent. */
  type: number
}

export interface IntegralQuery extends PageQuery {
  /** The points page sends 2 (the whole ledger). */
  type?: number
}

/** The body of a points exchange. */
export interface PointsExchangeBody {
  objectId: Id
  /** The gift's id. */
  id: Id
  /** Always 1. */
  type: number
}

/** A gift of the points mall. */
export interface PointsGift {
  id: number
  giftImg: string
  giftInfo: string
  giftBrief: string
  changeValue: number
  giftDetail: string
}

export type ReportPageQuery = PageQuery & Record<string, unknown>

/** Invitation counts; a null count shows as 0. */
export interface InviteCounts {
  sumTotal: number | null
  toDayNum: number | null
  yesterdayNum: number | null
}

/** An invited user. */
export interface FanEntry {
  id: number
  headImg: string
  nickName: string
  createdTime: string
}

export interface InviteQuery extends PageQuery {
  /** 2 today, 1 yesterday, 3 all. */
  type: number
}

/** Orders waiting for dispatch, waiting for receipt, and in after-sale. */
export interface OrderCounts {
  dfhsum: number
  dshsum: number
  tkshsum: number
}

/** A clause text; `context` is rich text. */
export interface ClauseText {
  type: number
  title: string
  context: string
}

export const customerApi = () => http.get<ApiReply<CustomerContacts>>('/mini/my/customer')

/** The text arrives whole as the one parameter `context`; the body stays empty. */
export const addfeedBackApi = (context: string) =>
  http.post<ApiReply>('/mini/my/add/feedback?context=' + pathValue(context))

export const integralApi = (query: IntegralQuery) =>
  http.get<PagedReply<IntegralEntry>>('/mini/user/info/query/integral/page', {
    params: { ...query },
  })

/** `data` is the id of the exchange record. */
export const integralDhApi = (body: PointsExchangeBody) =>
  http.post<ApiReply<number>>('/mini/integral/gift/exchange', body)

export const integralListApi = () =>
  http.get<PagedReply<PointsGift>>('/mini/integral/gift/query/report/page')

export const reportListApi = (query: ReportPageQuery) =>
  http.get<PagedReply<ExamReport>>('/mini/user/examine/query/report/page', { params: { ...query } })

export const reqInviteInfo = () =>
  http.get<ApiReply<InviteCounts>>('/mini/user/info/query/login/count')

export const reqInviteList = (query: InviteQuery) =>
  http.get<PagedReply<FanEntry>>('/mini/user/info/query/login/page', { params: { ...query } })

export const orderCountApi = () => http.post<ApiReply<OrderCounts>>('/mini/order/order/count')

export const giftListApi = (query: PageQuery) =>
  http.get<PagedReply<PointsGift>>('/mini/integral/gift/query/report/page', {
    params: { ...query },
  })

/** `data`: the content text of the invitation QR code, which the page draws. An argument is not sent. */
export const generateCodeApi = (_ignored?: unknown) =>
  http.get<ApiReply<string>>('/mini/user/info/generate/code/content')

/** `data`: the invitation QR code as a picture source. An argument is not sent. */
export const generateCode2Api = (_ignored?: unknown) =>
  http.get<ApiReply<string>>('/mini/user/info/generate/code')

/** Clause types: 1 privacy policy, 2 service terms, 4 user agreement, 5 promotion agreement. */
export const getPrivacyAgreement = (type: number | string) =>
  http.get<ApiReply<ClauseText>>('/mini/sys/clause?type=' + pathValue(type))

/** `data`: the number of people helped by online answers. */
export const getAnswerNumber = () =>
  http.get<ApiReply<number>>('/mini/examine/object/answer/number')
