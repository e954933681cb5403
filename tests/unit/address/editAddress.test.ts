import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import EditAddress from '@/pages/my/editAddress.vue'
import { useMockBackend } from '../../support/backend'
import { formOf, pickRegion } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { address } from '../../support/records'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const EDIT = '/mini/user/address/updateAddress'
const ORDER = '/mini/order/update/order'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const sentTo = (path: string) => backend.requests.filter((r) => r.path === path)

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/myAddress', 'pages/my/editAddress')
})

async function mountForm(query: Record<string, string> = {}) {
  const page = await mountWithQuery(EditAddress, { address: JSON.stringify(address()), ...query })
  return { ...page, form: formOf(page.wrapper) }
}

const button = (wrapper: Awaited<ReturnType<typeof mountForm>>['wrapper']) =>
  wrapper.find('.settings-page__footer button')

describe('edit address form', () => {
  it('shows the loaded record, its region on the picker line and its default box ticked', async () => {
    const { wrapper, form } = await mountForm()
    // The page host draws the standard bar with the route's title.
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请填写收货人姓名',
      '请填写收货人手机号',
      '街道丶楼牌号等',
    ])
    expect([form.value('consignee'), form.value('phone'), form.value('address')]).toEqual([
      '林晓',
      '13800138000',
      '文三路478号华星时代广场A座1203室',
    ])
    expect(form.regionLine()).toBe('浙江省 杭州市 西湖区')
    expect(form.defaultTicked()).toBe(true)
    expect(button(wrapper).text()).toBe('保存')
  })

  it('leaves the box empty for a record that is not the default', async () => {
    const { form } = await mountForm({ address: JSON.stringify(address({ isDefault: 0 })) })
    expect(form.defaultTicked()).toBe(false)
  })

  it('sends the record with its loaded names when no new region is picked, goes back, then emits address', async () => {
    const emit = vi.spyOn(fake.events, 'emit')
    const back = vi.spyOn(router, 'navigateBack')
    const { form } = await mountForm({ index: '2' })
    await form.type('consignee', '林晓晓')
    await form.save()
    expect(sentTo(EDIT).map((r) => r.body)).toEqual([
      {
        ...address(),
        consignee: '林晓晓',
        districtCode: '',
        region: '浙江省杭州市西湖区',
        isDefault: 1,
      },
    ])
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/my/myAddress'])
    const saved = emit.mock.calls.filter(([name]) => name === 'address')
    expect(saved).toEqual([
      [
        'address',
        {
          address: {
            ...address(),
            consignee: '林晓晓',
            districtCode: '',
            region: '浙江省杭州市西湖区',
            isDefault: ['设置默认地址'],
          },
          index: '2',
        },
      ],
    ])
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(
      emit.mock.invocationCallOrder[emit.mock.calls.findIndex(([n]) => n === 'address')],
    )
  })

  it('emits address with a null index when opened from the list', async () => {
    const { form } = await mountForm()
    await form.save()
    expect(fake.events.emitted.filter((e) => e.name === 'address')).toEqual([
      { name: 'address', payload: expect.objectContaining({ index: null }) },
    ])
  })

  it('sends a newly picked region and the cleared default flag', async () => {
    const { wrapper, form } = await mountForm()
    await pickRegion(wrapper, '152221')
    expect(form.regionLine()).toBe('内蒙古自治区 兴安盟 科尔沁右翼前旗')
    await form.tickDefault()
    await form.save()
    expect(sentTo(EDIT)[0].body).toMatchObject({
      provinceName: '内蒙古自治区',
      cityName: '兴安盟',
      districtName: '科尔沁右翼前旗',
      region: '内蒙古自治区兴安盟科尔沁右翼前旗',
      isDefault: 0,
    })
  })

  it('trims the street and refuses one of blanks with 详细地址不能为空', async () => {
    const { form } = await mountForm()
    await form.type('address', '   ')
    await form.save()
    expect(fake.ui.toasts).toEqual([{ title: '详细地址不能为空', icon: 'none' }])
    expect(sentTo(EDIT)).toEqual([])
    await form.type('address', '  西溪路1号 ')
    await form.save()
    expect(sentTo(EDIT)[0].body).toMatchObject({ address: '西溪路1号' })
  })

  it('stops without a toast when a field is wrong, showing the message below it', async () => {
    const { form } = await mountForm()
    await form.type('phone', '12800138000')
    await form.save()
    expect(form.message('phone')).toBe('请输入正确的手机号码')
    expect(fake.ui.toasts).toEqual([])
    expect(sentTo(EDIT)).toEqual([])
  })

  it('stays and says 修改失败,请重新填写 when the backend refuses, emitting nothing', async () => {
    backend.override({ path: EDIT, code: 500, msg: '地址不存在' })
    const { form } = await mountForm()
    await form.save()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '修改失败,请重新填写', icon: 'error' })
    expect(routesOf(router).at(-1)).toBe('pages/my/editAddress')
    expect(fake.events.emitted.filter((e) => e.name === 'address')).toEqual([])
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once, stays and lets 保存 be tapped again',
    async (_name, failure) => {
      backend.override({ path: EDIT, ...failure, times: 1 })
      const { form } = await mountForm()
      await form.save()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(routesOf(router).at(-1)).toBe('pages/my/editAddress')
      expect(fake.events.emitted.filter((e) => e.name === 'address')).toEqual([])
      await form.save()
      expect(sentTo(EDIT)).toHaveLength(2)
      expect(routesOf(router).at(-1)).toBe('pages/my/myAddress')
    },
  )

  it.each(['{"consignee":', ''])(
    'shows 内容不存在 and no form or save button for the address %j',
    async (text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { wrapper } = await mountWithQuery(EditAddress, { address: text })
      expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
      expect(wrapper.find('input').exists()).toBe(false)
      expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    },
  )
})

