import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { dialog, signInFromMyTab, tabItem, toastText, top, topRoute } from './steps'

const fx = useBrowser()

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'podexa123'

/** A new user signs in from the my tab, and opens my orders from its "待发货" shortcut. */
async function openAwaitingShipment(page: Page) {
  await signInFromMyTab(page, fx.baseUrl, DEMO_PHONE, DEMO_PASSWORD)
  await tabItem(page, '我的').click()
  await top(page).locator('.my__shortcut', { hasText: '待发货' }).click()
}

const card = (page: Page, id: number) => top(page).locator(`.order-card[data-order="${id}"]`)
const cardIds = (page: Page) =>
  top(page)
    .locator('.order-card')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order'))))
const activeTab = (page: Page) => top(page).locator('.van-tab--active').innerText()
const tapTab = (page: Page, name: string) =>
  top(page).locator('.van-tab', { hasText: name }).click()

describe('my orders in the browser', () => {
  it('opens 待发货, copies an order number on its detail and comes back', async () => {
    const { page, context } = fx
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: fx.baseUrl })
    await openAwaitingShipment(page)
    await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
    await expect.poll(() => activeTab(page)).toBe('待发货')
    await expect.poll(() => cardIds(page)).toEqual([909, 904])

    await card(page, 909).locator('.order-card__body').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
    const number = top(page).locator('[data-row="orderBill"]')
    await expect
      .poll(() => number.locator('.order-info-card__value').innerText())
      .toBe('202406141505181009')
    await number.locator('.order-info-card__copy').click()
    await expect.poll(() => toastText(page).innerText()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('202406141505181009')

    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
    await expect.poll(() => activeTab(page)).toBe('待发货')
  })

  it('cancels an unpaid order and confirms receipt of a shipped one, each seen in its new place', async () => {
    const { page } = fx
    await openAwaitingShipment(page)
    await expect.poll(() => cardIds(page)).toEqual([909, 904])

    await tapTab(page, '全部')
    await expect
      .poll(() => card(page, 914).locator('.order-card__state').innerText())
      .toBe('已失效')
    await card(page, 914).locator('.order-card__button', { hasText: '取消订单' }).click()
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('亲,您确定要取消当前订单吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).innerText()).toBe('取消订单成功')
    await expect
      .poll(() => card(page, 914).locator('.order-card__state').innerText())
      .toBe('交易关闭')
    expect(await card(page, 914).locator('.order-card__button').allInnerTexts()).toEqual([
      '联系客服',
      '再次购买',
    ])

    await tapTab(page, '待收货')
    await expect.poll(() => cardIds(page)).toEqual([907, 908])
    await card(page, 908).locator('.order-card__button', { hasText: '确认收货' }).click()
    const confirm = page.locator('.order-card__confirm:visible')
    await expect
      .poll(() => confirm.locator('.van-dialog__message').innerText())
      .toBe('请确认您是否收到货物')
    await confirm.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).innerText()).toBe('确认收货成功')
    await expect.poll(() => cardIds(page)).toEqual([907])
    await expect.poll(() => confirm.count()).toBe(0)

    await tapTab(page, '全部')
    await expect
      .poll(() => card(page, 908).locator('.order-card__state').innerText())
      .toBe('已收货')
  })
})
