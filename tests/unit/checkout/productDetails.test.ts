import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import { platform, type FakePlatform } from '@/platform'
import ProductDetails from '@/pages/testing/productDetails.vue'
import { useUserStore } from '@/store/modules/user'
import { TEST_OBJECT_KEY } from '@/utils/storageKeys'
import { useMockBackend } from '../../support/backend'
import { buttonTexts, holdReplies, shownState } from '../../support/pageStates'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { topPage } from '../../support/shell'

const DETAIL = '/mini/mall/getGoodsDetail'

let router: Router
let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router, fake } = await signedInAt(
    backend,
    'pages/index/index',
    'pages/testing/productDetails',
  ))
})

async function openProduct(query: Record<string, string>) {
  const page = await mountWithQuery(ProductDetails, query)
  await flushPromises()
  return page.wrapper
}

const pick = async (record: Record<string, unknown>) => {
  platform.events.emit('takeTestObj', record)
  await flushPromises()
}

describe('product page', () => {
  it.each([
    ['shopDetail', true, true],
    ['shoppingCard', false, false],
    ['orderDetail', true, false],
  ])('type %s: check-object line %s, buy button %s', async (type, line, buy) => {
    const w = await openProduct({ type, id: '61' })
    expect(backend.requests.filter((r) => r.path === DETAIL).map((r) => r.query)).toEqual([
      { goodsId: '61' },
    ])
    expect(w.find('.product__name').text()).toBe('3D定制矫形鞋垫（青少年款）')
    expect(w.find('.product__sale').text()).toBe('￥399')
    expect(w.find('.product__origin').text()).toBe('￥599')
    expect(w.find('.product__guarantee').text()).toBe('保障质量保障')
    expect(w.find('.product__heading').text()).toBe('商品详情')
    expect(w.find('.product__description').text()).toContain('根据3D足型报告')
    expect(w.find('.product__object').exists()).toBe(line)
    expect(w.find('.product__buy').exists()).toBe(buy)
    expect(w.findAll('.product__picture')).toHaveLength(3)
  })

  it.each([[{}], [{ type: 'other', id: '61' }], [{ type: 'shopDetail' }]])(
    'loads nothing for the query %o and says 内容不存在 with no 立即购买',
    async (query) => {
      const w = await openProduct(query)
      expect(backend.requests.some((r) => r.path === DETAIL)).toBe(false)
      expect(shownState(w)).toBe('notFound')
      expect(w.text()).not.toContain('￥')
      expect(buttonTexts(w)).toEqual(['返回'])
    },
  )

  it('says 内容不存在 for goods the backend does not have', async () => {
    backend.override({ path: DETAIL, body: { code: 200, msg: '操作成功', data: null } })
    const w = await openProduct({ type: 'shopDetail', id: '9999' })
    expect(shownState(w)).toBe('notFound')
    expect(w.find('.product__buy').exists()).toBe(false)
  })

  it('shows a skeleton and no 立即购买 while the goods are asked', async () => {
    holdReplies(DETAIL, backend.override)
    const w = await openProduct({ type: 'shopDetail', id: '61' })
    expect(shownState(w)).toBe('loading')
    expect(w.find('.product__buy').exists()).toBe(false)
  })

  it('previews imgUrlList from the tapped picture', async () => {
    backend.override({
      path: DETAIL,
      body: {
        code: 200,
        data: { id: 70, images: 'a.png,b.png,c.png', imgUrlList: ['A.png', 'B.png', 'C.png'] },
      },
    })
    const w = await openProduct({ type: 'shoppingCard', id: '70' })
    const pictures = w.findAll('.van-swipe-item')
    expect(w.findAll('.product__picture').map((p) => p.attributes('src'))).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ])
    await pictures[1].trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['A.png', 'B.png', 'C.png'], current: 1 }])
  })

  it('opens the picker for the goods with its type and consumer type', async () => {
    const w = await openProduct({ type: 'orderDetail', id: '63' })
    await w.find('.product__object').trigger('click')
    await flushPromises()
    const top = topPage(router)
    expect(top.route).toBe('pages/check-selection/index')
    expect(top.query).toEqual({
      type: 'shopGo',
      id: '63',
      goodsType: '2',
      isHe: '999',
      buyNum: '1',
    })
  })

  it('shows the last person chosen, "请选择" before any', async () => {
    const w = await openProduct({ type: 'orderDetail', id: '61' })
    expect(w.find('.product__person').text()).toBe('请选择')
    await pick({ id: 1, name: '张小明' })
    await pick({ id: 2, name: '李小红' })
    expect(w.find('.product__person').text()).toBe('李小红')
  })

  it('opens the video page with the whole address, "&" and "?" kept', async () => {
    const videoUrl = 'https://video.example/clip.mp4?sign=a&b=1'
    backend.override({ path: DETAIL, body: { code: 200, data: { id: 61, videoUrl } } })
    const w = await openProduct({ type: 'shoppingCard', id: '61' })
    await w.find('.product__video').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/testing/lookvideo')
    expect(topPage(router).query).toEqual({ videoUrl })
  })

  it('"立即购买" asks for a person first', async () => {
    const w = await openProduct({ type: 'shopDetail', id: '63' })
    await w.find('.product__buy').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toContainEqual({ title: '请选择检测对象', icon: 'error' })
    expect(topPage(router).route).toBe('pages/testing/productDetails')
  })

  it('"立即购买" stores the chosen person and opens the mall goods order', async () => {
    const w = await openProduct({ type: 'shopDetail', id: '63' })
    await pick({ id: 7, name: '王芳' })
    await w.find('.product__buy').trigger('click')
    await w.find('.product__buy').trigger('click')
    await flushPromises()
    expect(useUserStore().get_testObject).toEqual({ id: 7, name: '王芳' })
    expect(platform.storage.get(TEST_OBJECT_KEY)).toEqual({ id: 7, name: '王芳' })
    const pages = router.getCurrentPages()
    expect(pages.filter((p) => p.route === 'pages/set/goodsDetail')).toHaveLength(1)
    expect(pages.at(-1)!.query).toEqual({ id: '63' })
  })
})
