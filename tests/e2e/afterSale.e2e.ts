import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { dialog, requestsOf, signInFromMyTab, tabItem, toastText, top, topRoute } from './steps'

const fx = useBrowser()
const seen = requestsOf(fx)

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'podexa123'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const orderCard = (page: Page, id: number) => top(page).locator(`.order-card[data-order="${id}"]`)
const backArrow = (page: Page) => top(page).locator('.van-nav-bar__left').first()

async function openAwaitingShipment(page: Page) {
  await signInFromMyTab(page, fx.baseUrl, DEMO_PHONE, DEMO_PASSWORD)
  await tabItem(page, '我的').click()
  await top(page).locator('.my__shortcut', { hasText: '待发货' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
}

describe('after-sale in the browser', () => {
  it('deletes a picture while it uploads and sends only the one that stayed', async () => {
    const { page } = fx
    await openAwaitingShipment(page)
    await orderCard(page, 909).locator('.order-card__button', { hasText: '申请退款' }).click()
    await top(page).locator('.after-type__choice', { hasText: '我要退款（无需退货）' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/applyRefund')
    await top(page).locator('[data-row="reason"]').click()
    await page.locator('.van-picker__confirm:visible').click()
    // The first upload answers only after 3 s: a slow link.
    await fx.mock('override', { path: '/mini/common/upload', delayMs: 3000, times: 1 })
    await top(page)
      .locator('.van-uploader input[type="file"]')
      .setInputFiles([
        { name: 'wrong.png', mimeType: 'image/png', buffer: PNG },
        { name: 'right.png', mimeType: 'image/png', buffer: PNG },
      ])
    const previews = top(page).locator('.van-uploader__preview')
    await expect.poll(() => previews.count()).toBe(2)
    await previews.nth(0).locator('.apply-refund__delete').click()
    await expect.poll(() => previews.count()).toBe(1)
    await expect.poll(() => top(page).locator('.van-uploader__mask').count()).toBe(0)
    await page.waitForTimeout(3200)
    await expect.poll(() => previews.count()).toBe(1)
    await top(page).locator('.apply-refund__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('申请成功')
    const [sent] = await seen('/mini/refund/afterSale/only/refund')
    const uploads = await seen('/mini/common/upload')
    expect(uploads).toHaveLength(2)
    expect((sent.body as { imgUrlStr: string }).imgUrlStr.split(',')).toHaveLength(1)
  })

  it('applies for a refund with two pictures, finds it under 退款/售后, revokes it and may apply again', async () => {
    const { page } = fx
    await openAwaitingShipment(page)
    const apply = orderCard(page, 909).locator('.order-card__button', { hasText: '申请退款' })
    await apply.click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/slectAfterType')
    await top(page).locator('.after-type__choice', { hasText: '我要退款（无需退货）' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/applyRefund')

    await top(page).locator('[data-row="reason"]').click()
    await page.locator('.van-picker__confirm:visible').click()
    await expect
      .poll(() => top(page).locator('[data-row="reason"]').innerText())
      .toContain('尺码不合适')
    await top(page).locator('textarea').fill('鞋垫偏大')
    await top(page)
      .locator('.van-uploader input[type="file"]')
      .setInputFiles([
        { name: 'one.png', mimeType: 'image/png', buffer: PNG },
        { name: 'two.png', mimeType: 'image/png', buffer: PNG },
      ])
    await expect.poll(() => top(page).locator('.van-uploader__preview').count()).toBe(2)
    await expect.poll(() => top(page).locator('.van-uploader__mask').count()).toBe(0)
    await top(page).locator('.apply-refund__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('申请成功')
    await expect.poll(() => topRoute(page)).toBe('pages/order/slectAfterType')
    const [sent] = await seen('/mini/refund/afterSale/only/refund')
    const { imgUrlStr, ...rest } = sent.body as { imgUrlStr: string }
    expect(rest).toEqual({
      cause: '尺码不合适',
      refundExplain: '鞋垫偏大',
      id: 909,
      orderStatus: null,
      goodsState: 2,
    })
    expect(imgUrlStr.split(',')).toEqual([
      expect.stringMatching(/^http:\/\/.+\.png$/),
      expect.stringMatching(/^http:\/\/.+\.png$/),
    ])

    await backArrow(page).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
    await backArrow(page).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/my')
    await top(page).locator('.my__shortcut', { hasText: '退款/售后' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/afterSale')
    const card = top(page).locator('.after-sale-card').first()
    await expect.poll(() => card.locator('.after-sale-card__state').innerText()).toBe('退款待处理')

    await card.locator('.after-sale-card__button', { hasText: '售后详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/afterSaleDetail')
    await expect
      .poll(() => top(page).locator('.after-sale-detail__state').innerText())
      .toBe('买家申请退款，等待商家同意')
    await expect
      .poll(() => top(page).locator('[data-row="reason"] .after-sale-info__value').innerText())
      .toBe('尺码不合适')
    await top(page).locator('.after-sale-detail__button', { hasText: '撤销申请' }).click()
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('亲,您确定要撤销申请吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).innerText()).toBe('撤销成功')
    await expect.poll(() => topRoute(page)).toBe('pages/order/afterSale')
    await expect.poll(() => card.locator('.after-sale-card__state').innerText()).toBe('撤销')

    await backArrow(page).click()
    await top(page).locator('.my__shortcut', { hasText: '待发货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myOrder')
    await expect.poll(() => apply.count()).toBe(1)
  })
})
