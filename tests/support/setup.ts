import { afterEach, beforeEach, vi } from 'vitest'
import { installFakePlatform } from '@/platform'
import { createRouter, installRouter } from '@/router'

// Every test starts with fresh fakes and a fresh router.
beforeEach(() => {
  installFakePlatform()
  installRouter(createRouter())
})

afterEach(() => {
  vi.useRealTimers()
})
