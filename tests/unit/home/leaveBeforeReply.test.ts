/**
 * The user leaves a page while its reply (or its delay) is still out: once time has passed and
 * the reply has come, the stack, the toasts, the dialogs and the loading indicator are exactly
 * as the user left them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform'
import type { PageHooks } from '@/router/lifecycle'
import type { PagePath } from '@/router/pageTable'
import type { Router } from '@/router'
import Home from '@/pages/index/index.vue'
import My from '@/pages/index/my.vue'
import Shop from '@/pages/index/shop.vue'
import FootprintScan from '@/pages/index/introduce/footprintScan.vue'
import PackageDetail from '@/pages/index/introduce/packageDetail.vue'
import AddCheckObj from '@/pages/check-selection/addCheckObj.vue'
import Picker from '@/pages/check-selection/index.vue'
import CommInput from '@/pages/consultation/components/CommInput.vue'
import Common from '@/pages/consultation/components/Common.vue'
import Shape from '@/pages/consultation/components/Shape.vue'
// The backend first: the demo areas load through it.
import { useMockBackend } from '../../support/backend'
import { CAPTURE, captureShell, mountCameraCapture, mountCapture } from '../../support/capture'
import { ARTICLE_LIST } from '../../support/demoData'
import { mountPage, mountTab } from '../../support/page'
import { article, articles, comment, listReply } from '../../support/records'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { OBS_PATH, type Override } from '../../../mock/backend'

/** Longer than any delay of the pages: a reply this slow lands after the user has gone. */
const SLOW_MS = 10_000
const PHOTO_MODELLING = '/mini/model/generate/modeling/mq/images'
const VIDEO_MODELLING = '/mini/model/generate/modeling/mq/approach'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

interface Mounted {
  wrapper: VueWrapper
  hooks: PageHooks
}

interface Case {
  name: string
  /** The stack under and with the page; tab pages are left for another tab. */
  stack: [PagePath, ...PagePath[]]
  /** The reply kept out until the user has left; none where a delay is what is pending. */
  slow?: Override
  /** Mounts the page and starts the action whose outcome would come late. */
  start(): Promise<Mounted>
}

