/**
 * Check objects and my services in the browser, on the demo backend, as a user would go: sign
 * in, add the person to be examined with the soles' discomfort, find the person in the picker,
 * and start that person's service from my services up to the capture page.
 *
 * The examination entry page and the checkout are not built yet, so the picker is opened through
 * the test build's router hook as the entry page opens it (no query), and the package is bought
 * with the order request the checkout sends and paid through the demo payment notice.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  dialog,
  expectSignedInAtHome,
  loginField,
  openSignIn,
  requestsOf,
  signInPage,
  storedToken,
  tickSignInAgreement,
  toastText,
  top,
  topRoute,
} from './steps'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

async function signInWithPassword(page: Page, phone: string, pwd: string) {
  await openSignIn(page, fx.baseUrl)
  await tickSignInAgreement(page)
  await loginField(page, 'phone').fill(phone)
  await loginField(page, 'pwd').fill(pwd)
  await signInPage(page).locator('.login-page__submit').click()
  await expectSignedInAtHome(page, phone)
}

/**
 * Buys the demo's standard package for one check object, as the package checkout does, and pays
 * it through the demo payment notice that the demo cashier sends after "模拟支付成功".
 */
const buyPackageFor = async (page: Page, objectId: number) =>
  page.evaluate(
    async ({ token, objectId }) => {
      const post = async (path: string, body: unknown) => {
        const res = await fetch(`prod-api${path}`, {
          method: 'POST',
          headers: { authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
        return (await res.json()) as { code: number; data?: { prepayId?: string } }
      }
      const order = await post('/mini/order/app/pay', {
        consignee: '林小足',
        consigneeAddress: '上海市浦东新区世纪大道100号',
        consigneePhone: '13800138000',
        payStatus: 2,
        packageId: 21,
        objectIdList: [objectId],
      })
      if (order.code !== 200) return order.code
      const paid = await post('/demo/pay/notify', {
        provider: 'wxpay',
        reference: order.data?.prepayId,
      })
      return paid.code
    },
    { token: await storedToken(page), objectId },
  )

const currentQuery = (page: Page) =>
  page.evaluate(() => {
    const r = (
      globalThis as unknown as {
        __podexaRouter: { getCurrentPages(): { query: Record<string, string> }[] }
      }
    ).__podexaRouter
    return r.getCurrentPages().at(-1)!.query
  })

describe('check objects and my services in the browser', () => {
  it('adds a person with sore soles, picks the person and starts the bought service up to the capture', async () => {
    const { page } = fx
    await signInWithPassword(page, '13800138000', 'podexa123')

    await openPage(page, '/pages/check-selection/index')
    await expect.poll(() => topRoute(page)).toBe('pages/check-selection/index')
    await expect.poll(() => top(page).locator('.picker__row').count()).toBe(4)
    await top(page).locator('.picker__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/check-selection/addCheckObj')

    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('检测对象信息仅用于模型检测生成报告以及定制鞋垫')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog(page).count()).toBe(0)

    const form = top(page)
    await form.locator('[data-field="name"] input').fill('小脚丫')
    await form.locator('[data-field="age"] input').fill('6')
    await form.locator('[data-field="shoeSize"] input').fill('30.5')
    await form.locator('[data-field="gender"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    await expect.poll(() => form.locator('[data-field="gender"] input').inputValue()).toBe('女')
    await form.locator('.sole-zones__zone[data-zone="A"]').click()
    await form.locator('.sole-zones__zone[data-zone="C"]').click()
    await form.locator('.sole-zones__tab', { hasText: '右足底' }).click()
    await form.locator('.sole-zones__zone[data-zone="D"]').click()
    await form.locator('.sole-zones__item', { hasText: 'F.暂无不适' }).click()
    await expect
      .poll(() => form.locator('.sole-zones__zone--marked').allInnerTexts())
      .toEqual(['D'])
    await form.locator('.check-obj-form__save').click()

    await expect.poll(() => toastText(page).innerText()).toBe('操作成功')
    await expect.poll(() => topRoute(page)).toBe('pages/check-selection/index')
    const [created] = await requestsTo('/mini/examine/object/createObject')
    expect(created.body).toEqual({
      name: '小脚丫',
      age: 6,
      height: 0,
      weight: 0,
      shoeSize: 30.5,
      remark: '拇趾压力区,内侧足弓区',
      remarkOne: '足跟区,暂无不适',
      gender: 2,
      remarkRemark: 'ACDF',
      remarkLeft: 'A.拇趾压力区,C.内侧足弓区',
      remarkRight: 'D.足跟区,F.暂无不适',
    })
    const newRow = top(page).locator('.picker__row', { hasText: '小脚丫' })
    await expect.poll(() => newRow.count()).toBe(1)
    const objectId = Number(await newRow.getAttribute('data-id'))
    expect(await buyPackageFor(page, objectId)).toBe(200)

    await newRow.click()
    await expect.poll(() => top(page).locator('.picker__count').innerText()).toBe('已选择1/1')
    await top(page).locator('.picker__save').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/myService')
    expect(await top(page).locator('.van-tab--active').innerText()).toBe('待使用')
    const card = top(page).locator('.service-card')
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator('.service-card__object').innerText()).toBe('检测对象：小脚丫')

    await card.locator('.service-card__start').click()
    await expect
      .poll(() => dialog(page).locator('.van-dialog__confirm').innerText())
      .toBe('我知道了')
    expect(await dialog(page).locator('video').getAttribute('src')).toMatch(
      /guide-foot-shape\.mp4$/,
    )
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect.poll(() => topRoute(page)).toBe('pages/takeaVideo/takeaVideo')
    const query = await currentQuery(page)
    expect(query).toMatchObject({
      type: '1',
      isSelete: 'true',
      isWx: '0',
      isXia: '0',
      objectId: String(objectId),
    })
    expect(JSON.parse(query.userInfo)).toMatchObject({ id: objectId, name: '小脚丫' })
    expect(JSON.parse(query.ids)).toEqual({ id: expect.any(Number), packageId: 21 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('testObject') ?? '""'))
    expect(stored).toMatchObject({ id: objectId, name: '小脚丫', remarkRemark: 'ACDF' })
  })
})
