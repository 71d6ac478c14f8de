/*
 * Bundles the HTML sanitiser into one script, injects it into a bare page and feeds it markup
 * through show, which returns the output string along with the text, tags and attributes of the
 * DOM built from it. The page is set up afresh before each test, while the bundle is shared
 * through a module variable. Wanted markup is compared with exact lists; hostile markup must leave
 * the __ran array empty and match none of the forbidden patterns.
 */
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Page } from '@playwright/test'
import { expect, test } from './support'

/**
 * The HTML sanitiser in a real browser: the unit tests run on happy-dom, whose parser and tree walk
 * differ from a browser's in ways a sanitiser depends on.
 */

const root = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Filled by the first test of a worker process and reused by the later ones, so the build runs
 * once per process and not before every test.
 */
let bundled: string | undefined

/** src/common/utils/richText.ts with its library, as one script that defines `TextHelpers`. */
async function textHelpers(): Promise<string> {
  if (bundled) return bundled
  // The project's own vite config is left out, so the @ alias has to be given here. With write off
  // the result stays in memory, and the iife format under a name makes the exports reachable as a
  // global in a page without modules.
  const out = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': root + 'src' } },
    build: { write: false, minify: false, lib: { entry: root + 'src/common/utils/richText.ts', formats: ['iife'], name: 'TextHelpers', fileName: 'text' } },
  })) as unknown
  // Depending on its options build returns one result or an array of them. With one entry and one
  // format, the first output of the first result is the script.
  const first = (Array.isArray(out) ? out[0] : out) as { output: Array<{ code?: string }> }
  bundled = first.output[0]!.code!
  return bundled
}

async function sanitiserPage(page: Page): Promise<void> {
  // The app is not loaded at all: the page holds just the box that show looks up by its id.
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><div id="view"></div></body></html>')
  await page.addScriptTag({ content: await textHelpers() })
}

