import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import MySet from '@/pages/my/myset.vue'
import { formatCacheSize } from '@/pages/my/components/cacheSize'
import { useUserStore } from '@/store/modules/user'
import { headerTitle, mountWithQuery } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/my/myset')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function mountSettings() {
  const page = await mountWithQuery(MySet)
  const rows = () => page.wrapper.findAll('.myset__row')
  const row = (label: string) => rows().find((r) => r.find('.van-cell__title').text() === label)!
  return { ...page, rows, row }
}

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settings list', () => {
  it('is titled 设置 and lists the account rows in order, then cache clearing, each with an arrow', async () => {
    fake.device.cache = 1536
    const { wrapper, rows } = await mountSettings()
    expect(headerTitle(wrapper)).toBe('设置')
    expect(rows().map((r) => r.find('.van-cell__title').text())).toEqual([
      '个人基本信息',
      '账户与安全',
      '注销账号',
      '意见反馈',
      '清除缓存',
    ])
    expect(rows().map((r) => r.find('.van-cell__value').text())).toEqual(['', '', '', '', '1.50KB'])
    expect(rows().every((r) => r.find('.van-cell__right-icon').exists())).toBe(true)
    expect(wrapper.find('.myset__logout').text()).toBe('退出登录')
  })

  it('measures the cache again on every show', async () => {
    const { row, hooks } = await mountSettings()
    expect(row('清除缓存').find('.van-cell__value').text()).toBe('0B')
    fake.device.cache = 3 * 1048576
    hooks.run('show')
    await flushPromises()
    expect(row('清除缓存').find('.van-cell__value').text()).toBe('3.00MB')
  })

  it.each([
    ['个人基本信息', 'pages/my/basicInfo'],
    ['账户与安全', 'pages/set/security'],
    ['注销账号', 'pages/set/cancelaccount'],
    ['意见反馈', 'pages/set/feedback'],
  ])('%s opens %s without query', async (label, route) => {
    const { row } = await mountSettings()
    await row(label).trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset', route])
    expect(router.getCurrentPages().at(-1)!.query).toEqual({})
  })
})

describe('log-out', () => {
  it('empties local storage but the two flags, shows the toast, and relaunches the sign-in page after 1000 ms', async () => {
    vi.useFakeTimers()
    fake.storage.set('token', 'demo-token')
    fake.storage.set('userInfo', { nickName: '小明' })
    fake.storage.set('isRead', true)
    fake.storage.set('firstIn', '1')
    fake.storage.set('recv-order-nodify', 1)
    fake.storage.set('zy-tab-service', true)
    const { wrapper } = await mountSettings()
    const store = useUserStore()
    expect(store.get_token).toBe('demo-token')

    await wrapper.find('.myset__logout').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['退出成功，请重新登录！'])
    expect(fake.storage.keys().sort()).toEqual(['firstIn', 'isRead'])
    expect(fake.storage.get('firstIn')).toBe(true)
    expect(store.get_token).toBe('')

    await vi.advanceTimersByTimeAsync(999)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })
})

describe('cache clearing', () => {
  it('asks first, and cancelling clears nothing and keeps the user signed in', async () => {
    vi.useFakeTimers()
    fake.storage.set('token', 'demo-token')
    fake.storage.set('isRead', true)
    fake.ui.modalAnswers.push('cancel')
    const { row } = await mountSettings()
    await row('清除缓存').trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '清除缓存后将重新登录,是否继续？' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.device.of('clearCache')).toEqual([])
    expect(fake.storage.keys().sort()).toEqual(['isRead', 'token'])
    expect(useUserStore().get_token).toBe('demo-token')
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset'])
  })

  it('on confirm clears the cache and all storage, the flags too, then signs out without a toast', async () => {
    vi.useFakeTimers()
    fake.device.cache = 2048
    fake.storage.set('token', 'demo-token')
    fake.storage.set('isRead', true)
    fake.storage.set('firstIn', true)
    const { row } = await mountSettings()
    await row('清除缓存').trigger('click')
    await flushPromises()
    expect(fake.device.of('clearCache')).toHaveLength(1)
    expect(fake.storage.keys()).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(useUserStore().get_token).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })

  it('five taps of 退出登录 start one sign-out', async () => {
    vi.useFakeTimers()
    fake.storage.set('token', 'demo-token')
    const { wrapper } = await mountSettings()
    const button = wrapper.find('.myset__logout')
    for (let i = 0; i < 5; i++) void button.trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['退出成功，请重新登录！'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })
})
