import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import Home from '@/pages/index/index.vue'
import { useMockBackend } from '../../support/backend'
import { mountTab } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const BANNER = '/mini/home/get/banner'
const FALL = '/mini/coupon/fall'
const RECEIVE = '/mini/coupon/receive'
const VISIT = '/mini/log/qxVisitRecord/addInfo'
const NOTICE = '/mini/home/notify/message'
const SWITCHES = ['recv-interaction-nodify', 'recv-order-nodify', 'recv-platform-nodify']

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

const paths = () => backend.requests.map((r) => r.path)
const sent = (path: string) => backend.requests.filter((r) => r.path === path)
const coupons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 900 + i,
    name: `券${i + 1}`,
    deductionAmount: 10 + i,
  }))
const offer = (n: number) => backend.override({ path: FALL, body: { code: 200, data: coupons(n) } })
const banners = (rows: object[]) =>
  backend.override({ path: BANNER, body: { code: 200, data: rows } })

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index')
})
afterEach(() => vi.useRealTimers())

async function mountHome(query = {}) {
  const page = await mountTab(router, Home, query)
  // The banner swiper comes with the first banners.
  await vi.dynamicImportSettled()
  await flushPromises()
  const popup = () => page.wrapper.find('.coupon-popup')
  const tap = async (selector: string) => {
    await page.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  return { ...page, popup, tap }
}

describe('home tab: start-up', () => {
  it('records the visit, starts the websocket, stores the share code, then pulls down for banners and coupons', async () => {
    signIn(backend)
    offer(2)
    const { popup, isRefreshing } = await mountHome({ code: 'INV42' })
    expect(paths()).toEqual([VISIT, BANNER, BANNER, FALL])
    expect(sent(VISIT)[0].body).toEqual({ place: 0 })
    expect(fake.socket.tasks).toHaveLength(1)
    expect(useUserStore().shareCode).toBe('INV42')
    expect(
      popup()
        .findAll('.coupon-popup__row')
        .map((r) => r.text()),
    ).toEqual(['券1￥10', '券2￥11'])
    expect(isRefreshing()).toBe(false)
  })

  it.each(TRANSPORT_FAILURES)(
    'says nothing when the visit record fails with %s',
    async (_name, failure) => {
      signIn(backend)
      backend.override({ path: VISIT, ...failure })
      await mountHome()
      expect(fake.ui.toasts).toEqual([])
    },
  )

  it('asks a signed-out user for banners only, and still starts the websocket', async () => {
    offer(2)
    const { popup } = await mountHome()
    expect(paths()).toEqual([BANNER, BANNER])
    expect(fake.socket.tasks).toHaveLength(1)
    expect(popup().exists()).toBe(false)
  })

  it.each([
    ['a decoded scene', { scene: 'ab%3D12%26x' }, 'ab=12&x'],
    ['a scene before a code', { scene: 'S1', code: 'C1' }, 'S1'],
    ['a code alone, unchanged', { code: 'a%20b' }, 'a%20b'],
    ['a malformed scene as it came', { scene: '%E0%A4%A' }, '%E0%A4%A'],
    ['nothing when neither is given', {}, ''],
  ])('stores %s as the share code', async (_name, query, code) => {
    useUserStore().SET_SHARECODE('OLD')
    await mountHome(query)
    expect(useUserStore().shareCode ?? '').toBe(code)
  })

  it.each([
    ['all missing: all three become 1', {}, [1, 1, 1]],
    ['one stored 0: nothing is written', { 'recv-order-nodify': 0 }, ['', 0, '']],
    ['one stored "0": nothing is written', { 'recv-platform-nodify': '0' }, ['', '', '0']],
  ])('gives the push switches their defaults on show, %s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v)
    await mountHome()
    expect(SWITCHES.map((k) => fake.storage.get(k))).toEqual(expected)
  })

  it('shows the first three of five offered coupons with the design for three, and claims all five', async () => {
    signIn(backend)
    offer(5)
    const { popup, tap } = await mountHome()
    expect(popup().findAll('.coupon-popup__row')).toHaveLength(3)
    expect(popup().find('.coupon-popup__card--3').exists()).toBe(true)
    await tap('.coupon-popup__claim')
    expect(sent(RECEIVE).map((r) => r.body)).toEqual([{ idList: [900, 901, 902, 903, 904] }])
  })

  it.each([
    ['an empty offer', { code: 200, data: [] }],
    ['a refused offer', { code: 503, msg: '活动未开始' }],
  ])('shows no pop-up and no message for %s', async (_name, body) => {
    signIn(backend)
    backend.override({ path: FALL, body })
    const { popup } = await mountHome()
    expect(popup().exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('reloads only the banners on a pull-down while the pop-up is shown', async () => {
    signIn(backend)
    offer(1)
    const { hooks } = await mountHome()
    backend.requests.length = 0
    hooks.run('pullDownRefresh')
    await flushPromises()
    expect(paths()).toEqual([BANNER])
  })

  it('says 服务器正在维护中... when the banner call fails with HTTP 502, and keeps the banners', async () => {
    const { wrapper, hooks } = await mountHome()
    const shown = wrapper.findAll('.banner-swiper__picture').length
    expect(shown).toBeGreaterThan(0)
    backend.override({ path: BANNER, status: 502 })
    hooks.run('show')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toContain('服务器正在维护中...')
    expect(wrapper.findAll('.banner-swiper__picture')).toHaveLength(shown)
  })
})

describe('home tab: no network', () => {
  it('shows the offline state in place of its content while the phone has no network, and the content when it returns', async () => {
    const { wrapper } = await mountHome()
    const offline = () => wrapper.find('.page-state--offline')
    expect(offline().exists()).toBe(false)
    fake.network.change('none')
    await flushPromises()
    expect(offline().text()).toContain('网络不给力，请检查网络设置后重试')
    expect(wrapper.find('.home__tiles').exists()).toBe(false)
    backend.requests.length = 0
    fake.network.change('wifi')
    await flushPromises()
    expect(offline().exists()).toBe(false)
    expect(wrapper.find('.home__tiles').exists()).toBe(true)
    expect(backend.requests).toEqual([])
  })

  it('stays offline on 重新加载 without network, and asks the banners again on it once the network is back', async () => {
    fake.network.type = 'none'
    const { wrapper } = await mountHome()
    const reload = async () => {
      await wrapper.find('.page-state__action').trigger('click')
      await flushPromises()
    }
    expect(wrapper.find('.page-state--offline').exists()).toBe(true)
    backend.requests.length = 0
    await reload()
    expect(wrapper.find('.page-state--offline').exists()).toBe(true)
    fake.network.type = 'wifi'
    await reload()
    expect(wrapper.find('.home__tiles').exists()).toBe(true)
    expect(backend.requests.map((r) => r.path)).toContain(BANNER)
  })
})

describe('home tab: banners', () => {
  it.each([
    ['a tab link switches tabs', { jumpLink: 'pages/index/shop' }, ['pages/index/shop'], []],
    [
      'a page link opens with its videoUrl',
      { jumpLink: '/pages/consultation/planDetails', videoUrl: 'x' },
      ['pages/index/index', 'pages/consultation/planDetails'],
      [],
    ],
    ['an empty link does nothing', { jumpLink: '' }, ['pages/index/index'], []],
    [
      'a link outside the app is not open',
      { jumpLink: 'https://evil.example/pages/index/shop' },
      ['pages/index/index'],
      ['暂未开放'],
    ],
    [
      'a misspelt route is not open',
      { jumpLink: '/pages/index/shopp' },
      ['pages/index/index'],
      ['暂未开放'],
    ],
  ])('%s', async (_name, row, routes, toasts) => {
    banners([{ id: 1, imgUrl: 'a.png', activityId: '', videoUrl: '', ...row }])
    const { tap } = await mountHome()
    await tap('.van-swipe-item')
    expect(routesOf(router)).toEqual(routes)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('opens a page link with videoUrl added to its own query', async () => {
    banners([
      {
        id: 1,
        imgUrl: 'a.png',
        jumpLink: 'pages/consultation/footDetails?id=301',
        videoUrl: 'v&1',
      },
    ])
    const { tap } = await mountHome()
    await tap('.van-swipe-item')
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/consultation/footDetails',
      query: { id: '301', videoUrl: 'v&1' },
    })
  })

  it('asks for the coupon offer from an activity banner, also signed out, and opens no page', async () => {
    banners([{ id: 1, imgUrl: 'a.png', activityId: 'ACT1', jumpLink: '/pages/index/shop' }])
    offer(1)
    const { tap, popup } = await mountHome()
    await tap('.van-swipe-item')
    expect(paths().filter((p) => p === FALL)).toHaveLength(1)
    expect(sent(FALL)[0].query).toEqual({})
    expect(routesOf(router)).toEqual(['pages/index/index'])
    expect(popup().exists()).toBe(true)
  })
})

describe('home tab: claiming the offer', () => {
  /** The demo backend's own offer, which a claim can take. */
  async function offered() {
    signIn(backend)
    return mountHome()
  }

  it('claims once however often 立即领取 is tapped, says so, and closes with the animation', async () => {
    const page = await offered()
    useFakeTime()
    const claim = page.popup().find('.coupon-popup__claim')
    await claim.trigger('click')
    await claim.trigger('click')
    await flushPromises()
    expect(sent(RECEIVE)).toHaveLength(1)
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '领取中...' },
      { action: 'hide' },
    ])
    expect(fake.ui.toasts).toEqual([
      { title: '领取成功,快去使用吧!', icon: 'none', duration: 2000 },
    ])
    expect(page.popup().find('.coupon-popup__body--closing').exists()).toBe(true)
    await claim.trigger('click')
    vi.advanceTimersByTime(489)
    await flushPromises()
    expect(sent(RECEIVE)).toHaveLength(1)
    expect(page.popup().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.popup().exists()).toBe(false)
  })

  it('keeps the guard 500 ms after a successful claim', async () => {
    const page = await offered()
    useFakeTime()
    await page.tap('.coupon-popup__claim')
    // A second offer arrives before the guard is released.
    vi.advanceTimersByTime(490)
    await flushPromises()
    offer(1)
    page.hooks.run('pullDownRefresh')
    await flushPromises()
    await page.tap('.coupon-popup__claim')
    expect(sent(RECEIVE)).toHaveLength(1)
    vi.advanceTimersByTime(10)
    await flushPromises()
    await page.tap('.coupon-popup__claim')
    expect(sent(RECEIVE)).toHaveLength(2)
  })

  it('says 领取失败! on a refused claim and lets the user claim again', async () => {
    const page = await offered()
    backend.override({ path: RECEIVE, code: 503, msg: 'x', times: 1 })
    await page.tap('.coupon-popup__claim')
    expect(fake.ui.toasts).toEqual([{ title: '领取失败!', icon: 'error' }])
    expect(fake.ui.loading).toBeNull()
    expect(page.popup().exists()).toBe(true)
    await page.tap('.coupon-popup__claim')
    expect(sent(RECEIVE)).toHaveLength(2)
  })

  it.each(TRANSPORT_FAILURES)(
    'releases the guard and the loading indicator after %s, and tells the user',
    async (_name, failure) => {
      const page = await offered()
      backend.override({ path: RECEIVE, ...failure, times: 1 })
      await page.tap('.coupon-popup__claim')
      expect(fake.ui.loading).toBeNull()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(page.popup().exists()).toBe(true)
      await page.tap('.coupon-popup__claim')
      expect(sent(RECEIVE)).toHaveLength(2)
    },
  )

  it('closes with the close icon without claiming', async () => {
    const page = await offered()
    useFakeTime()
    await page.tap('.coupon-popup__close')
    vi.advanceTimersByTime(490)
    await flushPromises()
    expect(page.popup().exists()).toBe(false)
    expect(sent(RECEIVE)).toEqual([])
  })
})

