/** Small steps and looks that the browser tests share. */
import { createHash } from 'node:crypto'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage } from './browser'
import type { BrowserFixture } from './browser'

/** The page on top of the stack (the others stay mounted, hidden). */
export const top = (page: Page) => page.locator('.page-host:not(.page-host--hidden)')
export const toastText = (page: Page) => page.locator('.van-toast__text').last()
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const topRoute = (page: Page) => top(page).getAttribute('data-route')

// --- the sign-in page ---------------------------------------------------------------------

export const signInPage = (page: Page) => top(page).locator('.login-page')
export const loginField = (page: Page, name: string) =>
  signInPage(page).locator(`.login-page__field--${name} input`)

/**
 * Starts the app on the home tab and opens the sign-in page through the browser-test build's
 * router hook (`openPage`), as the my tab's controls will.
 */
export async function openSignIn(page: Page, baseUrl: string) {
  await page.goto(baseUrl)
  await page.locator('.tab-bar').waitFor()
  await openPage(page, '/pages/login/index2')
  await signInPage(page).waitFor()
}

/** Confirms the open privacy notice: it leads to the privacy page, and back to the sign-in page. */
export async function followPrivacyNotice(page: Page) {
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/introduce/concealInfo')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/login/index2')
}

/**
 * Ticks the sign-in page's box the first time: the privacy notice opens (`onNotice` may look at
 * it before it is confirmed), leads to the privacy page and back, and the box stays ticked.
 */
export async function tickSignInAgreement(page: Page, onNotice?: () => Promise<void>) {
  await signInPage(page).locator('.agreement-box .van-checkbox').click()
  await expect.poll(() => dialog(page).count()).toBe(1)
  await onNotice?.()
  await followPrivacyNotice(page)
  await expectAgreementTicked(page)
}

export async function expectAgreementTicked(page: Page) {
  expect(await signInPage(page).locator('.van-checkbox').getAttribute('aria-checked')).toBe('true')
}

/** Signs in with phone and password on the sign-in page, meeting the privacy notice once. */
export async function signInWithPassword(page: Page, baseUrl: string, phone: string, pwd: string) {
  await openSignIn(page, baseUrl)
  await tickSignInAgreement(page)
  await loginField(page, 'phone').fill(phone)
  await loginField(page, 'pwd').fill(pwd)
  await signInPage(page).locator('.login-page__submit').click()
  await expectSignedInAtHome(page, phone)
}

/** At home on the home tab, with a stored token that stands for the account of `phone`. */
export async function expectSignedInAtHome(page: Page, phone: string) {
  await expect
    .poll(() => page.locator('.tab-bar__item--active').innerText(), { timeout: 5000 })
    .toBe('首页')
  expect(await topRoute(page)).toBe('pages/index/index')
  const token = await storedToken(page)
  expect(token).not.toBe('')
  const account = await accountOf(page, token)
  expect(account.code).toBe(200)
  expect(account.data?.phone).toBe(phone)
}

/** The token the app has stored, or '' when it holds none. */
export const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('token')
    return raw ? (JSON.parse(raw) as string) : ''
  })

/** The user record the stored token stands for, asked as the app asks it. */
export const accountOf = (page: Page, token: string) =>
  page.evaluate(async (t) => {
    const res = await fetch('prod-api/mini/user/info/get/dto', { headers: { authorization: t } })
    return (await res.json()) as { code: number; data?: { phone?: string } }
  }, token)

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** The requests the demo backend has seen on one path, in order. */
export const requestsOf = (fx: BrowserFixture) => async (path: string) =>
  ((await fx.mock('requests')) as SeenRequest[]).filter((r) => r.path === path)

// --- the three tabs -----------------------------------------------------------------------

export const tabItem = (page: Page, text: string) =>
  page.locator('.tab-bar__item', { hasText: text })

/**
 * A new user's road to signing in: the app opens on the home tab, "我的" shows the header with
 * "登录/注册", a tap on it opens the sign-in page; the user ticks the agreement, signs in with
 * the password and lands back on the home tab.
 */
export async function signInFromMyTab(page: Page, baseUrl: string, phone: string, pwd: string) {
  await page.goto(baseUrl)
  await tabItem(page, '我的').click()
  const name = top(page).locator('.my__name')
  await expect.poll(() => name.innerText()).toBe('登录/注册')
  await name.click()
  await signInPage(page).waitFor()
  await tickSignInAgreement(page)
  await loginField(page, 'phone').fill(phone)
  await loginField(page, 'pwd').fill(pwd)
  await signInPage(page).locator('.login-page__submit').click()
  await expectSignedInAtHome(page, phone)
}

