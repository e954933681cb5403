import { describe, expect, it } from 'vitest'
import * as examine from '@/api/examine'
import { orderListAPI } from '@/api/order'
import { serviceListAPI } from '@/api/modeling'
import { demoPaymentArrives } from '../../support/payments'
import {
  type Envelope,
  expectWire,
  rowsOf,
  signedInSession,
  type WireRow,
} from '../../support/wire'

const session = signedInSession()

const checkObject: examine.CheckObjectBody = {
  name: '赵一鸣',
  age: 9,
  height: 131,
  weight: 28,
  shoeSize: 32,
  remark: '拇趾压力区,足跟区',
  remarkOne: '拇趾压力区,暂无不适',
  gender: 1,
  remarkRemark: 'ADF',
  remarkLeft: 'A.拇趾压力区,D.足跟区',
  remarkRight: 'A.拇趾压力区,F.暂无不适',
}

const packageOrder: examine.OrderBody = {
  consignee: '张伟',
  consigneeAddress: '浙江省杭州市西湖区文三路478号',
  consigneePhone: '13800138000',
  payStatus: 2,
  payPrice: 199,
  packageId: 23,
  objectIdList: [12],
  orderRemark: '',
  couponIdList: [],
  deductionAmount: 0,
  couponCode: '',
  activityId: '',
}

const redemption: examine.PurchaseRedemptionBody = {
  nickname: '小林',
  age: null,
  shoeSize: '38.5',
  orderBill: '3918204757102938475',
  remarkLeft: ['A.拇趾压力区'],
  remarkRight: [],
  purchasePlatform: '淘宝',
  remarkRemark: 'A',
}

