import { describe, expect, it } from 'vitest'
import * as home from '@/api/home'
import { useUserStore } from '@/store/modules/user'
import type { ApiReply } from '@/utils/request'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expected, onWire, rowsOf, sendOne, signedInSession, type Wire } from '../../support/wire'

const session = signedInSession()
const { backend } = session

interface Row {
  name: string
  call: () => Promise<ApiReply>
  wire: Wire
  /** The order area answers the order list path; only the request is this unit's. */
  answeredElsewhere?: boolean
}

// The wire table, written out by hand; query pairs in the order they reach the backend.
const rows: Row[] = [
  {
    name: 'reqBannerList joins the position',
    call: () => home.reqBannerList(1),
    wire: { method: 'GET', path: '/mini/home/get/banner', query: [['position', '1']] },
  },
  {
    name: 'reqBannerList delivers a position with "&", "#", "?" and spaces whole',
    call: () => home.reqBannerList('1 & 2#3?x=4'),
    wire: { method: 'GET', path: '/mini/home/get/banner', query: [['position', '1 & 2#3?x=4']] },
  },
  {
    name: 'reqIntroduceList puts the two fixed pairs first and the record after them',
    call: () => home.reqIntroduceList({ type: 3 }),
    wire: {
      method: 'GET',
      path: '/mini/home/get/introduce/List',
      query: [
        ['pageSize', '999999'],
        ['pageNum', '1'],
        ['type', '3'],
      ],
    },
  },
  {
    name: 'reqIntroduceList with a type and an id',
    call: () => home.reqIntroduceList({ type: 3, id: 305 }),
    wire: {
      method: 'GET',
      path: '/mini/home/get/introduce/List',
      query: [
        ['pageSize', '999999'],
        ['pageNum', '1'],
        ['type', '3'],
        ['id', '305'],
      ],
    },
  },
  {
    name: 'reqAllInsoleType (honme)',
    call: () => home.reqAllInsoleType(),
    wire: { method: 'GET', path: '/mini/honme/category/list' },
  },
  {
    name: 'reqServerList posts its record, a list in the body included',
    call: () => home.reqServerList({ consumerType: 102, packageType: [101, 102] }),
    wire: {
      method: 'POST',
      path: '/mini/honme/service/package',
      body: { consumerType: 102, packageType: [101, 102] },
    },
  },
  {
    name: 'testList2 asks consumer type 101 under /backend',
    call: () => home.testList2(),
    wire: {
      method: 'GET',
      path: '/backend/sys/package/getPackageByConsumerId',
      query: [['id', '101']],
    },
  },
  {
    name: 'reqServerName',
    call: () => home.reqServerName(),
    wire: { method: 'GET', path: '/mini/honme/service/package/name' },
  },
  {
    name: 'reqServerContent joins the id',
    call: () => home.reqServerContent(23),
    wire: { method: 'GET', path: '/mini/mall/getPackageById', query: [['id', '23']] },
  },
  {
    name: 'reqGoodsContent joins objectId and goodsType in that order',
    call: () => home.reqGoodsContent({ objectId: 901, goodsType: 201 }),
    wire: {
      method: 'GET',
      path: '/mini/honme/service/package/content',
      query: [
        ['objectId', '901'],
        ['goodsType', '201'],
      ],
    },
  },
  {
    name: 'reqOnlySwiper',
    call: () => home.reqOnlySwiper(),
    wire: { method: 'GET', path: '/mini/honme/get/serviceBanner' },
  },
  {
    name: 'orderPage posts its record to the order list path, with no query',
    call: () => home.orderPage({ status: 2, pageNum: 1, pageSize: 10 }),
    wire: {
      method: 'POST',
      path: '/mini/order/order/page',
      body: { status: 2, pageNum: 1, pageSize: 10 },
    },
    answeredElsewhere: true,
  },
  {
    name: 'reqconsumerType',
    call: () => home.reqconsumerType(),
    wire: { method: 'GET', path: '/mini/honme/type/consumer' },
  },
  {
    name: 'reqPackageContent asks with consumerType and packageType as query',
    call: () => home.reqPackageContent({ consumerType: 102, packageType: 201 }),
    wire: {
      method: 'GET',
      path: '/mini/honme/service/package/selection',
      query: [
        ['consumerType', '102'],
        ['packageType', '201'],
      ],
    },
  },
  {
    name: 'getPackagApi joins id and type in that order',
    call: () => home.getPackagApi({ id: 101, type: 3 }),
    wire: {
      method: 'GET',
      path: '/mini/honme/getPackageByConsumerType',
      query: [
        ['id', '101'],
        ['type', '3'],
      ],
    },
  },
  {
    name: 'getcommentAPI (login variant) sends its record as the query',
    call: () => home.getcommentAPI({ id: 301, pageNum: 1, pageSize: 10, total: 0 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/login/comment/page',
      query: [
        ['id', '301'],
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['total', '0'],
      ],
    },
  },
  {
    name: 'getcommentUnAPI sends its record as the query',
    call: () => home.getcommentUnAPI({ id: 301, pageNum: 1, pageSize: 10, total: 0 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/comment/page',
      query: [
        ['id', '301'],
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['total', '0'],
      ],
    },
  },
  {
    name: 'likeAPI is a GET with the query',
    call: () => home.likeAPI({ id: 5001, type: 1 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/add/like',
      query: [
        ['id', '5001'],
        ['type', '1'],
      ],
    },
  },
  {
    name: 'cancelLikeAPI is a GET with the query',
    call: () => home.cancelLikeAPI({ id: 301, type: 2 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/cancel/like',
      query: [
        ['id', '301'],
        ['type', '2'],
      ],
    },
  },
  {
    name: 'addcommentAPI posts the comment as the body',
    call: () => home.addcommentAPI({ commentText: '很实用', introduceId: 301 }),
    wire: {
      method: 'POST',
      path: '/mini/comment/like/add/comment',
      body: { commentText: '很实用', introduceId: 301 },
    },
  },
  {
    name: 'allAPI (login variant)',
    call: () => home.allAPI({ id: 5001 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/login/comment/all/page',
      query: [['id', '5001']],
    },
  },
  {
    name: 'allUnAPI',
    call: () => home.allUnAPI({ id: 5001 }),
    wire: { method: 'GET', path: '/mini/comment/like/comment/all/page', query: [['id', '5001']] },
  },
  {
    name: 'likeLoginQueryCountAPI (login variant)',
    call: () => home.likeLoginQueryCountAPI({ id: 301, type: 1 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/login/query/count',
      query: [
        ['id', '301'],
        ['type', '1'],
      ],
    },
  },
  {
    name: 'likeQueryCountAPI',
    call: () => home.likeQueryCountAPI({ id: 301, type: 1 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/query/count',
      query: [
        ['id', '301'],
        ['type', '1'],
      ],
    },
  },
  {
    name: 'addLikeAPI counts a forward by GET',
    call: () => home.addLikeAPI({ id: 301, type: 1 }),
    wire: {
      method: 'GET',
      path: '/mini/comment/like/transpond',
      query: [
        ['id', '301'],
        ['type', '1'],
      ],
    },
  },
]

describe('api/home on the wire', () => {
  it.each(rows)('$name', async ({ call, wire, answeredElsewhere }) => {
    const { reply, request } = await sendOne(backend, call)
    expect(onWire(request)).toEqual(expected(wire, session.token))
    if (!answeredElsewhere) expect(reply?.code).toBe(200)
  })

  it('returns the pending reply without awaiting it', () => {
    expect(home.reqOnlySwiper()).toBeInstanceOf(Promise)
  })
})

describe('demo backend: home', () => {
  it('lists the banners of a position with their picture and link', async () => {
    const reply = await home.reqBannerList(1)
    expect(reply.data?.length).toBeGreaterThan(0)
    for (const b of reply.data ?? [])
      expect(b).toMatchObject({ imgUrl: expect.any(String), jumpLink: expect.any(String) })
    expect(reply.data?.some((b) => b.activityId)).toBe(true)
  })

  it('lists the foot-shape articles, and one article by id', async () => {
    const all = await home.reqIntroduceList({ type: 3 })
    expect(all.total).toBeGreaterThan(9)
    expect(rowsOf(all).every((a) => a.type === 3)).toBe(true)
    const one = await home.reqIntroduceList({ type: 3, id: all.rows[2].id })
    expect(rowsOf(one).map((a) => a.id)).toEqual([all.rows[2].id])
    const intro = await home.reqIntroduceList({ type: 0 })
    expect(intro.rows[0].introduceContent).toContain('<p>')
  })

  it('honours pageNum and pageSize on the comment page, and gives the whole total', async () => {
    const first = await home.getcommentUnAPI({ id: 301, pageNum: 1, pageSize: 2, total: 0 })
    const second = await home.getcommentUnAPI({
      id: 301,
      pageNum: 2,
      pageSize: 2,
      total: first.total,
    })
    expect([first.rows.length, second.rows.length, first.total]).toEqual([2, 1, 3])
    const top = [...first.rows, ...second.rows].find((c) => c.id === 5001)!
    expect(top).toMatchObject({ replyNUm: 3, flag: 0 })
    expect(top.voList).toHaveLength(1)
  })

  it('lists an added comment and an added reply afterwards', async () => {
    expect(
      (await home.addcommentAPI({ commentText: '  换了鞋垫以后舒服多了 ', introduceId: 302 })).code,
    ).toBe(200)
    const page = await home.getcommentUnAPI({ id: 302, pageNum: 1, pageSize: 10 })
    const mine = rowsOf(page).find((c) => c.commentText === '换了鞋垫以后舒服多了')!
    expect(mine).toMatchObject({
      commentUser: DEMO_USER_ID,
      commentUserName: '林小足',
      parentId: 0,
    })

    const reply = { commentReplyUser: 2001, introduceId: 301, parentId: 5001, title: '回复评论' }
    expect((await home.addcommentAPI({ ...reply, commentText: '同感' })).code).toBe(200)
    const replies = await home.allUnAPI({ id: 5001 })
    expect(replies.rows.at(-1)).toMatchObject({
      commentText: '同感',
      commentReplyUserName: '跑步的小林',
    })
    const top = rowsOf(await home.getcommentUnAPI({ id: 301 })).find((c) => c.id === 5001)
    expect(top?.replyNUm).toBe(4)
  })

  it('refuses an empty comment', async () => {
    const reply = await home.addcommentAPI({ commentText: '   ', introduceId: 301 })
    expect(reply).toMatchObject({ code: 500, msg: '评论不能为空' })
  })

  it('likes and unlikes a comment and the article for the reader', async () => {
    await home.likeAPI({ id: 5001, type: 1 })
    let top = rowsOf(await home.getcommentUnAPI({ id: 301 })).find((c) => c.id === 5001)!
    expect(top).toMatchObject({ flag: 1, commentLikeNum: 13 })
    await home.cancelLikeAPI({ id: 5001, type: 1 })
    top = rowsOf(await home.getcommentUnAPI({ id: 301 })).find((c) => c.id === 5001)!
    expect(top).toMatchObject({ flag: 0, commentLikeNum: 12 })

    const before = (await home.likeQueryCountAPI({ id: 301, type: 1 })).data!
    await home.likeAPI({ id: 301, type: 2 })
    const after = (await home.likeQueryCountAPI({ id: 301, type: 1 })).data!
    expect(after).toMatchObject({ likeNum: before.likeNum + 1, flag: 1 })
  })

  it('counts forwards', async () => {
    const before = (await home.likeQueryCountAPI({ id: 305, type: 1 })).data!.transpondNum
    await home.addLikeAPI({ id: 305, type: 1 })
    await home.addLikeAPI({ id: 305, type: 1 })
    expect((await home.likeQueryCountAPI({ id: 305, type: 1 })).data!.transpondNum).toBe(before + 2)
  })

  it('shows the articles and counts to signed-out readers too', async () => {
    useUserStore().SET_TOKEN('')
    expect((await home.reqIntroduceList({ type: 3 })).code).toBe(200)
    expect((await home.likeQueryCountAPI({ id: 301, type: 1 })).data?.flag).toBe(0)
    expect((await home.likeAPI({ id: 301, type: 2 })).code).toBe(401)
  })

  it('answers a package of the shop list by its id, and the package types of a people type', async () => {
    const pkg = (await home.reqServerContent(23)).data!
    expect(pkg).toMatchObject({ id: 23, consumerType: 102 })
    expect(pkg.coverImage.split(',').length).toBeGreaterThan(1)
    const types = rowsOf(await home.getPackagApi({ id: 102, type: 3 }))
    expect(types.map((t) => t.packageType)).toContain(pkg.packageType)
    const people = (await home.reqconsumerType()).data!
    expect(people.map((p) => p.code)).toEqual([101, 102, 103, 104, 105, 106])
    expect((await home.reqServerContent(99999)).code).toBe(500)
  })

  it('gives the package content of a package type', async () => {
    const content = (await home.reqGoodsContent({ objectId: 901, goodsType: 201 })).data!
    expect(content.content.length).toBeGreaterThan(0)
    expect(content.packagePrice).toBeGreaterThan(0)
  })

  it('gives the package on sale of a people type and a package type, or refuses an empty selection', async () => {
    const reply = await home.reqPackageContent({ consumerType: 102, packageType: 201 })
    expect(reply.data).toMatchObject({ id: 31, packagePrice: 399, originPrice: 599 })
    expect(reply.data!.content[0]).toEqual({ serviceContent: '3D足型扫描建模', servicePrice: 99 })
    expect((await home.reqPackageContent({ consumerType: 104, packageType: 201 })).code).toBe(500)
  })
})
