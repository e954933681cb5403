import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import AddTemplate from '@/pages/my/addTemplate.vue'
import DiscountTemplate from '@/pages/my/discountTemplate.vue'
import TemplateComponent from '@/pages/my/components/TemplateComponent.vue'
import { useMockBackend } from '../../support/backend'
import { errorOf, typeInto } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'
import { TRANSPORT_FAILURES } from '../../support/transportFailures'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const LIST = '/mini/sale/template/list'

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/discountTemplate')
})

const cards = (w: VueWrapper) => w.findAll('.discount-template__card')

describe('discount template list', () => {
  it('asks once with an empty body and shows one identical card per template', async () => {
    const { wrapper } = await mountPage(DiscountTemplate)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('优惠模板')
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', LIST, {}]])
    expect(cards(wrapper)).toHaveLength(3)
    const texts = cards(wrapper).map((c) => c.text())
    expect(new Set(texts).size).toBe(1)
    const card = cards(wrapper)[0]
    expect(card.find('.discount-template__title').text()).toBe('商家优惠模版1')
    expect(card.text()).toContain('商家免费体验：足测标准版')
    expect(card.findAll('.discount-template__coupons div').map((d) => d.text())).toEqual([
      '新用户无门槛减6×10',
      '新用户无门槛减6×10',
    ])
    expect(card.text()).toContain('购买折扣:80%')
  })

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a reply without data', { code: 200 }],
    ['a 500 reply', { code: 500, msg: '出错了' }],
  ])('shows no cards for %s', async (_n, body) => {
    backend.override({ path: LIST, body })
    const { wrapper } = await mountPage(DiscountTemplate)
    expect(cards(wrapper)).toHaveLength(0)
  })

  it.each(TRANSPORT_FAILURES)('shows no cards after %s', async (_n, failure) => {
    backend.override({ path: LIST, ...failure })
    const { wrapper } = await mountPage(DiscountTemplate)
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('opens the editor for a new template', async () => {
    const { wrapper } = await mountPage(DiscountTemplate)
    await wrapper.find('.discount-template__add').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/addTemplate')
    expect(router.getCurrentPages().at(-1)?.query).toEqual({ add: '1' })
  })
})

describe('template editor', () => {
  it.each([
    [{ add: '1' }, '新增优惠模板'],
    [{ add: '1.0' }, '新增优惠模板'],
    [{ add: '0' }, '编辑优惠模板'],
    [{ add: '' }, '编辑优惠模板'],
    [{}, '编辑优惠模板'],
  ])('with the query %j reads %s', async (query, title) => {
    const { wrapper } = await mountPage(AddTemplate, { query })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
  })

  it('fails on an empty name when only a discount is typed, then passes, sending nothing', async () => {
    const { wrapper } = await mountPage(AddTemplate, { query: { add: '1' } })
    await typeInto(wrapper.find('.add-template__discount'), '85')
    const name = wrapper.findAll('.van-field')[0]
    expect(name.find('input').element.value).toBe('')
    await wrapper.find('.add-template__save').trigger('click')
    await flushPromises()
    expect(errorOf(name)).toBe('请填写模板名称')
    expect(fake.ui.toasts).toEqual([])
    await typeInto(name, '春季模板')
    expect(errorOf(name)).toBe('')
    await wrapper.find('.add-template__save').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: '校验通过', icon: 'none' }])
    expect(backend.requests).toEqual([])
  })

  it.each([
    ['.add-template__free', '商家免费体验', 22],
    ['.add-template__coupon', '优惠券', 12],
  ])('%s opens the sheet %s with rows numbered 1 to %d', async (cell, title, count) => {
    const { wrapper } = await mountPage(AddTemplate, { attachTo: document.body })
    await wrapper.find(cell).trigger('click')
    await flushPromises()
    const sheet = [...document.querySelectorAll('.template-popup')].find(
      (s) => (s as HTMLElement).style.display !== 'none',
    )!
    expect(sheet.querySelector('.template-popup__title')?.textContent).toBe(title)
    expect([...sheet.querySelectorAll('.template-row__text')].map((e) => e.textContent)).toEqual(
      Array.from({ length: count }, (_, i) => `新用户无门款减 ${i + 1}`),
    )
    expect(sheet.querySelectorAll('.van-stepper')).toHaveLength(count)
    wrapper.unmount()
  })
})

describe('template row', () => {
  it('keeps a set tick set on a second tap, and its number box moves within the kit limits', async () => {
    const row = mount(TemplateComponent, { props: { index: 4 } })
    expect(row.find('.template-row__text').text()).toBe('新用户无门款减 5')
    const radio = row.find('.van-radio')
    await radio.trigger('click')
    await radio.trigger('click')
    expect(radio.find('.van-radio__icon--checked').exists()).toBe(true)
    const input = () => (row.find('.van-stepper__input').element as HTMLInputElement).value
    expect(input()).toBe('1')
    await row.find('.van-stepper__minus').trigger('click')
    expect(input()).toBe('1')
    await row.find('.van-stepper__plus').trigger('click')
    expect(input()).toBe('2')
  })

  it('shows no number box with showNum false', () => {
    const row = mount(TemplateComponent, { props: { index: 0, showNum: false } })
    expect(row.find('.van-stepper').exists()).toBe(false)
    expect(row.find('.template-row__text').element.textContent).toBe('新用户无门款减 1')
  })
})
