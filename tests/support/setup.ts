import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { createRouter, installRouter } from '@/router'

// Every test starts with fresh fakes, a fresh router and a fresh store.
beforeEach(() => {
  installFakePlatform()
  installRouter(createRouter())
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

enableAutoUnmount(afterEach)

// Vant measures some elements on a short timer after mounting; let those run out while the
// test window still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
