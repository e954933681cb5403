import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import type { CheckObject } from '@/api/examine'
import FootReport from '@/pages/index/footReport.vue'
import FreeTest from '@/pages/index/freeTest.vue'
import Testing from '@/pages/index/testing.vue'
import { useUserStore } from '@/store/modules/user'
import { TEST_OBJECT_KEY } from '@/utils/storageKeys'
import { useMockBackend } from '../../support/backend'
import { buttonTexts, FAILED_LOADS, shownState } from '../../support/pageStates'
import { examineData } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { routesOf, topPage } from '../../support/shell'
import { NETWORK_TOAST } from '../../support/transportFailures'

const LIST = '/mini/examine/object/getObjects'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const pagesAsked = () =>
  backend.requests.filter((r) => r.path === LIST).map((r) => Number(r.query.pageNum))

const row = (id: number, over: Partial<CheckObject> = {}): CheckObject =>
  ({
    id,
    name: `对象${id}`,
    age: 30,
    gender: 1,
    height: 170,
    weight: 60,
    shoeSize: 40,
    createdTime: `2025-01-${String(id % 28 || 28).padStart(2, '0')} 09:30:00`,
    experienceOpp: 0,
    ...over,
  }) as CheckObject

/**
 * The account holds this many check objects, each with a bare-feet service still to use (what
 * the demo backend's typed list, the free test's, keeps).
 */
function holdObjects(count: number) {
  const s = examineData(backend)
  s.objects = Array.from({ length: count }, (_, i) =>
    row(100 + i, { createdTime: `2025-01-01 ${String(i).padStart(2, '0')}:00:00` }),
  )
  s.services = s.objects.map((o) => ({
    ...s.services[0],
    id: 9000 + o.id,
    objectId: o.id,
    serviceStatus: 1,
    examineType: 101,
  }))
}

async function openList(page: typeof FootReport) {
  const mounted = await mountWithQuery(page)
  const names = () => mounted.wrapper.findAll('li').map((r) => r.find('p').text())
  const bottom = async () => {
    mounted.hooks.run('reachBottom')
    await flushPromises()
  }
  return { ...mounted, names, bottom }
}

describe.each([
  ['the archive', 'pages/index/footReport' as const, FootReport],
  ['the free test', 'pages/index/freeTest' as const, FreeTest],
])('the list of %s', (_, route, page) => {
  beforeEach(async () => {
    ;({ fake, router } = await signedInAt(backend, 'pages/index/index', route))
    holdObjects(4)
  })

  it('shows 10, then 20, then 25 rows while scrolling, and loads nothing more', async () => {
    holdObjects(25)
    const { names, bottom } = await openList(page)
    expect(names()).toHaveLength(10)
    await bottom()
    expect(names()).toHaveLength(20)
    await bottom()
    expect(names()).toHaveLength(25)
    await bottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('asks a failed page not again at the next bottom reach, but after a pull-down', async () => {
    holdObjects(25)
    const { names, bottom, hooks } = await openList(page)
    backend.override({ path: LIST, drop: true, times: 1 })
    await bottom()
    expect(fake.ui.lastToast()).toBe(NETWORK_TOAST)
    expect(names()).toHaveLength(10)
    await bottom()
    expect(pagesAsked()).toEqual([1, 2])
    hooks.run('pullDownRefresh')
    await flushPromises()
    await bottom()
    expect(names()).toHaveLength(20)
    expect(new Set(names()).size).toBe(20)
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('shows the empty state with 去添加 for a total of 0, leading to the form', async () => {
    examineData(backend).objects = []
    const { wrapper } = await openList(page)
    expect(wrapper.find('.empty-objects').text()).toContain('您还未添加检测对象~')
    await wrapper.find('.empty-objects__add').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/check-selection/addCheckObj')
  })

  it('opens the sign-in page from the top picture when signed out', async () => {
    const { wrapper } = await openList(page)
    useUserStore().SET_TOKEN('')
    await wrapper.find('.add-banner').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/login/index2')
  })

  it('starts over from page 1 on show, on pull-down and when the network comes back', async () => {
    const { hooks } = await openList(page)
    hooks.run('show')
    await flushPromises()
    hooks.run('pullDownRefresh')
    await flushPromises()
    fake.network.change('none')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1, 1])
    fake.network.change('wifi')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1, 1, 1])
  })
})

describe('the archive', () => {
  beforeEach(async () => {
    ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/index/footReport'))
  })

  it('shows each person with the date of the record and opens that person’s reports', async () => {
    const { wrapper } = await openList(FootReport)
    const first = wrapper.find('.foot-report__row')
    expect(first.text()).toBe('陈小默建档时间:2024-06-01')
    expect(first.find('[data-avatar]').attributes('data-avatar')).toBe('neutral')
    await first.trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/my/myReport')
    expect(topPage(router).query).toEqual({ id: '14', name: '陈小默' })
    expect(fake.storage.get(TEST_OBJECT_KEY)).toMatchObject({ id: 14, name: '陈小默' })
  })

  it.each([
    [0, 'transparent', '#FFFFFF'],
    [109, 'transparent', '#FFFFFF'],
    [110, '#FFFFFF', '#000000'],
  ])('at a scroll of %i px has a %s header with a %s title', async (top, bg, colour) => {
    const { wrapper, hooks } = await openList(FootReport)
    hooks.run('pageScroll', { scrollTop: top })
    await flushPromises()
    const style = wrapper.find('.navbar').attributes('style')
    expect(style).toContain(`--van-nav-bar-background: ${bg}`)
    expect(wrapper.find('.navbar__title').attributes('style')).toContain(`color: ${colour}`)
  })
})

