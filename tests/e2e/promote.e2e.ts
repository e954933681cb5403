import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { requestsOf, signInWithPassword, toastText, top, topRoute } from './steps'
import { BUYER_PHONE, DEMO_PASSWORD, DEMO_SMS_CODE } from '../../mock/fixtures/users'

const fx = useBrowser()

/** Fills one row of a promotion form by its name. */
const field = (page: Page, block: string, name: string) =>
  top(page).locator(`.${block}__input--${name}`)

describe('promotion in the browser', () => {
  it('lets a customer who bought a package apply as promoter and reach the centre', async () => {
    const { page } = fx
    await signInWithPassword(page, fx.baseUrl, BUYER_PHONE, DEMO_PASSWORD)
    await openPage(page, '/pages/my/addPromotion')
    await expect.poll(() => topRoute(page)).toBe('pages/my/addPromotion')

    await field(page, 'add-promotion', 'phone').fill(BUYER_PHONE)
    await top(page).locator('.add-promotion__code').click()
    await expect.poll(() => toastText(page).innerText(), { timeout: 5000 }).toBe('发送成功！')
    await expect.poll(() => top(page).locator('.add-promotion__code').innerText()).toMatch(/^\d+s$/)
    await field(page, 'add-promotion', 'code').fill(DEMO_SMS_CODE)
    await top(page).locator('.promote-agreement__text').click()
    await top(page).locator('.add-promotion__submit').click()

    await expect.poll(() => topRoute(page)).toBe('pages/my/addSuccess')
    await expect
      .poll(() => top(page).locator('.promote-result__title').innerText())
      .toBe('恭喜您，申请成功')
    // The code request went beside the HTTP client: no token with it.
    const [code] = await requestsOf(fx)('/oauth/get/code')
    expect(code.query).toEqual({ phone: BUYER_PHONE, type: '1' })

    await top(page).locator('.promote-result__button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/promotion')
    await expect.poll(() => top(page).locator('.promotion__name').innerText()).toBe('顾小步')
    await expect.poll(() => top(page).locator('.promotion__row').count()).toBeGreaterThan(0)
  })

  it('joins a team from an outside link in a fresh browser and moves on to the returned link', async () => {
    const { page, context } = fx
    const link = 'https://wxaurl.podexa.example/t/join-demo'
    await fx.mock('override', {
      path: '/backend/promote/get/openlink',
      body: { code: 200, data: link },
    })
    await context.route('https://wxaurl.podexa.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>mini program</p>' }),
    )
    await page.goto(new URL('index.html#/pages/H5/addTeam?teamId=32', fx.baseUrl).href)
    await expect.poll(() => topRoute(page)).toBe('pages/H5/addTeam')
    expect(await page.locator('.tab-bar').count()).toBe(0)

    await field(page, 'add-team', 'name').fill('顾小步')
    await field(page, 'add-team', 'phone').fill(BUYER_PHONE)
    await top(page).locator('.add-team__code').click()
    await expect.poll(() => toastText(page).innerText(), { timeout: 5000 }).toBe('发送成功!')
    await field(page, 'add-team', 'code').fill(DEMO_SMS_CODE)
    await top(page).locator('.promote-agreement__text').click()
    await top(page).locator('.add-team__submit').click()
    await expect.poll(() => toastText(page).innerText()).toBe('加入成功!即将跳转至"Podexa"小程序')

    await page.waitForURL(link, { timeout: 5000 })
    const [join] = await requestsOf(fx)('/backend/promote/team/join')
    expect(join.body).toMatchObject({ realName: '顾小步', telephone: BUYER_PHONE, teamId: '32' })
  })

  it('opens an inner route given by the same link form on the home tab instead', async () => {
    const { page } = fx
    await page.goto(new URL('index.html#/pages/my/myset', fx.baseUrl).href)
    await page.locator('.tab-bar').waitFor()
    expect(await topRoute(page)).toBe('pages/index/index')
  })
})