const click = async (w: VueWrapper, selector: string, times = 1) => {
  for (let i = 0; i < times; i++) {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
}

async function mountHome() {
  const page = await mountTab(router, Home)
  // The swiper and the parcel dialog come with their first use.
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

/** A part of a page, mounted with the hooks of a page of its own. */
const mountComponent = (component: Component, props: Record<string, unknown> = {}) =>
  mountPage(component, { props })

/** Mounts, then taps one control. */
const tapOn = (mount: () => Promise<Mounted>, selector: string) => async () => {
  const page = await mount()
  await click(page.wrapper, selector)
  return page
}

/** The my tab with its profile sheet open. */
const openSheet = tapOn(() => mountTab(router, My), '.my__header')

/** The capture pages lay out their own stack over my services. */
const onCapture = async (route: PagePath) => ({ router } = await captureShell(backend, route))

/** The camera capture with a recording of 31 s that the camera ended, ready for 上传视频. */
async function recorded() {
  await onCapture(CAPTURE)
  const page = await mountCameraCapture()
  await page.tap('shutter')
  vi.advanceTimersByTime(31_000)
  fake.camera.endRecording()
  await flushPromises()
  return page
}

/** The capture page with a 31 s video picked and 上传视频 tapped. */
async function uploadPickedVideo() {
  await onCapture('pages/takeaVideo/takeaVideo')
  fake.media.videos.push({ path: '_doc/video.mp4', name: 'video.mp4', duration: 31, size: 1 })
  const page = await mountCapture()
  await page.click('.take-video__mode--video')
  await page.click('.take-video__upload')
  return page
}

const cases: Case[] = [
  {
    name: 'home: 立即领取 says nothing of a claim answered after the user left',
    stack: ['pages/index/index'],
    slow: { path: '/mini/coupon/receive', code: 200 },
    start: tapOn(mountHome, '.coupon-popup__claim'),
  },
  {
    name: 'home: 一键查询 tells no network problem of a lookup that failed after the user left',
    stack: ['pages/index/index'],
    slow: { path: '/mini/home/notify/message', drop: true },
    async start() {
      const page = await mountHome()
      await click(page.wrapper, '.home__parcel')
      await vi.dynamicImportSettled()
      await flushPromises()
      await page.wrapper.find('#parcel-bill').setValue('B1')
      await click(page.wrapper, '.parcel-dialog .van-dialog__confirm')
      return page
    },
  },
  {
    name: 'home: a bare-feet tile opens no video page once the user has left',
    stack: ['pages/index/index'],
    slow: { path: '/mini/sys/tips', code: 200 },
    start: tapOn(mountHome, '.home__tile--zx'),
  },
  {
    name: 'home: banners refused by a gateway after the user left say nothing',
    stack: ['pages/index/index'],
    slow: { path: '/mini/home/get/banner', status: 502 },
    start: mountHome,
  },
  {
    name: 'my tab: 设置信息 says 修改信息成功 on no other page',
    stack: ['pages/index/my'],
    slow: { path: '/mini/user/info/update/user/info', code: 200 },
    async start() {
      const page = await openSheet()
      await page.wrapper.find('.profile-sheet input').setValue('小林')
      await click(page.wrapper, '.profile-sheet__save')
      return page
    },
  },
  {
    name: 'my tab: the avatar upload under 上传中 ends with the page',
    stack: ['pages/index/my'],
    slow: { path: '/mini/common/upload', code: 200 },
    async start() {
      const page = await openSheet()
      fake.media.images.push([{ path: 'blob:avatar', name: 'avatar.png' }])
      await click(page.wrapper, '.profile-sheet__avatar')
      return page
    },
  },
  {
    name: 'shop tab: a refused package list says its message on no other tab',
    stack: ['pages/index/shop'],
    slow: { path: '/mini/mall/packageList', code: 400, msg: '套餐维护中' },
    start: () => mountTab(router, Shop),
  },
  {
    name: 'footprint scan: a refused customer-service QR says its message on no other page',
    stack: ['pages/index/index', 'pages/index/introduce/footprintScan'],
    slow: { path: '/mini/my/customer', code: 400, msg: '暂无客服' },
    start: () => mountPage(FootprintScan),
  },
  {
    name: 'add check object: 保存 goes back from no other page',
    stack: [
      'pages/index/index',
      'pages/check-selection/index',
      'pages/check-selection/addCheckObj',
    ],
    slow: { path: '/mini/examine/object/createObject', code: 200 },
    async start() {
      const page = await mountPage(AddCheckObj)
      const type = (field: string, value: string) =>
        page.wrapper.find(`[data-field="${field}"] input`).setValue(value)
      await type('name', '小明')
      await type('age', '8')
      await type('shoeSize', '30')
      await click(page.wrapper, '.check-obj-form__save')
      // The form checks its fields on the next turn.
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      return page
    },
  },
  {
    name: 'check-object picker: a late report check goes back from no other page',
    stack: [
      'pages/index/index',
      'pages/index/introduce/packageDetail',
      'pages/check-selection/index',
    ],
    slow: { path: '/mini/mall/checkReport', body: { code: 200, data: true } },
    async start() {
      const page = await mountPage(Picker, { query: { type: 'shopGo' } })
      const row = page.wrapper
        .findAll('.picker__row')
        .find((r) => r.find('.picker__name').text() === '张小雨')!
      await row.trigger('click')
      await flushPromises()
      await click(page.wrapper, '.picker__save')
      return page
    },
  },
  {
    name: 'package detail: a package taken off sale asks nothing and goes nowhere once the user has left',
    stack: ['pages/index/shop', 'pages/index/introduce/packageDetail'],
    slow: { path: '/mini/mall/getPackageById', body: { code: 200, data: { id: 29, isShow: 0 } } },
    start() {
      fake.storage.set('queryId', 29)
      return mountPage(PackageDetail)
    },
  },
  {
    name: 'camera capture: 提交 of 20 photos opens no result page once the user has left',
    stack: ['pages/index/index', 'pages/my/myService', CAPTURE],
    slow: { path: PHOTO_MODELLING, code: 200 },
    async start() {
      await onCapture(CAPTURE)
      const page = await mountCameraCapture()
      await page.mode('照片')
      await page.tap('shutter', 20)
      await page.tap('submit')
      return page
    },
  },
  {
    name: 'camera capture: 上传视频 opens no result page once the user has left',
    stack: ['pages/index/index', 'pages/my/myService', CAPTURE],
    slow: { path: VIDEO_MODELLING, code: 200 },
    async start() {
      fake.ui.modalAnswers.push('cancel')
      const page = await recorded()
      await page.tap('upload')
      return page
    },
  },
  {
    name: 'camera capture: a video saved to the album is not uploaded once the user left during the pause',
    stack: ['pages/index/index', 'pages/my/myService', CAPTURE],
    async start() {
      const page = await recorded()
      // 是否将检测视频保存至本地相册？ is confirmed: 保存成功, and the upload follows a second later.
      await page.tap('upload')
      return page
    },
  },
  {
    name: 'camera capture: the microphone refusal goes back from no other page after 2500 ms',
    stack: ['pages/index/index', 'pages/my/myService', CAPTURE],
    async start() {
      await onCapture(CAPTURE)
      fake.permissions.states.microphone = 'denied'
      fake.ui.modalAnswers.push('cancel')
      return mountCameraCapture()
    },
  },
  {
    name: 'capture page: 提交 of 20 photos puts no result page in another page’s place',
    stack: ['pages/index/index', 'pages/my/myService', 'pages/takeaVideo/takeaVideo'],
    slow: { path: PHOTO_MODELLING, code: 200 },
    async start() {
      await onCapture('pages/takeaVideo/takeaVideo')
      const page = await mountCapture()
      await page.shoot(20)
      await page.click('.take-video__submit')
      return page
    },
  },
  {
    name: 'capture page: a photo upload that fails after the user left asks for no retake',
    stack: ['pages/index/index', 'pages/my/myService', 'pages/takeaVideo/takeaVideo'],
    slow: { path: '/mini/common/upload', drop: true },
    async start() {
      await onCapture('pages/takeaVideo/takeaVideo')
      const page = await mountCapture()
      await page.shoot()
      return page
    },
  },
  {
    name: 'capture page: a video upload that fails after the user left says nothing',
    stack: ['pages/index/index', 'pages/my/myService', 'pages/takeaVideo/takeaVideo'],
    slow: { path: OBS_PATH, drop: true },
    start: uploadPickedVideo,
  },
  {
    name: 'capture page: 上传视频 opens no result page once the user has left',
    stack: ['pages/index/index', 'pages/my/myService', 'pages/takeaVideo/takeaVideo'],
    slow: { path: VIDEO_MODELLING, code: 200 },
    start: uploadPickedVideo,
  },
  {
    name: 'article: a comment answered after the user left says no 评论成功',
    stack: ['pages/index/index', 'pages/consultation/footDetails'],
    slow: { path: '/mini/comment/like/add/comment', code: 200 },
    async start() {
      const page = await mountComponent(CommInput, { id1: 301 })
      await page.wrapper.find('input').setValue('写得好')
      await page.wrapper.find('input').trigger('keydown', { key: 'Enter' })
      await flushPromises()
      return page
    },
  },
  {
    name: 'article: 点赞 of the article answered after the user left says nothing',
    stack: ['pages/index/index', 'pages/consultation/footDetails'],
    slow: { path: '/mini/comment/like/add/like', code: 200 },
    start: tapOn(() => mountComponent(CommInput, { id1: 301 }), '.comm-input__love'),
  },
  {
    name: 'article: a comment’s like answered after the user left says nothing',
    stack: ['pages/index/index', 'pages/consultation/footDetails'],
    slow: { path: '/mini/comment/like/add/like', code: 200 },
    start: tapOn(
      () => mountComponent(Common, { commentList: { rows: [comment()] }, id1: 301 }),
      '.comment-row__like',
    ),
  },
  {
    name: 'foot shapes: a tile opens no article once the user has left',
    stack: ['pages/index/index', 'pages/consultation/planDetails'],
    async start() {
      backend.override({ path: ARTICLE_LIST, body: listReply(articles(2)), times: 1 })
      const page = await mountComponent(Shape)
      backend.override({
        path: ARTICLE_LIST,
        body: listReply([article({ id: 401 })]),
        delayMs: SLOW_MS,
      })
      await click(page.wrapper, '.shape__tile')
      return page
    },
  },
]

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  ;({ fake, router } = freshShell())
})
afterEach(() => vi.useRealTimers())

