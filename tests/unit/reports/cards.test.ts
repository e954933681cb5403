import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import FootformCard from '@/pages/testing/components/FootformCard.vue'
import FootstressCard from '@/pages/testing/components/FootstressCard.vue'
import ReportItem from '@/pages/testing/components/ReportItem.vue'
import { reportArt } from '@/assets/report'
import type { ReportInfo } from '@/api/examine'

const fake = () => platform as unknown as FakePlatform

const finding = (over: Partial<ReportInfo> = {}): ReportInfo => ({
  title: '拇外翻角度',
  imgUrl: '<p><img src="https://cdn.test/f/hallux.png" style="width:100%"></p>',
  nurseSuggest: '避免长时间穿尖头鞋。',
  type: 1,
  footBox: 0,
  ...over,
})

describe('reportItem', () => {
  it('draws the title, the illustration, the picture cut from imgUrl and the advice as text', async () => {
    const w = mount(ReportItem, {
      props: { reportInfo: finding({ nurseSuggest: '<b>粗体</b>' }), type: 1, footBox: 0 },
    })
    expect(w.find('.report-item__title').text()).toBe('拇外翻角度')
    expect(w.find('.report-item__illustration').attributes('src')).toBe(reportArt.subjects[1])
    expect(w.find('.report-item__picture').attributes('src')).toBe('https://cdn.test/f/hallux.png')
    expect(w.find('.report-item__advice').text()).toBe('<b>粗体</b>')
    await w.find('.report-item__picture').trigger('click')
    expect(fake().media.previews).toEqual([{ urls: ['https://cdn.test/f/hallux.png'], current: 0 }])
  })

  it.each([
    ['footBox 1', { type: 1, footBox: 1 }],
    ['type 3', { type: 3, footBox: 0 }],
  ])('has no illustration with %s', (_n, props) => {
    const w = mount(ReportItem, { props: { reportInfo: finding(props), ...props } })
    expect(w.find('.report-item__illustration').exists()).toBe(false)
  })

  it('is not drawn at all without a title', () => {
    const w = mount(ReportItem, {
      props: { reportInfo: finding({ title: '' }), type: 0, footBox: 0 },
    })
    expect(w.find('.report-item').exists()).toBe(false)
  })

  it('shows no picture for a short imgUrl', () => {
    const w = mount(ReportItem, {
      props: { reportInfo: finding({ imgUrl: 'https://a.png' }), type: 1, footBox: 0 },
    })
    expect(w.find('.report-item__picture').exists()).toBe(false)
  })
})

/** The UI kit's swiper, reduced to what the card uses: `swipeTo` and the change of a hand swipe. */
const swipes: number[] = []
const SwipeStub = defineComponent({
  // The UI kit's own component name, which the stub stands in for.
  // eslint-disable-next-line vue/component-definition-name-casing
  name: 'van-swipe',
  emits: ['change'],
  setup(_p, { slots, expose }) {
    expose({ swipeTo: (i: number) => swipes.push(i) })
    return () => h('div', { class: 'swipe-stub' }, slots.default?.())
  },
})

describe('footformCard', () => {
  beforeEach(() => {
    swipes.length = 0
  })
  const cloud = (list: string[]) =>
    mount(FootformCard, {
      props: { type: '点云', pointCloudList: list },
      global: { stubs: { 'van-swipe': SwipeStub } },
    })
  /** The picture the card holds as shown. */
  const activeDot = (w: ReturnType<typeof cloud>) =>
    Number(w.find('.footform-card__cloud').attributes('data-current'))

  it('shows no arrows for one picture', () => {
    expect(cloud(['a.png']).find('.footform-card__arrow').exists()).toBe(false)
  })

  it('wraps from the last picture to the first and back', async () => {
    const w = cloud(['a.png', 'b.png', 'c.png'])
    const [left, right] = w.findAll('.footform-card__arrow')
    await left.trigger('click')
    await flushPromises()
    expect(activeDot(w)).toBe(2)
    await right.trigger('click')
    await flushPromises()
    expect(activeDot(w)).toBe(0)
    expect(swipes).toEqual([2, 0])
  })

  it('steps from the picture a swipe left on screen', async () => {
    const w = cloud(['a.png', 'b.png', 'c.png'])
    // A swipe by hand ends in the swiper's change event.
    w.findComponent(SwipeStub).vm.$emit('change', 1)
    await flushPromises()
    await w.findAll('.footform-card__arrow')[1].trigger('click')
    await flushPromises()
    expect(activeDot(w)).toBe(2)
    expect(swipes).toEqual([2])
  })

  it('switches to the shop tab from 去购买', async () => {
    const { router } = await import('@/router')
    await router.reLaunch('/pages/index/index')
    await router.navigateTo('/pages/testing/healthreport')
    await cloud(['a.png']).find('.footform-card__buy').trigger('click')
    // The shop tab is a real page now: its file loads before the switch completes.
    await vi.waitFor(() =>
      expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/shop']),
    )
  })

  it('draws the findings of a package report, and nothing without a list', () => {
    const w = mount(FootformCard, {
      props: { type: '套餐', form: { reportBaseList: [finding(), finding({ title: '足弓' })] } },
    })
    expect(w.findAll('.report-item__title').map((e) => e.text())).toEqual(['拇外翻角度', '足弓'])
    expect(mount(FootformCard, { props: { type: '套餐', form: {} } }).text()).toBe('')
  })
})

describe('footstressCard', () => {
  it('shows its heading, the feet picture and the labels with empty values for an empty report', () => {
    const w = mount(FootstressCard)
    expect(w.find('.footstress-card__heading').text()).toBe('足应力检测分析')
    expect(w.find('.footstress-card__picture').attributes('src')).toBe(reportArt.feet)
    expect(w.findAll('.footstress-card__line').map((l) => l.text())).toEqual([
      '足长:左右',
      '足宽:左右',
    ])
  })

  it('lays the four sizes over the picture and under it, and leaves the findings out of a free report', () => {
    const form = {
      leftFootLength: 231,
      rightFootLength: 229,
      leftFootWidth: 92,
      rightFootWidth: 90,
      reportBaseList: [finding()],
    }
    const w = mount(FootstressCard, { props: { form } })
    expect(w.findAll('.footstress-card__value').map((v) => v.text())).toEqual([
      '231',
      '229',
      '92',
      '90',
    ])
    expect(w.findAll('.footstress-card__line').map((l) => l.text())).toEqual([
      '足长:左231右229',
      '足宽:左92右90',
    ])
    expect(w.find('.report-item').exists()).toBe(true)
    expect(
      mount(FootstressCard, { props: { form, type: '点云' } })
        .find('.report-item')
        .exists(),
    ).toBe(false)
  })
})
