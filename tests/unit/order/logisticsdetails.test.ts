import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import Logistics from '@/pages/order/logisticsdetails.vue'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

const HOST = 'https://track.example.test/kuaidi/index.html#/'
const setting = config.logisticsUrl

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  config.logisticsUrl = HOST
  await stackOf(
    router,
    'pages/my/myOrder',
    'pages/order/orderDetail',
    'pages/order/logisticsdetails',
  )
})

afterEach(() => {
  config.logisticsUrl = setting
})

const open = (query: Record<string, string>) => mountPage(Logistics, { query })
const frameSrc = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.find('iframe').attributes('src')

describe('parcel tracking hand-over', () => {
  it('frames the tracking page with the parcel and the token of the store, never logging it', async () => {
    const token = signIn(backend)
    const log = vi.spyOn(console, 'log')
    const { wrapper } = await open({ name: '顺丰速运', id: '908', num: 'SF1409917736502' })
    expect(frameSrc(wrapper)).toBe(
      `${HOST}?obj={"name":"顺丰速运","id":"908","num":"SF1409917736502","token":"${token}"}`,
    )
    expect(log.mock.calls.flat().join(' ')).not.toContain(token)
    expect(backend.requests).toEqual([])
  })

  it('takes the token only from the store, not from the query', async () => {
    useUserStore().SET_TOKEN('store-token')
    const { wrapper } = await open({ id: '908', token: 'query-token', type: '2' })
    expect(frameSrc(wrapper)).toBe(`${HOST}?obj={"id":"908","token":"store-token","type":2}`)
  })

  it.each([
    ['an http setting', 'http://track.example.test/kuaidi/index.html#/'],
    ['no setting', ''],
  ])('frames nothing with %s and says there is no tracking', async (_name, value) => {
    config.logisticsUrl = value
    const { wrapper } = await open({ id: '908' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.web-view__outside').exists()).toBe(false)
    expect(wrapper.find('.logistics__none').text()).toBe('暂无物流信息')
  })

  it('opens the same address outside the app, and goes back one page', async () => {
    useUserStore().SET_TOKEN('t')
    const { wrapper } = await open({ id: '908' })
    await wrapper.find('.web-view__outside').trigger('click')
    expect(fake.device.of('openURL')).toEqual([[`${HOST}?obj={"id":"908","token":"t"}`]])
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/my/myOrder', 'pages/order/orderDetail'])
  })
})