/** Sanitises in the page, shows the result in a rich-text box and reports what the browser made of it. */
function show(page: Page, html: string) {
  // The callback runs inside the browser and cannot see variables of this file, so the markup
  // travels as an argument and the result must be plain serialisable data.
  return page.evaluate((input) => {
    const w = window as unknown as { TextHelpers: { $replaceHtml(h: string): string }; __ran?: string[] }
    // Emptied before the markup is handled. Payloads call __ran.push, which resolves to this array
    // on window.
    w.__ran = []
    const out = w.TextHelpers.$replaceHtml(input)
    const view = document.getElementById('view')!
    // Script elements inserted through innerHTML do not run, but handlers such as an image's
    // onerror do. An empty __ran is therefore not enough for scripts, and the attack tests search
    // the output string as well.
    view.innerHTML = out
    return {
      out,
      text: view.textContent,
      tags: [...view.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
      attrs: [...view.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${e.tagName.toLowerCase()}@${a.name}=${a.value}`)),
    }
  }, html)
}

test.describe('$replaceHtml in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await sanitiserPage(page)
  })

  test('keeps text, layout and web images, fitted to the column', async ({ page }) => {
    const r = await show(
      page,
      '<h3>活动规则</h3><p style="text-align:center">1. 每人<strong>限领</strong>一次<br>2. 满100减20 &amp; 包邮 <3</p>' +
        '<table><tr><td colspan="2">表</td></tr></table><ul><li>一</li></ul>' +
        '<img src="https://cdn.example.com/a.png" alt="a"><img src="//cdn.example.com/b.png"><img src="data:image/png;base64,AAAA"><img src="/local.png"><img>',
    )
    // The bare <3 is text and not a tag, so it must come through, and &amp; reads as a plain
    // ampersand.
    expect(r.text).toBe('活动规则1. 每人限领一次2. 满100减20 & 包邮 <3表一')
    // Of five images two remain: the data: one, the local path and the one without src are
    // dropped. The tbody is not in the input; HTML parsing adds it to a table.
    expect(r.tags).toEqual(['h3', 'p', 'strong', 'br', 'table', 'tbody', 'tr', 'td', 'ul', 'li', 'img', 'img'])
    // The address starting with // gains https:, and each kept image gets a style that fits it to
    // the column, while colspan and the centred paragraph pass unchanged.
    expect(r.attrs).toEqual([
      'p@style=text-align:center',
      'td@colspan=2',
      'img@src=https://cdn.example.com/a.png',
      'img@alt=a',
      'img@style=max-width:100%;height:auto;',
      'img@src=https://cdn.example.com/b.png',
      'img@style=max-width:100%;height:auto;',
    ])
  })

  // the last flag: the markup is closed, so the text after it must survive
  const attacks: Array<[string, string, boolean?]> = [
    ['a script', '<script>__ran.push("script")</script>'],
    ['event handlers', '<img src="https://cdn.example.com/x.png" onerror="__ran.push(1)" onload="__ran.push(2)"><p onclick="__ran.push(3)">x</p>'],
    ['javascript: links', '<a href="javascript:__ran.push(4)">a</a><a href="  JaVaScRiPt:__ran.push(5)">b</a><a href="jav&#x09;ascript:__ran.push(6)">c</a>'],
    ['an svg with script', '<svg onload="__ran.push(7)"><script>__ran.push(8)</script><a xlink:href="javascript:__ran.push(9)">s</a></svg>'],
    ['frames, forms, objects and embeds', '<iframe srcdoc="<script>parent.__ran.push(10)</script>"></iframe><form action="https://evil.example.com"><input name="p"><button>b</button></form><object data="x"></object><embed src="x">'],
    ['style sheets and fetching styles', '<style>p{background:url(https://evil.example.com/t.gif)}</style><p style="background:url(https://evil.example.com/t.gif)">x</p>'],
    ['page-level tags', '<meta http-equiv="refresh" content="0;url=https://evil.example.com"><base href="https://evil.example.com/"><link rel="stylesheet" href="https://evil.example.com/x.css">'],
    ['markup hidden in a comment or a template', '<!--<img src=x onerror=__ran.push(11)>--><template><img src=x onerror=__ran.push(12)></template><noscript><p title="</noscript><img src=x onerror=__ran.push(13)>"></noscript>', false],
    ['mathml namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=__ran.push(14)>', false],
  ]

  // An entry without a flag counts as closed. The two marked false contain unclosed markup that
  // may swallow what follows; in the mathml case an open style element can take the last paragraph
  // as its content.
  for (const [name, html, closed = true] of attacks) {
    test(`drops ${name}`, async ({ page }) => {
      const r = await show(page, '<p>正文</p>' + html + '<p>尾</p>')
      // Image load and error events fire asynchronously, so a handler that survived gets a moment
      // to run before __ran is read.
      await page.waitForTimeout(50)
      expect(await page.evaluate(() => (window as unknown as { __ran: unknown[] }).__ran)).toEqual([])
      // Catches what would not run by itself in this test, such as a javascript: link that needs a
      // click or a form that needs sending. The \son\w+= part finds any event handler attribute.
      expect(r.out).not.toMatch(/<(script|svg|iframe|form|input|button|object|embed|style|meta|base|link|math|template|noscript)\b|\son\w+=|javascript:|url\(/i)
      expect(r.text).toContain('正文')
      if (closed) expect(r.text).toContain('尾')
    })
  }

  test('keeps web links and opens them outside the app view', async ({ page }) => {
    const r = await show(page, '<a href="https://m.example.com/rule?id=1&amp;b=2" target="_top">规则</a><a href="weixin://dl">微信</a>')
    // The link's own _top target is overridden by _blank. The weixin: link contributes no
    // attribute at all, yet its text stays readable.
    expect(r.attrs).toEqual(['a@href=https://m.example.com/rule?id=1&b=2', 'a@target=_blank', 'a@rel=noopener noreferrer'])
    expect(r.text).toBe('规则微信')
  })
})
