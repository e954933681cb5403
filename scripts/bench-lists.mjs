// Measures the long lists on a slow phone, by hand: `node scripts/bench-lists.mjs [list…] [--rows=50,500,2000]`.
//
// Builds the app with its test hooks, serves it with the demo backend, signs in and, for each list
// and row count, answers the list's first page with that many rows (copies of the demo account's
// own rows) and its next page with ten, all on Chromium at a quarter of its speed. Prints:
// - first rows: ms from the end of the reply to the first frame that shows a row;
// - fling: frames over 50 ms of 180 while the list is scrolled down 150 px a frame (9000 px/s);
// - to bottom: frames over 50 ms of 180 while it is then scrolled on to its bottom in even steps
//   (with long lists every frame shows rows never seen: the worst case);
// - next page: ms from the end of the next page's reply to the first frame after it was drawn.
// The numbers move with the machine's load: compare runs made one after the other.
// BENCH_SHOTS=folder also takes screenshots of each list; BENCH_PROFILE=1 prints where a fling's
// time goes.
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'

const OUT_DIR = 'dist-bench'
const SLOW_FRAME_MS = 50
const SCROLL_FRAMES = 180
const FLING_STEP = 150
const NEXT_PAGE = 10

/**
 * Each list: its route, the call that fills it, where its rows are, the element it scrolls in,
 * and how a copy of a demo row becomes a row of its own.
 */
const LISTS = {
  orders: {
    route: 'pages/my/myOrder',
    path: '/mini/order/order/page',
    row: '.order-card',
    scroller: null,
    copy: (r, id) => ({ ...r, id, orderId: undefined, orderBill: `B${id}` }),
  },
  afterSale: {
    route: 'pages/order/afterSale',
    path: '/mini/refund/afterSale/page',
    row: '.after-sale-card',
    scroller: null,
    copy: (r, id) => ({ ...r, id }),
  },
  messages: {
    route: 'pages/my/mymessage',
    path: '/mini/user/info/query/message/list',
    row: '.message-card__row',
    scroller: '.scroll-area',
    copy: (r, id, i) => ({ ...r, id, messageBody: `${r.messageBody ?? ''}${'详'.repeat(i % 90)}` }),
  },
  points: {
    route: 'pages/my/myIntegral',
    path: '/mini/user/info/query/integral/page',
    row: '.my-integral__entry',
    scroller: '.scroll-area',
    copy: (r, id) => ({ ...r, id }),
  },
  fans: {
    route: 'pages/my/myFans',
    path: '/mini/user/info/query/login/page',
    row: '.my-fans__row',
    scroller: '.scroll-area',
    copy: (r, id) => ({ ...r, id, nickName: `粉丝${id}` }),
  },
  team: {
    route: 'pages/my/myTeam',
    path: '/mini/promote/team/rankingList',
    row: '.my-team__row',
    scroller: null,
    whole: true,
    sample: { userId: 0, headImg: '', realName: '', nickname: '', promotePrice: 100 },
    copy: (r, id) => ({ ...r, userId: id, realName: `成员${id}`, promotePrice: id % 997 }),
  },
  earnings: {
    route: 'pages/my/earningsDetail',
    path: '/mini/promote/promote/income/details',
    row: '.earnings-detail__card',
    scroller: null,
    copy: (r, id) => ({ ...r, id }),
  },
}

const args = process.argv.slice(2)
const sizesArg = args.find((a) => a.startsWith('--rows='))
const SIZES = sizesArg ? sizesArg.slice(7).split(',').map(Number) : [50, 500, 2000]
const chosen = args.filter((a) => !a.startsWith('--'))
const names = chosen.length ? chosen : Object.keys(LISTS)

