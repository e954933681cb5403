/**
 * Buying a package in the browser with the demo cashier, as a user would: sign in, pick the
 * package and the person in the shop, take a coupon, pay with "模拟支付成功" and find the service
 * in my services; then buy again, end the payment with "模拟支付失败", and find the order still
 * waiting for payment in my orders.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { requestsOf, signInWithPassword, tabItem, toastText, top, topRoute } from './steps'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

const PACKAGE = '青少年足型检测标准套餐'
const cashier = (page: Page) => page.locator('.demo-cashier')
const title = (page: Page) => top(page).locator('.navbar__title')

/** From the shop tab: the package's detail, one person chosen in the picker, then the checkout. */
async function checkoutFor(page: Page, person: string) {
  await tabItem(page, '商城').click()
  await top(page).locator('.shop__card', { hasText: PACKAGE }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/introduce/packageDetail')
  await top(page).locator('[data-row="checkObjects"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/check-selection/index')
  await top(page).locator('.picker__row', { hasText: person }).click()
  await expect.poll(() => top(page).locator('.picker__count').innerText()).toBe('已选择1/1')
  await top(page).locator('.picker__save').click()
  await expect.poll(() => top(page).locator('.package-detail__names').innerText()).toBe(person)
  await top(page).locator('.package-detail__buy').click()
  await expect.poll(() => topRoute(page)).toBe('pages/testing/orderConfirm')
  await expect
    .poll(() => top(page).locator('.order-confirm__objects').innerText())
    .toBe(`检测对象：${person}`)
}

/** Pays on the checkout and ends the payment in the demo cashier with the button `choice`. */
async function payWith(page: Page, amount: string, choice: '模拟支付成功' | '模拟支付失败') {
  await top(page).locator('.order-confirm__pay').click()
  await expect.poll(() => cashier(page).locator('.demo-cashier__amount').innerText()).toBe(amount)
  await cashier(page).locator('button', { hasText: choice }).click()
  await expect.poll(() => cashier(page).count()).toBe(0)
}

describe('package checkout with the demo cashier', () => {
  it('buys a package with a coupon, then leaves a second order unpaid', async () => {
    const { page } = fx
    await signInWithPassword(page, fx.baseUrl, '13800138000', 'podexa123')

    await checkoutFor(page, '李建国')
    const checkout = top(page)
    expect(await checkout.locator('.order-confirm__sum').innerText()).toBe('共1件 合计￥199')
    await checkout.locator('.order-confirm__coupon-row').click()
    const coupons = page.locator('.order-coupons')
    await coupons.locator('.order-coupons__tab', { hasText: '我的优惠券' }).click()
    await coupons
      .locator('.pick-card', { hasText: '新人专享检测券' })
      .locator('.pick-card__use')
      .click()
    await expect.poll(() => checkout.locator('.order-confirm__discount').innerText()).toBe('￥-30')
    expect(await checkout.locator('.order-confirm__sum').innerText()).toBe('共1件 合计￥169.00')

    await payWith(page, '￥169.00', '模拟支付成功')
    await expect.poll(() => toastText(page).innerText()).toBe('支付成功')
    await expect.poll(() => topRoute(page)).toBe('pages/testing/orderState')
    await expect.poll(() => title(page).innerText()).toBe('支付成功')
    expect(await top(page).locator('.order-state__title').innerText()).toBe('恭喜您，支付成功')
    const [order] = await requestsTo('/mini/order/app/pay')
    expect(order.body).toMatchObject({ packageId: 21, couponIdList: [301], payPrice: 169 })
    expect(await requestsTo('/demo/pay/notify')).toHaveLength(1)

    await top(page).locator('.order-state__button', { hasText: '返回我的检测' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myService')
    const bought = top(page)
      .locator('.service-card', { hasText: PACKAGE })
      .filter({ hasText: '检测对象：李建国' })
    await expect.poll(() => bought.count()).toBe(1)

    // The second purchase fails in the cashier.
    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await checkoutFor(page, '陈小默')
    await payWith(page, '￥199.00', '模拟支付失败')
    await expect.poll(() => toastText(page).innerText()).toBe('支付失败')
    await expect.poll(() => topRoute(page)).toBe('pages/testing/orderState')
    await expect.poll(() => title(page).innerText()).toBe('支付失败')
    expect(await top(page).locator('.order-state__title').innerText()).toBe('抱歉，支付失败')
    expect(await requestsTo('/demo/pay/notify')).toHaveLength(1)

    await top(page).locator('.order-state__button', { hasText: '返回购买服务套餐' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/introduce/packageDetail')
    await top(page).locator('.floating-back').click()
    await tabItem(page, '我的').click()
    await top(page).locator('.my__shortcut', { hasText: '待发货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
    const paid = top(page).locator('.order-card', { hasText: '检测对象：李建国' }).first()
    await expect.poll(() => paid.locator('.order-card__name').innerText()).toBe(PACKAGE)
    expect(await paid.locator('.order-card__state').innerText()).toBe('待商家发货')

    await top(page).locator('.van-tab', { hasText: '全部' }).click()
    const unpaid = top(page).locator('.order-card').first()
    await expect.poll(() => unpaid.locator('.order-card__object').innerText()).toContain('陈小默')
    expect(await unpaid.locator('.order-card__name').innerText()).toBe(PACKAGE)
    expect(await unpaid.locator('.order-card__button').allInnerTexts()).toEqual(['取消订单'])
  })
})
