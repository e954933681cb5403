import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import PackageDetail from '@/pages/index/introduce/packageDetail.vue'
import type { MallState } from '../../../mock/handlers/mall'
import { useMockBackend } from '../../support/backend'
import { pickCheckObjects } from '../../support/dom'
import { mountPage } from '../../support/page'
import { buttonTexts, holdReplies, shownState } from '../../support/pageStates'
import { freshShell, routesOf, stackOf, topPage } from '../../support/shell'

const PATH = '/mini/mall/getPackageById'
const HERE = 'pages/index/introduce/packageDetail'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/shop', HERE)
})

/** A stored package of the demo backend, changed as a case needs it. */
function storePackage(id: number, change: Record<string, unknown> = {}) {
  const pkg = backend.state<MallState>('mall').packages.find((p) => p.id === id)!
  Object.assign(pkg, change)
  fake.storage.set('queryId', id)
  return pkg
}

async function mountDetail() {
  const page = await mountPage(PackageDetail)
  const { wrapper } = page
  const setQuantity = async (n: number) => {
    for (let i = 1; i < n; i++) await wrapper.find('.van-stepper__plus').trigger('click')
    await flushPromises()
  }
  const buy = async () => {
    await wrapper.find('.package-detail__buy').trigger('click')
    await flushPromises()
  }
  return { ...page, setQuantity, buy }
}

