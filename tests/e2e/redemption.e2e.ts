/**
 * The redemption centre in the browser, on the demo backend, as a user goes: sign in, type the
 * code from the card, choose the person in the picker, redeem, and find the new service in my
 * services; the same code a second time is refused.
 *
 * The my tab is not built yet, so the redemption centre is opened through the test build's
 * router hook, as its menu entry "兑换中心" opens it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  expectSignedInAtHome,
  loginField,
  openSignIn,
  signInPage,
  tickSignInAgreement,
  toastText,
  top,
  topRoute,
} from './steps'

const fx = useBrowser()
const CODE = 'PDX2024A8K3'

async function signIn(page: Page) {
  await openSignIn(page, fx.baseUrl)
  await tickSignInAgreement(page)
  await loginField(page, 'phone').fill('13800138000')
  await loginField(page, 'pwd').fill('podexa123')
  await signInPage(page).locator('.login-page__submit').click()
  await expectSignedInAtHome(page, '13800138000')
}

/** Opens the redemption centre, types the code and chooses the person in the picker. */
async function redeemFor(page: Page, code: string, person: string) {
  await openPage(page, '/pages/my/conversion')
  await expect.poll(() => topRoute(page)).toBe('pages/my/conversion')
  await top(page).locator('.conversion__input').fill(code)
  await top(page).locator('.conversion__pick').click()
  await expect.poll(() => topRoute(page)).toBe('pages/check-selection/index')
  await top(page).locator('.picker__row', { hasText: person }).click()
  await top(page).locator('.picker__save').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/conversion')
  await top(page).locator('.conversion__pick [data-avatar]').waitFor()
  await top(page).locator('.conversion__submit').click()
}

describe('the redemption centre in the browser', () => {
  it('redeems a code for a person, lands in my services, and refuses the same code again', async () => {
    const { page } = fx
    await signIn(page)

    await redeemFor(page, CODE, '李建国')
    await expect.poll(() => toastText(page).innerText()).toBe('兑换成功，将自动跳转至我的检测')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/myService')
    const card = top(page).locator('.service-card').first()
    await expect.poll(() => card.innerText()).toContain('青少年足型检测标准套餐')
    expect(await card.locator('.service-card__object').innerText()).toBe('检测对象：李建国')

    await redeemFor(page, CODE, '王芳')
    await expect.poll(() => toastText(page).innerText()).toBe('该兑换码已被使用')
    expect(await topRoute(page)).toBe('pages/my/conversion')
    expect(await top(page).locator('.conversion__input').inputValue()).toBe(CODE)
  })
})