async function control(base, what, body) {
  const res = await fetch(new URL(`__mock/${what}`, base), {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A fresh backend, a fresh phone-sized page, signed in to the demo account, at home. */
async function signedInPage(browser, base) {
  await control(base, 'reset')
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const { token } = await control(base, 'session')
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.reload()
  await page.locator('.tab-bar').waitFor()
  return { context, page }
}

const open = (page, route) => page.evaluate((r) => globalThis.__podexaRouter.navigateTo(r), route)

/** The demo account's own rows of a list (the list's sample when it has none). */
async function demoRows(browser, base, list) {
  const { context, page } = await signedInPage(browser, base)
  try {
    const reply = page.waitForResponse((r) => r.url().includes(list.path), { timeout: 20000 })
    await open(page, list.route)
    const body = await (await reply).json()
    const rows = list.whole ? body.data : body.rows
    if (Array.isArray(rows) && rows.length) return rows
    if (list.sample) return [list.sample]
    throw new Error(`the demo account has no rows in ${list.route}`)
  } finally {
    await context.close()
  }
}

function rowsOf(list, samples, count, firstId) {
  return Array.from({ length: count }, (_, i) =>
    list.copy(samples[i % samples.length], firstId + i, i),
  )
}

/** In the page: notes every frame with whether a row is drawn, and every change of the DOM. */
function watchFrames(rowSelector) {
  const w = { frames: [], mutations: [] }
  globalThis.__bench = w
  new MutationObserver(() => w.mutations.push(performance.now())).observe(document.body, {
    childList: true,
    subtree: true,
  })
  const tick = () => {
    const host = document.querySelector('.page-host:not(.page-host--hidden)')
    w.frames.push({ t: performance.now(), rows: !!host?.querySelector(rowSelector) })
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/**
 * In the page: scrolls the list down `step` px a frame, or with no step to its bottom in evenly
 * spread steps; the frame times.
 */
async function scrollDown({ scroller, frames, step }) {
  const host = document.querySelector('.page-host:not(.page-host--hidden)')
  const el = scroller ? host.querySelector(scroller) : host
  const deltas = []
  let last = performance.now()
  for (let f = 0; f < frames; f++) {
    await new Promise((r) => requestAnimationFrame(r))
    const now = performance.now()
    if (f > 0) deltas.push(now - last)
    last = now
    const remaining = el.scrollHeight - el.clientHeight - el.scrollTop
    if (remaining > 0) el.scrollTop += step ?? Math.max(remaining / (frames - f), 1)
  }
  // Rows measured on the way may have lengthened the list: on to its end, as a finger would.
  for (let f = 0; !step && f < 60; f++) {
    const remaining = el.scrollHeight - el.clientHeight - el.scrollTop
    if (remaining <= 1) break
    el.scrollTop += remaining
    await new Promise((r) => requestAnimationFrame(r))
  }
  return deltas
}

/**
 * With BENCH_SHOTS=folder: the list at its top and 1500 px down (scrolled there as a finger
 * would, 150 px a frame), to compare two builds.
 */
async function screenshots(page, list, prefix) {
  const to = (top) =>
    page.evaluate(
      async ({ scroller, top }) => {
        const host = document.querySelector('.page-host:not(.page-host--hidden)')
        const el = scroller ? host.querySelector(scroller) : host
        while (Math.abs(el.scrollTop - top) > 1) {
          el.scrollTop +=
            Math.sign(top - el.scrollTop) * Math.min(150, Math.abs(top - el.scrollTop))
          await new Promise((r) => requestAnimationFrame(r))
        }
      },
      { scroller: list.scroller, top },
    )
  await page.screenshot({ path: `${prefix}-top.png` })
  await to(1500)
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${prefix}-down.png` })
  await to(0)
  await page.waitForTimeout(800)
}

async function measure(browser, base, list, samples, count, name) {
  const { context, page } = await signedInPage(browser, base)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const total = list.whole ? count : count + NEXT_PAGE
    const reply = (rows) =>
      list.whole ? { code: 200, msg: '', data: rows } : { code: 200, msg: '', rows, total }
    // The newest override answers first: the next page is given before the first.
    if (!list.whole)
      await control(base, 'override', {
        path: list.path,
        body: reply(rowsOf(list, samples, NEXT_PAGE, 500000)),
        times: 1,
      })
    await control(base, 'override', {
      path: list.path,
      body: reply(rowsOf(list, samples, count, 100000)),
      times: 1,
    })
    await page.evaluate(watchFrames, list.row)
    await open(page, list.route)
    await page.waitForFunction(() => globalThis.__bench.frames.some((f) => f.rows), null, {
      timeout: 120000,
      polling: 500,
    })
    await page.waitForTimeout(1500)
    if (process.env.BENCH_SHOTS)
      await screenshots(page, list, `${process.env.BENCH_SHOTS}/${name}-${count}`)
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    const fling = await page.evaluate(scrollDown, {
      scroller: list.scroller,
      frames: SCROLL_FRAMES,
      step: FLING_STEP,
    })
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop')
      const self = new Map()
      const dt = profile.timeDeltas
      const byId = new Map(profile.nodes.map((n) => [n.id, n]))
      profile.samples.forEach((id, i) => {
        const n = byId.get(id)
        const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
        self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000)
      })
      console.log(
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`)
          .join('\n'),
      )
    }
    const deltas = await page.evaluate(scrollDown, {
      scroller: list.scroller,
      frames: SCROLL_FRAMES,
    })
    if (!list.whole)
      await page
        .waitForFunction(
          (p) =>
            performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length >= 2,
          list.path,
          { timeout: 20000, polling: 250 },
        )
        .catch(() => undefined)
    await page.waitForTimeout(1500)
    const times = await page.evaluate(
      ({ path: p, row }) => {
        const ends = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(p))
          .map((e) => e.responseEnd)
        const { frames, mutations } = globalThis.__bench
        const firstRows = frames.find((f) => f.rows && f.t >= ends[0])
        let next
        if (ends.length >= 2) {
          const changed = mutations.find((m) => m >= ends[1])
          const drawn = changed === undefined ? undefined : frames.find((f) => f.t >= changed)
          next = drawn && drawn.t - ends[1]
        }
        const host = document.querySelector('.page-host:not(.page-host--hidden)')
        const drawn = host.querySelectorAll(row).length
        return { first: firstRows && firstRows.t - ends[0], next, drawn }
      },
      { path: list.path, row: list.row },
    )
    return {
      first: times.first,
      fling: fling.filter((d) => d > SLOW_FRAME_MS).length,
      slow: deltas.filter((d) => d > SLOW_FRAME_MS).length,
      worst: Math.max(...fling, ...deltas),
      next: times.next,
      drawn: times.drawn,
    }
  } finally {
    await context.close()
  }
}

const ms = (v) => (v === undefined ? '–' : `${Math.round(v)} ms`)

process.env.VITE_E2E = '1'
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
await build({ logLevel: 'error', build: { outDir: OUT_DIR, emptyOutDir: true } })
const server = await preview({
  build: { outDir: OUT_DIR },
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
  logLevel: 'error',
})
const { port } = server.httpServer.address()
const base = `http://127.0.0.1:${port}/`
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
try {
  console.log('list        rows  first rows  fling  to bottom  worst frame  next page  rows drawn')
  for (const name of names) {
    const list = LISTS[name]
    if (!list) throw new Error(`no list ${name}: one of ${Object.keys(LISTS).join(', ')}`)
    const samples = await demoRows(browser, base, list)
    for (const count of SIZES) {
      const r = await measure(browser, base, list, samples, count, name)
      console.log(
        `${name.padEnd(10)} ${String(count).padStart(5)}  ${ms(r.first).padStart(10)}  ${String(r.fling).padStart(5)}  ${String(r.slow).padStart(9)}  ${ms(r.worst).padStart(11)}  ${ms(r.next).padStart(9)}  ${String(r.drawn).padStart(10)}`,
      )
    }
  }
} finally {
  await browser.close()
  await server.close()
}
