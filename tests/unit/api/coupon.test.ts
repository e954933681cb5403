import { describe, expect, it } from 'vitest'
import * as coupon from '@/api/coupon'
import { wxJsapiAPI } from '@/api/examine'
import { type Envelope, expectWire, signedInSession, type WireRow } from '../../support/wire'

const session = signedInSession()

// The wire table of api/coupon, written out by hand.
const rows: [string, WireRow][] = [
  [
    'getDisCountList',
    { call: () => coupon.getDisCountList(), method: 'GET', path: '/mini/coupon/fall' },
  ],
  [
    'getDisCount posts {idList}, a list in the body',
    {
      call: () => coupon.getDisCount({ idList: [311, 312] }),
      method: 'POST',
      path: '/mini/coupon/receive',
      body: { idList: [311, 312] },
    },
  ],
  [
    'myDisCountList called without an argument sends an empty JSON object',
    {
      call: () => coupon.myDisCountList(),
      method: 'POST',
      path: '/mini/coupon/my/coupons',
      body: {},
    },
  ],
  [
    'myDisCountList posts its record',
    {
      call: () => coupon.myDisCountList({ type: 0, orderBy: 2, orderType: 1, packageId: 61 }),
      method: 'POST',
      path: '/mini/coupon/my/coupons',
      body: { type: 0, orderBy: 2, orderType: 1, packageId: 61 },
    },
  ],
  [
    'getMyList called without an argument sends an empty JSON object',
    { call: () => coupon.getMyList(), method: 'POST', path: '/mini/coupon/list', body: {} },
  ],
  [
    'getMyList posts the wallet tab record',
    {
      call: () => coupon.getMyList({ orderBy: 1, type: 2 }),
      method: 'POST',
      path: '/mini/coupon/list',
      body: { orderBy: 1, type: 2 },
    },
  ],
  [
    'myActivityDiscount called without an argument sends an empty JSON object',
    {
      call: () => coupon.myActivityDiscount(),
      method: 'POST',
      path: '/mini/coupon/activity/coupons',
      body: {},
    },
  ],
  [
    'myActivityDiscount posts {packageId}',
    {
      call: () => coupon.myActivityDiscount({ packageId: 22 }),
      method: 'POST',
      path: '/mini/coupon/activity/coupons',
      body: { packageId: 22 },
    },
  ],
  ['DisCountNum', { call: () => coupon.DisCountNum(), method: 'GET', path: '/mini/coupon/count' }],
  [
    'PayReturnCoupon sends {code, type} as query',
    {
      call: () => coupon.PayReturnCoupon({ code: 22, type: 2 }),
      method: 'GET',
      path: '/mini/coupon/payGift',
      query: [
        ['code', '22'],
        ['type', '2'],
      ],
    },
  ],
  [
    'getTestObjReport joins the check-object id as the last segment',
    {
      call: () => coupon.getTestObjReport(13),
      method: 'GET',
      path: '/mini/examine/object/free/report/13',
    },
  ],
  [
    'getActivityDiscount joins the activity id behind "?activityId="',
    {
      call: () => coupon.getActivityDiscount(51),
      method: 'GET',
      path: '/mini/home/activity/coupon',
      query: [['activityId', '51']],
    },
  ],
  [
    'queryOrder delivers an order number as typed, with "&", "#", "?" and spaces, whole',
    {
      call: () => coupon.queryOrder('2024 0608&orderBill=1#x?y'),
      method: 'GET',
      path: '/mini/home/notify/message',
      query: [['orderBill', '2024 0608&orderBill=1#x?y']],
    },
  ],
]

describe('api/coupon on the wire', () => {
  it.each(rows)('%s', async (_name, row) => {
    const reply = (await expectWire(session, row)) as Envelope
    expect(reply.code).toBe(200)
  })
})

