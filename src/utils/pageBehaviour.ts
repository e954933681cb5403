import { nextTick } from 'vue'
import { platform } from '@/platform'
import { moneyText } from './money'
import { router, type PageAddress, type PageChange } from '@/router'

export const NOT_OPEN_TEXT = '暂未开放'

// An absent or empty value is left out: openers pass `status: null` to open a page without that
// key, and the opened pages read a missing key and an empty one alike.
export type PageParams = object

function queryValue(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  if (typeof value === 'function' || typeof value === 'symbol') return undefined
  return String(value)
}

/** Names and values percent-encoded, so "&", "=", "#" and "?" in a value arrive intact. */
export function pageUrl(route: PageAddress, params: PageParams = {}): PageAddress {
  const base = `/${route.replace(/^\/+/, '')}` as PageAddress
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    const text = queryValue(value)
    if (text !== undefined) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  if (!pairs.length) return base
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${pairs.join('&')}` as PageAddress
}

/** An empty route shows "暂未开放"; settles with whether a page was opened. */
export function goPath(route?: PageAddress | '' | null, params?: PageParams): PageChange {
  if (!route) {
    platform.ui.toast({ title: NOT_OPEN_TEXT, icon: 'none' })
    return Promise.resolve(false)
  }
  return router.navigateTo(pageUrl(route, params))
}

export function navigateBack(): Promise<boolean> {
  return router.navigateBack(1)
}

export interface ElementRect {
  id: string
  dataset: Record<string, string | undefined>
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export function rectOf(el: Element): ElementRect {
  const r = el.getBoundingClientRect()
  const dataset = el instanceof HTMLElement ? { ...el.dataset } : {}
  return {
    id: el.id,
    dataset,
    left: r.left,
    right: r.right,
    top: r.top,
    bottom: r.bottom,
    width: r.width,
    height: r.height,
  }
}

// Looked for inside `scope`, then its page, then the document, so a page kept alive beneath the
// top one is not measured instead.
export async function getHeight(
  selector: string,
  scope?: Element | null,
): Promise<ElementRect | null> {
  await nextTick()
  const el = findElement(selector, scope ?? null)
  return el ? rectOf(el) : null
}

function findElement(selector: string, scope: Element | null): Element | null {
  try {
    if (scope) {
      if (scope.matches(selector)) return scope
      const inside = scope.querySelector(selector)
      if (inside) return inside
      const page = scope.closest('.page-host')
      const inPage = page?.querySelector(selector)
      if (inPage) return inPage
    }
    return typeof document === 'undefined' ? null : document.querySelector(selector)
  } catch {
    // An invalid selector measures nothing, as the phone's query does.
    return null
  }
}

export function elementOf(el: unknown): Element | null {
  if (typeof Element === 'undefined' || !el) return null
  if (el instanceof Element) return el
  // A component with several roots, or a text root: its first node sits in the right parent.
  return el instanceof Node ? el.parentElement : null
}

/** Logs the platform's name (android, ios or other). Nothing calls it. */
export function platformFn(): void {
  console.log(platform.system.info().platform)
}

/**
 * A number written with exactly two decimals (3 → "3.00", "2.5" → "2.50"); an empty value or 0
 * gives "0". Halves round away from zero on the decimal text, so 1.005 gives "1.01".
 */
export function toFixed(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false)
    return '0'
  if (typeof value === 'number' && Number.isNaN(value)) return '0'
  const n = Number(value)
  if (Number.isNaN(n)) return 'NaN'
  return moneyText(n)
}

/** The date of a date-time text ("2024-05-01 12:30:00" → "2024-05-01"); empty gives " ". */
export function formDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ' '
  const text = String(value)
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

export interface ShareSource {
  shareTitle?: unknown
  sharePath?: unknown
  shareImageUrl?: unknown
}

export interface ShareCardRecord {
  title: string
  path: string
  imageUrl: string
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

export function shareCard(source: ShareSource | null | undefined): ShareCardRecord {
  return {
    title: textOr(source?.shareTitle),
    path: textOr(source?.sharePath),
    imageUrl: textOr(source?.shareImageUrl),
  }
}
