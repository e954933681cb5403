import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRouter, installRouter, startRouter, type Router } from '@/router'
import { createAppLifecycle } from '@/app/lifecycle'
import { buildConfig } from '@/config'

let fake: FakePlatform
let router: Router

beforeEach(async () => {
  fake = installFakePlatform()
  router = installRouter(createRouter())
  await startRouter(router)
})

async function launch() {
  const app = createAppLifecycle()
  app.onLaunch()
  app.onShow()
  await flushPromises()
  return app
}

describe('start-up', () => {
  it('stays on the entry page when first_flag is not set', async () => {
    const first = router.getCurrentPages()[0]
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launch()
    expect(router.getCurrentPages()).toEqual([first])
  })

  it('relaunches the home tab once when first_flag is set', async () => {
    fake.storage.set('first_flag', true)
    const first = router.getCurrentPages()[0]
    await launch()
    const pages = router.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(pages[0].id).not.toBe(first.id)
  })

  it('shows the network toast once per loss, however often the app was shown', async () => {
    const app = await launch()
    for (let i = 0; i < 3; i++) {
      app.onHide()
      app.onShow()
    }
    fake.network.change('4g')
    fake.network.change('wifi')
    expect(fake.ui.toasts).toEqual([])
    fake.network.change('none')
    expect(fake.ui.toasts).toEqual([
      { title: '网络有问题,请检查后重试!', icon: 'none', mask: true },
    ])
    expect(fake.network.listenerCount()).toBe(1)
  })

  it('closes the splash 2000 ms after show, not before', async () => {
    vi.useFakeTimers()
    await launch()
    vi.advanceTimersByTime(1999)
    expect(fake.splash.isOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fake.splash.isOpen()).toBe(false)
  })
})

describe('config', () => {
  it('takes every address from settings, falling back to the demo backend on the same origin', () => {
    expect(buildConfig({}, 'http://127.0.0.1:5173')).toMatchObject({
      baseUrl: 'http://127.0.0.1:5173/prod-api',
      wss: 'ws://127.0.0.1:5173/prod-api/websocket/message/1',
      appid: '',
    })
    expect(
      buildConfig(
        {
          VITE_BASE_URL: 'https://api.example.test/prod-api/',
          VITE_WSS: 'wss://api.example.test/ws',
        },
        'x',
      ),
    ).toMatchObject({
      baseUrl: 'https://api.example.test/prod-api',
      wss: 'wss://api.example.test/ws',
    })
  })
})
