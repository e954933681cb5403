/**
 * Demo handlers of `api/oauth`: SMS codes, registration, clause texts, carrier
 * one-key sign-in, WeChat callback and phone binding. No route here needs a signed-in user.
 *
 * Demo rules: the SMS code is "1234" for any phone, after a code request and with its `uuid`;
 * a WeChat code stands for the identity `core.openIdOf(code, source)`: "wx-bound" is the demo
 * account's (flag 2, signed in), any other code is an identity without account (flag 1).
 * A carrier login token "carrier-<phone>" stands for that phone number.
 */
import { defineArea, fail, ok } from '../backend'
import { bodyRecord as bodyOf, text } from '../kit'
import type { Core, MockUser } from '../core'
import { demoClauses, type ClauseFixture } from '../fixtures/clauses'

export const PHONE_PATTERN = /^1\d{10}$/
export const DIGEST_PATTERN = /^[0-9a-f]{32}$/

export type Body = Record<string, unknown>
export { bodyOf, text }

/** The account of a phone number, or a new one registered on the spot (one-key and outside sign-in). */
export function accountFor(core: Core, phone: string, fields: Partial<MockUser> = {}): MockUser {
  return core.userByPhone(phone) ?? core.addUser({ phone, ...fields })
}

export interface OauthState {
  clauses: ClauseFixture[]
}

export default defineArea<OauthState>({
  name: 'oauth',
  state: () => ({ clauses: demoClauses() }),
  routes: [
    {
      // oauthCodeApi, getCode2API (query {phone, type}), getCodeAPI (phone in the query text), getCode of api/h5.
      method: 'GET',
      path: '/oauth/get/code',
      auth: false,
      handle: ({ req, core }) => {
        const phone = text(req.query.phone)
        if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
        return ok(undefined, {
          msg: '验证码已发送',
          uuid: core.issueCode(phone, text(req.query.type)),
        })
      },
    },
    {
      method: 'GET',
      path: '/mini/sys/clause',
      auth: false,
      handle: ({ req, state }) => {
        const clause = state.clauses.find((c) => String(c.type) === text(req.query.type))
        return clause ? ok({ ...clause }) : fail('协议不存在')
      },
    },
    {
      // registerApi and registerAPI.
      method: 'POST',
      path: '/oauth/phone/register',
      auth: false,
      handle: ({ req, core }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
        if (core.userByPhone(phone)) return fail('该手机号已注册，请直接登录', 503)
        const refusal = core.checkCode(b.uuid, phone, b.code)
        if (refusal) return fail(refusal)
        if (!DIGEST_PATTERN.test(text(b.pwd))) return fail('密码格式不正确')
        core.addUser({ phone, pwd: text(b.pwd) })
        return ok(undefined, { msg: '注册成功' })
      },
    },
    {
      method: 'GET',
      path: '/oauth/analysis/phone',
      auth: false,
      handle: ({ req }) => {
        const m = /^carrier-(1\d{10})$/.exec(text(req.query.token))
        return m ? ok(m[1]) : fail('获取手机号失败')
      },
    },
    {
      method: 'POST',
      path: '/oauth/one/key/login',
      auth: false,
      handle: ({ req, core }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        if (!text(b.token)) return fail('一键登录校验失败')
        if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
        const user = accountFor(core, phone)
        return ok(undefined, { msg: '登录成功', token: core.issueToken(user.id) })
      },
    },
    {
      method: 'POST',
      path: '/oauth/callback/:source',
      auth: false,
      handle: ({ req, params, core }) => {
        const code = text(bodyOf(req.body).code)
        if (!code) return fail('授权码不能为空')
        if (params.source !== 'wx' && params.source !== 'qq') return fail('不支持的登录方式')
        const out = core.outsideSignIn(code, params.source)
        return out.flag === 2
          ? ok(undefined, { msg: '登录成功', flag: 2, token: out.token })
          : ok(undefined, { msg: '请绑定手机号', flag: 1, threeLoginUuid: out.threeLoginUuid })
      },
    },
    {
      method: 'POST',
      path: '/oauth/binding/phone',
      auth: false,
      handle: ({ req, core }) => {
        const b = bodyOf(req.body)
        const phone = text(b.phone)
        if (!PHONE_PATTERN.test(phone)) return fail('请输入正确的手机号')
        const identity = core.pendingIdentities.get(text(b.typeUuid))
        if (!identity) return fail('授权已失效，请重新登录')
        const refusal = core.checkCode(b.uuid, phone, b.code)
        if (refusal) return fail(refusal)
        const user = accountFor(core, phone)
        if (!user.openIds.includes(identity.openId)) user.openIds.push(identity.openId)
        core.pendingIdentities.delete(text(b.typeUuid))
        return ok(undefined, { msg: '绑定成功', token: core.issueToken(user.id) })
      },
    },
  ],
})
