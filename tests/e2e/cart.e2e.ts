/**
 * The shopping cart and the mall goods order in the browser, on the demo backend. A new user
 * opens the cart from its home banner, changes two lines quickly, leaves and comes back to find
 * both quantities kept, and deletes a line; the demo account buys a goods item from the mall
 * goods order and pays in the demo cashier.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  dialog,
  openCartFromBanner,
  registerNewUser,
  requestsOf,
  signInWithPassword,
  toastText,
  top,
  topRoute,
} from './steps'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

const NEW_PHONE = '13911113333'
const NEW_PASSWORD = 'Cart2025'

const lines = (page: Page) => top(page).locator('.cart-line')
const quantities = (page: Page) =>
  lines(page)
    .locator('.van-stepper__input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))

describe('shopping cart in the browser', () => {
  it('keeps two quick quantity changes across leaving, and deletes a line', async () => {
    const { page } = fx
    await registerNewUser(page, fx.baseUrl, NEW_PHONE, NEW_PASSWORD)
    await signInWithPassword(page, fx.baseUrl, NEW_PHONE, NEW_PASSWORD)

    await openCartFromBanner(page)
    await expect.poll(() => lines(page).count()).toBe(3)
    expect(await quantities(page)).toEqual(['1', '3', '2'])
    expect(await lines(page).nth(1).locator('.cart-line__account').innerText()).toBe('¥59.7')

    // Two lines changed one right after the other, then straight back home.
    await lines(page).nth(0).locator('.van-stepper__plus').click()
    await lines(page).nth(1).locator('.van-stepper__plus').click()
    expect(await quantities(page)).toEqual(['2', '4', '2'])
    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect
      .poll(async () => (await requestsTo('/mini/shopping/trolley/add/or/sub')).map((r) => r.body))
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ num: 2 }),
          expect.objectContaining({ num: 4 }),
        ]),
      )

    await openCartFromBanner(page)
    await expect.poll(() => quantities(page)).toEqual(['2', '4', '2'])
    expect(await lines(page).nth(1).locator('.cart-line__account').innerText()).toBe('¥79.6')

    // The single selection and its sum, then the batch delete of two lines.
    await lines(page).nth(1).locator('.van-checkbox').click()
    await expect.poll(() => top(page).locator('.cart__amount').innerText()).toBe('¥79.6')
    expect(await top(page).locator('.cart__count').innerText()).toBe('已加购商品4件')
    // The manage mode keeps that selection; the last line joins it.
    await top(page).locator('.cart__manage').click()
    expect(await lines(page).nth(1).locator('.van-checkbox').getAttribute('aria-checked')).toBe(
      'true',
    )
    await lines(page).nth(2).locator('.van-checkbox').click()
    await top(page).locator('.cart__delete').click()
    await expect.poll(() => dialog(page).innerText()).toContain('确定删除订单吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).innerText()).toBe('删除成功')
    await expect.poll(() => lines(page).count()).toBe(1)
    expect(await lines(page).locator('.cart-line__name').innerText()).toBe(
      '3D定制矫形鞋垫（青少年款）',
    )
  })

  it('saves a quantity changed right before the app is reloaded', async () => {
    const { page } = fx
    await signInWithPassword(page, fx.baseUrl, '13800138000', 'podexa123')
    await openCartFromBanner(page)
    await expect.poll(() => lines(page).count()).toBe(3)
    const before = await quantities(page)
    await lines(page).nth(1).locator('.van-stepper__plus').click()
    await page.waitForTimeout(100)
    await page.reload()
    const wanted = String(Number(before[1]) + 1)
    await expect
      .poll(async () => (await requestsTo('/mini/shopping/trolley/add/or/sub')).map((r) => r.body))
      .toEqual([expect.objectContaining({ num: Number(wanted) })])
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await openPage(page, '/pages/order/shoppingcart')
    await expect.poll(() => quantities(page)).toEqual([before[0], wanted, before[2]])
  })

  it('buys a goods item from the mall goods order and pays in the demo cashier', async () => {
    const { page } = fx
    await signInWithPassword(page, fx.baseUrl, '13800138000', 'podexa123')
    await openPage(page, '/pages/set/goodsDetail?id=63')
    const order = top(page).locator('.goods-order')
    await expect
      .poll(() => order.locator('.goods-order__name').innerText())
      .toBe('足跟痛专用硅胶足跟垫')
    await expect
      .poll(() => order.locator('.goods-order__address').innerText())
      .toContain('文三路478号')
    await order.locator('.goods-order__plus').click()
    await order.locator('.goods-order__plus').click()
    await expect.poll(() => order.locator('.goods-order__total').innerText()).toBe('￥59.70')

    await order.locator('.goods-order__pay').click()
    const cashier = page.locator('.demo-cashier')
    await expect.poll(() => cashier.locator('.demo-cashier__amount').innerText()).toContain('59.70')
    await cashier.getByText('模拟支付成功').click()
    await expect.poll(() => toastText(page).innerText()).toBe('支付成功')
    await expect.poll(() => topRoute(page)).toBe('pages/testing/orderState')

    const [created] = await requestsTo('/mini/order/app/pay')
    expect(created.body).toMatchObject({ orderType: 2, payNum: 3, payStatus: 3, goodsId: 63 })
  })
})