// The wire table of api/examine, written out by hand; query pairs in wire order.
const rows: [string, WireRow][] = [
  [
    'reqExamineAdd posts the check-object record',
    {
      call: () => examine.reqExamineAdd(checkObject),
      method: 'POST',
      path: '/mini/examine/object/createObject',
      body: checkObject,
    },
  ],
  [
    'reqExamineEdit posts the record with its id as text',
    {
      call: () => examine.reqExamineEdit({ ...checkObject, id: '13' }),
      method: 'POST',
      path: '/mini/examine/object/updateObject',
      body: { ...checkObject, id: '13' },
    },
  ],
  [
    'reqExamineDel joins the id behind "?id=" and posts an empty body',
    {
      call: () => examine.reqExamineDel(14),
      method: 'POST',
      path: '/mini/user/examine/del',
      query: [['id', '14']],
      body: {},
    },
  ],
  [
    'reqExamineDel delivers an id with a space, "&", "#" and "?" as one value',
    {
      call: () => examine.reqExamineDel('1 2&id=3#4?5'),
      method: 'POST',
      path: '/mini/user/examine/del',
      query: [['id', '1 2&id=3#4?5']],
      body: {},
    },
  ],
  [
    'newReqExamineList posts an empty body with the paging record as query',
    {
      call: () => examine.newReqExamineList({ pageNum: 1, pageSize: 10, type: 1 }),
      method: 'POST',
      path: '/mini/examine/object/getObjects',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['type', '1'],
      ],
      body: {},
    },
  ],
  [
    'getPointCloudId joins the id as the last segment',
    {
      call: () => examine.getPointCloudId(13),
      method: 'GET',
      path: '/mini/examine/object/report/sample/13',
    },
  ],
  [
    'reqSystips sends nothing of the caller',
    { call: () => examine.reqSystips(), method: 'GET', path: '/mini/common/systips' },
  ],
  [
    'jsapiAPI posts the order record (mini-program channel)',
    {
      call: () => examine.jsapiAPI(packageOrder),
      method: 'POST',
      path: '/mini/order/jsapi/pay',
      body: packageOrder,
    },
  ],
  [
    'wxJsapiAPI posts the order record, a list of ids in the body included',
    {
      call: () => examine.wxJsapiAPI(packageOrder),
      method: 'POST',
      path: '/mini/order/app/pay',
      body: packageOrder,
    },
  ],
  [
    'zfbJsapiAPI posts the order record',
    {
      call: () => examine.zfbJsapiAPI({ ...packageOrder, payStatus: 1 }),
      method: 'POST',
      path: '/mini/order/zfb/pay',
      body: { ...packageOrder, payStatus: 1 },
    },
  ],
  [
    'payAPI joins the order number behind "?orderBill="',
    {
      call: () => examine.payAPI('202406151932071006'),
      method: 'POST',
      path: '/mini/order/jsapi/again',
      query: [['orderBill', '202406151932071006']],
      body: {},
    },
  ],
  [
    'wxPayAPI joins the order number behind "?orderBill="',
    {
      call: () => examine.wxPayAPI('202406151932071006'),
      method: 'POST',
      path: '/mini/order/app/again',
      query: [['orderBill', '202406151932071006']],
      body: {},
    },
  ],
  [
    'zfbPayAPI joins the order number behind "?orderBill="',
    {
      call: () => examine.zfbPayAPI('202406162210451014'),
      method: 'POST',
      path: '/mini/order/zfb/again',
      query: [['orderBill', '202406162210451014']],
      body: {},
    },
  ],
  [
    'appPayAPI is the request of wxJsapiAPI',
    {
      call: () => examine.appPayAPI(packageOrder),
      method: 'POST',
      path: '/mini/order/app/pay',
      body: packageOrder,
    },
  ],
  [
    'stateAPI asks the service state without parameters',
    { call: () => examine.stateAPI(), method: 'GET', path: '/mini/user/info/query/service/state' },
  ],
  [
    'useServiceAPI posts its record',
    {
      call: () => examine.useServiceAPI({ id: 704 }),
      method: 'POST',
      path: '/mini/user/info/use/service',
      body: { id: 704 },
    },
  ],
  [
    'reportAPI (api/examine) with 57 is a GET with the id as the last segment',
    { call: () => examine.reportAPI(57), method: 'GET', path: '/mini/examine/object/report/57' },
  ],
  [
    'reportAPI delivers an id with a space, "&", "#" and "?" as one segment',
    {
      call: () => examine.reportAPI('5 7&x#y?z'),
      method: 'GET',
      path: '/mini/examine/object/report/5%207%26x%23y%3Fz',
    },
  ],
  [
    'reportZyhAPI joins the id behind "?id="',
    {
      call: () => examine.reportZyhAPI(502),
      method: 'POST',
      path: '/mini/user/examine/query/stress/report',
      query: [['id', '502']],
      body: {},
    },
  ],
  [
    'reportOrderAPI joins the id behind "?id="',
    {
      call: () => examine.reportOrderAPI(57),
      method: 'POST',
      path: '/mini/user/examine/query/report',
      query: [['id', '57']],
      body: {},
    },
  ],
  [
    'spuAPI posts an empty body with the caller record as query',
    {
      call: () => examine.spuAPI({ pageNum: 1, pageSize: 4, total: 0, id: 22, consumerType: 101 }),
      method: 'POST',
      path: '/mini/user/examine/query/recommend/goods',
      query: [
        ['pageNum', '1'],
        ['pageSize', '4'],
        ['total', '0'],
        ['id', '22'],
        ['consumerType', '101'],
      ],
      body: {},
    },
  ],
  ['sysTipsAPI', { call: () => examine.sysTipsAPI(), method: 'GET', path: '/mini/sys/tips' }],
  [
    'modelGetUrlAPI',
    { call: () => examine.modelGetUrlAPI(), method: 'GET', path: '/mini/model/get/url' },
  ],
  [
    'getHaveReport posts an empty body with objectId, goodsId and goodsType as query',
    {
      call: () => examine.getHaveReport({ objectId: 11, goodsId: 61, goodsType: 1 }),
      method: 'POST',
      path: '/mini/mall/checkReport',
      query: [
        ['objectId', '11'],
        ['goodsId', '61'],
        ['goodsType', '1'],
      ],
      body: {},
    },
  ],
  [
    'getAdvancedPackageReport puts 12 behind "id=" and 2 behind "&type=", in that order',
    {
      call: () => examine.getAdvancedPackageReport(12, 2),
      method: 'POST',
      path: '/mini/user/examine/advance/another/report',
      query: [
        ['id', '12'],
        ['type', '2'],
      ],
      body: {},
    },
  ],
  [
    'getAdvancedPackageReport keeps "&type=" inside a joined value from adding a parameter',
    {
      call: () => examine.getAdvancedPackageReport('12&type=9', '2 #'),
      method: 'POST',
      path: '/mini/user/examine/advance/another/report',
      query: [
        ['id', '12&type=9'],
        ['type', '2 #'],
      ],
      body: {},
    },
  ],
  [
    'getMsgAlert sends neither of its two arguments: an empty POST',
    {
      call: () => examine.getMsgAlert('template-1', { page: 'pages/index/index' }),
      method: 'POST',
      path: '/sub/message',
      body: {},
    },
  ],
  [
    'sendBasePoint posts {place}',
    {
      call: () => examine.sendBasePoint({ place: 1 }),
      method: 'POST',
      path: '/mini/log/qxVisitRecord/addInfo',
      body: { place: 1 },
    },
  ],
  [
    'conversion posts the redemption form to the path ending in "exchange143"',
    {
      call: () => examine.conversion(redemption),
      method: 'POST',
      path: '/mini/order/exchange143',
      body: redemption,
    },
  ],
]

