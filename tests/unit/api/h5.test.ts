import { describe, expect, it } from 'vitest'
import * as h5 from '@/api/h5'
import type { ApiReply } from '@/utils/request'
import {
  DEMO_PHONE,
  DEMO_SMS_CODE,
  DISABLED_PHONE,
  DISABLED_USER_ID,
} from '../../../mock/fixtures/users'
import { anonymousSession, expected, onWire, sendOne, type Wire } from '../../support/wire'

// The team-joining pages are web pages opened from outside links: nobody is signed in.
const { backend } = anonymousSession()

const join = {
  realName: '王建国',
  telephone: DISABLED_PHONE,
  code: DEMO_SMS_CODE,
  uuid: 'sms-0',
  teamId: '32',
}

const rows: { name: string; call: () => Promise<ApiReply>; wire: Wire; code?: number }[] = [
  {
    name: 'getCode sends its record as the query of the code path',
    call: () => h5.getCode({ phone: DEMO_PHONE, type: 1 }),
    wire: {
      method: 'GET',
      path: '/oauth/get/code',
      query: [
        ['phone', DEMO_PHONE],
        ['type', '1'],
      ],
    },
  },
  {
    name: 'isOld joins the phone',
    call: () => h5.isOld(DEMO_PHONE),
    wire: { method: 'GET', path: '/backend/user/info/isOldUser', query: [['phone', DEMO_PHONE]] },
  },
  {
    name: 'isOld delivers a value with "&", "#", "?" and spaces whole',
    call: () => h5.isOld('138 0013&8000#1?'),
    wire: {
      method: 'GET',
      path: '/backend/user/info/isOldUser',
      query: [['phone', '138 0013&8000#1?']],
    },
  },
  {
    name: 'newUser posts its record',
    call: () => h5.newUser({ phone: '13612345678', code: '1234', uuid: 'sms-0' }),
    wire: {
      method: 'POST',
      path: '/backend/promote/beNewUser',
      body: { phone: '13612345678', code: '1234', uuid: 'sms-0' },
    },
    // The uuid of no code request.
    code: 500,
  },
  {
    name: 'getOpenLink called without a record sends no query',
    call: () => h5.getOpenLink(),
    wire: { method: 'GET', path: '/backend/promote/get/openlink' },
  },
  {
    name: 'getOpenLink given a record sends it as the query',
    call: () => h5.getOpenLink({ teamId: 32 }),
    wire: { method: 'GET', path: '/backend/promote/get/openlink', query: [['teamId', '32']] },
  },
  {
    name: 'getAgreement asks clause 5',
    call: () => h5.getAgreement(),
    wire: { method: 'GET', path: '/mini/sys/clause', query: [['type', '5']] },
  },
  {
    name: 'getAgreement asks clause 5 whatever it is given',
    call: () => h5.getAgreement({ type: 1 }),
    wire: { method: 'GET', path: '/mini/sys/clause', query: [['type', '5']] },
  },
  {
    name: 'joinTeam posts the join form',
    call: () => h5.joinTeam(join),
    wire: { method: 'POST', path: '/backend/promote/team/join', body: join },
    code: 500,
  },
]

describe('api/h5 on the wire', () => {
  it.each(rows)('$name', async ({ call, wire, code = 200 }) => {
    const { reply, request } = await sendOne(backend, call)
    expect(onWire(request)).toEqual(expected(wire, undefined))
    expect(reply?.code).toBe(code)
  })
})

describe('demo backend: web team joining', () => {
  const codeFor = async (phone: string) => (await h5.getCode({ phone, type: 1 })).uuid as string

  it('tells registered numbers from new ones', async () => {
    expect((await h5.isOld(DEMO_PHONE)).data).toBe(true)
    expect((await h5.isOld('13612345678')).data).toBe(false)
  })

  it('registers a new user, who is registered afterwards', async () => {
    const phone = '13612345678'
    const reply = await h5.newUser({ phone, code: DEMO_SMS_CODE, uuid: await codeFor(phone) })
    expect(reply.code).toBe(200)
    expect((await h5.isOld(phone)).data).toBe(true)
    expect(
      (await h5.newUser({ phone, code: DEMO_SMS_CODE, uuid: await codeFor(phone) })).code,
    ).toBe(500)
  })

  it('joins a registered user to the team of the link', async () => {
    const reply = await h5.joinTeam({ ...join, uuid: await codeFor(DISABLED_PHONE) })
    expect(reply.code).toBe(200)
    expect(backend.core.user(DISABLED_USER_ID)).toMatchObject({
      teamId: 32,
      teamName: '上海徐汇跑者联盟',
      headRealName: '王建国',
    })
  })

  it.each([
    ['an unknown team', { teamId: '999' }, '无效的团队'],
    ['a disabled team', { teamId: '33' }, '该团队已停用'],
    ['a number of no user', { telephone: '13612345678' }, '该手机号不是“Podexa”的注册用户'],
    ['a name that is not Chinese', { realName: 'Tom' }, '请填写真实姓名'],
    ['a wrong code', { code: '0000' }, '验证码错误'],
    ['a member of another team', { telephone: DEMO_PHONE }, '您已加入其他团队，请先退出'],
  ])('refuses %s', async (_name, change, msg) => {
    const form = { ...join, ...change }
    const reply = await h5.joinTeam({ ...form, uuid: await codeFor(form.telephone) })
    expect(reply).toMatchObject({ code: 500, msg })
  })

  it('gives the mini-program link and the promotion agreement', async () => {
    expect((await h5.getOpenLink()).data).toMatch(/^weixin:\/\//)
    const agreement = (await h5.getAgreement()).data!
    expect(agreement.context).toContain('推广')
  })
})
