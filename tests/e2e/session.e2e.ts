/**
 * The signed-in state in the built app against the demo backend. The home tab's own start-up
 * (visit record, banners, coupon offer, websocket) shows the stored token going out; the user
 * record is asked through the test build's handle on the store (`__podexaStore`), so
 * `GetUserInfo` runs the app's own client, interceptors, reply handling, sign-out and router.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'

const fx = useBrowser()

interface Seen {
  path: string
  headers: Record<string, string>
}

async function plantToken(page: Page, token: string) {
  // The app keeps JSON values: the raw text of the key is the token in quotes.
  await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
}

/** Runs a store action in the page and gives back the reply's code, or 'rejected: <code>'. */
function callGetUserInfo(page: Page) {
  return page.evaluate(() => {
    const store = (
      globalThis as unknown as {
        __podexaStore: { user: { GetUserInfo(): Promise<{ code: number }> } }
      }
    ).__podexaStore
    return store.user.GetUserInfo().then(
      (r) => `fulfilled: ${r.code}`,
      (r: { code?: number }) => `rejected: ${r?.code}`,
    )
  })
}

/** The routes on the app's page stack (the test build's handle on the router). */
const stack = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __podexaRouter: { getCurrentPages(): { route: string }[] } }
    ).__podexaRouter
      .getCurrentPages()
      .map((p) => p.route),
  )

describe('session in the browser', () => {
  it('sends the stored token on the first request; a 401 from the backend opens the sign-in page', async () => {
    const { page } = fx
    const { token } = (await fx.mock('session')) as { token: string }
    await plantToken(page, token)
    await page.goto(fx.baseUrl)
    await page.locator('.tab-bar').waitFor()

    expect(await stack(page)).toEqual(['pages/index/index'])
    await expect.poll(async () => ((await fx.mock('requests')) as Seen[]).length).toBeGreaterThan(0)
    const [first] = (await fx.mock('requests')) as Seen[]
    expect(first.path).toBe('/mini/log/qxVisitRecord/addInfo')
    expect(first.headers.authorization).toBe(token)
    expect(await callGetUserInfo(page)).toBe('fulfilled: 200')
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '""').nickName),
    ).toBe('林小足')

    // The session ends on the backend: its own auth check answers HTTP 200 with the envelope 401.
    await fx.mock('revoke', { token })
    await page.evaluate(() => localStorage.setItem('isRead', 'true'))
    expect(await callGetUserInfo(page)).toBe('rejected: 401')
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/login/index2'])
    await expect.poll(() => page.locator('.page-host').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['isRead'])

    // Signed out now: the next request goes without the header.
    await callGetUserInfo(page)
    const seen = (await fx.mock('requests')) as Seen[]
    expect(seen.at(-1)?.headers).not.toHaveProperty('authorization')
  })

  it('starts signed out without a stored token and sends no authorization header', async () => {
    const { page } = fx
    await page.goto(fx.baseUrl)
    await page.locator('.tab-bar').waitFor()
    expect(await callGetUserInfo(page)).toBe('rejected: 401')
    const [first] = (await fx.mock('requests')) as Seen[]
    expect(first.headers).not.toHaveProperty('authorization')
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/login/index2'])
  })

  it('announces the stored token on the websocket that the home tab opens', async () => {
    const { page } = fx
    const { token } = (await fx.mock('session')) as { token: string }
    await plantToken(page, token)
    await page.goto(fx.baseUrl)
    await page.locator('.tab-bar').waitFor()
    await expect
      .poll(() => fx.mock('socket'), { timeout: 5000 })
      .toEqual([JSON.stringify({ code: 'authenticate', data: token })])
  })
})
