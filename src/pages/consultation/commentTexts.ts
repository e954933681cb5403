/** What the comment list and the comment bar share. */

/** The app-wide event that puts the comment bar into reply mode. */
export const CHANGE_INPUT = 'changeInput'

/** Like types: a comment or reply, the article. */
export const LIKE_COMMENT = 1
export const LIKE_ARTICLE = 2

/** The payload of `changeInput`. */
export interface ReplyTarget {
  commentReplyUser: number
  introduceId: number
  parentId: number
  title: string
}

export const COMMENT_PLACEHOLDER = '发表你的评论'
