import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { top, topRoute } from './steps'

const fx = useBrowser()

/** Starts the app signed in to the demo account, as a launch with a stored token would. */
async function startSignedIn(page: Page, extra: Record<string, unknown> = {}) {
  const { token } = (await fx.mock('session')) as { token: string }
  await page.goto(fx.baseUrl)
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    },
    { token, ...extra },
  )
  await page.reload()
  await page.locator('.tab-bar').waitFor()
}

describe('settings in the browser', () => {
  it('saves a new nickname that the personal data page shows again when opened anew', async () => {
    const { page } = fx
    await startSignedIn(page)
    await openPage(page, '/pages/my/myset')
    await top(page).locator('.myset__row', { hasText: '个人基本信息' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/basicInfo')

    const nickname = top(page).locator('[data-row="nickName"] input')
    await expect.poll(() => nickname.inputValue()).toBe('林小足')
    await nickname.fill('足迹新名')
    await top(page).locator('.basic-info__save').click()
    await expect.poll(() => page.locator('.van-toast__text').innerText()).toBe('修改信息成功')

    // Two pages back, past the settings list, to the home tab.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')

    await openPage(page, '/pages/my/basicInfo')
    await expect.poll(() => topRoute(page)).toBe('pages/my/basicInfo')
    await expect
      .poll(() => top(page).locator('[data-row="nickName"] input').inputValue())
      .toBe('足迹新名')
  })

  it('logs out to the sign-in page, leaving only the kept flags in storage', async () => {
    const { page } = fx
    await startSignedIn(page, {
      isRead: true,
      firstIn: true,
      'recv-order-nodify': 1,
      'zy-tab-service': true,
    })
    await openPage(page, '/pages/my/myset')
    await expect.poll(() => topRoute(page)).toBe('pages/my/myset')

    await top(page).locator('.myset__logout').click()
    await expect
      .poll(() => page.locator('.van-toast__text').innerText())
      .toBe('退出成功，请重新登录！')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/index2')
    expect(await page.locator('.page-host').count()).toBe(1)

    const keys = await page.evaluate(() => Object.keys(localStorage).sort())
    expect(keys).toEqual(['firstIn', 'isRead'])
  })
})
