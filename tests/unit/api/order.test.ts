import { describe, expect, it } from 'vitest'
import * as order from '@/api/order'
import {
  type Envelope,
  expectWire,
  rowsOf,
  signedInSession,
  type WireRow,
} from '../../support/wire'

const session = signedInSession()

const refundOnly: order.AfterSaleApplication = {
  cause: '尺码不合适',
  imgUrlStr: '/mock-obs/files/demo/a.jpg,/mock-obs/files/demo/b.jpg',
  refundExplain: '偏大半码',
  id: 909,
  orderStatus: null,
  goodsState: 2,
}

const returnAndRefund: order.AfterSaleApplication = {
  cause: '质量问题',
  imgUrlStr: '',
  refundExplain: '',
  id: 908,
  orderStatus: null,
  goodsMode: 2,
}

const shipment: order.ReturnShipment = {
  courierCode: 'shunfeng',
  courierFirm: '顺丰速运',
  courierNumber: 'SF1409917736999',
  id: 802,
  goodsMode: 2,
}

const addressChange: order.OrderAddressChange = {
  address: '上海市浦东新区世纪大道100号',
  orderId: 904,
  details: '{}',
  name: '李娜',
  phone: '13900001111',
}

// The wire table of api/order, written out by hand; every call is a POST.
const rows: [string, WireRow][] = [
  [
    'orderListAPI sends the paging record as query and the status record as the body',
    {
      call: () => order.orderListAPI({ pageNum: 1, pageSize: 10 }, { status: '' }),
      method: 'POST',
      path: '/mini/order/order/page',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
      ],
      body: { status: '' },
    },
  ],
  [
    'orderListAPI asks one row again with no query and {status, id} as the body',
    {
      call: () => order.orderListAPI({}, { status: 2, id: 908 }),
      method: 'POST',
      path: '/mini/order/order/page',
      body: { status: 2, id: 908 },
    },
  ],
  [
    'orderListAPI with a list in the query and no second argument posts an empty body',
    {
      call: () => order.orderListAPI({ pageNum: 1, pageSize: 10, type: [3] }),
      method: 'POST',
      path: '/mini/order/order/page',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['type', '3'],
      ],
      body: {},
    },
  ],
  [
    'orderCancelAPI joins the order number behind "?orderBill="',
    {
      call: () => order.orderCancelAPI('202406151932071006'),
      method: 'POST',
      path: '/mini/order/cancel/order',
      query: [['orderBill', '202406151932071006']],
      body: {},
    },
  ],
  [
    'orderQrAPI joins id and type, in that order',
    {
      call: () => order.orderQrAPI(908, 2),
      method: 'POST',
      path: '/mini/order/operate/confirm/receipt',
      query: [
        ['id', '908'],
        ['type', '2'],
      ],
      body: {},
    },
  ],
  [
    'orderDelAPI joins the id',
    {
      call: () => order.orderDelAPI(905),
      method: 'POST',
      path: '/mini/order/operate/del/order',
      query: [['id', '905']],
      body: {},
    },
  ],
  [
    'logisticsAPI posts an empty body with {id} as query',
    {
      call: () => order.logisticsAPI({ id: 908 }),
      method: 'POST',
      path: '/mini/order/operate/logistics/info',
      query: [['id', '908']],
      body: {},
    },
  ],
  [
    'logisticsAPI of a return parcel sends {id, type: 2}',
    {
      call: () => order.logisticsAPI({ id: 911, type: 2 }),
      method: 'POST',
      path: '/mini/order/operate/logistics/info',
      query: [
        ['id', '911'],
        ['type', '2'],
      ],
      body: {},
    },
  ],
  [
    'isAfterSaleAPI called with an order id and an order state sends the order id alone',
    {
      call: () => order.isAfterSaleAPI(909, 1),
      method: 'POST',
      path: '/mini/order/operate/is/afterSale',
      query: [['id', '909']],
      body: {},
    },
  ],
  [
    'afterSaleInfoAPI joins id and orderStatus, an empty state as empty text',
    {
      call: () => order.afterSaleInfoAPI(910, ''),
      method: 'POST',
      path: '/mini/refund/afterSale/page/info',
      query: [
        ['id', '910'],
        ['orderStatus', ''],
      ],
      body: {},
    },
  ],
  [
    'afterSaleCauseAPI posts an empty body with the caller record as query',
    {
      call: () => order.afterSaleCauseAPI({ pageSize: 99999, pageNum: 1, a: '111' }),
      method: 'POST',
      path: '/mini/refund/afterSale/page/cause',
      query: [
        ['pageSize', '99999'],
        ['pageNum', '1'],
        ['a', '111'],
      ],
      body: {},
    },
  ],
  [
    'afterSaleRefundAPI posts the refund-only application',
    {
      call: () => order.afterSaleRefundAPI(refundOnly),
      method: 'POST',
      path: '/mini/refund/afterSale/only/refund',
      body: refundOnly,
    },
  ],
  [
    'afterSaleRefundsAPI posts the return-and-refund application',
    {
      call: () => order.afterSaleRefundsAPI(returnAndRefund),
      method: 'POST',
      path: '/mini/refund/afterSale/refund/sales/return',
      body: returnAndRefund,
    },
  ],
  [
    'afterSaleListAPI posts an empty body with the page record as query',
    {
      call: () => order.afterSaleListAPI({ orderStatus: '', pageNum: 1, pageSize: 10 }),
      method: 'POST',
      path: '/mini/refund/afterSale/page',
      query: [
        ['orderStatus', ''],
        ['pageNum', '1'],
        ['pageSize', '10'],
      ],
      body: {},
    },
  ],
  [
    'afterSaleListAPI asks one record by id alone',
    {
      call: () => order.afterSaleListAPI({ id: 802 }),
      method: 'POST',
      path: '/mini/refund/afterSale/page',
      query: [['id', '802']],
      body: {},
    },
  ],
  [
    'afterSaleCancelAPI joins the application id',
    {
      call: () => order.afterSaleCancelAPI(801),
      method: 'POST',
      path: '/mini/refund/afterSale/revocation',
      query: [['id', '801']],
      body: {},
    },
  ],
  [
    'autoNumAPI delivers a tracking number with "&", "#", "?" and a space as one value',
    {
      call: () => order.autoNumAPI('SF 1409&str=9177#365?02'),
      method: 'POST',
      path: '/mini/refund/afterSale/test/autoNum',
      query: [['str', 'SF 1409&str=9177#365?02']],
      body: {},
    },
  ],
  [
    'servicesCompanyAPI posts an empty body with the paging record as query',
    {
      call: () => order.servicesCompanyAPI({ pageSize: 9999, pageNum: 1 }),
      method: 'POST',
      path: '/mini/courier/services/company/page',
      query: [
        ['pageSize', '9999'],
        ['pageNum', '1'],
      ],
      body: {},
    },
  ],
  [
    'afterSaleReturnAPI posts the return shipment',
    {
      call: () => order.afterSaleReturnAPI(shipment),
      method: 'POST',
      path: '/mini/refund/afterSale/sales/return',
      body: shipment,
    },
  ],
  [
    'updataOrderAPI posts the address change',
    {
      call: () => order.updataOrderAPI(addressChange),
      method: 'POST',
      path: '/mini/order/update/order',
      body: addressChange,
    },
  ],
]

