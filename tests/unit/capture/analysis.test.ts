import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Analysis from '@/pages/check-selection/analysis.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

const VISIT = '/mini/log/qxVisitRecord/addInfo'
let router: Router
let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ;({ router, fake } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/check-selection/analysis')
})

const text = (w: { text(): string }) => w.text()

describe('the result page', () => {
  it('with isPointCloud "true": one visit record with place 3, the animation, and after 20 s the success title', async () => {
    useFakeTime()
    const { wrapper } = await mountPage(Analysis, { query: { isPointCloud: 'true' } })
    expect(requestsTo(backend, VISIT).map((r) => r.body)).toEqual([{ place: 3 }])
    expect(text(wrapper.find('.analysis__title'))).toBe('检测报告生成中...')
    expect(wrapper.find('.analysis__home').exists()).toBe(false)
    vi.advanceTimersByTime(19_999)
    await flushPromises()
    expect(wrapper.find('.analysis__home').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(text(wrapper.find('.analysis__title'))).toBe('检测报告生成成功')
    expect(text(wrapper.find('.analysis__line'))).toBe('请稍后在首页-报告查看报告记录')
    expect(text(wrapper.find('.analysis__home'))).toBe('返回首页')
  })

  it.each([[{}], [{ isPointCloud: 'false' }]])(
    'with %o: no visit record and 检测报告生成中... at once',
    async (query) => {
      const { wrapper } = await mountPage(Analysis, { query })
      expect(requestsTo(backend, VISIT)).toHaveLength(0)
      expect(text(wrapper.find('.analysis__title'))).toBe('检测报告生成中...')
      expect(text(wrapper.find('.analysis__home'))).toBe('返回首页')
    },
  )

  it('ignores a failed visit record without a word', async () => {
    backend.override({ path: VISIT, drop: true })
    const { wrapper } = await mountPage(Analysis, { query: { isPointCloud: 'true' } })
    expect(text(wrapper.find('.analysis__title'))).toBe('检测报告生成中...')
    expect(fake.ui.toasts).toEqual([])
  })

  it('clears its timer on unload', async () => {
    useFakeTime()
    const { hooks, wrapper } = await mountPage(Analysis, { query: { isPointCloud: 'true' } })
    hooks.run('unload')
    vi.advanceTimersByTime(20_000)
    await flushPromises()
    expect(wrapper.find('.analysis__home').exists()).toBe(false)
  })

  it.each([
    ['"返回首页"', '.analysis__home'],
    ['the header back control', '.van-nav-bar__left'],
  ])('%s switches to the home tab, also as the only page', async (_name, selector) => {
    await router.reLaunch('/pages/check-selection/analysis')
    const { wrapper } = await mountPage(Analysis)
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })
})
