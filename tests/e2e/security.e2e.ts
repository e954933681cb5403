/**
 * Account security in the browser, on the demo backend, as a new user would use it: sign in on
 * the sign-in page, open the settings list, and from there change the password or cancel the
 * account.
 *
 * The user is a new one who registers first, so the tests change nothing of the demo account.
 *
 * How the tests get about: the app starts on the home tab and the my tab, which opens the
 * sign-in page and the settings list and keeps the user record fresh, is not built yet. So the
 * tests open the sign-in page and the settings list through the browser-test build's router
 * hook (`openPage`), as the my tab's controls will, and, once signed in, load the user record
 * into the store the way the my tab will on its show, through the build's store hook
 * (`__podexaStore.user.GetUserInfo`). Everything else is tapped and typed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  dialog,
  expectAgreementTicked,
  followPrivacyNotice,
  loginField,
  openSignIn,
  requestsOf,
  signInPage,
  storedToken,
  toastText,
  top,
  topRoute,
} from './steps'

const fx = useBrowser()

const PHONE = '13712345678'
const PASSWORD = 'Walk2025'
const SMS_CODE = '1234'

/**
 * Ticks the agreement box. While local storage holds no `isRead`, the privacy notice opens and
 * leads to the privacy page and back. The privacy page, which writes `isRead`, is not built
 * yet, so the notice opens on every tick for now, after a sign-out too; once it is built, the
 * tick after a sign-out passes at once.
 */
async function tickAgreement(page: Page) {
  await signInPage(page).locator('.agreement-box .van-checkbox').click()
  const notice = await dialog(page)
    .first()
    .waitFor({ timeout: 1500 })
    .then(
      () => true,
      () => false,
    )
  const isRead = await page.evaluate(() => localStorage.getItem('isRead'))
  expect(notice).toBe(!isRead)
  if (notice) {
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe(
      '您将跳转至隐私政策阅读页面',
    )
    await followPrivacyNotice(page)
  }
  await expect.poll(() => dialog(page).count()).toBe(0)
  await expectAgreementTicked(page)
}

/** Password sign-in on the sign-in page that is on top; waits for the given toast. */
async function signInWith(page: Page, phone: string, pwd: string, toast: string) {
  await loginField(page, 'phone').fill(phone)
  await loginField(page, 'pwd').fill(pwd)
  await signInPage(page).locator('.login-page__submit').click()
  await expect.poll(() => toastText(page).innerText()).toBe(toast)
}

/**
 * From the start, as a new user: register on the sign-in page, sign in with the password and
 * land at home, with the user record loaded as the my tab will load it.
 */
async function registerAndSignIn(page: Page, phone: string, pwd: string) {
  await openSignIn(page, fx.baseUrl)
  await signInPage(page).getByText('新用户注册').click()
  await expect.poll(() => signInPage(page).locator('.van-nav-bar__title').innerText()).toBe('注册')
  await tickAgreement(page)
  await loginField(page, 'phone').fill(phone)
  await signInPage(page).locator('.code-button').click()
  await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
  await loginField(page, 'code').fill(SMS_CODE)
  await loginField(page, 'pwd').fill(pwd)
  await loginField(page, 'confirm').fill(pwd)
  await signInPage(page).locator('.login-page__submit').click()
  await expect.poll(() => toastText(page).innerText()).toBe('注册成功！')
  await expect.poll(() => dialog(page).count()).toBe(1)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => signInPage(page).locator('.van-nav-bar__title').innerText()).toBe('登录')

  await signInWith(page, phone, pwd, '登录成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
  // What the my tab will do on its show: load the user record into the store (and storage).
  const loaded = await page.evaluate(() =>
    (
      globalThis as unknown as {
        __podexaStore: { user: { GetUserInfo(): Promise<{ code: number }> } }
      }
    ).__podexaStore.user
      .GetUserInfo()
      .then((r) => r.code),
  )
  expect(loaded).toBe(200)
}

