/**
 * The signed-in user as the sales pages show it: asked again on every show; a 200 reply is shown
 * and committed to the user store, any other reply leaves both as they were.
 */
import { ref } from 'vue'
import { getUserInfoAPI } from '@/api/user'
import { onShow, usePageScope } from '@/router'
import { useUserStore, type UserInfo } from '@/store/modules/user'

export function useShownUser(tag: string) {
  const user = useUserStore()
  const userInfo = ref<Partial<UserInfo>>({})
  const scope = usePageScope()
  onShow(async () => {
    try {
      const reply = await getUserInfoAPI(undefined, scope)
      if (reply.code !== 200 || !reply.data) return
      userInfo.value = reply.data
      user.SET_USERINFO(reply.data)
    } catch (e) {
      console.error(`[${tag}] user`, (e as Error)?.message)
    }
  })
  return userInfo
}
