import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import RichText from '@/components/richText/index.vue'
import { sanitizeHtml } from '@/components/richText/sanitize'
import { FORBIDDEN_TAGS, HOSTILE_HTML } from '../../support/hostileHtml'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/** The element the backend's markup is drawn in. */
const body = (wrapper: { find(s: string): { element: Element } }) =>
  wrapper.find('.rich-text__body').element

function everyAttribute(root: Element) {
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => ({
      tag: el.tagName.toLowerCase(),
      name: a.name,
      value: a.value,
    })),
  )
}

function assertInert(root: Element) {
  for (const tag of FORBIDDEN_TAGS) {
    expect(root.querySelector(tag), tag).toBeNull()
  }
  for (const attr of everyAttribute(root)) {
    expect(attr.name, `${attr.tag}[${attr.name}]`).not.toMatch(/^on/i)
    expect(attr.name).not.toMatch(/^(id|class|srcdoc|action)$/i)
    expect(attr.value.replace(/\s/g, ''), `${attr.tag}[${attr.name}]`).not.toMatch(
      /^(javascript|vbscript|data:text\/html)/i,
    )
  }
}

describe('rich text', () => {
  it('renders a hostile HTML sample with no script, handler, javascript: link or frame active', async () => {
    const w = window as unknown as { __pwned?: string }
    delete w.__pwned
    const wrapper = mount(RichText, { props: { html: HOSTILE_HTML }, attachTo: document.body })
    await flushPromises()
    const root = body(wrapper)
    assertInert(root)
    for (const a of root.querySelectorAll('a'))
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    for (const img of root.querySelectorAll('img')) img.dispatchEvent(new Event('error'))
    root.querySelector('div')?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
    await flushPromises()
    expect(w.__pwned).toBeUndefined()
    // Only the ordinary web link leaves the app, and outside it.
    expect(fake.device.of('openURL')).toEqual([['https://example.com/terms']])
    wrapper.unmount()
  })

  it('keeps images and basic formatting', async () => {
    const root = body(mount(RichText, { props: { html: HOSTILE_HTML } }))
    expect(root.querySelector('p b')?.textContent).toBe('第一条')
    const img = root.querySelector('img[alt="足"]')
    expect(img?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(root.querySelector('div')?.getAttribute('style')).toContain('color')
    expect(root.textContent).toContain('红字')
    expect(root.textContent).not.toContain('__pwned')
    expect(root.textContent).not.toContain('display:none')
  })

  it.each([
    ['<h3>标题</h3><ul><li>一</li></ul><ol><li>二</li></ol>', 'h3', '标题'],
    ['<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>', 'td[colspan="2"]', '格'],
    [
      '<p><strong>粗</strong><em>斜</em><u>线</u><span style="font-size:14px">小</span></p>',
      'strong',
      '粗',
    ],
    ['<blockquote>引用</blockquote><br><hr>', 'blockquote', '引用'],
    ['<a href="tel:400-800-8888">电话</a>', 'a[href^="tel:"]', '电话'],
  ])('keeps %j', (html, selector, text) => {
    const root = body(mount(RichText, { props: { html } }))
    expect(root.querySelector(selector)?.textContent).toBe(text)
  })

  it.each([
    ['<img src="https://cdn.example.com/a.png">', ''],
    ['<img src="https://cdn.example.com/a.png" alt="足">', '足'],
  ])('gives %j the description %j', (html, alt) => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeHtml(html)
    expect(out.querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  it.each([
    ['<img src="javascript:alert(1)">', 'img'],
    ['<a href="vbscript:msgbox(1)">x</a>', 'a'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a'],
  ])('drops the unsafe address of %j', (html, tag) => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeHtml(html)
    expect(out.querySelector(tag)?.hasAttribute(tag === 'img' ? 'src' : 'href')).toBe(false)
  })

  it.each([
    ['tel:400-800-8888', [['400-800-8888']]],
    ['tel:+86%20400%20800', [['+86 400 800']]],
    ['TEL:10086', [['10086']]],
    ['tel:%E0%A4%A', []],
    ['tel:%', []],
    ['tel:', []],
  ])('taps %j: calls %j and never navigates', (href, calls) => {
    const wrapper = mount(RichText, {
      props: { html: `<a href="${href}">客服</a>` },
      attachTo: document.body,
    })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(fake.device.of('makePhoneCall')).toEqual(calls)
    wrapper.unmount()
  })

  it.each([null, undefined, '', 12])('draws nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('sends ready once drawn and again when the HTML changes', async () => {
    const wrapper = mount(RichText, { props: { html: '' } })
    expect(wrapper.emitted('ready')).toHaveLength(1)
    await wrapper.setProps({ html: '<p>正文</p>' })
    await flushPromises()
    expect(wrapper.emitted('ready')).toHaveLength(2)
    expect(wrapper.text()).toBe('正文')
  })
})

describe('v-html', () => {
  it('is used by the rich-text component only', () => {
    const src = join(__dirname, '../../../src')
    const files: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(vue|ts)$/.test(name)) files.push(path)
      }
    }
    walk(src)
    const users = files
      .filter((f) => /\bv-html\b|innerHTML\s*=/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(src, f))
    // The component draws with v-html; its sanitiser parses into an inert template.
    expect(users.sort()).toEqual([
      'components/richText/index.vue',
      'components/richText/sanitize.ts',
    ])
  })
})
