/**
 * Messages and points in the browser, on the demo backend, as a signed-in user goes: open the
 * message centre from the my tab's bell after signing in there, read a message, mark all read and watch the badges go;
 * open the points page and switch between the ledger and the mall.
 *
 * No screen opens the points page (a home banner link may), so it is opened through the test
 * build's router hook, as such a link would. The unread dots show because the home tab gives the
 * push switches their defaults on its first show.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { requestsOf, signInFromMyTab, tabItem, top, topRoute } from './steps'

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'podexa123'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

async function startSignedIn(page: Page) {
  const { token } = (await fx.mock('session')) as { token: string }
  await page.goto(fx.baseUrl)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.reload()
  await page.locator('.tab-bar').waitFor()
}

/** The badge text of a kind button (0 平台通知, 1 交易通知), '' when it has none. */
const badge = (page: Page, kind: 0 | 1) =>
  top(page)
    .locator(`.mymessage__kind[data-kind="${kind}"]`)
    .evaluate((el) => el.querySelector('.van-badge')?.textContent?.trim() ?? '')

describe('messages and points in the browser', () => {
  it('reads a message, marks all read and sees the badges go to zero', async () => {
    const { page } = fx
    await signInFromMyTab(page, fx.baseUrl, DEMO_PHONE, DEMO_PASSWORD)
    await tabItem(page, '我的').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/my')
    await top(page).locator('.my__bell').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/mymessage')
    await expect.poll(() => badge(page, 1)).toBe('4')
    expect(await badge(page, 0)).toBe('2')

    const rows = top(page).locator('.transaction-card .message-card__row')
    await expect.poll(() => rows.count()).toBe(10)
    const first = rows.first()
    await expect.poll(() => first.locator('.message-card__dot').count()).toBe(1)
    await first.click()
    await expect.poll(() => first.locator('.message-card__dot').count()).toBe(0)
    expect(await requestsTo('/mini/user/info/read/message')).toHaveLength(1)

    await top(page).getByText('一键已读').click()
    await expect.poll(() => badge(page, 1)).toBe('')
    await expect
      .poll(() => top(page).locator('.transaction-card .message-card__dot').count())
      .toBe(0)
    expect(await badge(page, 0)).toBe('2')

    await top(page).locator('.mymessage__kind[data-kind="0"]').click()
    const notices = top(page).locator('.notice-card .message-card__row')
    await expect.poll(() => notices.count()).toBe(6)
    await top(page).getByText('一键已读').click()
    await expect.poll(() => badge(page, 0)).toBe('')
    expect((await requestsTo('/mini/user/info/one/key/read')).map((r) => r.query.type)).toEqual([
      '0',
      '1',
    ])
  })

  it('shows the points balance and switches between the ledger and the mall', async () => {
    const { page } = fx
    await startSignedIn(page)
    await openPage(page, '/pages/my/myIntegral')
    await expect.poll(() => topRoute(page)).toBe('pages/my/myIntegral')
    await expect.poll(() => top(page).locator('.my-integral__num').innerText()).toBe('2680')
    await expect.poll(() => top(page).locator('.my-integral__entry').count()).toBe(10)

    await top(page).locator('.my-integral__tab', { hasText: '积分商城' }).click()
    await expect.poll(() => top(page).locator('.my-integral__gift').count()).toBe(10)
    await expect
      .poll(() => top(page).locator('.my-integral__tab--active').innerText())
      .toBe('积分商城')

    // The mall's list pages on its own when scrolled to the end.
    await top(page)
      .locator('.my-integral__list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => top(page).locator('.my-integral__gift').count()).toBe(12)

    await top(page).locator('.my-integral__tab', { hasText: '积分明细' }).click()
    await expect.poll(() => top(page).locator('.my-integral__entry').count()).toBe(10)

    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/my')
  })
})
