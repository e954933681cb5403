/**
 * The sales network in the browser, on the demo backend, as a user goes: from the sales
 * administration hub to the sales team and its new-member form, whose checks first fail and
 * then pass; then from the commission page to the settle page, where orders are ticked, the
 * settlement is confirmed and the settlement detail takes the settle page's place.
 *
 * No screen opens the hub or the commission page (a home banner link may), so they are opened
 * through the test build's router hook, as such a link would.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { dialog, startSignedIn, toastText, top, topRoute } from './steps'

const fx = useBrowser()

const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()
const fieldError = (page: Page, name: string) =>
  top(page)
    .locator('.van-field', { has: page.locator(`input[name="${name}"]`) })
    .locator('.van-field__error-message')

describe('sales network in the browser', () => {
  it('walks from the hub to the member form, fails and passes its checks', async () => {
    const { page } = fx
    await startSignedIn(fx, page)
    await openPage(page, '/pages/my/saleAdmin')
    await expect.poll(() => topRoute(page)).toBe('pages/my/saleAdmin')
    await top(page).locator('.sale-admin__entry', { hasText: '销售团队' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/saleTeam')
    await expect.poll(() => top(page).locator('.sale-team__row').count()).toBe(20)
    await top(page).locator('.sale-team__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/addSale')

    await top(page).locator('.add-sale__save').click()
    await expect.poll(() => fieldError(page, 'templateName').innerText()).toBe('请输入销售名称')
    expect(await fieldError(page, 'telePhone').innerText()).toBe('请输入正确的手机号')

    await top(page).locator('input[name="templateName"]').fill('张三')
    await top(page).locator('input[name="telePhone"]').fill('1380013800')
    await top(page).locator('.add-sale__save').click()
    await expect.poll(() => fieldError(page, 'templateName').count()).toBe(0)
    expect(await fieldError(page, 'telePhone').innerText()).toBe('请输入正确的手机号')

    await top(page).locator('input[name="telePhone"]').fill('13800138000')
    await top(page).locator('.add-sale__save').click()
    await expect.poll(() => toastText(page).innerText()).toBe('校验通过')
    expect(await topRoute(page)).toBe('pages/my/addSale')

    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/my/saleTeam')
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/my/saleAdmin')
  })

  it('ticks orders on the settle page, confirms and lands on the settlement detail', async () => {
    const { page } = fx
    await startSignedIn(fx, page)
    await openPage(page, '/pages/my/commission')
    await expect.poll(() => topRoute(page)).toBe('pages/my/commission')
    await top(page).locator('.commission__go').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/settle')

    await top(page).locator('.settle__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择需要结算的订单')

    const rows = top(page).locator('.settle__row')
    for (const i of [0, 1, 2]) await rows.nth(i).click()
    await expect.poll(() => top(page).locator('.settle__total').innerText()).toBe('￥ 62.40')
    await top(page).locator('.settle__submit').click()
    await expect
      .poll(() => dialog(page).locator('.settle__dialog-total').innerText())
      .toBe('￥62.40')
    await dialog(page).locator('.settle__confirm').click()
    await expect.poll(() => toastText(page).innerText(), { timeout: 4000 }).toBe('提交成功')
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/my/settleDetail')
    await expect.poll(() => top(page).locator('.settle-detail__row').count()).toBe(6)

    // The settle page was replaced: back leads to the commission page.
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/my/commission')
  })
})
