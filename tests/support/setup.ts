import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { endFakeTimers, installFakePlatform } from '@/platform/fake'
import { createRouter, installRouter } from '@/router'

// Every test starts with fresh fakes, a fresh router and a fresh store.
beforeEach(() => {
  installFakePlatform()
  installRouter(createRouter())
  setActivePinia(createPinia())
})

// After-each hooks run last registered first: this one runs after the unmounting below, so the
// timers that unmounting starts end too, each on the clock (fake or real) that set it.
afterEach(() => {
  endFakeTimers()
  vi.useRealTimers()
})

enableAutoUnmount(afterEach)

// Vant measures some elements on a short timer after mounting; let those run out while the
// test window still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
