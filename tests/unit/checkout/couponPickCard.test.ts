import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponPickCard from '@/pages/testing/components/CouponPickCard.vue'
import type { CouponRecord } from '@/api/coupon'

const COUPON: CouponRecord = {
  id: 7,
  name: '新人专享检测券',
  couponCode: 'C7',
  deductionAmount: 20,
  effectTime: '2024-06-01 00:00:00',
  failureTime: '2026-09-30 23:59:59',
  instructions: '',
}

function card(props: Record<string, unknown>) {
  const wrapper = mount(CouponPickCard, { props: { detail: COUPON, index: 3, ...props } })
  const events = () =>
    Object.entries(wrapper.emitted()).flatMap(([name, calls]) =>
      ['selectCoupon', 'useCoupon', 'goBuy'].includes(name)
        ? calls.map((args) => [name, ...(args as unknown[])])
        : [],
    )
  return { wrapper, events }
}

describe('coupon pick card', () => {
  it('shows name, end of validity, amount and the instructions line', () => {
    const { wrapper } = card({ nowIsMy: true })
    expect(wrapper.find('.pick-card__name').text()).toBe('新人专享检测券')
    expect(wrapper.find('.pick-card__until').text()).toBe('有效期至:2026-09-30 23:59:59')
    expect(wrapper.find('.pick-card__amount').text()).toBe('￥20')
    expect(wrapper.find('.coupon-instructions').text()).toBe('券使用说明:无')
    expect(wrapper.find('.coupon-instructions__arrow').exists()).toBe(false)
    expect(wrapper.find('.pick-card__check').exists()).toBe(false)
  })

  it('hides the instructions line with showDetail false', () => {
    expect(card({ showDetail: false }).wrapper.find('.coupon-instructions').exists()).toBe(false)
  })

  it.each([
    ['一二三四五六七八九十一二三四', false],
    ['一二三四五六七八九十一二三四五', true],
  ])('instructions %j: arrow %s', (instructions, arrow) => {
    const { wrapper } = card({ detail: { ...COUPON, instructions } })
    expect(wrapper.find('.coupon-instructions__arrow').exists()).toBe(arrow)
  })

  it('shows the check flag of an activity coupon as the page sets it', async () => {
    const { wrapper } = card({})
    expect(wrapper.find('.pick-card__check--on').exists()).toBe(false)
    await wrapper.setProps({ detail: { ...COUPON, radio: true } })
    expect(wrapper.find('.pick-card__check--on').exists()).toBe(true)
  })

  it.each([
    [{ nowIsMy: false, nowUse: false }, [['selectCoupon', 3]]],
    [
      { nowIsMy: true, type: 0 },
      [
        ['useCoupon', COUPON],
        ['selectCoupon', 3],
      ],
    ],
    [{ nowIsMy: true, type: 1 }, [['goBuy'], ['selectCoupon', 3]]],
    [{ nowIsMy: true, type: 1, nowUse: true }, [['goBuy'], ['selectCoupon', 3]]],
    [{ nowIsMy: false, nowUse: true }, [['goBuy'], ['selectCoupon', 3]]],
  ])('"立即使用" with %j emits %j', async (props, expected) => {
    const { wrapper, events } = card(props)
    await wrapper.find('.pick-card__use').trigger('click')
    expect(events()).toEqual(expected)
  })

  it('a tap elsewhere emits only selectCoupon', async () => {
    const { wrapper, events } = card({ nowIsMy: true })
    await wrapper.find('.pick-card__name').trigger('click')
    expect(events()).toEqual([['selectCoupon', 3]])
  })
})