async function openSettingsRow(page: Page, label: string, route: string) {
  await openPage(page, '/pages/my/myset')
  await expect.poll(() => topRoute(page)).toBe('pages/my/myset')
  await top(page).locator('.myset__row', { hasText: label }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

const requestsTo = requestsOf(fx)

describe('account security in the browser', () => {
  it('changes the password; the old one no longer signs in, the new one does', async () => {
    const { page } = fx
    const newPwd = 'Stride2025'
    await registerAndSignIn(page, PHONE, PASSWORD)

    await openSettingsRow(page, '账户与安全', 'pages/set/security')
    expect(await top(page).locator('.navbar__title').innerText()).toBe('账号与安全')
    const phoneRow = top(page).locator('.security__row', { hasText: '修改手机号码' })
    expect(await phoneRow.locator('.van-cell__value').innerText()).toBe(PHONE)

    await top(page).locator('.security__row', { hasText: '修改登录密码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/changepwd')
    const pwdPage = top(page).locator('.changepwd')
    const input = (name: string) => pwdPage.locator(`.changepwd__field--${name} input`)
    expect(await pwdPage.locator('.navbar__title').innerText()).toBe('修改密码')
    expect(await input('phone').inputValue()).toBe(PHONE)

    // A password of digits only is refused before anything is sent.
    await input('code').fill(SMS_CODE)
    await input('pwd').fill('123456')
    await input('confirm').fill('123456')
    await pwdPage.locator('.changepwd__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入完整内容')
    expect(await requestsTo('/mini/user/info/update/pwd')).toEqual([])

    await pwdPage.locator('.code-button').click()
    await expect.poll(() => toastText(page).innerText()).toBe('验证码已发送')
    await expect
      .poll(() => pwdPage.locator('.code-button').innerText())
      .toMatch(/^(60|59|58)秒重新获取$/)
    expect((await requestsTo('/mini/user/info/get/code')).map((r) => r.query)).toEqual([
      { type: '2' },
    ])

    await input('pwd').fill(newPwd)
    await input('confirm').fill(newPwd)
    await pwdPage.locator('.changepwd__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('修改成功！')
    const [sent] = await requestsTo('/mini/user/info/update/pwd')
    expect(sent.body).toEqual({
      code: SMS_CODE,
      phone: PHONE,
      pwd: expect.stringMatching(/^[0-9a-f]{32}$/),
      uuid: expect.stringMatching(/\S/),
    })
    expect(JSON.stringify(sent.body)).not.toContain(newPwd)
    // Back on the security list 2000 ms later, still signed in.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/set/security')
    expect(await storedToken(page)).not.toBe('')

    // Sign out from the settings list, then sign in again.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myset')
    await top(page).locator('.myset__logout').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/index2')
    expect(await storedToken(page)).toBe('')
    await tickAgreement(page)

    await signInWith(page, PHONE, PASSWORD, '账号或密码错误')
    expect(await topRoute(page)).toBe('pages/login/index2')
    expect(await storedToken(page)).toBe('')

    await signInWith(page, PHONE, newPwd, '登录成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    expect(await storedToken(page)).not.toBe('')
  })

  it('cancels the account: signed out to the sign-in page, which no longer lets it in', async () => {
    const { page } = fx
    await registerAndSignIn(page, PHONE, PASSWORD)
    const oldToken = await storedToken(page)
    expect(oldToken).not.toBe('')

    await openSettingsRow(page, '注销账号', 'pages/set/cancelaccount')
    const cancelPage = top(page).locator('.cancelaccount')
    expect(await cancelPage.locator('.navbar__title').innerText()).toBe('注销账号')
    expect(await cancelPage.locator('.cancelaccount__line').allInnerTexts()).toHaveLength(4)

    // A change of mind first: nothing is sent.
    await cancelPage.locator('.cancelaccount__cancel').click()
    await expect.poll(() => dialog(page).count()).toBe(1)
    expect(await dialog(page).locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe(
      '您确定要注销账号吗？',
    )
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect.poll(() => toastText(page).innerText()).toBe('您已取消注销')
    expect(await requestsTo('/mini/my/unsubscribe')).toEqual([])

    await cancelPage.locator('.cancelaccount__cancel').click()
    await expect.poll(() => dialog(page).count()).toBe(1)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).innerText()).toBe('注销成功')
    expect(await requestsTo('/mini/my/unsubscribe')).toHaveLength(1)

    // Signed out as a sign-out does: the sign-in page is the only page, no token stays.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/index2')
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(await storedToken(page)).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // The deleted account's old token is refused by the backend too.
    const withOld = await page.evaluate(async (t) => {
      const res = await fetch('prod-api/mini/user/info/get/dto', { headers: { authorization: t } })
      return ((await res.json()) as { code: number }).code
    }, oldToken)
    expect(withOld).toBe(401)

    await tickAgreement(page)
    await signInWith(page, PHONE, PASSWORD, '该账号已注销')
    expect(await topRoute(page)).toBe('pages/login/index2')
    expect(await storedToken(page)).toBe('')
  })
})
