// Marking read is done by GET requests.
import { http, pathValue, type ApiReply, type PagedReply, type CallOptions } from '@/utils/request'

type Id = number | string

export interface MessageEntry {
  id: number
  type: number
  /** 0 unread, 1 read. */
  ifRead: number
  messageTitle: string
  messageBody: string
  createdTime: string
  productImage?: string
  messageAvatar?: string
  commentId?: number
}

export interface MessagePageQuery {
  pageNum: number | string
  pageSize: number | string
  type: number | string
}

/** Counts by kind: transaction, notice, comment. */
export interface MessageCounts {
  jycount: number
  tzcount: number
  plcount: number
}

/** The comment a comment message is about; the card reads `introduceId`. */
export interface CommentRef {
  id: number
  introduceId: number
  parentId: number
  commentText: string
  commentTime: string
}

/** The three values are joined in the order page number, page size, kind. */
export const getMessageByType = (query: MessagePageQuery, call: CallOptions = {}) =>
  http.get<PagedReply<MessageEntry>>(
    '/mini/user/info/query/message/list?pageNum=' +
      pathValue(query.pageNum) +
      '&pageSize=' +
      pathValue(query.pageSize) +
      '&type=' +
      pathValue(query.type),
    call,
  )

export const getMessageCount = (call: CallOptions = {}) =>
  http.get<ApiReply<MessageCounts>>('/mini/user/info/query/message/count', call)

/** Marks every message of one kind read. */
export const onebuttonRead = (type: number | string, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/user/info/one/key/read?type=' + pathValue(type), call)

/** Marks one message read. */
export const ReadMsg = (id: Id, call: CallOptions = {}) =>
  http.get<ApiReply>('/mini/user/info/read/message?id=' + pathValue(id), call)

export const reqCommentApi = (id: Id, call: CallOptions = {}) =>
  http.get<ApiReply<CommentRef>>('/mini/comment/like/query/id?id=' + pathValue(id), call)
