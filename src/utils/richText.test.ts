/*
 * Checks the two halves of rich text handling: sanitizeRichText, as a table of markup and the
 * exact text it must become, and the click handling for links in the result. The link tests mount
 * a small component with vRichText on a fake platform and send real DOM events, then read whether
 * the browser's own action was stopped and which addresses the platform was asked to open.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import '../../test/support/domFixes'
import { createFakePlatform } from '../../test/support/fakePlatform'
import { onRichTextClick, sanitizeRichText, vRichText } from './richText'

describe('sanitizeRichText', () => {
  // Scripts, frames, styles, forms, svg and math go together with their content, while an unwanted
  // attribute goes alone and its element stays. Inline styles are filtered by property and written
  // anew, hence `color: red` with a space. A link gets its target and rel even when its href is
  // removed; an in-app path is dropped from a link but kept as an image source.
  it.each([
    ['<p><strong>新人</strong>福利</p>', '<p><strong>新人</strong>福利</p>'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<img src="/uploads/a.png" onerror="alert(1)">', '<img src="/uploads/a.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://example.com/x" onclick="steal()">x</a>', '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="/pages/user/index">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<div style="position:fixed;top:0;left:0;z-index:9999;color:red">x</div>', '<div style="color: red">x</div>'],
    ['<p style="background-image:url(https://t.example/p.gif);font-size:14px">x</p>', '<p style="font-size: 14px">x</p>'],
    ['<p style="position:absolute">x</p>', '<p>x</p>'],
    ['<iframe src="https://example.com"></iframe><p>x</p>', '<p>x</p>'],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<form action="https://e.example"><input name="p"></form>', ''],
    ['<p>ok</p><svg><script>alert(1)</script></svg>', '<p>ok</p>'],
    ['<p>ok</p><math><mi>x</mi></math>', '<p>ok</p>'],
    ['<p class="hack" id="x" data-a="1">x</p>', '<p>x</p>'],
    // what follows a removed script is sanitised too
    ['<p>a</p><script>x()</script><p><img src="/a.png" onerror="alert(1)"></p><a href="javascript:alert(1)">b</a>', '<p>a</p><p><img src="/a.png"></p><a target="_blank" rel="noopener noreferrer">b</a>'],
  ])('%j becomes %j', (html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })

  it.each([[null], [undefined], [''], [42]])('%j gives an empty text', (v) => {
    expect(sanitizeRichText(v)).toBe('')
  })
})

describe('links inside rich text', () => {
  function setup(html: string) {
    const fake = createFakePlatform({ screens: screenConfig })
    installPlatform(fake)
    // A render function stands in for a template, so the directive is attached through
    // withDirectives.
    const View = defineComponent({ render: () => withDirectives(h('div'), [[vRichText, html]]) })
    const w = mount(View, { attachTo: document.body })
    return { fake, w }
  }

  it('opens an http(s) link in a new window and never in place', () => {
    const { fake, w } = setup('<p><a href="https://example.com/a">a</a></p>')
    const a = w.element.querySelector('a')!
    // `cancelable` is needed for the assertion below: on an event without it, preventDefault has
    // no effect and defaultPrevented stays false.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
    expect(fake.record.opened).toEqual(['https://example.com/a'])
    w.unmount()
  })

  it('opens nothing for a link whose address was removed', () => {
    const { fake, w } = setup('<a href="javascript:alert(1)"><span>x</span></a>')
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click starts on the span, so the handler has to find the link around the target. The
    // default is stopped even though no address is left to open.
    w.element.querySelector('span')!.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
    expect(fake.record.opened).toEqual([])
    w.unmount()
  })

  it('ignores taps outside links', () => {
    const fake = createFakePlatform({ screens: screenConfig })
    installPlatform(fake)
    const p = document.createElement('p')
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The handler is called directly and the event is not dispatched, so its target would be null.
    // An own property hides the inherited getter.
    Object.defineProperty(e, 'target', { value: p })
    onRichTextClick(e)
    expect(e.defaultPrevented).toBe(false)
    expect(fake.record.opened).toEqual([])
  })
})
