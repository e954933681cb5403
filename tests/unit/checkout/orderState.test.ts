import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import { platform, type FakePlatform } from '@/platform'
import OrderState from '@/pages/testing/orderState.vue'
import { useUserStore } from '@/store/modules/user'
import { QUERY_KEY, SERVICE_TAB_KEY, TEST_OBJECT_KEY } from '@/utils/storageKeys'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { atCheckout } from '../../support/checkout'
import { mountWithQuery } from '../../support/page'
import { routesOf } from '../../support/shell'

const GIFTS = '/mini/coupon/payGift'
const FREE = '/mini/examine/object/free/report/12'
const MODEL = '/mini/model/generate/modeling/mq/approach'
const PERSON = { id: 12, name: '李建国', gender: 1, age: 9, shoeSize: 34 }

let router: Router
let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router, fake } = await atCheckout(backend, [PERSON], 'pages/testing/orderState'))
  backend.override({
    path: GIFTS,
    body: {
      code: 200,
      rows: [
        {
          id: 1,
          name: '复购券',
          couponCode: 'G1',
          deductionAmount: 30,
          effectTime: '2024-01-01 00:00:00',
          failureTime: '2026-12-31 23:59:59',
        },
      ],
    },
  })
  backend.override({
    path: FREE,
    body: { code: 200, data: { objectId: 12, footVideo: 'https://v/f.mp4' } },
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

const PACKAGE_SUCCESS = {
  type: '1',
  seleMeal: '1',
  index: '1',
  isPackage: 'true',
  buyNum: '1',
  orderId: '77',
}

async function open(query: Record<string, string>) {
  const page = await mountWithQuery(OrderState, query)
  await flushPromises()
  return page
}

const queriesTo = (path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => r.query)

describe('order result page', () => {
  it.each([
    [{ type: '1', index: '1' }, '支付成功', '恭喜您，支付成功', '返回我的检测'],
    [{ type: '1' }, '支付成功', '恭喜您，支付成功', '返回定制商城'],
    [{ type: '2', index: '1' }, '支付失败', '抱歉，支付失败', '返回购买服务套餐'],
    [{ type: '2' }, '支付失败', '抱歉，支付失败', '返回购买商品'],
  ])('%j: header %s, %s, button %s', async (query, header, line, button) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.navbar__title').text()).toBe(header)
    expect(wrapper.find('.order-state__title').text()).toBe(line)
    expect(wrapper.find('.order-state__button').text()).toBe(button)
    expect(platform.storage.get(SERVICE_TAB_KEY)).toBe(false)
  })

  it.each([
    [{ type: '1', index: '1' }, ['pages/my/myService']],
    [{ type: '1' }, ['pages/index/shop']],
    [{ type: '2', index: '1' }, ['pages/index/shop', 'pages/index/introduce/packageDetail']],
    [{ type: '2' }, ['pages/index/shop']],
  ])('%j: the button leads to %j', async (query, stack) => {
    const { wrapper } = await open(query)
    await wrapper.find('.order-state__button').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(stack)
  })

  it('a package success lists the earned coupons by package and offers the free video', async () => {
    const { wrapper } = await open(PACKAGE_SUCCESS)
    expect(queriesTo(GIFTS)).toEqual([{ code: '21', type: '2' }])
    expect(wrapper.find('.order-state__gifts').text()).toBe('支付赠券')
    expect(wrapper.findAll('.pick-card__name').map((n) => n.text())).toEqual(['复购券'])
    expect(wrapper.find('.order-state__steps').exists()).toBe(true)
    await wrapper.find('.pick-card__use').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })

  it('a goods success looks the coupons up by goods, and no video check', async () => {
    await open({ type: '1', goodsId: '61' })
    expect(queriesTo(GIFTS)).toEqual([{ code: '61', type: '1' }])
    expect(queriesTo(FREE)).toEqual([])
  })

  it.each([
    ['two packages', { ...PACKAGE_SUCCESS, buyNum: '2' }, () => {}],
    ['no seleMeal', { ...PACKAGE_SUCCESS, seleMeal: '' }, () => {}],
    [
      'the picker record of type 102',
      PACKAGE_SUCCESS,
      () => platform.storage.set(QUERY_KEY, { packageType: 102 }),
    ],
    ['nothing stored', PACKAGE_SUCCESS, () => platform.storage.remove(TEST_OBJECT_KEY)],
  ])('no free-video check with %s', async (_n, query, arrange) => {
    arrange()
    await open(query)
    expect(queriesTo(GIFTS)).toHaveLength(1)
    expect(queriesTo(FREE)).toEqual([])
  })

  it('the stored package type 102 gets neither lookup; a failure none either', async () => {
    useUserStore().SET_packageType({ packageType: 102 })
    await open(PACKAGE_SUCCESS)
    await open({ ...PACKAGE_SUCCESS, type: '2' })
    expect(queriesTo(GIFTS)).toEqual([])
    expect(queriesTo(FREE)).toEqual([])
  })

  it('sends the free video with the check object and relaunches at the analysis a second later', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    backend.override({ path: MODEL, body: { code: 200, data: {} } })
    backend.override({ path: MODEL, code: 500, msg: '模型排队已满', times: 1 })
    const { wrapper } = await open(PACKAGE_SUCCESS)
    expect(wrapper.find('.order-state__offer').text()).toContain(
      '检测到该检测对象下有免费检测,是否直接上传检测?(不用重新拍摄)',
    )
    await wrapper.find('.order-state__offer .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.find('.order-state__player').attributes()).toMatchObject({
      src: 'https://v/f.mp4',
      autoplay: '',
      loop: '',
    })
    await wrapper.find('.order-state__upload').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('模型排队已满')
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '上传中...' },
      { action: 'hide' },
    ])
    await wrapper.find('.order-state__upload').trigger('click')
    await flushPromises()
    expect(bodiesTo(backend, MODEL)[1]).toEqual({
      label: 1_700_000_000_000,
      engineType: 2,
      url: 'https://v/f.mp4',
      packageId: '77',
      fileType: 1,
      objectId: 12,
      testType: 1,
      source: 1,
      ...PERSON,
    })
    await vi.advanceTimersByTimeAsync(999)
    expect(routesOf(router).at(-1)).toBe('pages/testing/orderState')
    await vi.advanceTimersByTimeAsync(1)
    expect(routesOf(router)).toEqual(['pages/check-selection/analysis'])
  })
})
