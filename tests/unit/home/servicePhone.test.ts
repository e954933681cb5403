import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import { telAddress } from '@/platform/device'
import type { Router } from '@/router'
import ServicePhone from '@/pages/testing/servicePhone.vue'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { shownState } from '../../support/pageStates'
import { freshShell, routesOf, stackOf } from '../../support/shell'

const PATH = '/mini/my/customer'
const CALL_NOTICE = '我们将获取您的电话通话权限，用于方便与客服反馈问题和意见'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/my', 'pages/testing/servicePhone')
})

async function mountContacts() {
  const page = await mountPage(ServicePhone)
  const rows = () => page.wrapper.findAll('.service-phone__row')
  return { ...page, rows }
}

const calls = () => fake.device.of('makePhoneCall').map(([n]) => n)

describe('customer-service contacts', () => {
  it('shows the QR picture, the fixed lines and the numbers in reply order with their icons', async () => {
    const { wrapper, rows } = await mountContacts()
    expect(wrapper.find('.navbar__title').text()).toBe('在线客服')
    expect(wrapper.find('.service-phone__qr').attributes('src')).toMatch(/^data:image\//)
    expect(wrapper.find('.service-phone__line').text()).toBe('扫码添加官方客服')
    expect(wrapper.find('.service-phone__hours').text()).toBe('工作时间：9：00-18：00')
    expect(rows().map((r) => r.find('.service-phone__num').text())).toEqual([
      '400-816-2025',
      '0571-86912345',
      '13857160825',
    ])
    expect(rows().map((r) => r.find('.service-phone__icon').classes()[1])).toEqual([
      'service-phone__icon--landline',
      'service-phone__icon--landline',
      'service-phone__icon--mobile',
    ])
  })

  it('shows the fixed lines only when the contacts are refused, and no rows for an empty list', async () => {
    backend.override({ path: PATH, code: 503, times: 1 })
    const refused = await mountContacts()
    expect(refused.wrapper.find('.service-phone__qr').exists()).toBe(false)
    expect(refused.rows()).toEqual([])
    expect(refused.wrapper.find('.service-phone__hours').exists()).toBe(true)
    expect(shownState(refused.wrapper)).toBe('failed')
    await refused.wrapper.find('.page-state__action').trigger('click')
    await flushPromises()
    expect(refused.rows()).toHaveLength(3)
    backend.override({
      path: PATH,
      body: { code: 200, data: { code: 'https://q.example/qr.png', customerServices: [] } },
    })
    const empty = await mountContacts()
    expect(empty.wrapper.find('.service-phone__qr').exists()).toBe(true)
    expect(empty.rows()).toEqual([])
  })

  it('tells an Android user about the call permission while it is undecided, and dials at once', async () => {
    const { rows } = await mountContacts()
    await rows()[2].trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toEqual([
      { content: CALL_NOTICE, showCancel: false, confirmText: '我知道了' },
    ])
    expect(calls()).toEqual(['13857160825'])
  })

  it.each([
    ['on iOS', 'ios', 'undetermined'],
    ['once the permission was granted', 'android', 'granted'],
    ['once the permission was refused', 'android', 'denied'],
  ] as const)('dials without the notice %s', async (_name, os, state) => {
    fake.system.value.platform = os
    fake.permissions.states.callPhone = state
    const { rows } = await mountContacts()
    await rows()[0].trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toEqual([])
    expect(calls()).toEqual(['400-816-2025'])
  })

  it('goes one page back from its header', async () => {
    const { wrapper } = await mountContacts()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/my'])
  })
})

describe('dial address', () => {
  it.each([
    ['400-816-2025', 'tel:400-816-2025'],
    ['+86 138 5716 0825', 'tel:+8613857160825'],
    ['*123#', 'tel:*123%23'],
    ['123;javascript:alert(1)', 'tel:1231'],
    ['0571-8691?x=1&y=2', 'tel:0571-869112'],
    ['javascript:', ''],
    ['', ''],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})
