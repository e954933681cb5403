/** The way to the checkout and a checkout page with its actions. */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PagePath } from '@/router/pageTable'
import { platform } from '@/platform'
import { QUERY_ID_KEY, TEST_OBJECT_KEY } from '@/utils/storageKeys'
import type { Backend } from '../../mock/backend'
import { mountWithQuery } from './page'
import { signedInAt } from './session'

/** The way to the checkout (shop, package 21's detail, the checkout) and what it stores. */
export async function atCheckout(backend: Backend, persons: unknown[], ...pushed: PagePath[]) {
  const shell = await signedInAt(
    backend,
    'pages/index/shop',
    'pages/index/introduce/packageDetail',
    'pages/testing/orderConfirm',
    ...pushed,
  )
  platform.storage.set(QUERY_ID_KEY, 21)
  platform.storage.set(TEST_OBJECT_KEY, persons)
  return shell
}

/** Mounts a checkout page with its query; `tapPay` taps "立即支付", `later` moves fake time on. */
export async function mountCheckout(page: Component, query: Record<string, string> = {}) {
  const mounted = await mountWithQuery(page, query)
  await flushPromises()
  const { wrapper } = mounted
  const tapPay = async () => {
    await wrapper.find('.order-confirm__pay').trigger('click')
    await flushPromises()
  }
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { ...mounted, tapPay, later }
}
