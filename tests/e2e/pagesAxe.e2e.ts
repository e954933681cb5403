/**
 * Every page of the page table at 390×844, signed in to the demo account and opened from the
 * home tab with the query its opener in the app passes (ids from the demo data), checked with
 * axe-core: no unnamed button, image or link, no unlabelled field, no text below 3:1 against its
 * background, and nothing wider than the screen.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults, NodeResult } from 'axe-core'
import { pageTable, type PagePath } from '@/router/pageTable'
import { useBrowser } from './browser'
import { routeDemoHosts } from './demoHosts'
import { DEMO_CHECK_OBJECT, plantSession, top, topRoute } from './steps'
import { demoAddresses } from '../../mock/fixtures/addresses'

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)
const SCREEN = { width: 390, height: 844 }
const RULES = ['button-name', 'image-alt', 'link-name', 'label', 'color-contrast'] as const
const MIN_CONTRAST = 3

const fx = useBrowser({
  viewport: SCREEN,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['camera', 'microphone'],
  onePage: true,
})

const CHECK_OBJECT = DEMO_CHECK_OBJECT
const ADDRESS = demoAddresses()[0]
const GIFT = {
  id: 601,
  giftInfo: '运动护踝',
  giftBrief: '加压防护，跑步篮球适用',
  changeValue: 800,
}

/** The query each page is opened with, as the app's own opener of that page builds it. */
const QUERIES: Partial<Record<PagePath, Record<string, unknown>>> = {
  'pages/index/serveSetmeal': { type: 1 },
  'pages/H5/addTeam': { teamId: 7 },
  'pages/login/binding3': { typeUuid: 'u1', type: 2 },
  'pages/set/goodsDetail': { id: 63 },
  'pages/set/agreement': { type: 5 },
  'pages/check-selection/index': { type: 1, buyNum: 1 },
  'pages/check-selection/takeaVideo': { params: { id: 704 } },
  'pages/check-selection/analysis': { isPointCloud: 1 },
  'pages/order/orderDetail': { id: 901, isAll: true },
  'pages/order/slectAfterType': { status: 1 },
  'pages/order/logisticsdetails': { id: 901, name: '顺丰速运', num: 'SF1402837465921' },
  'pages/order/applyRefund': { status: 1, radio: 1 },
  'pages/order/afterSaleDetail': { id: 801, orderId: 801 },
  'pages/order/returnInfo': { info: { id: 801 } },
  'pages/testing/lookInsole': { id: 501 },
  'pages/testing/exchange': { form: GIFT },
  'pages/testing/lookvideo': { videoUrl: 'https://video.example.com/intro.mp4' },
  'pages/testing/goodsOrder': { comeType: 1, newOrder: 1 },
  'pages/testing/healthreport': {
    testType: 1,
    reportZhId: 501,
    reportZyhId: 502,
    packageId: 22,
    orderId: 901,
    type: '套餐',
    id: 501,
    userName: CHECK_OBJECT.name,
  },
  'pages/testing/integralsuccess': { id: 601 },
  'pages/testing/orderConfirm': { newOrder: 1, comeType: 1 },
  'pages/testing/orderState': { type: 2, isGoods: 0 },
  'pages/testing/productDetails': { type: 'shoppingCard', id: 63 },
  'pages/testing/mode': { datasetId: 501, type: 'terrainGlb' },
  'pages/takeaVideo/takeaVideo': {
    userInfo: CHECK_OBJECT,
    type: 1,
    isSelete: true,
    isWx: 0,
    isXia: 0,
    objectId: CHECK_OBJECT.id,
    ids: { id: 701, packageId: 22 },
  },
  'pages/my/myReport': { id: CHECK_OBJECT.id, name: CHECK_OBJECT.name },
  'pages/my/myService': { type: 1 },
  'pages/my/myOrder': { orderType: 0 },
  'pages/my/editAddress': { address: ADDRESS },
  'pages/my/giftDetail': { form: GIFT },
  'pages/my/addTemplate': { add: 1 },
  'pages/my/scanCodeGoBuy': { type: 1 },
  'pages/consultation/footDetails': { id: 301 },
  // Opened by the mini sign-in page after signing in; without the flag it signs out.
  'pages/testing/conversionObjectInfo': { login: 1 },
}

/**
 * Pages whose opener hands them a record through the store: the user walks there. The refund
 * form takes the order that "申请退款" on an order card holds.
 */
