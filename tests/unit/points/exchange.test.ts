import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { gifts } from '../../../mock/fixtures/my'
import GiftDetail from '@/pages/my/giftDetail.vue'
import Exchange from '@/pages/testing/exchange.vue'
import IntegralSuccess from '@/pages/testing/integralsuccess.vue'
import { useUserStore } from '@/store/modules/user'
import { TEST_OBJECT_KEY } from '@/utils/storageKeys'
import { buttonTexts, shownState } from '../../support/pageStates'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { pickInPicker } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { person } from '../../support/records'
import { signedInAt } from '../../support/session'
import { routesOf, topPage } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const EXCHANGE = '/mini/integral/gift/exchange'
const POINTS = 'pages/my/myIntegral'
const gift = gifts()[0]

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const points = () => backend.core.user(1)!.integralNum

async function at(...pushed: Parameters<typeof signedInAt>[2][]) {
  ;({ fake, router } = await signedInAt(backend, 'pages/index/my', POINTS, ...pushed))
  // The points mall hands the gift over in the store.
  useUserStore().SET_INTEGRALINFO({ ...gift })
}

describe('the gift detail', () => {
  beforeEach(() => at('pages/my/giftDetail'))

  it('shows the description and hands the gift to the exchange as JSON', async () => {
    const { wrapper } = await mountWithQuery(GiftDetail)
    expect(wrapper.find('.navbar__title').text()).toBe('礼品详情页')
    expect(wrapper.find('.gift-detail__body').text()).toContain('兑换后7个工作日内发货')
    await wrapper.find('.gift-detail__exchange').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/testing/exchange')
    expect(JSON.parse(topPage(router).query.form!)).toEqual(gift)
  })
})

describe('the exchange', () => {
  beforeEach(() => at('pages/my/giftDetail', 'pages/testing/exchange'))

  async function openExchange() {
    const page = await mountWithQuery(Exchange)
    const pay = async () => {
      await page.wrapper.find('.exchange__submit').trigger('click')
      await flushPromises()
    }
    return { ...page, pay }
  }

  it('shows the gift with its price in points', async () => {
    const { wrapper } = await openExchange()
    expect(wrapper.find('.navbar__title').text()).toBe('积分兑换')
    expect(wrapper.find('.exchange__shop-name').text()).toBe('Podexa')
    expect(wrapper.find('.exchange__name').text()).toBe('足部按摩球')
    expect(wrapper.find('.exchange__brief').text()).toBe('刺猬球设计，放松足底筋膜')
    expect(wrapper.find('.exchange__price').text()).toBe('300积分x1')
    expect(wrapper.find('.exchange__sum').text()).toBe('商品总价300积分实际付款300积分')
    expect(wrapper.find('.exchange__object-name').text()).toBe('')
  })

  it.each([[{}], [{ ...gift, id: undefined }]])(
    'opened without a gift (%o) says 内容不存在 and offers no 确认兑换',
    async (stored) => {
      useUserStore().SET_INTEGRALINFO(stored)
      const { wrapper } = await mountWithQuery(Exchange)
      expect(shownState(wrapper)).toBe('notFound')
      expect(wrapper.text()).not.toContain('积分x1')
      expect(buttonTexts(wrapper)).toEqual(['返回'])
    },
  )

  it('asks for a check object first and sends nothing', async () => {
    const { pay } = await openExchange()
    await pay()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '请选择检测对象', icon: 'error' })
    expect(bodiesTo(backend, EXCHANGE)).toEqual([])
  })

  it('opens the picker for one check object', async () => {
    const { wrapper } = await openExchange()
    await wrapper.find('.exchange__add').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/check-selection/index')
    expect(topPage(router).query).toEqual({ type: '1', buyNum: '1' })
  })

  it('keeps the first chosen person and stores a copy of the record', async () => {
    const { wrapper } = await openExchange()
    const chosen = person({ id: 13, name: '王芳', gender: 2 })
    pickInPicker(chosen, person())
    await flushPromises()
    expect(wrapper.find('.exchange__object-name').text()).toBe('王芳')
    const stored = useUserStore().testObject
    expect(stored).toEqual(chosen)
    expect(stored).not.toBe(chosen)
    expect(fake.storage.get(TEST_OBJECT_KEY)).toEqual(chosen)
  })

  it('exchanges for the chosen person and opens the result with the record id', async () => {
    const before = points()
    const { pay } = await openExchange()
    pickInPicker(person({ id: 13, name: '王芳' }))
    await pay()
    expect(bodiesTo(backend, EXCHANGE)).toEqual([{ objectId: 13, id: gift.id, type: 1 }])
    expect(points()).toBe(before - 300)
    expect(topPage(router).route).toBe('pages/testing/integralsuccess')
    expect(Number(topPage(router).query.id)).toBeGreaterThan(0)
  })

  it('stays with the choice kept when the backend refuses, and lets the user try again', async () => {
    backend.core.user(1)!.integralNum = 100
    const { wrapper, pay } = await openExchange()
    pickInPicker(person())
    await pay()
    expect(fake.ui.lastToast()).toBe('积分不足')
    expect(routesOf(router).at(-1)).toBe('pages/testing/exchange')
    expect(wrapper.find('.exchange__object-name').text()).toBe('李建国')
    backend.core.user(1)!.integralNum = 1000
    await pay()
    expect(topPage(router).route).toBe('pages/testing/integralsuccess')
  })

  it.each(TRANSPORT_FAILURES)('after %s only ends the loading state', async (_, failure) => {
    const { wrapper, pay } = await openExchange()
    pickInPicker(person())
    backend.override({ path: EXCHANGE, ...failure, times: 1 })
    await pay()
    expect(fake.ui.lastToast()).toBe(NETWORK_TOAST)
    expect(wrapper.find('.exchange__submit').classes()).not.toContain('van-button--loading')
    expect(routesOf(router).at(-1)).toBe('pages/testing/exchange')
  })

  it('stops listening to the picker once it is closed', async () => {
    const { hooks } = await openExchange()
    hooks.run('unload')
    pickInPicker(person({ id: 14, name: '陈小默' }))
    await flushPromises()
    expect(useUserStore().testObject).toEqual({})
  })
})

