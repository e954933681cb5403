/**
 * The web team-joining pages (api/h5): whether a phone is registered, registration, the
 * mini-program link and joining a sales team. Codes are those of "/oauth/get/code" (the oauth
 * area answers `getCode`, and the clause path of `getAgreement`); none of these routes needs a
 * token, since the pages are opened from outside links.
 */
import { defineArea, fail, ok } from '../backend'
import { bodyRecord as bodyOf, text } from '../kit'
import { teams } from '../fixtures/promote'
import { DEMO_TEAM_QR } from './promote'

interface H5State {
  teams: ReturnType<typeof teams>
}

const MOBILE = /^1[3-9]\d{9}$/
const REAL_NAME = /^[\u4e00-\u9fa5\u00b7]{2,16}$/

export default defineArea<H5State>({
  name: 'h5',
  state: () => ({ teams: teams() }),
  routes: [
    {
      method: 'GET',
      path: '/backend/user/info/isOldUser',
      auth: false,
      handle: ({ req, core }) => ok(core.userByPhone(text(req.query.phone)) !== undefined),
    },
    {
      method: 'POST',
      path: '/backend/promote/beNewUser',
      auth: false,
      handle: ({ req, core }) => {
        const body = bodyOf(req.body)
        const phone = String(body.phone ?? '')
        if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
        if (core.userByPhone(phone)) return fail('该手机号已注册')
        const refusal = core.checkCode(body.uuid, phone, body.code)
        if (refusal) return fail(refusal)
        const realName = String(body.realName ?? '')
        core.addUser({ phone, ...(realName ? { headRealName: realName } : {}) })
        return ok(undefined, { msg: '注册成功' })
      },
    },
    {
      method: 'GET',
      path: '/backend/promote/get/openlink',
      auth: false,
      handle: () => ok('weixin://dl/business/?appid=wx-podexa-demo&path=pages/index/index'),
    },
    {
      method: 'POST',
      path: '/backend/promote/team/join',
      auth: false,
      handle: ({ req, state, core }) => {
        const body = bodyOf(req.body)
        const team = state.teams.find((t) => String(t.teamId) === String(body.teamId ?? ''))
        if (!team) return fail('无效的团队')
        if (team.teamStatus === 1) return fail('该团队已停用')
        const realName = String(body.realName ?? '')
        if (!REAL_NAME.test(realName)) return fail('请填写真实姓名')
        const telephone = String(body.telephone ?? '')
        const user = core.userByPhone(telephone)
        if (!user) return fail('该手机号不是“Podexa”的注册用户')
        const refusal = core.checkCode(body.uuid, telephone, body.code)
        if (refusal) return fail(refusal)
        if (user.teamId === team.teamId) return fail('您已在该团队中')
        if (user.teamId !== null) return fail('您已加入其他团队，请先退出')
        Object.assign(user, {
          teamId: team.teamId,
          teamName: team.teamName,
          teamStatus: team.teamStatus,
          // A short address: the profile update sends the whole record as its query.
          teamInviteQrCodeUrl: DEMO_TEAM_QR,
          headRealName: realName,
          promoteStatus: Math.max(user.promoteStatus, 1),
        })
        return ok(undefined, { msg: '加入成功' })
      },
    },
  ],
})
