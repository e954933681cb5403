/**
 * Demo handlers of `api/user`: password and SMS-code sign-in, password recovery,
 * WeChat mini-program sign-in, account record, delivery addresses, cancellation, phone and
 * password change, examination records, modelling re-runs and visit records.
 *
 * Passwords arrive as MD5 digests and are compared as digests; a password sign-in counts the
 * failed attempts per phone and answers 500 with that count in `frequency`. A cancelled account
 * can't sign in and its tokens answer 401.
 */
import { md5Hex } from '../kit'
import { defineArea, fail, ok } from '../backend'
import type { MockUser } from '../core'
import { demoAddresses, type AddressFixture } from '../fixtures/addresses'
import { retakeReport } from './modeling'
import { DIGEST_PATTERN, PHONE_PATTERN, accountFor, bodyOf, text } from './oauth'

export interface UserAreaState {
  /** Failed password attempts by phone, since the last good one. */
  failures: Map<string, number>
  addresses: AddressFixture[]
  examineRecords: Record<string, unknown>[]
  refreshes: { kind: 'video' | 'images'; userId: number; body: Record<string, unknown> }[]
  visits: { userId: number | undefined; record: Record<string, unknown> }[]
}

/** The user record as `getUserInfoAPI` answers it: everything but the secrets. */
export function userRecord(u: MockUser) {
  const { pwd: _pwd, openIds: _openIds, cancelled: _cancelled, ...record } = u
  return record
}

const ADDRESS_FIELDS = [
  'consignee',
  'phone',
  'provinceName',
  'cityName',
  'districtName',
  'districtCode',
  'address',
  'isDefault',
  'region',
] as const

function addressRefusal(b: Record<string, unknown>): string | undefined {
  if (!text(b.consignee).trim()) return '请填写收货人'
  if (!PHONE_PATTERN.test(text(b.phone))) return '请填写正确的手机号'
  if (!text(b.provinceName) || !text(b.cityName)) return '请选择所在地区'
  if (!text(b.address).trim()) return '请填写详细地址'
  return undefined
}

