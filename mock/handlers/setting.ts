/**
 * Demo handlers of `api/setting`: profile and notice settings, the app's version
 * record, and the WeChat binding of the signed-in account. The profile update takes only the
 * fields a user may edit (`headImg`, `nickName`, `gender`, `birthDate`); every other query
 * parameter, such as `phone`, `status` or `integralNum`, is ignored.
 */
import { defineArea, fail, ok } from '../backend'
import type { MockUser } from '../core'
import { text } from './oauth'

export const EDITABLE_PROFILE_FIELDS = ['headImg', 'nickName', 'gender', 'birthDate'] as const

export interface SettingState {
  /** The notice settings each user saved last. */
  notices: Map<number, Record<string, string>>
  version: {
    id: number
    version: string
    versionCode: number
    content: string
    url: string
    forceUpdate: number
  }
}

export default defineArea<SettingState>({
  name: 'setting',
  state: () => ({
    notices: new Map(),
    version: {
      id: 3,
      version: '1.0.41',
      versionCode: 41,
      content: '优化足部拍摄引导，修复已知问题',
      url: '',
      forceUpdate: 0,
    },
  }),
  routes: [
    {
      method: 'GET',
      path: '/mini/user/info/update/user/info',
      handle: ({ req, core, userId }) => {
        const q = req.query
        const u = core.user(userId) as MockUser
        const change: Partial<MockUser> = {}
        if ('nickName' in q) {
          const nickName = text(q.nickName).trim()
          if (!nickName) return fail('昵称不能为空')
          if (nickName.length > 20) return fail('昵称不能超过20个字')
          change.nickName = nickName
        }
        if ('gender' in q) {
          const gender = Number(text(q.gender))
          if (![0, 1, 2].includes(gender)) return fail('性别参数错误')
          change.gender = gender
        }
        if ('birthDate' in q) {
          const birthDate = text(q.birthDate)
          if (birthDate && !/^\d{4}-\d{2}-\d{2}/.test(birthDate)) return fail('出生日期格式错误')
          change.birthDate = birthDate
        }
        if ('headImg' in q) change.headImg = text(q.headImg)
        Object.assign(u, change)
        return ok(undefined, { msg: '修改成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/update/inform',
      handle: ({ req, state, userId }) => {
        const record = Object.fromEntries(Object.entries(req.query).map(([k, v]) => [k, text(v)]))
        state.notices.set(userId as number, { ...state.notices.get(userId as number), ...record })
        return ok(undefined, { msg: '设置成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/app/select',
      auth: false,
      handle: ({ state }) => ok({ ...state.version }),
    },
    {
      method: 'POST',
      path: '/mini/wx/binding',
      handle: ({ req, core, userId }) => {
        const code = text(req.query.code)
        if (!code) return fail('授权码不能为空')
        const openId = core.openIdOf(code, 'wx')
        const owner = core.userByOpenId(openId)
        if (owner && owner.id !== userId) return fail('该微信已绑定其他账号')
        const u = core.user(userId) as MockUser
        if (!owner) u.openIds = [...u.openIds.filter((o) => !o.startsWith('wx-')), openId]
        return ok(undefined, { msg: '绑定成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/wx/is/binding',
      handle: ({ core, userId }) =>
        ok((core.user(userId) as MockUser).openIds.some((o) => o.startsWith('wx-'))),
    },
    {
      method: 'POST',
      path: '/mini/wx/unbind',
      handle: ({ core, userId }) => {
        const u = core.user(userId) as MockUser
        if (!u.openIds.some((o) => o.startsWith('wx-'))) return fail('尚未绑定微信')
        u.openIds = u.openIds.filter((o) => !o.startsWith('wx-'))
        return ok(undefined, { msg: '解绑成功' })
      },
    },
  ],
})
