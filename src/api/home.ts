// Seven paths are spelled "/mini/honme/" by the backend and the article list path ends in a
// capital "List"; both stand exactly so.
import { http, pathValue, type ApiReply, type CallOptions, type PagedReply } from '@/utils/request'
import type { ServicePackage } from './mall'
import type { OrderRecord } from './order'

type Id = number | string

export interface HomeBanner {
  id: number
  imgUrl: string
  /** When not empty, a tap opens the coupon pop-up instead of a page. */
  activityId?: string
  /** Page path opened on a tap, with or without a leading "/"; empty: no action. */
  jumpLink: string
  videoUrl?: string
}

/** An article; type 0 company introduction, 3 foot-shape articles. */
export interface IntroduceArticle {
  id: number
  type: number
  introduceTitle: string
  introduceCover: string
  introduceContent: string
  introduceShareTitle: string
  introduceShareCover: string
  /** 0 taken down. */
  enableStatus: number
  createdTime: string
}

export interface IntroduceQuery {
  type?: number | string
  id?: Id
}

export interface InsoleCategory {
  id: number
  name: string
}

/** The package list of a test type and an insole type; the record is left open. */
export type ServerListQuery = Record<string, unknown>

export interface PackageName {
  id: number
  name: string
}

export interface GoodsContentQuery {
  objectId: Id
  goodsType: Id
}

export interface GoodsContent {
  id: number
  objectId: number
  goodsType: number
  content: { serviceContent: string; servicePrice: number }[]
  packagePrice: number
  originPrice: number
}

/** The body of `orderPage`, left open (the order list sends {`status`}). */
export type OrderPageBody = Record<string, unknown>

export interface ConsumerTypeItem {
  code: number
  name: string
}

export interface PackageTypeQuery {
  /** The people type code (`ConsumerType`). */
  id: Id
  type: Id
}

export interface PackageTypeRow {
  packageType: number
  packageTypeName: string
}

export interface ArticleComment {
  id: number
  introduceId: number
  /** 0 for a top comment. */
  parentId: number
  headImg: string
  commentUser: number
  commentUserName: string
  commentText: string
  commentTime: string
  /** 0 not liked by the reader. */
  flag: number
  commentLikeNum: number
  replyNUm?: number
  voList?: ArticleComment[]
  commentReplyUser?: number
  commentReplyUserName?: string
}

export interface CommentPageQuery {
  /** The article id. */
  id: Id
  pageNum?: number
  pageSize?: number
  total?: number
}

export interface ReplyListQuery {
  /** The top comment id. */
  id: Id
}

export interface LikeQuery {
  id: Id
  /** likeAPI / cancelLikeAPI: 1 a comment, 2 the article; counts and forwards: 1. */
  type: number | string
}

export interface CommentPost {
  commentText: string
  introduceId: Id
  parentId?: Id
  commentReplyUser?: Id
  title?: string
}

export interface LikeCounts {
  likeNum: number
  commentNum: number
  transpondNum: number
  /** 1 when the reader has liked the article. */
  flag: number
}

export const reqBannerList = (position: Id, call: CallOptions = {}) =>
  http.get<ApiReply<HomeBanner[]>>('/mini/home/get/banner?position=' + pathValue(position), call)

/** The record's fields follow the two parameters that the path fixes. */
export const reqIntroduceList = (query: IntroduceQuery, call: CallOptions = {}) =>
  http.get<PagedReply<IntroduceArticle>>(
    '/mini/home/get/introduce/List?pageSize=999999&pageNum=1',
    {
      params: { ...query },
      ...call,
    },
  )

export const reqAllInsoleType = (call: CallOptions = {}) =>
  http.get<ApiReply<InsoleCategory[]>>('/mini/honme/category/list', call)

export const reqServerList = (body: ServerListQuery, call: CallOptions = {}) =>
  http.post<ApiReply<ServicePackage[]>>('/mini/honme/service/package', body, call)

export const testList2 = (call: CallOptions = {}) =>
  http.get<ApiReply<ServicePackage[]>>('/backend/sys/package/getPackageByConsumerId?id=101', call)

