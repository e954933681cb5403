import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import MyAddress from '@/pages/my/myAddress.vue'
import type { UserAreaState } from '../../../mock/handlers/user'
import { useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, topQuery } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const LIST = '/mini/user/address/getAddressList'
const DELETE = '/mini/user/address/deleteById'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/my', 'pages/my/myAddress')
})

async function mountList() {
  const page = await mountWithQuery(MyAddress)
  const rows = () => page.wrapper.findAll('.my-address__row')
  const more = async (i: number) => {
    await rows()[i].find('.my-address__more').trigger('click')
    await flushPromises()
  }
  const menuAt = () => rows().findIndex((r) => r.find('.my-address__menu').exists())
  const menuItem = async (i: number, label: string) => {
    const item = rows()
      [i].findAll('.my-address__menu-item')
      .find((m) => m.text() === label)!
    await item.trigger('click')
    await flushPromises()
  }
  return { ...page, rows, more, menuAt, menuItem }
}

describe('address list', () => {
  it('shows each row in reply order: default tag or icon, region, street, receiver', async () => {
    const { wrapper, rows } = await mountList()
    // The page host draws the standard bar with the route's title.
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    const shown = rows().map((r) => ({
      tag: r.find('.address-lines__tag').exists(),
      icon: r.find('.address-lines__icon').exists(),
      region: r.find('.address-lines__names').text(),
      street: r.find('.address-lines__street').text(),
      person: r.find('.address-lines__person').text(),
    }))
    expect(shown).toEqual([
      {
        tag: true,
        icon: false,
        region: '浙江省 杭州市 西湖区',
        street: '文三路478号华星时代广场A座1203室',
        person: '林晓 13800138000',
      },
      {
        tag: false,
        icon: true,
        region: '上海市 上海市 浦东新区',
        street: '张江路1238弄6号302室',
        person: '林建华 13588886666',
      },
    ])
    expect(rows()[0].find('.address-lines__tag').text()).toBe('默认地址')
  })

  it('marks every row whose flag is not zero', async () => {
    backend.override({
      path: LIST,
      body: {
        code: 200,
        rows: [
          { id: 1, isDefault: 2, provinceName: '北京市' },
          { id: 2, isDefault: 1, provinceName: '天津市' },
        ],
      },
    })
    const { rows } = await mountList()
    expect(rows().map((r) => r.find('.address-lines__tag').exists())).toEqual([true, true])
  })

  it.each([
    ['no addresses', { code: 200, rows: [] }, '暂无收货地址', []],
    ['a refused reply', { code: 500, msg: '查询失败' }, '查询失败', ['重新加载']],
  ])('shows for %s: %s, offering %j', async (_name, body, text, buttons) => {
    backend.override({ path: LIST, body })
    const { wrapper, rows } = await mountList()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.page-state').text()).toContain(text)
    expect(wrapper.findAll('.page-state button').map((b) => b.text())).toEqual(buttons)
  })

  it('reloads on every show', async () => {
    const { rows, hooks } = await mountList()
    backend.state<UserAreaState>('user').addresses.splice(1, 1)
    hooks.run('show')
    await flushPromises()
    expect(rows()).toHaveLength(1)
  })

  it('opens the edit form with the row as JSON from a tap on its text', async () => {
    const { rows } = await mountList()
    await rows()[1].find('.address-lines').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/editAddress')
    const query = topQuery(router)!
    expect(Object.keys(query)).toEqual(['address'])
    expect(JSON.parse(query.address)).toMatchObject({ id: 502, consignee: '林建华' })
  })

  it('opens the create form from 新建收货地址', async () => {
    const { wrapper } = await mountList()
    const button = wrapper.find('.my-address__footer button')
    expect(button.text()).toBe('新建收货地址')
    await button.trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/addAddress')
    expect(topQuery(router)).toEqual({})
  })

  it('flips the one menu with every tap on a more icon, under the row tapped last', async () => {
    const { more, menuAt } = await mountList()
    expect(menuAt()).toBe(-1)
    await more(0)
    expect(menuAt()).toBe(0)
    await more(1)
    expect(menuAt()).toBe(-1)
    await more(1)
    expect(menuAt()).toBe(1)
    await more(1)
    expect(menuAt()).toBe(-1)
  })

  it('hides the menu and opens the edit form from 编辑', async () => {
    const { more, menuItem, menuAt } = await mountList()
    await more(0)
    await menuItem(0, '编辑')
    expect(menuAt()).toBe(-1)
    expect(routesOf(router).at(-1)).toBe('pages/my/editAddress')
    expect(JSON.parse(topQuery(router)!.address)).toMatchObject({ id: 501 })
  })

  it('asks before deleting; on confirm deletes, says 删除成功, hides the menu and reloads', async () => {
    const { more, menuItem, menuAt, rows } = await mountList()
    await more(1)
    await menuItem(1, '删除')
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '确定删除该地址吗？' }])
    const sent = backend.requests.filter((r) => r.path === DELETE)
    expect(sent.map((r) => r.query)).toEqual([{ id: '502' }])
    expect(fake.ui.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    expect(menuAt()).toBe(-1)
    expect(rows()).toHaveLength(1)
  })

  it('leaves the list and the open menu as they were when the dialog is cancelled', async () => {
    fake.ui.modalAnswers.push('cancel')
    const { more, menuItem, menuAt, rows } = await mountList()
    await more(0)
    await menuItem(0, '删除')
    expect(backend.requests.filter((r) => r.path === DELETE)).toEqual([])
    expect(menuAt()).toBe(0)
    expect(rows()).toHaveLength(2)
  })

  it('says 删除失败 when the backend refuses and keeps the row', async () => {
    backend.override({ path: DELETE, code: 503 })
    const { more, menuItem, rows } = await mountList()
    await more(0)
    await menuItem(0, '删除')
    expect(fake.ui.toasts).toEqual([{ title: '删除失败', icon: 'error' }])
    expect(rows()).toHaveLength(2)
  })

  it.each(TRANSPORT_FAILURES)('after %s on loading says so once', async (_name, failure) => {
    backend.override({ path: LIST, ...failure })
    const { wrapper, rows } = await mountList()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.my-address__empty').exists()).toBe(false)
    expect(wrapper.find('.page-state--failed').text()).toContain('加载失败')
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s on deleting says so once, keeps the row and lets 删除 be tapped again',
    async (_name, failure) => {
      backend.override({ path: DELETE, ...failure, times: 1 })
      const { more, menuItem, rows } = await mountList()
      await more(0)
      await menuItem(0, '删除')
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(rows()).toHaveLength(2)
      await menuItem(0, '删除')
      expect(fake.ui.toasts.at(-1)?.title).toBe('删除成功')
      expect(rows()).toHaveLength(1)
    },
  )
})
