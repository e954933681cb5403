import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/components/order'
import {
  ORDER_CARD_BUTTON_TEXTS,
  detailQuery,
  entryFilter,
  orderCardButtons,
  receiptType,
  refundLine,
  statusOfFilter,
  type ListFilter,
} from '@/pages/my/myOrderRules'

const texts = (row: OrderRow) => orderCardButtons(row).map((b) => ORDER_CARD_BUTTON_TEXTS[b])
const noApplication = { isRefund: 0, refundStatus: '' as const }

describe('the order card buttons', () => {
  it.each([
    [0, ['取消订单']],
    [1, ['联系客服', '申请退款']],
    [2, ['确认收货']],
    [3, ['再次购买', '申请退款']],
    [4, ['联系客服', '再次购买']],
    [5, ['联系客服', '再次购买']],
    [6, []],
    [9, []],
  ])('without an application, state %i shows %j', (status, buttons) => {
    expect(texts({ status, ...noApplication })).toEqual(buttons)
  })

  it.each([
    // status, isRefund, refundStatus
    [1, 1, 0, ['联系客服', '售后详情']],
    [1, 1, 1, ['联系客服', '撤销申请', '售后详情']],
    [2, 1, 2, ['撤销申请', '售后详情']],
    [3, 1, 3, ['再次购买', '撤销申请', '售后详情']],
    [4, 1, 4, ['联系客服', '再次购买', '售后详情']],
    [4, 1, 8, ['联系客服', '再次购买', '撤销申请', '售后详情']],
    [3, 1, 5, ['再次购买', '撤销申请', '售后详情']],
    [3, 1, 7, ['再次购买', '撤销申请', '售后详情']],
    [5, 1, 1, ['联系客服', '再次购买']],
    [5, 1, 8, ['联系客服', '再次购买']],
    // A revoked application: the order may apply again and is no longer in after-sale.
    [3, 0, 6, ['再次购买', '申请退款']],
    [2, 0, 6, []],
    [2, 0, 0, ['确认收货']],
    [2, '', '', ['确认收货']],
    [2, undefined, undefined, ['确认收货']],
    [2, 1, '', ['售后详情']],
  ])(
    'state %j with isRefund %j and refund state %j shows %j',
    (status, isRefund, refundStatus, buttons) => {
      expect(texts({ status, isRefund, refundStatus } as OrderRow)).toEqual(buttons)
    },
  )

  it('offers 申请退款 only while isRefund is 0, not when it is missing', () => {
    expect(texts({ status: 1 })).toEqual(['联系客服'])
  })
})

describe('the refund line', () => {
  it.each([
    [0, { text: '退款待处理', red: true }],
    [1, { text: '待寄回商品', red: true }],
    [2, { text: '退款中', red: true }],
    [3, null],
    [4, { text: '退款成功', red: false }],
    [5, { text: '退款失败', red: true }],
    [6, null],
    [7, null],
    [8, { text: '商家拒绝退款', red: true }],
    ['', null],
  ])('refund state %j shows %j', (refundStatus, line) => {
    expect(refundLine({ refundId: 801, refundStatus } as OrderRow)).toEqual(line)
  })

  it('shows nothing without an application id', () => {
    expect(refundLine({ refundId: '', refundStatus: 0 })).toBeNull()
  })
})

describe('the entry filter', () => {
  it.each([
    [{}, 0, null],
    [{ orderType: '2', cur: '1' }, 1, 1],
    [{ orderType: '3', cur: '2' }, 2, 2],
    [{ orderType: '4', cur: '3' }, 3, 4],
    [{ orderType: '1' }, 0, 0],
    [{ orderType: '0' }, 0, -1],
    [{ orderType: '' }, 0, -1],
    [{ orderType: 'x' }, 0, -1],
    [{ cur: '9' }, 0, null],
    [{ cur: 'x' }, 0, null],
  ])('query %j opens tab %i with the filter %j', (query, tabsNum, orderType) => {
    expect(entryFilter(query)).toEqual({ tabsNum, orderType })
  })

  it.each<[ListFilter, number | '' | null, object, 1 | 2]>([
    [null, null, { id: 7, isAll: true }, 1],
    ['', '', { id: 7, isAll: true }, 1],
    [-1, '', { id: 7, isAll: true }, 1],
    [0, 0, { id: 7, isAll: true }, 1],
    [1, 1, { id: 7, status: 1 }, 2],
    [2, 2, { id: 7, status: 2 }, 2],
    [4, 4, { id: 7, status: 4 }, 2],
  ])(
    'filter %j sends status %j, opens %j and confirms with type %i',
    (filter, status, query, type) => {
      expect(statusOfFilter(filter)).toBe(status)
      expect(detailQuery(7, filter)).toEqual(query)
      expect(receiptType(filter)).toBe(type)
    },
  )
})
