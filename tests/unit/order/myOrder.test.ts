import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import MyOrder from '@/pages/my/myOrder.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import {
  AFTER_SALE_CHECK,
  AFTER_SALE_REVOKE,
  ORDER_CANCEL,
  ORDER_LIST,
  ORDER_RECEIPT,
  ordersOf,
  seedOrders,
} from '../../support/demoData'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { testSettings } from '../../support/settings'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/myOrder')
})

async function openList(query: Record<string, string> = {}) {
  const page = await mountPage(MyOrder, { query, attachTo: document.body })
  const { wrapper, hooks } = page
  const card = (id: number) => wrapper.find(`.order-card[data-order="${id}"]`)
  const ids = () => wrapper.findAll('.order-card').map((c) => Number(c.attributes('data-order')))
  const buttonsOf = (id: number) =>
    card(id)
      .findAll('.order-card__button')
      .map((b) => b.text())
  const tap = async (id: number, text: string) => {
    const button = card(id)
      .findAll('.order-card__button')
      .find((b) => b.text() === text)
    if (!button) throw new Error(`no button ${text} on order ${id}`)
    await button.trigger('click')
    await flushPromises()
  }
  const tapTab = async (label: string) => {
    const tab = wrapper.findAll('.van-tab').find((t) => t.text() === label)
    await tab!.trigger('click')
    await flushPromises()
  }
  const activeTab = () => wrapper.find('.van-tab--active').text()
  const reachBottom = async () => {
    hooks.run('reachBottom')
    await flushPromises()
  }
  return { ...page, card, ids, buttonsOf, tap, tapTab, activeTab, reachBottom }
}

const listRequests = () => requestsTo(backend, ORDER_LIST)
const lastList = () => listRequests().at(-1)!
const confirmDialog = () => document.body.querySelector('.order-card__confirm') as HTMLElement
const dialogOpen = () => !!confirmDialog() && confirmDialog().style.display !== 'none'
const dialogButton = async (which: 'confirm' | 'cancel') => {
  ;(confirmDialog().querySelector(`.van-dialog__${which}`) as HTMLElement).click()
  await flushPromises()
}

describe('my orders: filters and tabs', () => {
  it('opens on 全部 without parameters, asks with status null and opens a detail with isAll', async () => {
    const { wrapper, activeTab, card } = await openList()
    expect(wrapper.find('.navbar__title').text()).toBe('我的订单')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '全部',
      '待发货',
      '待收货',
      '已完成',
    ])
    expect(activeTab()).toBe('全部')
    expect(listRequests()).toHaveLength(1)
    expect(lastList()).toMatchObject({
      method: 'POST',
      query: { pageNum: '1', pageSize: '10' },
      body: { status: null },
    })
    await card(908).find('.order-card__body').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/order/orderDetail')
    expect(router.getCurrentPages().at(-1)!.query).toEqual({ id: '908', isAll: 'true' })
  })

  it.each([
    [{ orderType: '2', cur: '1' }, '待发货', 1, [909, 904]],
    [{ orderType: '3', cur: '2' }, '待收货', 2, [907, 908]],
    [{ orderType: '4', cur: '3' }, '已完成', 4, [902, 911, 901, 913]],
  ])('opened with %j selects %s and asks status %i', async (query, tab, status, rows) => {
    const { activeTab, ids, card } = await openList(query)
    expect(activeTab()).toBe(tab)
    expect(lastList().body).toEqual({ status })
    expect(ids()).toEqual(rows)
    await card(rows[0]).find('.order-card__body').trigger('click')
    await flushPromises()
    expect(router.getCurrentPages().at(-1)!.query).toEqual({
      id: String(rows[0]),
      status: String(status),
    })
  })

  it('asks the all list with an empty status for an orderType of "0"', async () => {
    const { activeTab, card } = await openList({ orderType: '0' })
    expect(activeTab()).toBe('全部')
    expect(lastList().body).toEqual({ status: '' })
    await card(908).find('.order-card__body').trigger('click')
    await flushPromises()
    expect(router.getCurrentPages().at(-1)!.query).toEqual({ id: '908', isAll: 'true' })
  })

  it('empties the list at once on a tab tap and asks that state; 全部 asks an empty status', async () => {
    const { tapTab, ids, activeTab, wrapper } = await openList()
    const tab = wrapper.findAll('.van-tab').find((t) => t.text() === '待收货')!
    await tab.trigger('click')
    expect(ids()).toEqual([])
    await flushPromises()
    expect(activeTab()).toBe('待收货')
    expect(lastList().body).toEqual({ status: 2 })
    expect(ids()).toEqual([907, 908])
    await tapTab('全部')
    expect(lastList().body).toEqual({ status: '' })
    expect(ids()).toHaveLength(10)
  })

  it('reloads from the first page on every show', async () => {
    const { hooks, reachBottom } = await openList()
    await reachBottom()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    hooks.run('show')
    await flushPromises()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
  })
})

