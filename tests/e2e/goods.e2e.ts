/**
 * Goods in the browser, on the demo backend, as a user goes: opens the heel cushion from the
 * last home banner, looks at its pictures, picks the person it is for and buys it, which opens
 * the mall goods order with that person stored; then pays a goods line at the goods checkout in
 * the demo cashier and lands on the result page.
 *
 * The goods checkout is opened by the shopping cart, built on its own; here the test hands the
 * cart's first line over as the cart does and opens the checkout through the router hook.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  pickInPicker,
  startSignedIn,
  swipeAcross,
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
  const swiper = top(page).locator('.banner-swiper')
  await swiper.locator('.banner-swiper__picture').first().waitFor()
  const box = (await swiper.boundingBox())!
  const count = await swiper.locator('.van-swipe__indicator').count()
  const shown = () =>
    swiper.evaluate((el) =>
      [...el.querySelectorAll('.van-swipe__indicator')].findIndex((i) =>
        i.classList.contains('van-swipe__indicator--active'),
      ),
    )
  await swipeAcross(page, box, 'right')
  await expect.poll(shown).toBe(count - 1)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The cart's first line of the heel cushion, handed to the checkout as the cart hands it. */
async function handOverCartLine(page: Page, token: string) {
  await page.evaluate(async (t) => {
    const res = await fetch('prod-api/mini/shopping/trolley/query/page', {
      method: 'POST',
      headers: { authorization: t, 'content-type': 'application/json' },
      body: '{}',
    })
    const rows = ((await res.json()) as { rows: Record<string, unknown>[] }).rows
    const line = rows.find((r) => r.skuId === 631)!
    const store = (
      globalThis as unknown as {
        __podexaStore: { user: { SET_GOODSINFORMATION(v: unknown): void } }
      }
    ).__podexaStore
    store.user.SET_GOODSINFORMATION({
      selectGoods: {
        ...line,
        id: line.skuId,
        goodsNum: line.num,
        goodsName: line.insoleTypeName,
        shoppingCarId: line.id,
      },
      selectAdress: {},
    })
  }, token)
}

describe('goods in the browser', () => {
  it('opens a goods item from a banner, picks the person and buys it', async () => {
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
    await expect.poll(() => topQuery(page)).toEqual({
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
  })

  it('pays three heel cushions by Alipay in the demo cashier and sees the result page', async () => {
    const { page } = fx
    const token = await startSignedIn(fx, page)
    await closeCouponOffer(page)
    await handOverCartLine(page, token)
    await openPage(page, '/pages/testing/goodsOrder')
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
    const cashier = page.getByRole('button', { name: '模拟支付成功' })
    await cashier.waitFor()
    await expect.poll(() => page.getByText('￥59.70').count()).toBeGreaterThan(0)
    await cashier.click()

    await expect.poll(() => topRoute(page)).toBe('pages/testing/orderState')
    const query = (await topQuery(page)) as Record<string, string>
    expect(query).toMatchObject({ type: '1', seleMeal: '0000000', isGoods: '0', goodsId: '63' })
    await expect
      .poll(() => top(page).locator('.order-state__title').innerText())
      .toBe('恭喜您，支付成功')
    expect(await top(page).locator('.order-state__button').innerText()).toBe('返回定制商城')
  })
})