export const reqServerName = (call: CallOptions = {}) =>
  http.get<ApiReply<PackageName[]>>('/mini/honme/service/package/name', call)

export const reqServerContent = (id: Id, call: CallOptions = {}) =>
  http.get<ApiReply<ServicePackage>>('/mini/mall/getPackageById?id=' + pathValue(id), call)

export const reqGoodsContent = (query: GoodsContentQuery, call: CallOptions = {}) =>
  http.get<ApiReply<GoodsContent>>(
    '/mini/honme/service/package/content?objectId=' +
      pathValue(query.objectId) +
      '&goodsType=' +
      pathValue(query.goodsType),
    call,
  )

export interface PackageSelectionQuery {
  consumerType: Id
  packageType: Id
}

/** The package of a selection: its id (what the checkout bills), contents and prices. */
export interface PackageSelection {
  id: number
  content: { serviceContent: string; servicePrice: number }[]
  packagePrice: number
  originPrice: number
}

export const reqPackageContent = (query: PackageSelectionQuery, call: CallOptions = {}) =>
  http.get<ApiReply<PackageSelection>>('/mini/honme/service/package/selection', {
    params: { consumerType: query.consumerType, packageType: query.packageType },
    ...call,
  })

export const reqOnlySwiper = (call: CallOptions = {}) =>
  http.get<ApiReply<{ imageUrl: string }>>('/mini/honme/get/serviceBanner', call)

/** The path of `orderListAPI` (api/order), with the record as the body and no query. */
export const orderPage = (body: OrderPageBody, call: CallOptions = {}) =>
  http.post<PagedReply<OrderRecord>>('/mini/order/order/page', body, call)

export const reqconsumerType = (call: CallOptions = {}) =>
  http.get<ApiReply<ConsumerTypeItem[]>>('/mini/honme/type/consumer', call)

export const getPackagApi = (query: PackageTypeQuery, call: CallOptions = {}) =>
  http.get<PagedReply<PackageTypeRow>>(
    '/mini/honme/getPackageByConsumerType?id=' +
      pathValue(query.id) +
      '&type=' +
      pathValue(query.type),
    call,
  )

export const getcommentAPI = (query: CommentPageQuery, call: CallOptions = {}) =>
  http.get<PagedReply<ArticleComment>>('/mini/comment/like/login/comment/page', {
    params: { ...query },
    ...call,
  })

export const getcommentUnAPI = (query: CommentPageQuery, call: CallOptions = {}) =>
  http.get<PagedReply<ArticleComment>>('/mini/comment/like/comment/page', {
    params: { ...query },
    ...call,
  })

/** A GET that changes data. */
export const likeAPI = (query: LikeQuery, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/comment/like/add/like', { params: { ...query }, ...call })

/** A GET that changes data. */
export const cancelLikeAPI = (query: LikeQuery, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/comment/like/cancel/like', { params: { ...query }, ...call })

export const addcommentAPI = (body: CommentPost, call: CallOptions = {}) =>
  http.post<ApiReply<number>>('/mini/comment/like/add/comment', body, call)

export const allAPI = (query: ReplyListQuery, call: CallOptions = {}) =>
  http.get<PagedReply<ArticleComment>>('/mini/comment/like/login/comment/all/page', {
    params: { ...query },
    ...call,
  })

export const allUnAPI = (query: ReplyListQuery, call: CallOptions = {}) =>
  http.get<PagedReply<ArticleComment>>('/mini/comment/like/comment/all/page', {
    params: { ...query },
    ...call,
  })

export const likeLoginQueryCountAPI = (query: LikeQuery, call: CallOptions = {}) =>
  http.get<ApiReply<LikeCounts>>('/mini/comment/like/login/query/count', {
    params: { ...query },
    ...call,
  })

export const likeQueryCountAPI = (query: LikeQuery, call: CallOptions = {}) =>
  http.get<ApiReply<LikeCounts>>('/mini/comment/like/query/count', {
    params: { ...query },
    ...call,
  })

/** Counts one forwarding of an article; a GET that changes data. */
export const addLikeAPI = (query: LikeQuery, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/comment/like/transpond', { params: { ...query }, ...call })