// --- registration --------------------------------------------------------------------------

/** Registers a phone as the registration page does: a code, then the form with the digest. */
export async function registerNewUser(
  page: Page,
  baseUrl: string,
  phone: string,
  password: string,
) {
  await page.goto(baseUrl)
  const reply = await page.evaluate(
    async ({ phone, pwd }) => {
      const code = await (await fetch(`prod-api/oauth/get/code?phone=${phone}&type=1`)).json()
      const res = await fetch('prod-api/oauth/phone/register', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, code: '1234', uuid: code.uuid, pwd }),
      })
      return (await res.json()) as { code: number }
    },
    { phone, pwd: createHash('md5').update(password).digest('hex') },
  )
  expect(reply.code).toBe(200)
}

/**
 * The home tab's banner swiper, once its pictures are there: the position shown (0 first), the
 * number of banners, swipes and a tap on the banner shown.
 */
export async function homeBanners(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const swiper = top(page).locator('.banner-swiper')
  await swiper.locator('.banner-swiper__picture').first().waitFor()
  const box = (await swiper.boundingBox())!
  return {
    shown: () =>
      swiper.evaluate((el) =>
        [...el.querySelectorAll('.van-swipe__indicator')].findIndex((i) =>
          i.classList.contains('van-swipe__indicator--active'),
        ),
      ),
    count: () => swiper.locator('.van-swipe__indicator').count(),
    swipe: (direction: 'left' | 'right') => swipeAcross(page, box, direction),
    tap: () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
  }
}

/** The cart from the home banner "购物车", last but one of the swiper: two swipes back from the first. */
export async function openCartFromBanner(page: Page) {
  const banners = await homeBanners(page)
  const cart = (await banners.count()) - 2
  for (let i = 0; i < 2 && (await banners.shown()) !== cart; i++) {
    const before = await banners.shown()
    await banners.swipe('right')
    await expect.poll(banners.shown).not.toBe(before)
  }
  expect(await banners.shown()).toBe(cart)
  await banners.tap()
  await expect.poll(() => topRoute(page)).toBe('pages/order/shoppingcart')
}

// --- touch gestures ------------------------------------------------------------------------

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** A finger swipe across an element to the left or right, as the phone's touch screen sends it. */
export async function swipeAcross(page: Page, box: Box, direction: 'left' | 'right') {
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  const sign = direction === 'left' ? -1 : 1
  const from = box.x + box.width * (direction === 'left' ? 0.8 : 0.2)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + (sign * box.width * 0.6 * i) / 6),
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Starts the app signed in to the demo account, as a user who has just signed in; the token. */
export async function startSignedIn(fx: BrowserFixture, page: Page): Promise<string> {
  const { token } = (await fx.mock('session')) as { token: string }
  expect(token).toBeTruthy()
  await page.goto(fx.baseUrl)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.reload()
  await page.locator('.tab-bar').waitFor()
  return token
}

/** The demo account's check object 张小雨 (12, a girl), whose standard package is still to be used. */
export const DEMO_CHECK_OBJECT = { id: 11, name: '张小雨', age: 12, gender: 1 }

/**
 * Plants the session of the demo account and a chosen check object for every load of the page,
 * as the app keeps them after signing in and choosing; the token.
 */
export async function plantSession(fx: BrowserFixture, page: Page, checkObject: object) {
  const { token } = (await fx.mock('session')) as { token: string }
  // The app keeps JSON values under its keys.
  await page.addInitScript(
    ([t, o]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('testObject', JSON.stringify(o))
    },
    [token, checkObject] as const,
  )
  return token
}

/** In the check-object picker: ticks the persons by name and saves, which leads back. */
export async function pickInPicker(page: Page, names: string[]) {
  await expect.poll(() => topRoute(page)).toBe('pages/check-selection/index')
  const picker = top(page)
  await expect.poll(() => picker.locator('.picker__row').count()).toBeGreaterThan(0)
  for (const name of names) await picker.locator('.picker__row', { hasText: name }).click()
  await expect
    .poll(() => picker.locator('.picker__count').innerText())
    .toBe(`已选择${names.length}/${names.length}`)
  await picker.locator('.picker__save').click()
}

/** The query of the page on top of the stack, as the router holds it. */
export const topQuery = (page: Page) =>
  page.evaluate(() => {
    const r = (
      globalThis as unknown as { __podexaRouter: { getCurrentPages(): { query: object }[] } }
    ).__podexaRouter
    return r.getCurrentPages().at(-1)!.query
  })
