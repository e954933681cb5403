/**
 * The points exchange in the browser, on the demo backend, as a user goes: from the points mall
 * to a gift, its exchange for a chosen person, the result, and back to the points page with the
 * balance lowered by the gift's points.
 */
import { describe, expect, it } from 'vitest'
import { openPage, useBrowser } from './browser'
import {
  expectSignedInAtHome,
  loginField,
  openSignIn,
  signInPage,
  tickSignInAgreement,
  top,
  topRoute,
} from './steps'

const fx = useBrowser()

describe('the points exchange in the browser', () => {
  it('exchanges a gift of the mall for a person and goes back to the points page', async () => {
    const { page } = fx
    await openSignIn(page, fx.baseUrl)
    await tickSignInAgreement(page)
    await loginField(page, 'phone').fill('13800138000')
    await loginField(page, 'pwd').fill('podexa123')
    await signInPage(page).locator('.login-page__submit').click()
    await expectSignedInAtHome(page, '13800138000')

    await openPage(page, '/pages/my/myIntegral')
    await expect.poll(() => topRoute(page)).toBe('pages/my/myIntegral')
    const balance = top(page).locator('.my-integral__num')
    await expect.poll(() => balance.innerText()).not.toBe('0')
    const before = Number(await balance.innerText())
    await top(page).locator('.my-integral__tab', { hasText: '积分商城' }).click()
    await top(page).locator('.my-integral__gift', { hasText: '足部按摩球' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/my/giftDetail')
    await top(page).locator('.gift-detail__exchange').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/exchange')
    expect(await top(page).locator('.exchange__pay').innerText()).toBe('300积分')
    await top(page).locator('.exchange__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/check-selection/index')
    await top(page).locator('.picker__row', { hasText: '王芳' }).click()
    await top(page).locator('.picker__save').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/exchange')
    expect(await top(page).locator('.exchange__object-name').innerText()).toBe('王芳')
    await top(page).locator('.exchange__submit').click()

    await expect.poll(() => topRoute(page)).toBe('pages/testing/integralsuccess')
    await top(page).locator('.integral-success__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myIntegral')
    await expect.poll(async () => Number(await balance.innerText())).toBe(before - 300)
  })
})
