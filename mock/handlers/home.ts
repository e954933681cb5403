/**
 * Home area: banners, articles, comments and likes, and the package lists of the package
 * pages. The comment lookup of api/message (`reqCommentApi`) is answered here too, since the
 * comments live in this area. `orderPage` posts to the order list path, which the order area
 * answers. The packages are the mall area's, so the shop tab and the package pages agree.
 */
import type { ArticleComment, IntroduceArticle, PackageTypeRow } from '@/api/home'
import { defineArea, fail, ok, paged, type QueryValue, type RouteDef } from '../backend'
import { text, avatar, stamp } from '../kit'
import type { Core } from '../core'
import {
  articles,
  banners,
  comments,
  insoleCategories,
  serviceBanner,
  type StoredComment,
} from '../fixtures/home'
import { mallOf } from './mall'

interface HomeState {
  banners: ReturnType<typeof banners>
  articles: IntroduceArticle[]
  comments: StoredComment[]
  /** Article id → users who liked it. */
  articleLikes: Map<number, Set<number>>
  /** Article id → likes from outside the demo's users. */
  articleBaseLikes: Map<number, number>
  /** Article id → forwards counted. */
  transponds: Map<number, number>
}

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** Every row of a list in one reply, as the calls without paging parameters get them. */
const allRows = <R>(rows: R[]) => ({ code: 200, msg: '查询成功', rows, total: rows.length })

function commentView(c: StoredComment, viewer: number | undefined): ArticleComment {
  const { baseLikes, likedBy, ...row } = c
  return {
    ...row,
    flag: viewer !== undefined && likedBy.has(viewer) ? 1 : 0,
    commentLikeNum: baseLikes + likedBy.size,
  }
}

function topComments(
  s: HomeState,
  articleId: number,
  viewer: number | undefined,
): ArticleComment[] {
  return s.comments
    .filter((c) => c.introduceId === articleId && c.parentId === 0)
    .sort((a, b) => b.commentTime.localeCompare(a.commentTime))
    .map((c) => {
      const replies = s.comments.filter((r) => r.parentId === c.id)
      return {
        ...commentView(c, viewer),
        replyNUm: replies.length,
        voList: replies.slice(0, 1).map((r) => commentView(r, viewer)),
      }
    })
}

const replies = (s: HomeState, parentId: number, viewer: number | undefined) =>
  s.comments.filter((c) => c.parentId === parentId).map((c) => commentView(c, viewer))

/**
 * The comment and count calls exist twice: for any reader, and under "/login/" for a
 * signed-in one. Both answer alike; the reader's own likes show whenever a token is sent.
 */
function withLoginVariant(
  path: string,
  handle: RouteDef<HomeState>['handle'],
): RouteDef<HomeState>[] {
  return [
    { method: 'GET', path, auth: false, handle },
    { method: 'GET', path: path.replace('/comment/like/', '/comment/like/login/'), handle },
  ]
}

function likeCounts(s: HomeState, id: number, viewer: number | undefined) {
  const likes = s.articleLikes.get(id) ?? new Set<number>()
  return {
    likeNum: (s.articleBaseLikes.get(id) ?? 0) + likes.size,
    commentNum: s.comments.filter((c) => c.introduceId === id).length,
    transpondNum: s.transponds.get(id) ?? 0,
    flag: viewer !== undefined && likes.has(viewer) ? 1 : 0,
  }
}

/** Likes (`on` true) or withdraws a like: `type` 1 a comment or reply, 2 the article. */
function setLike(s: HomeState, query: Record<string, QueryValue>, userId: number, on: boolean) {
  const id = num(text(query.id))
  const type = text(query.type)
  let likers: Set<number> | undefined
  if (type === '1') likers = s.comments.find((c) => c.id === id)?.likedBy
  else if (type === '2' && s.articles.some((a) => a.id === id)) {
    likers = s.articleLikes.get(id) ?? new Set()
    s.articleLikes.set(id, likers)
  } else return fail('参数错误')
  if (!likers) return fail('评论不存在')
  if (on) likers.add(userId)
  else likers.delete(userId)
  return ok(undefined, { msg: on ? '点赞成功' : '取消成功' })
}

function writerOf(core: Core, userId: number) {
  const u = core.user(userId)
  const name = u?.nickName || (u ? `用户${u.phone.slice(-4)}` : '用户')
  return { name, headImg: u?.headImg || avatar(name) }
}

