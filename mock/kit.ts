/**
 * Helpers shared by the demo backend's handlers and fixtures. The areas' data is linked (a
 * payment creates an order, the services of a package and uses a coupon), so each area keeps
 * its state per backend core and hands it to the others through an accessor instead of a
 * module-level object.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { Core } from './core'
import type { QueryValue } from './backend'

/** A demo picture on the object-storage form of the demo backend. */
export const pic = (name: string) => `/mock-obs/files/demo/${name}.jpg`
/**
 * A demo picture on the storage's HTTPS host (fictitious; the browser tests route it to the
 * demo pictures). Finding pictures must be "https" addresses of ".png" files.
 */
export const securePic = (name: string) => `https://obs.podexa.example/files/demo/${name}.png`
export const clip = (name: string) => `/mock-obs/files/demo/${name}.mp4`

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, the backend's date-time text. */
export function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** An order or refund number: the time to the second and four digits. */
export function billNumber(d: Date, serial: number): string {
  return stamp(d).replace(/\D/g, '') + String(serial % 10000).padStart(4, '0')
}

/** One state per backend core, built on first use: never shared between two backends. */
export function perCore<S>(build: (core: Core) => S): (core: Core) => S {
  const states = new WeakMap<Core, S>()
  return (core) => {
    let s = states.get(core)
    if (!s) {
      s = build(core)
      states.set(core, s)
    }
    return s
  }
}

/**
 * One record per signed-in user and backend, seeded on first use. Every user starts with the
 * same demo data, so a user registered during a demo has something to look at too.
 */
export function perUser<S>(build: (core: Core, userId: number) => S) {
  const maps = perCore(() => new Map<number, S>())
  return (core: Core, userId: number | undefined): S => {
    const map = maps(core)
    const id = userId ?? 0
    let s = map.get(id)
    if (!s) {
      s = build(core, id)
      map.set(id, s)
    }
    return s
  }
}

/** The first text of a query value (repeated keys arrive as a list). */
export const text = (v: QueryValue | unknown): string =>
  Array.isArray(v) ? String(v[0] ?? '') : v === undefined || v === null ? '' : String(v)

/** The record of a list whose id reads as the given query or body value. */
export const byId = <T extends { id: number }>(list: T[], id: unknown): T | undefined =>
  list.find((x) => String(x.id) === text(id))

/** A query or body value as a number, or undefined when it is empty or not a number. */
export function num(v: unknown): number | undefined {
  const t = text(v).trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** The body as a plain record (an empty record for anything else). */
export const bodyRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}

/** The password digest the client sends: MD5 of the UTF-8 text, in lower-case hex. */
export const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)))

/** The time `minutes` before `now`. */
export const minutesBefore = (now: Date, minutes: number) =>
  new Date(now.getTime() - minutes * 60_000)

/** Local midnight of the day `days` before `now`, plus `minutes`. */
export const dayStart = (now: Date, days: number, minutes = 0) => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
  return new Date(d.getTime() + minutes * 60_000)
}

/**
 * A picture as an SVG data address: a coloured tile with a caption. Fixtures use these so
 * that `npm start` shows every banner, cover and avatar without a picture host.
 */
export function picture(caption: string, hue = 150, width = 750, height = 360): string {
  // An initial fills half its tile; a caption is as large as fits across the picture.
  const size = Math.round(
    caption.length === 1 ? height / 2 : Math.min(height / 6, (width * 0.9) / caption.length),
  )
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,45%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif" font-size="${size}">${caption}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** A round avatar with the first character of a name. */
export const avatar = (name: string, hue = 200) => picture(name.slice(0, 1), hue, 120, 120)

/**
 * A QR-looking picture drawn from a text (not a readable QR code): the invite and
 * customer-service pages only show it.
 */
export function qrPicture(text: string): string {
  const n = 21
  let seed = 0
  for (const ch of text) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0
    return (seed >>> 16) & 1
  }
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!inFinder(x, y) && next()) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="252" height="252" viewBox="-2 -2 ${n + 4} ${n + 4}" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}` +
    `<g fill="#000">${cells}</g></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
