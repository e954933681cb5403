import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { e2eHooks } from '@/config'
import { useUserStore } from './modules/user'
import { useWebsoketStore } from './modules/websoket'

export { useUserStore } from './modules/user'

// The user store is created now, so its persisted fields are read from storage at start.
export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore(pinia)
  const websoket = useWebsoketStore(pinia)
  // Browser tests reach the stores the way later pages will (test builds only).
  if (e2eHooks) Object.assign(globalThis, { __podexaStore: { user, websoket } })
  return pinia
}
