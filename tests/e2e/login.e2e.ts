/**
 * The sign-in page in the browser, on the demo backend, as a new user would use it.
 *
 * How the tests reach the page: the app starts on the home tab and no built control leads to
 * the sign-in page yet (the my tab is a placeholder), so each test opens it through the
 * router hook that the browser-test build already exposes (`openPage`, VITE_E2E builds only),
 * as the my tab's controls will. Nothing else is planted: the user ticks the agreement box,
 * meets the privacy notice, reads the privacy page and comes back, as a first-time user does.
 *
 * WeChat: the browser has no WeChat client. The WeChat test plants the demo/test double
 * `__demoWeChat` (src/platform/oauth.ts, dev server and browser-test build only) with
 * page.addInitScript, so the built app believes WeChat is installed and returns that code.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { accountOf, dialog, requestsOf, storedToken, toastText, top } from './steps'

const fx = useBrowser()

const signIn = (page: Page) => top(page).locator('.login-page')
const field = (page: Page, name: string) =>
  signIn(page).locator(`.login-page__field--${name} input`)

async function openSignIn(page: Page) {
  await page.goto(fx.baseUrl)
  await page.locator('.tab-bar').waitFor()
  await openPage(page, '/pages/login/index2')
  await signIn(page).waitFor()
}

/** Ticks the box; the first time the privacy notice leads to the privacy page, and back. */
async function tickAgreement(page: Page) {
  await signIn(page).locator('.agreement-box .van-checkbox').click()
  await expect.poll(() => dialog(page).count()).toBe(1)
  expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('提示')
  expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe(
    '您将跳转至隐私政策阅读页面',
  )
  expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect
    .poll(() => top(page).getAttribute('data-route'))
    .toBe('pages/index/introduce/concealInfo')
  await page.goBack()
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/login/index2')
  expect(await signIn(page).locator('.van-checkbox').getAttribute('aria-checked')).toBe('true')
}

async function expectSignedInAtHome(page: Page, phone: string) {
  await expect
    .poll(() => page.locator('.tab-bar__item--active').innerText(), { timeout: 5000 })
    .toBe('首页')
  expect(await top(page).getAttribute('data-route')).toBe('pages/index/index')
  // The sign-in page is gone from the stack.
  expect(await page.locator('.page-host[data-route="pages/login/index2"]').count()).toBe(0)
  const token = await storedToken(page)
  expect(token).not.toBe('')
  const account = await accountOf(page, token)
  expect(account.code).toBe(200)
  expect(account.data?.phone).toBe(phone)
}

const requestsTo = requestsOf(fx)

describe('sign-in page in the browser', () => {
  it('registers a new user, who then signs in with the password and lands on the home tab signed in', async () => {
    const { page } = fx
    const phone = '13712345678'
    await openSignIn(page)
    expect(await signIn(page).locator('.van-nav-bar__title').innerText()).toBe('登录')
    // No WeChat client in a plain browser: no WeChat entry.
    expect(await signIn(page).locator('.login-page__wechat').count()).toBe(0)

    await signIn(page).getByText('新用户注册').click()
    await expect.poll(() => signIn(page).locator('.van-nav-bar__title').innerText()).toBe('注册')
    await tickAgreement(page)

    await field(page, 'phone').fill(phone)
    await signIn(page).locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await expect
      .poll(() => signIn(page).locator('.code-button').innerText())
      .toMatch(/^(60|59|58)秒重新获取$/)
    const codeRequests = await requestsTo('/oauth/get/code')
    expect(codeRequests.map((r) => r.query)).toEqual([{ phone, type: '1' }])

    await field(page, 'code').fill('1234')
    await field(page, 'pwd').fill('Walk2025')
    await field(page, 'confirm').fill('Walk2025')
    await signIn(page).locator('.login-page__submit').click()

    await expect.poll(() => toastText(page).innerText()).toBe('注册成功！')
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('该手机号已注册,您可以立即登录')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => signIn(page).locator('.van-nav-bar__title').innerText()).toBe('登录')
    expect(await field(page, 'phone').inputValue()).toBe('')
    expect(await field(page, 'pwd').inputValue()).toBe('')
    expect(await storedToken(page)).toBe('')
    const [registered] = await requestsTo('/oauth/phone/register')
    expect(registered.body).toMatchObject({ phone, code: '1234' })
    expect((registered.body as { pwd: string }).pwd).toMatch(/^[0-9a-f]{32}$/)

    await field(page, 'phone').fill(phone)
    await field(page, 'pwd').fill('Walk2025')
    await signIn(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功')
    await expectSignedInAtHome(page, phone)
  })

  it('refuses a wrong password with the backend message and keeps the user on the page', async () => {
    const { page } = fx
    await openSignIn(page)
    await tickAgreement(page)
    await field(page, 'phone').fill('13800138000')
    await field(page, 'pwd').fill('wrong123')
    await signIn(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('账号或密码错误')
    expect(await field(page, 'pwd').inputValue()).toBe('')
    expect(await top(page).getAttribute('data-route')).toBe('pages/login/index2')
    expect(await storedToken(page)).toBe('')
  })

  it('signs the demo account in with an SMS code', async () => {
    const { page } = fx
    await openSignIn(page)
    await signIn(page).getByText('短信验证码登录').click()
    await field(page, 'code').waitFor()
    await tickAgreement(page)
    await field(page, 'phone').fill('13800138000')
    await signIn(page).locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await field(page, 'code').fill('1234')
    await signIn(page).locator('.login-page__submit').click()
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
    await openSignIn(page)
    const icon = signIn(page).locator('.login-page__wechat')
    await icon.waitFor()
    expect(await signIn(page).locator('.login-page__other-caption').innerText()).toBe(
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
    await openSignIn(page)
    await tickAgreement(page)
    await signIn(page).locator('.login-page__wechat').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功！')
    await expectSignedInAtHome(page, '13800138000')
  })
})
