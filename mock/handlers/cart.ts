/**
 * Demo area `cart`: the shopping cart, goods details, SKUs and stock, and the
 * service promises of product pages. The cart lines are kept per user (`cartOf`).
 */
import { defineArea, fail, ok } from '../backend'
import type { Core } from '../core'
import { bodyRecord, num, perCore, perUser, text } from '../kit'
import { cartLine, cartLines } from '../fixtures/cart'
import { securityInfo } from '../fixtures/mall'
import { findGoods, findSku, mallOf } from './mall'
import type { CartLine } from '../../src/api/cart'

/**
 * Line ids are unique across users: the first cart seeded takes the fixture's ids, every later
 * one fresh ids, so a line id of one user names no line in another user's cart.
 */
const seededCarts = perCore(() => ({ count: 0 }))
export const cartOf = perUser((core: Core) => {
  const seeded = seededCarts(core)
  const fixture = cartLines(mallOf(core).goods)
  const lines = seeded.count++ === 0 ? fixture : fixture.map((l) => ({ ...l, id: core.nextId() }))
  return { lines }
})

const goodsDetail = (core: Core, id: unknown) => {
  const g = findGoods(core, id)
  return g ? ok({ ...g, skuList: g.skuList.map((s) => ({ ...s })) }) : fail('商品不存在')
}

const goodsIdOf = (q: Record<string, unknown>) => q.goodsId ?? q.spuId ?? q.id

export default defineArea({
  name: 'cart',
  state: (core) => ({ cartOf: (userId: number) => cartOf(core, userId) }),
  routes: [
    {
      // The whole cart in one reply; a paging record of the caller is not sent.
      method: 'POST',
      path: '/mini/shopping/trolley/query/page',
      handle: ({ core, userId }) => {
        const rows: CartLine[] = cartOf(core, userId).lines.map((l) => ({ ...l }))
        return ok(undefined, { rows, total: rows.length })
      },
    },
    {
      method: 'POST',
      path: '/mini/shopping/trolley/add/sku',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const found = findSku(core, b.skuId ?? b.id)
        const count = num(b.num) ?? 1
        if (!found || !found.goods.onShelf) return fail('商品已下架')
        const cart = cartOf(core, userId)
        const line = cart.lines.find((l) => l.skuId === found.sku.id)
        const next = (line?.num ?? 0) + count
        if (count < 1) return fail('数量有误')
        if (next > found.sku.inventory) return fail('库存不足')
        if (line) {
          line.num = next
          return ok({ ...line })
        }
        const added = cartLine(core.nextId(), mallOf(core).goods, found.sku.id, count) as CartLine
        cart.lines.unshift(added)
        return ok({ ...added })
      },
    },
    {
      method: 'POST',
      path: '/mini/shopping/trolley/del/sku',
      handle: ({ core, userId, req }) => {
        if (!Array.isArray(req.body) || req.body.length === 0) return fail('请选择商品')
        const ids = req.body.map(String)
        const cart = cartOf(core, userId)
        // Lines of another user (or none at all) are refused, and then nothing is deleted.
        if (ids.some((id) => !cart.lines.some((l) => String(l.id) === id)))
          return fail('购物车中没有该商品')
        cart.lines = cart.lines.filter((l) => !ids.includes(String(l.id)))
        return ok()
      },
    },
    {
      method: 'POST',
      path: '/mini/shopping/trolley/update/sku',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const line = cartOf(core, userId).lines.find((l) => String(l.id) === text(b.id))
        if (!line) return fail('购物车中没有该商品')
        const found = b.skuId !== undefined ? findSku(core, b.skuId) : undefined
        if (b.skuId !== undefined && !found) return fail('规格不存在')
        if (found) {
          const fresh = cartLine(line.id, mallOf(core).goods, found.sku.id, line.num) as CartLine
          Object.assign(line, fresh)
        }
        const count = num(b.num)
        if (count !== undefined) {
          if (count < 1 || count > line.inventory) return fail('库存不足')
          line.num = count
        }
        return ok({ ...line })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/examine',
      auth: false,
      handle: () => ok(securityInfo()),
    },
    {
      method: 'POST',
      path: '/mini/user/examine/query/recommend/sku',
      auth: false,
      handle: ({ core, req }) => {
        const g = findGoods(core, goodsIdOf(req.query))
        return g ? ok(g.skuList.map((s) => ({ ...s }))) : ok([])
      },
    },
    {
      method: 'GET',
      path: '/mini/user/examine/query/goods/details',
      auth: false,
      handle: ({ core, req }) => goodsDetail(core, goodsIdOf(req.query)),
    },
    {
      method: 'GET',
      path: '/mini/mall/getGoodsDetail',
      auth: false,
      handle: ({ core, req }) => goodsDetail(core, req.query.goodsId),
    },
    {
      // Asked by SKU id or by goods id; code 200 with empty data means off the shelf.
      method: 'POST',
      path: '/mini/user/examine/query/sku/inventory',
      handle: ({ core, req }) => {
        const bySku = findSku(core, req.query.id)
        const g = bySku?.goods ?? findGoods(core, req.query.id)
        if (!g) return fail('商品不存在')
        const sku = bySku?.sku ?? g.skuList.find((s) => s.inventory > 0) ?? g.skuList[0]
        if (!g.onShelf || !sku || sku.inventory <= 0) return ok(null)
        return ok({ ...sku })
      },
    },
    {
      method: 'POST',
      path: '/mini/shopping/trolley/add/or/sub',
      handle: ({ core, userId, req }) => {
        const b = bodyRecord(req.body)
        const line = cartOf(core, userId).lines.find((l) => String(l.id) === text(b.id))
        const count = num(b.num)
        if (!line) return fail('购物车中没有该商品')
        if (count === undefined || count < 1) return fail('数量不能小于1')
        if (count > line.inventory) return fail('库存不足')
        line.num = count
        return ok()
      },
    },
  ],
})
