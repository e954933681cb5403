/**
 * The photo capture in Chromium with its fake camera device, on the demo backend, as a user
 * goes: from my services, "去检测" on a service still to be used, the guide, then 20 photos with
 * the live camera. The home tab's "足部检测" card leads to my services; the session is planted.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { dialog, requestsOf, top, topRoute } from './steps'

const fx = useBrowser({
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['camera', 'microphone'],
})
const requestsTo = requestsOf(fx)

/** The demo account's check object whose standard package (service 704) is still to be used. */
const OBJECT_NAME = '张小雨'

async function signedIn(page: Page) {
  const { token } = (await fx.mock('session')) as { token: string }
  // The app keeps JSON values under its keys.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto(fx.baseUrl)
  await page.locator('.tab-bar').waitFor()
  return token
}

/** Home → "足部检测" → my services → "去检测" on the person's card → "我知道了" → capture. */
async function startFromMyServices(page: Page) {
  // A signed-in user meets the coupon offer at start first; this one closes it.
  const offer = page.locator('.coupon-popup')
  await offer.waitFor()
  await offer.locator('.coupon-popup__close').click()
  await expect.poll(() => offer.count()).toBe(0)
  await top(page).locator('.home__module--platform').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/myService')
  const card = top(page).locator('.service-card', { hasText: `检测对象：${OBJECT_NAME}` })
  await expect.poll(() => card.count()).toBeGreaterThan(0)
  await card.first().locator('.service-card__start').click()
  await expect.poll(() => dialog(page).locator('.van-dialog__confirm').innerText()).toBe('我知道了')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/takeaVideo/takeaVideo')
}

const capture = (page: Page) => top(page).locator('.take-video')
const counter = (page: Page) => capture(page).locator('.take-video__submit')

/** The live picture's width: above 0 once the camera streams. */
const liveWidth = (page: Page) =>
  capture(page)
    .locator('.camera-view video')
    .evaluate((v: HTMLVideoElement) => v.videoWidth)
    .catch(() => 0)

/** Whether the capture page's camera streams (also while the page is hidden). */
const cameraLive = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>(
      '.page-host[data-route="pages/takeaVideo/takeaVideo"] .camera-view video',
    )
    const stream = v?.srcObject as MediaStream | null | undefined
    return !!stream?.getTracks().some((t) => t.readyState === 'live')
  })

describe('capture in the browser', () => {
  it('takes 20 photos with the live camera, sends them, shows the result page and the report waits for review', async () => {
    const { page } = fx
    const token = await signedIn(page)
    await startFromMyServices(page)
    await expect.poll(() => liveWidth(page), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await counter(page).innerText()).toBe('(0/20)')

    const shutter = capture(page).locator('.take-video__shutter')
    for (let n = 1; n <= 19; n++) {
      await shutter.click()
      await expect.poll(() => counter(page).innerText()).toBe(`(${n}/20)`)
    }
    await capture(page).locator('.take-video__submit').click()
    await expect
      .poll(() => page.locator('.van-toast__text').last().innerText())
      .toBe('至少添加20张图片!')
    await shutter.click()
    await expect.poll(() => counter(page).innerText()).toBe('提交')
    expect(await capture(page).locator('.take-video__badge').innerText()).toBe('20')

    await counter(page).click()
    await expect
      .poll(() => topRoute(page), { timeout: 15_000 })
      .toBe('pages/check-selection/analysis')
    expect(await top(page).locator('.analysis__title').innerText()).toBe('检测报告生成中...')
    expect(await page.locator('.page-host[data-route="pages/takeaVideo/takeaVideo"]').count()).toBe(
      0,
    )

    const uploads = await requestsTo('/mini/common/upload')
    expect(uploads).toHaveLength(20)
    const [sent] = await requestsTo('/mini/model/generate/modeling/mq/images')
    expect(sent.body).toMatchObject({ engineType: 2, objectId: 11, packageId: 704, fileType: 2 })
    expect((sent.body as { imagesList: string[] }).imagesList).toHaveLength(20)

    // The new report stands first in the check object's archive, under review.
    const archive = await page.evaluate(async (t) => {
      const res = await fetch('prod-api/mini/examine/object/object/archives/11', {
        headers: { authorization: t },
      })
      return (await res.json()) as { data: { recordList: { examineStatus: number }[] } }
    }, token)
    expect(archive.data.recordList[0]).toMatchObject({ examineStatus: 0 })

    // A stored photo comes back as the picture that was taken.
    const first = (sent.body as { imagesList: string[] }).imagesList[0]
    const type = await page.evaluate(
      async (u) => (await fetch(u)).headers.get('content-type'),
      first,
    )
    expect(type).toMatch(/^image\/jpeg/)

    await top(page).locator('.analysis__home').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('previews the photos, deletes one, and comes back to a live camera with the count that came back', async () => {
    const { page } = fx
    await signedIn(page)
    await startFromMyServices(page)
    await expect.poll(() => liveWidth(page), { timeout: 10_000 }).toBeGreaterThan(0)
    const shutter = capture(page).locator('.take-video__shutter')
    for (let n = 1; n <= 3; n++) {
      await shutter.click()
      await expect.poll(() => counter(page).innerText()).toBe(`(${n}/20)`)
    }
    await expect.poll(() => requestsTo('/mini/common/upload').then((r) => r.length)).toBe(3)
    await capture(page).locator('.take-video__thumb').click()
    await expect.poll(() => topRoute(page)).toBe('pages/check-selection/preview')
    // The camera is freed while the capture page is hidden.
    await expect.poll(() => cameraLive(page)).toBe(false)
    const preview = top(page).locator('.preview')
    await expect.poll(() => preview.locator('.van-nav-bar__title').innerText()).toBe('1/3')
    await preview.locator('.preview__delete').click()
    await expect.poll(() => preview.locator('.van-nav-bar__title').innerText()).toBe('1/2')
    await preview.locator('.preview__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/takeaVideo/takeaVideo')
    await expect.poll(() => counter(page).innerText()).toBe('(2/20)')
    await expect.poll(() => cameraLive(page), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => liveWidth(page), { timeout: 10_000 }).toBeGreaterThan(0)
  })
})
