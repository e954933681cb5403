import type { ArticleComment, IntroduceArticle } from '@/api/home'
import type { Backend } from '../../../mock/backend'

export { freshShell, routesOf, stackOf } from '../../support/shell'
export { mountWithQuery, signIn } from '../account/support'

export const ARTICLE_LIST = '/mini/home/get/introduce/List'

/** The requests on one path, as "METHOD k=v&k=v" in arrival order. */
export const askedOn = (backend: Backend, path: string) =>
  backend.requests
    .filter((r) => r.path === path)
    .map((r) => {
      const q = Object.entries(r.query)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
      return `${r.method} ${q}`
    })

export const article = (over: Partial<IntroduceArticle> = {}): IntroduceArticle => ({
  id: 301,
  type: 3,
  introduceTitle: '扁平足',
  introduceCover: 'https://cdn.example.test/flat.png',
  introduceContent: '<p>足弓塌陷</p>',
  introduceShareTitle: '扁平足怎么办',
  introduceShareCover: 'https://cdn.example.test/flat-share.png',
  enableStatus: 1,
  createdTime: '2025-01-05 10:30:00',
  ...over,
})

export const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => article({ id: 401 + i, introduceTitle: `足型${i + 1}` }))

export const listReply = (rows: IntroduceArticle[]) => ({
  code: 200,
  msg: '查询成功',
  rows,
  total: rows.length,
})

export const comment = (over: Partial<ArticleComment> = {}): ArticleComment => ({
  id: 1,
  introduceId: 301,
  parentId: 0,
  headImg: '',
  commentUser: 11,
  commentUserName: '跑步的小林',
  commentText: '写得好',
  commentTime: '2025-02-10 08:12:45',
  flag: 0,
  commentLikeNum: 3,
  ...over,
})
