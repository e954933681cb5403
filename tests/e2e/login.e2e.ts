/**
 * The sign-in page in the browser, on the demo backend, as a new user would use it.
 *
 * How the tests reach the page: they open it through the router hook that the browser-test
 * build exposes (`openPage`, VITE_E2E builds only), as the my tab's controls do (the road from
 * "我的" itself is followed in tabs.e2e.ts). Nothing else is planted: the user ticks the agreement box,
 * meets the privacy notice, reads the privacy page and comes back, as a first-time user does.
 *
 * WeChat: the browser has no WeChat client. The WeChat test plants the demo/test double
 * `__demoWeChat` (src/platform/oauth.ts, dev server and browser-test build only) with
 * page.addInitScript, so the built app believes WeChat is installed and returns that code.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import {
  dialog,
  expectSignedInAtHome as expectAtHome,
  loginField,
  openSignIn,
  requestsOf,
  signInPage,
  storedToken,
  tickSignInAgreement,
  toastText,
  top,
} from './steps'

const fx = useBrowser()

/** Ticks the box; the first time the privacy notice leads to the privacy page, and back. */
const tickAgreement = (page: Page) =>
  tickSignInAgreement(page, async () => {
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe(
      '您将跳转至隐私政策阅读页面',
    )
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
  })

async function expectSignedInAtHome(page: Page, phone: string) {
  await expectAtHome(page, phone)
  // The sign-in page is gone from the stack.
  expect(await page.locator('.page-host[data-route="pages/login/index2"]').count()).toBe(0)
}

const requestsTo = requestsOf(fx)

describe('sign-in page in the browser', () => {
  it('registers a new user, who then signs in with the password and lands on the home tab signed in', async () => {
    const { page } = fx
    const phone = '13712345678'
    await openSignIn(page, fx.baseUrl)
    expect(await signInPage(page).locator('.van-nav-bar__title').innerText()).toBe('登录')
    // No WeChat client in a plain browser: no WeChat entry.
    expect(await signInPage(page).locator('.login-page__wechat').count()).toBe(0)

    await signInPage(page).getByText('新用户注册').click()
    await expect
      .poll(() => signInPage(page).locator('.van-nav-bar__title').innerText())
      .toBe('注册')
    await tickAgreement(page)

    await loginField(page, 'phone').fill(phone)
    await signInPage(page).locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await expect
      .poll(() => signInPage(page).locator('.code-button').innerText())
      .toMatch(/^(60|59|58)秒重新获取$/)
    const codeRequests = await requestsTo('/oauth/get/code')
    expect(codeRequests.map((r) => r.query)).toEqual([{ phone, type: '1' }])

    await loginField(page, 'code').fill('1234')
    await loginField(page, 'pwd').fill('Walk2025')
    await loginField(page, 'confirm').fill('Walk2025')
    await signInPage(page).locator('.login-page__submit').click()

    await expect.poll(() => toastText(page).innerText()).toBe('注册成功！')
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('该手机号已注册,您可以立即登录')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect
      .poll(() => signInPage(page).locator('.van-nav-bar__title').innerText())
      .toBe('登录')
    expect(await loginField(page, 'phone').inputValue()).toBe('')
    expect(await loginField(page, 'pwd').inputValue()).toBe('')
    expect(await storedToken(page)).toBe('')
    const [registered] = await requestsTo('/oauth/phone/register')
    expect(registered.body).toMatchObject({ phone, code: '1234' })
    expect((registered.body as { pwd: string }).pwd).toMatch(/^[0-9a-f]{32}$/)

    await loginField(page, 'phone').fill(phone)
    await loginField(page, 'pwd').fill('Walk2025')
    await signInPage(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功')
    await expectSignedInAtHome(page, phone)
  })

  it('refuses a wrong password with the backend message and keeps the user on the page', async () => {
    const { page } = fx
    await openSignIn(page, fx.baseUrl)
    await tickAgreement(page)
    await loginField(page, 'phone').fill('13800138000')
    await loginField(page, 'pwd').fill('wrong123')
    await signInPage(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('账号或密码错误')
    expect(await loginField(page, 'pwd').inputValue()).toBe('')
    expect(await top(page).getAttribute('data-route')).toBe('pages/login/index2')
    expect(await storedToken(page)).toBe('')
  })

  it('a server failure without a reply says so, and the next tap signs in', async () => {
    const { page } = fx
    await fx.mock('override', { path: '/oauth/account/pwd', status: 500, times: 1 })
    await openSignIn(page, fx.baseUrl)
    await tickAgreement(page)
    await loginField(page, 'phone').fill('13800138000')
    await loginField(page, 'pwd').fill('podexa123')
    await signInPage(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('网络好像有问题,请检查后重试!')
    expect(await loginField(page, 'pwd').inputValue()).toBe('podexa123')
    await signInPage(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功')
    expect(await requestsTo('/oauth/account/pwd')).toHaveLength(2)
    await expectSignedInAtHome(page, '13800138000')
  })

  it('signs the demo account in with an SMS code', async () => {
    const { page } = fx
    await openSignIn(page, fx.baseUrl)
    await signInPage(page).getByText('短信验证码登录').click()
    await loginField(page, 'code').waitFor()
    await tickAgreement(page)
    await loginField(page, 'phone').fill('13800138000')
    await signInPage(page).locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await loginField(page, 'code').fill('1234')
    await signInPage(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功')
    const [sent] = await requestsTo('/oauth/code/login')
    expect(sent.body).toEqual({
      code: '1234',
      phone: '13800138000',
      uuid: expect.stringMatching(/\S/),
    })
    await expectSignedInAtHome(page, '13800138000')
  })

  it('WeChat (fake client): an identity without a phone reaches the binding page', async () => {
    const { page } = fx
    await page.addInitScript(() =>
      localStorage.setItem('__demoWeChat', JSON.stringify({ code: 'wx-newcomer' })),
    )
    await openSignIn(page, fx.baseUrl)
    const icon = signInPage(page).locator('.login-page__wechat')
    await icon.waitFor()
    expect(await signInPage(page).locator('.login-page__other-caption').innerText()).toBe(
      '其他登录方式',
    )
    await tickAgreement(page)
    await icon.click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/login/binding3')
    const [callback] = await requestsTo('/oauth/callback/wx')
    expect(callback.body).toEqual({ code: 'wx-newcomer' })
    expect(await storedToken(page)).toBe('')
    // Back returns to the sign-in page.
    await page.goBack()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/login/index2')
  })

  it('WeChat (fake client): a bound identity signs in and lands on the home tab', async () => {
    const { page } = fx
    await page.addInitScript(() =>
      localStorage.setItem('__demoWeChat', JSON.stringify({ code: 'wx-bound' })),
    )
    await openSignIn(page, fx.baseUrl)
    await tickAgreement(page)
    await signInPage(page).locator('.login-page__wechat').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功！')
    await expectSignedInAtHome(page, '13800138000')
  })
})
