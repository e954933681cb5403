import { hex_md5 } from '@/components/accountForm'
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import type { ApiReply } from '@/utils/request'
import {
  analysisPhoneApi,
  bindingPhoneApi,
  callbackApi,
  oauthCodeApi,
  oneKeyLoginApi,
  registerApi,
  reqcClauseInfo,
} from '@/api/oauth'
import { getCode2API, pwdAPI } from '@/api/user'
import { getUserInfoAPI } from '@/api/user'
import { DEMO_PHONE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expectAtUrl, signedInSession, type UrlRow } from '../../support/wire'

const session = signedInSession()
const { backend } = session

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

const rows: UrlRow[] = [
  {
    name: 'oauthCodeApi: the record as query',
    call: () => oauthCodeApi({ phone: '13800138000', type: 1 }),
    method: 'GET',
    url: '/oauth/get/code?phone=13800138000&type=1',
    query: { phone: '13800138000', type: '1' },
  },
  {
    name: 'reqcClauseInfo: the type joined into the query text',
    call: () => reqcClauseInfo(1),
    method: 'GET',
    url: '/mini/sys/clause?type=1',
    query: { type: '1' },
  },
  {
    name: 'reqcClauseInfo: a joined value with & # ? and a space arrives whole',
    call: () => reqcClauseInfo('1&type=2 #?'),
    method: 'GET',
    url: '/mini/sys/clause?type=1%26type%3D2%20%23%3F',
    query: { type: '1&type=2 #?' },
  },
  {
    name: 'registerApi: the form as body',
    call: () => registerApi({ pwd: DIGEST, code: '1234', phone: '13700001111', uuid: 'sms-1' }),
    method: 'POST',
    url: '/oauth/phone/register',
    body: { pwd: DIGEST, code: '1234', phone: '13700001111', uuid: 'sms-1' },
  },
  {
    name: 'analysisPhoneApi: {token} as query',
    call: () => analysisPhoneApi({ token: 'carrier-13800138000' }),
    method: 'GET',
    url: '/oauth/analysis/phone?token=carrier-13800138000',
    query: { token: 'carrier-13800138000' },
  },
  {
    name: 'oneKeyLoginApi: {phone, token} as body',
    call: () => oneKeyLoginApi({ phone: '13800138000', token: 'verify+token/=' }),
    method: 'POST',
    url: '/oauth/one/key/login',
    body: { phone: '13800138000', token: 'verify+token/=' },
  },
  {
    name: 'callbackApi: {code} as body, the source as the last path segment',
    call: () => callbackApi({ code: '071AbcDef' }, 'wx'),
    method: 'POST',
    url: '/oauth/callback/wx',
    body: { code: '071AbcDef' },
  },
  {
    name: 'callbackApi: a source with a space, #, ? and & stays one segment',
    call: () => callbackApi({ code: 'c' }, 'w x#?&'),
    method: 'POST',
    url: '/oauth/callback/w%20x%23%3F%26',
    body: { code: 'c' },
  },
  {
    name: 'bindingPhoneApi: the binding form as body',
    call: () =>
      bindingPhoneApi({
        phone: '13700001111',
        code: '1234',
        typeUuid: 'three-1',
        type: 'wx',
        uuid: 'sms-2',
      }),
    method: 'POST',
    url: '/oauth/binding/phone',
    body: { phone: '13700001111', code: '1234', typeUuid: 'three-1', type: 'wx', uuid: 'sms-2' },
  },
]

describe('api/oauth on the wire', () => {
  it.each(rows)('$name', (row) => expectAtUrl(session, row))
})

