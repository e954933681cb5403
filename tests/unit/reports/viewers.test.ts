import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { buttonTexts, FAILED_LOADS, shownState } from '../../support/pageStates'
import { demoReport } from '../../support/demoData'
import { mountWithQuery, settle } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf, useFakeTime } from '../../support/shell'

vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  insoleDemoHost: 'https://demo.insole.test',
  insoleDemoAdultKey: '11111111-2222-4333-8444-555555555555',
  insoleDemoMinorKey: '99999999-8888-4777-8666-555555555555',
}))

const { default: Mode } = await import('@/pages/testing/mode.vue')
const { default: LookInsole } = await import('@/pages/testing/lookInsole.vue')
const { default: HealthyFuzzy } = await import('@/pages/testing/healthyFuzzy.vue')

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/testing/healthreport')
})

const frame = (w: {
  find(s: string): { exists(): boolean; attributes(n: string): string | undefined }
}) => w.find('iframe')

describe('model page', () => {
  async function openMode(query: Record<string, string>) {
    useFakeTime()
    const page = await mountWithQuery(Mode, query)
    page.hooks.run('ready')
    await settle()
    return page
  }

  it('places the viewer 100 ms after it is ready, on the base address with the dataset and kind', async () => {
    const { wrapper: w } = await openMode({ datasetId: 'abc', type: 'pointCloud' })
    expect(w.find('.van-nav-bar__title').text()).toBe('查看模型')
    vi.advanceTimersByTime(99)
    await settle()
    expect(frame(w).exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(frame(w).attributes('src')).toBe(
      'https://model.podexa.example/mobile/#/abc&type=pointCloud',
    )
    expect(frame(w).attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    // The fake status bar is 20 px high; the header 44 px.
    expect(w.find('.web-view').attributes('style')).toContain('top: 64px')
  })

  it('says 内容不存在 under its header without a dataset, asking nothing', async () => {
    const { wrapper: w } = await openMode({ type: 'terrainGlb' })
    vi.advanceTimersByTime(100)
    await settle()
    expect(w.find('.web-view').exists()).toBe(false)
    expect(shownState(w)).toBe('notFound')
    expect(backend.requests).toEqual([])
  })

  it('loads no frame on a base address that is not https, and says so', async () => {
    backend.override({
      path: '/mini/model/get/url',
      body: { code: 200, msg: '', data: 'javascript:alert(document.cookie)//' },
    })
    const { wrapper: w } = await openMode({ datasetId: 'abc', type: 'terrainGlb' })
    vi.advanceTimersByTime(100)
    await settle()
    expect(frame(w).exists()).toBe(false)
    expect(w.find('.web-view__refused').text()).toBe('该页面地址不安全，无法在应用内打开')
  })

  it.each(FAILED_LOADS)(
    'after %s shows the %s state and no frame, and 重新加载 opens the viewer',
    async (_n, state, arrange) => {
      arrange('/mini/model/get/url', backend.override)
      const { wrapper: w } = await openMode({ datasetId: 'abc', type: 'terrainGlb' })
      vi.advanceTimersByTime(100)
      await settle()
      expect(frame(w).exists()).toBe(false)
      expect(shownState(w)).toBe(state)
      expect(buttonTexts(w)).toEqual(['重新加载'])
      backend.clearOverrides()
      fake.network.type = 'wifi'
      await w.find('.page-state__action').trigger('click')
      await settle()
      expect(frame(w).attributes('src')).toBe(
        'https://model.podexa.example/mobile/#/abc&type=terrainGlb',
      )
    },
  )

  it('opens the viewer outside the app on request', async () => {
    const { wrapper: w } = await openMode({ datasetId: 'ds-501', type: 'terrainGlb' })
    vi.advanceTimersByTime(100)
    await settle()
    await w.find('.web-view__outside').trigger('click')
    expect(fake.device.calls).toContainEqual({
      method: 'openURL',
      args: ['https://model.podexa.example/mobile/#/ds-501&type=terrainGlb'],
    })
  })

  it('goes back from its header', async () => {
    const { wrapper: w } = await openMode({ datasetId: 'abc', type: 'terrainGlb' })
    await w.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('insole page', () => {
  const demo = (key: string) => `https://demo.insole.test/exhibition/#/share?type=1&key=${key}`
  const ADULT = '11111111-2222-4333-8444-555555555555'
  const MINOR = '99999999-8888-4777-8666-555555555555'

  it.each([
    ['18', ADULT],
    ['17', MINOR],
    ['0', MINOR],
  ])('shows the demonstration for age %s without asking the backend', async (age, key) => {
    const { wrapper: w } = await mountWithQuery(LookInsole, { age })
    expect(w.find('.van-nav-bar__title').text()).toBe('查看鞋垫')
    expect(frame(w).attributes('src')).toBe(demo(key))
    expect(backend.requests).toEqual([])
  })

  it('uses the minor demonstration when a free report has no age, instead of asking for no report', async () => {
    const { wrapper: w } = await mountWithQuery(LookInsole, {})
    expect(frame(w).attributes('src')).toBe(demo(MINOR))
    expect(backend.requests).toEqual([])
  })

  it('loads the insole of the report of id', async () => {
    const { wrapper: w } = await mountWithQuery(LookInsole, { id: '501' })
    await settle()
    expect(backend.requests.map((r) => r.path)).toEqual(['/mini/examine/object/report/501'])
    expect(frame(w).attributes('src')).toBe(demoReport(backend, 501).insoleUrl)
  })

  it('says 内容不存在 for a report without an insole', async () => {
    demoReport(backend, 501).insoleUrl = ''
    const { wrapper: w } = await mountWithQuery(LookInsole, { id: '501' })
    await settle()
    expect(shownState(w)).toBe('notFound')
  })

  it('loads no frame for an insole address that is not https', async () => {
    demoReport(backend, 501).insoleUrl = 'javascript:alert(1)'
    const { wrapper: w } = await mountWithQuery(LookInsole, { id: '501' })
    await settle()
    expect(frame(w).exists()).toBe(false)
    expect(w.find('.web-view__refused').exists()).toBe(true)
  })
})

describe('teaser report', () => {
  const texts = (w: { findAll(s: string): { text(): string }[] }, sel: string) =>
    w.findAll(sel).map((e) => e.text())

  it('shows the stored person, the labels of both feet, and the unlock button', async () => {
    fake.storage.set('testObject', {
      id: 12,
      name: '李建国',
      gender: 1,
      age: 45,
      height: 175,
      weight: '',
    })
    const { wrapper: w } = await mountWithQuery(HealthyFuzzy, {})
    expect(w.find('.navbar__title').text()).toBe('模糊报告')
    expect(w.find('.healthy-fuzzy__heading').text()).toBe('个人基本信息')
    expect(w.find('.healthy-fuzzy__name').text()).toBe('李建国')
    expect(texts(w, '.healthy-fuzzy__value')).toEqual([
      '性别男',
      '年龄45',
      '身高175',
      '体重无',
      '左脚',
      '右脚',
    ])
    expect(w.find('.foot-bar__button').text()).toBe('解锁查看详情报告')
    await w.find('.foot-bar__button').trigger('click')
    await settle()
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/index/serveSetmeal',
      query: { type: '2', idS: '1' },
    })
  })

  it.each([
    ['no stored person', undefined],
    [
      'a list of persons',
      [
        { id: 1, name: '甲' },
        { id: 2, name: '乙' },
      ],
    ],
  ])('shows 无 and 女 for %s', async (_n, stored) => {
    if (stored) fake.storage.set('testObject', stored)
    const { wrapper: w } = await mountWithQuery(HealthyFuzzy, {})
    expect(w.find('.healthy-fuzzy__name').text()).toBe('无')
    expect(texts(w, '.healthy-fuzzy__value').slice(0, 4)).toEqual([
      '性别女',
      '年龄无',
      '身高无',
      '体重无',
    ])
  })

  it('shows 无 for gender 0', async () => {
    fake.storage.set('testObject', { id: 14, name: '陈小默', gender: 0 })
    const { wrapper: w } = await mountWithQuery(HealthyFuzzy, {})
    expect(texts(w, '.healthy-fuzzy__value')[0]).toBe('性别无')
  })

  it.each([
    [1, true, false],
    [2, false, true],
    [3, false, false],
  ])(
    'with scanning type %s shows the shape card %s and the stress card %s',
    async (kind, shape, stress) => {
      useUserStore().SET_SCANNINGTYPE(kind)
      const { wrapper: w } = await mountWithQuery(HealthyFuzzy, {})
      expect(w.find('.footform-card').exists()).toBe(shape)
      expect(w.find('.footstress-card').exists()).toBe(stress)
      if (stress) expect(w.find('.footstress-card__heading').text()).toBe('足应力检测分析')
    },
  )

  it.each([
    ['0', false],
    ['1', true],
  ])('with isBtn %s shows the unlock button: %s', async (isBtn, shown) => {
    const { wrapper: w } = await mountWithQuery(HealthyFuzzy, { isBtn })
    expect(w.find('.foot-bar').exists()).toBe(shown)
  })
})
