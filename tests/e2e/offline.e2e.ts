/** The phone loses its network: the tabs and my orders say so in their content and come back. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { startSignedIn, tabItem, top, topRoute } from './steps'

const fx = useBrowser()

const OFFLINE_TEXT = '网络不给力，请检查网络设置后重试'
const offlineState = (page: Page) => top(page).locator('.page-state--offline')

/** Visits the shop and my tabs once and comes back home, as a user does after the start. */
async function visitTabs(page: Page) {
  await tabItem(page, '商城').click()
  await top(page).locator('.shop__card').first().waitFor()
  await tabItem(page, '我的').click()
  await top(page).locator('.my__header').waitFor()
  await tabItem(page, '首页').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

describe('without network in the browser', () => {
  it('shows the home tab offline under a working tab bar, and the page again once the network is back', async () => {
    const { page, context } = fx
    await page.goto(fx.baseUrl)
    await page.locator('.tab-bar').waitFor()
    await visitTabs(page)

    await context.setOffline(true)
    await expect.poll(() => offlineState(page).innerText()).toContain(OFFLINE_TEXT)
    await expect.poll(() => top(page).locator('.home__tiles').count()).toBe(0)

    // The tab bar is not covered: the user still moves between the tabs.
    await tabItem(page, '我的').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/my')
    await expect.poll(() => offlineState(page).innerText()).toContain(OFFLINE_TEXT)
    await expect.poll(() => top(page).locator('.my__bar').isVisible()).toBe(true)
    await tabItem(page, '首页').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    // 重新加载 without network keeps the notice; it goes once the network is back.
    await offlineState(page).locator('button', { hasText: '重新加载' }).click()
    await expect.poll(() => offlineState(page).count()).toBe(1)
    await context.setOffline(false)
    await expect.poll(() => offlineState(page).count()).toBe(0)
    await expect.poll(() => top(page).locator('.home__tiles').count()).toBe(1)
  })

  it('shows my orders offline on a tab switch, never 您暂时没有该类型的订单~', async () => {
    const { page, context } = fx
    await startSignedIn(fx, page)
    // A signed-in user meets the coupon offer at start first; this one closes it.
    await page.locator('.coupon-popup__close').click()
    await expect.poll(() => page.locator('.coupon-popup').count()).toBe(0)
    await tabItem(page, '我的').click()
    await top(page).locator('.my__all').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
    await expect.poll(() => top(page).locator('.order-card').count()).toBeGreaterThan(0)

    await context.setOffline(true)
    await top(page).locator('.van-tab', { hasText: '待收货' }).click()
    await expect.poll(() => offlineState(page).innerText()).toContain(OFFLINE_TEXT)
    expect(await top(page).innerText()).not.toContain('您暂时没有该类型的订单~')
    expect(await top(page).innerText()).not.toContain('去购买')

    await context.setOffline(false)
    await expect.poll(() => offlineState(page).count()).toBe(0)
    await expect.poll(() => top(page).locator('.order-card').count()).toBeGreaterThan(0)
  })
})
