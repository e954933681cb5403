/**
 * A user who taps a button and goes back before the slow reply lands stays where they went:
 * the reply of a page that has gone moves no page, shows no toast and leaves no loading
 * indicator behind. The demo backend holds each reply for a few seconds (`delayMs`).
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { openSignIn, signInPage, signInWithPassword, toastText, top, topRoute } from './steps'
import { BUYER_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE } from '../../mock/fixtures/users'

const fx = useBrowser()

const HELD_MS = 2500

const hold = (path: string) => fx.mock('override', { path, delayMs: HELD_MS, times: 1 })

const input = (page: Page, selector: string) => top(page).locator(selector)

/** After the held reply has come and gone: still on `route`, with nothing shown over it. */
async function staysOn(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
  await page.waitForTimeout(HELD_MS + 1000)
  expect(await topRoute(page)).toBe(route)
  expect(await page.locator('.van-toast:visible').count()).toBe(0)
}

describe('leaving a page before its reply', () => {
  it('the promoter application sent, then back to the settings: the settings stay', async () => {
    const { page } = fx
    await signInWithPassword(page, fx.baseUrl, BUYER_PHONE, DEMO_PASSWORD)
    await openPage(page, '/pages/my/myset')
    await expect.poll(() => topRoute(page)).toBe('pages/my/myset')
    await openPage(page, '/pages/my/addPromotion')
    await expect.poll(() => topRoute(page)).toBe('pages/my/addPromotion')

    await input(page, '.add-promotion__input--phone').fill(BUYER_PHONE)
    await top(page).locator('.add-promotion__code').click()
    await expect.poll(() => toastText(page).innerText(), { timeout: 5000 }).toBe('发送成功！')
    await input(page, '.add-promotion__input--code').fill(DEMO_SMS_CODE)
    await top(page).locator('.promote-agreement__text').click()
    await hold('/mini/promote/applyTo')
    await top(page).locator('.add-promotion__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('加载中...')
    await page.goBack()

    await staysOn(page, 'pages/my/myset')
  })

  it('a new password sent, then back to the sign-in page: the sign-in page stays', async () => {
    const { page } = fx
    await openSignIn(page, fx.baseUrl)
    await signInPage(page).getByText('忘记密码').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/forgot')
    const forgot = top(page).locator('.forgot-page')
    await input(page, '.forgot-page__field--phone input').fill('13800138000')
    await forgot.locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await input(page, '.forgot-page__field--code input').fill(DEMO_SMS_CODE)
    await forgot.locator('.forgot-page__submit').click()
    await input(page, '.forgot-page__field--pwd input').fill('Walk2025')
    await input(page, '.forgot-page__field--confirm input').fill('Walk2025')

    await hold('/oauth/update/Pwd')
    await forgot.locator('.forgot-page__submit').click()
    await page.goBack()

    await staysOn(page, 'pages/login/index2')
    expect(await signInPage(page).count()).toBe(1)
  })

  it('a new address saved, then back to the list: the list stays and shows no new row', async () => {
    const { page } = fx
    await signInWithPassword(page, fx.baseUrl, BUYER_PHONE, DEMO_PASSWORD)
    await openPage(page, '/pages/my/myAddress')
    await expect.poll(() => topRoute(page)).toBe('pages/my/myAddress')
    const before = await top(page).locator('.my-address__row').count()
    await top(page).locator('.my-address__footer button', { hasText: '新建收货地址' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/addAddress')

    await input(page, 'input[name="consignee"]').fill('周宁')
    await input(page, 'input[name="phone"]').fill('13912345678')
    await top(page).locator('.select-city__line').click()
    await top(page).locator('.van-area .van-picker__confirm').click()
    await input(page, 'input[name="address"]').fill('建国路88号')
    await hold('/mini/user/address/createUserAddress')
    await top(page).locator('.settings-page__footer button').click()
    await page.goBack()

    await staysOn(page, 'pages/my/myAddress')
    expect(await top(page).locator('.my-address__row').count()).toBe(before)
  })
})
