/**
 * Reports in the browser, on the demo backend, as a user would go: sign in, open a check
 * object's reports, open a passed report, look at its 3D model and come back, then open a
 * rejected report and start its retake.
 *
 * How the tests reach my reports: the check-object archive list that opens it is not built
 * yet, so the test does what its row tap does (the check object into the store's `testObject`,
 * then my reports with the object's id and name) through the browser-test build's store and
 * router hooks. The capture page may still be a placeholder; the retake is checked by the page
 * it opens and what it hands over.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import { routeDemoHosts } from './demoHosts'
import { signInWithPassword, storedToken, toastText, top, topRoute } from './steps'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../mock/fixtures/users'

const fx = useBrowser()

/** A row tap of the check-object archive list: the object into the store, then my reports. */
async function openReportsOf(page: Page, name: string) {
  const object = await page.evaluate(
    async ({ token, name }) => {
      const res = await fetch('prod-api/mini/examine/object/getObjects?pageNum=1&pageSize=10', {
        method: 'POST',
        headers: { authorization: token },
      })
      const rows = ((await res.json()) as { rows: { id: number; name: string }[] }).rows
      const found = rows.find((r) => r.name === name)!
      const store = (
        globalThis as unknown as { __podexaStore: { user: { SET_testObject(o: unknown): void } } }
      ).__podexaStore
      store.user.SET_testObject(found)
      return found
    },
    { token: await storedToken(page), name },
  )
  await openPage(page, `/pages/my/myReport?id=${object.id}&name=${encodeURIComponent(object.name)}`)
  await expect.poll(() => topRoute(page)).toBe('pages/my/myReport')
}

const rowOf = (page: Page, title: string, state: string) =>
  top(page).locator('.report-row').filter({ hasText: title }).filter({ hasText: state })

const queryOfTop = (page: Page) =>
  page.evaluate(() => {
    const r = (
      globalThis as unknown as {
        __podexaRouter: { getCurrentPages(): { query: Record<string, string> }[] }
      }
    ).__podexaRouter
    return r.getCurrentPages().at(-1)!.query
  })

describe('reports in the browser', () => {
  it('opens a passed report, looks at the model, comes back, and starts the retake of a rejected one', async () => {
    const { page, context } = fx
    await routeDemoHosts(context, fx.baseUrl)
    await signInWithPassword(page, fx.baseUrl, DEMO_PHONE, DEMO_PASSWORD)

    await openReportsOf(page, '李建国')
    const reports = top(page)
    await expect
      .poll(() => reports.locator('.van-nav-bar__title').innerText())
      .toBe('李建国足健康报告')
    await expect.poll(() => reports.locator('.my-report__count').innerText()).toBe('4')
    expect(await reports.locator('.my-report__month').allInnerTexts()).toEqual([
      '2024年06月',
      '2024年05月',
    ])

    // A report still under review only asks to wait.
    await rowOf(page, '成人足型检测标准套餐', '审核中').click()
    await expect.poll(() => toastText(page).innerText()).toBe('请耐心等待，审核中...')
    expect(await topRoute(page)).toBe('pages/my/myReport')

    // The passed foot-shape report of the advanced package.
    await rowOf(page, '运动人群进阶定制套餐', '查看报告').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/healthreport')
    const report = top(page)
    await expect.poll(() => report.locator('.report-item__title').count()).toBe(3)
    expect(await report.locator('.healthreport__tab').allInnerTexts()).toEqual([
      '足型参数报告',
      '足应力参数报告',
    ])
    // The finding's picture is cut out of its markup and loads from the storage host.
    await expect
      .poll(() =>
        report
          .locator('.report-item__picture')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)

    await report.locator('.summary__lead').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/mode')
    const viewer = page.frameLocator('.page-host:not(.page-host--hidden) iframe')
    await expect.poll(() => viewer.locator('.viewer-title').innerText()).toBe('3D足模型（演示）')
    expect(await top(page).locator('iframe').getAttribute('src')).toBe(
      'https://model.podexa.example/mobile/#/ds-507&type=terrainGlb',
    )

    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/healthreport')
    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myReport')

    // The rejected foot-stress report: reason, photos, and the retake.
    await rowOf(page, '成人足应力检测套餐', '审核失败').click()
    await expect.poll(() => topRoute(page)).toBe('pages/testing/healthreport')
    const rejected = top(page)
    await expect.poll(() => rejected.locator('.rejection__heading').innerText()).toBe('审核未通过')
    expect(
      await rejected.locator('.summary--person .labelled-values__item').allInnerTexts(),
    ).toEqual(['性别\n男', '年龄\n45', '身高(cm)\n175', '体重(kg)\n78'])
    await rejected.locator('.foot-bar__button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/takeaVideo/takeaVideo')
    expect(await queryOfTop(page)).toMatchObject({
      isAgain: '1',
      type: '1',
      isSelete: 'true',
      ids: '{"id":504}',
    })
    const kinds = await page.evaluate(() => {
      const u = (
        globalThis as unknown as {
          __podexaStore: { user: { payGetPageType: number; currentDetectionType: number } }
        }
      ).__podexaStore.user
      return [u.payGetPageType, u.currentDetectionType]
    })
    expect(kinds).toEqual([2, 2])
  })
})
