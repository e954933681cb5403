import { describe, expect, it } from 'vitest'
import { openPage, useBrowser } from './browser'
import { topRoute } from './steps'

const fx = useBrowser()

describe('app shell in the browser', () => {
  it('opens on the home tab, switches tabs, and goes back through pushed pages', async () => {
    const { page } = fx
    await page.goto(fx.baseUrl)
    const tabs = page.locator('.tab-bar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '商城', '我的'])
    const active = page.locator('.tab-bar__item--active')
    expect(await active.innerText()).toBe('首页')
    expect(await active.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(23, 195, 164)')
    await expect.poll(() => page.locator('#splash').count(), { timeout: 5000 }).toBe(0)

    await tabs.nth(1).click()
    await expect.poll(() => active.innerText()).toBe('商城')
    await tabs.nth(2).click()
    await expect.poll(() => active.innerText()).toBe('我的')
    await tabs.nth(0).click()
    await expect.poll(() => active.innerText()).toBe('首页')

    // The shown page by its route, whether it is built or still a placeholder.
    const visible = { innerText: () => topRoute(page) }
    await openPage(page, '/pages/my/myOrder')
    await expect.poll(() => visible.innerText()).toBe('pages/my/myOrder')
    await openPage(page, '/pages/my/myAddress?from=test')
    await expect.poll(() => visible.innerText()).toBe('pages/my/myAddress')
    // The platform header of this route shows its title.
    expect(
      await page.locator('.page-host:not(.page-host--hidden) .van-nav-bar__title').innerText(),
    ).toBe('地址管理')
    expect(await page.locator('.tab-bar').count()).toBe(0)

    await page.goBack()
    await expect.poll(() => visible.innerText()).toBe('pages/my/myOrder')
    await page.goBack()
    await expect.poll(() => page.locator('.tab-bar__item--active').innerText()).toBe('首页')
  })

  it('keeps the browser history as deep as the stack after a back and a push in one turn', async () => {
    const { page } = fx
    await page.goto(fx.baseUrl)
    await page.locator('.tab-bar').waitFor()
    // The shown page by its route, whether it is built or still a placeholder.
    const visible = { innerText: () => topRoute(page) }
    await openPage(page, '/pages/my/myOrder')
    await openPage(page, '/pages/my/myAddress')
    await expect.poll(() => visible.innerText()).toBe('pages/my/myAddress')

    await page.evaluate(() => {
      const r = (
        globalThis as unknown as {
          __podexaRouter: {
            navigateBack(): Promise<boolean>
            navigateTo(u: string): Promise<boolean>
          }
        }
      ).__podexaRouter
      void r.navigateBack()
      return r.navigateTo('/pages/my/myFans')
    })
    await expect.poll(() => visible.innerText()).toBe('pages/my/myFans')
    await expect.poll(() => page.evaluate(() => history.state?.podexaDepth)).toBe(2)

    // The browser back closes exactly one page: the stack is home → myOrder again.
    await page.goBack()
    await expect.poll(() => visible.innerText()).toBe('pages/my/myOrder')
    expect(await page.locator('.page-host').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => page.locator('.tab-bar__item--active').innerText()).toBe('首页')
    expect(await page.locator('.page-host').count()).toBe(1)
  })

  it('starts at the entry page on reload, whatever was open', async () => {
    const { page } = fx
    await page.goto(fx.baseUrl)
    await page.locator('.tab-bar').waitFor()
    await openPage(page, '/pages/my/myset')
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    expect(await page.locator('.tab-bar__item--active').innerText()).toBe('首页')
    expect(await page.locator('.page-host').count()).toBe(1)
  })
})