describe('package detail', () => {
  it('asks for the package stored under queryId and shows its pictures, prices, name and safeguards', async () => {
    const pkg = storePackage(21)
    const { wrapper } = await mountDetail()
    expect(backend.requests.filter((r) => r.path === PATH).map((r) => r.query)).toEqual([
      { id: '21' },
    ])
    expect(wrapper.findAll('.package-detail__cover').map((i) => i.attributes('src'))).toEqual(
      pkg.coverImage.split(','),
    )
    expect(wrapper.find('.package-detail__sale').text()).toBe('￥199.00')
    expect(wrapper.find('.package-detail__origin').text()).toBe('￥299')
    expect(wrapper.find('.package-detail__name').text()).toBe('青少年足型检测标准套餐')
    expect(wrapper.findAll('.package-detail__guard').map((g) => g.text())).toEqual([
      '专业足踝医师审核',
      '7天无忧退款',
    ])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '服务内容',
      '图文详情',
      '常见问题',
    ])
    expect(wrapper.find('.package-detail__picture').attributes('src')).toBe(pkg.contentImage)
  })

  it.each([
    ['one safeguard shows its name', [{ name: '顺丰包邮', icon: '' }], ['顺丰包邮']],
    ['no safeguard shows the label alone', [], []],
  ])('%s', async (_name, safeguardList, names) => {
    storePackage(23, { safeguardList })
    const { wrapper } = await mountDetail()
    expect(wrapper.findAll('.package-detail__guard').map((g) => g.text())).toEqual(names)
    expect(wrapper.find('[data-row="safeguard"]').text()).toContain('保障:')
  })

  it('shows no former price when the package has none', async () => {
    storePackage(23, { originPrice: undefined })
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.package-detail__origin').exists()).toBe(false)
    expect(wrapper.find('.package-detail__sale').text()).toBe('￥199.00')
  })

  it('lists every safeguard with its icon in the pop-up', async () => {
    storePackage(21)
    const { wrapper } = await mountDetail()
    await wrapper.find('[data-row="safeguard"]').trigger('click')
    await flushPromises()
    const popup = wrapper.find('.safeguard-popup')
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('.safeguard-popup__title').text()).toBe('保障详情')
    expect(popup.findAll('.safeguard-popup__name').map((n) => n.text())).toEqual([
      '专业足踝医师审核',
      '7天无忧退款',
      '顺丰包邮',
    ])
    expect(popup.findAll('.safeguard-popup__icon')).toHaveLength(3)
  })

  it('previews the one poster picture when the carousel is tapped', async () => {
    const pkg = storePackage(21)
    const { wrapper } = await mountDetail()
    await wrapper.find('.package-detail__swipe').trigger('click')
    expect(fake.media.previews).toEqual([{ urls: [pkg.packageImage] }])
  })

  it('shows the common questions under a fixed picture in the third tab', async () => {
    storePackage(21)
    const { wrapper } = await mountDetail()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('.package-detail__faq-title').text()).toBe('常见问题')
    expect(wrapper.findAll('.package-detail__q')[0].text()).toBe('检测需要到线下门店吗？')
  })

  it('opens the video page with the package video, and shows no video button without one', async () => {
    const pkg = storePackage(21)
    const { wrapper } = await mountDetail()
    await wrapper.find('.package-detail__video').trigger('click')
    await flushPromises()
    expect(topPage(router)).toEqual({
      route: 'pages/testing/lookvideo',
      query: { videoUrl: pkg.videoUrl },
    })

    storePackage(23)
    const other = await mountDetail()
    expect(other.wrapper.find('.package-detail__video').exists()).toBe(false)
  })

  it('says the package is not on sale and goes back on 我知道了, showing nothing of it', async () => {
    storePackage(29)
    const { wrapper } = await mountDetail()
    expect(fake.ui.modals).toEqual([
      {
        title: '提示',
        content: '这个套餐还没有上架哦~',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
    expect(routesOf(router)).toEqual(['pages/index/shop'])
    expect(shownState(wrapper)).toBe('notFound')
    expect(wrapper.find('.package-detail__name').exists()).toBe(false)
  })

  it('shows a skeleton and no 立即购买 while the package is asked', async () => {
    holdReplies(PATH, backend.override)
    storePackage(21)
    const { wrapper } = await mountDetail()
    expect(shownState(wrapper)).toBe('loading')
    expect(buttonTexts(wrapper)).not.toContain('立即购买')
  })

  it('says 内容不存在 and asks nothing when no package is stored', async () => {
    const { wrapper } = await mountDetail()
    expect(backend.requests.filter((r) => r.path === PATH)).toEqual([])
    expect(wrapper.text()).toContain('内容不存在')
    expect(wrapper.text()).not.toContain('￥')
    expect(buttonTexts(wrapper)).toEqual(['返回'])
  })

  it('opens the picker for as many check objects as the quantity, and shows the chosen names', async () => {
    storePackage(21)
    const { wrapper, setQuantity } = await mountDetail()
    await setQuantity(2)
    await wrapper.find('[data-row="checkObjects"]').trigger('click')
    await flushPromises()
    expect(topPage(router)).toEqual({
      route: 'pages/check-selection/index',
      query: { type: '1', basePoint: '1', buyNum: '2' },
    })
    await pickCheckObjects(fake, '林小足', '林大足')
    expect(wrapper.find('.package-detail__names').text()).toBe('林小足、林大足')
    await pickCheckObjects(fake, '王一')
    expect(wrapper.find('.package-detail__names').text()).toBe('王一')
  })

  it('never goes below a quantity of 1', async () => {
    storePackage(21)
    const { wrapper } = await mountDetail()
    await wrapper.find('.van-stepper__minus').trigger('click')
    expect((wrapper.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
  })

  it.each([
    {
      name: 'no choice',
      quantity: 1,
      chosen: [],
      toast: { title: '请选择检测对象', icon: 'error' },
    },
    {
      name: 'quantity 2 with one chosen',
      quantity: 2,
      chosen: ['林小足'],
      toast: { title: '数量与选择的检测对象不匹配', icon: 'none', duration: 3000 },
    },
    {
      name: 'quantity 1 with two chosen',
      quantity: 1,
      chosen: ['林小足', '林大足'],
      toast: { title: '数量与选择的检测对象不匹配', icon: 'none', duration: 3000 },
    },
  ])('refuses 立即购买 with $name and opens nothing', async ({ quantity, chosen, toast }) => {
    storePackage(21)
    const { setQuantity, buy } = await mountDetail()
    await setQuantity(quantity)
    if (chosen.length) await pickCheckObjects(fake, ...chosen)
    await buy()
    expect(fake.ui.toasts).toEqual([toast])
    expect(fake.ui.modals).toEqual([])
    expect(routesOf(router)).toEqual(['pages/index/shop', HERE])
  })

  it('opens the checkout at once for one package and one check object', async () => {
    storePackage(21)
    const { buy } = await mountDetail()
    await pickCheckObjects(fake, '林小足')
    await buy()
    expect(fake.ui.modals).toEqual([])
    expect(topPage(router)).toEqual({
      route: 'pages/testing/orderConfirm',
      query: { newOrder: '1', comeType: '1' },
    })
  })

  it('warns about refunds before opening the checkout with buyNum for two packages', async () => {
    storePackage(21)
    const { setQuantity, buy } = await mountDetail()
    await setQuantity(2)
    await pickCheckObjects(fake, '林小足', '林大足')
    await buy()
    expect(fake.ui.modals).toEqual([
      {
        content: '多个套餐同时购买在退款时不允许单个退款',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
    expect(topPage(router)).toEqual({
      route: 'pages/testing/orderConfirm',
      query: { newOrder: '1', comeType: '1', buyNum: '2' },
    })
  })

  it('catches a quantity changed after the choice', async () => {
    storePackage(21)
    const { setQuantity, buy } = await mountDetail()
    await pickCheckObjects(fake, '林小足')
    await setQuantity(3)
    await buy()
    expect(fake.ui.lastToast()).toBe('数量与选择的检测对象不匹配')
    expect(routesOf(router).at(-1)).toBe(HERE)
  })

  it('opens one checkout however often 立即购买 is tapped while the warning is open', async () => {
    storePackage(21)
    const { wrapper, setQuantity } = await mountDetail()
    await setQuantity(2)
    await pickCheckObjects(fake, '林小足', '林大足')
    const button = wrapper.find('.package-detail__buy')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
    expect(routesOf(router).filter((r) => r === 'pages/testing/orderConfirm')).toHaveLength(1)
  })

  it('stops listening to the picker once the page is closed', async () => {
    storePackage(21)
    const { wrapper, hooks } = await mountDetail()
    hooks.run('unload')
    await pickCheckObjects(fake, '林小足')
    expect(wrapper.find('.package-detail__names').text()).toBe('')
  })
})
