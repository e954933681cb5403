// Several paths lie under "/mini/user/examine" although they concern goods.
import { http, pathValue, type ApiReply, type PagedReply, type CallOptions } from '@/utils/request'
import type { Id } from './examine'

export interface CartLine {
  id: number
  skuId: number
  spuId: number
  num: number
  sellingPrice: number
  inventory: number
  insoleTypeName: string
  colorName: string
  goodsImageUrl: string
  goodsCategoryId: number
}

export interface GoodsSku {
  id: number
  spuId: number
  goodsName: string
  colorName: string
  sellingPrice: number
  inventory: number
  goodsImageUrl: string
  goodsCategoryId: number
}

export interface GoodsDetail {
  id: number
  name: string
  goodsName: string
  /** Picture addresses joined by ",". */
  images: string
  imgUrlList: string[]
  salePrice: number
  originPrice: number
  sellingPrice: number
  description: string
  videoUrl: string
  goodsType: number
  /** 999: no report needed before buying. */
  consumerType: number
  goodsCategoryId: number
  skuList: GoodsSku[]
}

export interface SecurityInfo {
  promise: string[]
  safeguards: { name: string; icon: string; content: string }[]
}

export interface CartQuantity {
  id: Id
  num: number
}

export const cardlistApi = (
  _paging?: unknown,
  call: CallOptions = {},
): Promise<PagedReply<CartLine>> => http.post('/mini/shopping/trolley/query/page', undefined, call)

export const addCardApi = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<CartLine>> => http.post('/mini/shopping/trolley/add/sku', data, call)

/** The body is the JSON array of the cart-line ids itself. */
export const delCardApi = (ids: Id[], call: CallOptions = {}): Promise<ApiReply> =>
  http.post('/mini/shopping/trolley/del/sku', ids, call)

export const editCardApi = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<CartLine>> => http.post('/mini/shopping/trolley/update/sku', data, call)

export const securityInfoApi = (
  params: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<SecurityInfo>> => http.get('/mini/user/examine', { params, ...call })

export const goodsInfoApi = (
  params: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<GoodsSku[]>> =>
  http.post('/mini/user/examine/query/recommend/sku', undefined, { params, ...call })

export const goodsDetailsApi = (
  params: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<GoodsDetail>> =>
  http.get('/mini/user/examine/query/goods/details', { params, ...call })

/** The record's `id` travels under the parameter name `goodsId`. */
export const goodsInfoNewApi = (
  data: { id: Id },
  call: CallOptions = {},
): Promise<ApiReply<GoodsDetail>> =>
  http.get(`/mini/mall/getGoodsDetail?goodsId=${pathValue(data.id)}`, call)

/** The stock of a goods order's SKU; code 200 with empty `data` means taken off the shelf. */
export const payAgainGoodsApi = (
  params: { id: Id },
  call: CallOptions = {},
): Promise<ApiReply<GoodsSku | null>> =>
  http.post('/mini/user/examine/query/sku/inventory', undefined, { params, ...call })

export const addSubApi = (data: CartQuantity, call: CallOptions = {}): Promise<ApiReply> =>
  http.post('/mini/shopping/trolley/add/or/sub', data, call)
