import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Settle from '@/pages/my/settle.vue'
import { tickedTotal } from '@/pages/my/sales/useSettle'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/commission', 'pages/my/settle')
})
afterEach(() => vi.useRealTimers())

const rows = (w: VueWrapper) => w.findAll('.settle__row')
const ticks = (w: VueWrapper) =>
  rows(w).map((r) => r.find('.settle-order__tick').classes().includes('settle-order__tick--on'))
const allTicked = (w: VueWrapper) =>
  w.find('.settle__all-tick').classes().includes('settle__all-tick--on')
const barTotal = (w: VueWrapper) => w.find('.settle__total').text()
const tap = async (w: VueWrapper, selector: string, i = 0) => {
  await w.findAll(selector)[i].trigger('click')
  await flushPromises()
}
const tapRows = async (w: VueWrapper, ...idx: number[]) => {
  for (const i of idx) await tap(w, '.settle__row', i)
}

describe('settle page selection', () => {
  it('shows six orders with their commissions as they stand, nothing ticked', async () => {
    const { wrapper } = await mountPage(Settle)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('佣金结算')
    expect(rows(wrapper).map((r) => r.find('.settle-order__amount').text())).toEqual([
      '+￥10.8',
      '+￥10.8',
      '+￥40.8',
      '+￥16.8',
      '+￥17.8',
      '+￥60.8',
    ])
    expect(rows(wrapper)[0].text()).toContain('结算中')
    expect(rows(wrapper)[0].text()).toContain('套餐类型:足测服务套餐标准版')
    expect(rows(wrapper)[0].text()).toContain('套餐价格:￥29.00')
    expect(ticks(wrapper)).toEqual(Array(6).fill(false))
    expect(barTotal(wrapper)).toBe('￥ 0.00')
  })

  it('sums three rows to 62.40, 全选 to 157.80, 全选 again back to 0.00', async () => {
    const { wrapper } = await mountPage(Settle)
    await tapRows(wrapper, 0, 1, 2)
    expect(barTotal(wrapper)).toBe('￥ 62.40')
    expect(allTicked(wrapper)).toBe(false)
    await tap(wrapper, '.settle__all')
    expect(ticks(wrapper)).toEqual(Array(6).fill(true))
    expect(barTotal(wrapper)).toBe('￥ 157.80')
    await tap(wrapper, '.settle__all')
    expect(ticks(wrapper)).toEqual(Array(6).fill(false))
    expect(barTotal(wrapper)).toBe('￥ 0.00')
  })

  it('leaves 全选 empty when every row is ticked by hand; 全选 then keeps all ticked', async () => {
    const { wrapper } = await mountPage(Settle)
    await tapRows(wrapper, 0, 1, 2, 3, 4, 5)
    expect(allTicked(wrapper)).toBe(false)
    await tap(wrapper, '.settle__all')
    expect(allTicked(wrapper)).toBe(true)
    expect(ticks(wrapper)).toEqual(Array(6).fill(true))
  })

  it('keeps 全选 set when one row is cleared; the next 全选 clears every row', async () => {
    const { wrapper } = await mountPage(Settle)
    await tap(wrapper, '.settle__all')
    await tapRows(wrapper, 2)
    expect(allTicked(wrapper)).toBe(true)
    expect(barTotal(wrapper)).toBe('￥ 117.00')
    await tap(wrapper, '.settle__all')
    expect(ticks(wrapper)).toEqual(Array(6).fill(false))
  })

  it.each([
    [[], 0],
    [[0], 10.8],
    [[0, 1, 2], 62.4],
    [[3, 4], 34.6],
    [[0, 1, 2, 3, 4, 5], 157.8],
  ])('adds the ticked rows %j exactly to %d', (ticked, total) => {
    const list = [10.8, 10.8, 40.8, 16.8, 17.8, 60.8].map((price, i) => ({
      title: '',
      price,
      radio: ticked.includes(i),
    }))
    expect(tickedTotal(list)).toBe(total)
  })

  it('says 请选择需要结算的订单 when nothing is ticked and opens no dialog', async () => {
    const { wrapper } = await mountPage(Settle, { attachTo: document.body })
    await tap(wrapper, '.settle__submit')
    expect(fake.ui.toasts).toEqual([{ title: '请选择需要结算的订单', icon: 'none' }])
    // The kit draws a dialog on its first opening only.
    expect(document.querySelector('.settle__confirm')).toBeNull()
    wrapper.unmount()
  })

  it('asks for the coupons on load and again with the tab index on each tab', async () => {
    const { wrapper } = await mountPage(Settle)
    const coupons = () =>
      backend.requests.filter((r) => r.path === '/mini/coupon/my/coupons').map((r) => r.body)
    expect(coupons()).toEqual([{ orderBy: 1, type: 0 }])
    expect(backend.requests.filter((r) => r.path === '/mini/coupon/count')).toHaveLength(1)
    await tap(wrapper, '.van-tab', 1)
    expect(coupons()).toEqual([
      { orderBy: 1, type: 0 },
      { orderBy: 1, type: 1 },
    ])
    expect(rows(wrapper)).toHaveLength(6)
  })
})