describe('home tab: cards, tiles and the parcel lookup', () => {
  it.each([
    ['.home__module--platform', 'pages/my/myService'],
    ['.home__module--report', 'pages/index/footReport'],
    ['.home__tile--test', 'pages/index/freeTest'],
  ])('%s opens %s', async (selector, route) => {
    const { tap } = await mountHome()
    await tap(selector)
    expect(routesOf(router)).toEqual(['pages/index/index', route])
  })

  it.each([
    ['.home__tile--zx', 1, 'https://v.example/foot.mp4'],
    ['.home__tile--zyl', 2, 'https://v.example/box.mp4?a=1&b=2'],
  ])('%s sets the examination kind %s and plays its guide video', async (selector, kind, url) => {
    backend.override({
      path: '/mini/sys/tips',
      body: {
        code: 200,
        data: { video1: 'https://v.example/foot.mp4', video3: 'https://v.example/box.mp4?a=1&b=2' },
      },
    })
    const { tap } = await mountHome()
    await tap(selector)
    const store = useUserStore()
    expect([store.clickType, store.payGetPageType, store.currentDetectionType]).toEqual([
      0,
      kind,
      kind,
    ])
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/testing/lookvideo',
      query: { videoUrl: url },
    })
  })

  it('refuses the guide videos to a disabled account', async () => {
    useUserStore().SET_USERINFO({ status: 1 })
    const { tap } = await mountHome()
    await tap('.home__tile--zx')
    expect(fake.ui.toasts).toEqual([{ title: '您的账号已被禁用', icon: 'none' }])
    expect(paths()).not.toContain('/mini/sys/tips')
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })

  async function openLookup() {
    const page = await mountHome()
    await page.tap('.home__parcel')
    // The dialog comes with its first opening.
    await vi.dynamicImportSettled()
    await flushPromises()
    const w = page.wrapper
    const dialog = () => w.find('.parcel-dialog')
    const type = async (text: string) => {
      await w.find('#parcel-bill').setValue(text)
      await flushPromises()
    }
    const confirm = async () => {
      await w.find('.parcel-dialog .van-dialog__confirm').trigger('click')
      await flushPromises()
    }
    const result = () => w.find('.parcel-dialog__result')
    return { ...page, dialog, type, confirm, result }
  }

  it('asks for an order number before looking up', async () => {
    const { confirm, dialog } = await openLookup()
    expect(dialog().text()).toContain('鞋垫物流查询')
    await confirm()
    expect(fake.ui.toasts).toEqual([{ title: '请输入订单编号', icon: 'none' }])
    expect(sent(NOTICE)).toEqual([])
  })

  it('sends the typed number as one value, shows the notice and keeps the dialog open', async () => {
    backend.override({ path: NOTICE, body: { code: 200, data: '已发货' } })
    const { type, confirm, result, dialog } = await openLookup()
    await type('A&orderBill=2 #3')
    await confirm()
    expect(sent(NOTICE).map((r) => r.query)).toEqual([{ orderBill: 'A&orderBill=2 #3' }])
    expect(result().text()).toBe('已发货')
    expect(dialog().isVisible()).toBe(true)
  })

  it('copies the notice on a long press', async () => {
    backend.override({ path: NOTICE, body: { code: 200, data: '运单号 SF123' } })
    const { type, confirm, result } = await openLookup()
    await type('B1')
    await confirm()
    await result().trigger('contextmenu')
    await flushPromises()
    expect(fake.clipboard.text).toBe('运单号 SF123')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  it.each(TRANSPORT_FAILURES)(
    'releases the lookup after %s, and tells the user',
    async (_name, failure) => {
      backend.override({ path: NOTICE, ...failure, times: 1 })
      const { type, confirm } = await openLookup()
      await type('B1')
      await confirm()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      await confirm()
      expect(sent(NOTICE)).toHaveLength(2)
    },
  )
})

describe('demo backend: home banners', () => {
  it('links every banner to a page of the app, and reaches the pages only a banner leads to', async () => {
    const { reqBannerList } = await import('@/api/home')
    const { bannerAction } = await import('@/pages/index/useBanners')
    const rows = (await reqBannerList(1)).data ?? []
    const actions = rows.map(bannerAction)
    expect(actions.filter((a) => a.kind === 'closed')).toEqual([])
    const opened = actions.flatMap((a) => (a.kind === 'push' ? [a.url.split('?')[0]] : []))
    expect(opened).toEqual(
      expect.arrayContaining([
        '/pages/index/testing',
        '/pages/index/introduce/ankleScan',
        '/pages/index/introduce/footprintScan',
        '/pages/index/introduce/selectPeople',
        '/pages/consultation/footDetails',
        '/pages/consultation/planDetails',
        '/pages/my/mymessage',
      ]),
    )
    expect(actions.some((a) => a.kind === 'coupons')).toBe(true)
  })
})
