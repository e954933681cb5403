import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { dialog, pickInPicker, startSignedIn, tabItem, top, topQuery, topRoute } from './steps'

const fx = useBrowser()

/** On the shop tab: taps the package's card, which stores its id and opens the detail. */
async function openPackageFromShop(page: Page, name: string) {
  // A signed-in user is first offered the new-user coupons; this one closes the offer.
  await page.locator('.coupon-popup__close').click()
  await expect.poll(() => page.locator('.coupon-popup').count()).toBe(0)
  await tabItem(page, '商城').click()
  await top(page).locator('.shop__card', { hasText: name }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/introduce/packageDetail')
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)

describe('package browsing in the browser', () => {
  it('buys two of a package for two check objects through the refund warning', async () => {
    const { page } = fx
    await startSignedIn(fx, page)
    await openPackageFromShop(page, '青少年足型检测标准套餐')
    const detail = top(page)
    await expect
      .poll(() => detail.locator('.package-detail__name').innerText())
      .toBe('青少年足型检测标准套餐')

    await detail.locator('.van-stepper__plus').click()
    await expect.poll(() => detail.locator('.van-stepper__input').inputValue()).toBe('2')

    await detail.locator('[data-row="checkObjects"]').click()
    await expect.poll(() => topQuery(page)).toEqual({ type: '1', basePoint: '1', buyNum: '2' })
    await pickInPicker(page, ['李建国', '张小雨'])
    await expect.poll(() => topRoute(page)).toBe('pages/index/introduce/packageDetail')
    await expect
      .poll(() => top(page).locator('.package-detail__names').innerText())
      .toBe('李建国、张小雨')

    await top(page).locator('.package-detail__buy').click()
    await expect
      .poll(() => dialog(page).innerText())
      .toContain('多个套餐同时购买在退款时不允许单个退款')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/orderConfirm')
    expect(await topQuery(page)).toEqual({ newOrder: '1', comeType: '1', buyNum: '2' })
  })

  it('puts a package together in the custom picker and reaches the checkout with its queryId', async () => {
    const { page } = fx
    await startSignedIn(fx, page)
    await page.evaluate(() => localStorage.setItem('queryId', '23'))
    await openPage(page, '/pages/index/serveSetmeal?type=1')
    await expect.poll(() => topRoute(page)).toBe('pages/index/serveSetmeal')
    const picker = top(page)

    await picker.locator('[data-row="people"]').click()
    await page.locator('.people-popup__row', { hasText: '成人' }).click()
    await expect.poll(() => picker.locator('.serve-setmeal__people').innerText()).toBe('成人')
    await picker
      .locator('[data-labels="groups"] .meal-labels__chip', { hasText: '进阶套餐' })
      .click()
    await expect
      .poll(() => picker.locator('.serve-setmeal__price').innerText())
      .toBe('套餐价￥399.00')

    await picker.locator('.serve-setmeal__pay').click()
    await expect
      .poll(() => page.locator('.van-toast__text').last().innerText())
      .toBe('请选择检测对象')

    await picker.locator('[data-row="checkObject"]').click()
    await pickInPicker(page, ['王芳'])
    await expect
      .poll(() => top(page).locator('.serve-setmeal__avatar').getAttribute('alt'))
      .toBe('王芳')

    await top(page).locator('.serve-setmeal__pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/orderConfirm')
    expect(await topQuery(page)).toEqual({ newOrder: '1', comeType: '1' })
    expect(await stored(page, 'queryId')).toBe(31)
    expect(await stored(page, 'packageInfo')).toMatchObject({ id: 31, detectionUser: '王芳' })
  })
})
