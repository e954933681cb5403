import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Query, Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import ServeSetmeal from '@/pages/index/serveSetmeal.vue'
import PeoplePopup from '@/pages/index/components/PeoplePopup.vue'
import { useMockBackend } from '../../support/backend'
import { pickCheckObjects } from '../../support/dom'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf, topPage, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'
import { buttonTexts, holdReplies, FAILED_LOADS, shownState } from '../../support/pageStates'

const CONTENT = '/mini/honme/service/package/selection'
const TYPES = '/mini/honme/getPackageByConsumerType'
const PEOPLE = '/mini/honme/type/consumer'
const HERE = 'pages/index/serveSetmeal'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', HERE)
})

const sent = (path: string) => backend.requests.filter((r) => r.path === path)

async function mountPicker(query: Query = {}) {
  const page = await mountPage(ServeSetmeal, { query })
  const { wrapper } = page
  const labels = (kind: 'groups' | 'types') =>
    wrapper.findAll(`[data-labels="${kind}"] .meal-labels__chip`)
  const texts = (kind: 'groups' | 'types') => labels(kind).map((l) => l.text())
  const on = (kind: 'groups' | 'types') =>
    labels(kind).findIndex((l) => l.classes('meal-labels__chip--on'))
  const tap = async (kind: 'groups' | 'types', n: number) => {
    await labels(kind)[n].trigger('click')
    await flushPromises()
  }
  const contents = () =>
    wrapper.findAll('.serve-setmeal__content').map((c) => c.text().replace(/\s+/g, ''))
  const choosePeople = async (n: number) => {
    await wrapper.find('[data-row="people"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.people-popup__row')[n].trigger('click')
    await flushPromises()
  }
  const pay = async () => {
    await wrapper.find('.serve-setmeal__pay').trigger('click')
    await flushPromises()
  }
  return { ...page, labels, texts, on, tap, contents, choosePeople, pay }
}

