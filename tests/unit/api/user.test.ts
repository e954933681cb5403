import { hex_md5 } from '@/components/accountForm'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  API,
  againApiImage,
  againApiVideo,
  changePhoneApi,
  examineimgAPI,
  forgetAPI,
  getCode2API,
  getCodeAPI,
  getUserInfoAPI,
  getWechatLoginMarkAPI,
  loginCodeAPI,
  newPhoneCode,
  pwdAPI,
  qxVisitRecordApi,
  registerAPI,
  reqAddressList,
  reqDelAddress,
  reqEditAddress,
  reqPlusAddress,
  reqUserInfo,
  updatePhoneCode,
  updatePwdApi,
  wechatLoginAPI,
  withdrawUser,
  type AddressRecord,
} from '@/api/user'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expectAtUrl, signedInSession, type UrlRow } from '../../support/wire'

const session = signedInSession()
const { backend } = session

beforeEach(() => {
  vi.useFakeTimers()
})

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'
const ADDRESS: AddressRecord = {
  consignee: '林晓',
  phone: '13800138000',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  address: '文三路478号',
  isDefault: 0,
}

const rows: UrlRow[] = [
  {
    name: 'pwdAPI: the whole sign-in form as body',
    call: () => pwdAPI({ phone: DEMO_PHONE, pwd: DIGEST, code: '', confirmPassword: '', uuid: '' }),
    method: 'POST',
    url: '/oauth/account/pwd',
    body: { phone: DEMO_PHONE, pwd: DIGEST, code: '', confirmPassword: '', uuid: '' },
  },
  {
    name: 'loginCodeAPI: {code, phone, uuid} as body',
    call: () => loginCodeAPI({ code: '1234', phone: DEMO_PHONE, uuid: 'sms-9' }),
    method: 'POST',
    url: '/oauth/code/login',
    body: { code: '1234', phone: DEMO_PHONE, uuid: 'sms-9' },
  },
  {
    name: 'getCodeAPI: the phone joined into the query text',
    call: () => getCodeAPI('13800138000'),
    method: 'GET',
    url: '/oauth/get/code?phone=13800138000',
    query: { phone: '13800138000' },
  },
  {
    name: 'getCodeAPI: a phone with & + # and a space stays one parameter',
    call: () => getCodeAPI('+86 138&type=9#'),
    method: 'GET',
    url: '/oauth/get/code?phone=%2B86%20138%26type%3D9%23',
    query: { phone: '+86 138&type=9#' },
  },
  {
    name: 'getCode2API: {phone, type} as query',
    call: () => getCode2API({ phone: DEMO_PHONE, type: 2 }),
    method: 'GET',
    url: '/oauth/get/code?phone=13800138000&type=2',
    query: { phone: DEMO_PHONE, type: '2' },
  },
  {
    name: 'registerAPI: the form as body, the same request as registerApi',
    call: () => registerAPI({ pwd: DIGEST, code: '1234', phone: '13700001111', uuid: 'sms-1' }),
    method: 'POST',
    url: '/oauth/phone/register',
    body: { pwd: DIGEST, code: '1234', phone: '13700001111', uuid: 'sms-1' },
  },
  {
    name: 'forgetAPI: capital P, confirmPassword as typed',
    call: () =>
      forgetAPI({
        phone: DEMO_PHONE,
        pwd: hex_md5('new123'),
        code: '1234',
        confirmPassword: 'new123',
        uuid: 'sms-3',
      }),
    method: 'POST',
    url: '/oauth/update/Pwd',
    body: {
      phone: DEMO_PHONE,
      pwd: hex_md5('new123'),
      code: '1234',
      confirmPassword: 'new123',
      uuid: 'sms-3',
    },
  },
  {
    name: 'getWechatLoginMarkAPI: the code joined, empty body',
    call: () => getWechatLoginMarkAPI('0a1B2c'),
    method: 'POST',
    url: '/oauth/getWechatLoginMark?code=0a1B2c',
    query: { code: '0a1B2c' },
    body: {},
  },
  {
    name: 'getWechatLoginMarkAPI: a code with + / = ? stays whole',
    call: () => getWechatLoginMarkAPI('a+b/c=?'),
    method: 'POST',
    url: '/oauth/getWechatLoginMark?code=a%2Bb%2Fc%3D%3F',
    query: { code: 'a+b/c=?' },
    body: {},
  },
  {
    name: 'API: the source in the query text, empty body',
    call: () => API('wx'),
    method: 'POST',
    url: '/oauth/callback?source=wx',
    query: { source: 'wx' },
    body: {},
  },
  {
    name: 'examineimgAPI: the record with a list as body',
    call: () => examineimgAPI({ objectId: 7, imagesList: ['https://f/1.jpg', 'https://f/2.jpg'] }),
    method: 'POST',
    url: '/mini/examineimg/add',
    body: { objectId: 7, imagesList: ['https://f/1.jpg', 'https://f/2.jpg'] },
  },
  {
    name: 'againApiVideo: the record as body',
    call: () =>
      againApiVideo({
        reportId: 88,
        url: 'https://obs/files/vrmt1.mp4',
        label: 1716193815123,
        engineType: 2,
      }),
    method: 'POST',
    url: '/mini/model/generate/mq/refresh/video',
    body: { reportId: 88, url: 'https://obs/files/vrmt1.mp4', label: 1716193815123, engineType: 2 },
  },
  {
    name: 'againApiImage: a list of photos in the body',
    call: () =>
      againApiImage({
        reportId: 88,
        imagesList: ['https://f/1.jpg'],
        label: 1716193815123,
        engineType: 2,
      }),
    method: 'POST',
    url: '/mini/model/generate/mq/refresh/images',
    body: { reportId: 88, imagesList: ['https://f/1.jpg'], label: 1716193815123, engineType: 2 },
  },
  {
    name: 'reqUserInfo: no arguments',
    call: () => reqUserInfo(),
    method: 'GET',
    url: '/mini/user/info/get/info',
  },
  {
    name: 'reqAddressList: empty body; what a caller passes is not sent',
    call: () => reqAddressList({ pageNum: 1 }),
    method: 'POST',
    url: '/mini/user/address/getAddressList',
    body: {},
  },
  {
    name: 'reqPlusAddress: the address as body',
    call: () => reqPlusAddress(ADDRESS),
    method: 'POST',
    url: '/mini/user/address/createUserAddress',
    body: ADDRESS,
  },
  {
    name: 'reqEditAddress: the address with its id as body',
    call: () => reqEditAddress({ ...ADDRESS, id: 501 }),
    method: 'POST',
    url: '/mini/user/address/updateAddress',
    body: { ...ADDRESS, id: 501 },
  },
  {
    name: 'reqDelAddress: the id joined, empty body',
    call: () => reqDelAddress(501),
    method: 'POST',
    url: '/mini/user/address/deleteById?id=501',
    query: { id: '501' },
    body: {},
  },
  {
    name: 'reqDelAddress: an id with a space and & stays whole',
    call: () => reqDelAddress('5 0&1'),
    method: 'POST',
    url: '/mini/user/address/deleteById?id=5%200%261',
    query: { id: '5 0&1' },
    body: {},
  },
  {
    name: 'wechatLoginAPI: the first argument as body, the second only in the query text',
    call: () =>
      wechatLoginAPI({ encryptedData: 'enc', iv: 'iv==', nickName: '微信用户' }, 'three-1'),
    method: 'POST',
    url: '/oauth/wechatLogin?uuid=three-1',
    query: { uuid: 'three-1' },
    body: { encryptedData: 'enc', iv: 'iv==', nickName: '微信用户' },
  },
  {
    name: 'getUserInfoAPI: what a caller passes is not sent',
    call: () => getUserInfoAPI({ id: 1 }),
    method: 'GET',
    url: '/mini/user/info/get/dto',
  },
  {
    name: 'withdrawUser: a GET without arguments',
    call: () => withdrawUser(),
    method: 'GET',
    url: '/mini/my/unsubscribe',
  },
  {
    name: 'newPhoneCode: the new phone joined',
    call: () => newPhoneCode('13911112222'),
    method: 'GET',
    url: '/mini/user/info/get/new/code?phone=13911112222',
    query: { phone: '13911112222' },
  },
  {
    name: 'updatePhoneCode: the type joined, no phone of its own',
    call: () => updatePhoneCode(2),
    method: 'GET',
    url: '/mini/user/info/get/code?type=2',
    query: { type: '2' },
  },
  {
    name: 'changePhoneApi: {phone, code, uuid} as body',
    call: () => changePhoneApi({ phone: '13911112222', code: '1234', uuid: 'sms-4' }),
    method: 'POST',
    url: '/mini/user/info/update/phone',
    body: { phone: '13911112222', code: '1234', uuid: 'sms-4' },
  },
  {
    name: 'updatePwdApi: {code, phone, pwd, uuid} as body',
    call: () => updatePwdApi({ code: '1234', phone: DEMO_PHONE, pwd: DIGEST, uuid: 'sms-5' }),
    method: 'POST',
    url: '/mini/user/info/update/pwd',
    body: { code: '1234', phone: DEMO_PHONE, pwd: DIGEST, uuid: 'sms-5' },
  },
  {
    name: 'qxVisitRecordApi: empty body, the record (with a list) as query',
    call: () => qxVisitRecordApi({ place: 0, page: 'pages/index/index', tags: ['首页', 'a b'] }),
    method: 'POST',
    url: '/mini/log/qxVisitRecord/add?place=0&page=pages%2Findex%2Findex&tags=%E9%A6%96%E9%A1%B5&tags=a%20b',
    query: { place: '0', page: 'pages/index/index', tags: ['首页', 'a b'] },
    body: {},
  },
]

