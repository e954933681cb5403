import { describe, expect, it } from 'vitest'
import * as sale from '@/api/sale'
import type { ApiReply } from '@/utils/request'
import { expected, onWire, sendOne, signedInSession, type Wire } from '../../support/wire'

const session = signedInSession()
const { backend } = session

const rows: { name: string; call: () => Promise<ApiReply>; wire: Wire }[] = [
  {
    name: 'saleList called without a record sends an empty body',
    call: () => sale.saleList(),
    wire: { method: 'POST', path: '/mini/sale/team', body: {} },
  },
  {
    name: 'getTemplateList called without a record sends an empty body',
    call: () => sale.getTemplateList(),
    wire: { method: 'POST', path: '/mini/sale/template/list', body: {} },
  },
  {
    name: 'getApplyList called without a record sends an empty body',
    call: () => sale.getApplyList(),
    wire: { method: 'POST', path: '/mini/sale/message/merchant', body: {} },
  },
  {
    name: 'saleList given a record posts it',
    call: () => sale.saleList({ keyword: '何' }),
    wire: { method: 'POST', path: '/mini/sale/team', body: { keyword: '何' } },
  },
  {
    name: 'passApply posts its record',
    call: () => sale.passApply({ id: 701, templateId: 501 }),
    wire: {
      method: 'POST',
      path: '/mini/sale/merchant/approve',
      body: { id: 701, templateId: 501 },
    },
  },
]

describe('api/sale on the wire', () => {
  it.each(rows)('$name', async ({ call, wire }) => {
    const { reply, request } = await sendOne(backend, call)
    expect(onWire(request)).toEqual(expected(wire, session.token))
    expect(reply?.code).toBe(200)
  })
})

describe('demo backend: sales', () => {
  it('lists the sales team and the discount templates', async () => {
    const team = (await sale.saleList()).data!
    expect(team.length).toBeGreaterThan(0)
    expect(team[0]).toMatchObject({ name: expect.any(String), merchantNum: expect.any(Number) })
    const templates = (await sale.getTemplateList()).data!
    expect(templates.map((t) => t.templateName)).toContain('商家优惠模板1')
  })

  it('lists merchant applications in every state, newest first', async () => {
    const list = (await sale.getApplyList()).data!
    expect(new Set(list.map((a) => a.status))).toEqual(new Set([0, 1, 2]))
    expect([...list].sort((a, b) => b.createdTime.localeCompare(a.createdTime))).toEqual(list)
    expect(list[0]).toMatchObject({
      corporateAccount: expect.any(String),
      openingBranch: expect.any(String),
      businessLicense: expect.any(String),
    })
  })

  it('shows an approved application as approved afterwards, and refuses approving it again', async () => {
    const pending = (await sale.getApplyList()).data!.find((a) => a.status === 0)!
    expect((await sale.passApply({ id: pending.id })).code).toBe(200)
    expect((await sale.getApplyList()).data!.find((a) => a.id === pending.id)?.status).toBe(1)
    expect(await sale.passApply({ id: pending.id })).toMatchObject({
      code: 500,
      msg: '该申请已通过',
    })
    expect((await sale.passApply({ id: 1 })).code).toBe(500)
  })
})
