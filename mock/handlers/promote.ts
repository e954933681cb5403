/**
 * Promotion area: the promoter application, the people and orders a promoter brought,
 * earnings, leaving a team and a team's sales ranking. Team membership is the user record's
 * `teamId` and `teamName` (mock/core.ts), which the web team-joining page (h5 area) sets too.
 */
import type { EarningsEntry, PromotionListEntry, TeamRankingEntry } from '@/api/promote'
import { defineArea, fail, ok, paged } from '../backend'
import type { Core, MockUser } from '../core'
import {
  earningsEntries,
  earningsSummary,
  memberAvatar,
  promotionList,
  teams,
  type SalesTeam,
} from '../fixtures/promote'
import { avatar, qrPicture } from '../kit'

/** The app's own demo QR pictures. */
export const DEMO_PROMOTER_QR = 'static/promote/demo-qr-promoter.svg'
export const DEMO_TEAM_QR = 'static/promote/demo-qr-team.svg'

interface Promoter {
  brought: PromotionListEntry[]
  earnings: EarningsEntry[]
}

export interface PromoteState {
  teams: SalesTeam[]
  byUser: Map<number, Promoter>
}

const MOBILE = /^1[3-9]\d{9}$/

function promoterOf(state: PromoteState, userId: number): Promoter {
  let p = state.byUser.get(userId)
  if (!p) {
    p = { brought: promotionList(userId * 100 + 1), earnings: earningsEntries(userId * 100 + 30) }
    state.byUser.set(userId, p)
  }
  return p
}

/** A user's own sales for a ranking period: the all-time figure is the record's `commission`. */
function ownSales(user: MockUser, rankType: number) {
  if (rankType === 3) return user.commission
  if (rankType === 2) return Math.round(user.commission * 0.3 * 10) / 10
  return user.commission > 0 ? 29 : 0
}

function ranking(
  state: PromoteState,
  core: Core,
  teamId: number,
  rankType: number,
): TeamRankingEntry[] {
  const team = state.teams.find((t) => t.teamId === teamId)
  const period = rankType === 1 || rankType === 2 || rankType === 3 ? rankType : 1
  const rows: TeamRankingEntry[] = (team?.members ?? []).map((m) => ({
    userId: m.userId,
    headImg: memberAvatar(m),
    realName: m.realName,
    nickname: m.nickname,
    promotePrice: m.sales[period - 1],
  }))
  for (const u of core.users)
    if (u.teamId === teamId && !u.cancelled)
      rows.push({
        userId: u.id,
        headImg: u.headImg || avatar(u.nickName),
        realName: u.headRealName,
        nickname: u.nickName,
        promotePrice: ownSales(u, period),
      })
  return rows.sort((a, b) => b.promotePrice - a.promotePrice)
}

export default defineArea<PromoteState>({
  name: 'promote',
  state: () => ({ teams: teams(), byUser: new Map() }),
  routes: [
    {
      method: 'POST',
      path: '/mini/promote/applyTo',
      handle: ({ req, core, userId }) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        const user = core.user(userId)!
        const telephone = String(body.telephone ?? '')
        if (!MOBILE.test(telephone)) return fail('请输入正确的手机号')
        if (telephone !== user.phone) return fail('请使用当前账号绑定的手机号申请')
        const refusal = core.checkCode(body.uuid, telephone, body.code)
        if (refusal) return fail(refusal)
        if (user.promoteStatus >= 1) return fail('您已经是推广员了')
        // `newUser` 1: the account has never bought a package, the condition of the programme.
        if (user.newUser === 1)
          return fail('未能满足推广员申请条件：累计购买一次标准/进阶套餐方可申请')
        user.promoteStatus = 1
        // A short address: the profile update sends the whole record as its query.
        user.inviteQrCodeUrl = DEMO_PROMOTER_QR
        return ok(undefined, { msg: '申请成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/promote/promote/list',
      handle: ({ req, state, userId }) => paged(promoterOf(state, userId!).brought, req.query),
    },
    { method: 'GET', path: '/mini/promote/promote/income', handle: () => ok(earningsSummary()) },
    {
      method: 'GET',
      path: '/mini/promote/promote/income/details',
      handle: ({ req, state, userId }) => paged(promoterOf(state, userId!).earnings, req.query),
    },
    {
      method: 'PUT',
      path: '/mini/promote/team/exit',
      handle: ({ core, userId }) => {
        const user = core.user(userId)!
        if (!user.teamName) return fail('您还没有加入团队')
        if (user.promoteStatus === 2) return fail('团长不能退出团队')
        Object.assign(user, { teamId: null, teamName: '', teamStatus: 0, teamInviteQrCodeUrl: '' })
        return ok(undefined, { msg: '退出成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/promote/team/qrCode',
      handle: ({ state, core, userId }) => {
        const user = core.user(userId)!
        if (user.teamId === null) return fail('您还没有加入团队')
        const team = state.teams.find((t) => t.teamId === user.teamId)
        return ok(user.teamInviteQrCodeUrl || team?.qrCodeUrl || qrPicture(`team:${user.teamId}`))
      },
    },
    {
      method: 'POST',
      path: '/mini/promote/team/rankingList',
      handle: ({ req, state, core, userId }) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        // Only the user's own team may be looked at.
        const own = core.user(userId)?.teamId
        if (own === null || own === undefined || String(body.teamId) !== String(own))
          return fail('无权查看该团队')
        return ok(ranking(state, core, own, Number(body.rankType)))
      },
    },
  ],
})
