/** The home, shop and my tabs in the browser, on the demo backend, as a new user meets them. */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { requestsOf, signInFromMyTab, tabItem, toastText, top, topRoute } from './steps'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

const DEMO_PHONE = '13800138000'
const DEMO_PWD = 'podexa123'

describe('the three tabs in the browser', () => {
  it('signs a new user in from the my tab and lands back on the home tab signed in', async () => {
    const { page } = fx
    await signInFromMyTab(page, fx.baseUrl, DEMO_PHONE, DEMO_PWD)
    await tabItem(page, '我的').click()
    await expect.poll(() => top(page).locator('.my__name').innerText()).not.toBe('登录/注册')
  })

  it('offers the coupons to a signed-in user at start, and claims them all', async () => {
    const { page } = fx
    await signInFromMyTab(page, fx.baseUrl, DEMO_PHONE, DEMO_PWD)
    await page.reload()
    const popup = page.locator('.coupon-popup')
    await popup.waitFor()
    expect(await popup.locator('.coupon-popup__row').count()).toBe(3)
    await popup.locator('.coupon-popup__claim').click()
    await expect.poll(() => toastText(page).innerText()).toBe('领取成功,快去使用吧!')
    await expect.poll(() => popup.count()).toBe(0)
    const [claim] = await requestsTo('/mini/coupon/receive')
    expect((claim.body as { idList: unknown[] }).idList).toHaveLength(4)
  })

  it('opens a package from the shop tab', async () => {
    const { page } = fx
    await page.goto(fx.baseUrl)
    await tabItem(page, '商城').click()
    const chips = top(page).locator('.shop__chip')
    await expect.poll(() => chips.first().innerText()).toBe('全部')
    await chips.nth(2).click()
    await expect.poll(() => top(page).locator('.shop__chip--on').innerText()).toBe('成人')
    const card = top(page).locator('.shop__card').first()
    await card.waitFor()
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/introduce/packageDetail')
    expect(await page.evaluate(() => localStorage.getItem('queryId'))).toMatch(/^\d+$/)
  })

  it('edits the nickname in the profile sheet and shows it in the header', async () => {
    const { page } = fx
    await signInFromMyTab(page, fx.baseUrl, DEMO_PHONE, DEMO_PWD)
    await tabItem(page, '我的').click()
    await top(page).locator('.my__header').click()
    const sheet = page.locator('.profile-sheet')
    const nick = sheet.locator('input')
    await expect.poll(() => nick.inputValue()).not.toBe('')
    await nick.fill('走路的人')
    await sheet.locator('.profile-sheet__save').click()
    await expect.poll(() => toastText(page).innerText()).toBe('修改信息成功')
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(() => top(page).locator('.my__name').innerText()).toBe('走路的人')
  })
})
