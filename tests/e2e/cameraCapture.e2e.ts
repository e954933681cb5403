/**
 * The camera capture page in Chromium with its fake camera and microphone, on the demo backend:
 * a recording that the camera ends at its limit, its upload to object storage and the video
 * modelling request, then the result page. No page of the app links to this capture page, so
 * the test opens it through the router with the query a service gives it; the session and the
 * check object are planted.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  DEMO_CHECK_OBJECT,
  dialog,
  plantSession,
  requestsOf,
  toastText,
  top,
  topRoute,
} from './steps'

const fx = useBrowser({
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['camera', 'microphone'],
})
const requestsTo = requestsOf(fx)

/** The demo account's check object whose standard package (service 704) is still to be used. */
const CHECK_OBJECT = DEMO_CHECK_OBJECT
const CAPTURE = 'pages/check-selection/takeaVideo'

async function openCapture(page: Page) {
  const token = await plantSession(fx, page, CHECK_OBJECT)
  await page.goto(fx.baseUrl)
  await page.locator('.tab-bar').waitFor()
  const offer = page.locator('.coupon-popup')
  await offer.waitFor()
  await offer.locator('.coupon-popup__close').click()
  // The opener of a capture sets the detection kind (the home tab's guide tiles do).
  await page.evaluate(() =>
    (
      globalThis as unknown as {
        __podexaStore: { user: { SET_CURRENTDETECTIONTYPE(v: number): void } }
      }
    ).__podexaStore.user.SET_CURRENTDETECTIONTYPE(1),
  )
  await openPage(page, `/${CAPTURE}?params=${encodeURIComponent('{"id":704}')}&isSelete=1`)
  await expect.poll(() => topRoute(page)).toBe(CAPTURE)
  return token
}

const capture = (page: Page) => top(page).locator('.camera-capture')
const footer = (page: Page) => capture(page).locator('.operation')

/** The live picture's width: above 0 once the camera streams. */
const liveWidth = (page: Page) =>
  capture(page)
    .locator('.camera-view video')
    .evaluate((v: HTMLVideoElement) => v.videoWidth)
    .catch(() => 0)

describe('the camera capture in the browser', () => {
  it('records until the camera stops at its limit, uploads the video, sends the modelling request and shows the result page', async () => {
    const { page } = fx
    const token = await openCapture(page)
    await expect.poll(() => liveWidth(page), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await capture(page).locator('.navbar__title').innerText()).toBe('拍摄')
    expect(await footer(page).locator('.operation__mode--on').innerText()).toBe('视频')
    expect(await footer(page).locator('.operation__hint').innerText()).toBe(
      '请保持双足/足印盒置于虚线圈内',
    )

    await footer(page).locator('.operation__shutter').click()
    const recording = footer(page).locator('.operation__recording')
    await recording.waitFor()
    expect(await capture(page).locator('.camera-capture__ring--turning').count()).toBe(1)
    // The user cannot end a recording early.
    await recording.click()
    await expect.poll(() => toastText(page).innerText()).toBe('视频最短为30秒钟')

    // The camera ends the recording itself after 31 s; 30 counted seconds offer the upload.
    const upload = footer(page).locator('.operation__upload')
    await upload.waitFor({ timeout: 40_000 })
    expect(await footer(page).locator('.operation__again').innerText()).toBe('重新拍摄')
    const playback = capture(page).locator('.camera-capture__playback')
    expect(await playback.getAttribute('src')).toMatch(/^blob:/)
    expect(await capture(page).locator('.camera-capture__ring--turning').count()).toBe(0)

    await upload.click()
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('是否将检测视频保存至本地相册？')
    await dialog(page).locator('.van-dialog__confirm').click()
    // A browser has no photo album for videos: it says so, and the upload goes on.
    await expect.poll(() => toastText(page).innerText()).toBe('当前环境不支持此功能')

    await expect
      .poll(() => topRoute(page), { timeout: 15_000 })
      .toBe('pages/check-selection/analysis')
    expect(await top(page).locator('.analysis__title').innerText()).toBe('检测报告生成中...')

    const stored = (await fx.mock('obs')) as { fields: { key: string }; size: number }[]
    expect(stored).toHaveLength(1)
    expect(stored[0].fields.key).toMatch(/^files\/vrmt\d+\.webm$/)
    expect(stored[0].size).toBeGreaterThan(0)
    const [sent] = await requestsTo('/mini/model/generate/modeling/mq/approach')
    expect(sent.body).toEqual({
      label: expect.any(Number),
      engineType: 2,
      url: expect.stringMatching(new RegExp(`/mock-obs/${stored[0].fields.key}$`)),
      packageId: 704,
      fileType: 1,
      testType: 1,
      source: 1,
      objectId: 11,
    })

    // The stored video comes back as a video, and the new report waits for review.
    const type = await page.evaluate(
      async (u) => (await fetch(u)).headers.get('content-type'),
      (sent.body as { url: string }).url,
    )
    expect(type).toMatch(/^video\/webm/)
    const archive = await page.evaluate(async (t) => {
      const res = await fetch('prod-api/mini/examine/object/object/archives/11', {
        headers: { authorization: t },
      })
      return (await res.json()) as { data: { recordList: { examineStatus: number }[] } }
    }, token)
    expect(archive.data.recordList[0]).toMatchObject({ examineStatus: 0 })
  }, 90_000)
})
