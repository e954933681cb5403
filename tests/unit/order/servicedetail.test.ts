import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import type { ServiceInfo } from '@/api/modeling'
import ServiceDetail from '@/pages/order/servicedetail.vue'
import { useUserStore } from '@/store/modules/user'
import { queriesTo, useMockBackend } from '../../support/backend'
import { examineData } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { topPage } from '../../support/shell'

const LIST = '/mini/order/service/page'
const backend = useMockBackend()
let fake: FakePlatform
let router: Router

beforeEach(async () => {
  ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/order/servicedetail'))
})

/** Service 704 of the demo data, rewritten with these fields. */
function arrange(fields: Record<string, unknown>) {
  const s = examineData(backend).services.find((x) => x.id === 704)!
  Object.assign(s, fields)
  return s as ServiceInfo
}

const DETAILS = JSON.stringify({
  packageInfo: { originPrice: 399 },
  serverContentList: [
    { serviceContent: '三维足型扫描', servicePrice: 99 },
    { serviceContent: '足底压力分析', servicePrice: 100 },
  ],
})

async function open(fields: Record<string, unknown> = {}) {
  arrange({
    details: DETAILS,
    packagePrice: 199,
    payNum: 1,
    payPrice: 199,
    payStatus: 1,
    originPrice: 299,
    ...fields,
  })
  const page = await mountWithQuery(ServiceDetail, { id: '704', packageId: '21' })
  const vm = page.wrapper.vm as unknown as { startTest(confirmed?: boolean): Promise<void> }
  const texts = (selector: string) => page.wrapper.findAll(selector).map((n) => n.text())
  return { ...page, vm, texts }
}

describe('service detail: what it shows', () => {
  it('asks the one service and shows its package, prices and contents', async () => {
    const { wrapper, texts } = await open({ packageName: '成人-基础套餐', serviceStatus: 1 })
    expect(queriesTo(backend, LIST)).toEqual([{ type: '1', id: '704' }])
    expect(wrapper.find('.navbar__title').text()).toBe('套餐详情')
    expect(wrapper.find('.service-detail__state').text()).toBe('待使用')
    expect(wrapper.find('.service-detail__line').text()).toBe('套餐类型：成人/基础套餐')
    expect(texts('.service-detail__sum')).toEqual([
      '套餐总价￥199',
      '支付优惠￥0.00',
      '运费快递￥0.00',
    ])
    expect(texts('.service-detail__content')).toEqual([
      '1、三维足型扫描￥99',
      '2、足底压力分析￥100',
    ])
    expect(wrapper.find('.service-detail__price').text()).toBe('￥199x1')
  })

  it.each([
    [1, '实付价:￥199', '原价￥399'],
    [4, '实付价:￥0.00', '原价￥299'],
  ])('settles a payStatus %s service', async (payStatus, paid, list) => {
    const { wrapper } = await open({ payStatus })
    expect(wrapper.find('.service-detail__paid').text()).toBe(paid)
    expect(wrapper.find('.service-detail__list').text()).toBe(list)
  })

  it.each([
    [2, '已使用'],
    [9, '已失效'],
  ])('state %s reads %s', async (serviceStatus, text) => {
    const { wrapper } = await open({ serviceStatus })
    expect(wrapper.find('.service-detail__state').text()).toBe(text)
  })

  it('opens with a details text that is no JSON, showing no contents', async () => {
    const { wrapper } = await open({ details: '{"packageInfo":' })
    expect(wrapper.findAll('.service-detail__content')).toHaveLength(0)
    expect(wrapper.find('.service-detail__list').text()).toBe('原价￥')
  })

  it('lists included goods only when there are two or more, and opens one', async () => {
    const one = [{ id: 61, goodsName: '矫形鞋垫', goodsImageUrl: 'a.png' }]
    expect((await open({ goods: one })).wrapper.findAll('.service-detail__goods')).toHaveLength(0)
    const two = [...one, { id: 62, goodsName: '足弓贴', goodsImageUrl: 'b.png' }]
    const { texts, wrapper } = await open({ goods: two })
    expect(texts('.service-detail__goods-name')).toEqual(['套餐包含：矫形鞋垫', '套餐包含：足弓贴'])
    await wrapper.findAll('.service-detail__goods')[1].trigger('click')
    await flushPromises()
    expect(useUserStore().goodsInfo).toEqual(two[1])
    expect(topPage(router).route).toBe('pages/testing/productDetails')
    expect(topPage(router).query).toEqual({ type: 'orderDetail', id: '62', stopColor: 'true' })
  })

  it('without an id asks nothing', async () => {
    await mountWithQuery(ServiceDetail, {})
    expect(queriesTo(backend, LIST)).toEqual([])
  })
})

