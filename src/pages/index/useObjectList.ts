/**
 * The check-object list of the archive and the free test: 10 rows a page, started over on every
 * show, on pull-down and when the network comes back (`connected`), the next page on reaching
 * the bottom.
 * A next page that fails leaves the list's retry line (`list`); the list's status says when
 * the empty state shows (only after a reply without rows).
 */
import { newReqExamineList, type CheckObject } from '@/api/examine'
import { usePagedList } from '@/components/pagedList'
import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { ROUTES, onPullDownRefresh, onReachBottom, onShow, router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { goPath } from '@/utils/pageBehaviour'

/** `type` 1: the free test's list. */
export function useObjectList(listType?: 1) {
  const store = useUserStore()
  const list = usePagedList<CheckObject>({
    empty: 'beforeSend',
    request: ({ pageNum, pageSize }, call) =>
      newReqExamineList({ pageNum, pageSize, ...(listType ? { type: listType } : {}) }, call),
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

  /** "重新加载", or the network coming back: the list starts over. */
  const connected = () => reload().catch(logFailure('objects'))

  let wasOffline = false
  // While the list shows its offline state, the page state itself asks again.
  const stop = platform.network.onChange(({ isConnected }) => {
    if (isConnected && wasOffline && list.status.value !== 'offline')
      reload().catch(logFailure('objects'))
    wasOffline = !isConnected
  })
  onBeforeUnmount(stop)

  return { list, rows: list.rows, loadingMore: list.loadingMore, addObject, connected }
}