describe('demo backend: coupons', () => {
  it('moves claimed coupons into the wallet and offers them no more', async () => {
    const offered = await coupon.getDisCountList()
    expect(offered.data!.length).toBeGreaterThan(3)
    const before = (await coupon.DisCountNum()).data!
    const ids = offered.data!.map((c) => c.id)
    expect((await coupon.getDisCount({ idList: ids })).code).toBe(200)
    expect((await coupon.getDisCountList()).data).toEqual([])
    expect((await coupon.DisCountNum()).data!.unUsedNum).toBe(before.unUsedNum + ids.length)
    expect((await coupon.getDisCount({ idList: ids })).code).toBe(500)
  })

  it('lists the wallet tabs by state with their counts', async () => {
    const counts = (await coupon.DisCountNum()).data!
    for (const [type, count] of [
      [0, counts.unUsedNum],
      [1, counts.usedNum],
      [2, counts.overTimeNum],
    ]) {
      const tab = await coupon.getMyList({ orderBy: 1, type })
      expect(tab.data).toHaveLength(count)
    }
    const first = (await coupon.getMyList({ orderBy: 1, type: 0 })).data![0]
    expect(first.effectTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first).toMatchObject({
      couponCode: expect.any(String),
      deductionAmount: expect.any(Number),
    })
  })

  it('answers the coupons usable for a package in data and in rows', async () => {
    const reply = await coupon.myDisCountList({ packageId: 22 })
    const ids = reply.data!.map((c) => c.id)
    expect(ids).toEqual(expect.arrayContaining([301, 302, 304]))
    expect(ids).not.toContain(303)
    expect(reply.rows?.map((c) => c.id)).toEqual(ids)
    const goods = await coupon.myDisCountList({ type: 0, orderBy: 2, orderType: 1, packageId: 61 })
    expect(goods.rows?.map((c) => c.id)).toEqual([303, 304])
  })

  it('answers the activity tabs of a package, without coupons spent on an order', async () => {
    const tabs = (await coupon.myActivityDiscount({ packageId: 22 })).data!
    expect(tabs.map((t) => t.activityName)).toEqual(['618足健康节', '青少年护足季'])
    const order = (couponIdList: number[]) =>
      wxJsapiAPI({
        consignee: '张伟',
        consigneeAddress: '浙江省杭州市西湖区文三路478号',
        consigneePhone: '13800138000',
        payStatus: 2,
        packageId: 22,
        objectIdList: [11],
        couponIdList,
      })
    expect((await order([321])).code).toBe(200)
    expect((await order([302])).code).toBe(200)
    const after = (await coupon.myActivityDiscount({ packageId: 22 })).data!
    expect(after[0].couponList.map((c) => c.id)).toEqual([322])
    const own = (await coupon.myDisCountList({ packageId: 22 })).data!
    expect(own.map((c) => c.id)).not.toContain(302)
  })

  it('answers the coupons given after a payment in rows', async () => {
    const byPackage = await coupon.PayReturnCoupon({ code: 22, type: 2 })
    expect(byPackage.rows.length).toBeGreaterThan(0)
    expect(byPackage.rows[0]).toMatchObject({
      name: expect.any(String),
      failureTime: expect.any(String),
    })
  })

  it('answers the free examination video of a check object, absent when there is none', async () => {
    expect((await coupon.getTestObjReport(13)).data?.footVideo).toMatch(/\.mp4$/)
    const none = await coupon.getTestObjReport(14)
    expect(none.code).toBe(200)
    expect(none.data).not.toHaveProperty('footVideo')
  })

  it('answers the notice text of an order number', async () => {
    const shipped = await coupon.queryOrder('202406081021331008')
    expect(shipped.data).toContain('SF1409917736502')
    const unknown = await coupon.queryOrder('2024 0608&orderBill=1#x?y')
    expect(unknown.data).toContain('2024 0608&orderBill=1#x?y')
  })

  it('answers the coupon of an activity', async () => {
    const reply = await coupon.getActivityDiscount(51)
    expect(reply.data).toMatchObject({ activityId: 51, coupon: { id: 321 } })
    expect((await coupon.getActivityDiscount(99)).code).toBe(500)
  })
})
