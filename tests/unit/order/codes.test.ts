import { describe, expect, it } from 'vitest'
import {
  ORDER_STATE,
  orderStateOf,
  REFUND_STATE,
  refundStateOf,
  AFTER_SALE_RADIO,
  AFTER_SALE_TYPE,
  GOODS_STATE_TEXTS,
  endedBadly,
  endedWell,
  expressStateText,
  firstPicture,
  goodsStateOf,
  isGreyStateLabel,
  isOpenRefundState,
  isRevocableFromList,
  lineTotal,
  mayApplyAgain,
  orderStateLabel,
  parseDetails,
  payMethodText,
  radioOf,
  readAfterSaleRadio,
  readAfterSaleType,
  readLogistics,
  refundStateTime,
  refundTypeOf,
  twoDecimals,
  withListPictures,
} from '@/components/order'

describe('order state labels', () => {
  it.each([
    [0, '已失效', false],
    [1, '待商家发货', false],
    [2, '待买家收货', false],
    [3, '已收货', false],
    [4, '交易完成', true],
    [5, '交易关闭', true],
    [6, '已失效', true],
    [7, '已失效', false],
    ['', '已失效', false],
    [undefined, '已失效', false],
  ])('state %j reads %s (grey: %s)', (status, label, grey) => {
    expect(orderStateLabel(status)).toBe(label)
    expect(isGreyStateLabel(status)).toBe(grey)
  })
})

describe('pay method text', () => {
  it.each([
    [undefined, '2024-06-01 10:00:00', ''],
    [0, '2024-06-01 10:00:00', ''],
    ['', '', ''],
    [4, '', '卡密兑换'],
    [4, '2024-06-01 10:00:00', '卡密兑换'],
    [1, '2024-06-01 10:00:00', '支付宝支付'],
    [1, '', '未支付'],
    [2, '2024-06-01 10:00:00', '微信支付'],
    [3, '2024-06-01 10:00:00', '微信支付'],
    [2, null, '未支付'],
  ])('pay method %j with pay time %j reads %j', (method, time, text) => {
    expect(payMethodText(method, time)).toBe(text)
  })
})

describe('express states', () => {
  it.each([
    [0, '已发货'],
    [1, '已揽收'],
    [2, '疑难'],
    [3, '已签收'],
    [4, '已退签'],
    [5, '已派件'],
    [6, '已退回'],
    [7, '已转投'],
    [8, ''],
    [9, ''],
    [13, ''],
    [14, '已拒签'],
    [15, ''],
    ['', '暂无物流信息'],
    [null, '暂无物流信息'],
  ])('state %j reads %j', (state, text) => {
    expect(expressStateText(state)).toBe(text)
  })

  it.each([
    [
      { expressStatus: 5, logisticsInfo: '[{"time":"t"}]' },
      { expressStatus: 5, logisticsInfo: [{ time: 't' }] },
    ],
    [
      { expressStatus: 3, logisticsInfo: '' },
      { expressStatus: 3, logisticsInfo: [] },
    ],
    [
      { expressStatus: 3, logisticsInfo: '[{"cut' },
      { expressStatus: 3, logisticsInfo: [] },
    ],
    [
      { expressStatus: 3, logisticsInfo: '{"a":1}' },
      { expressStatus: 3, logisticsInfo: [] },
    ],
    [undefined, { expressStatus: undefined, logisticsInfo: [] }],
  ])('reads the parcel %j', (data, held) => {
    expect(readLogistics(data)).toEqual(held)
  })
})

describe('refund states', () => {
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, '']
  const which = (test: (s: number | string) => boolean) => all.filter(test)

  it('groups the states as the after-sale screens read them', () => {
    expect(which(isOpenRefundState)).toEqual([0, 1, 2, 8])
    expect(which(mayApplyAgain)).toEqual([8])
    expect(which(isRevocableFromList)).toEqual([0, 1, 2, 3, 5, 7, 8, ''])
    expect(which(endedWell)).toEqual([3, 4])
    expect(which(endedBadly)).toEqual([5, 6, 7, 8])
  })

  const record = {
    createdTime: 'created',
    passTime: 'passed',
    deliveryTime: '',
    userDeliverTime: 'user-sent',
    updatedTime: 'updated',
    repealTime: 'repealed',
  }
  it.each([
    [0, 'created'],
    [1, 'passed'],
    [2, 'user-sent'],
    [3, 'updated'],
    [4, 'updated'],
    [5, 'repealed'],
    [6, 'repealed'],
    [7, 'updated'],
    [8, 'updated'],
    ['', 'updated'],
  ])('state %j shows the time %s', (refundStatus, time) => {
    expect(refundStateTime({ ...record, refundStatus })).toBe(time)
  })

  it('shows the delivery time before the user send time, and nothing when neither is set', () => {
    expect(refundStateTime({ refundStatus: 2, deliveryTime: 'd', userDeliverTime: 'u' })).toBe('d')
    expect(refundStateTime({ refundStatus: 2 })).toBe('')
  })
})

