import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageOutlet from '@/router/PageOutlet.vue'
import {
  createRouter,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  parseUrl,
  type PageAddress,
  type Router,
} from '@/router'
import { memoryHistory } from '@/router/history'
import { installFakePlatform } from '@/platform/fake'

/** A page that writes every lifecycle call it gets into the shared log. */
function loggingPage(route: string, log: string[], opts: { throwOnShow?: boolean } = {}) {
  const name = route.split('/').pop()
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => {
        log.push(`${name}:show`)
        if (opts.throwOnShow) throw new Error('broken page')
      })
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: 'logging-page' }, route)
    },
  })
}

async function setup(opts: { throwOnShow?: string } = {}) {
  const log: string[] = []
  const router: Router = createRouter(memoryHistory(), {
    load: async (route) => loggingPage(route, log, { throwOnShow: opts.throwOnShow === route }),
  })
  const wrapper = mount(PageOutlet, { props: { router } })
  await router.reLaunch('/pages/index/index')
  await flushPromises()
  log.length = 0
  const go = async (p: Promise<boolean>) => {
    const r = await p
    await flushPromises()
    return r
  }
  return { log, router, wrapper, go }
}

describe('router', () => {
  it('delivers the query decoded to load, then show, and hides the page below', async () => {
    const { log, router, go } = await setup()
    await go(router.navigateTo('/pages/my/myset?obj=%7B%22a%22%3A%22x%26y%3Dz%22%7D&n=1'))
    expect(log).toEqual([
      'index:hide',
      'myset:load {"obj":"{\\"a\\":\\"x&y=z\\"}","n":"1"}',
      'myset:show',
    ])
  })

  it('keeps pages below alive and shows the one below after back', async () => {
    const { log, router, wrapper, go } = await setup()
    await go(router.navigateTo('pages/my/myset'))
    await go(router.navigateTo('pages/set/security'))
    expect(wrapper.findAll('.logging-page')).toHaveLength(3)
    log.length = 0
    await go(router.navigateBack(2))
    expect(log).toEqual(['security:unload', 'myset:unload', 'index:show'])
    expect(wrapper.findAll('.logging-page').map((w) => w.text())).toEqual(['pages/index/index'])
  })

  it('opens a page once for taps that come while it is still on its way, and again after', async () => {
    const { log, router, go } = await setup()
    const taps = [router.navigateTo('pages/my/myset'), router.navigateTo('pages/my/myset')]
    expect(await Promise.all(taps)).toEqual([true, false])
    await flushPromises()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/my/myset',
    ])
    expect(await go(router.navigateTo('pages/my/myset'))).toBe(true)
    expect(router.getCurrentPages()).toHaveLength(3)
    expect(log.filter((l) => l.startsWith('myset:load'))).toHaveLength(2)
  })

  it('refuses a route outside the table and a tab given to navigateTo', async () => {
    const { log, router, go } = await setup()
    expect(await go(router.navigateTo('/pages/start/startup' as PageAddress))).toBe(false)
    expect(await go(router.navigateTo('/pages/index/shop'))).toBe(false)
    expect(log).toEqual([])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('goes on navigating when a page handler throws', async () => {
    const { log, router, go } = await setup({ throwOnShow: 'pages/my/myset' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await go(router.navigateTo('/pages/my/myset'))
    await go(router.navigateTo('/pages/set/security'))
    expect(log.slice(-2)).toEqual(['security:load {}', 'security:show'])
  })

  it('switching tabs closes the inner pages and shows the tab bar with the selected label', async () => {
    const { log, router, wrapper, go } = await setup()
    await go(router.switchTab('/pages/index/my'))
    await go(router.navigateTo('/pages/my/myset'))
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await go(router.switchTab('/pages/index/index'))
    expect(log).toEqual([
      'index:hide',
      'my:load {}',
      'my:show',
      'my:hide',
      'myset:load {}',
      'myset:show',
      'myset:unload',
      'index:show',
    ])
    const active = wrapper.find('.tab-bar__item--active')
    expect(active.text()).toBe('首页')
    expect(active.attributes('style')).toContain('color: #17C3A4')
  })

  it('offers pull-down refresh only on routes that have it', async () => {
    const { log, router, wrapper, go } = await setup()
    await go(router.navigateTo('/pages/my/myset'))
    expect(wrapper.find('[data-route="pages/index/index"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('[data-route="pages/my/myset"] .van-pull-refresh').exists()).toBe(false)
    await go(router.navigateBack())
    router.startPullDownRefresh()
    router.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['index:refresh'])
    router.stopPullDownRefresh()
    router.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['index:refresh', 'index:refresh'])
  })

  it('the back key goes back one page, and leaves the app on a quit page', async () => {
    const fake = installFakePlatform()
    const { router, go } = await setup()
    await go(router.navigateTo('/pages/my/myset'))
    router.backKey()
    await flushPromises()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(fake.app.exitCalls).toBe(0)
    router.backKey()
    expect(fake.app.exitCalls).toBe(1)
  })

  it.each([
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['pages/a/b?bad=%E0%A4%A&ok=%20', 'pages/a/b', { bad: '%E0%A4%A', ok: ' ' }],
    ['pages/a/b?tel=+86&sum=1+1%2B1', 'pages/a/b', { tel: '+86', sum: '1+1+1' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
