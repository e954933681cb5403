import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Shop from '@/pages/index/shop.vue'
import { useMockBackend } from '../../support/backend'
import { mountTab } from '../../support/page'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

const TYPES = '/mini/mall/getConsumerTypeList'
const PACKAGES = '/mini/mall/packageList'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

const sent = (path: string) => backend.requests.filter((r) => r.path === path)
const pkg = (id: number, extra: object = {}) => ({
  id,
  name: `套餐${id}`,
  coverImage: `https://img.example/${id}.png`,
  salePrice: 99,
  originPrice: 199,
  ...extra,
})

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/shop')
})

async function mountShop() {
  const page = await mountTab(router, Shop)
  const w = page.wrapper
  const chips = () => w.findAll('.shop__chip')
  const chosen = () => w.find('.shop__chip--on').text()
  const cards = () => w.findAll('.shop__card')
  const tapChip = async (i: number) => {
    await chips()[i].trigger('click')
    await flushPromises()
  }
  return { ...page, chips, chosen, cards, tapChip }
}

describe('shop tab', () => {
  it('shows "全部" before the backend\'s consumer types, chosen, with all packages', async () => {
    backend.override({
      path: TYPES,
      body: {
        code: 200,
        data: [
          { id: 1, name: '青少年', type: 101 },
          { id: 2, name: '成人', type: 102 },
          { id: 3, name: '运动', type: 103 },
        ],
      },
    })
    const { chips, chosen, cards } = await mountShop()
    expect(chips().map((c) => c.text())).toEqual(['全部', '青少年', '成人', '运动'])
    expect(chosen()).toBe('全部')
    expect(sent(PACKAGES).map((r) => r.query)).toEqual([{}])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('filters by the tapped chip and goes back to "全部" on the next show', async () => {
    const { tapChip, chosen, hooks, cards } = await mountShop()
    await tapChip(2)
    expect(chosen()).toBe('成人')
    expect(sent(PACKAGES).at(-1)?.query).toEqual({ type: '102' })
    const adults = cards().length
    hooks.run('show')
    await flushPromises()
    expect(chosen()).toBe('全部')
    expect(sent(PACKAGES).at(-1)?.query).toEqual({})
    expect(cards().length).toBeGreaterThanOrEqual(adults)
  })

  it('drops a late reply for a chip that is no longer chosen', async () => {
    useFakeTime()
    const { chips, chosen, cards } = await mountShop()
    backend.override({ path: PACKAGES, delayMs: 40, times: 1, body: { code: 200, data: [pkg(1)] } })
    await chips()[1].trigger('click')
    await chips()[2].trigger('click')
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    expect(chosen()).toBe('成人')
    expect(cards().map((c) => c.find('.shop__name').text())).not.toContain('套餐1')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('shows the first cover picture, the name and the prices, and no grid for an empty list', async () => {
    backend.override({
      path: PACKAGES,
      times: 1,
      body: {
        code: 200,
        data: [
          pkg(7, {
            coverImage: 'https://a.example/1.png,https://a.example/2.png',
            salePrice: 199,
            originPrice: 299,
          }),
        ],
      },
    })
    const { cards, tapChip, wrapper } = await mountShop()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].find('img').attributes('src')).toBe('https://a.example/1.png')
    expect(cards()[0].find('.shop__sale').text()).toBe('￥199.00')
    expect(cards()[0].find('.shop__origin').text()).toBe('￥299')
    backend.override({ path: PACKAGES, times: 1, body: { code: 200, data: [] } })
    await tapChip(1)
    expect(wrapper.find('.shop__grid').exists()).toBe(false)
  })

  it('stores the package id under queryId before opening the package detail', async () => {
    backend.override({ path: PACKAGES, times: 1, body: { code: 200, data: [pkg(42)] } })
    const { cards } = await mountShop()
    await cards()[0].trigger('click')
    await flushPromises()
    expect(fake.storage.get('queryId')).toBe(42)
    expect(routesOf(router)).toEqual(['pages/index/shop', 'pages/index/introduce/packageDetail'])
  })

  it('keeps the cards and says msg when a package list is refused', async () => {
    const { tapChip, cards } = await mountShop()
    const shown = cards().length
    backend.override({ path: PACKAGES, code: 503, msg: '套餐维护中' })
    await tapChip(1)
    expect(fake.ui.toasts).toEqual([{ title: '套餐维护中', icon: 'error' }])
    expect(cards()).toHaveLength(shown)
  })

  it('changes nothing and asks for no packages when the consumer types are refused', async () => {
    const { chips, isRefreshing } = await mountShop()
    backend.override({ path: TYPES, code: 503 })
    const before = sent(PACKAGES).length
    router.startPullDownRefresh()
    await flushPromises()
    expect(sent(PACKAGES)).toHaveLength(before)
    expect(chips()).toHaveLength(7)
    expect(isRefreshing()).toBe(false)
  })

  it('stops the pull-down when the packages arrive', async () => {
    const { isRefreshing } = await mountShop()
    router.startPullDownRefresh()
    expect(isRefreshing()).toBe(true)
    await flushPromises()
    expect(isRefreshing()).toBe(false)
    expect(sent(TYPES)).toHaveLength(2)
  })
})