describe('edit address form in order mode', () => {
  const selectAdress = address({ id: 77, consigneeAddress: '浙江省杭州市西湖区文三路478号' })
  const order = {
    orderId: 904,
    orderBill: 'PX9001',
    details: { selectGoods: { id: 3, goodsNum: 2 }, selectAdress },
  }

  const mountOrderForm = () => mountForm({ orderId: '904', address: JSON.stringify(selectAdress) })

  beforeEach(() => useUserStore().SET_UPDATEORDERINFO(order))

  it('reads 确认修改 and sends the order with its new address, then goes back after 2000 ms', async () => {
    useFakeTime()
    const { wrapper, form } = await mountOrderForm()
    expect(button(wrapper).text()).toBe('确认修改')
    await form.type('consignee', '周宁')
    await pickRegion(wrapper, '370202')
    await form.save()
    const [request] = sentTo(ORDER)
    expect(request.body).toEqual({
      address: '文三路478号华星时代广场A座1203室',
      orderId: '904',
      details: expect.any(String),
      name: '周宁',
      phone: '13800138000',
    })
    expect(JSON.parse((request.body as { details: string }).details)).toEqual({
      selectGoods: { id: 3, goodsNum: 2 },
      selectAdress: {
        ...selectAdress,
        consignee: '周宁',
        provinceName: '山东省',
        cityName: '青岛市',
        districtName: '市南区',
        region: '山东省青岛市市南区',
      },
    })
    expect(fake.ui.toasts).toEqual([{ title: '操作成功', icon: 'none' }])
    expect(fake.events.emitted.filter((e) => e.name === 'address')).toEqual([])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/my/myAddress'])
  })

  it('shows its loading state while the request runs and ignores taps meanwhile', async () => {
    useFakeTime()
    backend.override({ path: ORDER, code: 500, msg: '订单已发货', delayMs: 30, times: 1 })
    const { wrapper } = await mountOrderForm()
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(button(wrapper).classes()).toContain('van-button--loading')
    await button(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(button(wrapper).classes()).not.toContain('van-button--loading')
    expect(sentTo(ORDER)).toHaveLength(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['订单已发货'])
    expect(routesOf(router).at(-1)).toBe('pages/my/editAddress')
  })

  it('refuses a street of blanks with 详细地址不能为空 and the error icon', async () => {
    const { form } = await mountOrderForm()
    await form.type('address', '  ')
    await form.save()
    expect(form.message('address')).toBe('')
    expect(fake.ui.toasts).toEqual([{ title: '详细地址不能为空', icon: 'error' }])
    expect(sentTo(ORDER)).toEqual([])
  })

  it('sends nothing and shows nothing when the store holds no order', async () => {
    useUserStore().SET_UPDATEORDERINFO({})
    const { wrapper, form } = await mountOrderForm()
    await form.save()
    expect(sentTo(ORDER)).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(button(wrapper).classes()).not.toContain('van-button--loading')
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once and leaves its loading state',
    async (_name, failure) => {
      backend.override({ path: ORDER, ...failure, times: 1 })
      const { wrapper, form } = await mountOrderForm()
      await form.save()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(button(wrapper).classes()).not.toContain('van-button--loading')
      await form.save()
      expect(sentTo(ORDER)).toHaveLength(2)
    },
  )
})
