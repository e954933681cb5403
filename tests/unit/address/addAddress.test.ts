import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import AddAddress from '@/pages/my/addAddress.vue'
import { useMockBackend } from '../../support/backend'
import { formOf, pickRegion } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const PATH = '/mini/user/address/createUserAddress'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const sent = () => backend.requests.filter((r) => r.path === PATH)

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  useUserStore().SET_USERINFO({ id: 1, nickName: '林晓' })
  await stackOf(router, 'pages/index/my', 'pages/my/myAddress', 'pages/my/addAddress')
})

async function mountForm() {
  const page = await mountWithQuery(AddAddress)
  return { ...page, form: formOf(page.wrapper) }
}

async function fillIn(form: ReturnType<typeof formOf>, wrapper: Parameters<typeof pickRegion>[0]) {
  await form.type('consignee', '周宁')
  await form.type('phone', '13955556666')
  await pickRegion(wrapper, '370202')
  await form.type('address', '香港中路8号')
}

describe('create address form', () => {
  it('shows its fields in order with their placeholders, the default box and its note', async () => {
    const { wrapper } = await mountForm()
    // The page host draws the standard bar with the route's title.
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '收货人',
      '手机号码',
      '所在地区',
      '详细地址',
    ])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '名称',
      '手机号',
      '小区楼栋/乡村名称',
    ])
    expect(wrapper.find('.select-city__line').text()).toBe('点我选择省市区')
    expect(wrapper.find('.select-city__line--empty').exists()).toBe(true)
    expect(wrapper.find('.van-checkbox').text()).toBe('设置默认地址')
    expect(wrapper.text()).toContain('提醒：下单会优先使用该地址')
    expect(wrapper.find('.settings-page__footer button').text()).toBe('保存')
  })

  it('sends the form with the picked names, the owner and the flag, then goes back after 2000 ms', async () => {
    useFakeTime()
    const { wrapper, form } = await mountForm()
    await fillIn(form, wrapper)
    expect(form.regionLine()).toBe('山东省 青岛市 市南区')
    await form.tickDefault()
    await form.save()
    expect(sent().map((r) => r.body)).toEqual([
      {
        region: '山东省青岛市市南区',
        userId: 1,
        consignee: '周宁',
        phone: '13955556666',
        address: '香港中路8号',
        districtCode: '',
        provinceName: '山东省',
        cityName: '青岛市',
        districtName: '市南区',
        isDefault: 1,
      },
    ])
    expect(fake.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/addAddress')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/my/myAddress'])
  })

  it('goes nowhere after the save when the page is already gone', async () => {
    useFakeTime()
    const { wrapper, form } = await mountForm()
    await fillIn(form, wrapper)
    await form.save()
    await router.navigateTo('/pages/my/myset')
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/myset')
  })

  it('sends 0 when the default box stays empty', async () => {
    const { wrapper, form } = await mountForm()
    await fillIn(form, wrapper)
    await form.save()
    expect(sent()[0].body).toMatchObject({ isDefault: 0 })
  })

  it('refuses an empty street with 详细地址不能为空 before checking anything else', async () => {
    const { form } = await mountForm()
    await form.save()
    expect(fake.ui.toasts).toEqual([{ title: '详细地址不能为空', icon: 'none' }])
    expect(form.message('consignee')).toBe('')
    expect(sent()).toEqual([])
  })

  it('shows 请输入所在地区 below the region and 请输入正确的地址 when no region is picked', async () => {
    const { form } = await mountForm()
    await form.type('consignee', '周宁')
    await form.type('phone', '13955556666')
    await form.type('address', '香港中路8号')
    await form.save()
    expect(form.message('region')).toBe('请输入所在地区')
    expect(fake.ui.toasts).toEqual([{ title: '请输入正确的地址', icon: 'none' }])
    expect(sent()).toEqual([])
  })

  it('clears the region message once a region is picked', async () => {
    const { wrapper, form } = await mountForm()
    await form.type('address', '香港中路8号')
    await form.save()
    expect(form.message('region')).toBe('请输入所在地区')
    await pickRegion(wrapper, '110105')
    expect(form.message('region')).toBe('')
  })

  it('passes a street of blanks on as typed', async () => {
    const { wrapper, form } = await mountForm()
    await fillIn(form, wrapper)
    await form.type('address', '   ')
    await form.save()
    expect(sent().map((r) => (r.body as { address: string }).address)).toEqual(['   '])
  })

  it('keeps the form and says 添加失败,请重新填写 when the backend refuses', async () => {
    backend.override({ path: PATH, code: 500, msg: '地址数量已达上限' })
    const { wrapper, form } = await mountForm()
    await fillIn(form, wrapper)
    await form.save()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '添加失败,请重新填写', icon: 'error' })
    expect(routesOf(router).at(-1)).toBe('pages/my/addAddress')
    expect(form.value('consignee')).toBe('周宁')
  })

  it('creates one address however often 保存 is tapped, also while it waits to go back', async () => {
    useFakeTime()
    const { wrapper, form } = await mountForm()
    await fillIn(form, wrapper)
    const button = wrapper.find('.settings-page__footer button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once, keeps the form and lets 保存 be tapped again',
    async (_name, failure) => {
      backend.override({ path: PATH, ...failure, times: 1 })
      const { wrapper, form } = await mountForm()
      await fillIn(form, wrapper)
      await form.save()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(routesOf(router).at(-1)).toBe('pages/my/addAddress')
      await form.save()
      expect(sent()).toHaveLength(2)
      expect(fake.ui.toasts.at(-1)?.title).toBe('保存成功')
    },
  )
})
