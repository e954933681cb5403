// `integralListApi` and `giftListApi` ask the same path, without and with paging parameters;
// `orderCountApi` is a POST that only reads; the feedback text of `addfeedBackApi` travels in the
// query text of a POST with no body.
import { http, pathValue, type ApiReply, type PagedReply, type CallOptions } from '@/utils/request'
import type { ExamReport } from './examine'

type Id = number | string

/** Paging parameters as the list pages send them (`total` included). */
export interface PageQuery {
  pageNum?: number
  pageSize?: number
  total?: number
}

export interface CustomerContacts {
  /** The customer-service QR picture. */
  code: string
  customerServices: { phoneNum: string }[]
}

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

export interface PointsExchangeBody {
  objectId: Id
  /** The gift's id. */
  id: Id
  /** Always 1. */
  type: number
}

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

export const customerApi = (call: CallOptions = {}) =>
  http.get<ApiReply<CustomerContacts>>('/mini/my/customer', call)

/** The text arrives whole as the one parameter `context`; the body stays empty. */
export const addfeedBackApi = (context: string, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/my/add/feedback?context=' + pathValue(context), undefined, call)

export const integralApi = (query: IntegralQuery, call: CallOptions = {}) =>
  http.get<PagedReply<IntegralEntry>>('/mini/user/info/query/integral/page', {
    params: { ...query },
    ...call,
  })

/** `data` is the id of the exchange record. */
export const integralDhApi = (body: PointsExchangeBody, call: CallOptions = {}) =>
  http.post<ApiReply<number>>('/mini/integral/gift/exchange', body, call)

export const integralListApi = (call: CallOptions = {}) =>
  http.get<PagedReply<PointsGift>>('/mini/integral/gift/query/report/page', call)

export const reportListApi = (query: ReportPageQuery, call: CallOptions = {}) =>
  http.get<PagedReply<ExamReport>>('/mini/user/examine/query/report/page', {
    params: { ...query },
    ...call,
  })

export const reqInviteInfo = (call: CallOptions = {}) =>
  http.get<ApiReply<InviteCounts>>('/mini/user/info/query/login/count', call)

export const reqInviteList = (query: InviteQuery, call: CallOptions = {}) =>
  http.get<PagedReply<FanEntry>>('/mini/user/info/query/login/page', {
    params: { ...query },
    ...call,
  })

export const orderCountApi = (call: CallOptions = {}) =>
  http.post<ApiReply<OrderCounts>>('/mini/order/order/count', undefined, call)

export const giftListApi = (query: PageQuery, call: CallOptions = {}) =>
  http.get<PagedReply<PointsGift>>('/mini/integral/gift/query/report/page', {
    params: { ...query },
    ...call,
  })

/** `data`: the content text of the invitation QR code, which the page draws. An argument is not sent. */
export const generateCodeApi = (_ignored?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<string>>('/mini/user/info/generate/code/content', call)

/** `data`: the invitation QR code as a picture source. An argument is not sent. */
export const generateCode2Api = (_ignored?: unknown, call: CallOptions = {}) =>
  http.get<ApiReply<string>>('/mini/user/info/generate/code', call)

export const getPrivacyAgreement = (type: number | string, call: CallOptions = {}) =>
  http.get<ApiReply<ClauseText>>('/mini/sys/clause?type=' + pathValue(type), call)

/** `data`: the number of people helped by online answers. */
export const getAnswerNumber = (call: CallOptions = {}) =>
  http.get<ApiReply<number>>('/mini/examine/object/answer/number', call)
