import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { pageBehaviour } from '@/utils/mixin'
import Shape from '@/pages/consultation/components/Shape.vue'
import PlanDetails from '@/pages/consultation/planDetails.vue'
import { askedOn, useMockBackend } from '../../support/backend'
import { ARTICLE_LIST } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { article, articles, listReply } from '../../support/records'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/consultation/planDetails')
})

async function mountShape(props: Record<string, unknown> = {}) {
  const wrapper = mount(Shape, { props, global: { plugins: [pageBehaviour] } })
  await flushPromises()
  return wrapper
}

const tiles = (w: { findAll(s: string): { text(): string }[] }) =>
  w.findAll('.shape__caption').map((t) => t.text())

describe('foot-shape grid', () => {
  it('asks for the type-3 articles', async () => {
    await mountShape()
    expect(askedOn(backend, ARTICLE_LIST)).toEqual(['GET pageSize=999999&pageNum=1&type=3'])
  })

  it('keeps nine tiles of twelve and offers 更多 when cut to the grid', async () => {
    backend.override({ path: ARTICLE_LIST, body: listReply(articles(12)) })
    const w = await mountShape({ shapeLenght: 9 })
    expect(tiles(w)).toEqual(articles(9).map((a) => a.introduceTitle))
    expect(w.find('.shape__title').text()).toBe('常见足型和解决方案')
    expect(w.find('.shape__more').text()).toBe('更多')
  })

  it('offers no 更多 for nine articles', async () => {
    backend.override({ path: ARTICLE_LIST, body: listReply(articles(9)) })
    const w = await mountShape({ shapeLenght: 9 })
    expect(tiles(w)).toHaveLength(9)
    expect(w.find('.shape__more').exists()).toBe(false)
  })

  it('opens the list page from the title line', async () => {
    const w = await mountShape()
    await w.find('.shape__head').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/consultation/planDetails')
    expect(routesOf(router)).toHaveLength(3)
  })

  it('asks again on a tap and opens the published article', async () => {
    const w = await mountShape()
    await w.findAll('.shape__tile')[0].trigger('click')
    await flushPromises()
    expect(askedOn(backend, ARTICLE_LIST).at(-1)).toBe(
      'GET pageSize=999999&pageNum=1&type=3&id=301',
    )
    const top = router.getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/consultation/footDetails', { id: '301' }])
  })

  it.each([
    ['taken down since the grid loaded', listReply([article({ enableStatus: 0 })])],
    ['gone from the backend', listReply([])],
  ])('refuses an article %s with 抱歉，已下架', async (_case, again) => {
    backend.override({ path: ARTICLE_LIST, body: listReply([article()]), times: 1 })
    const w = await mountShape()
    backend.override({ path: ARTICLE_LIST, body: again })
    await w.find('.shape__tile').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: '抱歉，已下架', icon: 'none' }])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/consultation/planDetails'])
  })

  it('opens one article for two quick taps', async () => {
    const w = await mountShape()
    const tile = w.findAll('.shape__tile')[1]
    await tile.trigger('click')
    await tile.trigger('click')
    await flushPromises()
    expect(routesOf(router).filter((r) => r === 'pages/consultation/footDetails')).toHaveLength(1)
  })
})

describe('foot-shape list page', () => {
  it('shows every foot-shape article without the title line', async () => {
    backend.override({ path: ARTICLE_LIST, body: listReply(articles(12)) })
    const { wrapper } = await mountWithQuery(PlanDetails)
    expect(tiles(wrapper)).toHaveLength(12)
    expect(wrapper.find('.shape__head').exists()).toBe(false)
  })
})