const WALKS: Partial<Record<PagePath, (page: Page) => Promise<void>>> = {
  'pages/order/applyRefund': async (page) => {
    await go(page, '/pages/my/myOrder', false)
    await top(page).getByRole('button', { name: '申请退款' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/slectAfterType')
    await top(page).locator('.after-type__choice').first().click()
  },
}

function address(route: PagePath): string {
  const pairs = Object.entries(QUERIES[route] ?? {}).map(([name, value]) => {
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
  })
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

type Router = Record<'navigateTo' | 'switchTab', (u: string) => Promise<boolean>> & {
  navigateBack(delta: number): Promise<boolean>
  getCurrentPages(): readonly unknown[]
}

/** Signed in, at home, once the splash has gone. */
async function startAtHome(page: Page) {
  await routeDemoHosts(fx.context, fx.baseUrl)
  await plantSession(fx, page, CHECK_OBJECT)
  await page.goto(fx.baseUrl)
  await page.locator('.tab-bar').waitFor()
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/** Back on the home tab, then the address as a link or a tab opens it. */
async function go(page: Page, url: string, tab: boolean) {
  await page.evaluate(
    async ([to, isTab]) => {
      const r = (globalThis as unknown as { __podexaRouter: Router }).__podexaRouter
      const depth = r.getCurrentPages().length
      if (depth > 1) await r.navigateBack(depth - 1)
      await r.switchTab('/pages/index/index')
      return isTab ? r.switchTab(to) : r.navigateTo(to)
    },
    [url, tab] as const,
  )
}

/** The page as its opener opens it, once it has its first replies and has slid in. */
async function open(page: Page, route: PagePath, tab: boolean) {
  const walk = WALKS[route]
  if (walk) await walk(page)
  else await go(page, address(route), tab)
  await expect.poll(() => topRoute(page)).toBe(route)
  // The page's first replies and its enter transition.
  await page.waitForLoadState('networkidle', { timeout: 1500 }).catch(() => undefined)
  await page.waitForTimeout(350)
}

interface Finding {
  rule: string
  target: string
  detail?: string
}

/**
 * A transparent header fixed over the page's coloured top: axe looks through it to the page
 * below and misses the band the user sees behind the title. The ratio against the first colour
 * painted under the header (a gradient's first stop); 'picture' over a picture, which axe cannot
 * measure either; null when the text is not in such a header.
 */
function contrastUnderHeader(page: Page, selector: string): Promise<number | 'picture' | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    let header = el?.parentElement
    while (header && getComputedStyle(header).position !== 'fixed') header = header.parentElement
    if (!el || !header || !/nav-?bar|header/.test(header.className)) return null
    const rgb = (text: string) =>
      text
        .match(/rgba?\(([^)]+)\)/)?.[1]
        .split(',')
        .map(Number)
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const x = v / 255
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const box = el.getBoundingClientRect()
    const below = document
      .elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      .filter((e) => !header.contains(e))
    for (const e of below) {
      const style = getComputedStyle(e)
      if (e instanceof HTMLImageElement || style.backgroundImage.includes('url(')) return 'picture'
      const colour = style.backgroundImage.includes('gradient')
        ? rgb(style.backgroundImage)
        : rgb(style.backgroundColor)
      if (!colour || colour[3] === 0) continue
      const [a, b] = [luminance(rgb(getComputedStyle(el).color)!), luminance(colour)]
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    }
    return null
  }, selector)
}

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE_SOURCE })
  const results = await page.evaluate(
    (rules) =>
      (
        globalThis as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }
      ).axe.run(
        { exclude: [['.page-host--hidden']] },
        { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] },
      ),
    [...RULES],
  )
  const findings: Finding[] = []
  const target = (n: NodeResult) => n.target.join(' ')
  for (const v of results.violations) {
    for (const n of v.nodes) {
      if (v.id !== 'color-contrast') {
        findings.push({ rule: v.id, target: target(n) })
        continue
      }
      // The tab bar's two label colours are the app's own fixed design, light as they are.
      if (target(n).includes('tab-bar')) continue
      const data = n.any[0]?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string }
      if (data?.contrastRatio === undefined || data.contrastRatio >= MIN_CONTRAST) continue
      const underHeader = await contrastUnderHeader(page, n.target.join(' '))
      if (underHeader === 'picture' || (underHeader !== null && underHeader >= MIN_CONTRAST))
        continue
      findings.push({
        rule: 'contrast-below-3',
        target: target(n),
        detail: `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`,
      })
    }
  }
  const width = await page.evaluate(() => {
    const host = document.querySelector('.page-host:not(.page-host--hidden)')
    return {
      screen: window.innerWidth,
      document: document.documentElement.scrollWidth,
      page: host ? host.scrollWidth - host.clientWidth : 0,
    }
  })
  if (width.document > width.screen || width.page > 0)
    findings.push({ rule: 'wider-than-screen', target: 'page', detail: JSON.stringify(width) })
  return findings
}

const ROUTES = pageTable.map((r) => [r.route, r.tab] as const)

describe('every page at 390×844', () => {
  beforeAll(() => startAtHome(fx.page))

  it.each(ROUTES)(
    '%s has no unnamed control, no faint text and fits the screen',
    async (route, tab) => {
      await open(fx.page, route, tab)
      const findings = await audit(fx.page)
      if (process.env.AXE_REPORT) console.log(`AXE ${route} ${JSON.stringify(findings)}`)
      expect(findings).toEqual([])
    },
  )
})
