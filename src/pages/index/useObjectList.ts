/**
 * The check-object list of the archive and the free test: 10 rows a page, started over on every
 * show, on pull-down and when the network comes back (`connected`), the next page on reaching
 * the bottom.
 * A next page that fails leaves the list's retry line (`list`); the empty state shows until a
 * reply reports rows.
 */
import { ref } from 'vue'
import { newReqExamineList, type CheckObject } from '@/api/examine'
import { usePagedList } from '@/components/pagedList'
import { ROUTES, onPullDownRefresh, onReachBottom, onShow, router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { goPath } from '@/utils/pageBehaviour'

/** `type` 1: the free test's list. */
export function useObjectList(listType?: 1) {
  const store = useUserStore()
  const show = ref(true)
  let asked = 0

  const list = usePagedList<CheckObject>({
    empty: 'beforeSend',
    request: async ({ pageNum, pageSize }, call) => {
      const mine = ++asked
      const res = await newReqExamineList(
        { pageNum, pageSize, ...(listType ? { type: listType } : {}) },
        call,
      )
      if (mine === asked && res.code === 200) show.value = res.total === 0
      return res
    },
  })

  const reload = async () => {
    try {
      await list.reload()
    } finally {
      router.stopPullDownRefresh()
    }
  }

  onShow(reload)
  onPullDownRefresh(reload)
  onReachBottom(() => list.more())

  /** Adds a check object, or asks for a sign-in first. */
  const addObject = () =>
    store.get_token ? goPath('pages/check-selection/addCheckObj') : goPath(ROUTES.login)

  /** The no-network notice's `connected`: the list starts over. */
  const connected = () => reload().catch(logFailure('objects'))

  return { list, rows: list.rows, loadingMore: list.loadingMore, show, addObject, connected }
}
