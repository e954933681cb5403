/**
 * The demo backend hands out viewer and finding-picture addresses on fictitious HTTPS hosts
 * (mock/viewer.ts, `securePic`); the browser reaches them here, served by the demo server: the
 * stand-in viewer pages under "/mock-viewer/" and the drawn demo pictures under "/mock-obs/".
 * (The dev server of `npm start` does the same on its own: own-origin viewers and a worker.)
 */
import type { BrowserContext } from 'playwright-core'
import { VIEWER_HOSTS } from '../../mock/viewer'

const DEMO_HOSTS = new RegExp(
  `^https://(${[VIEWER_HOSTS.model, VIEWER_HOSTS.insole, 'obs.podexa.example'].map((h) => h.replace(/\./g, '\\.')).join('|')})/`,
)

export async function routeDemoHosts(context: BrowserContext, baseUrl: string) {
  await context.route(DEMO_HOSTS, async (route) => {
    const url = new URL(route.request().url())
    const target =
      url.hostname === VIEWER_HOSTS.model
        ? 'mock-viewer/model'
        : url.hostname === VIEWER_HOSTS.insole
          ? 'mock-viewer/insole'
          : `mock-obs${url.pathname}`
    const res = await fetch(new URL(target, baseUrl))
    await route.fulfill({
      status: res.status,
      headers: { 'content-type': res.headers.get('content-type') ?? 'text/html' },
      body: Buffer.from(await res.arrayBuffer()),
    })
  })
}
