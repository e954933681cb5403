import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import SelectPeople from '@/pages/index/introduce/selectPeople.vue'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/index/introduce/selectPeople')
})

describe('people-type page', () => {
  it('shows the notice on three lines with 我知道了 and no cancel when it opens', async () => {
    await mountPage(SelectPeople)
    expect(fake.ui.modals).toEqual([
      {
        content: '注:\n1.为保证使用效果,请正确选择您的适用人群\n2.糖友请务必选择糖友专属服务',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
  })

  it('shows the six people types in code order, each picture carrying its label', async () => {
    const { wrapper } = await mountPage(SelectPeople)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('请选择适合您的人群')
    const tiles = wrapper.findAll('.select-people__tile')
    expect(tiles.map((t) => t.attributes('data-code'))).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
      '106',
    ])
    expect(tiles.map((t) => t.find('img').attributes('alt'))).toEqual([
      '青少年',
      '成人',
      '运动',
      '超重',
      '足跟痛',
      '糖友',
    ])
  })

  it.each([
    [
      'keeps the package type stored before',
      { consumerType: 101, packageType: 201 },
      { consumerType: 104, packageType: 201 },
    ],
    ['stores the people type alone when nothing was stored', '', { consumerType: 104 }],
    ['reads an unreadable stored text as nothing', 'not-a-record', { consumerType: 104 }],
    ['reads a stored list as nothing', [1, 2], { consumerType: 104 }],
  ])('a tile tap %s and opens the package detail', async (_name, before, after) => {
    if (before !== '') fake.storage.set('query', before)
    const { wrapper } = await mountPage(SelectPeople)
    await wrapper.find('[data-code="104"]').trigger('click')
    await flushPromises()
    expect(fake.storage.get('query')).toEqual(after)
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/index/introduce/selectPeople',
      'pages/index/introduce/packageDetail',
    ])
    expect(router.getCurrentPages().at(-1)!.query).toEqual({})
  })

  it('goes back one page from its header', async () => {
    const { wrapper } = await mountPage(SelectPeople)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })
})
