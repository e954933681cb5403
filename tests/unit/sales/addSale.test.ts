import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import AddSale from '@/pages/my/addSale.vue'
import { useMockBackend } from '../../support/backend'
import { errorOf, leave, textsOf, typeInto } from '../../support/dom'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  const shell = freshShell()
  fake = shell.fake
  await stackOf(shell.router, 'pages/index/index', 'pages/my/saleTeam', 'pages/my/addSale')
})

const field = (w: VueWrapper, name: string) =>
  w.findAll('.van-field').find((f) => f.find(`input[name="${name}"]`).exists())!
const commission = (w: VueWrapper) => w.find('.add-sale__commission')
const save = async (w: VueWrapper) => {
  await w.find('.add-sale__save').trigger('click')
  await flushPromises()
}
const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon])

describe('new sales member form', () => {
  it('shows its rows in order with the exact labels and placeholders', async () => {
    const { wrapper } = await mountPage(AddSale)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('新增销售成员')
    expect(textsOf(wrapper, '.van-cell__title')).toEqual([
      '销售姓名',
      '手机号',
      '优惠模版',
      '最高配置佣金',
    ])
    expect(field(wrapper, 'templateName').find('input').attributes('placeholder')).toBe(
      '请输入销售名称',
    )
    expect(field(wrapper, 'telePhone').find('input').attributes('placeholder')).toBe('请输入手机号')
    expect(wrapper.find('.add-sale__template .van-cell__value').text()).toBe('请选择')
    expect(commission(wrapper).text()).toContain('%')
  })

  it('checks an input as it is left and as its text changes', async () => {
    const { wrapper } = await mountPage(AddSale)
    const name = field(wrapper, 'templateName')
    await leave(name)
    expect(errorOf(name)).toBe('请输入销售名称')
    await typeInto(name, '张三')
    expect(errorOf(name)).toBe('')
    await typeInto(name, '')
    expect(errorOf(name)).toBe('请输入销售名称')

    const phone = field(wrapper, 'telePhone')
    await typeInto(phone, '1380013800')
    expect(errorOf(phone)).toBe('请输入正确的手机号')
    // The other input is not checked by this one's change.
    expect(errorOf(field(wrapper, 'templateName'))).toBe('请输入销售名称')
  })

  it.each([
    ['10 characters', '1380013800', '请输入正确的手机号'],
    ['12 characters', '138001380001', '请输入正确的手机号'],
    ['an empty number', '', '请输入正确的手机号'],
    ['11 digits', '13800138000', ''],
    ['11 letters (the rule counts characters)', 'abcdefghijk', ''],
  ])('a phone number of %s shows %j', async (_n, text, message) => {
    const { wrapper } = await mountPage(AddSale)
    const phone = field(wrapper, 'telePhone')
    await typeInto(phone, 'x')
    await typeInto(phone, text)
    await leave(phone)
    expect(errorOf(phone)).toBe(message)
  })

  it('fails on the name when only the commission is filled in, and sends nothing', async () => {
    const { wrapper } = await mountPage(AddSale)
    await typeInto(commission(wrapper), '30')
    expect(field(wrapper, 'templateName').find('input').element.value).toBe('')
    await save(wrapper)
    expect(errorOf(field(wrapper, 'templateName'))).toBe('请输入销售名称')
    expect(errorOf(field(wrapper, 'telePhone'))).toBe('请输入正确的手机号')
    expect(toasts()).toEqual([])
    expect(backend.requests).toEqual([])
  })

  it('says 校验通过 on every valid 保存, sends nothing and stays', async () => {
    const { wrapper, router } = await mountPage(AddSale)
    await typeInto(field(wrapper, 'templateName'), '张三')
    await typeInto(field(wrapper, 'telePhone'), '13800138000')
    await save(wrapper)
    await save(wrapper)
    expect(toasts()).toEqual([
      ['校验通过', 'none'],
      ['校验通过', 'none'],
    ])
    expect(backend.requests).toEqual([])
    expect(routesOf(router).at(-1)).toBe('pages/my/addSale')
  })

  it('opens the coupon sheet with twelve numbered rows, each with its number box', async () => {
    const { wrapper } = await mountPage(AddSale, { attachTo: document.body })
    await wrapper.find('.add-sale__template').trigger('click')
    await flushPromises()
    const rows = document.querySelectorAll('.template-popup .template-row')
    expect(document.querySelector('.template-popup__title')?.textContent).toBe('优惠券')
    expect([...rows].map((r) => r.querySelector('.template-row__text')?.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `新用户无门款减 ${i + 1}`),
    )
    expect(document.querySelectorAll('.template-popup .van-stepper')).toHaveLength(12)
    expect(document.querySelector('.template-popup__confirm')).toBeNull()
    wrapper.unmount()
  })
})
