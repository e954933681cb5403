import { describe, expect, it } from 'vitest'
import * as my from '@/api/my'
import type { ApiReply } from '@/utils/request'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expected, onWire, rowsOf, sendOne, signedInSession, type Wire } from '../../support/wire'

const session = signedInSession()
const { backend } = session

const page = { pageNum: 1, pageSize: 10, total: 0 }

const rows: { name: string; call: () => Promise<ApiReply>; wire: Wire }[] = [
  {
    name: 'customerApi',
    call: () => my.customerApi(),
    wire: { method: 'GET', path: '/mini/my/customer' },
  },
  {
    name: 'addfeedBackApi carries the text whole in the query of a POST with an empty body',
    call: () => my.addfeedBackApi('拍照 & 上传#慢? 100% 好评'),
    wire: {
      method: 'POST',
      path: '/mini/my/add/feedback',
      query: [['context', '拍照 & 上传#慢? 100% 好评']],
      body: {},
    },
  },
  {
    name: 'integralApi sends the paging record and type as the query',
    call: () => my.integralApi({ ...page, type: 2 }),
    wire: {
      method: 'GET',
      path: '/mini/user/info/query/integral/page',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['total', '0'],
        ['type', '2'],
      ],
    },
  },
  {
    name: 'integralDhApi posts the exchange body',
    call: () => my.integralDhApi({ objectId: 11, id: 601, type: 1 }),
    wire: {
      method: 'POST',
      path: '/mini/integral/gift/exchange',
      body: { objectId: 11, id: 601, type: 1 },
    },
  },
  {
    name: 'integralListApi asks the gift path without paging parameters',
    call: () => my.integralListApi(),
    wire: { method: 'GET', path: '/mini/integral/gift/query/report/page' },
  },
  {
    name: 'reportListApi sends its record as the query, a list as repeated keys',
    call: () => my.reportListApi({ pageNum: 1, pageSize: 10, type: [1, 2] }),
    wire: {
      method: 'GET',
      path: '/mini/user/examine/query/report/page',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['type', '1'],
        ['type', '2'],
      ],
    },
  },
  {
    name: 'reqInviteInfo',
    call: () => my.reqInviteInfo(),
    wire: { method: 'GET', path: '/mini/user/info/query/login/count' },
  },
  {
    name: 'reqInviteList sends the paging record and period as the query',
    call: () => my.reqInviteList({ ...page, type: 3 }),
    wire: {
      method: 'GET',
      path: '/mini/user/info/query/login/page',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['total', '0'],
        ['type', '3'],
      ],
    },
  },
  {
    name: 'orderCountApi is a POST with an empty body that only reads',
    call: () => my.orderCountApi(),
    wire: { method: 'POST', path: '/mini/order/order/count', body: {} },
  },
  {
    name: 'giftListApi asks the gift path with the paging record',
    call: () => my.giftListApi({ pageNum: 2, pageSize: 10, total: 12 }),
    wire: {
      method: 'GET',
      path: '/mini/integral/gift/query/report/page',
      query: [
        ['pageNum', '2'],
        ['pageSize', '10'],
        ['total', '12'],
      ],
    },
  },
  {
    name: 'generateCodeApi',
    call: () => my.generateCodeApi(),
    wire: { method: 'GET', path: '/mini/user/info/generate/code/content' },
  },
  {
    name: 'generateCode2Api',
    call: () => my.generateCode2Api(),
    wire: { method: 'GET', path: '/mini/user/info/generate/code' },
  },
  {
    name: 'generateCodeApi given a record sends none of it',
    call: () => my.generateCodeApi({ userId: DEMO_USER_ID }),
    wire: { method: 'GET', path: '/mini/user/info/generate/code/content' },
  },
  {
    name: 'generateCode2Api given a record sends none of it',
    call: () => my.generateCode2Api({ userId: DEMO_USER_ID }),
    wire: { method: 'GET', path: '/mini/user/info/generate/code' },
  },
  {
    name: 'getPrivacyAgreement joins the clause type',
    call: () => my.getPrivacyAgreement(4),
    wire: { method: 'GET', path: '/mini/sys/clause', query: [['type', '4']] },
  },
  {
    name: 'getAnswerNumber',
    call: () => my.getAnswerNumber(),
    wire: { method: 'GET', path: '/mini/examine/object/answer/number' },
  },
]

describe('api/my on the wire', () => {
  it.each(rows)('$name', async ({ call, wire }) => {
    const { reply, request } = await sendOne(backend, call)
    expect(onWire(request)).toEqual(expected(wire, session.token))
    expect(reply?.code).toBe(200)
  })
})