describe('custom package picker', () => {
  it('loads the first people type with its groups, the first package type and its content', async () => {
    const { wrapper, texts, on, contents } = await mountPicker({ type: '1' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('定制服务')
    expect(wrapper.find('.serve-setmeal__note').text()).toBe(
      '注：为保证效果，请务必正确勾选对应人群',
    )
    expect(wrapper.find('.serve-setmeal__people').text()).toBe('青少年儿童')
    expect(wrapper.find('.serve-setmeal__top').attributes('src')).toMatch(/^data:image\/svg/)
    expect(sent(TYPES).map((r) => r.query)).toEqual([{ id: '101', type: '3' }])
    expect(texts('groups')).toEqual(['标准套餐', '进阶套餐', '足健康报告'])
    expect(texts('types')).toEqual(['标准足型检测'])
    expect([on('groups'), on('types')]).toEqual([0, 0])
    expect(sent(CONTENT).map((r) => r.query)).toEqual([{ consumerType: '101', packageType: '101' }])
    expect(contents()).toEqual([
      '1、3D足型扫描建模￥99.00',
      '2、足型参数分析报告￥60.00',
      '3、专业足踝医师解读￥40.00',
    ])
    expect(wrapper.find('.serve-setmeal__price').text()).toBe('套餐价￥199.00')
    expect(wrapper.find('.serve-setmeal__origin').text()).toBe('原价：299.00')
    expect(fake.storage.get('query')).toEqual({ consumerType: 101, packageType: 101 })
  })

  it('a group tap shows its types, the first chosen, and loads its content', async () => {
    const { wrapper, texts, on, tap, contents } = await mountPicker({ type: '1' })
    await tap('groups', 1)
    expect([on('groups'), on('types')]).toEqual([1, 0])
    expect(texts('types')).toEqual(['进阶足型+足应力'])
    expect(sent(CONTENT).at(-1)?.query).toEqual({ consumerType: '101', packageType: '201' })
    expect(contents()[0]).toBe('1、3D足型扫描建模￥99.00')
    expect(wrapper.find('.serve-setmeal__price').text()).toBe('套餐价￥399.00')
    expect(fake.storage.get('query')).toEqual({ consumerType: 101, packageType: 201 })
  })

  it('a people pick resets both highlights, stores query and loads that type', async () => {
    const { wrapper, on, tap, texts, choosePeople } = await mountPicker({ type: '1' })
    await tap('groups', 2)
    await choosePeople(1)
    expect(wrapper.find('.serve-setmeal__people').text()).toBe('成人')
    expect(wrapper.findComponent(PeoplePopup).props('show')).toBe(false)
    expect(sent(TYPES).at(-1)?.query).toEqual({ id: '102', type: '3' })
    expect(texts('groups')).toEqual(['标准套餐', '进阶套餐'])
    expect(texts('types')).toEqual(['标准足型检测', '足应力检测'])
    expect([on('groups'), on('types')]).toEqual([0, 0])
    expect(fake.storage.get('query')).toEqual({ consumerType: 102, packageType: 101 })
  })

  it('a package-type tap loads that type’s content', async () => {
    const { tap, on, wrapper, choosePeople } = await mountPicker({ type: '1' })
    await choosePeople(1)
    await tap('types', 1)
    expect(on('types')).toBe(1)
    expect(sent(CONTENT).at(-1)?.query).toEqual({ consumerType: '102', packageType: '102' })
    expect(wrapper.find('.serve-setmeal__price').text()).toBe('套餐价￥229.00')
  })

  it('shows no group and no type labels when every package type is below 100, and asks the content again', async () => {
    backend.override({
      path: TYPES,
      code: 200,
      body: { code: 200, rows: [{ packageType: 50, packageTypeName: '体验' }], total: 1 },
    })
    const { wrapper, texts } = await mountPicker({ type: '1' })
    expect(wrapper.text()).not.toContain('套餐类型')
    expect(texts('types')).toEqual([])
    expect(sent(CONTENT)).toHaveLength(1)
  })

  it('empties the content but keeps the prices when the content is refused', async () => {
    const { wrapper, tap, contents } = await mountPicker({ type: '1' })
    backend.override({ path: CONTENT, code: 500, msg: '暂无该套餐内容' })
    await tap('groups', 1)
    expect(contents()).toEqual([])
    expect(wrapper.find('.serve-setmeal__price').text()).toBe('套餐价￥199.00')
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s of the content says so once and empties the content',
    async (_n, failure) => {
      const { tap, contents } = await mountPicker({ type: '1' })
      backend.override({ path: CONTENT, ...failure })
      await tap('groups', 1)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(contents()).toEqual([])
    },
  )

  it('chooses nothing and asks for no package types without people types', async () => {
    backend.override({
      path: PEOPLE,
      code: 200,
      body: { code: 200, data: [] },
    })
    const { wrapper } = await mountPicker({ type: '1' })
    expect(sent(TYPES)).toEqual([])
    expect(sent(CONTENT)).toEqual([])
    expect(shownState(wrapper)).toBe('empty')
    expect(wrapper.text()).toContain('暂无可选套餐')
    expect(wrapper.find('.serve-setmeal__pay').exists()).toBe(false)
  })

  it('shows a skeleton and no 去支付 while the first content is out', async () => {
    holdReplies(TYPES, backend.override)
    const { wrapper } = await mountPicker({ type: '1' })
    expect(shownState(wrapper)).toBe('loading')
    expect(wrapper.text()).not.toContain('￥')
    expect(wrapper.find('.serve-setmeal__pay').exists()).toBe(false)
  })

  it.each(
    [PEOPLE, TYPES, CONTENT].flatMap((path) =>
      FAILED_LOADS.map(([n, state, arrange]) => [path, n, state, arrange] as const),
    ),
  )(
    'when %s fails first (%s) shows the %s state, no prices and no 去支付, and reloads',
    async (path, _n, state, arrange) => {
      arrange(path, backend.override)
      const { wrapper, contents } = await mountPicker({ type: '1' })
      expect(shownState(wrapper)).toBe(state)
      expect(wrapper.text()).not.toContain('￥')
      expect(buttonTexts(wrapper)).toEqual(['重新加载'])
      backend.clearOverrides()
      fake.network.type = 'wifi'
      await wrapper.find('.page-state__action').trigger('click')
      await flushPromises()
      expect(contents().length).toBeGreaterThan(0)
      expect(wrapper.find('.serve-setmeal__price').text()).toBe('套餐价￥199.00')
    },
  )

  it('never lets an earlier content reply overwrite a newer choice', async () => {
    useFakeTime()
    const { wrapper, tap, contents } = await mountPicker({ type: '1' })
    backend.override({ path: CONTENT, delayMs: 60, times: 1 })
    const slow = tap('groups', 1)
    await tap('groups', 2)
    await slow
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    expect(contents()).toEqual(['1、3D足型扫描建模￥59.00', '2、青少年足部发育评估￥40.00'])
    expect(wrapper.find('.serve-setmeal__price').text()).toBe('套餐价￥99.00')
  })

  it('opens the picker for one check object and shows its picture by gender', async () => {
    const { wrapper } = await mountPicker({ type: '1' })
    expect(wrapper.find('.serve-setmeal__plus').exists()).toBe(true)
    await wrapper.find('[data-row="checkObject"]').trigger('click')
    await flushPromises()
    expect(topPage(router)).toEqual({
      route: 'pages/check-selection/index',
      query: { type: '1', buyNum: '1' },
    })
    await pickCheckObjects(fake, '林小足')
    expect(wrapper.find('.serve-setmeal__avatar').attributes('src')).toBe('static/package/male.svg')
    await pickCheckObjects(fake, '林大足', '林小足')
    expect(wrapper.find('.serve-setmeal__avatar').attributes('src')).toBe('static/package/male.svg')
    fake.events.emit('detectionUser', [{ id: 3, name: '王芳', gender: 2 }])
    await flushPromises()
    expect(wrapper.find('.serve-setmeal__avatar').attributes('src')).toBe(
      'static/package/female.svg',
    )
  })

  it('refuses 去支付 without a check object and stores nothing', async () => {
    const { pay } = await mountPicker({ type: '1' })
    await pay()
    expect(fake.ui.toasts).toEqual([{ title: '请选择检测对象', icon: 'error' }])
    expect(fake.storage.get('packageInfo')).toBe('')
    expect(routesOf(router)).toEqual(['pages/index/index', HERE])
  })

  it.each([
    ['1', { newOrder: '1', comeType: '1' }],
    ['3', { newOrder: '1', comeType: '3' }],
  ])('with type %s stores the choice and queryId and opens the checkout', async (type, query) => {
    fake.storage.set('queryId', 23)
    const { tap, pay } = await mountPicker({ type })
    await tap('groups', 1)
    await pickCheckObjects(fake, '林小足')
    await pay()
    expect(topPage(router)).toEqual({ route: 'pages/testing/orderConfirm', query })
    expect(fake.storage.get('queryId')).toBe(22)
    expect(fake.storage.get('packageInfo')).toEqual({
      packagePrice: 399,
      originPrice: 599,
      id: 22,
      detectionUser: '林小足',
    })
    expect(fake.storage.get('packageType')).toEqual({
      consumerType: 101,
      packageType: 201,
      seleMeal: 2,
      selePrice: '',
      seleMedical: 0,
    })
  })

  it('opened with type 2 shows the stored person at once and opens the checkout with comeType 2', async () => {
    fake.storage.set('testObject', [{ id: 7, name: '王芳', gender: 2 }])
    useUserStore().SET_SCANNINGTYPE(2)
    const { wrapper, pay } = await mountPicker({ type: '2', idS: '1' })
    expect(wrapper.find('.serve-setmeal__avatar').attributes('src')).toBe(
      'static/package/female.svg',
    )
    await pay()
    expect(topPage(router)).toEqual({
      route: 'pages/testing/orderConfirm',
      query: { newOrder: '1', comeType: '2', idS: '1', isCode: '3' },
    })
    expect(useUserStore().get_packageInfo).toMatchObject({ detectionUser: '王芳', id: 21 })
  })

  it('takes one stored record as the stored person too', async () => {
    fake.storage.set('testObject', { id: 8, name: '李雷', gender: 1 })
    const { wrapper } = await mountPicker({ type: '3' })
    expect(wrapper.find('.serve-setmeal__avatar').attributes('alt')).toBe('李雷')
  })

  it('opens one checkout however often 去支付 is tapped', async () => {
    const { wrapper } = await mountPicker({ type: '1' })
    await pickCheckObjects(fake, '林小足')
    const button = wrapper.find('.serve-setmeal__pay')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index', HERE, 'pages/testing/orderConfirm'])
  })

  it('without type stores the choice and opens nothing', async () => {
    fake.storage.set('queryId', 23)
    const { pay } = await mountPicker()
    await pickCheckObjects(fake, '林小足')
    await pay()
    expect(routesOf(router)).toEqual(['pages/index/index', HERE])
    expect(fake.storage.get('packageInfo')).toMatchObject({ id: 21, detectionUser: '林小足' })
    expect(fake.storage.get('queryId')).toBe(23)
  })

  it('hands no earlier package to the checkout when the chosen selection has none', async () => {
    fake.storage.set('queryId', 23)
    const { tap, pay } = await mountPicker({ type: '1' })
    backend.override({ path: CONTENT, code: 500, msg: '暂无该套餐内容' })
    await tap('groups', 1)
    await pickCheckObjects(fake, '林小足')
    await pay()
    expect(fake.storage.get('queryId')).toBe('')
    expect(topPage(router).route).toBe('pages/testing/orderConfirm')
  })

  it('restores a former choice: its group and selePrice, the first group still highlighted', async () => {
    const { on, texts, pay } = await mountPicker({
      type: '1',
      againPay: '1',
      seleMeal: '3',
      selePrice: '12',
    })
    expect(on('groups')).toBe(0)
    expect(texts('types')).toEqual(['足健康报告'])
    expect(sent(CONTENT).at(-1)?.query).toEqual({ consumerType: '101', packageType: '301' })
    await pickCheckObjects(fake, '林小足')
    await pay()
    expect(fake.storage.get('packageType')).toMatchObject({
      seleMeal: 3,
      selePrice: 12,
      packageType: 301,
    })
  })

  it('keeps its header transparent until the page is scrolled', async () => {
    const { wrapper, hooks } = await mountPicker({ type: '1' })
    const header = () => wrapper.find('.transparent-header')
    expect(header().classes()).not.toContain('transparent-header--solid')
    hooks.run('pageScroll', { scrollTop: 40 })
    await flushPromises()
    expect(header().classes()).toContain('transparent-header--solid')
    hooks.run('pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(header().classes()).not.toContain('transparent-header--solid')
  })

  it('goes to the home tab from its header', async () => {
    const { wrapper } = await mountPicker({ type: '1' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })
})
