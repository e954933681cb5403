import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import AddTeam from '@/pages/my/addTeam.vue'
import MerchantTeam from '@/pages/my/merchantTeam.vue'
import PersonageDetail from '@/pages/my/personageDetail.vue'
import PersonageMerchant from '@/pages/my/personageMerchant.vue'
import TeamDetail from '@/pages/my/teamDetail.vue'
import { useMockBackend } from '../../support/backend'
import { errorOf, textsOf, typeInto } from '../../support/dom'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/my/personageHome')
})

describe('merchant lists', () => {
  it.each([
    [PersonageMerchant, '个体商户', '.personage-merchant__row', 'pages/my/personageDetail'],
    [MerchantTeam, '商家团队', '.merchant-team__row', 'pages/my/teamDetail'],
  ] as const)('%#: %s lists twenty rows that all open one detail', async (Page, title, row, to) => {
    const { wrapper } = await mountPage(Page)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    const rows = wrapper.findAll(row)
    expect(rows).toHaveLength(20)
    expect(rows[0].text()).toContain('申请账号：')
    expect(rows[0].text()).toContain('申请时间:')
    for (const i of [0, 19]) {
      await rows[i].trigger('click')
      expect(routesOf(router).at(-1)).toBe(to)
      expect(router.getCurrentPages().at(-1)?.query).toEqual({})
      await router.navigateBack()
    }
    expect(backend.requests).toEqual([])
  })

  it('opens the new-team form from the team list', async () => {
    const { wrapper } = await mountPage(MerchantTeam)
    await wrapper.find('.merchant-team__add').trigger('click')
    expect(routesOf(router).at(-1)).toBe('pages/my/addTeam')
  })
})

describe('merchant details', () => {
  it('shows the individual merchant and previews its licence', async () => {
    const { wrapper } = await mountPage(PersonageDetail, { attachTo: document.body })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('个体商户信息')
    expect(wrapper.find('.personage-detail__create').text()).toBe('创建商家团队')
    const info = wrapper.find('.merchant-detail__info').text()
    for (const label of ['申请账号:', '对公账户:', '开户支行:', '营业执照:', '申请时间:'])
      expect(info).toContain(label)
    expect(textsOf(wrapper, '.merchant-detail__pick')).toEqual(['优惠模版:足测服务体验一次'])
    expect(wrapper.find('.merchant-detail__ratio input').attributes('placeholder')).toBe(
      '请输入0-100之间的数字',
    )
    expect(wrapper.find('.sales-figures__amount').text()).toBe('12680.50')
    expect(textsOf(wrapper, '.sales-figures__label')).toEqual([
      '今日销售订单(笔)',
      '今日销售金额(元)',
      '本月销售订单(笔)',
      '本月销售金额(元)',
    ])
    expect(textsOf(wrapper, '.sales-figures__value')).toEqual(['6', '174.00', '128', '3712.60'])
    await wrapper.find('.merchant-detail__licence').trigger('click')
    expect(fake.media.previews).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the team with its two template picks, each opening the picker', async () => {
    const { wrapper } = await mountPage(TeamDetail, { attachTo: document.body })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('商家团队信息')
    expect(wrapper.find('.team-detail__members').text()).toBe('团队人数:8人')
    expect(wrapper.find('.merchant-detail__info').text()).toContain('负责人姓名:')
    const picks = wrapper.findAll('.merchant-detail__pick')
    expect(picks.map((p) => p.text())).toEqual([
      '商家免费体验:足测服务体验一次',
      '邀请用户优惠:优惠模版1（11张优惠券）',
    ])
    await picks[1].trigger('click')
    await flushPromises()
    const picker = document.querySelector<HTMLElement>('.template-picker')!
    expect(picker.style.display).not.toBe('none')
    picker.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(picks[1].text()).toBe('邀请用户优惠:优惠模版1（11张优惠券）')
    wrapper.unmount()
  })
})

describe('new merchant team form', () => {
  const LABELS = ['负责人账号', '负责人姓名', '团队名称', '对公账户', '开户支行']
  const fields = (w: VueWrapper) =>
    w.findAll('.van-field').filter((f) => f.find('.van-field__label--required').exists())
  const save = async (w: VueWrapper) => {
    await w.find('.add-team__save').trigger('click')
    await flushPromises()
  }

  it('has five required inputs with 请输入, in order between the pictures', async () => {
    const { wrapper } = await mountPage(AddTeam)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('创建商家团队')
    expect(fields(wrapper).map((f) => f.find('.van-field__label').text())).toEqual(LABELS)
    expect(fields(wrapper).map((f) => f.find('input').attributes('placeholder'))).toEqual(
      Array(5).fill('请输入'),
    )
    expect(wrapper.find('.add-team__logo').text()).toContain(
      '（用于商家中心页面展示，若不上传则默认使用 小程序头像）',
    )
    expect(wrapper.find('.add-team__poster').text()).toContain(
      '（用于销售二维码页面展示，若不上传则默认使用平台匹配海报）',
    )
  })

  it('with only the account filled shows the message under each of the other four', async () => {
    const { wrapper } = await mountPage(AddTeam)
    await typeInto(fields(wrapper)[0], '13800138000')
    expect(
      fields(wrapper)
        .slice(1)
        .map((f) => f.find('input').element.value),
    ).toEqual(Array(4).fill(''))
    await save(wrapper)
    expect(fields(wrapper).map(errorOf)).toEqual([
      '',
      '请输入负责人姓名',
      '请输入团队名称',
      '请输入对公账户',
      '请输入开户支行',
    ])
    expect(fake.ui.toasts).toEqual([])
  })

  it('passes with the five texts and no picture, template or ratio, and sends nothing', async () => {
    const { wrapper } = await mountPage(AddTeam)
    for (const f of fields(wrapper)) await typeInto(f, '填了')
    await save(wrapper)
    await save(wrapper)
    expect(fake.ui.toasts).toEqual([
      { title: '校验通过', icon: 'none' },
      { title: '校验通过', icon: 'none' },
    ])
    expect(backend.requests).toEqual([])
  })

  it.each(['.add-team__logo', '.add-team__licence', '.add-team__poster'])(
    '%s asks the picker for one picture and the page stays as it was',
    async (cell) => {
      const { wrapper } = await mountPage(AddTeam)
      const before = wrapper.html()
      fake.media.images.push([{ path: 'blob:chosen', name: 'a.png', size: 10 }])
      await wrapper.find(`${cell} .add-team__upload`).trigger('click')
      await flushPromises()
      // A cancelled picker (nothing queued) changes nothing either.
      await wrapper.find(`${cell} .add-team__upload`).trigger('click')
      await flushPromises()
      expect(fake.media.of('chooseImage')).toEqual([
        [{ count: 1, sourceType: ['album', 'camera'] }],
        [{ count: 1, sourceType: ['album', 'camera'] }],
      ])
      expect(wrapper.html()).toBe(before)
    },
  )
})
