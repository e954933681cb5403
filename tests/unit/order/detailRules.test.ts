import { describe, expect, it } from 'vitest'
import { initialLogistics, type OrderRow } from '@/components/order'
import { DETAIL_BUTTON_TEXTS, detailButtons, statusLines } from '@/pages/order/orderDetailRules'
import { trackingAddress, trackingQuery } from '@/pages/order/trackingAddress'

const texts = (row: OrderRow) => detailButtons(row).map((b) => DETAIL_BUTTON_TEXTS[b])

describe('the order detail footer', () => {
  it.each([
    [0, []],
    [1, ['申请退款']],
    [2, ['申请退款', '确认收货']],
    [3, ['申请退款', '再次购买']],
    [4, ['再次购买']],
    [5, ['再次购买']],
    [6, []],
  ])('without an application, state %i shows %j', (status, buttons) => {
    expect(texts({ status, refundId: '', isRefund: 0, testType: 1 })).toEqual(buttons)
  })

  it.each([
    [{ status: 1, testType: 4 }, []],
    [{ status: 2, testType: 4 }, ['确认收货']],
    [{ status: 3, refundId: 801, isRefund: 1 }, ['再次购买']],
    [{ status: 2, refundId: 801, isRefund: 1, refundStatus: 6 }, []],
    [{ status: 2, refundId: 801, isRefund: 0, refundStatus: 6 }, ['确认收货']],
    [{ status: 2, isRefund: 0, refundStatus: 1 }, ['申请退款', '确认收货']],
    [{}, []],
  ])('%j shows %j', (row, buttons) => {
    expect(texts(row as OrderRow)).toEqual(buttons)
  })
})

describe('the order detail status block', () => {
  it.each([
    [1, '', ['待商家发货', '请耐心等待，鞋垫正在快速制作中...']],
    [2, '2024-06-09 17:40:12', ['已发货', '2024-06-09 17:40:12']],
    [4, '', ['已发货', '']],
    [3, '2024-06-09 17:40:12', ['', '']],
    [0, '', ['', '']],
    [undefined, '', ['', '']],
  ])('state %j (changed %j) reads %j', (status, updatedTime, lines) => {
    expect(statusLines({ status, updatedTime }, initialLogistics())).toEqual(lines)
  })

  it('reads the parcel state once one is held, and its absence as 暂无物流信息', () => {
    expect(statusLines({ status: 2 }, { expressStatus: 3, logisticsInfo: [] })[0]).toBe('已签收')
    expect(statusLines({ status: 2 }, { expressStatus: '', logisticsInfo: [] })[0]).toBe(
      '暂无物流信息',
    )
  })
})

describe('the tracking address', () => {
  const HOST = 'https://track.example.test/kuaidi/index.html#/'

  it('writes name, id, num and token in this order, each as the text received', () => {
    const q = trackingQuery({ num: 'SF1', id: '908', name: '顺丰速运' }, 'tok-1')
    expect(Object.keys(q)).toEqual(['name', 'id', 'num', 'token'])
    expect(trackingAddress(HOST, { num: 'SF1', id: '908', name: '顺丰速运' }, 'tok-1')).toBe(
      `${HOST}?obj={"name":"顺丰速运","id":"908","num":"SF1","token":"tok-1"}`,
    )
  })

  it.each([
    ['2', { name: 'a', id: '1', num: 'n', token: 't', type: 2 }],
    ['1', { name: 'a', id: '1', num: 'n', token: 't' }],
    ['x', { name: 'a', id: '1', num: 'n', token: 't' }],
  ])('type %j gives %j', (type, record) => {
    expect(trackingQuery({ name: 'a', id: '1', num: 'n', type }, 't')).toStrictEqual(record)
  })

  it('leaves out what it was not given', () => {
    expect(trackingQuery({ id: '1' }, '')).toStrictEqual({ id: '1' })
  })

  it('writes quotes, braces and other characters as the JSON text spells them', () => {
    expect(trackingAddress(HOST, { name: '"快}{递"&?#' }, '')).toBe(
      `${HOST}?obj={"name":"\\"快}{递\\"&?#"}`,
    )
  })

  it.each([
    ['http://track.example.test/kuaidi/index.html#/'],
    ['javascript:alert(1)//'],
    ['/kuaidi/index.html#/'],
    [''],
  ])('opens nothing for the setting %j', (setting) => {
    expect(trackingAddress(setting, { id: '1' }, 't')).toBeNull()
  })
})