describe('api/user on the wire', () => {
  it.each(rows)('$name', (row) => expectAtUrl(session, row))
})

describe('the demo backend behind api/user', () => {
  const code = async (phone: string, type: number) =>
    (await getCode2API({ phone, type })).uuid as string

  it('signs the demo account in by the digest of its password', async () => {
    const reply = await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5(DEMO_PASSWORD) })
    expect(reply).toMatchObject({ code: 200, token: expect.any(String) })
    expect(backend.core.userOf(reply.token)).toBe(DEMO_USER_ID)
  })

  it('counts failed passwords in frequency and starts again after a good one', async () => {
    for (let i = 1; i <= 10; i++) {
      expect(await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5('nope') })).toMatchObject({
        code: 500,
        frequency: i,
      })
    }
    expect((await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5(DEMO_PASSWORD) })).code).toBe(200)
    expect(await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5('nope') })).toMatchObject({
      frequency: 1,
    })
  })

  it('signs in by SMS code 1234 with the uuid of the code request', async () => {
    const uuid = await code(DEMO_PHONE, 2)
    expect(await loginCodeAPI({ code: '0000', phone: DEMO_PHONE, uuid })).toMatchObject({
      code: 500,
      msg: '验证码错误',
    })
    expect(await loginCodeAPI({ code: '1234', phone: DEMO_PHONE, uuid })).toMatchObject({
      code: 200,
      token: expect.any(String),
    })
  })

  it('recovers a forgotten password', async () => {
    const uuid = await code(DEMO_PHONE, 2)
    expect(
      await forgetAPI({
        phone: DEMO_PHONE,
        pwd: hex_md5('new123'),
        code: '1234',
        confirmPassword: 'new124',
        uuid,
      }),
    ).toMatchObject({
      code: 500,
      msg: '两次密码不一致',
    })
    const uuid2 = await code(DEMO_PHONE, 2)
    expect(
      (
        await forgetAPI({
          phone: DEMO_PHONE,
          pwd: hex_md5('new123'),
          code: '1234',
          confirmPassword: 'new123',
          uuid: uuid2,
        })
      ).code,
    ).toBe(200)
    expect((await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5(DEMO_PASSWORD) })).code).toBe(500)
    expect((await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5('new123') })).code).toBe(200)
  })

  it('changes the password of the signed-in account with a code to its own phone', async () => {
    const { uuid } = await updatePhoneCode(2)
    expect(
      (
        await updatePwdApi({
          code: '1234',
          phone: DEMO_PHONE,
          pwd: hex_md5('changed1'),
          uuid: uuid as string,
        })
      ).code,
    ).toBe(200)
    expect((await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5('changed1') })).code).toBe(200)
  })

  it('changes the phone, and the account then signs in under the new number', async () => {
    expect(await newPhoneCode(DEMO_PHONE)).toMatchObject({ code: 500 })
    const { uuid } = await newPhoneCode('13911112222')
    expect(
      (await changePhoneApi({ phone: '13911112222', code: '1234', uuid: uuid as string })).code,
    ).toBe(200)
    expect((await getUserInfoAPI()).data?.phone).toBe('13911112222')
    expect((await pwdAPI({ phone: '13911112222', pwd: hex_md5(DEMO_PASSWORD) })).code).toBe(200)
    expect((await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5(DEMO_PASSWORD) })).code).toBe(500)
  })

  it('cancels the account: its token answers 401 and it cannot sign in again', async () => {
    expect((await withdrawUser()).code).toBe(200)
    expect((await reqUserInfo()).code).toBe(401)
    expect(await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5(DEMO_PASSWORD) })).toMatchObject({
      code: 500,
      msg: '该账号已注销',
    })
    const uuid = await code(DEMO_PHONE, 2)
    expect(await loginCodeAPI({ code: '1234', phone: DEMO_PHONE, uuid })).toMatchObject({
      code: 500,
      msg: '该账号已注销',
    })
  })

  it('keeps the delivery addresses: list, create, edit and delete', async () => {
    const list = async () => (await reqAddressList()).rows as AddressRecord[]
    expect((await list()).map((a) => a.consignee)).toEqual(['林晓', '林建华'])
    const created = await reqPlusAddress({ ...ADDRESS, consignee: '林小满', isDefault: 1 })
    const id = (created.data as { id: number }).id
    expect((await list()).map((a) => [a.consignee, a.isDefault])).toEqual([
      ['林晓', 0],
      ['林建华', 0],
      ['林小满', 1],
    ])
    expect((await reqEditAddress({ ...ADDRESS, id, address: '西溪路1号' })).code).toBe(200)
    expect((await list()).find((a) => a.id === id)?.address).toBe('西溪路1号')
    expect((await reqDelAddress(id)).code).toBe(200)
    expect((await list()).map((a) => a.id)).toEqual([501, 502])
    expect(await reqPlusAddress({ ...ADDRESS, phone: '123' })).toMatchObject({
      code: 500,
      msg: '请填写正确的手机号',
    })
  })

  it("keeps each user's addresses apart: the owner comes from the token, not the body", async () => {
    const other = backend.core.addUser({ phone: '13955556666' })
    const created = await reqPlusAddress({ ...ADDRESS, userId: DEMO_USER_ID, consignee: '周宁' })
    expect(created.code).toBe(200)
    const mine = (created.data as { id: number }).id
    session.signIn(other.id)
    expect((await reqPlusAddress({ ...ADDRESS, userId: DEMO_USER_ID })).code).toBe(200)
    expect(((await reqAddressList()).rows ?? []).map((a) => a.userId)).toEqual([other.id])
    expect(await reqEditAddress({ ...ADDRESS, id: mine, consignee: '冒名' })).toMatchObject({
      code: 500,
      msg: '地址不存在',
    })
    expect(await reqDelAddress(mine)).toMatchObject({ code: 500, msg: '地址不存在' })
    session.signIn(DEMO_USER_ID)
    const rows = (await reqAddressList()).rows ?? []
    expect(rows.map((a) => a.consignee)).toEqual(['林晓', '林建华', '周宁'])
  })

  it('makes one address default and clears the flag on the others', async () => {
    expect((await reqEditAddress({ ...ADDRESS, id: 502, isDefault: 1 })).code).toBe(200)
    const flags = ((await reqAddressList()).rows ?? []).map((a) => [a.id, a.isDefault])
    expect(flags).toEqual([
      [501, 0],
      [502, 1],
    ])
  })

  it('keeps the region text and the district code as sent', async () => {
    const body = { ...ADDRESS, districtCode: '', region: '浙江省杭州市西湖区' }
    const id = ((await reqPlusAddress(body)).data as { id: number }).id
    const row = ((await reqAddressList()).rows ?? []).find((a) => a.id === id)
    expect(row).toMatchObject({ districtCode: '', region: '浙江省杭州市西湖区' })
  })

  it('signs in through the mini-program mark and the phone grant', async () => {
    const mark = await getWechatLoginMarkAPI('mini-new')
    expect(mark).toMatchObject({ code: 200, flag: 1, uuid: expect.any(String) })
    const reply = await wechatLoginAPI(
      { encryptedData: '13522223333', iv: 'iv', nickName: '微信用户' },
      mark.uuid as string,
    )
    expect(reply).toMatchObject({ code: 200, token: expect.any(String) })
    expect(await getWechatLoginMarkAPI('mini-new')).toMatchObject({ flag: 2 })
  })

  it('answers the account information and the modelling re-runs', async () => {
    expect(await reqUserInfo()).toMatchObject({ code: 200, data: { integralNum: 2680 } })
    expect((await againApiImage({ reportId: 504, imagesList: [] })).code).toBe(500)
    expect((await againApiImage({ reportId: 88, imagesList: ['https://f/1.jpg'] })).code).toBe(500)
    expect((await againApiImage({ reportId: 504, imagesList: ['https://f/1.jpg'] })).code).toBe(200)
  })
})