describe('my orders: the card', () => {
  it('shows a state-0 order as 已失效 in orange with only 取消订单 and no amount line', async () => {
    const { card, buttonsOf } = await openList()
    expect(card(914).find('.order-card__state').text()).toBe('已失效')
    expect(card(914).find('.order-card__state--grey').exists()).toBe(false)
    expect(buttonsOf(914)).toEqual(['取消订单'])
    expect(card(914).find('.order-card__amount').exists()).toBe(false)
  })

  it('shows the goods, the first picture and the amount line of a goods order', async () => {
    seedOrders(backend, [
      {
        status: 4,
        goodsName: '足弓支撑鞋垫',
        packageName: '足弓鞋垫',
        consumerName: '成人',
        goodsImg: 'https://pic.test/a.png,https://pic.test/b.png',
        packageImg: 'https://pic.test/p.png',
        salePrice: 19.9,
        goodsNum: 3,
        packageNum: 1,
        objectName: '林小足',
        payPrice: 59.7,
        isRefund: 0,
      },
    ])
    const { card } = await openList()
    const c = card(5000)
    expect(c.find('.order-card__state').text()).toBe('交易完成')
    expect(c.find('.order-card__state--grey').exists()).toBe(true)
    expect(c.find('.order-card__picture').attributes('src')).toBe('https://pic.test/a.png')
    expect(c.find('.order-card__name').text()).toBe('足弓支撑鞋垫')
    expect(c.find('.order-card__price').text()).toBe('￥19.9')
    expect(c.find('.order-card__type').text()).toBe('套餐类型:成人/足弓鞋垫X1')
    expect(c.find('.order-card__object').text()).toBe('检测对象：林小足')
    expect(c.find('.order-card__amount').text()).toBe('共3件商品实付款¥59.7')
    expect(c.find('.order-card__refund').exists()).toBe(false)
  })

  it('counts goods in a state list, packages in the all list, and shows no picture for a missing one', async () => {
    seedOrders(backend, [{ status: 2, goodsNum: 3, packageNum: 1, packageImg: undefined }])
    const all = await openList()
    expect(all.card(5000).find('.order-card__count').text()).toBe('X1')
    expect(all.card(5000).find('img.order-card__picture').exists()).toBe(false)
    all.wrapper.unmount()
    const shipped = await openList({ orderType: '3', cur: '2' })
    expect(shipped.card(5000).find('.order-card__count').text()).toBe('X3')
  })

  it('shows 退款待处理 in red and 售后详情, but no 撤销申请, for an application in refund state 0', async () => {
    const { card, buttonsOf } = await openList()
    expect(card(910).find('.order-card__refund').text()).toBe('退款待处理')
    expect(card(910).find('.order-card__refund--red').exists()).toBe(true)
    expect(buttonsOf(910)).toEqual(['再次购买', '售后详情'])
  })

  it('shows neither 撤销申请 nor 售后详情 on a closed order with an application', async () => {
    const { card, buttonsOf, reachBottom } = await openList()
    await reachBottom()
    expect(card(912).find('.order-card__refund').text()).toBe('退款成功')
    expect(card(912).find('.order-card__refund--red').exists()).toBe(false)
    expect(buttonsOf(912)).toEqual(['联系客服', '再次购买'])
  })

  it('shows the logo and the empty-state picture of the settings', async () => {
    Object.assign(testSettings, {
      appLogoUrl: 'https://obs.example.test/logo.png',
      orderEmptyImageUrl: 'https://obs.example.test/empty.png',
    })
    const list = await openList()
    expect(list.card(908).find('.order-card__logo').attributes('src')).toBe(
      'https://obs.example.test/logo.png',
    )
    list.wrapper.unmount()
    seedOrders(backend, [])
    const empty = await openList()
    expect(empty.wrapper.find('.my-order__empty-picture').attributes('src')).toBe(
      'https://obs.example.test/empty.png',
    )
  })

  it('shows the empty state with 去购买, which switches to the shop tab', async () => {
    seedOrders(backend, [])
    const { wrapper } = await openList()
    expect(wrapper.find('.my-order__empty-text').text()).toBe('您暂时没有该类型的订单~')
    await wrapper.find('.my-order__buy').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })
})