describe('service detail: starting a test', () => {
  const bd = { id: 11, name: '张三', remark: 'A.拇趾压力区,B.前掌压力区', remarkOne: '' }

  it('a foam-box service asks first; 确认 starts with the foam-box capture types', async () => {
    const { vm, wrapper } = await open({
      testType: 2,
      examineBd: bd,
      reportZhId: '',
      reportZyhId: '',
    })
    await vm.startTest()
    await flushPromises()
    const dialog = wrapper.findComponent({ name: 'van-dialog' })
    expect(dialog.props()).toMatchObject({
      show: true,
      title: '提示',
      message: '是否确认收到足印泡沫盒？',
    })
    expect(topPage(router).route).toBe('pages/order/servicedetail')
    dialog.vm.$emit('confirm')
    await flushPromises()
    const store = useUserStore()
    expect([store.clickType, store.scanningType, store.currentDetectionType]).toEqual([1, 2, 2])
    expect(store.testObject).toMatchObject({
      name: '张三',
      remark: ['A.拇趾压力区', 'B.前掌压力区'],
      remarkOne: [],
    })
    const top = topPage(router)
    expect(top.route).toBe('pages/takeaVideo/takeaVideo')
    expect(JSON.parse(top.query.params)).toEqual({ id: 704, reportZhId: '', reportZyhId: '' })
    expect(JSON.parse(top.query.userInfo)).toMatchObject({ name: '张三' })
    expect(top.query).toMatchObject({ type: '1', isSelete: 'true', isWx: '0' })
  })

  it.each([
    [3, '', false, 3],
    [3, 501, true, 3],
    [5, '', true, 5],
    [1, 501, false, undefined],
  ])(
    'testType %s with shape report %s: question %s',
    async (testType, reportZhId, asks, scanning) => {
      const store = useUserStore()
      store.SET_SCANNINGTYPE(9)
      const { vm } = await open({ testType, reportZhId, examineBd: bd })
      await vm.startTest()
      await flushPromises()
      expect(topPage(router).route).toBe(
        asks ? 'pages/order/servicedetail' : 'pages/takeaVideo/takeaVideo',
      )
      if (!asks) expect(store.scanningType).toBe(scanning ?? 9)
    },
  )

  it('a disabled account is told and goes nowhere', async () => {
    const store = useUserStore()
    store.SET_USERINFO({ ...(store.userInfo as object), status: 1 })
    const { vm } = await open({ testType: 1 })
    await vm.startTest(true)
    await flushPromises()
    expect(fake.ui.toasts.at(-1)?.title).toBe('您的账号已被禁用')
    expect(topPage(router).route).toBe('pages/order/servicedetail')
  })
})

describe('service detail: reports and buying again', () => {
  type Ops = { openReports(): Promise<void>; buyAgain(): Promise<void> }

  it.each([
    [503, '', 'pages/order/servicedetail'],
    [501, 502, 'pages/testing/healthreport'],
  ])('shape report %s, stress %s: opens %s', async (reportZhId, reportZyhId, route) => {
    const { wrapper } = await open({ reportZhId, reportZyhId, testType: 1 })
    await (wrapper.vm as unknown as Ops).openReports()
    await flushPromises()
    expect(topPage(router).route).toBe(route)
    if (route === 'pages/order/servicedetail')
      expect(fake.ui.toasts.at(-1)?.title).toBe('请耐心等待，审核中...')
    else
      expect(topPage(router).query).toEqual({
        testType: '1',
        reportZhId: '501',
        reportZyhId: '502',
      })
  })

  it('buys the goods again with the default address and the service count', async () => {
    const { wrapper } = await open({ goodsId: 61, payNum: 2 })
    await (wrapper.vm as unknown as Ops).buyAgain()
    await flushPromises()
    const info = useUserStore().goodsInformation as { selectGoods: Record<string, unknown> }
    expect(info.selectGoods).toMatchObject({ goodsNum: 2 })
    expect(Object.keys(info.selectGoods).sort()).toEqual(
      [
        'colorName',
        'goodsCategoryId',
        'goodsImageUrl',
        'goodsName',
        'goodsNum',
        'id',
        'sellingPrice',
        'spuId',
      ].sort(),
    )
    expect(topPage(router).route).toBe('pages/testing/goodsOrder')
    expect(topPage(router).query).toEqual({ comeType: '1', newOrder: '1' })
  })
})
