import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import ShoppingCart from '@/pages/order/shoppingcart.vue'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { topPage } from '../../support/shell'
import { cartOf } from '../../../mock/handlers/cart'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'

const QUANTITY = '/mini/shopping/trolley/add/or/sub'
const DELETE = '/mini/shopping/trolley/del/sku'
const LIST = '/mini/shopping/trolley/query/page'

const backend = useMockBackend()
let fake: FakePlatform
let router: Router

// The demo cart: 401 (399 × 1), 402 (19.9 × 3), 403 (49 × 2).
const cart = () => cartOf(backend.core, DEMO_USER_ID)
const bodiesTo = (path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => r.body)

beforeEach(async () => {
  ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/order/shoppingcart'))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

async function open() {
  const page = await mountWithQuery(ShoppingCart)
  const { wrapper, hooks } = page
  const line = (i: number) => wrapper.findAll('.cart-line')[i]
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  return {
    ...page,
    line,
    texts: (selector: string) => wrapper.findAll(selector).map((w) => w.text()),
    ticked: () =>
      wrapper.findAll('.cart-line .van-checkbox').map((c) => c.attributes('aria-checked')),
    head: () => wrapper.find('.cart__count').text(),
    sum: () => wrapper.find('.cart__amount').text(),
    async tick(i: number) {
      await line(i).find('.van-checkbox').trigger('click')
      await settle()
    },
    async plus(i: number) {
      await line(i).find('.van-stepper__plus').trigger('click')
      await settle()
    },
    async minus(i: number) {
      await line(i).find('.van-stepper__minus').trigger('click')
      await settle()
    },
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click')
      await settle()
    },
    async later(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async show() {
      hooks.run('show')
      await settle()
    },
  }
}

describe('shopping cart', () => {
  it('lists the lines with their amounts on the decimals, the count and the sum', async () => {
    const p = await open()
    expect(p.wrapper.find('.navbar__title').text()).toBe('购物车')
    expect(p.texts('.cart-line__name')).toEqual([
      '3D定制矫形鞋垫（青少年款）',
      '足跟痛专用硅胶足跟垫',
      expect.any(String),
    ])
    expect(p.texts('.cart-line__spec')[1]).toBe('规格: 透明色 均码')
    expect(p.texts('.cart-line__account')).toEqual(['¥399', '¥59.7', '¥98'])
    expect(p.head()).toBe('已加购商品0件')
    expect(p.wrapper.find('.cart__manage').text()).toBe('管理')
    expect(p.sum()).toBe('¥0')
  })

  it('shows 您还没有添加商品 and no count for an empty cart', async () => {
    cart().lines = []
    const p = await open()
    expect(p.wrapper.find('.cart__empty').text()).toBe('您还没有添加商品')
    expect(p.wrapper.find('.cart__head').exists()).toBe(false)
  })

  it('selects one line at a time in normal mode', async () => {
    const p = await open()
    await p.tick(0)
    await p.tick(1)
    expect(p.ticked()).toEqual(['false', 'true', 'false'])
    expect(p.head()).toBe('已加购商品3件')
    expect(p.sum()).toBe('¥59.7')
    await p.tick(1)
    expect(p.ticked()).toEqual(['false', 'false', 'false'])
    expect(p.sum()).toBe('¥0')
  })

  it('keeps the selection across reloads, and drops it once its first line is gone', async () => {
    const p = await open()
    await p.tick(1)
    cart().lines[1].num = 5
    await p.show()
    expect(p.ticked()).toEqual(['false', 'true', 'false'])
    expect(p.head()).toBe('已加购商品5件')
    expect(p.sum()).toBe('¥99.5')

    cart().lines.splice(1, 1)
    await p.show()
    expect(p.ticked()).toEqual(['false', 'false'])
    expect(p.sum()).toBe('¥0')
  })

  it('drops a later selected line that is gone, keeping the first', async () => {
    const p = await open()
    await p.tap('.cart__manage')
    await p.tick(0)
    await p.tick(2)
    cart().lines.splice(2, 1)
    await p.show()
    expect(p.ticked()).toEqual(['true', 'false'])
    await p.tap('.cart__delete')
    expect(bodiesTo(DELETE)).toEqual([[401]])
  })

  it('in manage mode adds lines, ticks 全选 after the last one, and empties on leaving', async () => {
    const p = await open()
    await p.tap('.cart__manage')
    expect(p.wrapper.find('.cart__manage').text()).toBe('取消')
    const all = () => p.wrapper.find('.cart__all').attributes('aria-checked')
    for (const i of [0, 1, 2]) await p.tick(i)
    expect(all()).toBe('true')
    await p.tick(1)
    expect(all()).toBe('false')
    await p.tick(1)
    await p.tap('.cart__manage')
    expect(p.ticked()).toEqual(['false', 'false', 'false'])
    expect(p.sum()).toBe('¥0')
    expect(p.wrapper.find('.cart__pay').text()).toBe('立即支付')
  })

  it('全选 marks every line and its untick empties the selection', async () => {
    const p = await open()
    await p.tap('.cart__manage')
    await p.tap('.cart__all')
    expect(p.ticked()).toEqual(['true', 'true', 'true'])
    await p.tap('.cart__all')
    expect(p.ticked()).toEqual(['false', 'false', 'false'])
  })

  it('deletes the selected lines in one call after the question', async () => {
    const p = await open()
    await p.tap('.cart__manage')
    await p.tick(0)
    await p.tick(1)
    fake.ui.modalAnswers.push('cancel')
    await p.tap('.cart__delete')
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除订单吗？' })
    expect(bodiesTo(DELETE)).toEqual([])

    await p.tap('.cart__delete')
    expect(bodiesTo(DELETE)).toEqual([[401, 402]])
    expect(p.texts('.cart-line__name')).toHaveLength(1)
    expect(p.ticked()).toEqual(['false'])
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
  })

  it('says 请选择商品 when nothing is selected, for deleting and for paying', async () => {
    const p = await open()
    await p.tap('.cart__pay')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '请选择商品', icon: 'none' })
    await p.tap('.cart__manage')
    await p.tap('.cart__delete')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '请选择商品', icon: 'none' })
    expect(bodiesTo(DELETE)).toEqual([])
  })

  it('leaves the lines as they were when the deletion is refused', async () => {
    backend.override({ path: DELETE, code: 500, msg: '购物车中没有该商品' })
    const p = await open()
    await p.tap('.cart__manage')
    await p.tick(0)
    await p.tap('.cart__delete')
    expect(p.texts('.cart-line__name')).toHaveLength(3)
    expect(p.ticked()).toEqual(['true', 'false', 'false'])
  })
})

