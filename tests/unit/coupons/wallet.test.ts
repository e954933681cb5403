import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from '@/router'
import Wallet from '@/pages/disCountCoupon/index.vue'
import { CouponInstructions, foldsInstructions } from '@/components/coupon'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { routesOf, useFakeTime } from '../../support/shell'
import { couponOf } from '../../../mock/handlers/coupon'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'

const LIST = '/mini/coupon/list'

let router: Router
const backend = useMockBackend()
const wallet = () => couponOf(backend.core, DEMO_USER_ID).wallet

beforeEach(async () => {
  ;({ router } = await signedInAt(backend, 'pages/index/my', 'pages/disCountCoupon/index'))
})

async function openWallet() {
  const page = await mountWithQuery(Wallet)
  const { wrapper } = page
  const tabs = () => wrapper.findAll('.van-tab').map((t) => t.text())
  const names = () => wrapper.findAll('.wallet-card__name').map((n) => n.text())
  const tapTab = async (i: number) => {
    await wrapper.findAll('.van-tab')[i].trigger('click')
    await flushPromises()
  }
  return { ...page, tabs, names, tapTab }
}

describe('the coupon wallet', () => {
  it('labels the tabs with their counts and lists the unused coupons with their dates', async () => {
    wallet()[1].state = 2
    const { wrapper, tabs, names } = await openWallet()
    expect(wrapper.find('.navbar__title').text()).toBe('我的卡包')
    expect(tabs()).toEqual(['未使用(3)', '已使用(1)', '已失效(3)'])
    expect(bodiesTo(backend, LIST)).toEqual([{ orderBy: 1, type: 0 }])
    expect(names()).toEqual(['定制鞋垫满减券', '新人专享检测券', '足健康通用券'])
    expect(wrapper.find('.wallet-card__dates').text()).toBe('有效期:2024-06-01-2026-09-30')
    expect(wrapper.findAll('.wallet-card__use').map((b) => b.text())).toEqual([
      '立即使用',
      '立即使用',
      '立即使用',
    ])
  })

  it('shows the expired tab on the expired background, without a button', async () => {
    const { wrapper, tapTab, names } = await openWallet()
    await tapTab(2)
    expect(bodiesTo(backend, LIST).at(-1)).toEqual({ orderBy: 1, type: 2 })
    expect(names()).toEqual(['会员日专享券', '春季焕新券'])
    expect(wrapper.findAll('.wallet-card--expired')).toHaveLength(2)
    expect(wrapper.findAll('.wallet-card__state').map((s) => s.text())).toEqual([
      '已失效',
      '已失效',
    ])
    expect(wrapper.find('.wallet-card__use').exists()).toBe(false)
  })

  it('drops the reply of a tab that was left before it arrived', async () => {
    useFakeTime()
    const { wrapper, tapTab, names } = await openWallet()
    backend.override({ path: LIST, delayMs: 80, times: 1 })
    void tapTab(1)
    await tapTab(2)
    await vi.advanceTimersByTimeAsync(120)
    await flushPromises()
    expect(names()).toEqual(['会员日专享券', '春季焕新券'])
    expect(wrapper.find('.van-tab--active').text()).toBe('已失效(2)')
  })

  it('keeps the list and shows the new tab’s label when the list is refused', async () => {
    const { wrapper, tapTab, names } = await openWallet()
    backend.override({ path: LIST, code: 500, msg: '系统繁忙', times: 1 })
    await tapTab(1)
    expect(names()).toHaveLength(4)
    expect(wrapper.findAll('.wallet-card__state').map((s) => s.text())).toHaveLength(4)
    expect(wrapper.find('.wallet-card__state').text()).toBe('已使用')
  })

  it('keeps the labels without counts when the counts are refused', async () => {
    backend.override({ path: '/mini/coupon/count', code: 500, msg: '系统繁忙' })
    const { tabs } = await openWallet()
    expect(tabs()).toEqual(['未使用', '已使用', '已失效'])
  })

  it('says 暂无优惠券 for an empty tab', async () => {
    for (const c of wallet()) c.state = 2
    const { wrapper } = await openWallet()
    expect(wrapper.find('.coupons__empty').text()).toContain('暂无优惠券')
    expect(wrapper.find('.wallet-card').exists()).toBe(false)
  })

  it('switches to the shop tab on 立即使用', async () => {
    const { wrapper } = await openWallet()
    await wrapper.find('.wallet-card__use').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })
})

describe('the coupon instructions line', () => {
  const fourteen = '一二三四五六七八九十甲乙丙丁'
  it.each([
    [undefined, false],
    ['', false],
    [fourteen + '套', true],
    [fourteen.slice(1) + '👣', false],
    [fourteen + '👣', true],
  ])('folds %j: %s', (text, folds) => {
    expect(foldsInstructions(text)).toBe(folds)
  })

  it('reads 无 without instructions, with no arrow', () => {
    const line = mount(CouponInstructions, { props: { instructions: '' } })
    expect(line.text()).toBe('券使用说明:无')
    expect(line.find('button').exists()).toBe(false)
  })

  it('starts folded and turns its arrow on each tap', async () => {
    const line = mount(CouponInstructions, { props: { instructions: fourteen + '套餐' } })
    expect(line.text()).toBe(`券使用说明:${fourteen}套餐`)
    expect(line.classes()).not.toContain('coupon-instructions--open')
    await line.find('button').trigger('click')
    expect(line.classes()).toContain('coupon-instructions--open')
    await line.find('button').trigger('click')
    expect(line.classes()).not.toContain('coupon-instructions--open')
  })
})
