import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import Preview from '@/pages/check-selection/preview.vue'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://f/${i + 1}.jpg`)

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(
    router,
    'pages/index/index',
    'pages/takeaVideo/takeaVideo',
    'pages/check-selection/preview',
  )
})

async function mountPreview(count: number) {
  const list = photos(count)
  useUserStore().SET_PREVIEWLIST({ batchList: list.map((_, i) => i), imagePaths: list })
  const page = await mountPage(Preview)
  const { wrapper } = page
  const swipeTo = async (i: number) => {
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', i)
    await flushPromises()
  }
  const title = () => wrapper.find('.van-nav-bar__title').text()
  const del = async () => {
    await wrapper.find('.preview__delete').trigger('click')
    await flushPromises()
  }
  const shown = () => useUserStore().previewList.imagePaths
  return { ...page, swipeTo, title, del, shown }
}

describe('the photo preview', () => {
  it('shows the photos with the title current/all and the two buttons', async () => {
    const { wrapper, title } = await mountPreview(20)
    expect(title()).toBe('1/20')
    expect(wrapper.findAll('.preview__photo')).toHaveLength(20)
    expect(wrapper.find('.preview__delete').text()).toBe('删除')
    expect(wrapper.find('.preview__back').text()).toBe('返回')
  })

  it('deleting the photo shown as 6/20 gives 6/19 with the photo that followed it', async () => {
    const { swipeTo, title, del, shown } = await mountPreview(20)
    await swipeTo(5)
    expect(title()).toBe('6/20')
    await del()
    expect(title()).toBe('6/19')
    expect(shown()[5]).toBe('https://f/7.jpg')
    expect(useUserStore().previewList.batchList).not.toContain(5)
  })

  it('deleting the last photo (20/20) gives 1/19 and the first photo', async () => {
    const { swipeTo, title, del, shown } = await mountPreview(20)
    await swipeTo(19)
    await del()
    expect(title()).toBe('1/19')
    expect(shown()).toEqual(photos(19))
  })

  it('deleting every photo leaves 1/0; the button then does nothing and "返回" hands back two empty lists', async () => {
    const { title, del, wrapper } = await mountPreview(2)
    await del()
    await del()
    await del()
    expect(title()).toBe('1/0')
    await wrapper.find('.preview__back').trigger('click')
    await flushPromises()
    expect(fake.events.emitted).toEqual([
      { name: 'selectPreview', payload: { batchList: [], imagePaths: [] } },
    ])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/takeaVideo/takeaVideo'])
  })

  it('the header back control sends the edited series and goes back as well', async () => {
    const { del, wrapper } = await mountPreview(3)
    await del()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(fake.events.emitted.map((e) => e.name)).toEqual(['selectPreview'])
    expect((fake.events.emitted[0].payload as { imagePaths: string[] }).imagePaths).toEqual([
      'https://f/2.jpg',
      'https://f/3.jpg',
    ])
    expect(routesOf(router).at(-1)).toBe('pages/takeaVideo/takeaVideo')
  })
})