describe('the two codings of the refund choice', () => {
  it.each([
    [1, AFTER_SALE_TYPE.returnAndRefund, AFTER_SALE_RADIO.returnAndRefund, 0],
    [2, AFTER_SALE_TYPE.refundOnly, AFTER_SALE_RADIO.refundOnly, 1],
    ['', AFTER_SALE_TYPE.refundOnly, AFTER_SALE_RADIO.refundOnly, 1],
  ])('refundType %j is the type %j, radio %j', (raw, type, radio, radioValue) => {
    expect(readAfterSaleType(raw)).toBe(type)
    expect(radioOf(readAfterSaleType(raw))).toBe(radio)
    expect(Number(radioOf(type))).toBe(radioValue)
    expect(refundTypeOf(radio)).toBe(type)
  })

  it.each([
    ['1', AFTER_SALE_RADIO.refundOnly],
    ['0', AFTER_SALE_RADIO.returnAndRefund],
    [undefined, AFTER_SALE_RADIO.returnAndRefund],
  ])('reads the radio %j', (raw, radio) => {
    expect(readAfterSaleRadio(raw)).toBe(radio)
  })

  it('keeps a radio value out of a refund type (and back) at compile time', () => {
    // @ts-expect-error a radio is not a refund type
    refundTypeOf(AFTER_SALE_TYPE.refundOnly)
    // @ts-expect-error a refund type is not a radio
    radioOf(AFTER_SALE_RADIO.refundOnly)
  })

  it('sends 1 for 已收到货 and 2 for 未收到货/已拒收, the picker rows in order', () => {
    expect(([0, 1] as const).map((row) => [GOODS_STATE_TEXTS[row], goodsStateOf(row)])).toEqual([
      ['已收到货', 1],
      ['未收到货/已拒收', 2],
    ])
  })
})

describe('order records', () => {
  it.each([
    ['https://a.test/1.png,https://a.test/2.png', 'https://a.test/1.png'],
    ['https://a.test/1.png', 'https://a.test/1.png'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the first picture of %j is %j', (field, first) => {
    expect(firstPicture(field)).toBe(first)
  })

  it('cuts both pictures of a list row and leaves a missing one empty', () => {
    expect(withListPictures({ id: 1, goodsImg: 'a,b', packageImg: undefined })).toEqual({
      id: 1,
      goodsImg: 'a',
      packageImg: '',
    })
  })

  it.each([
    [
      '{"selectGoods":{"id":611},"selectAdress":{"consignee":"张伟"}}',
      { selectGoods: { id: 611 }, selectAdress: { consignee: '张伟' } },
    ],
    ['', {}],
    [undefined, {}],
    ['{"selectGoods":', {}],
    ['null', {}],
    ['[1,2]', {}],
    ['"text"', {}],
  ])('parses the details %j', (text, record) => {
    expect(parseDetails(text)).toEqual(record)
  })

  it('keeps details that are already a record', () => {
    const details = { packageInfo: { id: 3 } }
    expect(parseDetails(details)).toBe(details)
  })
})

describe('money', () => {
  it.each([
    [lineTotal(19.9, 3), '59.70'],
    [lineTotal(99, 2), '198.00'],
    [lineTotal(0.1, 3), '0.30'],
    [99.5, '99.50'],
    [99, '99.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
  ])('%j is written %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })
})

describe('reading a code field as a named state', () => {
  it.each([
    [0, ORDER_STATE.awaitingPayment, REFUND_STATE.applied],
    ['2', ORDER_STATE.shipped, REFUND_STATE.refunding],
    [6, ORDER_STATE.void, REFUND_STATE.revoked],
    [8, undefined, REFUND_STATE.refundRefused],
    [9, undefined, undefined],
    [1.5, undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
  ])('%j is order state %j and refund state %j', (value, order, refund) => {
    expect(orderStateOf(value)).toBe(order)
    expect(refundStateOf(value)).toBe(refund)
  })
})
