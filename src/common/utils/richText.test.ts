/*
 * Feeds small pieces of server HTML to `$replaceHtml` and checks what survives, what is dropped
 * and what input that is not text gives. Most cases go through `read`, which parses the result
 * into a detached div, so they do not depend on how the markup is spelled; cases about exact
 * output or forbidden words test the string itself. The node getters are set up as the module
 * loads, before the first case makes `$replaceHtml` build the purifier it then keeps for later
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { $replaceHtml } from './richText'
import { browserLikeNodeGetters } from '@/test'

// happy-dom parses and walks some markup unlike a browser (a node after a removed one is skipped,
// "<3" opens a tag, svg content is lost): the whole table also runs in Chromium, in
// tests/e2e/helpers.e2e.ts. These cases read the same in both.
browserLikeNodeGetters()

/** The sanitised markup read back as a document, to test what is there rather than its spelling. */
function read(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = $replaceHtml(html)
  return box
}

describe('$replaceHtml', () => {
  it('keeps text and layout', () => {
    const out = read('<h3>活动规则</h3><p style="color:#f00;text-align:center">1. 每人<strong>限领</strong>一次<br>2. 以实际到账为准</p><ul><li>一</li><li>二</li></ul><table><tr><td colspan="2">表</td></tr></table>')
    expect(out.querySelector('h3')?.textContent).toBe('活动规则')
    // Only part of the style is matched because `color:#f00` passes the property list too and
    // stays in front of it.
    expect(out.querySelector('p')?.getAttribute('style')).toContain('text-align:center')
    expect(out.querySelector('p strong')?.textContent).toBe('限领')
    expect(out.querySelectorAll('li')).toHaveLength(2)
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(out.textContent).toBe('活动规则1. 每人限领一次2. 以实际到账为准一二表')
  })

  it('keeps web images, fitted to the column, and drops images of any other source', () => {
    const out = read(
      '<p><img src="https://cdn.example.com/a.png" alt="a" width="750"><img src="//cdn.example.com/b.png"><img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img></p>',
    )
    const imgs = [...out.querySelectorAll('img')]
    // The second address arrives as `//cdn.example.com/b.png` and gains `https:`. The
    // `javascript:` and `data:` sources lose their `src` in the hook, and `adapt` then removes
    // every image without one, including the bare `<img>`.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png'])
    expect(imgs[0]!.getAttribute('style')).toContain('max-width:100%')
    expect(imgs[0]!.getAttribute('alt')).toBe('a')
  })

  it.each<[string, string]>([
    ['a script', '<p>正文</p><script>window.stolen = document.cookie</script>'],
    ['event handlers', '<p onclick="steal()">正文</p><img src="https://cdn.example.com/x.png" onerror="steal()">'],
    ['a javascript: link', '<a href="javascript:steal()">正文</a>'],
    ['an entity-spelled javascript: link', '<a href="jav&#x09;ascript:steal()">正文</a>'],
    ['a frame', '<p>正文</p><iframe srcdoc="<script>steal()</script>"></iframe>'],
    ['a style that fetches', '<p style="background:url(https://evil.example.com/track.gif)">正文</p>'],
    ['a style sheet', '<style>p{background:url(https://evil.example.com/t.gif)}</style><p>正文</p>'],
  ])('drops %s', (_n, html) => {
    const sanitised = $replaceHtml(html)
    expect(sanitised).not.toMatch(/script|onclick|onerror|onload|iframe|<form|<input|<object|url\(|<style|<svg|steal/i)
    // An empty result would also pass the negative match above, so the harmless text must still be
    // there.
    expect(read(html).textContent).toContain('正文')
  })

  // The last column is the exact style left, or null when no declaration survives and the
  // attribute goes. Any `-` in a margin value drops it, so `calc(0px - 120px)` goes like `-200px 0
  // 0`, while `margin-bottom:12px` stays.
  it.each<[string, string, string | null]>([
    ['a link laid over the whole app', 'position:fixed;inset:0;z-index:99999;display:block', 'display:block'],
    ['offsets and a transform', 'position:absolute;top:0;left:-10px;right:0;bottom:0;transform:translateY(-200px);translate:0 -50px', null],
    ['sizes by the screen', 'width:100vw;height:100dvh;min-height:50vh;color:red', 'color:red'],
    ['negative margins', 'margin:-200px 0 0;margin-top:calc(0px - 120px);margin-bottom:12px', 'margin-bottom:12px'],
    ['text and box dress', 'color:#333; font-size:14px;Text-Align:center;padding:8px 12px;border:1px solid #eee;border-radius:8px;background-color:#fff', 'color:#333;font-size:14px;text-align:center;padding:8px 12px;border:1px solid #eee;border-radius:8px;background-color:#fff'],
  ])('keeps an element in its box: %s', (_n, style, kept) => {
    const out = read(`<p><a href="https://m.example.com/x" style="${style}">正文</a></p>`)
    expect(out.querySelector('a')?.getAttribute('style') ?? null).toBe(kept)
    expect(out.textContent).toBe('正文')
  })

  it('keeps web links and opens them outside the app view', () => {
    const a = read('<a href="https://m.example.com/rule?id=1" target="_top">规则</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://m.example.com/rule?id=1')
    // `target` is not an allowed attribute, so `_top` is gone before `adapt` sets its own value.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([[undefined], [null], [42], [''], [{ html: '<p>x</p>' }]])('gives "" for %j', (input) => {
    expect($replaceHtml(input)).toBe('')
  })

  it('keeps plain text, escaped', () => {
    // The final `<` opens no tag because nothing follows it, so it is kept as text and escaped on
    // output.
    expect($replaceHtml('满100减20 & 包邮 >_<')).toBe('满100减20 &amp; 包邮 &gt;_&lt;')
  })
})
