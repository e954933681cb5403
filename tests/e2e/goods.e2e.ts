/**
 * Goods in the browser, on the demo backend, as a user goes: opens the heel cushion from the
 * last home banner, looks at its pictures, picks the person it is for and buys it, which opens
 * the mall goods order with that person stored, and pays it in the demo cashier; then takes a
 * goods line from the cart to the goods checkout and pays it there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import {
  homeBanners,
  openCartFromBanner,
  pickInPicker,
  startSignedIn,
  toastText,
  top,
  topQuery,
  topRoute,
} from './steps'

const fx = useBrowser()

async function closeCouponOffer(page: Page) {
  await page.locator('.coupon-popup__close').click()
  await expect.poll(() => page.locator('.coupon-popup').count()).toBe(0)
}

/** One swipe back from the first banner shows the last one; a tap opens its page. */
async function openLastBanner(page: Page) {
  const banners = await homeBanners(page)
  const last = (await banners.count()) - 1
  await banners.swipe('right')
  await expect.poll(banners.shown).toBe(last)
  await banners.tap()
}

/** The demo cashier's success, once it shows the amount; then the result page of a paid order. */
async function payInCashier(page: Page, amount: string) {
  const cashier = page.locator('.demo-cashier')
  await expect.poll(() => cashier.locator('.demo-cashier__amount').innerText()).toBe(amount)
  await cashier.getByText('模拟支付成功').click()
  await expect.poll(() => topRoute(page)).toBe('pages/testing/orderState')
}

describe('goods in the browser', () => {
  it('opens a goods item from a banner, picks the person, buys it and pays', async () => {
    const { page } = fx
    await startSignedIn(fx, page)
    await closeCouponOffer(page)
    await openLastBanner(page)
    await expect.poll(() => topRoute(page)).toBe('pages/testing/productDetails')
    const product = top(page)
    await expect
      .poll(() => product.locator('.product__name').innerText())
      .toBe('足跟痛专用硅胶足跟垫')
    expect(await product.locator('.product__sale').innerText()).toBe('￥19.9')
    await expect
      .poll(() => product.locator('.product__description').innerText())
      .toContain('医用级硅胶')

    await product.locator('.product__picture').first().click()
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('1 / 3')
    await page.locator('.van-image-preview').tap()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)

    await product.locator('.product__buy').click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择检测对象')

    await product.locator('.product__object').click()
    await expect
      .poll(() => topQuery(page))
      .toEqual({
        type: 'shopGo',
        id: '63',
        goodsType: '2',
        isHe: '999',
        buyNum: '1',
      })
    await pickInPicker(page, ['王芳'])
    await expect.poll(() => topRoute(page)).toBe('pages/testing/productDetails')
    await expect.poll(() => product.locator('.product__person').innerText()).toBe('王芳')

    await product.locator('.product__buy').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/goodsDetail')
    expect(await topQuery(page)).toEqual({ id: '63' })
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('testObject') ?? '""') as { name?: string },
    )
    expect(stored.name).toBe('王芳')
    await expect
      .poll(() => top(page).locator('.goods-order__object').innerText())
      .toBe('检测对象：王芳')

    await top(page).locator('.goods-order__pay').click()
    await payInCashier(page, '￥19.90')
    await expect
      .poll(() => top(page).locator('.order-state__title').innerText())
      .toBe('恭喜您，支付成功')
  })

  it('takes three heel cushions from the cart to the goods checkout and pays them by Alipay', async () => {
    const { page } = fx
    await startSignedIn(fx, page)
    await closeCouponOffer(page)
    await openCartFromBanner(page)
    const line = top(page).locator('.cart-line', { hasText: '足跟痛专用硅胶足跟垫' })
    await line.locator('.van-checkbox').click()
    await top(page).locator('.cart__pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/goodsOrder')
    const order = top(page)
    await expect.poll(() => order.locator('.order-confirm__address').innerText()).toContain('林晓')
    expect(await order.locator('.order-confirm__sum').innerText()).toBe('共3件 合计￥59.70')

    await order.locator('.van-stepper__plus').click()
    await expect
      .poll(() => order.locator('.order-confirm__sum').innerText())
      .toBe('共4件 合计￥79.60')
    await order.locator('.van-stepper__minus').click()
    await expect
      .poll(() => order.locator('.order-confirm__sum').innerText())
      .toBe('共3件 合计￥59.70')

    await order.locator('.order-confirm__method', { hasText: '支付宝' }).click()
    await order.locator('.order-confirm__pay').click()
    await payInCashier(page, '￥59.70')
    const query = (await topQuery(page)) as Record<string, string>
    expect(query).toMatchObject({ type: '1', seleMeal: '0000000', isGoods: '0', goodsId: '63' })
    await expect
      .poll(() => top(page).locator('.order-state__title').innerText())
      .toBe('恭喜您，支付成功')
    expect(await top(page).locator('.order-state__button').innerText()).toBe('返回定制商城')
  })
})
