import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import {
  bindWechat,
  isBindWechatApi,
  unbindWechat,
  uploadApp,
  uploadMessageAPI,
  uploadUserInfoAPI,
} from '@/api/setting'
import { getUserInfoAPI } from '@/api/user'
import { DEMO_PHONE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expectAtUrl, signedInSession, type UrlRow } from '../../support/wire'

const session = signedInSession()
const { backend } = session

const rows: UrlRow[] = [
  {
    name: 'uploadUserInfoAPI: every field of the record as a query parameter, null left out',
    call: () =>
      uploadUserInfoAPI({
        id: 1,
        nickName: '林 小足&',
        gender: 2,
        birthDate: '1992-06-18 00:00:00',
        headImg: 'https://img.example.test/a.png?x=1#y',
        phone: '13800138000',
        teamId: null,
      }),
    method: 'GET',
    url:
      '/mini/user/info/update/user/info?id=1&nickName=%E6%9E%97%20%E5%B0%8F%E8%B6%B3%26&gender=2' +
      '&birthDate=1992-06-18%2000%3A00%3A00&headImg=https%3A%2F%2Fimg.example.test%2Fa.png%3Fx%3D1%23y&phone=13800138000',
    query: {
      id: '1',
      nickName: '林 小足&',
      gender: '2',
      birthDate: '1992-06-18 00:00:00',
      headImg: 'https://img.example.test/a.png?x=1#y',
      phone: '13800138000',
    },
  },
  {
    name: 'uploadMessageAPI: the record as query',
    call: () => uploadMessageAPI({ 'recv-order-nodify': true, type: [1, 3] }),
    method: 'GET',
    url: '/mini/user/info/update/inform?recv-order-nodify=true&type=1&type=3',
    query: { 'recv-order-nodify': 'true', type: ['1', '3'] },
  },
  {
    name: 'uploadApp: no arguments',
    call: () => uploadApp(),
    method: 'GET',
    url: '/mini/app/select',
  },
  {
    name: 'bindWechat: empty body, {code} as query',
    call: () => bindWechat({ code: '071wx+Code/=' }),
    method: 'POST',
    url: '/mini/wx/binding?code=071wx%2BCode%2F%3D',
    query: { code: '071wx+Code/=' },
    body: {},
  },
  {
    name: 'isBindWechatApi: a record given by the caller is not sent',
    call: () => isBindWechatApi({ code: 'x' }),
    method: 'GET',
    url: '/mini/wx/is/binding',
  },
  {
    name: 'unbindWechat: empty body',
    call: () => unbindWechat(),
    method: 'POST',
    url: '/mini/wx/unbind',
    body: {},
  },
]

describe('api/setting on the wire', () => {
  it.each(rows)('$name', (row) => expectAtUrl(session, row))
})

describe('the demo backend behind api/setting', () => {
  it('saves only the fields a user may edit', async () => {
    const before = (await getUserInfoAPI()).data!
    const reply = await uploadUserInfoAPI({
      ...before,
      nickName: '足迹新名字',
      gender: 1,
      birthDate: '1990-01-02',
      headImg: 'https://img.example.test/new.png',
      phone: '13111111111',
      status: 1,
      integralNum: 999999,
    })
    expect(reply.code).toBe(200)
    const after = (await getUserInfoAPI()).data!
    expect(after).toEqual({
      ...before,
      nickName: '足迹新名字',
      gender: 1,
      birthDate: '1990-01-02',
      headImg: 'https://img.example.test/new.png',
    })
    expect(after.phone).toBe(DEMO_PHONE)
  })

  it('refuses an empty nickname', async () => {
    expect(await uploadUserInfoAPI({ nickName: '  ' })).toMatchObject({
      code: 500,
      msg: '昵称不能为空',
    })
  })

  it('binds, reports and unbinds a WeChat account', async () => {
    backend.core.user(DEMO_USER_ID)!.openIds = []
    expect((await isBindWechatApi()).data).toBe(false)
    expect((await bindWechat({ code: 'wx-fresh' })).code).toBe(200)
    expect((await isBindWechatApi()).data).toBe(true)
    expect((await unbindWechat()).code).toBe(200)
    expect((await isBindWechatApi()).data).toBe(false)
    expect((await unbindWechat()).code).toBe(500)
  })

  it('refuses a WeChat identity bound to another account', async () => {
    const other = backend.core.issueToken(2)
    useUserStore().SET_TOKEN(other)
    expect(await bindWechat({ code: 'wx-bound' })).toMatchObject({
      code: 500,
      msg: '该微信已绑定其他账号',
    })
  })

  it('answers the version record without sign-in', async () => {
    useUserStore().SET_TOKEN('')
    expect(await uploadApp()).toMatchObject({ code: 200, data: { version: '1.0.41' } })
  })

  it('answers calls that need a user with the envelope 401 when signed out', async () => {
    vi.useFakeTimers()
    useUserStore().SET_TOKEN('')
    expect(await isBindWechatApi()).toMatchObject({ code: 401 })
  })
})
