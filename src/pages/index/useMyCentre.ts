/**
 * The my tab: the user record, the order and message counters, the hand-over to my services,
 * and what each control opens (always the sign-in page while signed out).
 */
import { ref } from 'vue'
import { getMessageCount } from '@/api/message'
import { orderCountApi, type OrderCounts } from '@/api/my'
import { getUserInfoAPI } from '@/api/user'
import { platform } from '@/platform'
import { ROUTES, router, usePageScope } from '@/router'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import { copy } from '@/utils/copy'
import { logFailure } from '@/utils/log'
import { userMenu, userOrder, type MyUserOrderRow } from '@/utils/myMenuTable'
import type { UserMenuRow } from '@/utils/menuTable'
import { goPath } from '@/utils/pageBehaviour'
import { SERVICE_TAB_KEY, TOKEN_KEY } from '@/utils/storageKeys'

/** Control kinds: 1 header, 2 bell, 4 all orders, 5 order shortcut, 10 menu cell, 11 blank cell. */
export type ControlKind = 1 | 2 | 4 | 5 | 10 | 11

/** A badge count as shown: "99+" from 100. */
export const badgeText = (n: unknown): number | string => {
  const value = Number(n) || 0
  return value >= 100 ? '99+' : value
}

/** The order counts in shortcut order; "已完成" never counts. */
export const shortcutCounts = (c: Partial<OrderCounts>) => [c.dfhsum, c.dshsum, 0, c.tkshsum]

export function useMyCentre(openSheet: () => void) {
  const scope = usePageScope()
  const user = useUserStore()
  const token = ref('')
  const userInfo = ref<UserInfo>({})
  const menus = ref<MyUserOrderRow[]>(copy(userOrder) as MyUserOrderRow[])
  const messageCount = ref(0)
  /** The user record is being asked and none has come yet: the header waits. */
  const recordOut = ref(false)

  async function showCount() {
    try {
      const reply = await orderCountApi(scope)
      if (reply.code === 200 && reply.data) {
        const counts = shortcutCounts(reply.data)
        menus.value.forEach((row, i) => (row.num = badgeText(counts[i])))
      }
    } catch {
      // the counters keep their values
    }
    messageCount.value = 0
    try {
      const reply = await getMessageCount(scope)
      const d = reply.code === 200 ? reply.data : undefined
      if (d)
        messageCount.value =
          (Number(d.jycount) || 0) + (Number(d.tzcount) || 0) + (Number(d.plcount) || 0)
    } catch {
      // no badge
    }
  }

  function initGoTo() {
    if (!platform.storage.get(SERVICE_TAB_KEY)) return
    void goPath(ROUTES.myService, { type: 1 })
    platform.storage.set(SERVICE_TAB_KEY, false)
  }

  async function UserInfoAPI() {
    recordOut.value = !userInfo.value.id
    try {
      const reply = await getUserInfoAPI(undefined, scope)
      if (reply.code !== 200 || !reply.data) return
      userInfo.value = reply.data
      user.SET_USERINFO(reply.data)
    } catch {
      // the header keeps the record it shows
    } finally {
      recordOut.value = false
    }
  }

  function init() {
    showCount().catch(logFailure('my counts'))
    initGoTo()
    UserInfoAPI().catch(logFailure('my record'))
  }

  function show() {
    const stored = platform.storage.get(TOKEN_KEY)
    token.value = typeof stored === 'string' ? stored : ''
    if (token.value) init()
    else userInfo.value = {}
  }

  function goLogin(kind: ControlKind, entry?: MyUserOrderRow | UserMenuRow) {
    if (!token.value) {
      void router.navigateTo(ROUTES.login)
      return
    }
    if (kind === 1) openSheet()
    else if (kind === 2) void goPath('pages/my/mymessage')
    else if (kind === 4) void goPath(ROUTES.myOrder)
    else if (kind === 5 && entry && 'cur' in entry)
      void goPath(entry.path, { orderType: entry.id, cur: entry.cur })
    else if (kind === 5 && entry) void goPath(entry.path, { orderType: entry.id })
    else if (kind === 10 && entry) void goPath(entry.path)
  }

  function connected() {
    if (token.value) init()
  }

  return {
    token,
    userInfo,
    menus,
    userMenu,
    messageCount,
    recordOut,
    show,
    init,
    goLogin,
    connected,
    UserInfoAPI,
  }
}
