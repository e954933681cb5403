import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import type { ServiceInfo } from '@/api/modeling'
import MyService from '@/pages/my/myService.vue'
import { findRoute } from '@/router/pageTable'
import ServiceCard from '@/pages/my/components/ServiceCard.vue'
import { useUserStore } from '@/store/modules/user'
import { queriesTo, useMockBackend } from '../../support/backend'
import { examineData } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { routesOf, topPage, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const LIST = '/mini/order/service/page'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/my/myService'))
})

async function openServices(query: Record<string, string> = {}) {
  const page = await mountWithQuery(MyService, query)
  const { wrapper } = page
  const cards = () => wrapper.findAll('.service-card')
  const card = (id: number) =>
    wrapper.findAllComponents(ServiceCard).find((c) => c.props('serviceInfo')?.id === id)!
  const click = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const shown = (selector: string) => {
    const found = wrapper.find(selector)
    return found.exists() && !/display: none/.test(found.attributes('style') ?? '')
  }
  return { ...page, cards, card, click, shown }
}

const serviceIds = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAllComponents(ServiceCard).map((c) => c.props('serviceInfo')?.id)

describe('my services list', () => {
  it('is titled 专业检测 and lists every service of the account under 全部', async () => {
    const { wrapper, cards } = await openServices()
    expect(wrapper.find('.navbar__title').text()).toBe('专业检测')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '全部',
      '待使用',
      '已使用',
      '已失效',
    ])
    expect(wrapper.find('.van-tab--active').text()).toBe('全部')
    expect(queriesTo(backend, LIST)).toEqual([
      { type: '1', pageNum: '1', pageSize: '10', serviceType: '0' },
    ])
    expect(cards()).toHaveLength(10)
    expect(useUserStore().payGetPageType).toBe(5)
  })

  it('opened with type 1 shows 待使用 and asks that state only', async () => {
    const { wrapper } = await openServices({ type: '1' })
    expect(wrapper.find('.van-tab--active').text()).toBe('待使用')
    expect(queriesTo(backend, LIST)).toEqual([
      { type: '1', pageNum: '1', pageSize: '10', serviceStatus: '1', serviceType: '1' },
    ])
    expect(
      wrapper
        .findAllComponents(ServiceCard)
        .every((c) => c.props('serviceInfo')?.serviceStatus === 1),
    ).toBe(true)
  })

  it('opened with a check object id asks only that person’s services, in every tab', async () => {
    const { wrapper } = await openServices({ id: '12', serviceType: '1' })
    expect(serviceIds(wrapper)).toEqual([705, 703, 702])
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(
      queriesTo(backend, LIST).map((q) => [q.objectId, q.serviceStatus, q.serviceType]),
    ).toEqual([
      ['12', undefined, '0'],
      ['12', '2', '2'],
    ])
    expect(serviceIds(wrapper)).toEqual([703, 702])
  })

  it('reloads the first page of the current tab on every show and on pull-down', async () => {
    const { hooks } = await openServices({ type: '3' })
    hooks.run('show')
    await flushPromises()
    router.startPullDownRefresh()
    hooks.run('pullDownRefresh')
    expect(router.state.refreshing.size).toBe(1)
    await flushPromises()
    expect(router.state.refreshing.size).toBe(0)
    expect(queriesTo(backend, LIST).map((q) => [q.pageNum, q.serviceStatus])).toEqual([
      ['1', '9'],
      ['1', '9'],
      ['1', '9'],
    ])
  })

  it('asks the next page on reaching the bottom while fewer rows are held than the total', async () => {
    useFakeTime()
    expect(findRoute('pages/my/myService')).toMatchObject({
      reachBottomDistance: 100,
      pullDownRefresh: true,
    })
    const data = examineData(backend)
    const extra = data.services.slice(0, 3).map((s, i) => ({ ...s, id: 800 + i }))
    data.services.push(...extra)
    const { hooks, cards, wrapper } = await openServices()
    expect(cards()).toHaveLength(10)
    backend.override({ path: LIST, delayMs: 30, times: 1, body: undefined })
    hooks.run('reachBottom')
    await flushPromises()
    expect(wrapper.find('.my-service__more').text()).toBe('努力加载中...')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(cards()).toHaveLength(13)
    expect(wrapper.find('.my-service__more').exists()).toBe(false)
    hooks.run('reachBottom')
    await flushPromises()
    expect(queriesTo(backend, LIST).map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('keeps only the latest tab’s rows when an earlier tab’s reply comes in late', async () => {
    useFakeTime()
    const { wrapper } = await openServices()
    backend.override({ path: LIST, delayMs: 40, times: 1 })
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(serviceIds(wrapper)).toEqual([703, 702, 701])
  })

  it('shows 您暂时没有购买服务套餐~ with 去购买 to the shop tab when nothing is listed', async () => {
    examineData(backend).services = []
    const { wrapper, click } = await openServices()
    expect(wrapper.find('.van-empty__description').text()).toBe('您暂时没有购买服务套餐~')
    await click('.my-service__buy')
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })

  it('shows the failed state with 重新加载, not the empty one, when the list request fails', async () => {
    backend.override({ path: LIST, code: 500, msg: '查询失败', times: 1 })
    const { wrapper } = await openServices()
    expect(wrapper.find('.van-empty__description').text()).toBe('查询失败')
    expect(wrapper.text()).not.toContain('去购买')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['查询失败'])
    await wrapper.find('.page-state__action').trigger('click')
    await flushPromises()
    expect(wrapper.find('.page-state').exists()).toBe(false)
  })
})

