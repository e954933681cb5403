/** Drives the Chromium of the machine (on PATH or CHROMIUM_PATH) with playwright-core. */
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH')
}

export interface BrowserFixture {
  page: Page
  context: BrowserContext
  baseUrl: string
  /** Scripts the demo backend behind the app. */
  mock(path: string, body?: unknown): Promise<unknown>
}

export interface BrowserOptions {
  /** More Chromium switches (a fake camera: "--use-fake-device-for-media-stream"). */
  args?: string[]
  /** Permissions granted to the app's origin ("camera", "microphone"). */
  permissions?: string[]
  /** The phone's screen in CSS pixels; 375×812 unless given. */
  viewport?: { width: number; height: number }
  /** One page and one demo backend for the whole file, for tests that only look. */
  onePage?: boolean
}

/** One browser for the file, a fresh phone-sized page and a fresh demo backend for each test. */
export function useBrowser({
  args = [],
  permissions = [],
  viewport = { width: 375, height: 812 },
  onePage = false,
}: BrowserOptions = {}): BrowserFixture {
  let browser: Browser
  const fx = {} as BrowserFixture
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...args,
      ],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  const fresh = async () => {
    fx.baseUrl = inject('baseUrl')
    fx.mock = async (path, body) => {
      const res = await fetch(new URL(`__mock/${path}`, fx.baseUrl), {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    }
    await fx.mock('reset')
    await fx.context?.close()
    fx.context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions,
    })
    fx.page = await fx.context.newPage()
    fx.page.on('pageerror', (e) => console.error('[page error]', e.message))
  }
  if (onePage) beforeAll(fresh)
  else beforeEach(fresh)
  return fx
}

/** Opens a page through the app's router (test builds only), as a link in a later page would. */
export async function openPage(page: Page, url: string) {
  await page.evaluate((u) => {
    const r = (
      globalThis as unknown as { __podexaRouter: { navigateTo(u: string): Promise<boolean> } }
    ).__podexaRouter
    return r.navigateTo(u)
  }, url)
}
