/**
 * The one road by which server HTML reaches the screen. Every rich-text view
 * (page items, goods detail, articles, help) shows server HTML only through
 * `vRichText`, which sanitises it with an allow-list of formatting tags and
 * pictures and opens a link inside it only when it is an http(s) address, in a
 * new window. It also gives the view the one rich-text look (list markers).
 */
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'
import { platform } from '@/platform'

/** the class every rich-text view carries: its shared look is in styles/richText.css, loaded with the app */
const RICH_TEXT_CLASS = 'rich-text'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size']

/** style properties that only format text and boxes; nothing that can lift content over the page */
const ALLOWED_STYLE = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'word-break', 'word-wrap', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'border', 'border-top', 'border-bottom', 'border-left', 'border-right', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse', 'list-style', 'list-style-type', 'display',
])

/** values that fetch or run something, or take the box out of the flow */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|fixed|sticky|absolute/i

const HTTP_URL = /^https?:\/\//i
/** an address that names a scheme; a picture may have none (relative) or http(s) */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!value || !ALLOWED_STYLE.has(prop) || UNSAFE_VALUE.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (!HTTP_URL.test(href.trim())) el.removeAttribute('href')
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? ''
      if (HAS_SCHEME.test(src.trim()) && !HTTP_URL.test(src.trim())) el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

/**
 * the server HTML with everything outside the allow-list removed. A DOM whose
 * node iterator loses its place when a node is taken out (happy-dom, some
 * older web views) leaves the nodes after a removed script unvisited, so the
 * text is sanitised again until a pass changes nothing.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  let out = html
  for (let pass = 0; pass < 5; pass++) {
    const next = sanitizeOnce(out)
    if (next === out) break
    out = next
  }
  return out
}

function sanitizeOnce(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base'],
    // controls are dropped with what they hold, not unwrapped
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'object', 'embed'],
  }) as string
}

/**
 * A tap inside a rich-text view: a link never opens in place; an http(s)
 * address opens in a new window, anything else does nothing.
 */
export function onRichTextClick(e: Event): void {
  const target = e.target as Element | null
  const a = target && typeof target.closest === 'function' ? target.closest('a') : null
  if (!a) return
  e.preventDefault()
  const href = (a.getAttribute('href') ?? '').trim()
  if (HTTP_URL.test(href)) platform.app.openExternal(href)
}

type RichTextEl = HTMLElement & { __richText?: string }

function render(el: RichTextEl, html: unknown) {
  // again on every update: a class binding of the element's own rewrites its classes
  el.classList.add(RICH_TEXT_CLASS)
  const text = typeof html === 'string' ? html : ''
  if (el.__richText === text) return
  el.__richText = text
  el.innerHTML = sanitizeRichText(text)
}

/** `v-rich-text="html"`: shows server HTML, sanitised, with its links handled as above */
export const vRichText: Directive<RichTextEl, unknown> = {
  mounted(el, binding) {
    el.addEventListener('click', onRichTextClick)
    render(el, binding.value)
  },
  updated(el, binding) {
    render(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', onRichTextClick)
  },
}
