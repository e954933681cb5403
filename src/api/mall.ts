import { http, type ApiReply, type CallOptions } from '@/utils/request'
import type { Id } from './examine'

export interface ServicePackage {
  id: number
  name: string
  /** 0: not on sale. */
  isShow: number
  /** Picture addresses joined by ",". */
  coverImage: string
  packageImage: string
  videoUrl?: string
  salePrice: number
  originPrice?: number
  /** `ConsumerType` code, 101 to 106. */
  consumerType: number
  consumerName: string
  packageType: number
  packageTypeName: string
  safeguardList: { name: string; icon: string }[]
  contentImage: string
  detailImage: string
  questions: { question: string; answer: string }[]
  contentList: { serviceContent: string; servicePrice: number }[]
  goodsList: { id: number; name: string; nums: number; img: string }[]
}

/** A consumer-type row of the shop tab: `type` is the filter value of the package list. */
export interface ConsumerTypeRow {
  id: number
  name: string
  type: number
}

export interface GoodsListRow {
  id: number
  goodsName: string
  goodsImg: string
  salePrice: number
  originPrice: number
  consumerType: number
}

export type PackageListQuery = {
  /** A consumer type; none for all packages. */
  type?: Id
}

export const getInsole = (call: CallOptions = {}): Promise<ApiReply<GoodsListRow[]>> =>
  http.get('/mini/mall/goodsList/shoes', call)

export const getProtective = (call: CallOptions = {}): Promise<ApiReply<GoodsListRow[]>> =>
  http.get('/mini/mall/goodsList/protection', call)

export const getPackgeList = (
  params: PackageListQuery = {},
  call: CallOptions = {},
): Promise<ApiReply<ServicePackage[]>> => http.get('/mini/mall/packageList', { params, ...call })

/** The foot-service packages; the 2 in the path is fixed. */
export const getFootService = (call: CallOptions = {}): Promise<ApiReply<ServicePackage[]>> =>
  http.get('/mini/mall/packageList/2', call)

export const getConsumerTypeList = (call: CallOptions = {}): Promise<ApiReply<ConsumerTypeRow[]>> =>
  http.get('/mini/mall/getConsumerTypeList', call)