describe('api/examine on the wire', () => {
  it.each(rows)('%s', async (_name, row) => {
    const reply = (await expectWire(session, row)) as Envelope
    expect(reply.code).toEqual(expect.any(Number))
  })

  it('sends the same request for newReqExamineList and reqExamineList', async () => {
    const paging = { pageNum: 2, pageSize: 10 }
    await examine.newReqExamineList(paging)
    await examine.reqExamineList(paging)
    const [a, b] = session.backend.requests.slice(-2)
    expect(b).toEqual(a)
  })

  it('returns the pending reply without awaiting it', () => {
    expect(examine.sysTipsAPI()).toBeInstanceOf(Promise)
  })
})

describe('demo backend: examine', () => {
  it('pages the check objects with pageNum, pageSize and total', async () => {
    const first = await examine.newReqExamineList({ pageNum: 1, pageSize: 3 })
    const second = await examine.newReqExamineList({ pageNum: 2, pageSize: 3 })
    expect(first.code).toBe(200)
    expect(first.rows).toHaveLength(3)
    expect(second.total).toBe(first.total)
    expect(first.rows.length + second.rows.length).toBe(first.total)
    expect(first.rows[0]).toMatchObject({
      name: expect.any(String),
      createdTime: expect.any(String),
    })
  })

  it('lists an added check object first, changes it and deletes it', async () => {
    const before = await examine.newReqExamineList({ pageNum: 1, pageSize: 10 })
    const added = await examine.reqExamineAdd(checkObject)
    expect(added.code).toBe(200)
    const id = added.data!.id
    const after = await examine.newReqExamineList({ pageNum: 1, pageSize: 10 })
    expect(after.total).toBe(before.total + 1)
    expect(after.rows[0]).toMatchObject({ id, name: '赵一鸣', experienceOpp: 1 })
    expect(after.rows[0].createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    expect(
      (await examine.reqExamineEdit({ ...checkObject, id: String(id), name: '赵一鸣鸣' })).code,
    ).toBe(200)
    const edited = await examine.newReqExamineList({ pageNum: 1, pageSize: 10 })
    expect(rowsOf(edited).find((o) => o.id === id)?.name).toBe('赵一鸣鸣')

    expect((await examine.reqExamineDel(id)).code).toBe(200)
    const gone = await examine.newReqExamineList({ pageNum: 1, pageSize: 10 })
    expect(rowsOf(gone).some((o) => o.id === id)).toBe(false)
  })

  it('refuses a check object without a name', async () => {
    const reply = await examine.reqExamineAdd({ ...checkObject, name: ' ' })
    expect(reply).toMatchObject({ code: 500, msg: '请输入检测对象姓名' })
  })

  it('answers reports of both kinds, and the other report of an advanced package', async () => {
    const shape = await examine.reportAPI(501)
    expect(shape.data).toMatchObject({ id: 501, type: 1, isProduce: 1, reportZyhId: 502 })
    expect(shape.data?.reportBaseList.length).toBeGreaterThan(0)
    expect(shape.data?.insoleUrl).not.toBe('')
    const stress = await examine.getAdvancedPackageReport(501, 2)
    expect(stress.data).toMatchObject({ id: 502, type: 2 })
    const rejected = await examine.reportAPI(504)
    expect(rejected.data).toMatchObject({ examineStatus: 2, isProduce: 0 })
    expect(rejected.data?.noPassCause).not.toBe('')
    expect((await examine.reportAPI(999999)).code).toBe(500)
  })

  it('answers a sample report for a check object id', async () => {
    const reply = await examine.getPointCloudId(12)
    expect(reply.data).toMatchObject({ objectId: 12, orderId: '', isProduce: 1 })
  })

  it('creates an unpaid package order whose services come with the payment notice', async () => {
    const pay = await examine.wxJsapiAPI({ ...packageOrder, objectIdList: [11, 12] })
    expect(pay).toMatchObject({ code: 200, orderId: expect.any(Number), packageId: 23 })
    expect(pay.orderBill).toMatch(/^\d{18}$/)
    expect(pay.data).toMatchObject({ appId: expect.any(String), prepayId: expect.any(String) })
    const bought = async () =>
      rowsOf(await serviceListAPI({ pageNum: 1, pageSize: 50, serviceStatus: 1 })).filter(
        (s) => s.packageId === 23 && s.objectId === 11,
      )
    expect(await bought()).toHaveLength(0)

    expect((await demoPaymentArrives('wxpay', pay.data)).code).toBe(200)
    const orders = await orderListAPI({ pageNum: 1, pageSize: 10 }, { status: 1 })
    expect(rowsOf(orders).find((o) => o.id === pay.orderId)).toMatchObject({
      orderBill: pay.orderBill,
      packageNum: 2,
      objectName: '张小雨、李建国',
    })
    expect(await bought()).toHaveLength(1)
  })

  it('answers the Alipay order text, and refuses an order without an address', async () => {
    const pay = await examine.zfbJsapiAPI({ ...packageOrder, payStatus: 1 })
    expect(typeof pay.data).toBe('string')
    const refused = await examine.wxJsapiAPI({ ...packageOrder, consignee: '' })
    expect(refused).toMatchObject({ code: 500, msg: '请选择收货地址' })
  })

  it('answers fresh payment data for an unpaid order by its number', async () => {
    const again = await examine.wxPayAPI('202406151932071006')
    expect(again).toMatchObject({ code: 200, orderId: 906, orderBill: '202406151932071006' })
    expect((await examine.wxPayAPI('0000000000000000')).code).toBe(500)
  })

  it('redeems an outside purchase once, as a new check object with a service', async () => {
    const first = await examine.conversion({ ...redemption, orderBill: '1029384756102938' })
    expect(first.code).toBe(200)
    const list = await examine.newReqExamineList({ pageNum: 1, pageSize: 10 })
    expect(list.rows[0].name).toBe('小林')
    const again = await examine.conversion({ ...redemption, orderBill: '1029384756102938' })
    expect(again).toMatchObject({ code: 500, msg: '该订单已兑换，请勿重复提交' })
    expect((await examine.conversion({ ...redemption, orderBill: '12345' })).code).toBe(500)
  })

  it('tells whether a check object has the report that goods need', async () => {
    expect((await examine.getHaveReport({ objectId: 11, goodsId: 61, goodsType: 1 })).data).toBe(
      true,
    )
    expect((await examine.getHaveReport({ objectId: 14, goodsId: 61, goodsType: 1 })).data).toBe(
      false,
    )
  })

  it('gives the tip text and the three guide videos', async () => {
    expect((await examine.reqSystips()).data?.tip).toContain('<p>')
    expect((await examine.sysTipsAPI()).data).toMatchObject({
      video1: expect.any(String),
      video2: expect.any(String),
      video3: expect.any(String),
    })
  })
})
