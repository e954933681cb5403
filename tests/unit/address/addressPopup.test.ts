import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import type { Router } from '@/router'
import AddressPopup from '@/pages/testing/components/AddressPopup.vue'
import { address } from '../../support/records'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let router: Router

beforeEach(async () => {
  ;({ router } = freshShell())
  await stackOf(router, 'pages/index/shop', 'pages/testing/goodsOrder')
})

const rows = [
  address(),
  address({ id: 502, isDefault: 0, consignee: '林建华', provinceName: '上海市' }),
]

async function mountPopup(props: Record<string, unknown> = { addressList: rows }) {
  const wrapper = mount(AddressPopup, { props })
  const open = async () => {
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
  }
  const shown = () => wrapper.findComponent(Popup).props('show')
  const lines = () => wrapper.findAll('.address-popup__row')
  const ticked = () => lines().map((r) => r.find('.address-popup__check--on').exists())
  return { wrapper, open, shown, lines, ticked }
}

describe('address pop-up', () => {
  it('is hidden until opened, then lists the addresses under 配送至', async () => {
    const { wrapper, open, lines, shown } = await mountPopup()
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
    expect(wrapper.find('.address-popup__title').text()).toBe('配送至')
    expect(lines().map((r) => r.find('.address-lines__person').text())).toEqual([
      '林晓 13800138000',
      '林建华 13800138000',
    ])
    expect(lines().map((r) => r.find('.address-lines__tag').exists())).toEqual([true, false])
  })

  it.each([
    ['the chosen address', { id: 502 }, [false, true]],
    ['nothing chosen', {}, [false, false]],
    ['an address without id', { consignee: '林晓' }, [false, false]],
  ])('ticks the row whose id is that of %s', async (_name, selectAdress, marks) => {
    const { open, ticked } = await mountPopup({ addressList: rows, selectAdress })
    await open()
    expect(ticked()).toEqual(marks)
  })

  it.each([
    ['the tick', '.address-popup__check'],
    ["the row's texts", '.address-lines'],
  ])('chooses a row from %s: emits the row and hides', async (_name, part) => {
    const { wrapper, open, lines, shown } = await mountPopup()
    await open()
    await lines()[1].find(part).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('getAddressInfo')).toEqual([[rows[1]]])
    expect(shown()).toBe(false)
  })

  it('marks the rows as the choices of one group for screen readers', async () => {
    const { open, lines } = await mountPopup({ addressList: rows, selectAdress: { id: 502 } })
    await open()
    expect(lines().map((r) => [r.attributes('role'), r.attributes('aria-checked')])).toEqual([
      ['radio', 'false'],
      ['radio', 'true'],
    ])
  })

  it('opens the create form from 新增地址', async () => {
    const { wrapper, open } = await mountPopup()
    await open()
    const button = wrapper.find('.address-popup__footer button')
    expect(button.text()).toBe('新增地址')
    await button.trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/addAddress')
  })

  it('shows an empty list with its button when the user has no address', async () => {
    const { wrapper, open, lines } = await mountPopup({})
    await open()
    expect(lines()).toHaveLength(0)
    expect(wrapper.find('.address-popup__footer button').exists()).toBe(true)
  })
})
