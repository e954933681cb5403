// All four are POSTs; the three lists get no record from their callers, so their body is the
// client's empty one.
import { http, type ApiReply, type CallOptions } from '@/utils/request'

/** The lists take an open record; the pages send none. */
export type SaleListBody = Record<string, unknown>

export interface SalesMember {
  id: number
  name: string
  telePhone: string
  templateNames: string[]
  /** Highest commission in percent. */
  maxCommission: number
  merchantNum: number
  merchantTeamNum: number
}

export interface DiscountTemplate {
  id: number
  templateName: string
  freeService: string
  coupons: { name: string; num: number }[]
  /** Purchase discount in percent. */
  discount: number
}

export interface MerchantApplication {
  id: number
  name: string
  createdTime: string
  /** 0 pending, 1 approved, 2 rejected. */
  status: number
  corporateAccount: string
  openingBranch: string
  businessLicense: string
}

/** The approval; beyond the application's id the record is left open. */
export interface MerchantApproval {
  id: number | string
  [field: string]: unknown
}

export const saleList = (body?: SaleListBody, call: CallOptions = {}) =>
  http.post<ApiReply<SalesMember[]>>('/mini/sale/team', body, call)

export const getTemplateList = (body?: SaleListBody, call: CallOptions = {}) =>
  http.post<ApiReply<DiscountTemplate[]>>('/mini/sale/template/list', body, call)

export const getApplyList = (body?: SaleListBody, call: CallOptions = {}) =>
  http.post<ApiReply<MerchantApplication[]>>('/mini/sale/message/merchant', body, call)

export const passApply = (body: MerchantApproval, call: CallOptions = {}) =>
  http.post<ApiReply>('/mini/sale/merchant/approve', body, call)