describe('the free test', () => {
  beforeEach(async () => {
    ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/index/freeTest'))
    backend.override({
      path: LIST,
      body: {
        code: 200,
        total: 2,
        rows: [row(21, { name: '有机会', experienceOpp: 1 }), row(22, { name: '已用过' })],
      },
    })
  })

  it('asks the free-test list and is titled only after 45 px of scrolling', async () => {
    const { wrapper, hooks, names } = await openList(FreeTest)
    expect(backend.requests.find((r) => r.path === LIST)?.query).toEqual({
      pageNum: '1',
      pageSize: '10',
      type: '1',
    })
    expect(names()).toEqual(['有机会', '已用过'])
    expect(wrapper.find('.navbar__title').text()).toBe('')
    hooks.run('pageScroll', { scrollTop: 45 })
    await flushPromises()
    expect(wrapper.find('.navbar__title').text()).toBe('免费检测')
  })

  it('plays the guide for a person with a free chance, then opens the capture', async () => {
    const { wrapper } = await openList(FreeTest)
    await wrapper.find('.free-test__free').trigger('click')
    await flushPromises()
    expect(useUserStore().currentDetectionType).toBe(1)
    expect(fake.storage.get(TEST_OBJECT_KEY)).toMatchObject({ id: 21 })
    expect(wrapper.find('.free-test__video').attributes('src')).toContain('guide-foot-shape')
    await wrapper.find('.free-test__guide .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/takeaVideo/takeaVideo')
    expect(topPage(router).query).toEqual({})
  })

  it('opens the sample report of a person without a free chance', async () => {
    const { wrapper } = await openList(FreeTest)
    await wrapper.find('.free-test__report').trigger('click')
    await flushPromises()
    expect(fake.storage.get(TEST_OBJECT_KEY)).toMatchObject({ id: 22 })
    expect(topPage(router).route).toBe('pages/testing/healthreport')
    expect(topPage(router).query).toEqual({ type: '点云', id: '22', userName: '已用过' })
  })
})

describe('the test start page', () => {
  beforeEach(async () => {
    ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/index/testing'))
  })

  const start = async () => {
    const page = await mountWithQuery(Testing)
    await page.wrapper.find('.testing-start__start').trigger('click')
    await flushPromises()
    return page
  }

  it('shows the tip as rich text', async () => {
    const { wrapper } = await mountWithQuery(Testing)
    expect(wrapper.find('.testing-start__heading').text()).toBe('温馨提示')
    expect(wrapper.find('.testing-start__tip').text()).toContain('请在光线充足的环境中拍摄')
  })

  it.each(FAILED_LOADS)(
    'after %s shows the %s state in the tip card and still offers 开始检测',
    async (_n, state, arrange) => {
      arrange('/mini/common/systips', backend.override)
      const { wrapper } = await mountWithQuery(Testing)
      expect(shownState(wrapper)).toBe(state)
      expect(buttonTexts(wrapper)).toEqual(['重新加载', '开始检测'])
    },
  )

  it('keeps the tip it has when a later tip call is refused', async () => {
    const { wrapper, hooks } = await mountWithQuery(Testing)
    backend.override({ path: '/mini/common/systips', code: 500, msg: '系统繁忙' })
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('.testing-start__tip').text()).toContain('请在光线充足的环境中拍摄')
  })

  it('prepares the examination state and opens the picker without query', async () => {
    await start()
    const s = useUserStore()
    expect([
      s.clickType,
      s.currentDetectionType,
      s.payGetPageType,
      s.enterStartPhotoNumber,
      s.enterStartPayBack,
    ]).toEqual([2, 1, 4, 1, 1])
    expect(topPage(router).route).toBe('pages/check-selection/index')
    expect(topPage(router).query).toEqual({})
  })

  it('opens one picker however often 开始检测 is tapped while it opens', async () => {
    const { wrapper } = await mountWithQuery(Testing)
    const button = wrapper.find('.testing-start__start')
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/index/testing',
      'pages/check-selection/index',
    ])
  })

  it('stops a disabled account and changes no store value', async () => {
    useUserStore().SET_USERINFO({ id: 1, status: 1 })
    await start()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '您的账号已被禁用', icon: 'none' })
    expect(useUserStore().clickType).not.toBe(2)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/index/testing'])
  })

  it('opens the sign-in page without a token', async () => {
    useUserStore().SET_TOKEN('')
    await start()
    expect(topPage(router).route).toBe('pages/login/index2')
  })
})
