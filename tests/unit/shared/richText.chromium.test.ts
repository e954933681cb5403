// @vitest-environment node
/**
 * The sanitiser in a real engine. happy-dom, the unit tests' DOM, is not one DOMPurify can run
 * on soundly, so the component tests there exercise the allow-list walk alone; here the shipped
 * module runs in Chromium, where DOMPurify does the work, and the result is drawn in a live
 * document where a surviving handler or script address would really run.
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { FORBIDDEN_TAGS, HOSTILE_HTML } from '../../support/hostileHtml'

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

/** sanitize.ts bundled with DOMPurify as a script that defines `RichTextSanitize`. */
async function bundleSanitizer(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(
          new URL('../../../src/components/richText/sanitize.ts', import.meta.url),
        ),
        formats: ['iife'],
        name: 'RichTextSanitize',
      },
    },
  })
  const result = Array.isArray(out) ? out[0] : out
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
    (o) => o.type === 'chunk',
  )
  if (!chunk?.code) throw new Error('no bundle')
  return chunk.code
}

interface Drawn {
  html: string
  pwned: unknown
  tags: string[]
  attrs: { tag: string; name: string; value: string }[]
}

let browser: Browser
let page: Page

beforeAll(async () => {
  const code = await bundleSanitizer()
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
}, 60_000)

afterAll(async () => {
  await browser?.close()
})

/** Sanitises with the named step and draws the result into the live document. */
function draw(step: 'sanitizeHtml' | 'purify' | 'enforcePolicy'): Promise<Drawn> {
  return page.evaluate(
    async ({ step, html }) => {
      const w = window as unknown as { __pwned?: unknown } & Record<
        string,
        Record<string, (h: string) => string>
      >
      delete w.__pwned
      const clean = w.RichTextSanitize[step](html)
      const host = document.createElement('div')
      host.innerHTML = clean
      document.body.replaceChildren(host)
      // Let images fail, focus land and frames load: anything live would have run by now.
      // A script address runs on a click; web links would only leave the test page.
      for (const a of host.querySelectorAll('a')) if (!/^https?:/i.test(a.href)) a.click()
      await new Promise((r) => setTimeout(r, 300))
      const all = [...host.querySelectorAll('*')]
      return {
        html: clean,
        pwned: w.__pwned,
        tags: all.map((el) => el.localName),
        attrs: all.flatMap((el) =>
          [...el.attributes].map((a) => ({ tag: el.localName, name: a.name, value: a.value })),
        ),
      }
    },
    { step, html: HOSTILE_HTML },
  )
}

function expectInert(drawn: Drawn) {
  expect(drawn.pwned).toBeUndefined()
  for (const tag of FORBIDDEN_TAGS) expect(drawn.tags).not.toContain(tag)
  for (const a of drawn.attrs) {
    expect(a.name, `${a.tag}[${a.name}]`).not.toMatch(/^(on|id$|class$|srcdoc$|action$)/i)
    expect(a.value.replace(/\s/g, ''), `${a.tag}[${a.name}]`).not.toMatch(
      /^(javascript|vbscript|data:text)/i,
    )
  }
  // Images and basic formatting stay.
  expect(drawn.html).toContain('<p>服务条款<b>第一条</b></p>')
  expect(drawn.html).toContain('<img src="https://cdn.example.com/a.png" alt="足">')
  expect(drawn.html).toContain('<a href="https://example.com/terms">条款</a>')
  expect(drawn.html).toContain('<div style="color: red">红字</div>')
}

describe('the rich-text sanitiser in Chromium', () => {
  it('uses DOMPurify there, and DOMPurify alone leaves the hostile sample inert', async () => {
    const purified = await draw('purify')
    expect(purified.html).not.toBe('')
    expectInert(purified)
  })

  it('draws the hostile sample with no script, handler, javascript: link or frame active', async () => {
    const drawn = await draw('sanitizeHtml')
    expectInert(drawn)
    // The walk after DOMPurify finds nothing left to remove.
    expect(drawn.html).toBe((await draw('purify')).html)
  })

  it('keeps the sample inert with the allow-list walk alone, as on an engine DOMPurify refuses', async () => {
    expectInert(await draw('enforcePolicy'))
  })
})
