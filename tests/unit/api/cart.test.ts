import { describe, expect, it } from 'vitest'
import * as cart from '@/api/cart'
import {
  type Envelope,
  expectWire,
  rowsOf,
  signedInSession,
  type WireRow,
} from '../../support/wire'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'

const session = signedInSession()

// The wire table of api/cart, written out by hand.
const rows: [string, WireRow][] = [
  [
    'cardlistApi called with a paging record sends no parameters and an empty body',
    {
      call: () => cart.cardlistApi({ pageNum: 1, pageSize: 10 }),
      method: 'POST',
      path: '/mini/shopping/trolley/query/page',
      body: {},
    },
  ],
  [
    'addCardApi posts its record',
    {
      call: () => cart.addCardApi({ skuId: 612, num: 1 }),
      method: 'POST',
      path: '/mini/shopping/trolley/add/sku',
      body: { skuId: 612, num: 1 },
    },
  ],
  [
    'delCardApi given the ids 3 and 4 sends the JSON array of 3 and 4 as its whole body',
    {
      call: () => cart.delCardApi([3, 4]),
      method: 'POST',
      path: '/mini/shopping/trolley/del/sku',
      body: [3, 4],
    },
  ],
  [
    'editCardApi posts its record',
    {
      call: () => cart.editCardApi({ id: 401, skuId: 612 }),
      method: 'POST',
      path: '/mini/shopping/trolley/update/sku',
      body: { id: 401, skuId: 612 },
    },
  ],
  [
    'securityInfoApi sends its record as query',
    {
      call: () => cart.securityInfoApi({ goodsId: 61 }),
      method: 'GET',
      path: '/mini/user/examine',
      query: [['goodsId', '61']],
    },
  ],
  [
    'goodsInfoApi posts an empty body with its record as query',
    {
      call: () => cart.goodsInfoApi({ goodsId: 61 }),
      method: 'POST',
      path: '/mini/user/examine/query/recommend/sku',
      query: [['goodsId', '61']],
      body: {},
    },
  ],
  [
    'goodsDetailsApi sends its record as query',
    {
      call: () => cart.goodsDetailsApi({ id: 62 }),
      method: 'GET',
      path: '/mini/user/examine/query/goods/details',
      query: [['id', '62']],
    },
  ],
  [
    'goodsInfoNewApi given {id: 7} sends the value of id under the name goodsId',
    {
      call: () => cart.goodsInfoNewApi({ id: 7 }),
      method: 'GET',
      path: '/mini/mall/getGoodsDetail',
      query: [['goodsId', '7']],
    },
  ],
  [
    'payAgainGoodsApi posts an empty body with {id} as query',
    {
      call: () => cart.payAgainGoodsApi({ id: 61 }),
      method: 'POST',
      path: '/mini/user/examine/query/sku/inventory',
      query: [['id', '61']],
      body: {},
    },
  ],
  [
    'addSubApi posts {id, num}',
    {
      call: () => cart.addSubApi({ id: 402, num: 2 }),
      method: 'POST',
      path: '/mini/shopping/trolley/add/or/sub',
      body: { id: 402, num: 2 },
    },
  ],
]

describe('api/cart on the wire', () => {
  it.each(rows)('%s', async (_name, row) => {
    const reply = (await expectWire(session, row)) as Envelope
    expect(reply.code).toEqual(expect.any(Number))
  })
})

describe('demo backend: cart and goods', () => {
  it('answers the whole cart with its total', async () => {
    const reply = await cart.cardlistApi()
    expect(reply.rows.length).toBe(reply.total)
    expect(reply.rows[0]).toMatchObject({
      id: expect.any(Number),
      skuId: expect.any(Number),
      spuId: expect.any(Number),
      insoleTypeName: expect.any(String),
      colorName: expect.any(String),
      inventory: expect.any(Number),
    })
  })

  it('adds a SKU, changes its quantity within the stock and deletes lines', async () => {
    const before = (await cart.cardlistApi()).total
    const added = await cart.addCardApi({ skuId: 612, num: 1 })
    expect(added.code).toBe(200)
    const id = added.data!.id
    expect((await cart.cardlistApi()).total).toBe(before + 1)

    expect((await cart.addSubApi({ id, num: 3 })).code).toBe(200)
    expect(rowsOf(await cart.cardlistApi()).find((l) => l.id === id)?.num).toBe(3)
    expect((await cart.addSubApi({ id, num: 999 })).msg).toBe('库存不足')
    expect((await cart.addSubApi({ id, num: 0 })).code).toBe(500)

    expect((await cart.delCardApi([id, 401])).code).toBe(200)
    const after = await cart.cardlistApi()
    expect(after.total).toBe(before - 1)
    expect(rowsOf(after).some((l) => l.id === id || l.id === 401)).toBe(false)
  })

  it("refuses the lines of another user's cart, for quantities and deletion", async () => {
    const mine = rowsOf(await cart.cardlistApi()).map((l) => l.id)
    const other = session.backend.core.addUser({ phone: '13955557777' })
    session.signIn(other.id)
    const theirs = rowsOf(await cart.cardlistApi()).map((l) => l.id)
    expect(theirs).toHaveLength(mine.length)
    expect(theirs.some((id) => mine.includes(id))).toBe(false)
    expect(await cart.addSubApi({ id: mine[0], num: 2 })).toMatchObject({
      code: 500,
      msg: '购物车中没有该商品',
    })
    expect((await cart.delCardApi([theirs[0], mine[1]])).code).toBe(500)
    expect(rowsOf(await cart.cardlistApi()).map((l) => l.id)).toEqual(theirs)
    session.signIn(DEMO_USER_ID)
    expect(rowsOf(await cart.cardlistApi()).map((l) => [l.id, l.num])).toEqual([
      [401, 1],
      [402, 3],
      [403, 2],
    ])
  })

  it('adds to the line of a SKU already in the cart', async () => {
    await cart.addCardApi({ skuId: 611, num: 2 })
    const line = rowsOf(await cart.cardlistApi()).find((l) => l.skuId === 611)
    expect(line).toMatchObject({ id: 401, num: 3 })
  })

  it('answers a goods item with its pictures, SKUs and rich description', async () => {
    const reply = await cart.goodsInfoNewApi({ id: 61 })
    expect(reply.data).toMatchObject({ id: 61, goodsType: 1, consumerType: 101 })
    expect(reply.data!.images.split(',')).toEqual(reply.data!.imgUrlList)
    expect(reply.data!.description).toContain('<p>')
    expect((await cart.goodsInfoApi({ goodsId: 61 })).data).toHaveLength(2)
    expect((await cart.goodsInfoNewApi({ id: 999 })).code).toBe(500)
  })

  it('answers the stock of goods on sale, and empty data for goods taken off the shelf', async () => {
    expect((await cart.payAgainGoodsApi({ id: 63 })).data).toMatchObject({
      id: 631,
      colorName: '透明色 均码',
      sellingPrice: 19.9,
      goodsCategoryId: expect.any(Number),
    })
    const off = await cart.payAgainGoodsApi({ id: 69 })
    expect(off.code).toBe(200)
    expect(off.data).toBeNull()
  })

  it('answers the promises and safeguards of product pages', async () => {
    const reply = await cart.securityInfoApi({ goodsId: 61 })
    expect(reply.data?.promise.length).toBeGreaterThan(0)
    expect(reply.data?.safeguards[0]).toMatchObject({ name: expect.any(String) })
  })
})