describe('quantities', () => {
  it('sends changes of two lines within 500 ms, each once, with the last value', async () => {
    const p = await open()
    await p.plus(0)
    await p.later(200)
    await p.plus(1)
    await p.plus(1)
    expect(p.texts('.cart-line__account')).toEqual(['¥798', '¥99.5', '¥98'])
    expect(bodiesTo(QUANTITY)).toEqual([])
    await p.later(300)
    expect(bodiesTo(QUANTITY)).toEqual([{ id: 401, num: 2 }])
    await p.later(200)
    expect(bodiesTo(QUANTITY)).toEqual([
      { id: 401, num: 2 },
      { id: 402, num: 5 },
    ])
    expect(cart().lines.map((l) => l.num)).toEqual([2, 5, 2])
    const nums = p.wrapper
      .findAll('.van-stepper__input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(nums).toEqual(['2', '5', '2'])
  })

  it('shows a waiting change through a reload that another line brought', async () => {
    const p = await open()
    await p.plus(0)
    await p.later(400)
    await p.plus(2)
    await p.later(100)
    expect(bodiesTo(QUANTITY)).toEqual([{ id: 401, num: 2 }])
    expect(p.texts('.cart-line__account')).toEqual(['¥798', '¥59.7', '¥147'])
  })

  it.each(['hide', 'unload'] as const)('sends a waiting change at once on %s', async (hook) => {
    const p = await open()
    await p.plus(1)
    p.hooks.run(hook)
    await flushPromises()
    expect(bodiesTo(QUANTITY)).toEqual([{ id: 402, num: 4 }])
    await p.later(500)
    expect(bodiesTo(QUANTITY)).toHaveLength(1)
  })

  it('sends a change made just before the app is hidden or closed, once', async () => {
    const p = await open()
    await p.plus(1)
    await p.later(100)
    fake.app.hide()
    await flushPromises()
    expect(bodiesTo(QUANTITY)).toEqual([{ id: 402, num: 4 }])
    expect(cart().lines[1].num).toBe(4)
    await p.later(500)
    expect(bodiesTo(QUANTITY)).toHaveLength(1)
  })

  it('saves a waiting change on unload but reloads no cart for the page that has gone', async () => {
    const p = await open()
    await p.plus(1)
    const lists = bodiesTo(LIST).length
    p.hooks.run('unload')
    p.wrapper.unmount()
    await p.later(500)
    expect(bodiesTo(QUANTITY)).toEqual([{ id: 402, num: 4 }])
    expect(cart().lines[1].num).toBe(4)
    expect(bodiesTo(LIST)).toHaveLength(lists)
  })

  it('keeps both quantities after leaving and coming back', async () => {
    const p = await open()
    await p.plus(0)
    await p.minus(1)
    p.hooks.run('hide')
    await flushPromises()
    await p.show()
    const nums = p.wrapper
      .findAll('.van-stepper__input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(nums).toEqual(['2', '2', '2'])
    expect(cart().lines.map((l) => l.num)).toEqual([2, 2, 2])
  })

  it('goes no lower than 1 nor above the stock', async () => {
    cart().lines[2].inventory = 2
    const p = await open()
    await p.minus(0)
    await p.plus(2)
    await p.later(500)
    expect(bodiesTo(QUANTITY)).toEqual([])
  })

  it('shows the backend quantity again after a refused update', async () => {
    backend.override({ path: QUANTITY, code: 500, msg: '库存不足' })
    const p = await open()
    await p.plus(0)
    await p.later(500)
    expect(p.texts('.cart-line__account')[0]).toBe('¥399')
    expect(bodiesTo(LIST).length).toBeGreaterThanOrEqual(2)
  })
})

describe('leaving the cart', () => {
  it('hands the selected line and the default address to the goods checkout', async () => {
    const p = await open()
    await p.tick(1)
    await p.plus(1)
    await p.tap('.cart__pay')
    const handed = useUserStore().get_goodsInformation as Record<string, Record<string, unknown>>
    expect(handed.selectAdress).toMatchObject({ id: 501, isDefault: 1 })
    expect(handed.selectGoods).toMatchObject({
      id: 631,
      skuId: 631,
      shoppingCarId: 402,
      goodsName: '足跟痛专用硅胶足跟垫',
      goodsNum: 4,
      sellingPrice: 19.9,
      goodsCategoryId: expect.any(Number),
      goodsImageUrl: expect.any(String),
    })
    expect(topPage(router).route).toBe('pages/testing/goodsOrder')
  })

  it('hands over an empty address when the user has no default one', async () => {
    backend.override({
      path: '/mini/user/address/getAddressList',
      body: { code: 200, rows: [{ id: 502, isDefault: 0 }], total: 1 },
    })
    const p = await open()
    await p.tick(0)
    await p.tap('.cart__pay')
    expect((useUserStore().get_goodsInformation as { selectAdress: unknown }).selectAdress).toEqual(
      {},
    )
  })

  it('opens the product page from a line and leaves the line in the store', async () => {
    const p = await open()
    await p.line(1).find('.cart-line__name').trigger('click')
    await flushPromises()
    expect(topPage(router)).toMatchObject({
      route: 'pages/testing/productDetails',
      query: { type: 'shoppingCard', id: '63' },
    })
    expect(useUserStore().get_goodsInfo).toMatchObject({ id: 402, spuId: 63 })
  })
})