const service = (fields: Partial<ServiceInfo> = {}): Partial<ServiceInfo> => ({
  id: 1,
  packageId: 21,
  packageName: '青少年足型检测',
  consumerName: '青少年',
  consumerType: 101,
  serviceStatus: 1,
  examineType: 101,
  examineObject: { id: 11, name: '张小雨' } as ServiceInfo['examineObject'],
  recordId: '',
  ...fields,
})

describe('service card', () => {
  const card = (s: Partial<ServiceInfo>) => mount(ServiceCard, { props: { serviceInfo: s } })

  it.each([
    [1, 101, '待使用', '去检测'],
    [1, 201, '待使用', '去检测'],
    [1, 301, '待使用', '去检测'],
    [1, 102, '待使用', '去检测'],
    [1, 302, '待使用', '去检测'],
    [1, 103, '待使用', ''],
    [1, 202, '待使用', ''],
    [2, 101, '已使用', '查看报告'],
    [9, 101, '已失效', '已失效'],
    [5, 101, '', ''],
  ])(
    'state %i of type %i shows the label "%s" and the control "%s"',
    (status, type, label, control) => {
      const w = card(service({ serviceStatus: status, examineType: type }))
      expect(
        w.find('.service-card__state').exists() ? w.find('.service-card__state').text() : '',
      ).toBe(label)
      const right = w.find('.service-card__button, .service-card__expired')
      expect(right.exists() ? right.text() : '').toBe(control)
    },
  )

  it('shows the title, the package line and the check object', () => {
    const w = card(service())
    expect(w.find('.service-card__title').text()).toBe('青少年足型检测')
    expect(w.find('.service-card__package').text()).toBe('套餐类型：青少年/青少年足型检测')
    expect(w.find('.service-card__object').text()).toBe('检测对象：张小雨')
    expect(w.classes()).not.toContain('service-card--other')
  })

  it('names a redeemed service 兑换套餐, a service without check object 无, and uses the second background', () => {
    const w = card(service({ packageId: '', examineObject: undefined, examineType: 201 }))
    expect(w.find('.service-card__package').text()).toBe('套餐类型：兑换套餐')
    expect(w.find('.service-card__object').text()).toBe('检测对象：无')
    expect(w.classes()).toContain('service-card--other')
  })

  it('sends openVideo with the kind and the record on 去检测', async () => {
    const s = service({ examineType: 302 })
    const w = card(s)
    await w.find('.service-card__start').trigger('click')
    expect(w.emitted('openVideo')).toEqual([[2, s]])
  })
})

describe('viewing a report from a card', () => {
  async function viewReportOf(id: number) {
    const { card } = await openServices()
    await card(id).find('.service-card__report').trigger('click')
    await flushPromises()
  }

  it('opens the report viewer with the report’s kind and the service’s fields', async () => {
    await viewReportOf(701)
    expect(topPage(router)).toMatchObject({
      route: 'pages/testing/healthreport',
      query: {
        testType: '1',
        packageId: '22',
        type: '套餐',
        id: '501',
        packgeType: '201',
        orderId: '701',
        consumerType: expect.any(String),
        packageName: expect.any(String),
      },
    })
    expect(useUserStore().testObject).toMatchObject({ id: 11, name: '张小雨' })
    expect(fake.storage.get('testObject')).toMatchObject({ id: 11, name: '张小雨' })
  })

  it('opens the report viewer once however often 查看报告 is tapped while the report loads', async () => {
    useFakeTime()
    backend.override({ path: '/mini/examine/object/report/501', delayMs: 30, times: 1 })
    const { card } = await openServices()
    const button = card(701).find('.service-card__report')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/my/myService',
      'pages/testing/healthreport',
    ])
  })

  it('says 请耐心等待，审核中... for a report under review and stays', async () => {
    await viewReportOf(702)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请耐心等待，审核中...'])
    expect(topPage(router).route).toBe('pages/my/myService')
  })

  it.each(TRANSPORT_FAILURES)(
    'stays, told once by the client, after %s',
    async (_name, failure) => {
      backend.override({ path: '/mini/examine/object/report/501', ...failure })
      await viewReportOf(701)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(topPage(router).route).toBe('pages/my/myService')
      expect(useUserStore().testObject).toEqual({})
    },
  )
})