describe('the demo backend behind api/oauth', () => {
  const code = async (phone: string, type: number) =>
    (await getCode2API({ phone, type })).uuid as string

  it('registers a new phone with the demo code, and the new account signs in by its digest', async () => {
    const uuid = await code('13700001111', 1)
    expect(uuid).toBeTruthy()
    const reg = await registerApi({
      phone: '13700001111',
      pwd: hex_md5('abc123'),
      code: '1234',
      uuid,
    })
    expect(reg).toMatchObject({ code: 200 })
    expect(reg).not.toHaveProperty('token')
    expect(await pwdAPI({ phone: '13700001111', pwd: hex_md5('wrong1') })).toMatchObject({
      code: 500,
      frequency: 1,
    })
    const signIn = await pwdAPI({ phone: '13700001111', pwd: hex_md5('abc123') })
    expect(signIn).toMatchObject({ code: 200, token: expect.any(String) })
  })

  it('refuses a registration without a code request, with a wrong code, or for a registered phone', async () => {
    expect(await registerApi({ phone: '13700001111', pwd: DIGEST, code: '1234' })).toMatchObject({
      code: 500,
    })
    const uuid = await code('13700001111', 1)
    expect(
      await registerApi({ phone: '13700001111', pwd: DIGEST, code: '9999', uuid }),
    ).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(
      await registerApi({
        phone: DEMO_PHONE,
        pwd: DIGEST,
        code: '1234',
        uuid: await code(DEMO_PHONE, 1),
      }),
    ).toMatchObject({
      code: 503,
      msg: '该手机号已注册，请直接登录',
    })
  })

  it('uses a code once', async () => {
    const uuid = await code('13700001111', 1)
    await registerApi({ phone: '13700001111', pwd: DIGEST, code: '1234', uuid })
    expect(
      await registerApi({ phone: '13700001112', pwd: DIGEST, code: '1234', uuid }),
    ).toMatchObject({ code: 500 })
  })

  it('WeChat code "wx-bound" signs the demo account in with flag 2', async () => {
    const reply = await callbackApi({ code: 'wx-bound' }, 'wx')
    expect(reply).toMatchObject({ code: 200, flag: 2, token: expect.any(String) })
    expect(backend.core.userOf(reply.token)).toBe(DEMO_USER_ID)
  })

  it('another WeChat code answers flag 1; binding a phone signs in, and the same identity is bound next time', async () => {
    const first = await callbackApi({ code: 'wx-new-user' }, 'wx')
    expect(first).toMatchObject({ code: 200, flag: 1, threeLoginUuid: expect.any(String) })
    expect(first).not.toHaveProperty('token')
    const uuid = await code('13600002222', 1)
    const bound = await bindingPhoneApi({
      phone: '13600002222',
      code: '1234',
      typeUuid: first.threeLoginUuid as string,
      type: 'wx',
      uuid,
    })
    expect(bound).toMatchObject({ code: 200, token: expect.any(String) })
    useUserStore().SET_TOKEN(bound.token as string)
    expect(await getUserInfoAPI()).toMatchObject({ code: 200, data: { phone: '13600002222' } })
    expect(await callbackApi({ code: 'wx-new-user' }, 'wx')).toMatchObject({ flag: 2 })
  })

  it('follows a rule a test sets', async () => {
    backend.core.openIdOf = () => 'wx-openid-wx-bound'
    expect(await callbackApi({ code: 'anything' }, 'wx')).toMatchObject({ flag: 2 })
  })

  it('serves the clause texts', async () => {
    const replies = await Promise.all([1, 2, 4, 5].map((t) => reqcClauseInfo(t)))
    for (const r of replies as ApiReply<{ context: string }>[])
      expect(r.data?.context).toMatch(/^<h3>/)
    expect((await reqcClauseInfo(3)).code).toBe(500)
  })

  it('answers the carrier number analysis and one-key sign-in', async () => {
    expect(await analysisPhoneApi({ token: 'carrier-13800138000' })).toMatchObject({
      code: 200,
      data: DEMO_PHONE,
    })
    const reply = await oneKeyLoginApi({ phone: DEMO_PHONE, token: 'verify' })
    expect(backend.core.userOf(reply.token)).toBe(DEMO_USER_ID)
  })
})
