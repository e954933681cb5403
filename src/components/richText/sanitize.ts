/**
 * Sanitising of HTML sent by the backend (clauses, articles, goods descriptions, tips), on an
 * allow-list: basic formatting, lists, tables, headings, links and images stay; scripts, frames,
 * forms, style sheets, event-handler attributes and `javascript:` addresses do not.
 *
 * DOMPurify does the work. Its result then goes through `enforcePolicy`, a plain walk over the
 * same allow-list, so the guarantee does not hang on one library's configuration. DOMPurify is
 * only as sound as the DOM it runs on: on an engine where it fails its self-check (happy-dom,
 * the unit tests' DOM, is one: cure53/DOMPurify#1457) the walk alone sanitises.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
] // prettier-ignore

// No `id`, `name` or `class`: backend markup must not clobber the document's names or pick up
// the app's own style classes. Inline `style` stays (editors write colour and size with it);
// the component contains its layout so that no fixed box escapes it.
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
] // prettier-ignore

/** Elements dropped with everything inside them; other elements off the list keep their text. */
const DROPPED_WITH_CONTENT = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript',
  'noembed', 'noframes', 'template', 'textarea', 'select', 'option', 'title', 'svg', 'math',
  'xmp', 'plaintext', 'head', 'meta', 'link', 'base',
] // prettier-ignore

/** http(s), mailto and tel addresses, and relative ones. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
/** Pictures may also be inline data. */
const DATA_IMAGE = /^data:image\//i
const URI_ATTRS = new Set(['href', 'src'])
/** What browsers skip in an address before reading its scheme ("java\tscript:" is a script). */
// eslint-disable-next-line no-control-regex
const ATTR_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

const HTML_NS = 'http://www.w3.org/1999/xhtml'

export const RICH_TEXT_POLICY = {
  tags: new Set(ALLOWED_TAGS),
  attrs: new Set(ALLOWED_ATTR),
  dropped: new Set(DROPPED_WITH_CONTENT),
}

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  RETURN_TRUSTED_TYPE: false,
}

function safeAddress(tag: string, value: string): boolean {
  const address = value.replace(ATTR_WHITESPACE, '')
  if (tag === 'img' && DATA_IMAGE.test(address)) return true
  return ALLOWED_URI.test(address)
}

/** Keeps only what the allow-list names: a plain walk over the parsed markup. */
/** A backend picture without a description is read as decoration, not as its address. */
function markUndescribed(el: Element) {
  if (el.localName.toLowerCase() === 'img' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
}

export function enforcePolicy(html: string, doc: Document = document): string {
  const template = doc.createElement('template')
  template.innerHTML = html
  // Document order: a parent is handled before its children; children of a dropped element go
  // with it, children of an unwrapped one stay in the tree and are handled in their turn.
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    if (!template.content.contains(el)) continue
    const tag = el.localName.toLowerCase()
    if (el.namespaceURI !== HTML_NS || RICH_TEXT_POLICY.dropped.has(tag)) {
      el.remove()
      continue
    }
    if (!RICH_TEXT_POLICY.tags.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const { name, value } of Array.from(el.attributes)) {
      const attr = name.toLowerCase()
      const allowed =
        RICH_TEXT_POLICY.attrs.has(attr) && (!URI_ATTRS.has(attr) || safeAddress(tag, value))
      if (!allowed) el.removeAttribute(name)
    }
    markUndescribed(el)
  }
  return template.innerHTML
}

let purifier: Purifier | null | undefined

/** DOMPurify on this window, or null where it does not sanitise correctly. */
function workingPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  const candidate = DOMPurify(window)
  const probe = candidate.isSupported
    ? candidate.sanitize(
        '<h3 onclick="x()">a<img src="x" onerror="y()"></h3><script>z()</script>',
        {
          ALLOWED_TAGS: ['h3', 'img'],
          ALLOWED_ATTR: ['src'],
          RETURN_TRUSTED_TYPE: false,
        },
      )
    : ''
  purifier = probe === '<h3>a<img src="x"></h3>' ? candidate : null
  purifier?.addHook('afterSanitizeAttributes', markUndescribed)
  return purifier
}

/** DOMPurify's result on the allow-list, or null where DOMPurify is not sound on this DOM. */
export function purify(html: string): string | null {
  const p = workingPurifier()
  return p ? (p.sanitize(html, PURIFY_CONFIG) as string) : null
}

/** The backend's HTML, safe to draw; a value that is not text draws nothing. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || typeof window === 'undefined') return ''
  return enforcePolicy(purify(html) ?? html, window.document)
}
