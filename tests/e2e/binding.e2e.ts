/**
 * Phone binding after WeChat sign-in and password recovery in the browser, on the demo backend.
 *
 * The sign-in page is opened through the browser-test build's router hook (`openPage`), as in
 * login.e2e.ts. WeChat: the browser has no WeChat client, so the WeChat test plants the
 * demo/test double `__demoWeChat` (src/platform/oauth.ts, dev server and browser-test build
 * only) with page.addInitScript; its code "wx-newcomer" stands for an identity without account.
 * The demo backend accepts the SMS code 1234 after a code request (mock/handlers/oauth.ts).
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import {
  dialog,
  expectSignedInAtHome,
  openSignIn,
  requestsOf,
  signInPage,
  tickSignInAgreement,
  toastText,
  top,
  topRoute,
} from './steps'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'

const fx = useBrowser()

const input = (page: Page, block: string, name: string) =>
  top(page).locator(`.${block}__field--${name} input`)

const requestsTo = requestsOf(fx)
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('phone binding and password recovery in the browser', () => {
  it('WeChat (fake client) with an unbound identity: binds a phone with a code and lands signed in', async () => {
    const { page } = fx
    const phone = '13612345678'
    await page.addInitScript(() =>
      localStorage.setItem('__demoWeChat', JSON.stringify({ code: 'wx-newcomer' })),
    )
    await openSignIn(page, fx.baseUrl)
    await tickSignInAgreement(page)
    await signInPage(page).locator('.login-page__wechat').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/binding3')

    const binding = top(page).locator('.binding3-page')
    expect(await binding.locator('.van-nav-bar__title').innerText()).toBe('绑定手机号')
    // Without the box ticked nothing is sent.
    await binding.locator('.binding3-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('请勾选隐私政策和服务条款')

    await input(page, 'binding3-page', 'phone').fill(phone)
    await binding.locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await expect
      .poll(() => binding.locator('.code-button').innerText())
      .toMatch(/^(60|59|58)秒重新获取$/)
    expect((await requestsTo('/oauth/get/code')).map((r) => r.query)).toEqual([
      { phone, type: '1' },
    ])

    await input(page, 'binding3-page', 'code').fill('1234')
    await binding.locator('.agreement-box .van-checkbox').click()
    // The binding page's box opens no privacy notice.
    expect(await dialog(page).count()).toBe(0)
    await binding.locator('.binding3-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登陆成功')
    await expectSignedInAtHome(page, phone)
    expect(await page.locator('.page-host[data-route="pages/login/binding3"]').count()).toBe(0)

    expect(await requestsTo('/oauth/binding/phone')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {
          phone,
          code: '1234',
          typeUuid: expect.stringMatching(/^three-/),
          type: 'wx',
          uuid: expect.stringMatching(/^sms-/),
        },
      }),
    ])
    // The WeChat identity is bound now: its next sign-in needs no phone.
    const again = await page.evaluate(async () => {
      const res = await fetch('prod-api/oauth/callback/wx', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: 'wx-newcomer' }),
      })
      return (await res.json()) as { code: number; flag?: number }
    })
    expect(again).toMatchObject({ code: 200, flag: 2 })
  })

  it('recovers a password and signs in with the new one', async () => {
    const { page } = fx
    const phone = '13800138000'
    await openSignIn(page, fx.baseUrl)
    await signInPage(page).getByText('忘记密码').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/forgot')

    const forgot = top(page).locator('.forgot-page')
    expect(await forgot.locator('.van-nav-bar__title').innerText()).toBe('找回密码')
    // An incomplete step 0 stays.
    await forgot.locator('.forgot-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入完整内容')

    await input(page, 'forgot-page', 'phone').fill(phone)
    await forgot.locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    expect((await requestsTo('/oauth/get/code')).map((r) => r.query)).toEqual([
      { phone, type: '2' },
    ])
    await input(page, 'forgot-page', 'code').fill('1234')
    await forgot.locator('.forgot-page__submit').click()
    await input(page, 'forgot-page', 'pwd').waitFor()
    expect(await forgot.locator('.forgot-page__submit').innerText()).toBe('完成')

    // Two different passwords are refused before anything is sent.
    await input(page, 'forgot-page', 'pwd').fill('Walk2025')
    await input(page, 'forgot-page', 'confirm').fill('Walk2026')
    await forgot.locator('.forgot-page__submit').click()
    await expect
      .poll(() => forgot.locator('.van-field__error-message').allInnerTexts())
      .toEqual(['抱歉，您输入的新密码不一致，请重新输入'])
    expect(await requestsTo('/oauth/update/Pwd')).toEqual([])

    await input(page, 'forgot-page', 'confirm').fill('Walk2025')
    await forgot.locator('.forgot-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('恭喜您，密码设置成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/index2')

    const [recovery] = await requestsTo('/oauth/update/Pwd')
    const body = recovery.body as Record<string, string>
    expect(body).toEqual({
      phone,
      pwd: expect.stringMatching(/^[0-9a-f]{32}$/),
      code: '1234',
      confirmPassword: body.pwd,
      uuid: expect.stringMatching(/^sms-/),
    })
    expect(JSON.stringify(body)).not.toContain('Walk2025')
    expect(body.pwd).toBe(md5('Walk2025'))

    // The old password no longer signs in.
    const old = await page.evaluate(async (pwd) => {
      const res = await fetch('prod-api/oauth/account/pwd', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', pwd }),
      })
      return ((await res.json()) as { code: number }).code
    }, md5(DEMO_PASSWORD))
    expect(old).toBe(500)

    // Back on the sign-in page, with its form emptied: the new password signs in.
    expect(await input(page, 'login-page', 'phone').inputValue()).toBe('')
    await tickSignInAgreement(page)
    await input(page, 'login-page', 'phone').fill(phone)
    await input(page, 'login-page', 'pwd').fill('Walk2025')
    await signInPage(page).locator('.login-page__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('登录成功')
    await expectSignedInAtHome(page, phone)
  })
})
