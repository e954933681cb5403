import { platform } from '@/platform'
import { router, ROUTES } from '@/router'
import { FIRST_FLAG_KEY } from '@/utils/storageKeys'

export const NETWORK_LOST_TEXT = '网络有问题,请检查后重试!'
export const SPLASH_DELAY_MS = 2000

/** The app definition's handlers: launch, show and hide, and the start-up route choice. */
export function createAppLifecycle() {
  let listening = false

  const lifecycle = {
    onLaunch() {
      console.log('App Launch')
      lifecycle.guidePage()
    },

    onShow() {
      console.log('App Show')
      // One listener for the life of the app, however often it comes back to the foreground.
      if (!listening) {
        listening = true
        platform.network.onChange(({ networkType }) => {
          if (networkType === 'none') platform.ui.toast({ title: NETWORK_LOST_TEXT, icon: 'none', mask: true })
        })
      }
      platform.timers.setTimeout(() => platform.splash.close(), SPLASH_DELAY_MS)
    },

    onHide() {
      console.log('App Hide')
    },

    guidePage() {
      // There is no first-run page in the table: without the flag the entry page stays.
      if (platform.storage.get(FIRST_FLAG_KEY)) void router.reLaunch(ROUTES.home)
    },
  }
  return lifecycle
}
