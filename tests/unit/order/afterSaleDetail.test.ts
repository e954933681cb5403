import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AfterSaleRecord } from '@/api/order'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import AfterSaleDetail from '@/pages/order/afterSaleDetail.vue'
import {
  detailActions,
  detailHeader,
  stepPosition,
  stepTitles,
  type AfterSaleRow,
} from '@/pages/order/afterSaleRules'
import { afterSaleFor, blankOrder } from '../../../mock/fixtures/order'
import { requestsTo, useMockBackend } from '../../support/backend'
import { AFTER_SALE_CHECK, AFTER_SALE_REVOKE, ordersOf } from '../../support/demoData'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/order/afterSale', 'pages/order/afterSaleDetail')
})

function seed(fields: Partial<AfterSaleRecord>) {
  const order = blankOrder({ id: 7000, orderBill: 'B7000', status: 1, orderType: 1 })
  const record = afterSaleFor(order, { id: 300, refundStatus: 0, refundType: 2, ...fields })
  ordersOf(backend).afterSales = [record]
  return record
}

async function open(fields: Partial<AfterSaleRecord>) {
  seed(fields)
  const page = await mountPage(AfterSaleDetail, { query: { id: '300', orderId: '7000' } })
  await flushPromises()
  const { wrapper } = page
  const footer = () => wrapper.findAll('.after-sale-detail__button').map((b) => b.text())
  const tap = async (label: string) => {
    await wrapper
      .findAll('.after-sale-detail__button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  return { ...page, footer, tap }
}

const row = (refundStatus: number, refundType: number, more: AfterSaleRow = {}): AfterSaleRow => ({
  refundStatus,
  refundType,
  ...more,
})

describe('after-sale detail rules', () => {
  it.each([
    [undefined, 1, 0],
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, 3],
    [2, 2, 2],
    [3, 2, 5],
    [4, 1, 5],
    [7, 2, 5],
    [8, 2, 5],
  ])('state %s of type %s stands at step %s', (state, type, position) => {
    expect(stepPosition({ refundStatus: state, refundType: type })).toBe(position)
  })

  it.each([
    [row(4, 1), ['提交', '平台审核', '返回商品', '退款成功']],
    [row(7, 2), ['买家申请退款', '平台审核', '拒绝退款申请']],
    [row(7, 1), ['提交', '平台审核', '返回商品', '拒绝退货申请']],
    [row(3, 2), ['买家申请退款', '平台审核', '退款完成']],
    [row(6, 2), ['买家申请退款', '平台审核', '已撤销']],
  ])('steps of %j', (r, titles) => {
    expect(stepTitles(r)).toEqual(titles)
  })

  it.each([
    [row(0, 2), ['revoke']],
    [row(1, 1), ['revoke', 'fillLogistics']],
    [row(1, 1, { courierNumber: 'SF1' }), ['revoke']],
    [row(1, 2), ['revoke']],
    [row(2, 1), ['revoke']],
    [row(8, 2), ['revoke', 'applyAgain']],
    [row(3, 2), []],
    [row(4, 2), []],
    [row(5, 2), []],
    [row(6, 2), []],
    [row(7, 2), []],
    [{}, []],
  ])('footer of %j', (r, actions) => {
    expect(detailActions(r)).toEqual(actions)
  })

  it.each([
    [row(1, 1), '商家同意退货，请完善物流信息'],
    [row(1, 1, { courierNumber: 'SF1' }), '已退回商品，等待商家收货并退款'],
    [row(7, 1), '拒绝退货申请'],
    [row(7, 2), '拒绝退款申请'],
    [{}, '售后完成'],
  ])('header of %j', (r, text) => {
    expect(detailHeader(r)).toBe(text)
  })
})

describe('after-sale detail page', () => {
  it('ticks the steps before the current one green and shows the paid amount', async () => {
    const { wrapper, footer } = await open({ refundStatus: 2, refundType: 1, payPrice: 99 })
    expect(wrapper.find('.after-sale-detail__state').text()).toBe('退款中...')
    expect(wrapper.findAll('.van-step')).toHaveLength(4)
    expect(wrapper.findAll('.is-done')).toHaveLength(3)
    expect(wrapper.find('[data-row="payPrice"]').text()).toBe('原支付金额99')
    expect(wrapper.find('[data-row="goodsMode"]').text()).toContain('自行寄出')
    expect(footer()).toEqual(['撤销申请'])
  })

  it('shows the failure picture on the last step of a refused refund, and no footer', async () => {
    const { wrapper, footer } = await open({ refundStatus: 7, refundType: 2 })
    expect(wrapper.findAll('.is-failed')).toHaveLength(1)
    expect(wrapper.findAll('.is-done')).toHaveLength(2)
    expect(footer()).toEqual([])
  })

  it('shows the pick-up notice only once a door pick-up has its task', async () => {
    const without = await open({ refundStatus: 1, refundType: 1, goodsMode: 1 })
    expect(without.wrapper.find('.prompt-card').exists()).toBe(false)
    const withTask = await open({
      refundStatus: 1,
      refundType: 1,
      goodsMode: 1,
      taskId: 'T1',
      courierFirm: '顺丰速运',
    })
    expect(withTask.wrapper.find('.prompt-card__line').text()).toBe(
      '已分配顺丰速运为你提供服务，请等待快递员上门',
    )
  })

  it('copies the refund number exactly as shown', async () => {
    const { wrapper } = await open({ refundBill: 'TK2024 001' })
    await wrapper.find('.after-sale-info__copy').trigger('click')
    await flushPromises()
    expect(await fake.clipboard.getText()).toBe('TK2024 001')
    expect(fake.ui.lastToast()).toBe('复制成功')
  })

  it('revokes after the question, goes back and then tells it', async () => {
    const { tap } = await open({ refundStatus: 0 })
    fake.ui.modalAnswers.push('confirm')
    await tap('撤销申请')
    expect(requestsTo(backend, AFTER_SALE_REVOKE)[0].query).toEqual({ id: '300' })
    expect(routesOf(router)).toEqual(['pages/order/afterSale'])
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.ui.lastToast()).toBe('撤销成功')
  })

  it('applies again for the order of a refused refund after the check', async () => {
    const order = ordersOf(backend).orders.find((o) => o.status === 1)!
    const { tap, wrapper } = await open({
      refundStatus: 8,
      refuseCause: '已穿着',
      orderId: order.id,
    })
    expect(wrapper.find('[data-row="refuseCause"]').text()).toContain('已穿着')
    await tap('修改售后申请')
    expect(requestsTo(backend, AFTER_SALE_CHECK)[0].query).toEqual({ id: String(order.id) })
    expect(useUserStore().get_orderInformation).toMatchObject({ id: 300, orderId: order.id })
    const top = router.getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/order/slectAfterType', { status: '1' }])
  })

  it('hands the return form over unchanged, whatever the address holds', async () => {
    const address = '上海市 100% &#% 路?a=1&b=2'
    const { tap } = await open({ refundStatus: 1, refundType: 1, returnAddress: address })
    await tap('填写物流')
    const top = router.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/order/returnInfo')
    expect(JSON.parse(top.query.info!)).toMatchObject({ consigneeAddress: address, id: 300 })
  })

  it('shows an unknown application as 内容不存在 without a footer', async () => {
    seed({})
    const { wrapper } = await mountPage(AfterSaleDetail, { query: { id: '4242' } })
    await flushPromises()
    expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
    expect(wrapper.find('.after-sale-detail__state').exists()).toBe(false)
    expect(wrapper.findAll('.after-sale-detail__button')).toEqual([])
  })
})
