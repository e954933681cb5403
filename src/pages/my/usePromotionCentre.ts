/**
 * The promoter centre: the user record (refreshed on every show, so the role controls follow
 * it), the list of people and orders the promoter brought, and leaving the team.
 *
 * The list asks page 1 on load and the next page on reaching the bottom while it holds fewer
 * rows than the last reply's `total`; the page number moves on only with a good reply, so a
 * failed page is asked again on the next reach-bottom.
 */
import { ref } from 'vue'
import { getUserInfoAPI } from '@/api/user'
import { myPromotionList, outTeam as outTeamAPI, type PromotionListEntry } from '@/api/promote'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import { recordOf } from './promoteTexts'

export const PAGE_SIZE = 10
/** The row limit until the first reply gives the list's `total`. */
export const FIRST_TOTAL = 11

export function usePromotionCentre() {
  const store = useUserStore()
  const scope = usePageScope()
  const userInfo = ref<UserInfo>(recordOf(store.userInfo))
  const list = ref<PromotionListEntry[]>([])
  const page = { pageNum: 0, pageSize: PAGE_SIZE }
  const total = ref(FIRST_TOTAL)
  let listing = false

  async function getUserInfo() {
    const reply = await getUserInfoAPI(undefined, scope)
    if (!reply.data) return
    userInfo.value = reply.data
    store.SET_USERINFO(reply.data)
  }

  async function getList() {
    if (listing || page.pageNum * page.pageSize >= total.value) return
    listing = true
    try {
      const pageNum = page.pageNum + 1
      const reply = await myPromotionList({ pageNum, pageSize: page.pageSize }, scope)
      if (reply.code !== 200 || !Array.isArray(reply.rows)) return
      list.value = [...list.value, ...reply.rows]
      page.pageNum = pageNum
      if (typeof reply.total === 'number') total.value = reply.total
    } finally {
      listing = false
    }
  }

  async function outTeam() {
    const { confirm } = await scope.guard(
      platform.ui.modal({
        title: '退出团队',
        content: '确认退出团队吗',
        confirmText: '退出团队',
        confirmColor: '#000000',
        cancelColor: '#1989FA',
      }),
    )
    if (!confirm) return
    const reply = await outTeamAPI(scope)
    if (reply.code !== 200) {
      platform.ui.toast({ title: String(reply.msg ?? ''), icon: 'error' })
      return
    }
    platform.ui.toast({ title: '退出成功!', icon: 'success' })
    await getUserInfo()
  }

  return { userInfo, list, total, getUserInfo, getList, outTeam }
}
