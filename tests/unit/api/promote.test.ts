import { describe, expect, it } from 'vitest'
import * as promote from '@/api/promote'
import type { ApiReply } from '@/utils/request'
import { DEMO_PHONE, DEMO_SMS_CODE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expected, onWire, rowsOf, sendOne, signedInSession, type Wire } from '../../support/wire'

const session = signedInSession()
const { backend } = session
const signInAs = session.signIn

const rows: { name: string; call: () => Promise<ApiReply>; wire: Wire; code?: number }[] = [
  {
    name: 'addPromotion posts the application as the body',
    call: () => promote.addPromotion({ telephone: DEMO_PHONE, code: '1234', uuid: 'sms-x' }),
    wire: {
      method: 'POST',
      path: '/mini/promote/applyTo',
      body: { telephone: DEMO_PHONE, code: '1234', uuid: 'sms-x' },
    },
    // The demo account is a promoter already.
    code: 500,
  },
  {
    name: 'myPromotionList sends the paging record as the query',
    call: () => promote.myPromotionList({ pageNum: 1, pageSize: 10 }),
    wire: {
      method: 'GET',
      path: '/mini/promote/promote/list',
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
      ],
    },
  },
  {
    name: 'myEarnings',
    call: () => promote.myEarnings(),
    wire: { method: 'GET', path: '/mini/promote/promote/income' },
  },
  {
    name: 'earningsDetail sends no query',
    call: () => promote.earningsDetail(),
    wire: { method: 'GET', path: '/mini/promote/promote/income/details' },
  },
  {
    name: 'outTeam is the PUT of the catalogue, with an empty body',
    call: () => promote.outTeam(),
    wire: { method: 'PUT', path: '/mini/promote/team/exit', body: {} },
  },
  {
    name: 'getTeamQrcode',
    call: () => promote.getTeamQrcode(),
    wire: { method: 'GET', path: '/mini/promote/team/qrCode' },
  },
  {
    name: 'getTeamPeople posts team and period as the body',
    call: () => promote.getTeamPeople({ teamId: 31, rankType: 2 }),
    wire: {
      method: 'POST',
      path: '/mini/promote/team/rankingList',
      body: { teamId: 31, rankType: 2 },
    },
  },
]

describe('api/promote on the wire', () => {
  it.each(rows)('$name', async ({ call, wire, code = 200 }) => {
    const { reply, request } = await sendOne(backend, call)
    expect(onWire(request)).toEqual(expected(wire, session.token))
    expect(reply?.code).toBe(code)
  })
})

describe('demo backend: promotion', () => {
  const applicant = (fields: { newUser: number }) => {
    const user = backend.core.addUser({ phone: '13712345678', ...fields })
    signInAs(user.id)
    return user
  }
  const application = () => ({
    telephone: '13712345678',
    code: DEMO_SMS_CODE,
    uuid: backend.core.issueCode('13712345678', 1),
  })

  it('admits an applicant who has bought a package', async () => {
    const user = applicant({ newUser: 0 })
    const reply = await promote.addPromotion(application())
    expect(reply.code).toBe(200)
    expect(user.promoteStatus).toBe(1)
    expect(user.inviteQrCodeUrl).not.toBe('')
  })

  it('refuses, with 未能满足 in msg, an applicant who has never bought', async () => {
    const user = applicant({ newUser: 1 })
    const reply = await promote.addPromotion(application())
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toContain('未能满足')
    expect(user.promoteStatus).toBe(0)
  })

  it("refuses a wrong code and a number that is not the account's", async () => {
    applicant({ newUser: 0 })
    expect((await promote.addPromotion({ ...application(), code: '0000' })).msg).toBe('验证码错误')
    expect((await promote.addPromotion({ ...application(), telephone: '13700000000' })).code).toBe(
      500,
    )
  })

  it('pages the promotion list', async () => {
    const first = await promote.myPromotionList({ pageNum: 1, pageSize: 10 })
    const second = await promote.myPromotionList({ pageNum: 2, pageSize: 10 })
    expect([first.rows.length, second.rows.length, first.total]).toEqual([10, 4, 14])
    expect(rowsOf(first).some((r) => r.orderBill && r.packageTypeName)).toBe(true)
  })

  it('gives the earnings summary and the bookings of several months', async () => {
    expect((await promote.myEarnings()).data).toMatchObject({
      totalSettled: expect.any(Number),
      tdPayedOrderNum: expect.any(Number),
    })
    const details = await promote.earningsDetail()
    expect(details.total).toBeGreaterThan(10)
    expect(new Set(rowsOf(details).map((r) => r.createdTime.slice(0, 7))).size).toBeGreaterThan(1)
    expect(rowsOf(details).some((r) => r.type === 2)).toBe(true)
  })

  it("ranks the team by the period's sales and places the signed-in member in it", async () => {
    const ranking = (await promote.getTeamPeople({ teamId: 31, rankType: 3 })).data!
    const prices = ranking.map((r) => r.promotePrice)
    expect([...prices].sort((a, b) => b - a)).toEqual(prices)
    const own = ranking.findIndex((r) => r.userId === DEMO_USER_ID)
    expect(ranking[own].promotePrice).toBe(backend.core.user(DEMO_USER_ID)!.commission)
    const today = (await promote.getTeamPeople({ teamId: 31, rankType: 1 })).data!
    expect(today.map((r) => r.userId)).not.toEqual(ranking.map((r) => r.userId))
  })

  it('lets a member leave the team once; afterwards the team is gone from the record', async () => {
    const user = backend.core.user(DEMO_USER_ID)!
    expect((await promote.outTeam()).code).toBe(200)
    expect(user).toMatchObject({ teamId: null, teamName: '' })
    expect(await promote.outTeam()).toMatchObject({ code: 500, msg: '您还没有加入团队' })
    // Out of the team, its ranking is no longer the user's to see.
    expect(await promote.getTeamPeople({ teamId: 31, rankType: 3 })).toMatchObject({
      code: 500,
      msg: '无权查看该团队',
    })
  })

  it('does not let a team head leave', async () => {
    backend.core.user(DEMO_USER_ID)!.promoteStatus = 2
    expect(await promote.outTeam()).toMatchObject({ code: 500, msg: '团长不能退出团队' })
  })
})
