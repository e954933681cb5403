/**
 * The check-object list of the archive and the free test: 10 rows a page, started over on every
 * show, on pull-down and when the network comes back, the next page on reaching the bottom.
 * A page that fails takes its page number back, so the next bottom reach asks it again and no
 * rows are skipped for good. The empty state shows until a reply reports rows.
 */
import { ref } from 'vue'
import { newReqExamineList, type CheckObject } from '@/api/examine'
import { usePagedList } from '@/components/pagedList'
import { platform } from '@/platform'
import {
  ROUTES,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  router,
} from '@/router'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'

/** `type` 1: the free test's list. */
export function useObjectList(listType?: 1) {
  const store = useUserStore()
  const show = ref(true)
  const offline = ref(false)
  let asked = 0

  const list = usePagedList<CheckObject>({
    empty: 'beforeSend',
    fetch: async ({ pageNum, pageSize }) => {
      const mine = ++asked
      const res = await newReqExamineList({
        pageNum,
        pageSize,
        ...(listType ? { type: listType } : {}),
      })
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

  let stopWatching: (() => void) | undefined
  onLoad(() => {
    void platform.network
      .getType()
      .then((type) => (offline.value = type === 'none'))
      .catch(() => undefined)
    stopWatching = platform.network.onChange(({ isConnected }) => {
      const back = offline.value && isConnected
      offline.value = !isConnected
      if (back) void reload()
    })
  })
  onUnload(() => stopWatching?.())
  onShow(reload)
  onPullDownRefresh(reload)
  onReachBottom(() => list.more())

  /** Adds a check object, or asks for a sign-in first. */
  const addObject = () =>
    store.get_token ? goPath('pages/check-selection/addCheckObj') : goPath(ROUTES.login)

  return { rows: list.rows, loadingMore: list.loadingMore, show, offline, addObject }
}