describe('starting a service', () => {
  const capture = () => topPage(router)

  it('kind 1: writes the check object, plays the bare-feet guide, then opens the capture with the service', async () => {
    const { card, wrapper, click, shown } = await openServices()
    await card(704).find('.service-card__start').trigger('click')
    await flushPromises()
    expect(fake.storage.get('testObject')).toMatchObject({ id: 11, name: '张小雨' })
    expect(shown('.my-service__foam-box')).toBe(false)
    expect(shown('.my-service__guide')).toBe(true)
    expect(wrapper.find('.my-service__video').attributes('src')).toBe(
      '/mock-obs/files/demo/guide-foot-shape.mp4',
    )
    expect(wrapper.find('.my-service__guide .van-dialog__confirm').text()).toBe('我知道了')
    await click('.my-service__guide .van-dialog__confirm')
    const store = useUserStore()
    expect([store.clickType, store.scanningType, store.currentDetectionType]).toEqual([1, 1, 1])
    expect(capture().route).toBe('pages/takeaVideo/takeaVideo')
    expect(capture().query).toEqual({
      userInfo: expect.any(String),
      type: '1',
      isSelete: 'true',
      isWx: '0',
      isXia: '0',
      objectId: '11',
      ids: JSON.stringify({ id: 704, packageId: 21 }),
    })
    expect(JSON.parse(capture().query.userInfo)).toMatchObject({ id: 11, name: '张小雨' })
  })

  it('kind 2: asks about the foam box first; 取消 ends the start with the check object already stored', async () => {
    const { card, wrapper, click, shown } = await openServices()
    await card(705).find('.service-card__start').trigger('click')
    await flushPromises()
    expect(fake.storage.get('testObject')).toMatchObject({ id: 12 })
    const question = wrapper.find('.my-service__foam-box')
    expect(question.isVisible()).toBe(true)
    expect(question.find('.van-dialog__header').text()).toBe('提示')
    expect(question.find('.van-dialog__message').text()).toBe('是否确认收到足印泡沫盒？')
    expect(question.find('.van-dialog__confirm').text()).toBe('确认')
    await click('.my-service__foam-box .van-dialog__cancel')
    expect(shown('.my-service__foam-box')).toBe(false)
    expect(shown('.my-service__guide')).toBe(false)
    expect(capture().route).toBe('pages/my/myService')
  })

  it('kind 2: 确认 plays the foam-box guide and opens the capture with scanning and detection type 2', async () => {
    const { card, wrapper, click } = await openServices()
    await card(709).find('.service-card__start').trigger('click')
    await flushPromises()
    await click('.my-service__foam-box .van-dialog__confirm')
    expect(wrapper.find('.my-service__video').attributes('src')).toBe(
      '/mock-obs/files/demo/guide-foam-box.mp4',
    )
    await click('.my-service__guide .van-dialog__confirm')
    const store = useUserStore()
    expect([store.scanningType, store.currentDetectionType]).toEqual([2, 2])
    expect(capture().query.ids).toBe(JSON.stringify({ id: 709, packageId: 28 }))
  })

  it('a disabled account sees the guide, then 您的账号已被禁用, and no capture', async () => {
    useUserStore().SET_USERINFO({ status: 1 })
    const { card, click, shown } = await openServices()
    await card(704).find('.service-card__start').trigger('click')
    await flushPromises()
    expect(shown('.my-service__guide')).toBe(true)
    await click('.my-service__guide .van-dialog__confirm')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['您的账号已被禁用'])
    expect(capture().route).toBe('pages/my/myService')
    expect(useUserStore().clickType).toBe(0)
  })

  it('opens the guide without a video when the tips could not be fetched', async () => {
    backend.override({ path: '/mini/sys/tips', drop: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { card, wrapper, click } = await openServices()
    await card(704).find('.service-card__start').trigger('click')
    await flushPromises()
    expect(wrapper.find('.my-service__video').exists()).toBe(false)
    await click('.my-service__guide .van-dialog__confirm')
    expect(capture().route).toBe('pages/takeaVideo/takeaVideo')
  })

  it('with autoClick starts the first listed service as kind 1 after the first load only', async () => {
    const { hooks, click, shown } = await openServices({ autoClick: '1' })
    expect(fake.storage.get('testObject')).toMatchObject({ id: 13 })
    expect(shown('.my-service__guide')).toBe(true)
    await click('.my-service__guide .van-dialog__confirm')
    // The first row, the newest, is a redeemed service still to use: its capture opens.
    expect(capture().query.ids).toBe(JSON.stringify({ id: 707, packageId: '' }))
    await router.navigateBack()
    hooks.run('show')
    await flushPromises()
    expect(shown('.my-service__guide')).toBe(false)
  })

  it('with autoClick on a first row that is used up, the guide ends without a capture', async () => {
    const data = examineData(backend)
    data.services = data.services.filter((s) => s.serviceStatus === 2)
    const { click } = await openServices({ autoClick: '1' })
    await click('.my-service__guide .van-dialog__confirm')
    expect(capture().route).toBe('pages/my/myService')
  })
})