function nameOf(s: HomeState, core: Core, userId: number) {
  const u = core.user(userId)
  if (u) return writerOf(core, userId).name
  return s.comments.find((c) => c.commentUser === userId)?.commentUserName ?? ''
}

export default defineArea<HomeState>({
  name: 'home',
  state: () => {
    const list = articles()
    return {
      banners: banners(),
      articles: list,
      comments: comments(),
      articleLikes: new Map(),
      articleBaseLikes: new Map(list.map((a) => [a.id, a.type === 3 ? 20 + ((a.id * 7) % 40) : 0])),
      transponds: new Map(list.map((a) => [a.id, a.type === 3 ? (a.id * 3) % 17 : 0])),
    }
  },
  routes: [
    {
      method: 'GET',
      path: '/mini/home/get/banner',
      auth: false,
      handle: ({ req, state }) => {
        const position = Number(text(req.query.position) || 1)
        return ok(
          state.banners.filter((b) => b.position === position).map(({ position: _p, ...b }) => b),
        )
      },
    },
    {
      method: 'GET',
      path: '/mini/home/get/introduce/List',
      auth: false,
      handle: ({ req, state }) => {
        const type = text(req.query.type)
        const id = text(req.query.id)
        const rows = state.articles.filter(
          (a) => (type === '' || String(a.type) === type) && (id === '' || String(a.id) === id),
        )
        return paged(rows, req.query)
      },
    },
    {
      method: 'GET',
      path: '/mini/honme/category/list',
      auth: false,
      handle: () => ok(insoleCategories()),
    },
    {
      method: 'POST',
      path: '/mini/honme/service/package',
      auth: false,
      handle: ({ req, core }) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        // Each filter is a value or a list of values; an absent one does not filter.
        const values = (v: unknown) =>
          (v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v : [v]).map(Number)
        const consumers = values(body.consumerType)
        const types = values(body.packageType)
        return ok(
          mallOf(core).packages.filter(
            (p) =>
              p.isShow !== 0 &&
              (consumers.length === 0 || consumers.includes(p.consumerType)) &&
              (types.length === 0 || types.includes(p.packageType)),
          ),
        )
      },
    },
    {
      method: 'GET',
      path: '/backend/sys/package/getPackageByConsumerId',
      auth: false,
      handle: ({ req, core }) =>
        ok(mallOf(core).packages.filter((p) => String(p.consumerType) === text(req.query.id))),
    },
    {
      method: 'GET',
      path: '/mini/honme/service/package/name',
      auth: false,
      handle: ({ core }) => ok(mallOf(core).packages.map((p) => ({ id: p.id, name: p.name }))),
    },
    {
      method: 'GET',
      path: '/mini/mall/getPackageById',
      auth: false,
      handle: ({ req, core }) => {
        const found = mallOf(core).packages.find((p) => String(p.id) === text(req.query.id))
        return found ? ok(found) : fail('套餐不存在')
      },
    },
    {
      // `goodsType` is the package type; the summary is that of its package on sale.
      method: 'GET',
      path: '/mini/honme/service/package/content',
      handle: ({ req, core }) => {
        const goodsType = num(text(req.query.goodsType))
        const pkg =
          mallOf(core).packages.find((p) => p.packageType === goodsType && p.isShow !== 0) ??
          mallOf(core).packages.find((p) => p.packageType === goodsType)
        if (!pkg) return fail('暂无该套餐内容')
        return ok({
          id: pkg.id,
          objectId: num(text(req.query.objectId)),
          goodsType,
          content: pkg.contentList,
          packagePrice: pkg.salePrice,
          originPrice: pkg.originPrice ?? pkg.salePrice,
        })
      },
    },
    {
      // The custom package picker: the package on sale of a people type and a package type.
      method: 'GET',
      path: '/mini/honme/service/package/selection',
      auth: false,
      handle: ({ req, core }) => {
        const consumerType = num(text(req.query.consumerType))
        const packageType = num(text(req.query.packageType))
        const pkg = mallOf(core).packages.find(
          (p) => p.consumerType === consumerType && p.packageType === packageType && p.isShow !== 0,
        )
        if (!pkg) return fail('暂无该套餐内容')
        return ok({
          id: pkg.id,
          content: pkg.contentList,
          packagePrice: pkg.salePrice,
          originPrice: pkg.originPrice ?? pkg.salePrice,
        })
      },
    },
    {
      method: 'GET',
      path: '/mini/honme/get/serviceBanner',
      auth: false,
      handle: () => ok(serviceBanner()),
    },
    {
      method: 'GET',
      path: '/mini/honme/type/consumer',
      auth: false,
      handle: ({ core }) =>
        ok(mallOf(core).consumerTypes.map((c) => ({ code: c.type, name: c.name }))),
    },
    {
      // The package types on sale for one people type, once each, in package order.
      method: 'GET',
      path: '/mini/honme/getPackageByConsumerType',
      auth: false,
      handle: ({ req, core }) => {
        const consumer = num(text(req.query.id))
        const rows: PackageTypeRow[] = []
        for (const p of mallOf(core).packages)
          if (
            p.consumerType === consumer &&
            p.isShow !== 0 &&
            !rows.some((r) => r.packageType === p.packageType)
          )
            rows.push({ packageType: p.packageType, packageTypeName: p.packageTypeName })
        return allRows(rows)
      },
    },
    ...withLoginVariant('/mini/comment/like/comment/page', ({ req, state, userId }) =>
      paged(topComments(state, num(text(req.query.id)), userId), req.query),
    ),
    ...withLoginVariant('/mini/comment/like/comment/all/page', ({ req, state, userId }) =>
      allRows(replies(state, num(text(req.query.id)), userId)),
    ),
    ...withLoginVariant('/mini/comment/like/query/count', ({ req, state, userId }) => {
      const id = num(text(req.query.id))
      if (!state.articles.some((a) => a.id === id)) return fail('文章不存在')
      return ok(likeCounts(state, id, userId))
    }),
    {
      method: 'GET',
      path: '/mini/comment/like/add/like',
      handle: ({ req, state, userId }) => setLike(state, req.query, userId!, true),
    },
    {
      method: 'GET',
      path: '/mini/comment/like/cancel/like',
      handle: ({ req, state, userId }) => setLike(state, req.query, userId!, false),
    },
    {
      method: 'POST',
      path: '/mini/comment/like/add/comment',
      handle: ({ req, state, core, userId }) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        const commentText = String(body.commentText ?? '').trim()
        if (!commentText) return fail('评论不能为空')
        const introduceId = num(body.introduceId)
        if (!state.articles.some((a) => a.id === introduceId)) return fail('文章不存在')
        let parentId = 0
        if (body.parentId !== undefined && body.parentId !== null && body.parentId !== '') {
          const parent = state.comments.find((c) => c.id === num(body.parentId))
          if (!parent || parent.introduceId !== introduceId) return fail('评论不存在')
          // Replies hang under their top comment, however deep the reply was made.
          parentId = parent.parentId || parent.id
        }
        const replyTo = num(body.commentReplyUser)
        const writer = writerOf(core, userId!)
        const id = Math.max(0, ...state.comments.map((c) => c.id)) + 1
        state.comments.push({
          id,
          introduceId,
          parentId,
          headImg: writer.headImg,
          commentUser: userId!,
          commentUserName: writer.name,
          commentText,
          commentTime: stamp(core.now()),
          commentReplyUser: parentId && !Number.isNaN(replyTo) ? replyTo : undefined,
          commentReplyUserName:
            parentId && !Number.isNaN(replyTo) ? nameOf(state, core, replyTo) : undefined,
          baseLikes: 0,
          likedBy: new Set(),
        })
        return ok(id, { msg: '评论成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/comment/like/transpond',
      auth: false,
      handle: ({ req, state }) => {
        const id = num(text(req.query.id))
        if (!state.articles.some((a) => a.id === id)) return fail('文章不存在')
        state.transponds.set(id, (state.transponds.get(id) ?? 0) + 1)
        return ok()
      },
    },
    {
      method: 'GET',
      path: '/mini/comment/like/query/id',
      handle: ({ req, state }) => {
        const c = state.comments.find((x) => String(x.id) === text(req.query.id))
        if (!c) return fail('评论不存在')
        return ok({
          id: c.id,
          introduceId: c.introduceId,
          parentId: c.parentId,
          commentText: c.commentText,
          commentTime: c.commentTime,
        })
      },
    },
  ],
})
