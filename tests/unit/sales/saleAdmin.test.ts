import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import SaleAdmin from '@/pages/my/saleAdmin.vue'
import SaleTeam from '@/pages/my/saleTeam.vue'
import SaleDetail from '@/pages/my/saleDetail.vue'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { scrollTo, textsOf } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let router: Router
const backend = useMockBackend()
const DTO = '/mini/user/info/get/dto'

beforeEach(async () => {
  ;({ router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/saleAdmin')
})

describe('sales administration hub', () => {
  it('opens the three menu entries', async () => {
    const { wrapper } = await mountPage(SaleAdmin)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('销售管理')
    expect(wrapper.find('.sale-admin__role').text()).toBe('销售管理员')
    const entries = wrapper.findAll('.sale-admin__entry')
    expect(entries.map((e) => e.text())).toEqual(['优惠模板', '销售团队', '个人主页'])
    for (const [i, route] of [
      'pages/my/discountTemplate',
      'pages/my/saleTeam',
      'pages/my/personageHome',
    ].entries()) {
      await entries[i].trigger('click')
      await flushPromises()
      expect(routesOf(router).at(-1)).toBe(route)
      await router.navigateBack()
    }
  })

  it('shows template requests and settlement notices in turn; only a notice opens', async () => {
    const { wrapper } = await mountPage(SaleAdmin)
    const notices = wrapper.findAll('.sale-admin__notice')
    expect(notices.map((n) => n.classes().includes('sale-admin__notice--template'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
    ])
    expect(notices[1].text()).toContain('销售:张三')
    expect(notices[1].text()).toContain('待上传发票')
    expect(notices[0].text()).not.toContain('待上传发票')

    await notices[0].trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/saleAdmin'])
    await notices[1].trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/settleDetail')
  })

  it('turns its header white with a black title from 45 layout units of scroll', async () => {
    const { wrapper, hooks } = await mountPage(SaleAdmin)
    const header = () => wrapper.find('.scroll-header').classes()
    expect(header()).toContain('scroll-header--light')
    // The fake window is 375 px wide: 45 units are 22.5 px.
    await scrollTo(hooks, 22)
    expect(header()).not.toContain('scroll-header--white')
    await scrollTo(hooks, 22.5)
    expect(header()).toContain('scroll-header--white')
    expect(header()).not.toContain('scroll-header--light')
    await scrollTo(hooks, 0)
    expect(header()).toContain('scroll-header--light')
  })
})

describe('sales team list', () => {
  it('asks for the team once, shows twenty rows and leads to the form and the detail', async () => {
    await router.navigateTo('/pages/my/saleTeam')
    const { wrapper } = await mountPage(SaleTeam)
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/mini/sale/team', {}],
    ])
    const rows = wrapper.findAll('.sale-team__row')
    expect(rows).toHaveLength(20)
    expect(rows[0].text()).toContain('个体商户数量：')
    expect(rows[0].text()).toContain('商家团队数量:')
    await rows[7].trigger('click')
    expect(routesOf(router).at(-1)).toBe('pages/my/saleDetail')
    await router.navigateBack()
    await wrapper.find('.sale-team__add').trigger('click')
    expect(routesOf(router).at(-1)).toBe('pages/my/addSale')
  })
})

describe('sales member detail', () => {
  it('shows and stores the user record on every show, with the team line', async () => {
    const { wrapper, hooks } = await mountPage(SaleDetail)
    expect(wrapper.find('.sale-detail__name').text()).toBe('林小足')
    expect(wrapper.find('.sale-detail__team').text()).toBe('所属团队:杭州西湖足健康推广团队')
    expect(useUserStore().userInfo).toMatchObject({ nickName: '林小足' })
    expect(textsOf(wrapper, '.sale-detail__label')).toEqual(Array(5).fill('商家优惠模板1'))
    expect(wrapper.find('.sale-detail__max').text()).toBe('最高佣金:50%')
    expect(wrapper.findAll('.sale-detail__row')).toHaveLength(20)
    const promotion = backend.requests.filter((r) => r.path === '/mini/promote/promote/list')
    expect(promotion.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    hooks.run('show')
    await flushPromises()
    expect(backend.requests.filter((r) => r.path === DTO)).toHaveLength(2)
  })

  it('shows no team line for a user without a team name', async () => {
    backend.override({ path: DTO, body: { code: 200, data: { nickName: '新人', teamName: '' } } })
    const { wrapper } = await mountPage(SaleDetail)
    expect(wrapper.find('.sale-detail__name').text()).toBe('新人')
    expect(wrapper.find('.sale-detail__team').exists()).toBe(false)
  })

  it('keeps the shown user and the store on a reply other than 200', async () => {
    useUserStore().SET_USERINFO({ nickName: '旧的' })
    backend.override({ path: DTO, body: { code: 503, data: { nickName: '不该显示' } } })
    const { wrapper } = await mountPage(SaleDetail)
    expect(wrapper.find('.sale-detail__name').text()).toBe('')
    expect(useUserStore().userInfo).toEqual({ nickName: '旧的' })
  })

  it('moves only the highlight between the two tabs', async () => {
    const { wrapper } = await mountPage(SaleDetail)
    const before = wrapper.find('.sale-detail__row').html()
    const tabs = wrapper.findAll('.sale-detail__tab')
    expect(tabs.map((t) => t.text())).toEqual(['个体商户', '商家团队'])
    await tabs[1].trigger('click')
    expect(tabs[1].classes()).toContain('sale-detail__tab--active')
    expect(tabs[0].classes()).not.toContain('sale-detail__tab--active')
    expect(wrapper.find('.sale-detail__row').html()).toBe(before)
  })

  it('numbers its coupon rows 1 to 12 without number boxes, with 确定', async () => {
    const { wrapper } = await mountPage(SaleDetail, { attachTo: document.body })
    await wrapper.find('.sale-detail__rights-open').trigger('click')
    await flushPromises()
    const texts = [...document.querySelectorAll('.template-popup .template-row__text')].map(
      (e) => e.textContent,
    )
    expect(texts).toEqual(Array.from({ length: 12 }, (_, i) => `新用户无门款减 ${i + 1}`))
    expect(document.querySelectorAll('.template-popup .van-stepper')).toHaveLength(0)
    expect(document.querySelector('.template-popup__confirm')?.textContent).toBe('确定')
    wrapper.unmount()
  })
})