describe('the exchange result', () => {
  beforeEach(() =>
    at('pages/my/giftDetail', 'pages/testing/exchange', 'pages/testing/integralsuccess'),
  )

  it('goes back three pages to the points page, by its button and by the header', async () => {
    const { wrapper } = await mountWithQuery(IntegralSuccess, { id: '77' })
    expect(wrapper.find('.integral-success__title').text()).toBe('恭喜您,兑换成功')
    expect(wrapper.find('.integral-success__text').text()).toBe(
      '您已兑换成功,可以在兑换记录中查看兑换礼品记录',
    )
    await wrapper.find('.integral-success__back').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my', POINTS])

    await at('pages/my/giftDetail', 'pages/testing/exchange', 'pages/testing/integralsuccess')
    const again = await mountWithQuery(IntegralSuccess, { id: '77' })
    await again.wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my', POINTS])
  })

  it('starts a bare-feet capture with the exchange record', async () => {
    const { wrapper } = await mountWithQuery(IntegralSuccess, { id: '77' })
    await wrapper.find('.integral-success__start').trigger('click')
    await flushPromises()
    const store = useUserStore()
    expect(store.clickType).toBe(3)
    expect(store.currentDetectionType).toBe(1)
    expect(topPage(router).route).toBe('pages/takeaVideo/takeaVideo')
    expect(topPage(router).query).toEqual({ type: '1', isSelete: 'true', params: '{"id":77}' })
  })

  it('opens one capture however often 开始检测 is tapped while it opens', async () => {
    const { wrapper } = await mountWithQuery(IntegralSuccess, { id: '77' })
    const before = routesOf(router).length
    const button = wrapper.find('.integral-success__start')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(routesOf(router).slice(before)).toEqual(['pages/takeaVideo/takeaVideo'])
  })
})