describe('my orders: paging', () => {
  const many = (n: number) => Array.from({ length: n }, () => ({ status: 1, isRefund: 0 }))

  it('reads a total of 25 in three pages and then asks no more', async () => {
    seedOrders(backend, many(25))
    const { ids, reachBottom } = await openList()
    expect(ids()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(ids()).toHaveLength(25)
    await reachBottom()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(new Set(ids()).size).toBe(25)
  })

  it('reads a total of 20 in two pages', async () => {
    seedOrders(backend, many(20))
    const { reachBottom } = await openList()
    await reachBottom()
    await reachBottom()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('asks a next page once while it is on its way', async () => {
    useFakeTime()
    seedOrders(backend, many(25))
    const { hooks, ids } = await openList()
    backend.override({ path: ORDER_LIST, delayMs: 30, times: 1 })
    hooks.run('reachBottom')
    hooks.run('reachBottom')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(ids()).toHaveLength(20)
  })

  it.each([['a refused reply', { code: 500, msg: '系统繁忙' }], ...TRANSPORT_FAILURES])(
    'asks a failed next page again after %s only on a tap of the retry line',
    async (_name, failure) => {
      seedOrders(backend, many(25))
      const { wrapper, ids, reachBottom } = await openList()
      backend.override({ path: ORDER_LIST, times: 1, ...failure })
      await reachBottom()
      expect(ids()).toHaveLength(10)
      await reachBottom()
      expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2'])
      const retry = wrapper.find('.paged-list-retry')
      expect(retry.text()).toBe('请求失败，点击重新加载')
      await retry.trigger('click')
      await flushPromises()
      expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
      expect(ids()).toHaveLength(20)
    },
  )

  it.each(TRANSPORT_FAILURES)(
    'keeps the rows held when a reload meets %s, told once centrally',
    async (_name, failure) => {
      const { hooks, ids } = await openList()
      backend.override({ path: ORDER_LIST, times: 1, ...failure })
      hooks.run('show')
      await flushPromises()
      expect(ids()).toHaveLength(10)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
    },
  )

  it('empties the rows when a reload is refused', async () => {
    const { hooks, ids } = await openList()
    backend.override({ path: ORDER_LIST, code: 500, msg: '系统繁忙', times: 1 })
    hooks.run('show')
    await flushPromises()
    expect(ids()).toEqual([])
  })

  it('drops the late reply of a filter no longer chosen', async () => {
    useFakeTime()
    backend.override({ path: ORDER_LIST, delayMs: 40, times: 1 })
    const page = await mountPage(MyOrder, { attachTo: document.body })
    const tab = page.wrapper.findAll('.van-tab').find((t) => t.text() === '待发货')!
    await tab.trigger('click')
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    const ids = page.wrapper.findAll('.order-card').map((c) => Number(c.attributes('data-order')))
    expect(listRequests().map((r) => r.body)).toEqual([{ status: null }, { status: 1 }])
    expect(ids).toEqual([909, 904])
  })

  it('drops a next page that arrives after a reload', async () => {
    useFakeTime()
    seedOrders(backend, many(25))
    const { hooks, ids } = await openList()
    backend.override({ path: ORDER_LIST, delayMs: 40, times: 1 })
    hooks.run('reachBottom')
    hooks.run('show')
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    expect(ids()).toHaveLength(10)
    // The page number started again from 1, so the next reach-bottom asks page 2.
    hooks.run('reachBottom')
    await flushPromises()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '1', '2'])
    expect(ids()).toHaveLength(20)
  })
})

describe('my orders: the actions of a card', () => {
  it('cancels an unpaid order by its number, reloads the first page and shows 取消订单成功', async () => {
    seedOrders(backend, [
      { status: 0, orderBill: 'B#1&x' },
      ...Array.from({ length: 24 }, () => ({ status: 1 })),
    ])
    const { tap, reachBottom, ids } = await openList()
    await reachBottom()
    await reachBottom()
    expect(ids()).toHaveLength(25)
    await tap(5000, '取消订单')
    expect(fake.ui.modals.at(-1)).toMatchObject({
      title: '取消订单',
      content: '亲,您确定要取消当前订单吗？',
    })
    expect(requestsTo(backend, ORDER_CANCEL).map((r) => r.query)).toEqual([{ orderBill: 'B#1&x' }])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '取消订单成功', icon: 'success' })
    expect(lastList().query.pageNum).toBe('1')
    expect(ids()).toHaveLength(10)
    expect(ordersOf(backend).orders[0].status).toBe(5)
  })

  it('sends nothing when the cancel dialog is dismissed, and shows msg in an error toast on a refusal', async () => {
    const { tap } = await openList()
    fake.ui.modalAnswers.push('cancel')
    await tap(914, '取消订单')
    expect(requestsTo(backend, ORDER_CANCEL)).toEqual([])
    backend.override({ path: ORDER_CANCEL, code: 400, msg: '订单状态已变更，无法取消' })
    await tap(914, '取消订单')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '订单状态已变更，无法取消', icon: 'error' })
  })

  it('confirms receipt in its own dialog with type 1 from the all list, then reloads', async () => {
    const { tap, card } = await openList()
    await tap(908, '确认收货')
    expect(dialogOpen()).toBe(true)
    expect(confirmDialog().querySelector('.van-dialog__header')!.textContent).toBe('确认收货')
    expect(confirmDialog().querySelector('.van-dialog__message')!.textContent).toBe(
      '请确认您是否收到货物',
    )
    const before = listRequests().length
    await dialogButton('confirm')
    expect(requestsTo(backend, ORDER_RECEIPT).map((r) => r.query)).toEqual([
      { id: '908', type: '1' },
    ])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '确认收货成功', icon: 'success' })
    expect(listRequests().length).toBe(before + 1)
    expect(card(908).find('.order-card__state').text()).toBe('已收货')
    await flushPromises()
    expect(dialogOpen()).toBe(false)
  })

  it('confirms receipt with type 2 from a state tab, and the order leaves the tab', async () => {
    const { tap, ids } = await openList({ orderType: '3', cur: '2' })
    await tap(908, '确认收货')
    await dialogButton('confirm')
    expect(requestsTo(backend, ORDER_RECEIPT).map((r) => r.query)).toEqual([
      { id: '908', type: '2' },
    ])
    expect(lastList().body).toEqual({ status: 2 })
    expect(ids()).toEqual([907])
  })

  it('keeps the dialog open with the error toast when the receipt is refused; 取消 sends nothing', async () => {
    const { tap } = await openList()
    await tap(907, '确认收货')
    backend.override({ path: ORDER_RECEIPT, code: 400, msg: '订单当前状态不能确认收货', times: 1 })
    await dialogButton('confirm')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '订单当前状态不能确认收货', icon: 'error' })
    await flushPromises()
    expect(dialogOpen()).toBe(true)
    await dialogButton('cancel')
    await flushPromises()
    expect(dialogOpen()).toBe(false)
    expect(requestsTo(backend, ORDER_RECEIPT)).toHaveLength(1)
  })

  it.each(TRANSPORT_FAILURES)(
    'tells %s of a cancel once, centrally, and the next tap sends again',
    async (_name, failure) => {
      const { tap } = await openList()
      backend.override({ path: ORDER_CANCEL, times: 1, ...failure })
      await tap(914, '取消订单')
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      await tap(914, '取消订单')
      expect(requestsTo(backend, ORDER_CANCEL)).toHaveLength(2)
      expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '取消订单成功' })
    },
  )

  it.each(TRANSPORT_FAILURES)('keeps the receipt dialog open after %s', async (_name, failure) => {
    const { tap } = await openList()
    await tap(908, '确认收货')
    backend.override({ path: ORDER_RECEIPT, times: 1, ...failure })
    await dialogButton('confirm')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
    expect(dialogOpen()).toBe(true)
    await dialogButton('confirm')
    expect(requestsTo(backend, ORDER_RECEIPT)).toHaveLength(2)
  })

  it('sends one receipt however often 确认 is tapped while the reply is out', async () => {
    useFakeTime()
    const { tap } = await openList()
    await tap(908, '确认收货')
    backend.override({ path: ORDER_RECEIPT, delayMs: 30, times: 1 })
    await dialogButton('confirm')
    await dialogButton('confirm')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(requestsTo(backend, ORDER_RECEIPT)).toHaveLength(1)
  })

  it.each([
    [{}, 904, '904', undefined],
    [{ orderType: '2', cur: '1' }, 904, '904', '1'],
  ])(
    'opened with %j, the pre-check of order %i sends id %s and opens the type choice with status %j',
    async (query, order, sentId, status) => {
      const { tap } = await openList(query)
      await tap(order, '申请退款')
      expect(requestsTo(backend, AFTER_SALE_CHECK).map((r) => r.query)).toEqual([{ id: sentId }])
      expect(routesOf(router).at(-1)).toBe('pages/order/slectAfterType')
      expect(router.getCurrentPages().at(-1)!.query).toEqual(status ? { status } : {})
      expect(useUserStore().get_orderInformation).toMatchObject({
        id: 904,
        orderBill: '202406100812091004',
      })
    },
  )

  it('stays on the list when the pre-check refuses, with only the central message', async () => {
    backend.override({ path: AFTER_SALE_CHECK, code: 500, msg: '该订单已申请售后，请勿重复申请' })
    const { tap } = await openList()
    await tap(904, '申请退款')
    expect(routesOf(router).at(-1)).toBe('pages/my/myOrder')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['该订单已申请售后，请勿重复申请'])
  })

  it('revokes an application by its id, reloads and then shows 撤销成功', async () => {
    const { tap, buttonsOf } = await openList()
    await tap(911, '撤销申请')
    expect(fake.ui.modals.at(-1)).toMatchObject({
      title: '撤销申请',
      content: '亲,您确定要撤销申请吗？',
    })
    expect(requestsTo(backend, AFTER_SALE_REVOKE).map((r) => r.query)).toEqual([{ id: '802' }])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '撤销成功', icon: 'success' })
    expect(buttonsOf(911)).toEqual(['联系客服', '再次购买'])
  })

  it('shows nothing of its own when the revoke is refused', async () => {
    backend.override({ path: AFTER_SALE_REVOKE, code: 400, msg: '该售后申请已结束，无法撤销' })
    const { tap } = await openList()
    const before = listRequests().length
    await tap(911, '撤销申请')
    expect(fake.ui.toasts).toEqual([])
    expect(listRequests()).toHaveLength(before)
  })

  it.each([
    ['联系客服', 904, 'pages/testing/servicePhone', {}],
    ['售后详情', 911, 'pages/order/afterSaleDetail', { id: '802', orderId: '802' }],
  ])('%s opens %s', async (text, order, route, query) => {
    const { tap } = await openList()
    await tap(order, text)
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/my/myOrder', route])
    expect(router.getCurrentPages().at(-1)!.query).toEqual(query)
  })

  it('再次购买 switches to the shop tab', async () => {
    const { tap } = await openList()
    await tap(902, '再次购买')
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })
})
