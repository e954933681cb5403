import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storeLinks } from '@/config'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useMockBackend } from '../../support/backend'
import { headerTitle, mountWithQuery } from '../../support/page'
import { testSettings } from '../../support/settings'
import { freshShell, routesOf, stackOf } from '../../support/shell'
import AboutUs from '@/pages/set/aboutus.vue'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

let fake: FakePlatform
let router: Router
const links = { ...storeLinks }

const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/set/aboutus')
  fake.device.version = { name: '1.0.41', code: 41 }
})

afterEach(() => {
  Object.assign(storeLinks, links)
  vi.unstubAllEnvs()
})

const serverVersion = (version: string) =>
  backend.override({
    path: '/mini/app/select',
    body: { code: 200, msg: '操作成功', data: { version } },
  })

async function mountAbout() {
  const page = await mountWithQuery(AboutUs)
  const rows = () => page.wrapper.findAll('.aboutus__row')
  const row = (label: string) => rows().find((r) => r.find('.van-cell__title').text() === label)!
  const tap = async (label: string) => {
    await row(label).trigger('click')
    await flushPromises()
  }
  return { ...page, rows, row, tap }
}

describe('about page', () => {
  it('is titled 关于我们 and shows the clause rows with arrows and the installed version', async () => {
    serverVersion('1.0.41')
    const { wrapper, rows } = await mountAbout()
    expect(headerTitle(wrapper)).toBe('关于我们')
    expect(
      rows().map((r) => [
        r.find('.van-cell__title').text(),
        r.find('.van-cell__value').exists() ? r.find('.van-cell__value').text() : '',
        r.find('.van-cell__right-icon').exists(),
      ]),
    ).toEqual([
      ['用户协议', '', true],
      ['隐私政策', '', true],
      ['公司简介', '', true],
      ['版本更新', '1.0.41', false],
    ])
  })

  it.each([
    ['the logo picture from the settings', 'https://obs.example.test/logo.png', true],
    ['a word mark when no logo is set', '', false],
  ])('shows %s', async (_name, url, picture) => {
    Object.assign(testSettings, { appLogoUrl: url })
    const { wrapper } = await mountAbout()
    const img = wrapper.find('.aboutus__brand img')
    expect(img.exists()).toBe(picture)
    if (picture) expect(img.attributes('src')).toBe(url)
    else expect(wrapper.find('.aboutus__logo').text()).toBe('Podexa')
  })

  it('asks the backend for the version record on every show', async () => {
    const { hooks } = await mountAbout()
    hooks.run('show')
    await flushPromises()
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /mini/app/select',
      'GET /mini/app/select',
    ])
  })

  it.each([
    ['用户协议', 'pages/set/agreement'],
    ['隐私政策', 'pages/set/policy'],
    ['公司简介', 'pages/index/introduce/platformInfo'],
  ])('%s opens %s without query', async (label, route) => {
    const { tap } = await mountAbout()
    await tap(label)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/set/aboutus', route])
    expect(router.getCurrentPages().at(-1)!.query).toEqual({})
  })
})

describe('version check', () => {
  it('says 目前版本是最新 for 2000 ms, without icon, when the versions are equal', async () => {
    serverVersion('1.0.41')
    const { tap } = await mountAbout()
    await tap('版本更新')
    expect(fake.ui.toasts).toEqual([{ title: '目前版本是最新', icon: 'none', duration: 2000 }])
    expect(fake.device.of('openURL')).toEqual([])
  })

  it('opens the Android store link from the settings when the backend knows another version', async () => {
    storeLinks.android = 'market://details?id=demo.app'
    storeLinks.ios = 'itms-apps://apps.example.test/cn/app/iddemo'
    serverVersion('1.0.42')
    fake.system.value.platform = 'android'
    const { tap } = await mountAbout()
    await tap('版本更新')
    expect(fake.device.of('openURL')).toEqual([['market://details?id=demo.app']])
    expect(fake.ui.toasts).toEqual([])
  })

  it.each(['ios', 'other'] as const)('opens the App Store link on %s', async (os) => {
    storeLinks.android = 'market://details?id=demo.app'
    storeLinks.ios = 'itms-apps://apps.example.test/cn/app/iddemo'
    serverVersion('2.0.0')
    fake.system.value.platform = os
    const { tap } = await mountAbout()
    await tap('版本更新')
    expect(fake.device.of('openURL')).toEqual([['itms-apps://apps.example.test/cn/app/iddemo']])
  })

  it('shows 暂未开放 when no store link is set', async () => {
    storeLinks.android = ''
    serverVersion('1.0.42')
    const { tap } = await mountAbout()
    await tap('版本更新')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['暂未开放'])
    expect(fake.device.of('openURL')).toEqual([])
  })

  it.each([
    ['a refused version call', { code: 503, msg: '' }],
    ['a reply without a version record', { code: 200, msg: '操作成功' }],
  ])('offers no store link after %s', async (_name, body) => {
    storeLinks.android = 'market://details?id=demo.app'
    backend.override({ path: '/mini/app/select', body })
    const { tap, row } = await mountAbout()
    expect(row('版本更新').find('.van-cell__value').text()).toBe('1.0.41')
    await tap('版本更新')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['目前版本是最新'])
    expect(fake.device.of('openURL')).toEqual([])
  })

  it('offers no store link when the version call fails on the wire', async () => {
    storeLinks.android = 'market://details?id=demo.app'
    backend.override({ path: '/mini/app/select', drop: true })
    const { tap } = await mountAbout()
    await tap('版本更新')
    expect(fake.device.of('openURL')).toEqual([])
  })
})
