/**
 * The article page as host of the comment block: the comment pages, the article's counts and
 * the share of the article.
 */
import { reactive, ref, type Ref } from 'vue'
import {
  getcommentUnAPI,
  likeQueryCountAPI,
  type ArticleComment,
  type IntroduceArticle,
  type LikeCounts,
} from '@/api/home'
import { miniProgramCard, shareToChat } from '@/components/shareCard'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { articlePath } from './articleRoutes'
import { FORWARD } from './useArticle'

export const PAGE_SIZE = 10

export interface CommentPages {
  pageNum: number
  pageSize: number
  total: number
}

/**
 * The query that asks again for every comment shown: the pages loaded so far as one page, so
 * a like or a post deep in the list keeps the rows above and below it.
 */
export const shownCommentsQuery = (id: number, pages: CommentPages) => ({
  id,
  pageNum: 1,
  pageSize: pages.pageNum * pages.pageSize,
  total: pages.total,
})

/** The share card of an article: it opens the same article. */
export function articleCard(id: number, article: Partial<IntroduceArticle>) {
  const path = articlePath(id)
  return miniProgramCard({
    title: article.introduceShareTitle ?? '',
    imageUrl: article.introduceShareCover ?? '',
    path,
    webUrl: `/#${path}`,
  })
}

export function useArticleComments(
  footId: Ref<number>,
  detailObj: Ref<Partial<IntroduceArticle>>,
  addLikeFun: (type: number) => Promise<void>,
) {
  const scope = usePageScope()
  const commentList = ref<{ rows: ArticleComment[] }>({ rows: [] })
  const pages = reactive<CommentPages>({ pageNum: 1, pageSize: PAGE_SIZE, total: 0 })
  const footNum = ref<Partial<LikeCounts>>({})
  // Only the latest load lands: a reload that overtakes a page being appended replaces it.
  let asked = 0

  async function load(query: ReturnType<typeof shownCommentsQuery>, append: boolean) {
    const mine = ++asked
    try {
      const res = await getcommentUnAPI(query, scope)
      if (mine !== asked) return
      const rows = res.rows ?? []
      commentList.value = { rows: append ? [...commentList.value.rows, ...rows] : rows }
      pages.total = res.total ?? 0
    } catch (e) {
      console.log('[article] comments', e instanceof Error ? e.message : e)
      if (append && mine === asked) pages.pageNum--
    }
  }

  /** A page of comments: the next one appended, or the first one anew. */
  function getcommentAPIFn(append = false) {
    if (!append) pages.pageNum = 1
    return load({ id: footId.value, ...pages }, append)
  }

  /** After a like or a post: every comment shown, asked again. */
  const reloadComments = () => load(shownCommentsQuery(footId.value, pages), false)

  function onReachBottom() {
    if (pages.pageNum * pages.pageSize >= pages.total) return
    pages.pageNum++
    getcommentAPIFn(true).catch(logFailure('article'))
  }

  async function likeQueryCountAPIFuun() {
    try {
      const res = await likeQueryCountAPI({ id: footId.value, type: 1 }, scope)
      if (res.code === 200) footNum.value = res.data ?? {}
    } catch (e) {
      console.log('[article] counts', e instanceof Error ? e.message : e)
    }
  }

  function shapeBtn() {
    addLikeFun(FORWARD).catch(logFailure('article'))
    return shareToChat(articleCard(footId.value, detailObj.value), 'article')
  }

  return {
    commentList,
    pages,
    footNum,
    getcommentAPIFn,
    reloadComments,
    onReachBottom,
    likeQueryCountAPIFuun,
    shapeBtn,
  }
}
