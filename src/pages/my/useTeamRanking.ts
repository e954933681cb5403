/**
 * The team's sales ranking. The page keeps its own copy of the user record (the store is not
 * written) with the user's `rank` and `promotePrice` of the chosen period. Each ranking reply
 * first resets them, so a period in which the user does not stand shows no place and 0 rather
 * than the figures of the period before; a reply for a period that is no longer chosen is
 * dropped.
 */
import { ref } from 'vue'
import { usePageStatus } from '@/components/pageState'
import { getTeamPeople as getTeamPeopleAPI, type TeamRankingEntry } from '@/api/promote'
import { getUserInfoAPI } from '@/api/user'
import type { UserInfo } from '@/store/modules/user'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'

export const PERIODS = [
  { name: '今日', type: 1 },
  { name: '本月', type: 2 },
  { name: '汇总', type: 3 },
] as const

export interface RankedUser extends UserInfo {
  rank: number | ''
  promotePrice: number
}

export function useTeamRanking() {
  const scope = usePageScope()
  const cur = ref(0)
  const userInfo = ref<RankedUser>({ rank: '', promotePrice: 0 })
  const teamList = ref<TeamRankingEntry[]>([])
  let latest = 0
  /** The board's state: loading until the user record and the first ranking are in. */
  const status = usePageStatus()

  async function getTeamPeople(rankType: number) {
    const asked = ++latest
    const reply = await getTeamPeopleAPI({ teamId: userInfo.value.teamId ?? null, rankType }, scope)
    if (asked !== latest) return
    const rows = Array.isArray(reply.data) ? reply.data : []
    teamList.value = rows
    const at = rows.findIndex((r) => r.userId === userInfo.value.id)
    userInfo.value = {
      ...userInfo.value,
      rank: at < 0 ? '' : at + 1,
      promotePrice: at < 0 ? 0 : (rows[at].promotePrice ?? 0),
    }
  }

  function getUserInfo() {
    return status.run(async () => {
      const reply = await getUserInfoAPI(undefined, scope)
      if (!reply.data) return status.refused(reply)
      userInfo.value = { ...reply.data, rank: '', promotePrice: 0 }
      await getTeamPeople(PERIODS[cur.value].type)
    })
  }

  function check(i: number) {
    if (i === cur.value) return
    cur.value = i
    status.run(() => getTeamPeople(PERIODS[i].type)).catch(logFailure('team ranking'))
  }

  return { cur, userInfo, teamList, status, getUserInfo, getTeamPeople, check }
}