export default defineArea<UserAreaState>({
  name: 'user',
  state: () => ({
    failures: new Map(),
    addresses: demoAddresses(),
    examineRecords: [],
    refreshes: [],
    visits: [],
  }),
  routes: [
    {
      method: 'POST',
      path: '/oauth/account/pwd',
      auth: false,
      handle: ({ req, core, state }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        const user = core.userByPhone(phone)
        if (!user) {
          return core.users.some((u) => u.phone === phone)
            ? fail('该账号已注销')
            : fail('该手机号未注册，请先注册')
        }
        if (text(b.pwd) !== user.pwd) {
          const count = (state.failures.get(phone) ?? 0) + 1
          state.failures.set(phone, count)
          return fail('账号或密码错误', 500, { frequency: count })
        }
        state.failures.delete(phone)
        return ok(undefined, { msg: '登录成功', token: core.issueToken(user.id) })
      },
    },
    {
      method: 'POST',
      path: '/oauth/code/login',
      auth: false,
      handle: ({ req, core }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        const refusal = core.checkCode(b.uuid, phone, b.code)
        if (refusal) return fail(refusal)
        const user = core.userByPhone(phone)
        if (!user) {
          return core.users.some((u) => u.phone === phone)
            ? fail('该账号已注销')
            : fail('该手机号未注册，请先注册')
        }
        return ok(undefined, { msg: '登录成功', token: core.issueToken(user.id) })
      },
    },
    {
      // forgetAPI: the new password as digest; its repetition as digest too (the recovery page
      // sends no plain password), or as typed (the backend's original form of this body).
      method: 'POST',
      path: '/oauth/update/Pwd',
      auth: false,
      handle: ({ req, core }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        const user = core.userByPhone(phone)
        if (!user) return fail('该手机号未注册')
        const refusal = core.checkCode(b.uuid, phone, b.code)
        if (refusal) return fail(refusal)
        if (!DIGEST_PATTERN.test(text(b.pwd))) return fail('密码格式不正确')
        const confirm = text(b.confirmPassword)
        if (confirm !== text(b.pwd) && md5Hex(confirm) !== text(b.pwd))
          return fail('两次密码不一致')
        user.pwd = text(b.pwd)
        return ok(undefined, { msg: '密码重置成功' })
      },
    },
    {
      // The mini-program's login mark: flag 2 signs in, flag 1 waits for the phone grant (wechatLoginAPI).
      method: 'POST',
      path: '/oauth/getWechatLoginMark',
      auth: false,
      handle: ({ req, core }) => {
        const code = text(req.query.code)
        if (!code) return fail('授权码不能为空')
        const out = core.outsideSignIn(code, 'wx')
        return out.flag === 2
          ? ok(undefined, {
              msg: '登录成功',
              flag: 2,
              token: out.token,
              uuid: `mark-${out.userId}`,
            })
          : ok(undefined, { msg: '请授权手机号', flag: 1, uuid: out.threeLoginUuid })
      },
    },
    {
      // API: the source in the query text; the body carries no code of its own.
      method: 'POST',
      path: '/oauth/callback',
      auth: false,
      handle: ({ req, core }) => {
        const source = text(req.query.source)
        const code = text(bodyOf(req.body).code)
        if (!code) return fail('授权码不能为空')
        const out = core.outsideSignIn(code, source)
        return out.flag === 2
          ? ok(undefined, { flag: 2, token: out.token })
          : ok(undefined, { flag: 1, threeLoginUuid: out.threeLoginUuid })
      },
    },
    {
      // The demo reads the granted number from `encryptedData` as it stands.
      method: 'POST',
      path: '/oauth/wechatLogin',
      auth: false,
      handle: ({ req, core }) => {
        const b = bodyOf(req.body)
        const identity = core.pendingIdentities.get(text(req.query.uuid))
        if (!identity) return fail('授权已失效，请重新登录')
        const phone = text(b.encryptedData)
        if (!PHONE_PATTERN.test(phone)) return fail('手机号解密失败')
        const user = accountFor(core, phone, text(b.nickName) ? { nickName: text(b.nickName) } : {})
        if (!user.openIds.includes(identity.openId)) user.openIds.push(identity.openId)
        core.pendingIdentities.delete(text(req.query.uuid))
        return ok(undefined, { msg: '登录成功', token: core.issueToken(user.id) })
      },
    },
    {
      method: 'POST',
      path: '/mini/examineimg/add',
      handle: ({ req, state, core, userId }) => {
        const record = {
          ...bodyOf(req.body),
          id: core.nextId(),
          userId,
          createdTime: core.now().toISOString(),
        }
        state.examineRecords.push(record)
        return ok({ id: record.id })
      },
    },
    {
      method: 'POST',
      path: '/mini/model/generate/mq/refresh/video',
      handle: ({ req, state, core, userId }) => {
        const out = retakeReport(core, userId, req.body, 'video')
        if (out.code === 200)
          state.refreshes.push({ kind: 'video', userId: userId as number, body: bodyOf(req.body) })
        return out
      },
    },
    {
      method: 'POST',
      path: '/mini/model/generate/mq/refresh/images',
      handle: ({ req, state, core, userId }) => {
        const out = retakeReport(core, userId, req.body, 'images')
        if (out.code === 200)
          state.refreshes.push({ kind: 'images', userId: userId as number, body: bodyOf(req.body) })
        return out
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/get/info',
      handle: ({ core, userId }) => {
        const u = core.user(userId) as MockUser
        return ok({
          id: u.id,
          nickName: u.nickName,
          headImg: u.headImg,
          phone: u.phone,
          userCode: u.userCode,
          integralNum: u.integralNum,
        })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/address/getAddressList',
      handle: ({ state, userId }) => {
        const rows = state.addresses.filter((a) => a.userId === userId).map((a) => ({ ...a }))
        return ok(undefined, { msg: '查询成功', rows, total: rows.length })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/address/createUserAddress',
      handle: ({ req, state, core, userId }) => {
        const b = bodyOf(req.body)
        const refusal = addressRefusal(b)
        if (refusal) return fail(refusal)
        const isDefault = Number(b.isDefault) === 1 ? 1 : 0
        if (isDefault) for (const a of state.addresses) if (a.userId === userId) a.isDefault = 0
        const address: AddressFixture = {
          id: core.nextId(),
          userId: userId as number,
          consignee: text(b.consignee).trim(),
          phone: text(b.phone),
          provinceName: text(b.provinceName),
          cityName: text(b.cityName),
          districtName: text(b.districtName),
          districtCode: text(b.districtCode),
          address: text(b.address).trim(),
          isDefault,
          region: text(b.region),
        }
        state.addresses.push(address)
        return ok({ id: address.id }, { msg: '新增成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/address/updateAddress',
      handle: ({ req, state, userId }) => {
        const b = bodyOf(req.body)
        const address = state.addresses.find(
          (a) => a.userId === userId && String(a.id) === text(b.id),
        )
        if (!address) return fail('地址不存在')
        const merged = {
          ...address,
          ...Object.fromEntries(ADDRESS_FIELDS.filter((f) => f in b).map((f) => [f, b[f]])),
        }
        const refusal = addressRefusal(merged)
        if (refusal) return fail(refusal)
        if (Number(merged.isDefault) === 1)
          for (const a of state.addresses) if (a.userId === userId) a.isDefault = 0
        Object.assign(address, {
          consignee: text(merged.consignee).trim(),
          phone: text(merged.phone),
          provinceName: text(merged.provinceName),
          cityName: text(merged.cityName),
          districtName: text(merged.districtName),
          districtCode: text(merged.districtCode),
          address: text(merged.address).trim(),
          isDefault: Number(merged.isDefault) === 1 ? 1 : 0,
          region: text(merged.region),
        })
        return ok(undefined, { msg: '修改成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/address/deleteById',
      handle: ({ req, state, userId }) => {
        const at = state.addresses.findIndex(
          (a) => a.userId === userId && String(a.id) === text(req.query.id),
        )
        if (at < 0) return fail('地址不存在')
        state.addresses.splice(at, 1)
        return ok(undefined, { msg: '删除成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/get/dto',
      handle: ({ core, userId }) => ok(userRecord(core.user(userId) as MockUser)),
    },
    {
      method: 'GET',
      path: '/mini/my/unsubscribe',
      handle: ({ core, userId }) => {
        ;(core.user(userId) as MockUser).cancelled = true
        return ok(undefined, { msg: '注销成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/get/new/code',
      handle: ({ req, core, userId }) => {
        const phone = text(req.query.phone)
        if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
        const owner = core.userByPhone(phone)
        if (owner && owner.id === userId) return fail('新手机号不能与当前手机号相同')
        if (owner) return fail('该手机号已被其他账号绑定')
        return ok(undefined, { msg: '验证码已发送', uuid: core.issueCode(phone, 'change') })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/get/code',
      handle: ({ req, core, userId }) => {
        const u = core.user(userId) as MockUser
        if (!u.phone) return fail('暂未绑定手机号')
        return ok(undefined, {
          msg: '验证码已发送',
          uuid: core.issueCode(u.phone, text(req.query.type)),
        })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/info/update/phone',
      handle: ({ req, core, userId }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
        const owner = core.userByPhone(phone)
        if (owner && owner.id !== userId) return fail('该手机号已被其他账号绑定')
        const refusal = core.checkCode(b.uuid, phone, b.code)
        if (refusal) return fail(refusal)
        ;(core.user(userId) as MockUser).phone = phone
        return ok(undefined, { msg: '换绑成功' })
      },
    },
    {
      method: 'POST',
      path: '/mini/user/info/update/pwd',
      handle: ({ req, core, userId }) => {
        const b = bodyOf(req.body)
        const u = core.user(userId) as MockUser
        if (text(b.phone) !== u.phone) return fail('手机号与当前账号不一致')
        const refusal = core.checkCode(b.uuid, u.phone, b.code)
        if (refusal) return fail(refusal)
        if (!DIGEST_PATTERN.test(text(b.pwd))) return fail('密码格式不正确')
        u.pwd = text(b.pwd)
        return ok(undefined, { msg: '修改成功' })
      },
    },
    {
      // A visit record: anonymous visits count too.
      method: 'POST',
      path: '/mini/log/qxVisitRecord/add',
      auth: false,
      handle: ({ req, state, userId }) => {
        state.visits.push({ userId, record: { ...req.query } })
        return ok()
      },
    },
  ],
})