describe('api/order on the wire', () => {
  it.each(rows)('%s', async (_name, row) => {
    const reply = (await expectWire(session, row)) as Envelope
    expect(reply.code).toBe(200)
  })
})

const page = (status: string | number | null, pageNum = 1) =>
  order.orderListAPI({ pageNum, pageSize: 10 }, { status })

describe('demo backend: orders', () => {
  it('lists orders in every state, newest first, ten a page', async () => {
    const first = await page(null)
    expect(first.rows).toHaveLength(10)
    const second = await page(null, 2)
    const all = [...first.rows, ...second.rows]
    expect(all).toHaveLength(first.total)
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(all.map((o) => o.orderType))).toEqual(new Set([1, 2]))
    const times = all.map((o) => o.createdTime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('filters by state and marks each row with its order id', async () => {
    const shipped = await page(2)
    expect(shipped.rows.length).toBeGreaterThan(0)
    for (const row of shipped.rows) expect(row).toMatchObject({ status: 2, orderId: row.id })
    const one = await order.orderListAPI({}, { status: 2, id: 908 })
    expect(rowsOf(one).map((o) => o.id)).toEqual([908])
  })

  it('lists the re-test exchange records by a type list', async () => {
    const records = await order.orderListAPI({ pageNum: 1, pageSize: 10, type: [3] })
    expect(records.rows.length).toBe(3)
    expect(rowsOf(records).every((o) => o.orderType === 3)).toBe(true)
  })

  it('cancels an unpaid order by its number, and only that', async () => {
    expect((await order.orderCancelAPI('202406151932071006')).code).toBe(200)
    const one = await order.orderListAPI({}, { status: '', id: 906 })
    expect(one.rows[0].status).toBe(5)
    expect((await order.orderCancelAPI('202406151932071006')).code).toBe(500)
  })

  it('confirms receipt of a shipped order', async () => {
    expect((await order.orderQrAPI(908, 1)).code).toBe(200)
    expect((await order.orderListAPI({}, { id: 908 })).rows[0].status).toBe(3)
    expect((await order.orderQrAPI(909, 1)).code).toBe(500)
  })

  it('deletes a closed order and keeps one in progress', async () => {
    expect((await order.orderDelAPI(905)).code).toBe(200)
    expect((await order.orderListAPI({}, { id: 905 })).rows).toEqual([])
    expect((await order.orderDelAPI(909)).code).toBe(500)
  })

  it('answers the logistics of a shipped order as a JSON text of entries, and none before', async () => {
    const shipped = await order.logisticsAPI({ id: 908 })
    expect(shipped.data?.expressStatus).toEqual(expect.any(Number))
    expect(JSON.parse(shipped.data!.logisticsInfo).length).toBeGreaterThan(0)
    const unshipped = await order.logisticsAPI({ id: 909 })
    expect(unshipped.code).toBe(200)
    expect(unshipped.data).toBeUndefined()
  })

  it('runs an application: pre-check, quote, reasons, refund, list, revoke', async () => {
    expect((await order.isAfterSaleAPI(909)).code).toBe(200)
    const quote = await order.afterSaleInfoAPI(909, '')
    expect(quote.data).toEqual(expect.objectContaining({ refundNum: 3, practicalPrice: 59.7 }))
    const causes = await order.afterSaleCauseAPI({ pageSize: 99999, pageNum: 1, a: '111' })
    expect(causes.rows.length).toBeGreaterThan(3)
    expect(causes.rows[0].reason).toEqual(expect.any(String))

    expect((await order.afterSaleRefundAPI(refundOnly)).code).toBe(200)
    const pre = await order.isAfterSaleAPI(909)
    expect(pre).toMatchObject({ code: 500, msg: '该订单已申请售后，请勿重复申请' })
    const listed = await order.afterSaleListAPI({ orderStatus: '', pageNum: 1, pageSize: 10 })
    const mine = listed.rows[0]
    expect(mine).toMatchObject({
      orderId: 909,
      refundStatus: 0,
      refundType: 2,
      reason: '尺码不合适',
    })
    expect((await order.orderListAPI({}, { id: 909 })).rows[0]).toMatchObject({
      refundId: mine.id,
      refundStatus: 0,
      isRefund: 1,
    })

    expect((await order.afterSaleCancelAPI(mine.id)).code).toBe(200)
    expect((await order.afterSaleListAPI({ id: mine.id })).rows[0].refundStatus).toBe(6)
    expect((await order.isAfterSaleAPI(909)).code).toBe(200)
  })

  it('refuses an application for an unpaid order and one without a reason', async () => {
    expect((await order.isAfterSaleAPI(906)).code).toBe(500)
    const noCause = await order.afterSaleRefundsAPI({ ...returnAndRefund, cause: '' })
    expect(noCause).toMatchObject({ code: 500, msg: '请选择申请原因' })
  })

  it('pages the after-sale list and filters it by refund state', async () => {
    const all = await order.afterSaleListAPI({ orderStatus: '', pageNum: 1, pageSize: 2 })
    expect(all.rows).toHaveLength(2)
    expect(all.total).toBe(4)
    const refused = await order.afterSaleListAPI({ orderStatus: 8, pageNum: 1, pageSize: 10 })
    expect(rowsOf(refused).map((a) => a.id)).toEqual([804])
  })

  it('records a return parcel once the return is agreed', async () => {
    expect((await order.afterSaleReturnAPI(shipment)).code).toBe(200)
    const record = (await order.afterSaleListAPI({ id: 802 })).rows[0]
    expect(record).toMatchObject({ refundStatus: 1, courierNumber: 'SF1409917736999' })
    expect((await order.afterSaleReturnAPI(shipment)).code).toBe(500)
    const parcel = await order.logisticsAPI({ id: 911, type: 2 })
    expect(parcel.data?.logisticsInfo).toEqual(expect.any(String))
  })

  it('recognises the courier of a tracking number and lists the companies', async () => {
    const sf = await order.autoNumAPI('SF1409917736502')
    expect(sf.data).toEqual({ name: '顺丰速运', code: 'shunfeng', number: 'SF1409917736502' })
    const odd = await order.autoNumAPI('SF 1409&str=9177#365?02')
    expect(odd.data?.number).toBe('SF 1409&str=9177#365?02')
    const companies = await order.servicesCompanyAPI({ pageSize: 9999, pageNum: 1 })
    expect(companies.rows.length).toBe(companies.total)
    expect(companies.rows[0]).toMatchObject({ name: expect.any(String), code: expect.any(String) })
  })

  it('changes the delivery address of an order not yet shipped', async () => {
    expect((await order.updataOrderAPI(addressChange)).code).toBe(200)
    const changed = (await order.orderListAPI({}, { id: 904 })).rows[0]
    expect(changed).toMatchObject({ consignee: '李娜', consigneeAddress: addressChange.address })
    expect((await order.updataOrderAPI({ ...addressChange, orderId: 908 })).code).toBe(500)
  })
})