describe('settle confirmation', () => {
  async function openDialog() {
    const mounted = await mountPage(Settle, { attachTo: document.body })
    await tap(mounted.wrapper, '.settle__all')
    await tap(mounted.wrapper, '.settle__submit')
    return mounted
  }
  const confirmButton = () => document.querySelector<HTMLElement>('.settle__confirm')!

  it('shows the bar total without the blank, the payout and the note', async () => {
    const { wrapper } = await openDialog()
    const dialog = document.querySelector('.settle__dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('结算信息')
    expect(dialog.querySelector('.settle__dialog-total')?.textContent).toBe('￥157.80')
    expect(dialog.textContent).toContain('打款账户:')
    expect(dialog.textContent).toContain('开户支行:')
    expect(dialog.textContent).toContain(
      '*若打款信息有误，请尽快联系销售进行信息修改， 结算请准备好开票凭证',
    )
    expect(confirmButton().textContent).toBe('确认无误')
    wrapper.unmount()
  })

  it('loads at once, says 提交成功 at 2,000 ms and replaces itself at 3,500 ms', async () => {
    useFakeTime()
    const { wrapper } = await openDialog()
    confirmButton().click()
    await flushPromises()
    expect(fake.ui.loadingCalls).toEqual([{ action: 'show', title: '正在提交' }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.ui.loadingCalls.at(-1)).toEqual({ action: 'hide' })
    expect(fake.ui.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(routesOf(router).at(-1)).toBe('pages/my/settle')
    await vi.advanceTimersByTimeAsync(1500)
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/my/commission',
      'pages/my/settleDetail',
    ])
    expect(backend.requests.map((r) => r.path)).not.toContain('/mini/settle')
    wrapper.unmount()
  })

  it('ignores taps after the first 确认无误', async () => {
    useFakeTime()
    const { wrapper } = await openDialog()
    confirmButton().click()
    confirmButton().click()
    await vi.advanceTimersByTimeAsync(500)
    confirmButton().click()
    await vi.advanceTimersByTimeAsync(3500)
    expect(fake.ui.loadingCalls.filter((c) => c.action === 'show')).toHaveLength(1)
    expect(fake.ui.toasts).toHaveLength(1)
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/my/commission',
      'pages/my/settleDetail',
    ])
    wrapper.unmount()
  })

  it('stops both steps when the page is left before them', async () => {
    useFakeTime()
    const { wrapper, hooks } = await openDialog()
    confirmButton().click()
    await vi.advanceTimersByTimeAsync(1000)
    await router.navigateBack()
    hooks.run('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '正在提交' },
      { action: 'hide' },
    ])
    expect(fake.ui.toasts).toEqual([])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/commission'])
    wrapper.unmount()
  })
})