describe('demo backend: user centre', () => {
  const user = () => backend.core.user(DEMO_USER_ID)!

  it('gives the customer-service QR picture and phone numbers', async () => {
    const data = (await my.customerApi()).data!
    expect(data.code).toMatch(/^data:image\//)
    expect(data.customerServices.map((s) => s.phoneNum)).toContain('400-816-2025')
  })

  it('keeps the feedback it receives', async () => {
    await my.addfeedBackApi('希望增加夜间模式')
    expect(
      backend.state<{ feedback: { context: string }[] }>('my').feedback.map((f) => f.context),
    ).toEqual(['希望增加夜间模式'])
  })

  it('pages the 25 ledger rows as 10, 10 and 5', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => my.integralApi({ pageNum, pageSize: 10, type: 2 })),
    )
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    expect(pages[0].rows[0].createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('exchanges points for a gift: the balance drops and the ledger shows it first', async () => {
    const gift = (await my.giftListApi({ pageNum: 1, pageSize: 10 })).rows[0]
    const balance = user().integralNum
    const reply = await my.integralDhApi({ objectId: 11, id: gift.id, type: 1 })
    expect(reply).toMatchObject({ code: 200, data: expect.any(Number) })
    expect(user().integralNum).toBe(balance - gift.changeValue)
    const first = (await my.integralApi({ pageNum: 1, pageSize: 10, type: 2 })).rows[0]
    expect(first).toMatchObject({
      integralTitle: `兑换「${gift.giftInfo}」`,
      integral: -gift.changeValue,
    })
  })

  it('refuses an exchange beyond the balance, and one without a check object', async () => {
    user().integralNum = 100
    const gift = (await my.giftListApi({ pageNum: 1, pageSize: 10 })).rows[0]
    expect(await my.integralDhApi({ objectId: 11, id: gift.id, type: 1 })).toMatchObject({
      code: 500,
      msg: '积分不足',
    })
    expect((await my.integralDhApi({ objectId: '', id: gift.id, type: 1 })).code).toBe(500)
    expect((await my.integralDhApi({ objectId: 999, id: gift.id, type: 1 })).msg).toBe(
      '检测对象不存在',
    )
    expect(user().integralNum).toBe(100)
  })

  it('pages the gifts of the points mall', async () => {
    const second = await my.giftListApi({ pageNum: 2, pageSize: 10 })
    expect([second.rows.length, second.total]).toEqual([2, 12])
    expect((await my.integralListApi()).rows).toHaveLength(10)
  })

  it('counts and lists invited users by period: 3 today, 2 yesterday, 23 in all', async () => {
    expect((await my.reqInviteInfo()).data).toEqual({ sumTotal: 23, toDayNum: 3, yesterdayNum: 2 })
    const count = async (type: number) =>
      (await my.reqInviteList({ pageNum: 1, pageSize: 10, type })).total
    expect([await count(2), await count(1), await count(3)]).toEqual([3, 2, 23])
    const last = await my.reqInviteList({ pageNum: 3, pageSize: 10, type: 3 })
    expect(last.rows).toHaveLength(3)
  })

  it("lists the examine area's reports of both types, filtered by a list of types", async () => {
    const all = await my.reportListApi({ pageNum: 1, pageSize: 50 })
    expect(all.total).toBeGreaterThan(0)
    expect(new Set(rowsOf(all).map((r) => r.type))).toEqual(new Set([1, 2]))
    const stress = await my.reportListApi({ pageNum: 1, pageSize: 50, type: [2] })
    expect(stress.total).toBeLessThan(all.total)
    expect(rowsOf(stress).every((r) => r.type === 2)).toBe(true)
  })

  it('gives the order counts, the invitation code and the answer number', async () => {
    expect((await my.orderCountApi()).data).toEqual({
      dfhsum: expect.any(Number),
      dshsum: expect.any(Number),
      tkshsum: expect.any(Number),
    })
    expect((await my.generateCodeApi()).data).toContain('code=PX100001')
    expect((await my.generateCode2Api()).data).toMatch(/^data:image\/svg\+xml/)
    expect((await my.getAnswerNumber()).data).toBeGreaterThan(0)
  })

  it('gives the clause texts of every type as rich text', async () => {
    for (const type of [1, 2, 4, 5])
      expect((await my.getPrivacyAgreement(type)).data?.context).toContain('<')
  })
})
