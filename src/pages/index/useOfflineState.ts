/**
 * The offline state of the home and my tabs, whose content is drawn from the start: it shows
 * while the phone has no network, in place of the content only. The network coming back
 * uncovers the content and runs `onReturn`; "重新加载" does so once the network is there,
 * running `reload`.
 */
import { defineAsyncComponent, onBeforeUnmount, onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { firstScreenDrawn } from '@/router/firstScreen'
import { logFailure } from '@/utils/log'

/**
 * The page state drawn while offline. It is not part of the first screen, so it is fetched right
 * after it, never over a network that is gone.
 */
export function lazyPageState() {
  const load = () => import('@/components/pageState').then((m) => m.PageState)
  firstScreenDrawn().then(load).catch(logFailure('offline state'))
  return defineAsyncComponent(load)
}

export function useOfflineState(reload: () => void, onReturn: () => void = reload) {
  const offline = ref(false)
  let stop: (() => void) | undefined

  onMounted(() => {
    platform.network.getType().then(
      (type) => (offline.value = type === 'none'),
      () => undefined,
    )
    stop = platform.network.onChange(({ isConnected }) => {
      const was = offline.value
      offline.value = !isConnected
      if (was && isConnected) onReturn()
    })
  })
  onBeforeUnmount(() => stop?.())

  // The page state also asks this when the network returns; by then the change above has
  // uncovered the content, so nothing is asked twice.
  function retry() {
    platform.network.getType().then(
      (type) => {
        if (type === 'none' || !offline.value) return
        offline.value = false
        reload()
      },
      () => undefined,
    )
  }

  return { offline, retry }
}
