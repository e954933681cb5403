/**
 * Demo area `mall`: the package and goods lists of the shop tab. Also the owner of
 * the catalogue (packages, goods and SKUs with their stock) that the cart, the checkouts and the
 * order list read; other areas reach it through `mallOf`.
 */
import { defineArea, ok } from '../backend'
import type { Core } from '../core'
import { perCore, text } from '../kit'
import { CATEGORY, consumerTypes, goods, packages, type MallGoods } from '../fixtures/mall'
import type { GoodsListRow } from '../../src/api/mall'

export const mallOf = perCore(() => ({
  consumerTypes: consumerTypes(),
  packages: packages(),
  goods: goods(),
}))

export type MallState = ReturnType<typeof mallOf>

export const findPackage = (core: Core, id: unknown) =>
  mallOf(core).packages.find((p) => String(p.id) === text(id))

export const findGoods = (core: Core, id: unknown) =>
  mallOf(core).goods.find((g) => String(g.id) === text(id))

/** The goods item and SKU of a SKU id. */
export function findSku(core: Core, skuId: unknown) {
  for (const g of mallOf(core).goods) {
    const sku = g.skuList.find((s) => String(s.id) === text(skuId))
    if (sku) return { goods: g, sku }
  }
  return undefined
}

const listRow = (g: MallGoods): GoodsListRow => ({
  id: g.id,
  goodsName: g.name,
  goodsImg: g.images,
  salePrice: g.salePrice,
  originPrice: g.originPrice,
  consumerType: g.consumerType,
})

const onSale = (s: MallState) => s.packages.filter((p) => p.isShow !== 0)

// The shop tab is shown to signed-out visitors too, so its lists need no user.
export default defineArea({
  name: 'mall',
  state: (core) => mallOf(core),
  routes: [
    {
      method: 'GET',
      path: '/mini/mall/goodsList/shoes',
      auth: false,
      handle: ({ state }) =>
        ok(state.goods.filter((g) => g.onShelf && g.category === CATEGORY.shoes).map(listRow)),
    },
    {
      method: 'GET',
      path: '/mini/mall/goodsList/protection',
      auth: false,
      handle: ({ state }) =>
        ok(state.goods.filter((g) => g.onShelf && g.category === CATEGORY.protection).map(listRow)),
    },
    {
      method: 'GET',
      path: '/mini/mall/packageList',
      auth: false,
      handle: ({ state, req }) => {
        const type = text(req.query.type)
        const rows = onSale(state).filter((p) => !type || String(p.consumerType) === type)
        return ok(rows.map((p) => ({ ...p })))
      },
    },
    {
      // The foot-service packages: those of the foot-health report group (types above 300).
      method: 'GET',
      path: '/mini/mall/packageList/2',
      auth: false,
      handle: ({ state }) =>
        ok(
          onSale(state)
            .filter((p) => p.packageType > 300)
            .map((p) => ({ ...p })),
        ),
    },
    {
      method: 'GET',
      path: '/mini/mall/getConsumerTypeList',
      auth: false,
      handle: ({ state }) => ok(state.consumerTypes.map((c) => ({ ...c }))),
    },
  ],
})
