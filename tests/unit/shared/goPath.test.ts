import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRouter, installRouter, onLoad, type PageAddress, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import PageOutlet from '@/router/PageOutlet.vue'
import { goPath, pageUrl } from '@/utils/pageBehaviour'

let fake: FakePlatform
let router: Router
const loads: { route: string; query: unknown }[] = []

/** Pages that write the load options they get into `loads`. */
const page = (route: string) =>
  defineComponent({
    setup() {
      onLoad((query) => loads.push({ route, query }))
      return () => h('div', route)
    },
  })

beforeEach(async () => {
  fake = installFakePlatform()
  router = installRouter(createRouter(memoryHistory(), { load: async (route) => page(route) }))
  await router.reLaunch('/pages/index/index')
  loads.length = 0
})

const top = () => router.getCurrentPages().at(-1)!
const routes = () => router.getCurrentPages().map((p) => p.route)

describe('goPath', () => {
  it('shows 暂未开放 for an empty route and the page stays', async () => {
    for (const route of ['', undefined, null] as const) {
      expect(await goPath(route, { a: 1 })).toBe(false)
    }
    expect(fake.ui.toasts).toEqual(Array(3).fill({ title: '暂未开放', icon: 'none' }))
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opens binding3 with typeUuid and type as texts, with or without a leading "/"', async () => {
    expect(await goPath('pages/login/binding3', { typeUuid: 'u-1', type: 2 })).toBe(true)
    expect(top().route).toBe('pages/login/binding3')
    expect(top().query).toEqual({ typeUuid: 'u-1', type: '2' })
    expect(await goPath('/pages/login/binding3', { typeUuid: 'u-2', type: 1 })).toBe(true)
    expect(top().query).toEqual({ typeUuid: 'u-2', type: '1' })
    expect(routes()).toEqual(['pages/index/index', 'pages/login/binding3', 'pages/login/binding3'])
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([
    ['a&b=c', 'a&b=c'],
    ['x=y', 'x=y'],
    ['#top', '#top'],
    ['what?', 'what?'],
    ['two words  and more', 'two words  and more'],
    ['1+1', '1+1'],
    ['100%', '100%'],
    ['中文 参数', '中文 参数'],
    ['{"a":"x&y=z","b":[1,2],"c":"#?"}', '{"a":"x&y=z","b":[1,2],"c":"#?"}'],
  ])('delivers the value %j intact', async (value, delivered) => {
    await goPath('pages/order/returnInfo', { info: value, id: 7 })
    expect(top().query).toEqual({ info: delivered, id: '7' })
  })

  it('delivers a JSON text with "&" and "=" intact to the page\'s load options', async () => {
    const wrapper = mount(PageOutlet, { props: { router } })
    const info = JSON.stringify({ name: 'a&b=c', list: [{ q: '?#' }] })
    await goPath('pages/order/returnInfo', { info })
    await flushPromises()
    const opened = loads.filter((l) => l.route === 'pages/order/returnInfo')
    expect(opened).toEqual([{ route: 'pages/order/returnInfo', query: { info } }])
    expect(JSON.parse((opened[0].query as { info: string }).info)).toEqual({
      name: 'a&b=c',
      list: [{ q: '?#' }],
    })
    wrapper.unmount()
  })

  it('leaves out parameters that are undefined, null or the empty text', async () => {
    await goPath('pages/order/orderDetail', {
      id: 12,
      status: null,
      a: undefined,
      b: '',
      zero: 0,
      no: false,
    })
    expect(top().query).toEqual({ id: '12', zero: '0', no: 'false' })
  })

  it('keeps the query text the route already carries', async () => {
    await goPath('pages/check-selection/index?zytype=2', { from: 'home' })
    expect(top().route).toBe('pages/check-selection/index')
    expect(top().query).toEqual({ zytype: '2', from: 'home' })
    await goPath('/pages/check-selection/index?zytype=3')
    expect(top().query).toEqual({ zytype: '3' })
  })

  it('opens nothing and shows nothing for a tab route or a route outside the table', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await goPath('pages/index/shop')).toBe(false)
    expect(await goPath('/pages/index/my', { a: 1 })).toBe(false)
    expect(await goPath('pages/nowhere/page' as PageAddress)).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.ui.toasts).toEqual([])
  })

  it('sends a record or list value as its JSON text', async () => {
    await goPath('pages/order/returnInfo', { info: { id: 1, name: 'a&b' }, ids: [1, 2] })
    expect(top().query).toEqual({ info: '{"id":1,"name":"a&b"}', ids: '[1,2]' })
  })
})

describe('pageUrl', () => {
  it.each([
    ['pages/my/myset', {}, '/pages/my/myset'],
    ['/pages/my/myset', undefined, '/pages/my/myset'],
    ['//pages/my/myset', { a: 1 }, '/pages/my/myset?a=1'],
    ['pages/a?x=1', { y: 2 }, '/pages/a?x=1&y=2'],
    ['pages/a?', { y: 2 }, '/pages/a?y=2'],
    ['pages/a?x=1&', { y: 2 }, '/pages/a?x=1&y=2'],
    ['pages/a', { q: 'a&b=c#d?e f' }, '/pages/a?q=a%26b%3Dc%23d%3Fe%20f'],
    ['pages/a', { 'na me': 'v' }, '/pages/a?na%20me=v'],
    ['pages/a', { a: null, b: undefined, c: '' }, '/pages/a'],
  ])('writes %j with %j as %j', (route, params, url) => {
    // Made-up routes: pageUrl only writes the text.
    expect(pageUrl(route as PageAddress, params)).toBe(url)
  })
})
