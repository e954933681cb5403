import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import MyOrder from '@/pages/my/myOrder.vue'
import AfterSale from '@/pages/order/afterSale.vue'
import { afterSaleFor, blankOrder } from '../../../mock/fixtures/order'
import { requestsTo, useMockBackend } from '../../support/backend'
import {
  AFTER_SALE_REVOKE,
  ORDER_CANCEL,
  ORDER_LIST,
  ORDER_RECEIPT,
  ordersOf,
  seedOrders,
} from '../../support/demoData'
import { layOut, TellingResizeObserver } from '../../support/layout'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf, useFakeTime } from '../../support/shell'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

// A card's action whose reply comes after the card was scrolled out of the drawn rows (and so
// unmounted) still reloads the list.

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
let undo: (() => void) | undefined
let host: HTMLElement

beforeEach(() => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  useFakeTime()
  vi.stubGlobal('ResizeObserver', TellingResizeObserver)
  // a 300 px screen of 100 px rows: the first cards are drawn, the last ones are not
  undo = layOut(300)
  host = document.createElement('div')
  host.className = 'page-host'
  document.body.append(host)
})
afterEach(() => {
  undo?.()
  undo = undefined
  vi.unstubAllGlobals()
  host.remove()
})

async function scrollAway() {
  host.scrollTop = 5000
  host.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

async function tapButton(card: VueWrapper['element'] | null, text: string) {
  const button = [...(card?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await flushPromises()
}

describe('an order card scrolled away while its request is out', () => {
  const fillers = Array.from({ length: 24 }, () => ({ status: 1, isRefund: 0 }))
  const card = (w: VueWrapper, id: number) => w.find(`.order-card[data-order="${id}"]`)
  const firstPages = () => requestsTo(backend, ORDER_LIST).filter((r) => r.query.pageNum === '1')

  async function openList() {
    await stackOf(router, 'pages/index/my', 'pages/my/myOrder')
    const { wrapper } = await mountPage(MyOrder, { attachTo: host })
    expect(card(wrapper, 5000).exists()).toBe(true)
    return wrapper
  }

  it('reloads the list when the cancel is answered', async () => {
    seedOrders(backend, [{ status: 0 }, ...fillers])
    const wrapper = await openList()
    backend.override({ path: ORDER_CANCEL, delayMs: 30, times: 1 })
    await tapButton(card(wrapper, 5000).element, '取消订单')
    expect(requestsTo(backend, ORDER_CANCEL)).toHaveLength(1)
    await scrollAway()
    expect(card(wrapper, 5000).exists()).toBe(false)
    const before = firstPages().length
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '取消订单成功' })
    expect(firstPages()).toHaveLength(before + 1)
  })

  it('reloads the list when the receipt is confirmed', async () => {
    seedOrders(backend, [{ status: 2, isRefund: 0 }, ...fillers])
    const wrapper = await openList()
    await tapButton(card(wrapper, 5000).element, '确认收货')
    backend.override({ path: ORDER_RECEIPT, delayMs: 30, times: 1 })
    ;(
      document.body.querySelector('.order-card__confirm .van-dialog__confirm') as HTMLElement
    ).click()
    await flushPromises()
    expect(requestsTo(backend, ORDER_RECEIPT)).toHaveLength(1)
    await scrollAway()
    expect(card(wrapper, 5000).exists()).toBe(false)
    const before = firstPages().length
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '确认收货成功' })
    expect(firstPages()).toHaveLength(before + 1)
    expect(ordersOf(backend).orders[0].status).toBe(3)
  })
})

describe('an after-sale card scrolled away while its revoke is out', () => {
  const LIST = '/mini/refund/afterSale/page'

  it('reloads the list when the revoke is answered', async () => {
    const order = blankOrder({ id: 7000, orderBill: 'B7000', status: 1 })
    ordersOf(backend).afterSales = Array.from({ length: 25 }, (_, i) =>
      afterSaleFor(order, { id: 100 + i, refundStatus: 0, refundType: 2 }),
    )
    await stackOf(router, 'pages/index/my', 'pages/order/afterSale')
    const { wrapper } = await mountPage(AfterSale, { attachTo: host })
    const card = () => wrapper.find('.after-sale-card[data-refund="100"]')
    backend.override({ path: AFTER_SALE_REVOKE, delayMs: 30, times: 1 })
    fake.ui.modalAnswers.push('confirm')
    await tapButton(card().element, '撤销申请')
    expect(requestsTo(backend, AFTER_SALE_REVOKE)).toHaveLength(1)
    await scrollAway()
    expect(card().exists()).toBe(false)
    const before = requestsTo(backend, LIST).length
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(requestsTo(backend, LIST)).toHaveLength(before + 1)
    expect(requestsTo(backend, LIST).at(-1)!.query.pageNum).toBe('1')
  })
})