it.each(cases)('$name', async ({ stack, slow, start }) => {
  useFakeTime()
  await stackOf(router, ...stack)
  signIn(backend)
  if (slow) backend.override({ ...slow, delayMs: SLOW_MS })
  const { wrapper, hooks } = await start()
  const sent = () => backend.requests.length + backend.obsUploads.length
  const asked = sent()
  if (slow)
    expect(
      slow.path === OBS_PATH
        ? backend.obsUploads.length > 0
        : backend.requests.some((r) => r.path === slow.path),
    ).toBe(true)

  // What the router does when the user leaves: the page below comes back (another tab for a
  // tab page), the page's unload handlers run and it goes.
  if (routesOf(router).length > 1) await router.navigateBack()
  else
    await router.switchTab(
      stack[0] === 'pages/index/index' ? '/pages/index/my' : '/pages/index/index',
    )
  hooks.run('unload')
  wrapper.unmount()
  await flushPromises()
  const left = {
    stack: routesOf(router),
    toasts: [...fake.ui.toasts],
    modals: fake.ui.modals.length,
  }
  expect(fake.ui.loading).toBeNull()

  await vi.advanceTimersByTimeAsync(SLOW_MS + 5000)
  await flushPromises()
  expect(routesOf(router)).toEqual(left.stack)
  expect(fake.ui.toasts).toEqual(left.toasts)
  expect(fake.ui.modals).toHaveLength(left.modals)
  expect(fake.ui.loading).toBeNull()
  // Nor did anything the late reply would have led to go out.
  expect(sent()).toBe(asked)
})
